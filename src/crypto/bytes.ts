// Byte helpers shared by the key, media and backup code. Everything here runs the same in
// the browser, in the service worker and in the Node tests.

/** Bytes backed by a plain ArrayBuffer, as WebCrypto wants them. */
export type Bytes = Uint8Array<ArrayBuffer>;

/** Fresh bytes from the system's cryptographically secure random source. */
export function randomBytes(n: number): Bytes {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

/** A copy of any byte view on its own ArrayBuffer. */
export function toBytes(data: ArrayBuffer | ArrayBufferView): Bytes {
  const view = data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(view);
}

export function toHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

const HEX = /^(?:[0-9a-f]{2})*$/i;

/** Reads hexadecimal text; fails on anything else. */
export function fromHex(text: string): Bytes {
  if (!HEX.test(text)) throw new TypeError('Not hexadecimal text');
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return out;
}

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Reads standard Base64; fails on anything else. */
export function fromBase64(text: string): Bytes {
  if (!BASE64.test(text) || text.length % 4 !== 0) throw new TypeError('Not Base64 text');
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** True when both hold the same bytes; the time depends only on the lengths. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** Overwrites a key's bytes once it is no longer needed. */
export function wipe(bytes: Uint8Array): void {
  bytes.fill(0);
}

export function utf8(text: string): Bytes {
  return new TextEncoder().encode(text) as Bytes;
}

// Checks a WebAuthn assertion locally. There is no server to do it: the diary keeps
// the public key of its own platform credential and verifies every signature itself.
import { sameBytes } from './bytes';

/** COSE algorithm numbers the diary accepts for its credential. */
export const ES256 = -7;
export const RS256 = -257;

/** Bytes backed by a plain ArrayBuffer, as WebCrypto wants them. */
export type Bytes = Uint8Array<ArrayBuffer>;

const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;

/** Base64url without padding, as WebAuthn writes challenges and ids. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Reads base64url (or plain base64); fails on anything else. */
export function base64UrlDecode(text: string): Bytes {
  const normal = text.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(normal + '='.repeat((4 - (normal.length % 4)) % 4));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** A copy of any byte view on its own ArrayBuffer. */
export function toBytes(data: ArrayBuffer | ArrayBufferView): Bytes {
  const view = data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(view);
}

/**
 * Converts an ECDSA signature from DER (what authenticators send) to the fixed
 * r‖s form that WebCrypto verifies. Returns undefined for malformed input.
 */
export function derToRawEcdsa(der: Uint8Array, size = 32): Bytes | undefined {
  let pos = 0;
  const readLength = (): number | undefined => {
    const first = der[pos++];
    if (first === undefined) return undefined;
    if (first < 0x80) return first;
    const count = first & 0x7f;
    if (count === 0 || count > 2) return undefined;
    let len = 0;
    for (let i = 0; i < count; i++) {
      const b = der[pos++];
      if (b === undefined) return undefined;
      len = (len << 8) | b;
    }
    return len;
  };
  const readInteger = (): Uint8Array | undefined => {
    if (der[pos++] !== 0x02) return undefined;
    const len = readLength();
    if (len === undefined || len === 0 || pos + len > der.length) return undefined;
    let value = der.subarray(pos, pos + len);
    pos += len;
    // A leading zero only keeps the integer positive; drop it (and any others).
    while (value.length > 1 && value[0] === 0) value = value.subarray(1);
    return value.length <= size ? value : undefined;
  };
  if (der[pos++] !== 0x30) return undefined;
  const seqLen = readLength();
  if (seqLen === undefined || pos + seqLen !== der.length) return undefined;
  const r = readInteger();
  const s = readInteger();
  if (!r || !s || pos !== der.length) return undefined;
  const raw = new Uint8Array(size * 2);
  raw.set(r, size - r.length);
  raw.set(s, size * 2 - s.length);
  return raw;
}

/** The parts of an assertion response the check needs. */
export interface AssertionParts {
  authenticatorData: Bytes;
  clientDataJSON: Bytes;
  signature: Bytes;
}

/** What the assertion must match: the request's challenge, this origin, and the stored key. */
export interface AssertionExpectation {
  challenge: Uint8Array;
  origin: string;
  rpId: string;
  /** The credential's public key in SPKI form. */
  publicKey: Bytes;
  /** ES256 or RS256. */
  algorithm: number;
}

/** The outcome of a check; `reason` names the first thing that did not hold. */
export type AssertionVerdict = { ok: true } | { ok: false; reason: string };

async function sha256(subtle: SubtleCrypto, data: Bytes): Promise<Bytes> {
  return new Uint8Array(await subtle.digest('SHA-256', data));
}

function readClientData(bytes: Bytes): { type?: unknown; challenge?: unknown; origin?: unknown; crossOrigin?: unknown } | undefined {
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof parsed === 'object' && parsed !== null ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Verifies an assertion against the stored key: client data, flags, relying party and signature. */
export async function verifyAssertion(
  parts: AssertionParts,
  expect: AssertionExpectation,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<AssertionVerdict> {
  const client = readClientData(parts.clientDataJSON);
  if (!client) return { ok: false, reason: 'client data unreadable' };
  if (client.type !== 'webauthn.get') return { ok: false, reason: 'wrong type' };
  if (client.challenge !== base64UrlEncode(expect.challenge)) return { ok: false, reason: 'wrong challenge' };
  if (client.origin !== expect.origin) return { ok: false, reason: 'wrong origin' };
  if (client.crossOrigin === true) return { ok: false, reason: 'cross-origin' };

  const auth = parts.authenticatorData;
  if (auth.length < 37) return { ok: false, reason: 'authenticator data too short' };
  const rpIdHash = await sha256(subtle, new TextEncoder().encode(expect.rpId));
  if (!sameBytes(auth.subarray(0, 32), rpIdHash)) return { ok: false, reason: 'wrong relying party' };
  const flags = auth[32];
  if (!(flags & FLAG_USER_PRESENT)) return { ok: false, reason: 'user not present' };
  if (!(flags & FLAG_USER_VERIFIED)) return { ok: false, reason: 'user not verified' };

  const clientHash = await sha256(subtle, parts.clientDataJSON);
  const signed = new Uint8Array(auth.length + clientHash.length);
  signed.set(auth, 0);
  signed.set(clientHash, auth.length);

  let good: boolean;
  try {
    if (expect.algorithm === ES256) {
      const raw = derToRawEcdsa(parts.signature);
      if (!raw) return { ok: false, reason: 'malformed signature' };
      const key = await subtle.importKey('spki', expect.publicKey, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
      good = await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, signed);
    } else if (expect.algorithm === RS256) {
      const key = await subtle.importKey('spki', expect.publicKey, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, ['verify']);
      good = await subtle.verify({ name: 'RSASSA-PKCS1-v1_5' }, key, parts.signature, signed);
    } else {
      return { ok: false, reason: 'unsupported algorithm' };
    }
  } catch {
    return { ok: false, reason: 'unusable key' };
  }
  return good ? { ok: true } : { ok: false, reason: 'bad signature' };
}

/** The signature counter of authenticator data (bytes 33 to 36, big-endian); undefined when too short. */
export function signCountOf(authenticatorData: Uint8Array): number | undefined {
  if (authenticatorData.length < 37) return undefined;
  return new DataView(authenticatorData.buffer, authenticatorData.byteOffset + 33, 4).getUint32(0);
}

/**
 * Whether a signature counter may be accepted after `stored`. An authenticator without a
 * counter always sends 0; one with a counter must show a larger number at every use, so a
 * counter that stands still or goes back means the credential was copied and is refused.
 */
export function signCountAccepted(stored: number, received: number): boolean {
  if (stored === 0 && received === 0) return true;
  return received > stored;
}

// The lock password is kept only as a salted PBKDF2-HMAC-SHA-256 hash, through WebCrypto
// so the browser and the Node tests run the same code. Neither the password nor its
// hash is ever logged.
import type { PreferenceKey } from './schema';
import { preferenceStore } from './store';

/** The preference key holding the stored form. */
export const PASSWORD_KEY = 'password' satisfies PreferenceKey;
/** The marker that tells a stored hash from a clear password of an earlier version. */
export const HASH_MARKER = 'pbkdf2-sha256';
/** Work factor, as current OWASP guidance gives it for PBKDF2-HMAC-SHA-256. */
export const PBKDF2_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
// Bounds for a recorded work factor, so a tampered value cannot stall the lock screen.
const MIN_ITERATIONS = 1_000;
const MAX_ITERATIONS = 10_000_000;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array | undefined {
  if (!BASE64.test(text) || text.length % 4 !== 0) return undefined;
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function pbkdf2(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
    key,
    HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
}

// Time depends only on the lengths, never on where the bytes differ.
function constantTimeEqual(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

function codeUnits(text: string): Uint16Array {
  const out = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

interface HashedForm {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

/** The stored form of `password` with a fresh random salt: "pbkdf2-sha256$600000$<salt>$<hash>". */
export async function hashPassword(password: string): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await pbkdf2(password, salt, PBKDF2_ITERATIONS);
  return [HASH_MARKER, String(PBKDF2_ITERATIONS), toBase64(salt), toBase64(hash)].join('$');
}

/** The parts of a complete, well-formed stored hash; undefined for anything else. */
export function parseHashedForm(stored: string): HashedForm | undefined {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== HASH_MARKER || !/^[1-9][0-9]*$/.test(parts[1])) return undefined;
  const iterations = Number(parts[1]);
  const salt = fromBase64(parts[2]);
  const hash = fromBase64(parts[3]);
  if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return undefined;
  if (!salt || salt.length < SALT_BYTES || !hash || hash.length !== HASH_BYTES) return undefined;
  return { iterations, salt, hash };
}

/**
 * Stores the hashed form: in the store's memory at once, and resolved only once the storage
 * has committed it, so a password the user was told is set survives a crash; rejects when it could not.
 */
export async function storePassword(password: string): Promise<void> {
  const stored = await hashPassword(password);
  await (await preferenceStore()).set(PASSWORD_KEY, stored);
}

/**
 * True when `typed` is the lock password. A clear value left by an earlier version is
 * compared exactly and, when it matches, replaced by its hash before this resolves.
 */
export async function verifyPassword(typed: string): Promise<boolean> {
  const stored = (await preferenceStore()).get(PASSWORD_KEY);
  if (!stored) return false;
  const form = parseHashedForm(stored);
  if (form) return constantTimeEqual(await pbkdf2(typed, form.salt, form.iterations), form.hash);
  const equal = constantTimeEqual(codeUnits(typed), codeUnits(stored));
  if (equal) await storePassword(typed);
  return equal;
}

/** True when a non-empty password is stored. */
export async function hasPassword(): Promise<boolean> {
  return Boolean((await preferenceStore()).get(PASSWORD_KEY));
}

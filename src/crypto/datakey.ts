// The diary's data key: one random 256-bit key that encrypts the databases and the media.
// It is stored wrapped (AES-256-GCM) by a key derived from the password and, where the
// authenticator offers WebAuthn's PRF extension, by the PRF output too. Only while the
// lock is off is it also stored unwrapped; then the diary is as open as the app itself.
// A password change re-wraps this one key; the diary itself is never re-encrypted.
import { fromBase64, randomBytes, toBase64, toBytes, utf8, type Bytes } from './bytes';

/** Length of the data key in bytes. */
export const DATA_KEY_BYTES = 32;
/** PBKDF2-HMAC-SHA-256 work factor, as current OWASP guidance gives it. */
export const WRAP_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const NONCE_BYTES = 12;
const PRF_INPUT_BYTES = 32;
// A tampered work factor must neither weaken the wrap silently nor stall the lock screen.
const MIN_ITERATIONS = 100_000;
const MAX_ITERATIONS = 10_000_000;

/** Names of the stored forms of the data key. */
export const SLOT_OPEN = 'dataKeyOpen';
export const SLOT_PASSWORD = 'dataKeyPassword';
export const SLOT_PRF = 'dataKeyPrf';

/** Where the stored forms live: a committing store on the device, a map in tests. */
export interface KeySlots {
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** A key/value slot store in memory, for tests and for tools. */
export function memoryKeySlots(initial: Record<string, string> = {}): KeySlots & { readonly values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (name) => values.get(name),
    set: async (name, value) => void values.set(name, value),
    remove: async (name) => void values.delete(name),
  };
}

interface PasswordWrap {
  v: 1;
  kdf: 'pbkdf2-sha256';
  iterations: number;
  salt: string;
  nonce: string;
  key: string;
}

interface PrfWrap {
  v: 1;
  kdf: 'webauthn-prf-hkdf-sha256';
  /** The credential whose PRF output wraps the key (base64). */
  credential: string;
  /** The input the authenticator is asked to evaluate (base64). */
  input: string;
  salt: string;
  nonce: string;
  key: string;
}

// The associated data binds each wrap to its kind, so one cannot stand in for the other.
const PASSWORD_AAD = utf8('arvella data key|pbkdf2-sha256|v1');
const PRF_AAD = utf8('arvella data key|webauthn-prf|v1');
const PRF_INFO = utf8('arvella data key wrap from webauthn prf v1');

function subtle(): SubtleCrypto {
  return globalThis.crypto.subtle;
}

/** A new random data key. */
export function createDataKey(): Bytes {
  return randomBytes(DATA_KEY_BYTES);
}

async function passwordKey(password: string, salt: Bytes, iterations: number): Promise<CryptoKey> {
  const base = await subtle().importKey('raw', utf8(password), 'PBKDF2', false, ['deriveKey']);
  return subtle().deriveKey({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, base, { name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

async function prfKey(prfOutput: Uint8Array, salt: Bytes): Promise<CryptoKey> {
  const base = await subtle().importKey('raw', toBytes(prfOutput), 'HKDF', false, ['deriveKey']);
  return subtle().deriveKey({ name: 'HKDF', hash: 'SHA-256', salt, info: PRF_INFO }, base, { name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

async function seal(wrapping: CryptoKey, dataKey: Uint8Array, aad: Bytes): Promise<{ nonce: Bytes; key: Bytes }> {
  if (dataKey.length !== DATA_KEY_BYTES) throw new TypeError('A data key is 32 bytes');
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = await subtle().encrypt({ name: 'AES-GCM', iv: nonce, additionalData: aad }, wrapping, toBytes(dataKey));
  return { nonce, key: new Uint8Array(sealed) };
}

// A wrong key fails the GCM tag; so does any change to the stored form.
async function open(wrapping: CryptoKey, nonce: Bytes, sealed: Bytes, aad: Bytes): Promise<Bytes | undefined> {
  try {
    const plain = new Uint8Array(await subtle().decrypt({ name: 'AES-GCM', iv: nonce, additionalData: aad }, wrapping, sealed));
    return plain.length === DATA_KEY_BYTES ? plain : undefined;
  } catch {
    return undefined;
  }
}

function parse<T>(stored: string, kdf: string): T | undefined {
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value !== 'object' || value === null) return undefined;
    const record = value as Record<string, unknown>;
    return record.v === 1 && record.kdf === kdf ? (record as T) : undefined;
  } catch {
    return undefined;
  }
}

/** The data key wrapped by a PBKDF2 key from `password`, with a fresh salt, as stored text. */
export async function wrapWithPassword(dataKey: Uint8Array, password: string, iterations = WRAP_ITERATIONS): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const { nonce, key } = await seal(await passwordKey(password, salt, iterations), dataKey, PASSWORD_AAD);
  const wrap: PasswordWrap = { v: 1, kdf: 'pbkdf2-sha256', iterations, salt: toBase64(salt), nonce: toBase64(nonce), key: toBase64(key) };
  return JSON.stringify(wrap);
}

/** The data key from its password wrap; undefined for a wrong password or a damaged form. */
export async function unwrapWithPassword(stored: string, password: string): Promise<Bytes | undefined> {
  const wrap = parse<PasswordWrap>(stored, 'pbkdf2-sha256');
  if (!wrap || !Number.isInteger(wrap.iterations) || wrap.iterations < MIN_ITERATIONS || wrap.iterations > MAX_ITERATIONS) return undefined;
  try {
    const wrapping = await passwordKey(password, fromBase64(wrap.salt), wrap.iterations);
    return await open(wrapping, fromBase64(wrap.nonce), fromBase64(wrap.key), PASSWORD_AAD);
  } catch {
    return undefined;
  }
}

/** What a PRF wrap asks of the authenticator: which credential, and the input to evaluate. */
export interface PrfRequest {
  credentialId: Bytes;
  input: Bytes;
}

/** A fresh input for the PRF extension, to be evaluated once when the wrap is made. */
export function newPrfInput(): Bytes {
  return randomBytes(PRF_INPUT_BYTES);
}

/** The data key wrapped by the PRF output that `credentialId` gave for `input`, as stored text. */
export async function wrapWithPrf(dataKey: Uint8Array, prfOutput: Uint8Array, request: PrfRequest): Promise<string> {
  if (prfOutput.length < 32) throw new TypeError('A PRF output is 32 bytes');
  const salt = randomBytes(SALT_BYTES);
  const { nonce, key } = await seal(await prfKey(prfOutput, salt), dataKey, PRF_AAD);
  const wrap: PrfWrap = {
    v: 1,
    kdf: 'webauthn-prf-hkdf-sha256',
    credential: toBase64(request.credentialId),
    input: toBase64(request.input),
    salt: toBase64(salt),
    nonce: toBase64(nonce),
    key: toBase64(key),
  };
  return JSON.stringify(wrap);
}

/** The credential and PRF input recorded in a PRF wrap; undefined for a damaged form. */
export function prfRequestOf(stored: string): PrfRequest | undefined {
  const wrap = parse<PrfWrap>(stored, 'webauthn-prf-hkdf-sha256');
  if (!wrap) return undefined;
  try {
    return { credentialId: fromBase64(wrap.credential), input: fromBase64(wrap.input) };
  } catch {
    return undefined;
  }
}

/** The data key from its PRF wrap; undefined when the output is not the one it was wrapped with. */
export async function unwrapWithPrf(stored: string, prfOutput: Uint8Array): Promise<Bytes | undefined> {
  const wrap = parse<PrfWrap>(stored, 'webauthn-prf-hkdf-sha256');
  if (!wrap || prfOutput.length < 32) return undefined;
  try {
    return await open(await prfKey(prfOutput, fromBase64(wrap.salt)), fromBase64(wrap.nonce), fromBase64(wrap.key), PRF_AAD);
  } catch {
    return undefined;
  }
}

/** Evaluates WebAuthn's PRF extension: the device's authenticator, or a fake one in tests. */
export type PrfEvaluator = (request: PrfRequest) => Promise<Uint8Array | undefined>;

/** Which stored forms exist. */
export interface KeyState {
  /** A data key exists in some form. */
  exists: boolean;
  /** It is stored unwrapped (the lock is off, or no password was set yet). */
  open: boolean;
  /** It is wrapped by the password. */
  password: boolean;
  /** It is wrapped by a biometric credential's PRF output. */
  prf: boolean;
}

/**
 * The stored forms of the diary's data key and the moves between them. Every move writes the
 * new form before it removes an old one, so an interruption never leaves the key unreachable.
 */
export class DataKeyVault {
  constructor(
    private readonly slots: KeySlots,
    private readonly iterations = WRAP_ITERATIONS,
  ) {}

  async state(): Promise<KeyState> {
    const [open, password, prf] = await Promise.all([this.slots.get(SLOT_OPEN), this.slots.get(SLOT_PASSWORD), this.slots.get(SLOT_PRF)]);
    return { exists: Boolean(open || password || prf), open: Boolean(open), password: Boolean(password), prf: Boolean(prf) };
  }

  /** Makes the diary's data key, stored unwrapped until a password and the lock wrap it. */
  async create(): Promise<Bytes> {
    if ((await this.state()).exists) throw new Error('This diary has a data key already');
    const key = createDataKey();
    await this.slots.set(SLOT_OPEN, toBase64(key));
    return key;
  }

  /** The unwrapped key, when the lock leaves it stored so. */
  async openKey(): Promise<Bytes | undefined> {
    const stored = await this.slots.get(SLOT_OPEN);
    if (!stored) return undefined;
    try {
      const key = fromBase64(stored);
      return key.length === DATA_KEY_BYTES ? key : undefined;
    } catch {
      return undefined;
    }
  }

  /** The key through the password; undefined for a wrong password or when none wraps it. */
  async unlockWithPassword(password: string): Promise<Bytes | undefined> {
    const stored = await this.slots.get(SLOT_PASSWORD);
    return stored ? unwrapWithPassword(stored, password) : undefined;
  }

  /** What to ask the authenticator for, when a PRF wrap exists. */
  async prfRequest(): Promise<PrfRequest | undefined> {
    const stored = await this.slots.get(SLOT_PRF);
    return stored ? prfRequestOf(stored) : undefined;
  }

  /** The key through the biometric credential's PRF output. */
  async unlockWithPrf(evaluate: PrfEvaluator): Promise<Bytes | undefined> {
    const stored = await this.slots.get(SLOT_PRF);
    const request = stored ? prfRequestOf(stored) : undefined;
    if (!stored || !request) return undefined;
    const output = await evaluate(request);
    return output ? unwrapWithPrf(stored, output) : undefined;
  }

  /**
   * Wraps the key under a (new) password, replacing any earlier wrap in one write, so the old
   * password stops working. With the lock on, the unwrapped copy is removed afterwards.
   */
  async setPassword(dataKey: Uint8Array, password: string, lockOn: boolean): Promise<void> {
    await this.slots.set(SLOT_PASSWORD, await wrapWithPassword(dataKey, password, this.iterations));
    if (lockOn) await this.slots.remove(SLOT_OPEN);
  }

  /** Re-wraps under `next` after checking `current`; false (and nothing changed) when it is wrong. */
  async changePassword(current: string, next: string): Promise<boolean> {
    const key = await this.unlockWithPassword(current);
    if (!key) return false;
    const lockOn = !(await this.state()).open;
    await this.setPassword(key, next, lockOn);
    return true;
  }

  /**
   * The lock switched on: the unwrapped copy goes once a password wraps the key. Without a
   * password (the lock screen will ask for one) the key stays unwrapped until it is set.
   * Resolves whether the key is now stored only wrapped.
   */
  async lockOn(): Promise<boolean> {
    if (!(await this.slots.get(SLOT_PASSWORD))) return false;
    await this.slots.remove(SLOT_OPEN);
    return true;
  }

  /** The lock switched off: the key is stored unwrapped beside its wraps. */
  async lockOff(dataKey: Uint8Array): Promise<void> {
    if (dataKey.length !== DATA_KEY_BYTES) throw new TypeError('A data key is 32 bytes');
    await this.slots.set(SLOT_OPEN, toBase64(dataKey));
  }

  /** Adds the biometric wrap: asks the authenticator once for a fresh input's PRF output. */
  async enrolPrf(dataKey: Uint8Array, credentialId: Uint8Array, evaluate: PrfEvaluator): Promise<boolean> {
    const request = { credentialId: toBytes(credentialId), input: newPrfInput() };
    const output = await evaluate(request);
    if (!output) return false;
    await this.slots.set(SLOT_PRF, await wrapWithPrf(dataKey, output, request));
    return true;
  }

  async removePrf(): Promise<void> {
    await this.slots.remove(SLOT_PRF);
  }
}

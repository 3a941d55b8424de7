// The diary's data key: one random 256-bit key that encrypts the databases and the media.
// It is stored wrapped (AES-256-GCM) by a key derived from the password and, where the
// authenticator offers WebAuthn's PRF extension, by the PRF output too. Only while the
// lock is off is it also stored unwrapped; then the diary is as open as the app itself.
// A value removed from the browser's storage is not erased from its files, so the key is never
// trusted to be gone: when the lock is set and at every password change a new key replaces it,
// and the diary is encrypted anew (rotation.ts); the old key and its wraps then open nothing.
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
/** The key that the diary is being moved away from, sealed by the current one, while a rotation runs. */
export const SLOT_ROTATION = 'dataKeyRotation';
/** "true" while the current key has never been stored unwrapped (made at a rotation with the lock on). */
export const SLOT_FRESH = 'dataKeyFresh';

/** Where the stored forms live: a committing store on the device, a map in tests. */
export interface KeySlots {
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Writes (a text) and removes (null) several slots in one commit: all of the changes land, or none. */
  commit(changes: Readonly<Record<string, string | null>>): Promise<void>;
}

/** A key/value slot store in memory, for tests and for tools. */
export function memoryKeySlots(initial: Record<string, string> = {}): KeySlots & { readonly values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (name) => values.get(name),
    set: async (name, value) => void values.set(name, value),
    remove: async (name) => void values.delete(name),
    commit: async (changes) => {
      for (const [name, value] of Object.entries(changes)) {
        if (value === null) values.delete(name);
        else values.set(name, value);
      }
    },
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

/** How far a rotation has come: the databases are re-keyed in one step, recorded once done. */
export type RotationStage = 'databases' | 'files';

interface RotationRecord {
  v: 1;
  kind: 'rotation';
  /** The step still to do first. */
  stage: RotationStage;
  salt: string;
  nonce: string;
  /** The previous key, sealed by a key derived from the current one. */
  key: string;
}

const ROTATION_AAD = utf8('arvella data key|previous key|v1');
const ROTATION_INFO = utf8('arvella previous data key sealed by the next one v1');

async function rotationKey(current: Uint8Array, salt: Bytes): Promise<CryptoKey> {
  const base = await subtle().importKey('raw', toBytes(current), 'HKDF', false, ['deriveKey']);
  return subtle().deriveKey({ name: 'HKDF', hash: 'SHA-256', salt, info: ROTATION_INFO }, base, { name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

/** The record of a rotation from `previous` to `current`: the previous key is readable only with the current one. */
export async function sealRotation(previous: Uint8Array, current: Uint8Array, stage: RotationStage): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const { nonce, key } = await seal(await rotationKey(current, salt), previous, ROTATION_AAD);
  const record: RotationRecord = { v: 1, kind: 'rotation', stage, salt: toBase64(salt), nonce: toBase64(nonce), key: toBase64(key) };
  return JSON.stringify(record);
}

/** The same record at a later stage (the sealed key is kept as it is). */
export function rotationAt(stored: string, stage: RotationStage): string {
  const record = parseRotation(stored);
  if (!record) throw new Error('Not a rotation record');
  return JSON.stringify({ ...record, stage } satisfies RotationRecord);
}

function parseRotation(stored: string): RotationRecord | undefined {
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value !== 'object' || value === null) return undefined;
    const r = value as Record<string, unknown>;
    const ok = r.v === 1 && r.kind === 'rotation' && (r.stage === 'databases' || r.stage === 'files');
    return ok && typeof r.salt === 'string' && typeof r.nonce === 'string' && typeof r.key === 'string' ? (r as unknown as RotationRecord) : undefined;
  } catch {
    return undefined;
  }
}

/** An unfinished rotation: the key it moves away from, and the step to do first. */
export interface Rotation {
  previous: Bytes;
  stage: RotationStage;
}

/** Opens a rotation record with the current key; undefined when it is not this key's record or is damaged. */
export async function openRotation(stored: string, current: Uint8Array): Promise<Rotation | undefined> {
  const record = parseRotation(stored);
  if (!record) return undefined;
  try {
    const previous = await open(await rotationKey(current, fromBase64(record.salt)), fromBase64(record.nonce), fromBase64(record.key), ROTATION_AAD);
    return previous && { previous, stage: record.stage };
  } catch {
    return undefined;
  }
}

/** What a rotation leaves stored: the new key's wraps, and whether it is also stored unwrapped. */
export interface RotationWraps {
  /** The new key wrapped by the (new) password. */
  password: string;
  /** The new key wrapped by the biometric credential's PRF output; null drops biometric sign-in's wrap. */
  prf: string | null;
  /** False keeps the new key only wrapped (the lock is on). */
  storeOpen: boolean;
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
  /** The key has never been stored unwrapped: no copy of it can linger in the browser's files. */
  fresh: boolean;
  /** A rotation to this key is unfinished: part of the diary may still be under the previous key. */
  rotating: boolean;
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
    const [open, password, prf, fresh, rotation] = await Promise.all(
      [SLOT_OPEN, SLOT_PASSWORD, SLOT_PRF, SLOT_FRESH, SLOT_ROTATION].map((name) => this.slots.get(name)),
    );
    return {
      exists: Boolean(open || password || prf),
      open: Boolean(open),
      password: Boolean(password),
      prf: Boolean(prf),
      fresh: fresh === 'true',
      rotating: Boolean(rotation),
    };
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

  /** `dataKey` wrapped by `password` with this vault's work factor, as stored text. */
  passwordWrap(dataKey: Uint8Array, password: string): Promise<string> {
    return wrapWithPassword(dataKey, password, this.iterations);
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

  /** The lock switched off: the key is stored unwrapped beside its wraps, so it is no longer fresh. */
  async lockOff(dataKey: Uint8Array): Promise<void> {
    if (dataKey.length !== DATA_KEY_BYTES) throw new TypeError('A data key is 32 bytes');
    await this.slots.commit({ [SLOT_OPEN]: toBase64(dataKey), [SLOT_FRESH]: null });
  }

  /**
   * The one commit of a rotation from `previous` to `next`: the new key's wraps replace the old
   * ones, the unwrapped copy goes (with the lock on), and the record that lets the rotation
   * finish after an interruption is written, all together. Before it the old password opens the
   * diary; after it only the new one does.
   */
  async beginRotation(previous: Uint8Array, next: Uint8Array, wraps: RotationWraps): Promise<void> {
    if (next.length !== DATA_KEY_BYTES) throw new TypeError('A data key is 32 bytes');
    await this.slots.commit({
      [SLOT_PASSWORD]: wraps.password,
      [SLOT_PRF]: wraps.prf,
      [SLOT_OPEN]: wraps.storeOpen ? toBase64(next) : null,
      [SLOT_FRESH]: wraps.storeOpen ? null : 'true',
      [SLOT_ROTATION]: await sealRotation(previous, next, 'databases'),
    });
  }

  /** The unfinished rotation to `current`, if any; fails when its record does not open with that key. */
  async rotation(current: Uint8Array): Promise<Rotation | undefined> {
    const stored = await this.slots.get(SLOT_ROTATION);
    if (!stored) return undefined;
    const rotation = await openRotation(stored, current);
    if (!rotation) throw new Error('The record of the key change does not open with this key');
    return rotation;
  }

  /** Records that the rotation's next step is `stage`. */
  async rotationReached(stage: RotationStage): Promise<void> {
    const stored = await this.slots.get(SLOT_ROTATION);
    if (stored) await this.slots.commit({ [SLOT_ROTATION]: rotationAt(stored, stage) });
  }

  /** The rotation is done: the previous key is dropped. */
  async endRotation(): Promise<void> {
    await this.slots.commit({ [SLOT_ROTATION]: null });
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

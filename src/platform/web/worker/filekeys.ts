// The page keys of the diary's encrypted database files, derived ahead of the open. This
// engine's SQLite3 Multiple Ciphers takes the data key's text ("x'<hex>'") as a passphrase and
// runs its PBKDF2 over it at every open and every ATTACH, about 60 ms of the start each time.
// The same derivation (PBKDF2-HMAC-SHA256 of that text with the file's salt) is made here
// with the browser's own crypto, off the engine's thread and while the engine still loads,
// and handed to SQLite as a raw key with its salt: the file's pages and salt stay exactly as
// they were written, so files keyed either way open either way.
import { rawKeyText } from '../../../crypto/sqlkey';
import { sameBytes, toHex } from '../../../crypto/bytes';

/** The cipher's salt: the first bytes of an encrypted database file, in place of SQLite's header. */
export const SALT_BYTES = 16;
/** The cipher's default PBKDF2 rounds for a passphrase (SQLite3MC's ChaCha20 `kdf_iter`). */
const KDF_ROUNDS = 64_007;
const KEY_BYTES = 32;
// A plain SQLite file starts so; it carries no salt.
const PLAIN_HEADER = 'SQLite format 3\0';

/** The salt at the start of a database file's bytes, or undefined for a plain or too short file. */
export function saltOf(start: Uint8Array): Uint8Array | undefined {
  if (start.length < SALT_BYTES) return undefined;
  const salt = start.slice(0, SALT_BYTES);
  if (new TextDecoder('latin1').decode(salt) === PLAIN_HEADER) return undefined;
  return salt;
}

/** The text this engine takes the data key's keying statement for: its passphrase. */
export function passphraseOf(dataKey: Uint8Array): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(rawKeyText(dataKey));
}

/** The page key SQLite3MC derives from `passphrase` for a file with `salt`. */
export async function derivePageKey(passphrase: Uint8Array<ArrayBuffer>, salt: Uint8Array): Promise<Uint8Array> {
  const base = await crypto.subtle.importKey('raw', passphrase, 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations: KDF_ROUNDS },
    base,
    KEY_BYTES * 8,
  );
  return new Uint8Array(bits);
}

/** SQLite3MC's raw-key text of a page key and its salt (the salt is used only for a file still empty). */
export function rawPageKeyText(pageKey: Uint8Array, salt: Uint8Array): string {
  if (pageKey.length !== KEY_BYTES || salt.length !== SALT_BYTES) throw new TypeError('A page key is 32 bytes, its salt 16');
  return `raw:${toHex(pageKey)}${toHex(salt)}`;
}

/**
 * The salts of this worker's database files and the page keys derived from them. A salt is
 * trusted only while nothing else can have changed its file: read at the pool's start under
 * the lock, or chosen here for a file that did not exist yet. Any file replaced, re-keyed or
 * removed is forgotten, and so is everything once the files are handed to another tab; such
 * a file is then keyed by the engine itself, as before.
 */
export class FileKeys {
  private readonly salts = new Map<string, Uint8Array>();
  // Each derivation with the data key it was made from.
  private readonly derived = new Map<string, { key: Uint8Array; text: Promise<string | undefined> }>();
  private dataKey: Uint8Array | undefined;

  /** Takes the data key (or none); keys derived from another one are dropped. */
  useKey(key: Uint8Array | undefined): void {
    this.dataKey = key;
    for (const [name, d] of this.derived) if (!key || !sameBytes(d.key, key)) this.derived.delete(name);
    this.deriveKnown();
  }

  /** Takes the salts read from the files at the pool's start, and starts deriving their keys. */
  knowSalts(salts: ReadonlyMap<string, Uint8Array>): void {
    for (const [name, salt] of salts) this.salts.set(name, salt);
    this.deriveKnown();
  }

  /** The file may have changed: its key is left to the engine from now on. */
  forget(name: string): void {
    this.salts.delete(name);
    this.derived.delete(name);
  }

  /** Every file may have changed (the files were handed over). */
  forgetAll(): void {
    this.salts.clear();
    this.derived.clear();
  }

  /**
   * The raw-key text for the file `name`, or undefined when the engine is to derive the key
   * itself. `exists` tells whether the pool holds the file: a new file gets a salt chosen here.
   */
  keyText(name: string, exists: boolean): Promise<string | undefined> {
    const key = this.dataKey;
    if (!key || !canDerive()) return Promise.resolve(undefined);
    if (!this.salts.has(name)) {
      if (exists) return Promise.resolve(undefined);
      this.salts.set(name, crypto.getRandomValues(new Uint8Array(SALT_BYTES)));
    }
    return this.derive(name, key);
  }

  private deriveKnown(): void {
    const key = this.dataKey;
    if (!key || !canDerive()) return;
    for (const name of this.salts.keys()) void this.derive(name, key);
  }

  private derive(name: string, key: Uint8Array): Promise<string | undefined> {
    const known = this.derived.get(name);
    if (known && sameBytes(known.key, key)) return known.text;
    const salt = this.salts.get(name)!;
    // A derivation that fails leaves the key to the engine.
    const text = derivePageKey(passphraseOf(key), salt).then(
      (pageKey) => rawPageKeyText(pageKey, salt),
      () => undefined,
    );
    this.derived.set(name, { key: new Uint8Array(key), text });
    return text;
  }
}

function canDerive(): boolean {
  return typeof crypto !== 'undefined' && typeof crypto.subtle?.deriveBits === 'function';
}

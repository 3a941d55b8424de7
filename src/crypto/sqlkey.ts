// The raw data key handed to SQLite3 Multiple Ciphers. The key is already 256 random bits, so
// it goes in SQLite3MC's raw-key form ("x'<64 hex digits>'"), which skips the cipher's own
// passphrase KDF (PRAGMA hexkey would still run 64,007 PBKDF2 rounds at every open).
// PRAGMA takes no bound parameters: the statement is built from the key's hex digits only.
import { toHex } from './bytes';

/** The cipher every encrypted database uses: the library's default, ChaCha20-Poly1305. */
export const DATABASE_CIPHER = 'chacha20';

function hexOf(key: Uint8Array): string {
  if (key.length !== 32) throw new TypeError('A data key is 32 bytes');
  const hex = toHex(key);
  if (!/^[0-9a-f]{64}$/.test(hex)) throw new TypeError('A data key is 32 bytes');
  return hex;
}

/** The key as SQLite3MC's raw-key text, also what ATTACH ... KEY takes as a bound value. */
export function rawKeyText(key: Uint8Array): string {
  return `x'${hexOf(key)}'`;
}

/** The statements that key a freshly opened connection (before anything reads the file). */
export function keyStatements(key: Uint8Array, schema = 'main'): string[] {
  const s = schemaName(schema);
  return [`PRAGMA ${s}.cipher = '${DATABASE_CIPHER}'`, `PRAGMA ${s}.key = "${rawKeyText(key)}"`];
}

/**
 * The statements that key a fresh connection with a page key already derived for its file
 * (SQLite3MC's "raw:<key hex><salt hex>" text): the engine then skips its own derivation.
 */
export function derivedKeyStatements(rawText: string, schema = 'main'): string[] {
  if (!/^raw:[0-9a-f]{96}$/.test(rawText)) throw new TypeError('Not a derived page key');
  const s = schemaName(schema);
  return [`PRAGMA ${s}.cipher = '${DATABASE_CIPHER}'`, `PRAGMA ${s}.key = "${rawText}"`];
}

/** The statement that encrypts an open plain database with `key` in place (or decrypts it). */
export function rekeyStatement(key: Uint8Array | undefined, schema = 'main'): string {
  return `PRAGMA ${schemaName(schema)}.rekey = "${key ? rawKeyText(key) : ''}"`;
}

function schemaName(schema: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(schema)) throw new TypeError('Not a schema name');
  return schema;
}

// Page keys derived ahead of the open must be the keys SQLite3 Multiple Ciphers derives itself:
// a file keyed either way opens the other way, and a file made with a chosen salt keeps it.
// Checked on the native build of the same library (its passphrase KDF is the same PBKDF2).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import CipherDatabase from 'better-sqlite3-multiple-ciphers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { randomBytes, toHex } from '../../../crypto/bytes';
import { derivedKeyStatements } from '../../../crypto/sqlkey';
import { derivePageKey, FileKeys, passphraseOf, rawPageKeyText, SALT_BYTES, saltOf } from './filekeys';

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'arvella-filekeys-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// A passphrase that the native build does not read as a raw key, so that its own KDF runs.
const PASSPHRASE = new TextEncoder().encode(`diary ${toHex(randomBytes(32))}`);
const passphraseStatements = () => [`PRAGMA cipher = 'chacha20'`, `PRAGMA key = '${new TextDecoder().decode(PASSPHRASE)}'`];

function openWith(file: string, statements: string[]) {
  const db = new CipherDatabase(join(dir, file));
  for (const s of statements) db.exec(s);
  return db;
}

function write(file: string, statements: string[], value: string): void {
  const db = openWith(file, statements);
  db.exec('CREATE TABLE t(v TEXT)');
  db.prepare('INSERT INTO t VALUES (?)').run(value);
  db.close();
}

function read(file: string, statements: string[]): unknown {
  const db = openWith(file, statements);
  try {
    return (db.prepare('SELECT v FROM t').get() as { v: unknown }).v;
  } finally {
    db.close();
  }
}

describe('page keys derived ahead', () => {
  it('open a file keyed by the engine, and make files the engine opens with its own key', async () => {
    write('old.db', passphraseStatements(), 'written the engine way');
    const salt = saltOf(readFileSync(join(dir, 'old.db')))!;
    const derived = rawPageKeyText(await derivePageKey(PASSPHRASE, salt), salt);
    expect(read('old.db', derivedKeyStatements(derived))).toBe('written the engine way');

    const chosen = randomBytes(SALT_BYTES);
    write('new.db', derivedKeyStatements(rawPageKeyText(await derivePageKey(PASSPHRASE, chosen), chosen)), 'written with a derived key');
    expect(readFileSync(join(dir, 'new.db')).subarray(0, SALT_BYTES)).toEqual(Buffer.from(chosen));
    expect(read('new.db', passphraseStatements())).toBe('written with a derived key');
  });

  it('refuse a key derived with another salt, and find no salt in a plain file', async () => {
    write('a.db', passphraseStatements(), 'x');
    const other = randomBytes(SALT_BYTES);
    const wrong = derivedKeyStatements(rawPageKeyText(await derivePageKey(PASSPHRASE, other), other));
    expect(() => read('a.db', wrong)).toThrow(/not a database/);
    const plain = new CipherDatabase(join(dir, 'plain.db'));
    plain.exec('CREATE TABLE t(v)');
    plain.close();
    expect(saltOf(readFileSync(join(dir, 'plain.db')))).toBeUndefined();
    writeFileSync(join(dir, 'short'), new Uint8Array(4));
    expect(saltOf(readFileSync(join(dir, 'short')))).toBeUndefined();
  });

  it('are given only for salts this worker may trust', async () => {
    const key = randomBytes(32);
    const keys = new FileKeys();
    expect(await keys.keyText('/new.db', false)).toBeUndefined();
    keys.useKey(key);
    const salt = randomBytes(SALT_BYTES);
    keys.knowSalts(new Map([['/read.db', salt]]));
    expect(await keys.keyText('/read.db', true)).toBe(rawPageKeyText(await derivePageKey(passphraseOf(key), salt), salt));
    // A file in the pool whose salt was never read is keyed by the engine.
    expect(await keys.keyText('/unread.db', true)).toBeUndefined();
    // A new file gets a salt of its own and keeps it.
    const made = await keys.keyText('/new.db', false);
    expect(made).toMatch(/^raw:[0-9a-f]{96}$/);
    expect(await keys.keyText('/new.db', true)).toBe(made);
    keys.forget('/read.db');
    expect(await keys.keyText('/read.db', true)).toBeUndefined();
    keys.knowSalts(new Map([['/read.db', salt]]));
    keys.forgetAll();
    expect(await keys.keyText('/read.db', true)).toBeUndefined();
    expect(await keys.keyText('/new.db', true)).toBeUndefined();
    keys.useKey(undefined);
    expect(await keys.keyText('/other.db', false)).toBeUndefined();
  });

});

// The byte scan the sync tests trust: it finds text SQLite still holds only in its journal, a
// byte run deep in a file below the folder, and refuses runs too short to mean anything.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';
import { findBytes } from './bytescan';

test('the byte scan finds strings in a database and its journal and byte runs in any file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'arvella-scan-'));
  try {
    const db = new Database(join(dir, 'relay.db'));
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE t (v)');
    db.prepare('INSERT INTO t VALUES (?)').run('Café au lait, Tuesday');
    // Still open: the row sits in the write-ahead log, not yet in the database file.
    mkdirSync(join(dir, 'deeper'));
    const bytes = Buffer.alloc(200_000, 7);
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]).copy(bytes, 150_001);
    writeFileSync(join(dir, 'deeper', 'blob'), bytes);

    const found = findBytes(dir, {
      text: 'Café au lait, Tuesday',
      jpeg: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]),
      absent: 'never written anywhere',
    });
    expect(Object.keys(found).sort()).toEqual(['jpeg', 'text']);
    expect(found.text).toEqual([join(dir, 'relay.db-wal')]);
    expect(found.jpeg).toEqual([join(dir, 'deeper', 'blob')]);
    db.close();

    expect(() => findBytes(dir, { short: 'JFIF' })).toThrow(/4 bytes/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

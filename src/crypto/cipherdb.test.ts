// The encrypted database format on the Node twin: the same SQLite3 Multiple Ciphers engine and
// cipher (ChaCha20-Poly1305) as the app's worker, keyed with the raw data key.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeSqlConnection, type NodeSqlConnection } from '../platform/node/sql';
import { randomBytes } from './bytes';
import { keyStatements, rawKeyText } from './sqlkey';

const MARKER = 'marker-text-7f3a';
const SQLITE_HEADER = Buffer.from('SQLite format 3\0');

let dir = '';
/**
 * Connections made in a test collect here so that afterEach can close them before the folder is
 * removed; splice(0) empties the list for the next test.
 */
const connections: NodeSqlConnection[] = [];
const at = (name: string) => join(dir, name);
function connect(key?: Uint8Array): NodeSqlConnection {
  const c = createNodeSqlConnection((p) => join(dir, p), { key });
  connections.push(c);
  return c;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'arvella-cipherdb-'));
});
afterEach(() => {
  for (const c of connections.splice(0)) c.closeAll();
  rmSync(dir, { recursive: true, force: true });
});

async function writeDiary(key: Uint8Array, file = 'notes.db'): Promise<void> {
  const db = await connect(key).open(file);
  await db.execute('CREATE TABLE NotesTable(id INTEGER PRIMARY KEY, noteBody TEXT)');
  await db.batch(Array.from({ length: 200 }, (_, i) => ({ sql: 'INSERT INTO NotesTable(noteBody) VALUES (?)', params: [`${MARKER} ${i}`] })));
}

describe('encrypted databases on the Node twin', () => {
  it('leave no header or row text in the file and open only with their key', async () => {
    const key = randomBytes(32);
    await writeDiary(key);
    connections.splice(0).forEach((c) => c.closeAll());
    const raw = readFileSync(at('notes.db'));
    expect(raw.subarray(0, 16).equals(SQLITE_HEADER)).toBe(false);
    expect(raw.includes(MARKER)).toBe(false);

    const rows = await (await connect(key).open('notes.db')).execute('SELECT count(*) AS n FROM NotesTable WHERE noteBody LIKE ?', [`${MARKER}%`]);
    expect(rows.rows[0].n).toBe(200);
    // Opening does not yet fail with a wrong key or none; the first statement that reads the file
    // does, with SQLITE_NOTADB.
    for (const other of [randomBytes(32), undefined]) {
      const db = await connect(other).open('notes.db');
      await expect(db.execute('SELECT count(*) FROM NotesTable')).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
    }
  });

  it('give plain SQLite images for backups, open or closed, and take plain images back encrypted', async () => {
    const key = randomBytes(32);
    await writeDiary(key);
    const sql = connect(key);
    // This export runs while the connection that wrote the diary is still open; the next one runs
    // after all are closed.
    const [openCopy] = await sql.exportDatabases(['notes.db']);
    // The closed connections stay in the list and afterEach closes them again, so closeAll has to
    // bear a second call.
    connections.forEach((c) => c.closeAll());
    const [closedCopy] = await connect(key).exportDatabases(['notes.db']);
    for (const copy of [openCopy, closedCopy]) {
      expect(Buffer.from(copy.subarray(0, 16)).equals(SQLITE_HEADER)).toBe(true);
      writeFileSync(at('plain.db'), copy);
      // Opened with no key at all, so the count of 200 shows that the exported image is plain
      // SQLite.
      const plain = new Database(at('plain.db'), { readonly: true });
      expect(plain.prepare('SELECT count(*) AS n FROM NotesTable').get()).toEqual({ n: 200 });
      plain.close();
    }
    // The command-line shell is optional: when it is missing, spawnSync gives a null status and
    // the extra check is skipped. It reads plain.db as the loop left it, holding the second copy.
    const hasShell = spawnSync('sqlite3', ['-version']).status === 0;
    if (hasShell) expect(spawnSync('sqlite3', [at('plain.db'), 'SELECT count(*) FROM NotesTable']).stdout.toString().trim()).toBe('200');

    const restoring = connect(key);
    // The import takes the plain image and writes it under this connection's key, which the next
    // lines confirm from the raw file.
    await restoring.importDatabase('staged.db', openCopy);
    const staged = readFileSync(at('staged.db'));
    expect(staged.subarray(0, 16).equals(SQLITE_HEADER)).toBe(false);
    expect(staged.includes(MARKER)).toBe(false);
    expect(await restoring.checkDatabase('staged.db', 'NotesTable')).toEqual({ problems: [], version: 0, columns: ['id', 'noteBody'], rows: 200 });
    // A restore attaches the staged copy to the live database: the same key reaches it.
    const live = await restoring.open('live.db');
    // ATTACH gets no KEY clause: the name from attachName is bound as a parameter, and the live
    // connection's key opens the staged file.
    await live.execute('ATTACH DATABASE ? AS staged', [restoring.attachName('staged.db')]);
    expect((await live.execute('SELECT count(*) AS n FROM staged.NotesTable')).rows[0].n).toBe(200);
  });

  it('a damaged or foreign file is reported by the check, not taken for a diary', async () => {
    const key = randomBytes(32);
    await writeDiary(key, 'other.db');
    connections.forEach((c) => c.closeAll());
    // The database is intact but checked with another key; the check has to resolve with a list of
    // problems rather than reject.
    const found = await connect(randomBytes(32)).checkDatabase('other.db', 'NotesTable');
    expect(found.problems.join(' ')).toMatch(/not a database/);
  });

  it('keys with the raw-key text only, refusing anything but 32 bytes', () => {
    const key = randomBytes(32);
    // The cipher has to be chosen before the key is applied, so the comparison covers the order of
    // the two statements as well.
    expect(keyStatements(key)).toEqual(["PRAGMA main.cipher = 'chacha20'", `PRAGMA main.key = "${rawKeyText(key)}"`]);
    expect(rawKeyText(key)).toMatch(/^x'[0-9a-f]{64}'$/);
    expect(() => keyStatements(randomBytes(16))).toThrow(TypeError);
    // The schema name becomes part of the SQL text, where it cannot be bound as a parameter, so
    // anything beyond a plain name is refused.
    expect(() => keyStatements(key, 'main; DROP')).toThrow(TypeError);
  });
});

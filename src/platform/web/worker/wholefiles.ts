// Whole database files for backups, restores and encryption. An open database is never
// overwritten or removed under its connection, so the diary's own files cannot be swapped
// from here by mistake. Backups hold plain SQLite images, also of an encrypted diary.
import { isEncryptedMedia, MediaCipher } from '../../../crypto/chunks';
import { rekeyStatement } from '../../../crypto/sqlkey';
import type { DatabaseCheck } from '../../types';
import { cipherUri, openDatabase, type Engine, type EngineDatabase } from './engine';
import { POOL_VFS_NAME } from './protocol';
import { poolName, type DatabaseRegistry } from './databases';

/** The file's bytes as the pool keeps them (the engine's types call this asynchronous; it is not). */
export function rawFile(e: Engine, path: string): Uint8Array {
  return e.pool.exportFile(poolName(path)) as unknown as Uint8Array;
}

/** Plain SQLite images of the files, taken in one request so that no statement falls between them. */
export async function exportFiles(e: Engine, registry: DatabaseRegistry, paths: string[]): Promise<Uint8Array[]> {
  const key = registry.key;
  if (!key) return paths.map((p) => rawFile(e, p));
  const opened = await Promise.all(paths.map((p) => registry.openAt(e, p)));
  return paths.map((p, i) => {
    const open = opened[i];
    if (open) return e.sqlite3.capi.sqlite3_js_db_export(open);
    const db = openDatabase(e, poolName(p), key, true);
    try {
      return e.sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      db.close();
    }
  });
}

/**
 * Copies of the databases at `paths` into `targets` (replaced when present), taken back to back
 * in one request with VACUUM INTO: each copy is written page by page, so no database is ever
 * held in memory whole, and an encrypted diary's copies are encrypted with its key.
 */
export async function snapshotFiles(e: Engine, registry: DatabaseRegistry, paths: string[], targets: string[]): Promise<boolean> {
  const { pool } = e;
  for (const target of targets) {
    registry.refuseOpen(poolName(target));
    pool.unlink(poolName(target));
  }
  await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + 2 * targets.length + 2);
  const opened = await Promise.all(paths.map((p) => registry.openAt(e, p)));
  const key = registry.key;
  paths.forEach((p, i) => {
    const db = opened[i] ?? openDatabase(e, poolName(p), key, true);
    try {
      const target = poolName(targets[i]);
      const into = key ? cipherUri(target) : `file:${encodeURI(target).replace(/[?#]/g, encodeURIComponent)}?vfs=${POOL_VFS_NAME}`;
      db.exec({ sql: 'VACUUM INTO ?', bind: [into] });
    } finally {
      if (!opened[i]) db.close();
    }
  });
  return true;
}

function withClosedFile<T>(e: Engine, registry: DatabaseRegistry, path: string, read: (db: EngineDatabase) => T): T {
  const name = poolName(path);
  registry.refuseOpen(name);
  const db = openDatabase(e, name, registry.key, true);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** The size of a closed database file's plain SQLite image: its pages, each as SQLite reads it. */
export function imageSize(e: Engine, registry: DatabaseRegistry, path: string): number {
  return withClosedFile(e, registry, path, (db) => Number(db.selectValue('PRAGMA page_size')) * Number(db.selectValue('PRAGMA page_count')));
}

/**
 * Bytes `offset` to `offset + length` of a closed database file's plain SQLite image, read page
 * by page through the engine (decrypted when the diary is encrypted), the same bytes a whole
 * export of the file gives.
 */
export function readImage(e: Engine, registry: DatabaseRegistry, path: string, offset: number, length: number): Uint8Array {
  return withClosedFile(e, registry, path, (db) => {
    const pageSize = Number(db.selectValue('PRAGMA page_size'));
    const first = Math.floor(offset / pageSize) + 1;
    const last = Math.floor((offset + Math.max(length, 1) - 1) / pageSize) + 1;
    const out = new Uint8Array((last - first + 1) * pageSize);
    let at = 0;
    // One page at a time: the table answers an equal page number directly, while a range
    // would read every page of the file for each piece.
    const stmt = db.prepare('SELECT data FROM sqlite_dbpage WHERE pgno = ?');
    try {
      for (let page = first; page <= last; page++) {
        stmt.bind([page]);
        if (stmt.step()) {
          const data = stmt.get(0) as Uint8Array;
          out.set(data, at);
          at += data.length;
        }
        stmt.reset();
      }
    } finally {
      stmt.finalize();
    }
    const skip = offset - (first - 1) * pageSize;
    return out.slice(skip, Math.min(at, skip + length));
  });
}

// Pages the rekey keeps in memory (in KiB): fewer spills of the cache, each of which syncs the journal.
const REKEY_CACHE_KIB = 64 * 1024;

/**
 * Encrypts a closed plain database in place with the data key, in one transaction. A copy just
 * imported (`justImported`), which nothing reads yet and which a cut-short import leaves to be
 * made again anyway, is encrypted without a journal: that halves what a large file costs.
 */
export function encryptFile(e: Engine, registry: DatabaseRegistry, path: string, justImported = false): boolean {
  const key = registry.key;
  if (!key) throw new Error('No data key to encrypt with');
  registry.refuseOpen(path);
  const db = new e.sqlite3.oo1.DB(cipherUri(poolName(path)), 'w');
  try {
    db.exec(`PRAGMA cache_size = -${REKEY_CACHE_KIB}`);
    if (justImported) db.exec('PRAGMA journal_mode = OFF');
    db.exec(rekeyStatement(key));
  } finally {
    db.close();
  }
  return true;
}

/**
 * Re-encrypts the pool's database files from the data key `from` to `to`, each in one
 * transaction, then takes `to` for every database. Nothing else runs meanwhile (one request).
 * A file that `from` does not open was re-keyed before an interruption and is left alone; one
 * whose re-keying was cut short opens with `from`, which rolls its journal back (the engine
 * writes a re-keying's journal with the old key), and is re-keyed again. Besides `paths`, every
 * other database of the pool (the copies a backup or a restore keeps beside the diary) is moved
 * too, so that none stays readable with the old key; a file neither key opens is left as it is.
 */
export function rekeyFiles(e: Engine, registry: DatabaseRegistry, paths: string[], from: Uint8Array, to: Uint8Array): boolean {
  registry.closeAll();
  const named = paths.map(poolName);
  const others = e.pool.getFileNames().filter((n) => !named.includes(n) && !/-(journal|wal|shm)$/.test(n));
  for (const name of [...named, ...others]) {
    registry.forgetFileKey(name);
    if (!e.pool.getFileNames().includes(name)) continue;
    let db: EngineDatabase;
    try {
      db = openDatabase(e, name, from);
    } catch (err) {
      if (!(err instanceof Error && /SQLITE_NOTADB/.test(err.message))) throw err;
      continue;
    }
    try {
      db.exec(`PRAGMA cache_size = -${REKEY_CACHE_KIB}`);
      db.exec(rekeyStatement(to));
    } finally {
      db.close();
    }
  }
  registry.takeKey(to);
  return true;
}

/** Writes a database file from a plain image, replacing one of that name that is not open; encrypted when the diary is. */
export async function importFile(e: Engine, registry: DatabaseRegistry, path: string, bytes: Uint8Array): Promise<number> {
  const { pool } = e;
  const name = poolName(path);
  registry.refuseOpen(name);
  // The new file, its journal and SQLite's temporary files each take a slot.
  await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + 4);
  // The pool takes only plain images: an encrypted diary encrypts the copy straight after.
  const written = await pool.importDb(name, bytes);
  if (registry.key) {
    try {
      encryptFile(e, registry, path, true);
    } catch (err) {
      pool.unlink(name);
      throw err;
    }
  }
  return written;
}

/** A file of the origin-private file system outside the pool, by its absolute path. */
async function opfsFile(path: string): Promise<File> {
  const parts = path.split('/').filter(Boolean);
  let dir = await navigator.storage.getDirectory();
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
  return (await dir.getFileHandle(parts[parts.length - 1])).getFile();
}

/** Imports a database from a file outside the pool, streamed: a database of any size never sits in memory whole. */
export async function importFromFile(e: Engine, registry: DatabaseRegistry, path: string, source: string): Promise<number> {
  const { pool } = e;
  const name = poolName(path);
  registry.refuseOpen(name);
  await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + 4);
  // The file store of an encrypted diary seals its files: such a source is decrypted chunk by chunk.
  const file = await opfsFile(source);
  const key = registry.key;
  const sealed = key && isEncryptedMedia(new Uint8Array(await file.slice(0, 8).arrayBuffer()));
  const reader = (sealed ? (await new MediaCipher(key).open(file)).stream() : file.stream()).getReader();
  const next = async (): Promise<Uint8Array | undefined> => {
    const { done, value } = await reader.read();
    return done ? undefined : value;
  };
  let written: number;
  try {
    // The pool takes a function of chunks as well as bytes; its type knows only the bytes.
    written = await pool.importDb(name, next as unknown as Uint8Array);
  } finally {
    await reader.cancel().catch(() => {});
  }
  // As with a copy given whole: an encrypted diary encrypts the plain image straight after.
  if (registry.key) {
    try {
      encryptFile(e, registry, path, true);
    } catch (err) {
      pool.unlink(name);
      throw err;
    }
  }
  return written;
}

/** Checks a file that is not open on a connection of its own; damage is answered, not thrown. */
export function checkFile(e: Engine, registry: DatabaseRegistry, path: string, table: string): DatabaseCheck {
  const name = poolName(path);
  registry.refuseOpen(name);
  const none = { version: 0, columns: [], rows: 0 };
  if (!e.pool.getFileNames().includes(name)) return { problems: [`${name} does not exist`], ...none };
  let db: EngineDatabase | undefined;
  try {
    db = openDatabase(e, name, registry.key, true);
    const verdict = db.selectValues('PRAGMA integrity_check').map(String);
    if (verdict.length !== 1 || verdict[0] !== 'ok') return { problems: verdict.slice(0, 10), ...none };
    const version = Number(db.selectValue('PRAGMA user_version'));
    const columns = db.selectValues('SELECT name FROM pragma_table_info(?)', [table]).map(String);
    const rows = columns.length > 0 ? Number(db.selectValue(`SELECT count(*) FROM "${table.replace(/"/g, '""')}"`)) : 0;
    return { problems: [], version, columns, rows };
  } catch (err) {
    return { problems: [err instanceof Error ? err.message : String(err)], ...none };
  } finally {
    db?.close();
  }
}

/**
 * Whether a pool file is plain SQLite, encrypted, or absent. Used only before the file is
 * keyed, while a diary stored in clear is being encrypted: probing opens it plain, which
 * also rolls back an encryption that a closed page cut short.
 */
export function fileState(e: Engine, registry: DatabaseRegistry, path: string): 'absent' | 'plain' | 'encrypted' {
  const name = poolName(path);
  registry.refuseOpen(name);
  if (!e.pool.getFileNames().includes(name)) return 'absent';
  let db: EngineDatabase | undefined;
  try {
    db = openDatabase(e, name);
    db.selectValue('SELECT count(*) FROM sqlite_master');
    return 'plain';
  } catch (err) {
    if (err instanceof Error && /SQLITE_NOTADB/.test(err.message)) return 'encrypted';
    throw err;
  } finally {
    db?.close();
  }
}

/** Deletes a database file that is not open; false when there was none. */
export function deleteFile({ pool }: Engine, registry: DatabaseRegistry, path: string): boolean {
  registry.refuseOpen(path);
  return pool.unlink(poolName(path));
}

// The SQLite worker: wires the sqlite-wasm engine (SQLite3 Multiple Ciphers), on the OPFS SAH
// pool, to a message loop. Requests are handled one at a time in arrival order, so callers
// see their statements take effect in the order they were sent. Once the page hands over the
// diary's data key, databases open through the cipher VFS that wraps the pool, encrypted.
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { keyStatements, rawKeyText, rekeyStatement } from '../crypto/sqlkey';
import { isDamaged, MISSING_ERROR } from '../database/faults';
import type { DatabaseCheck, SqlResult, SqlValue } from '../platform/types';
import { busyError, Ownership } from './ownership';
import {
  CIPHER_VFS_NAME,
  OPFS_MISSING,
  POOL_DIRECTORY,
  POOL_VFS_NAME,
  type SqlReply,
  type SqlReplyValue,
  type SqlRequest,
  type SqlStatement,
  type WorkerEvent,
} from './protocol';

// Two databases, each with its journal, plus room for SQLite's temporary files.
const POOL_CAPACITY = 10;
// A reloaded page may start before the previous page's worker has let go of the pool's
// access handles; these retries (about 3 s in all) ride that out.
const INSTALL_RETRIES = 5;

type Sqlite3Static = Awaited<ReturnType<typeof sqlite3InitModule>>;
type SAHPoolUtil = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;
type Database = InstanceType<Sqlite3Static['oo1']['DB']>;

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

function offersOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The pool turns a write refused for lack of space into a plain I/O error, but hands the
// browser's QuotaExceededError to the engine's error log first: counted here, so that the
// failed statement can be reported as a full disk.
let quotaRefusals = 0;

function countingLog(write: (...args: unknown[]) => void): (...args: unknown[]) => void {
  return (...args) => {
    if (args.some((a) => a instanceof DOMException && a.name === 'QuotaExceededError')) quotaRefusals++;
    write(...args);
  };
}

function loadEngine(): Promise<Sqlite3Static> {
  // Read once by the engine as it starts.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    error: countingLog(console.error.bind(console)),
    // This build also tries the other OPFS file system, which needs cross-origin isolation the
    // diary does not use; its notice about that says nothing about the pool in use.
    warn: countingLog((...args: unknown[]) => {
      if (args.some((a) => typeof a === 'string' && a.includes('inability to install OPFS sqlite3_vfs'))) return;
      console.warn(...args);
    }),
    log: console.log.bind(console),
  };
  return sqlite3InitModule();
}

let sqlite3Module: Promise<Sqlite3Static> | undefined;

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // preserveOnInitFailure: without it a failed start (another tab holding the files)
  // would delete the pool's folder, and with it every diary entry.
  const options = {
    directory: POOL_DIRECTORY,
    initialCapacity: POOL_CAPACITY,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
    verbosity: 1,
  } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (attempt >= INSTALL_RETRIES) {
        const reason = e instanceof Error ? e.message : String(e);
        throw new Error(`The diary's database files are in use elsewhere (is Arvella open in another tab?): ${reason}`, {
          cause: e,
        });
      }
      await sleep(100 * 2 ** attempt);
    }
  }
}

// The pool's files are the address of the SQLITE_FCNTL_FILE_POINTER file control.
const FCNTL_FILE_POINTER = 7;

/**
 * This engine's pool answers "is a reserved lock held?" always with yes, so SQLite never takes a
 * journal left by a crash for a hot one and never rolls it back: a torn write stays torn. Only
 * this worker touches the pool's files (it holds them under a Web Lock, and keeps one connection
 * per file), so nobody else can hold that lock: the answer is made no, and hot journals roll back.
 */
function answerReservedLockHonestly(sqlite3: Sqlite3Static, pool: SAHPoolUtil): void {
  const wasm = sqlite3.wasm as unknown as {
    exports: Record<string, (...args: number[]) => number>;
    allocCString(s: string): number;
    alloc(n: number): number;
    dealloc(p: number): void;
    peekPtr(p: number): number;
    poke32(p: number, v: number): void;
    installFunction(f: (...args: number[]) => number, sig: string): number;
  };
  const capi = sqlite3.capi as unknown as {
    sqlite3_file: new (p: number) => { $pMethods: number; dispose(): void };
    sqlite3_io_methods: new (p: number) => { $xCheckReservedLock: number; dispose(): void };
  };
  const probeName = '/.arvella-lock-probe';
  const probe = new pool.OpfsSAHPoolDb(probeName);
  const zMain = wasm.allocCString('main');
  const out = wasm.alloc(8);
  try {
    probe.exec('PRAGMA user_version');
    const rc = wasm.exports.sqlite3_file_control(probe.pointer!, zMain, FCNTL_FILE_POINTER, out);
    if (rc !== 0) throw new Error(`file control failed (${rc})`);
    const file = new capi.sqlite3_file(wasm.peekPtr(out));
    const io = new capi.sqlite3_io_methods(file.$pMethods);
    io.$xCheckReservedLock = wasm.installFunction((_pFile: number, pOut: number) => {
      wasm.poke32(pOut, 0);
      return 0;
    }, 'i(pp)');
  } finally {
    wasm.dealloc(out);
    wasm.dealloc(zMain);
    probe.close();
    pool.unlink(probeName);
  }
}

async function retried<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await run();
    } catch (e) {
      if (attempt >= INSTALL_RETRIES) throw e;
      await sleep(100 * 2 ** attempt);
    }
  }
}

function missingOpfs(): Error {
  const e = new Error(OPFS_MISSING);
  e.name = MISSING_ERROR;
  return e;
}

const ownership = new Ownership(() => {
  queue = queue.then(letGo);
});

async function startEngine(): Promise<Engine> {
  if (!offersOpfs()) throw missingOpfs();
  // The engine loads while the lock is being taken.
  const loading = (sqlite3Module ??= loadEngine());
  await ownership.acquireAtStart();
  try {
    const sqlite3 = await loading;
    const pool = await installPool(sqlite3);
    await pool.reserveMinimumCapacity(POOL_CAPACITY);
    answerReservedLockHonestly(sqlite3, pool);
    // The cipher VFS wraps the pool: it encrypts pages on their way to the pool's files.
    const made = (sqlite3.capi as unknown as { sqlite3mc_vfs_create(base: string, makeDefault: number): number }).sqlite3mc_vfs_create(
      POOL_VFS_NAME,
      0,
    );
    if (made !== 0) throw new Error(`The cipher file system could not be set up (SQLite code ${made})`);
    return { sqlite3, pool };
  } catch (e) {
    ownership.release();
    throw e;
  }
}

// Opened once and kept: reopening the pool would drop its access handles.
let engine: Promise<Engine> | undefined;
// True once this tab has handed the files to another one, until the user takes them back.
let handedOver = false;

function getEngine(): Promise<Engine> {
  if (handedOver) return Promise.reject(busyError());
  engine ??= startEngine().catch((e: unknown) => {
    // A missing OPFS stays missing; anything else may clear up, so the next request tries again.
    if (!(e instanceof Error && e.message === OPFS_MISSING)) engine = undefined;
    throw e;
  });
  return engine;
}

/**
 * Hands the files to the tab that asked: runs in the request queue, so every statement
 * sent before has finished; the databases are closed and the pool lets go of its file
 * handles before the lock goes. The page is told, and later requests get the busy error.
 */
async function letGo(): Promise<void> {
  if (handedOver) return;
  const started = engine ? await engine.catch(() => undefined) : undefined;
  if (!started) {
    ownership.release();
    return;
  }
  for (const db of databases.values()) db.close();
  databases.clear();
  started.pool.pauseVfs();
  handedOver = true;
  ownership.release();
  self.postMessage({ event: 'handedOver' } satisfies WorkerEvent);
}

/** Takes the files (back) on the user's request: the holder lets go, and this worker opens the pool again. */
async function claim(): Promise<boolean> {
  await ownership.claim();
  const started = engine ? await engine.catch(() => undefined) : undefined;
  try {
    if (started?.pool.isPaused()) await retried(() => started.pool.unpauseVfs());
    handedOver = false;
    await getEngine();
  } catch (e) {
    ownership.release();
    throw e;
  }
  return true;
}

// Databases by id; a handed-over tab closes them and opens them again by name when it takes the files back.
const databases = new Map<number, Database>();
const idsByPath = new Map<string, number>();
const namesById = new Map<number, string>();
// A database that SQLite found damaged is never touched again in this run: no write may land on it.
const damaged = new Map<number, Extract<SqlReply, { ok: false }>['error']>();

// The diary's data key, in memory only; absent while the diary is stored in clear.
let dataKey: Uint8Array | undefined;

function cipherUri(name: string): string {
  return `file:${encodeURI(name).replace(/[?#]/g, encodeURIComponent)}?vfs=${CIPHER_VFS_NAME}`;
}

/** Opens a pool file: through the cipher VFS with the data key, or plain without one. */
function openFile({ sqlite3, pool }: Engine, name: string, key: Uint8Array | undefined, readOnly = false): Database {
  if (!key) return new pool.OpfsSAHPoolDb(name);
  const db = new sqlite3.oo1.DB(cipherUri(name), readOnly ? 'r' : 'c');
  try {
    for (const statement of keyStatements(key)) db.exec(statement);
    // The key is only checked when a page is read: a wrong one fails here, not later.
    db.selectValue('SELECT count(*) FROM sqlite_master');
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}

/** Takes the data key (or none): open databases close and reopen with it on their next use. */
function takeKey(key: Uint8Array | null): boolean {
  const next = key ?? undefined;
  if (next && next.length !== 32) throw new TypeError('A data key is 32 bytes');
  for (const db of databases.values()) db.close();
  databases.clear();
  // A file found unreadable with one key says nothing about it under another.
  damaged.clear();
  dataKey = next ? new Uint8Array(next) : undefined;
  return true;
}

/**
 * Whether a pool file is plain SQLite, encrypted, or absent. Used only before the file is
 * keyed, while a diary stored in clear is being encrypted: probing opens it plain, which
 * also rolls back an encryption that a closed page cut short.
 */
function fileState(e: Engine, path: string): 'absent' | 'plain' | 'encrypted' {
  const name = poolName(path);
  refuseOpen(name);
  if (!e.pool.getFileNames().includes(name)) return 'absent';
  let db: Database | undefined;
  try {
    db = new e.pool.OpfsSAHPoolDb(name);
    db.selectValue('SELECT count(*) FROM sqlite_master');
    return 'plain';
  } catch (err) {
    if (err instanceof Error && /SQLITE_NOTADB/.test(err.message)) return 'encrypted';
    throw err;
  } finally {
    db?.close();
  }
}

/** Encrypts a closed plain database in place with the data key, in one transaction. */
function encryptFile(e: Engine, path: string): boolean {
  if (!dataKey) throw new Error('No data key to encrypt with');
  const name = poolName(path);
  refuseOpen(name);
  const db = new e.sqlite3.oo1.DB(cipherUri(name), 'w');
  try {
    db.exec(rekeyStatement(dataKey));
  } finally {
    db.close();
  }
  return true;
}

function open(e: Engine, path: string): number {
  // The pool keys its files by absolute name.
  const name = path.startsWith('/') ? path : `/${path}`;
  const known = idsByPath.get(name);
  if (known !== undefined) return known;
  const db = openFile(e, name, dataKey);
  const id = idsByPath.size + 1;
  databases.set(id, db);
  idsByPath.set(name, id);
  namesById.set(id, name);
  return id;
}

function database(e: Engine, dbId: number): Database {
  const known = databases.get(dbId);
  if (known) return known;
  const name = namesById.get(dbId);
  if (name === undefined) throw new Error(`No open database with id ${dbId}`);
  const db = openFile(e, name, dataKey);
  databases.set(dbId, db);
  return db;
}

// Large integers come back as BigInt; the app's ids and counts fit a double.
function plainRow(row: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(row)) {
    const v = row[key];
    if (typeof v === 'bigint') row[key] = Number(v);
  }
  return row;
}

// This engine's ATTACH does not take the main database's key by itself: another file of an
// encrypted diary is attached with the data key, as a bound value.
function keyedAttach(sql: string, params: SqlValue[] | undefined): [string, SqlValue[] | undefined] {
  if (!dataKey || !/^\s*ATTACH\b/i.test(sql) || /\bKEY\b/i.test(sql)) return [sql, params];
  return [`${sql.replace(/[\s;]+$/, '')} KEY ?`, [...(params ?? []), rawKeyText(dataKey)]];
}

function run({ sqlite3 }: Engine, db: Database, statement: string, values: SqlValue[] | undefined): SqlResult {
  const capi = sqlite3.capi;
  const [sql, params] = keyedAttach(statement, values);
  const stmt = db.prepare(sql);
  try {
    if (params && params.length > 0) stmt.bind(params);
    const reader = stmt.columnCount > 0;
    const before = capi.sqlite3_total_changes(db.pointer!);
    const rows: Record<string, unknown>[] = [];
    // Column names read once per statement, not once per row.
    const names = reader ? stmt.getColumnNames() : [];
    while (stmt.step()) {
      const values = stmt.get([]) as unknown[];
      const row: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
      rows.push(plainRow(row));
    }
    if (reader) return { rows, changes: 0, lastInsertRowid: 0 };
    // sqlite3_changes keeps the count of the last write, so a statement that wrote nothing reports 0.
    const wrote = capi.sqlite3_total_changes(db.pointer!) !== before;
    return {
      rows,
      changes: wrote ? Number(db.changes()) : 0,
      lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db.pointer!)),
    };
  } finally {
    stmt.finalize();
  }
}

function batch(e: Engine, db: Database, statements: SqlStatement[]): SqlResult[] {
  db.exec('BEGIN IMMEDIATE');
  try {
    const results = statements.map((s) => run(e, db, s.sql, s.params));
    db.exec('COMMIT');
    return results;
  } catch (err) {
    // A failed statement may already have ended the transaction itself.
    if (!(e.sqlite3.capi as unknown as { sqlite3_get_autocommit(db: number): number }).sqlite3_get_autocommit(db.pointer!)) db.exec('ROLLBACK');
    throw err;
  }
}

// Whole files for backups and restores. An open database is never overwritten or removed
// under its connection, so the diary's own files cannot be swapped from here by mistake.

function poolName(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

function refuseOpen(name: string): void {
  if (idsByPath.has(name)) throw new Error(`The database "${name}" is open and cannot be replaced or removed`);
}

async function importFile(e: Engine, path: string, bytes: Uint8Array): Promise<number> {
  const { pool } = e;
  const name = poolName(path);
  refuseOpen(name);
  // The new file, its journal and SQLite's temporary files each take a slot.
  await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + 4);
  // The pool takes only plain images: an encrypted diary encrypts the copy straight after.
  const written = await pool.importDb(name, bytes);
  if (dataKey) {
    try {
      encryptFile(e, path);
    } catch (err) {
      pool.unlink(name);
      throw err;
    }
  }
  return written;
}

/** The file's bytes as the pool keeps them (the engine's types call this asynchronous; it is not). */
function rawFile(e: Engine, path: string): Uint8Array {
  return e.pool.exportFile(poolName(path)) as unknown as Uint8Array;
}

/** Plain SQLite images of the files, also of encrypted ones (backups hold plain images). */
function exportFiles(e: Engine, paths: string[]): Uint8Array[] {
  if (!dataKey) return paths.map((p) => rawFile(e, p));
  return paths.map((p) => {
    const name = poolName(p);
    const id = idsByPath.get(name);
    if (id !== undefined) return e.sqlite3.capi.sqlite3_js_db_export(database(e, id));
    const db = openFile(e, name, dataKey, true);
    try {
      return e.sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      db.close();
    }
  });
}

/** A file of the origin-private file system outside the pool, by its absolute path. */
async function opfsFile(path: string): Promise<File> {
  const parts = path.split('/').filter(Boolean);
  let dir = await navigator.storage.getDirectory();
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
  return (await dir.getFileHandle(parts[parts.length - 1])).getFile();
}

/** Imports a database from a file outside the pool, streamed: a database of any size never sits in memory whole. */
async function importFromFile(e: Engine, path: string, source: string): Promise<number> {
  const { pool } = e;
  const name = poolName(path);
  refuseOpen(name);
  await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + 4);
  const reader = (await opfsFile(source)).stream().getReader();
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
  if (dataKey) {
    try {
      encryptFile(e, path);
    } catch (err) {
      pool.unlink(name);
      throw err;
    }
  }
  return written;
}

/** Checks a file that is not open on a connection of its own; damage is answered, not thrown. */
function checkFile(e: Engine, path: string, table: string): DatabaseCheck {
  const name = poolName(path);
  refuseOpen(name);
  if (!e.pool.getFileNames().includes(name)) return { problems: [`${name} does not exist`], columns: [], rows: 0 };
  let db: Database | undefined;
  try {
    db = openFile(e, name, dataKey, true);
    const verdict = db.selectValues('PRAGMA integrity_check').map(String);
    if (verdict.length !== 1 || verdict[0] !== 'ok') return { problems: verdict.slice(0, 10), columns: [], rows: 0 };
    const columns = db.selectValues('SELECT name FROM pragma_table_info(?)', [table]).map(String);
    const rows = columns.length > 0 ? Number(db.selectValue(`SELECT count(*) FROM "${table.replace(/"/g, '""')}"`)) : 0;
    return { problems: [], columns, rows };
  } catch (e) {
    return { problems: [e instanceof Error ? e.message : String(e)], columns: [], rows: 0 };
  } finally {
    db?.close();
  }
}

function deleteFile({ pool }: Engine, path: string): boolean {
  const name = poolName(path);
  refuseOpen(name);
  return pool.unlink(name);
}

function perform(e: Engine, req: SqlRequest): SqlReplyValue[keyof SqlReplyValue] | Promise<SqlReplyValue[keyof SqlReplyValue]> {
  switch (req.op) {
    case 'open':
      return open(e, req.path);
    case 'execute':
      return run(e, database(e, req.dbId), req.sql, req.params);
    case 'batch':
      return batch(e, database(e, req.dbId), req.statements);
    case 'exportFile':
      return rawFile(e, req.path);
    case 'exportFiles':
      // One request: the queue lets no statement in between the files.
      return exportFiles(e, req.paths);
    case 'importFile':
      return importFile(e, req.path, req.bytes);
    case 'importFromFile':
      return importFromFile(e, req.path, req.source);
    case 'deleteFile':
      return deleteFile(e, req.path);
    case 'checkFile':
      return checkFile(e, req.path, req.table);
    case 'claim':
      return claim();
    case 'useKey':
      return takeKey(req.key);
    case 'fileState':
      return fileState(e, req.path);
    case 'encryptFile':
      return encryptFile(e, req.path);
  }
}

// The engine's messages read "SQLITE_CONSTRAINT_UNIQUE: sqlite3 result code 2067: UNIQUE ...";
// callers get SQLite's own text, with the code kept beside it.
function wireError(e: unknown): Extract<SqlReply, { ok: false }>['error'] {
  if (!(e instanceof Error)) return { name: 'Error', message: String(e) };
  const m = /^(SQLITE_[A-Z_]+): sqlite3 result code \d+: ([\s\S]*)$/.exec(e.message);
  if (m) return { name: 'SqliteError', message: m[2], code: m[1] };
  return { name: e.name, message: e.message };
}

function reply(message: SqlReply): void {
  const transfer: Transferable[] = [];
  if (message.ok && message.value instanceof Uint8Array && message.value.byteLength === message.value.buffer.byteLength) {
    transfer.push(message.value.buffer as ArrayBuffer);
  }
  self.postMessage(message, { transfer });
}

async function handle(req: SqlRequest): Promise<void> {
  const refusalsBefore = quotaRefusals;
  const dbId = 'dbId' in req ? req.dbId : undefined;
  try {
    const known = dbId === undefined ? undefined : damaged.get(dbId);
    if (known) {
      reply({ id: req.id, ok: false, error: known });
      return;
    }
    if (req.op === 'claim') {
      reply({ id: req.id, ok: true, value: await claim() });
      return;
    }
    const e = await getEngine();
    reply({ id: req.id, ok: true, value: await perform(e, req) });
  } catch (err) {
    const error = wireError(err);
    if (quotaRefusals !== refusalsBefore && (error.code?.startsWith('SQLITE_IOERR') || error.name === 'QuotaExceededError')) {
      error.name = 'SqliteError';
      error.code = 'SQLITE_FULL';
      error.message = 'database or disk is full';
    }
    if (dbId !== undefined && isDamaged(error)) damaged.set(dbId, error);
    reply({ id: req.id, ok: false, error });
  }
}

let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<SqlRequest>) => {
  const req = event.data;
  queue = queue.then(() => handle(req));
};

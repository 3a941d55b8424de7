// Starting the SQLite engine (SQLite3 Multiple Ciphers) on the OPFS SAH pool, with the cipher
// file system laid over the pool. The one module that knows which build of SQLite runs.
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { derivedKeyStatements, keyStatements } from '../../../crypto/sqlkey';
import { SQL_FUNCTIONS } from '../../../text/sqlfunctions';
import { missingError } from '../../errors';
import { CIPHER_VFS_NAME, OPFS_MISSING, POOL_DIRECTORY, POOL_VFS_NAME } from './protocol';

type Sqlite3Static = Awaited<ReturnType<typeof sqlite3InitModule>>;
type SAHPoolUtil = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;
type Database = InstanceType<Sqlite3Static['oo1']['DB']>;

/** The running engine and its pool of database files. */
export interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

/** One open database of the engine. */
export type EngineDatabase = Database;

// Two databases, each with its journal, plus room for SQLite's temporary files.
export const POOL_CAPACITY = 10;
// A reloaded page may start before the previous page's worker has let go of the pool's
// access handles; these retries (about 3 s in all) ride that out.
const INSTALL_RETRIES = 5;

/** True where the browser offers OPFS files that a worker can write in place. */
export function offersOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

/** The error of a browser without the private file storage the databases need. */
export function missingOpfs(): Error {
  return missingError(OPFS_MISSING);
}

/** True for the error of missingOpfs, which no retry can mend. */
export function isMissingOpfs(e: unknown): boolean {
  return e instanceof Error && e.message === OPFS_MISSING;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `run` again after 0.1, 0.2, 0.4 ... s while it fails, and passes on the last failure. */
export async function retried<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await run();
    } catch (e) {
      if (attempt >= INSTALL_RETRIES) throw e;
      await sleep(100 * 2 ** attempt);
    }
  }
}

// The pool turns a write refused for lack of space into a plain I/O error, but hands the
// browser's QuotaExceededError to the engine's error log first: counted here, so that the
// failed statement can be reported as a full disk. Chromium answers a write past the quota
// with a short write instead, which the pool logs as its own error of this text.
let quotaRefusals = 0;
const SHORT_WRITE = 'Unknown write() failure.';

/** How many writes the browser has refused for lack of space so far. */
export function quotaRefusalCount(): number {
  return quotaRefusals;
}

function countingLog(write: (...args: unknown[]) => void): (...args: unknown[]) => void {
  return (...args) => {
    if (args.some((a) => (a instanceof DOMException && a.name === 'QuotaExceededError') || (a instanceof Error && a.message === SHORT_WRITE))) quotaRefusals++;
    write(...args);
  };
}

let module: Promise<Sqlite3Static> | undefined;

/** Loads the engine's code once; it may load while the lock is being taken. */
export function loadEngine(): Promise<Sqlite3Static> {
  if (!module) {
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
    module = sqlite3InitModule();
  }
  return module;
}

/** Installs the pool over its OPFS folder; the files must be this worker's (the lock is held). */
export async function installPool(sqlite3: Sqlite3Static): Promise<Engine> {
  // preserveOnInitFailure: without it a failed start (another tab holding the files)
  // would delete the pool's folder, and with it every diary entry.
  const options = {
    directory: POOL_DIRECTORY,
    initialCapacity: POOL_CAPACITY,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
    verbosity: 1,
  } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];
  let pool: SAHPoolUtil;
  try {
    pool = await retried(() => sqlite3.installOpfsSAHPoolVfs(options));
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    throw new Error(`The diary's database files are in use elsewhere (is Arvella open in another tab?): ${reason}`, { cause: e });
  }
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  answerReservedLockHonestly(sqlite3, pool);
  // The cipher VFS wraps the pool: it encrypts pages on their way to the pool's files.
  const made = (sqlite3.capi as unknown as { sqlite3mc_vfs_create(base: string, makeDefault: number): number }).sqlite3mc_vfs_create(
    POOL_VFS_NAME,
    0,
  );
  if (made !== 0) throw new Error(`The cipher file system could not be set up (SQLite code ${made})`);
  return { sqlite3, pool };
}

// The pool's files are the address of the SQLITE_FCNTL_FILE_POINTER file control.
const FCNTL_FILE_POINTER = 7;

/**
 * This engine's pool answers "is a reserved lock held?" always with yes, so SQLite never takes a
 * journal left by a crash for a hot one and never rolls it back: a torn write stays torn. Only
 * this worker touches the pool's files (it holds them under a Web Lock, and runs one statement
 * at a time), so nobody else can hold that lock while a file is opened: the answer is made no,
 * and hot journals roll back.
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

/** The URI that opens the pool's file `name` through the cipher file system. */
export function cipherUri(name: string): string {
  return `file:${encodeURI(name).replace(/[?#]/g, encodeURIComponent)}?vfs=${CIPHER_VFS_NAME}`;
}

/**
 * Opens (creating when missing) the pool's database file `name`: through the cipher VFS with the
 * data key, or plain without one. With `pageKey` (the page key derived ahead for this file, see
 * filekeys.ts) the engine skips its own derivation; a file that it does not open (changed since
 * its salt was read) is keyed the engine's way.
 */
export function openDatabase({ sqlite3, pool }: Engine, name: string, key?: Uint8Array, readOnly = false, pageKey?: string): EngineDatabase {
  if (!key) return withFunctions(new pool.OpfsSAHPoolDb(name));
  if (pageKey !== undefined) {
    try {
      return keyed(sqlite3, name, derivedKeyStatements(pageKey), readOnly);
    } catch (e) {
      if (!(e instanceof Error && /SQLITE_NOTADB/.test(e.message))) throw e;
    }
  }
  return keyed(sqlite3, name, keyStatements(key), readOnly);
}

function keyed(sqlite3: Sqlite3Static, name: string, statements: string[], readOnly: boolean): EngineDatabase {
  const db = new sqlite3.oo1.DB(cipherUri(name), readOnly ? 'r' : 'c');
  try {
    for (const statement of statements) db.exec(statement);
    // The key is only checked when a page is read: a wrong one fails here, not later.
    db.selectValue('SELECT count(*) FROM sqlite_master');
  } catch (e) {
    db.close();
    throw e;
  }
  return withFunctions(db);
}

// The diary's triggers call these on every write of an entry.
function withFunctions(db: EngineDatabase): EngineDatabase {
  for (const f of SQL_FUNCTIONS) {
    db.createFunction(f.name, (_ctx: number, v: unknown) => f.call(v), { deterministic: true, arity: 1 });
  }
  return db;
}

type Capi = {
  sqlite3_total_changes(db: number): number | bigint;
  sqlite3_last_insert_rowid(db: number): number | bigint;
  sqlite3_get_autocommit(db: number): number;
};

/** Changes made by the connection so far, and the row id of its last insert. */
export function counters({ sqlite3 }: Engine, db: EngineDatabase): { total: number; lastRowid: number } {
  const capi = sqlite3.capi as unknown as Capi;
  return { total: Number(capi.sqlite3_total_changes(db.pointer!)), lastRowid: Number(capi.sqlite3_last_insert_rowid(db.pointer!)) };
}

/** True while the connection is outside any transaction. */
export function inAutocommit({ sqlite3 }: Engine, db: EngineDatabase): boolean {
  return Boolean((sqlite3.capi as unknown as Capi).sqlite3_get_autocommit(db.pointer!));
}

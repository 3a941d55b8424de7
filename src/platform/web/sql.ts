// SQL on the web: the client side of the SQLite worker. Every call becomes one message;
// the worker answers in arrival order, so statements take effect in call order.
import { isBusy, isDamaged, SQLITE_ERROR, type StorageFault } from '../errors';
import {
  CIPHER_VFS_NAME,
  POOL_VFS_NAME,
  type SqlReply,
  type SqlReplyValue,
  type SqlRequest,
  type SqlStatement,
  type WireError,
  type WorkerEvent,
} from './worker/protocol';
import type { DatabaseCheck, SqlConnection, SqlDatabase, SqlResult, SqlValue } from '../types';

/** SqlConnection on the SQLite worker, plus the raw file export that backups use. */
export type WebSqlConnection = SqlConnection & {
  /** The database file's bytes exactly as SQLite keeps them. */
  exportFile(path: string): Promise<Uint8Array>;
  /** Takes the databases over from another tab of the app, which lets go of them first. */
  claim(): Promise<void>;
  /** Calls `listener` with every fault that stops the diary as a whole; returns the stop function. */
  onFault(listener: (fault: StorageFault) => void): () => void;
};

/** An error raised by SQLite; `code` names its result code ("SQLITE_CONSTRAINT_UNIQUE"). */
export class SqliteError extends Error {
  readonly code: string | undefined;
  constructor(message: string, code?: string) {
    super(message);
    this.name = SQLITE_ERROR;
    this.code = code;
  }
}

type Op = SqlRequest['op'];
type RequestBody<K extends Op> = Omit<Extract<SqlRequest, { op: K }>, 'id'>;

interface Waiting {
  resolve(value: unknown): void;
  reject(reason: Error): void;
}

/** Starts a new SQLite worker. */
export function startSqliteWorker(): Worker {
  return new Worker(new URL('./worker/sqlite.worker.ts', import.meta.url), { type: 'module' });
}

function toError(wire: WireError): Error {
  if (wire.name === SQLITE_ERROR) return new SqliteError(wire.message, wire.code);
  const e = new Error(wire.message);
  e.name = wire.name;
  return e;
}

/** Opens databases through one SQLite worker, started at the first call. */
export function createWebSqlConnection(startWorker: () => Worker = startSqliteWorker): WebSqlConnection {
  let worker: Worker | undefined;
  let broken: Error | undefined;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();
  const opened = new Map<string, Promise<SqlDatabase>>();
  const faultListeners = new Set<(fault: StorageFault) => void>();
  let keyed = false;

  function fault(f: StorageFault): void {
    for (const l of [...faultListeners]) l(f);
  }

  // Passes an operation's error on unchanged, after telling the listeners when it stops the whole diary.
  function watched<T>(p: Promise<T>, path?: string): Promise<T> {
    return p.catch((e: unknown) => {
      if (isBusy(e)) fault({ kind: 'elsewhere' });
      else if (isDamaged(e)) fault({ kind: 'damaged', file: path });
      throw e;
    });
  }

  function stop(reason: Error): void {
    broken = reason;
    worker?.terminate();
    for (const w of waiting.values()) w.reject(reason);
    waiting.clear();
  }

  function ensureWorker(): Worker {
    if (worker) return worker;
    const w = startWorker();
    w.onmessage = (event: MessageEvent<SqlReply | WorkerEvent>) => {
      const r = event.data;
      if ('event' in r) {
        if (r.event === 'handedOver') fault({ kind: 'elsewhere' });
        return;
      }
      const entry = waiting.get(r.id);
      if (!entry) return;
      waiting.delete(r.id);
      if (r.ok) entry.resolve(r.value);
      else entry.reject(toError(r.error));
    };
    // The worker catches every request's failure itself, so an error event means it could not run at all.
    w.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      const reason = new Error(`The SQLite worker stopped: ${event.message || 'its script could not be loaded'}`);
      stop(reason);
      fault({ kind: 'failed', message: reason.message });
    };
    w.onmessageerror = () => stop(new Error('The SQLite worker sent a message that could not be read'));
    worker = w;
    return w;
  }

  function call<K extends Op>(body: RequestBody<K>): Promise<SqlReplyValue[K]> {
    if (broken) return Promise.reject(broken);
    return new Promise<SqlReplyValue[K]>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        const request = { ...body, id } as unknown as SqlRequest;
        ensureWorker().postMessage(request);
      } catch (e) {
        waiting.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  function database(path: string, dbId: number): SqlDatabase {
    return {
      path,
      execute(sql: string, params?: SqlValue[]): Promise<SqlResult> {
        return watched(call<'execute'>({ op: 'execute', dbId, sql, params }), path);
      },
      batch(statements: SqlStatement[]): Promise<SqlResult[]> {
        return watched(call<'batch'>({ op: 'batch', dbId, statements }), path);
      },
      async setUp(pragma: string): Promise<void> {
        await watched(call<'setUp'>({ op: 'setUp', dbId, setUp: { pragma } }), path);
      },
      async attach(file: string, alias: string): Promise<void> {
        // The worker names the file in its own pool, through the cipher file system when the diary is encrypted.
        await watched(call<'setUp'>({ op: 'setUp', dbId, setUp: { attach: file, alias } }), path);
      },
    } satisfies SqlDatabase;
  }

  return {
    open(path: string): Promise<SqlDatabase> {
      let db = opened.get(path);
      if (!db) {
        db = watched(call<'open'>({ op: 'open', path }), path).then((dbId) => database(path, dbId));
        // A failed open is not kept, so a later call can try again.
        db.catch(() => opened.delete(path));
        opened.set(path, db);
      }
      return db;
    },
    exportFile(path: string): Promise<Uint8Array> {
      return call<'exportFile'>({ op: 'exportFile', path });
    },
    async claim(): Promise<void> {
      await call<'claim'>({ op: 'claim' });
    },
    onFault(listener: (fault: StorageFault) => void): () => void {
      faultListeners.add(listener);
      return () => faultListeners.delete(listener);
    },

    // Whole files for backups and restores.
    exportDatabases(paths: string[]): Promise<Uint8Array[]> {
      return call<'exportFiles'>({ op: 'exportFiles', paths });
    },
    async snapshotDatabases(paths: string[], targets: string[]): Promise<void> {
      await call<'snapshotFiles'>({ op: 'snapshotFiles', paths, targets });
    },
    databaseImageSize(path: string): Promise<number> {
      return call<'imageSize'>({ op: 'imageSize', path });
    },
    readDatabaseImage(path: string, offset: number, length: number): Promise<Uint8Array> {
      return call<'readImage'>({ op: 'readImage', path, offset, length });
    },
    async importDatabase(path: string, bytes: Uint8Array): Promise<void> {
      await call<'importFile'>({ op: 'importFile', path, bytes });
    },
    async importDatabaseFile(path: string, source: string): Promise<void> {
      await call<'importFromFile'>({ op: 'importFromFile', path, source });
    },
    deleteDatabase(path: string): Promise<boolean> {
      return call<'deleteFile'>({ op: 'deleteFile', path });
    },
    checkDatabase(path: string, table: string): Promise<DatabaseCheck> {
      return call<'checkFile'>({ op: 'checkFile', path, table });
    },
    attachName(path: string): string {
      // A URI, so that ATTACH finds the file in the pool rather than in the default file system;
      // an encrypted diary reaches it through the cipher VFS, and ATTACH takes the main key.
      const name = path.startsWith('/') ? path : `/${path}`;
      return `file:${encodeURI(name).replace(/[?#]/g, encodeURIComponent)}?vfs=${keyed ? CIPHER_VFS_NAME : POOL_VFS_NAME}`;
    },
    async useKey(key: Uint8Array | undefined): Promise<void> {
      await call<'useKey'>({ op: 'useKey', key: key ? new Uint8Array(key) : null });
      keyed = Boolean(key);
    },
    fileState(path: string) {
      return call<'fileState'>({ op: 'fileState', path });
    },
    async encryptDatabase(path: string): Promise<void> {
      await call<'encryptFile'>({ op: 'encryptFile', path });
    },
    async rekeyDatabases(paths: string[], from: Uint8Array, to: Uint8Array): Promise<void> {
      await call<'rekeyFiles'>({ op: 'rekeyFiles', paths, from: new Uint8Array(from), to: new Uint8Array(to) });
      keyed = true;
    },
  } satisfies WebSqlConnection;
}

// SQLite for unit tests: the same engine as the app, on real files, through better-sqlite3;
// an encrypted diary goes through better-sqlite3-multiple-ciphers, the same cipher and format.
import Database from 'better-sqlite3';
import CipherDatabase from 'better-sqlite3-multiple-ciphers';
import { keyStatements, rekeyStatement } from '../../crypto/sqlkey';
import { existsSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { SQL_FUNCTIONS } from '../../text/sqlfunctions';
import type { DatabaseCheck, SqlConnection, SqlDatabase, SqlResult, SqlValue } from '../types';

type Native = InstanceType<typeof Database>;

const INT64_LIMIT = 2 ** 63;

function bindable(params: SqlValue[] | undefined): unknown[] {
  return (params ?? []).map((p) => {
    // better-sqlite3 binds Buffers, not plain Uint8Arrays.
    if (p instanceof Uint8Array) return Buffer.isBuffer(p) ? p : Buffer.from(p);
    // It binds every number as a REAL; the engine in the browser binds whole numbers as
    // INTEGER, so a number stored in a TEXT column reads "42" there and must here too.
    if (typeof p === 'number' && Number.isInteger(p) && p >= -INT64_LIMIT && p < INT64_LIMIT) return BigInt(p);
    return p;
  });
}

function run(native: Native, sql: string, params: SqlValue[] | undefined): SqlResult {
  const stmt = native.prepare(sql);
  const args = bindable(params);
  if (stmt.reader) {
    return { rows: stmt.all(...args) as Record<string, unknown>[], changes: 0, lastInsertRowid: 0 };
  }
  const info = stmt.run(...args);
  return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
}

// The diary's triggers call these, as on the device.
function withFunctions(native: Native): Native {
  for (const f of SQL_FUNCTIONS) native.function(f.name, { deterministic: true }, (v: unknown) => f.call(v));
  return native;
}

/** An alias as SQL takes it: a plain name only. */
export function aliasName(alias: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(alias)) throw new TypeError(`Not a database alias: "${alias}"`);
  return alias;
}

/** What a connection is set up with, made again on a file opened anew (after a change of key). */
type SetUps = Map<string, (native: Native) => void>;

function attached(native: Native, alias: string): boolean {
  return (native.prepare('PRAGMA database_list').all() as { name: string }[]).some((d) => d.name === alias);
}

function nodeDatabase(path: string, current: () => Native, setUps: SetUps, resolve: (path: string) => string) {
  const keep = (id: string, make: (native: Native) => void) => {
    if (setUps.has(id)) return;
    make(current());
    setUps.set(id, make);
  };
  // better-sqlite3 is synchronous, so statements run strictly in call order.
  return {
    path,
    async execute(sql: string, params?: SqlValue[]): Promise<SqlResult> {
      return run(current(), sql, params);
    },
    async batch(statements: { sql: string; params?: SqlValue[] }[]): Promise<SqlResult[]> {
      const native = current();
      return native.transaction(() => statements.map((s) => run(native, s.sql, s.params)))();
    },
    async setUp(pragma: string): Promise<void> {
      keep(pragma, (native) => native.exec(pragma));
    },
    async attach(file: string, alias: string): Promise<void> {
      const name = aliasName(alias);
      // An attached file of an encrypted diary takes the main file's key.
      keep(`attach ${name}`, (native) => {
        if (!attached(native, name)) native.prepare(`ATTACH DATABASE ? AS ${name}`).run(resolve(file));
      });
    },
  } satisfies SqlDatabase;
}

/** SqlConnection over better-sqlite3, with what tests need to watch and clean up. */
export type NodeSqlConnection = SqlConnection & {
  /** How many times a file was opened (tests check that opening is shared). */
  readonly openCount: number;
  /** Closes every file opened here, so a test can remove its folder. */
  closeAll(): void;
};

/** How a connection's files are stored. */
export interface NodeSqlOptions {
  /** The data key: every file is then encrypted with it (ChaCha20-Poly1305). */
  key?: Uint8Array;
}

/**
 * Opens database files; `resolve` maps a path of the file store's namespace to a real file.
 * With a key, every file of the connection is encrypted and whole-file copies are plain images.
 */
export function createNodeSqlConnection(resolve: (path: string) => string = (p) => p, options: NodeSqlOptions = {}): NodeSqlConnection {
  let key = options.key;
  // Files closed by a change of key, reopened with the new one at their next use.
  const reopen = new Set<string>();
  const openFile = (file: string, flags?: { readonly?: boolean; fileMustExist?: boolean }): Native => {
    if (!key) return withFunctions(new Database(file, flags));
    const native = new CipherDatabase(file, flags) as unknown as Native;
    try {
      for (const statement of keyStatements(key)) native.exec(statement);
    } catch (e) {
      native.close();
      throw e;
    }
    return withFunctions(native);
  };
  const opened: Native[] = [];
  const byPath = new Map<string, Native>();
  const openNative = (path: string): Native | undefined => {
    const n = byPath.get(path);
    return n?.open ? n : undefined;
  };
  const refuseOpen = (path: string): void => {
    if (openNative(path)) throw new Error(`The database "${path}" is open and cannot be replaced or removed`);
  };
  // Open files close; each opens again, with the key of that time, at its next use.
  const closeForReopen = (): void => {
    for (const [path, n] of byPath) {
      if (!n.open) continue;
      n.close();
      reopen.add(path);
    }
  };
  const keyedWith = (file: string, k: Uint8Array, readonly: boolean): Native => {
    const native = new CipherDatabase(file, { fileMustExist: true, readonly }) as unknown as Native;
    try {
      for (const statement of keyStatements(k)) native.exec(statement);
      // The key is only checked when a page is read.
      native.prepare('SELECT count(*) FROM sqlite_master').get();
    } catch (e) {
      native.close();
      throw e;
    }
    return native;
  };
  return {
    get openCount() {
      return opened.length;
    },
    async open(path: string): Promise<SqlDatabase> {
      // A missing file is created, as on the device; a missing folder fails.
      const native = openFile(resolve(path));
      opened.push(native);
      byPath.set(path, native);
      const setUps: SetUps = new Map();
      return nodeDatabase(
        path,
        () => {
          const n = byPath.get(path)!;
          if (n.open || !reopen.has(path)) return n;
          reopen.delete(path);
          const again = openFile(resolve(path));
          for (const make of setUps.values()) make(again);
          opened.push(again);
          byPath.set(path, again);
          return again;
        },
        setUps,
        resolve,
      );
    },
    // Whole files for backups; better-sqlite3 is synchronous, so the copies are taken together.
    async exportDatabases(paths: string[]): Promise<Uint8Array[]> {
      return paths.map((p) => {
        const native = openNative(p);
        if (native) return new Uint8Array(native.serialize());
        if (!key) return new Uint8Array(readFileSync(resolve(p)));
        const closed = openFile(resolve(p), { fileMustExist: true });
        try {
          return new Uint8Array(closed.serialize());
        } finally {
          closed.close();
        }
      });
    },
    async snapshotDatabases(paths: string[], targets: string[]): Promise<void> {
      paths.forEach((p, i) => {
        refuseOpen(targets[i]);
        if (existsSync(resolve(targets[i]))) unlinkSync(resolve(targets[i]));
        const native = openNative(p);
        const db = native ?? openFile(resolve(p), { fileMustExist: true });
        try {
          // An encrypted diary's copy takes the same key.
          db.prepare('VACUUM INTO ?').run(resolve(targets[i]));
        } finally {
          if (!native) db.close();
        }
      });
    },
    async databaseImageSize(path: string): Promise<number> {
      return (await this.exportDatabases([path]))[0].length;
    },
    // The test twin reads the whole image and cuts the piece asked for: its files are small.
    async readDatabaseImage(path: string, offset: number, length: number): Promise<Uint8Array> {
      refuseOpen(path);
      return (await this.exportDatabases([path]))[0].slice(offset, offset + length);
    },
    async importDatabase(path: string, bytes: Uint8Array): Promise<void> {
      refuseOpen(path);
      writeFileSync(resolve(path), bytes);
      if (!key) return;
      // The copy comes as a plain image; it is encrypted in place before anything uses it.
      const plain = new CipherDatabase(resolve(path));
      try {
        plain.exec(rekeyStatement(key));
      } catch (e) {
        plain.close();
        unlinkSync(resolve(path));
        throw e;
      }
      plain.close();
    },
    async importDatabaseFile(path: string, source: string): Promise<void> {
      await this.importDatabase(path, new Uint8Array(readFileSync(resolve(source))));
    },
    async deleteDatabase(path: string): Promise<boolean> {
      refuseOpen(path);
      if (!existsSync(resolve(path))) return false;
      unlinkSync(resolve(path));
      return true;
    },
    attachName(path: string): string {
      return resolve(path);
    },
    async checkDatabase(path: string, table: string): Promise<DatabaseCheck> {
      refuseOpen(path);
      let db: Native | undefined;
      try {
        db = openFile(resolve(path), { readonly: true, fileMustExist: true });
        const verdict = (db.pragma('integrity_check') as Record<string, unknown>[]).map((r) => String(Object.values(r)[0]));
        if (verdict.length !== 1 || verdict[0] !== 'ok') return { problems: verdict.slice(0, 10), version: 0, columns: [], rows: 0 };
        const columns = (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((r) => r.name);
        const counted = columns.length > 0 ? (db.prepare(`SELECT count(*) AS n FROM "${table.replace(/"/g, '""')}"`).get() as { n: number }) : undefined;
        const rows = Number(counted?.n ?? 0);
        const version = Number(db.pragma('user_version', { simple: true }));
        return { problems: [], version, columns, rows };
      } catch (e) {
        return { problems: [e instanceof Error ? e.message : String(e)], version: 0, columns: [], rows: 0 };
      } finally {
        db?.close();
      }
    },
    async useKey(next: Uint8Array | undefined): Promise<void> {
      closeForReopen();
      key = next ? new Uint8Array(next) : undefined;
    },
    async fileState(path: string) {
      refuseOpen(path);
      if (!existsSync(resolve(path))) return 'absent';
      const probe = new Database(resolve(path), { fileMustExist: true });
      try {
        probe.prepare('SELECT count(*) FROM sqlite_master').get();
        return 'plain';
      } catch (e) {
        if ((e as { code?: string }).code === 'SQLITE_NOTADB') return 'encrypted';
        throw e;
      } finally {
        probe.close();
      }
    },
    async rekeyDatabases(paths: string[], from: Uint8Array, to: Uint8Array): Promise<void> {
      closeForReopen();
      for (const path of paths) {
        const file = resolve(path);
        if (!existsSync(file)) continue;
        let db: Native;
        try {
          db = keyedWith(file, from, false);
        } catch (e) {
          // Re-keyed before an interruption (or under neither key): left as it is.
          if ((e as { code?: string }).code !== 'SQLITE_NOTADB') throw e;
          continue;
        }
        try {
          db.exec(rekeyStatement(to));
        } finally {
          db.close();
        }
      }
      key = new Uint8Array(to);
    },
    async encryptDatabase(path: string): Promise<void> {
      if (!key) throw new Error('No data key to encrypt with');
      refuseOpen(path);
      const plain = new CipherDatabase(resolve(path), { fileMustExist: true });
      try {
        plain.exec(rekeyStatement(key));
      } finally {
        plain.close();
      }
    },
    closeAll(): void {
      for (const n of opened) if (n.open) n.close();
    },
  } satisfies NodeSqlConnection;
}

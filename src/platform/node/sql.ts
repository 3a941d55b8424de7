// SQLite for unit tests: the same engine as the app, on real files, through better-sqlite3.
import Database from 'better-sqlite3';
import type { SqlConnection, SqlDatabase, SqlResult, SqlValue } from '../types';

type Native = InstanceType<typeof Database>;

function bindable(params: SqlValue[] | undefined): unknown[] {
  // better-sqlite3 binds Buffers, not plain Uint8Arrays.
  return (params ?? []).map((p) => (p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p) : p));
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

function nodeDatabase(path: string, native: Native) {
  // better-sqlite3 is synchronous, so statements run strictly in call order.
  return {
    path,
    async execute(sql: string, params?: SqlValue[]): Promise<SqlResult> {
      return run(native, sql, params);
    },
    async batch(statements: { sql: string; params?: SqlValue[] }[]): Promise<SqlResult[]> {
      return native.transaction(() => statements.map((s) => run(native, s.sql, s.params)))();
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

/** Opens database files; `resolve` maps a path of the file store's namespace to a real file. */
export function createNodeSqlConnection(resolve: (path: string) => string = (p) => p): NodeSqlConnection {
  const opened: Native[] = [];
  return {
    get openCount() {
      return opened.length;
    },
    async open(path: string): Promise<SqlDatabase> {
      // A missing file is created, as on the device; a missing folder fails.
      const native = new Database(resolve(path));
      opened.push(native);
      return nodeDatabase(path, native);
    },
    closeAll(): void {
      for (const n of opened) if (n.open) n.close();
    },
  } satisfies NodeSqlConnection;
}

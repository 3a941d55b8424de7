// Opening a diary database brings it to the version this app writes, one step at a time,
// each step in one transaction together with its new `user_version`, so that a file is
// always at one version or the next. A file of a newer version is opened read-only.
import { named } from '../platform/errors';
import type { SqlConnection, SqlDatabase } from '../platform/types';
import { createTableSql, schemaVersion, type TableSchema } from './schema';

/** Error name of a write refused because the file was written by a newer version of the app. */
export const NEWER_DIARY_ERROR = 'NewerDiaryError';

/** A write refused on a database of a newer version than this app knows; the file stays as it is. */
export class NewerDiaryError extends Error {
  constructor(
    /** The database's file name. */
    readonly file: string,
    /** The version the file carries. */
    readonly version: number,
    /** The newest version this app knows. */
    readonly known: number,
  ) {
    super(`${file} has version ${version}; this version of the app knows up to version ${known} and writes nothing to it`);
    this.name = NEWER_DIARY_ERROR;
  }
}

/** A fresh error of the same refusal, for each write refused: each is told of once. */
export function newerDiaryRefusal(newer: NewerDiaryError): NewerDiaryError {
  return new NewerDiaryError(newer.file, newer.version, newer.known);
}

/** True for a write refused on a database of a newer version. */
export function isNewerDiary(e: unknown): e is NewerDiaryError {
  return named(e).name === NEWER_DIARY_ERROR;
}

/** A database opened by its schema: the connection, and what was found. */
export interface SchemaDatabase {
  db: SqlDatabase;
  /** The version the file carries now. */
  version: number;
  /** Set when the file (or another file of the diary) is of a newer version: every write is refused with it. */
  newer?: NewerDiaryError;
}

async function tableColumns(db: SqlDatabase, table: string): Promise<string[]> {
  const { rows } = await db.execute('SELECT name FROM pragma_table_info(?)', [table]);
  return rows.map((r) => String(r.name));
}

/**
 * `db` with every write the engine refuses as read-only refused with the reason `newer()` gives
 * (when it gives one).
 */
export function refusingWrites(db: SqlDatabase, newer: () => NewerDiaryError | undefined): SqlDatabase {
  const refused = (e: unknown): never => {
    const reason = newer();
    if (reason && named(e).code === 'SQLITE_READONLY') throw newerDiaryRefusal(reason);
    throw e;
  };
  return {
    path: db.path,
    execute: (sql, params) => db.execute(sql, params).catch(refused),
    batch: (statements) => db.batch(statements).catch(refused),
    setUp: (pragma) => db.setUp(pragma),
    attach: (path, alias) => db.attach(path, alias),
  };
}

// The engine itself refuses every write on the connection (query_only), so no statement
// of any caller, and no step, can change a file this app does not understand.
function readOnly(db: SqlDatabase, newer: NewerDiaryError): SqlDatabase {
  return refusingWrites(db, () => newer);
}

/** How a file is opened besides its schema. */
export interface OpenOptions {
  /**
   * Runs on the connection before anything is read or changed: settings, attached files. Its
   * statements are all sent before it first waits: the version is asked for right behind them,
   * without a round trip in between (the connection runs statements in the order they are sent).
   */
  prepare?(db: SqlDatabase): Promise<void>;
  /** Opens the file read-only, refusing writes with this error: another file of the diary is newer. */
  readOnly?: NewerDiaryError;
}

// Steps being run now, in any file.
let stepsUnderWay = 0;

/**
 * True while a step is bringing a file up to date. The storage has answered then, and may
 * be busy for a while: the first start after an update rebuilds what a large diary holds.
 */
export function migrationUnderWay(): boolean {
  return stepsUnderWay > 0;
}

/**
 * A file opened read-only keeps the columns it has; where it lacks some this app reads (an
 * older file beside a newer one, which this app may not bring up to date), a view of the
 * table in the connection's own temporary schema, which unqualified names find first, gives
 * them as empty. It is made before the connection refuses writes, and lives as long as it.
 */
async function readsLikeKnownTable(db: SqlDatabase, schema: TableSchema): Promise<void> {
  const found = await tableColumns(db, schema.table);
  if (found.length === 0 || schema.columns.every((c) => found.includes(c.name))) return;
  const columns = schema.columns.map((c) => (found.includes(c.name) ? c.name : `NULL AS ${c.name}`));
  await db.execute(`CREATE TEMP VIEW IF NOT EXISTS ${schema.table} AS SELECT ${columns.join(', ')} FROM main.${schema.table}`);
}

/** The file's `PRAGMA user_version`. */
export async function userVersion(db: SqlDatabase): Promise<number> {
  const { rows } = await db.execute('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * Opens the database at `path` and brings it to the newest version of `schema`.
 * A new file gets the first table and then every step, like any older file. A file
 * without a version that holds the table counts as version 1 (files were made so before
 * versions counted). A file of a newer version is neither changed nor written to.
 */
export async function openWithSchema(sql: SqlConnection, path: string, schema: TableSchema, options: OpenOptions = {}): Promise<SchemaDatabase> {
  const db = await sql.open(path);
  const [, found] = await Promise.all([options.prepare?.(db), userVersion(db)]);
  const known = schemaVersion(schema);
  let version = found;
  const newer = version > known ? new NewerDiaryError(schema.file, version, known) : options.readOnly;
  if (newer) {
    await readsLikeKnownTable(db, schema);
    await db.setUp('PRAGMA query_only = 1');
    return { db: readOnly(db, newer), version, newer };
  }
  if (version === 0) {
    const made = (await tableColumns(db, schema.table)).length > 0;
    await db.batch(made ? [{ sql: 'PRAGMA user_version = 1' }] : [{ sql: createTableSql(schema) }, { sql: 'PRAGMA user_version = 1' }]);
    version = 1;
  }
  for (const step of schema.migrations) {
    if (step.to <= version) continue;
    if (step.to !== version + 1) throw new Error(`${schema.file}: no step leads from version ${version} to ${step.to}`);
    stepsUnderWay++;
    try {
      const file = { columns: await tableColumns(db, schema.table), read: async (sql: string) => (await db.execute(sql)).rows };
      const statements = (await step.statements(file)).map((s) => (typeof s === 'string' ? { sql: s } : { sql: s.sql, params: s.params }));
      await db.batch([...statements, { sql: `PRAGMA user_version = ${step.to}` }]);
    } finally {
      stepsUnderWay--;
    }
    version = step.to;
  }
  return { db, version };
}

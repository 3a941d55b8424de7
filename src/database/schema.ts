// How a diary database is described: its one table's columns, declared once, and the
// ordered steps that bring an older file up to date. The CREATE statement, the record
// mapping, the one-query JSON reading and the restore's checks are all worked out from it.
//
// Every change to stored data comes with its migration: add the column here (with the
// version that adds it) and append a step to the table's list in ./tables.ts.

/** The storage classes the diary's columns use. */
export type ColumnType = 'INTEGER' | 'TEXT';

/** One column of a table. */
export interface Column {
  readonly name: string;
  readonly type: ColumnType;
  /** The row id, assigned by SQLite on insertion. */
  readonly primaryKey?: true;
  /**
   * The version whose step adds the column; absent for the columns of the first table.
   * A file of an earlier version may hold the column already (it was added before
   * versions counted), so the step adds it only where it is missing.
   */
  readonly since?: number;
}

/** What a step may ask about the file it is about to change. */
export interface FileShape {
  /** The table's columns as the file has them now. */
  readonly columns: readonly string[];
  /**
   * Reads rows of the file before the step's statements run (nothing else writes to it
   * while it is brought up to date): for steps whose values are worked out row by row.
   */
  read(sql: string): Promise<Record<string, unknown>[]>;
}

/** A statement of a step, with the values it binds. */
export interface StepStatement {
  readonly sql: string;
  readonly params?: (string | number | null)[];
}

/** One step from the version before `to` to `to`; its statements run in one transaction. */
export interface Migration {
  /** The version the file carries once this step has run; steps count up from 2. */
  readonly to: number;
  /** What the step changes, in a line. */
  readonly does: string;
  /** The step's statements for a file of the shape given. */
  statements(file: FileShape): (string | StepStatement)[] | Promise<(string | StepStatement)[]>;
}

/** A database file holding one table. */
export interface TableSchema {
  /** The file's name in the documents folder. */
  readonly file: string;
  readonly table: string;
  /** Every column the table has at the newest version, in table order. */
  readonly columns: readonly Column[];
  /** The steps after version 1, in order; the last one's `to` is the version this app writes. */
  readonly migrations: readonly Migration[];
}

/** The version this app writes for `schema`: the last step's, or 1 when there is none. */
export function schemaVersion(schema: TableSchema): number {
  return schema.migrations.at(-1)?.to ?? 1;
}

/** The column names in table order. */
export function columnNames(schema: TableSchema): string[] {
  return schema.columns.map((c) => c.name);
}

/** The columns a record carries to the database: all but the row id. */
export function storedColumns(schema: TableSchema): readonly Column[] {
  return schema.columns.filter((c) => !c.primaryKey);
}

function definition(c: Column): string {
  return `${c.name} ${c.type}${c.primaryKey ? ' PRIMARY KEY' : ''}`;
}

/** The statement that makes the table of version 1 in a new file. */
export function createTableSql(schema: TableSchema): string {
  const first = schema.columns.filter((c) => c.since === undefined);
  return `CREATE TABLE ${schema.table}(${first.map(definition).join(', ')})`;
}

/** The statement that adds the declared column `name` to `table`, or none when the file has it already. */
export function addColumnSql(table: string, columns: readonly Column[], name: string, file: FileShape): string[] {
  const column = columns.find((c) => c.name === name);
  if (!column) throw new Error(`${table} declares no column ${name}`);
  if (file.columns.includes(name)) return [];
  return [`ALTER TABLE ${table} ADD COLUMN ${definition(column)}`];
}

/**
 * The columns a file of `version` must hold: those of the first table, and those added
 * by the steps up to that version. Version 0 is a file whose version was lost, read as 1.
 */
export function requiredColumns(schema: TableSchema, version: number): string[] {
  const v = Math.max(version, 1);
  return schema.columns.filter((c) => (c.since ?? 1) <= v).map((c) => c.name);
}

/**
 * Every row of the table as one JSON text (in the column `as`), in the table's own order as
 * SELECT * gives them. Thousands of rows then cross from the engine as one value.
 */
export function allRowsAsJsonSql(schema: TableSchema, as: string, where?: string): string {
  const pairs = schema.columns.map((c) => `'${c.name}', ${c.name}`).join(', ');
  return `SELECT json_group_array(json_object(${pairs})) AS ${as} FROM (SELECT * FROM ${schema.table}${where ? ` WHERE ${where}` : ''})`;
}

type Row = Record<string, unknown>;

function readText(row: Row, column: string): string | undefined {
  const v = row[column];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new Error(`column ${column} holds a non-text value`);
  return v;
}

function readInteger(row: Row, column: string): number | undefined {
  const v = row[column];
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`column ${column} holds a non-integer value`);
  return v;
}

/**
 * The fields of one result row, column by column. Text columns must hold text and integer
 * columns integers: anything else is a broken file, and the whole read fails rather than
 * showing half a record. An empty row id is absent; another empty integer column is null.
 */
export function readRow(schema: TableSchema, row: Row): Record<string, string | number | null | undefined> {
  const out: Record<string, string | number | null | undefined> = {};
  for (const c of schema.columns) {
    if (c.type === 'TEXT') out[c.name] = readText(row, c.name);
    else out[c.name] = readInteger(row, c.name) ?? (c.primaryKey ? undefined : null);
  }
  return out;
}

/** The stored columns of a record in table order, as a map from column to value. */
export function columnMap(schema: TableSchema, record: object): Record<string, string | number | null | undefined> {
  const fields = record as Record<string, unknown>;
  const out: Record<string, string | number | null | undefined> = {};
  for (const c of storedColumns(schema)) {
    const v = fields[c.name] as string | number | null | undefined;
    out[c.name] = c.type === 'INTEGER' ? (v ?? null) : v;
  }
  return out;
}

/** The names of a table's columns, as a type. */
export type ColumnName<S extends TableSchema> = S['columns'][number]['name'];

/** True (as a type) only when A and B are the same set of names. */
export type SameNames<A extends string, B extends string> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

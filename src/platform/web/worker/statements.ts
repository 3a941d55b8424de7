// Running statements on one open database, with the results every twin reports alike.
import { rawKeyText } from '../../../crypto/sqlkey';
import type { SqlResult, SqlValue } from '../../types';
import { counters, inAutocommit, type Engine, type EngineDatabase } from './engine';
import type { SqlStatement } from './protocol';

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
function keyedAttach(sql: string, params: SqlValue[] | undefined, key: Uint8Array | undefined): [string, SqlValue[] | undefined] {
  if (!key || !/^\s*ATTACH\b/i.test(sql) || /\bKEY\b/i.test(sql)) return [sql, params];
  return [`${sql.replace(/[\s;]+$/, '')} KEY ?`, [...(params ?? []), rawKeyText(key)]];
}

/** Runs one statement: its rows, or for a write the rows it changed and the last row id. */
export function run(e: Engine, db: EngineDatabase, statement: string, values: SqlValue[] | undefined, key?: Uint8Array): SqlResult {
  const [sql, params] = keyedAttach(statement, values, key);
  const stmt = db.prepare(sql);
  try {
    if (params && params.length > 0) stmt.bind(params);
    const reader = stmt.columnCount > 0;
    const before = counters(e, db).total;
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
    const after = counters(e, db);
    // sqlite3_changes keeps the count of the last write, so a statement that wrote nothing reports 0.
    const wrote = after.total !== before;
    return { rows, changes: wrote ? Number(db.changes()) : 0, lastInsertRowid: after.lastRowid };
  } finally {
    stmt.finalize();
  }
}

/** Runs the statements in one transaction: all take effect, or none. */
export function batch(e: Engine, db: EngineDatabase, statements: SqlStatement[], key?: Uint8Array): SqlResult[] {
  db.exec('BEGIN IMMEDIATE');
  try {
    const results = statements.map((s) => run(e, db, s.sql, s.params, key));
    db.exec('COMMIT');
    return results;
  } catch (err) {
    // A failed statement may already have ended the transaction itself.
    if (!inAutocommit(e, db)) db.exec('ROLLBACK');
    throw err;
  }
}

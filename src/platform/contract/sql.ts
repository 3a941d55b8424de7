// What every SQL connection promises, as one table of cases. The same table runs against
// the Node twin in the unit tests and against the web twin (the SQLite worker) in the
// browser harness, so a rule kept by one twin and broken by the other fails at once.
import { allRowsAsJsonSql, createTableSql } from '../../database/schema';
import { ENTRIES_SCHEMA } from '../../database/tables';
import type { SqlConnection, SqlDatabase, SqlValue } from '../types';

/** One case: `run` gives a plain, serialisable value that must equal `expected`. */
export interface ContractCase<T> {
  /**
   * Describes the promise being checked, so a failing case can be understood from its name alone.
   */
  name: string;
  /**
   * A rejection fails the case, so an error that is part of the promise has to be caught and
   * returned as a value, as the `failure` helpers do.
   */
  run(subject: T): Promise<unknown>;
  expected: unknown;
}

/** The folder the cases put their files in. */
export const CONTRACT_FOLDER = '/documents';

/**
 * Raised once per case and never reset. Cases that need several files raise it for the first name
 * and reuse the same number for the others.
 */
let counter = 0;
/** A database file of its own for each case, so cases never see each other's rows. */
const fresh = (sql: SqlConnection, name: string) => sql.open(`${CONTRACT_FOLDER}/contract-${name}-${++counter}.db`);

/** An error as the cases compare it: name, SQLite code and message. */
export async function failure(run: Promise<unknown>): Promise<{ name: string; code?: string; message: string } | 'none'> {
  // Both outcomes resolve. An operation that wrongly succeeds therefore shows up as "none" in the
  // compared result and does not stop the case half way.
  try {
    await run;
    return 'none';
  } catch (e) {
    const err = e as { name?: string; code?: string; message?: string };
    // The code is left out when there is none, instead of being present as undefined, so the
    // object has the same keys before and after it is serialised.
    return { name: String(err.name), ...(err.code === undefined ? {} : { code: err.code }), message: String(err.message) };
  }
}

/** Blobs as plain number lists, so the results compare across the page boundary. */
function plain(rows: Record<string, unknown>[]): Record<string, unknown>[] {
  // Only byte arrays are changed. The wrapper object keeps an empty blob, `{ blob: [] }`, distinct
  // from an empty text or a null.
  return rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v instanceof Uint8Array ? { blob: Array.from(v) } : v])));
}

/**
 * Rows are inserted in this order and read back by id, so the list in `expected` has to follow the
 * same order. The first text holds quotes, a semicolon and SQL words, which would break or alter a
 * statement that pasted values into its text instead of binding them.
 */
const VALUES: [string, SqlValue][] = [
  ['text', "It's Tom's day; DROP TABLE v; -- ¡sí! 日本 😀"],
  ['empty text', ''],
  ['integer', 42],
  ['negative integer', -7],
  ['largest safe integer', 2 ** 53 - 1],
  ['real', 1.5],
  ['null', null],
  ['blob', new Uint8Array([0, 255, 7])],
  ['empty blob', new Uint8Array(0)],
];

/**
 * Works only for cases whose table is called `t`.
 */
async function counts(db: SqlDatabase) {
  return (await db.execute('SELECT count(*) AS n FROM t')).rows[0].n;
}

/** The SQL connection's contract. */
export const SQL_CONTRACT: ContractCase<SqlConnection>[] = [
  {
    name: 'every value type is bound and read back as it went in, with its storage class',
    // Every value is stored twice, in a column with no type and in a TEXT column. The second shows
    // how the value was bound: TEXT turns numbers into text, so 42 bound as a real would read
    // "42.0". Blobs and nulls pass through a TEXT column unchanged.
    async run(sql) {
      const db = await fresh(sql, 'values');
      // No declared type: the column keeps each value's own storage class.
      await db.execute('CREATE TABLE v (id INTEGER PRIMARY KEY, what TEXT, value, asText TEXT)');
      // Each insert is awaited before the next, so ids run from 1 in the order of the list.
      for (const [what, value] of VALUES) await db.execute('INSERT INTO v (what, value, asText) VALUES (?, ?, ?)', [what, value, value]);
      // `typeof(value)` asks SQLite for the storage class, which the JavaScript value can't show:
      // both an INTEGER and a REAL arrive as a number.
      const { rows } = await db.execute('SELECT what, value, typeof(value) AS type, asText FROM v ORDER BY id');
      return plain(rows);
    },
    expected: [
      { what: 'text', value: "It's Tom's day; DROP TABLE v; -- ¡sí! 日本 😀", type: 'text', asText: "It's Tom's day; DROP TABLE v; -- ¡sí! 日本 😀" },
      { what: 'empty text', value: '', type: 'text', asText: '' },
      // A whole number is an INTEGER, so a TEXT column holds "42", not "42.0".
      { what: 'integer', value: 42, type: 'integer', asText: '42' },
      { what: 'negative integer', value: -7, type: 'integer', asText: '-7' },
      { what: 'largest safe integer', value: 2 ** 53 - 1, type: 'integer', asText: String(2 ** 53 - 1) },
      { what: 'real', value: 1.5, type: 'real', asText: '1.5' },
      { what: 'null', value: null, type: 'null', asText: null },
      { what: 'blob', value: { blob: [0, 255, 7] }, type: 'blob', asText: { blob: [0, 255, 7] } },
      { what: 'empty blob', value: { blob: [] }, type: 'blob', asText: { blob: [] } },
    ],
  },
  {
    name: 'a write reports the rows it changed and the last row id; a statement that wrote nothing reports 0 changes',
    // Pins down the two numbers around a write. `changes` belongs to the one statement just run,
    // while `lastInsertRowid` stays at the last insert made on the connection: it is still 2 after
    // the updates and becomes 3 with "c". A SELECT reports 0 for both.
    async run(sql) {
      const db = await fresh(sql, 'changes');
      // The elements are awaited from first to last, so each result depends on the statements
      // above it. The later DELETE with `id < 3`, for instance, removes "a" and "b" and reports 2
      // changes, leaving "c" for the SELECT.
      const results = [
        await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE, n INTEGER)'),
        await db.execute('INSERT INTO t (name) VALUES (?)', ['a']),
        await db.execute('INSERT INTO t (name) VALUES (?)', ['b']),
        await db.execute('UPDATE t SET n = ?', [1]),
        // Right after a write of two rows: SQLite's own count still says 2 here.
        await db.execute('CREATE TABLE other (x)'),
        await db.execute('PRAGMA user_version = 7'),
        await db.execute('UPDATE t SET n = 2 WHERE id = ?', [99]),
        await db.execute('DELETE FROM t WHERE name = ?', ['nobody']),
        await db.execute('INSERT INTO t (name) VALUES (?)', ['c']),
        await db.execute('DELETE FROM t WHERE id < ?', [3]),
        await db.execute('SELECT name FROM t'),
      ];
      return results;
    },
    expected: [
      { rows: [], changes: 0, lastInsertRowid: 0 },
      { rows: [], changes: 1, lastInsertRowid: 1 },
      { rows: [], changes: 1, lastInsertRowid: 2 },
      { rows: [], changes: 2, lastInsertRowid: 2 },
      { rows: [], changes: 0, lastInsertRowid: 2 },
      { rows: [], changes: 0, lastInsertRowid: 2 },
      { rows: [], changes: 0, lastInsertRowid: 2 },
      { rows: [], changes: 0, lastInsertRowid: 2 },
      { rows: [], changes: 1, lastInsertRowid: 3 },
      { rows: [], changes: 2, lastInsertRowid: 3 },
      { rows: [{ name: 'c' }], changes: 0, lastInsertRowid: 0 },
    ],
  },
  {
    name: 'errors carry the same name, SQLite code and message',
    // The messages are compared word for word, so a twin that wraps SQLite's text or adds a prefix
    // fails.
    async run(sql) {
      const db = await fresh(sql, 'errors');
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE, n INTEGER NOT NULL DEFAULT 0)');
      await db.execute('INSERT INTO t (name) VALUES (?)', ['a']);
      // None of the four statements may leave anything behind. The count taken at the end is 1,
      // the row inserted before them.
      const refused = {
        unique: await failure(db.execute('INSERT INTO t (name) VALUES (?)', ['a'])),
        notNull: await failure(db.execute('INSERT INTO t (name, n) VALUES (?, ?)', ['b', null])),
        noTable: await failure(db.execute('SELECT * FROM nowhere')),
        syntax: await failure(db.execute('SELEC 1')),
      };
      // Makes this connection refuse writes, which brings out a read-only error without needing a
      // read-only file.
      await db.execute('PRAGMA query_only = 1');
      const readOnly = await failure(db.execute('INSERT INTO t (name) VALUES (?)', ['c']));
      // Lifts the restriction again, so the connection isn't left unable to write.
      await db.execute('PRAGMA query_only = 0');
      return { ...refused, readOnly, after: await counts(db) };
    },
    expected: {
      unique: { name: 'SqliteError', code: 'SQLITE_CONSTRAINT_UNIQUE', message: 'UNIQUE constraint failed: t.name' },
      notNull: { name: 'SqliteError', code: 'SQLITE_CONSTRAINT_NOTNULL', message: 'NOT NULL constraint failed: t.n' },
      noTable: { name: 'SqliteError', code: 'SQLITE_ERROR', message: 'no such table: nowhere' },
      syntax: { name: 'SqliteError', code: 'SQLITE_ERROR', message: 'near "SELEC": syntax error' },
      readOnly: { name: 'SqliteError', code: 'SQLITE_READONLY', message: 'attempt to write a readonly database' },
      after: 1,
    },
  },
  {
    name: 'a transaction that fails part way is rolled back whole; one that succeeds gives each result',
    // Uses one database for a failing and then a succeeding batch, so a transaction left open by
    // the first would disturb the second.
    async run(sql) {
      const db = await fresh(sql, 'batch');
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE)');
      // The third insert repeats "a" and breaks the UNIQUE rule. The first two had gone through by
      // then, so a count of 0 afterwards proves that they were undone.
      const failed = await failure(
        db.batch([
          { sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] },
          { sql: 'INSERT INTO t (name) VALUES (?)', params: ['b'] },
          { sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] },
        ]),
      );
      const afterFailure = await counts(db);
      // "c" gets id 1, because the table is empty again after the rollback and SQLite takes the
      // next id from the rows present. The UPDATE matches no row: it reports 0 changes, yet it is
      // no error and doesn't stop the batch.
      const done = await db.batch([
        { sql: 'INSERT INTO t (name) VALUES (?)', params: ['c'] },
        { sql: 'UPDATE t SET name = ? WHERE name = ?', params: ['d', 'nobody'] },
        { sql: 'SELECT name FROM t' },
      ]);
      // Nothing is left open: a statement on its own still commits by itself.
      await db.execute('INSERT INTO t (name) VALUES (?)', ['e']);
      // The count of 2 is "c" from the batch and "e" from the single insert.
      return { failed, afterFailure, done, after: await counts(db) };
    },
    expected: {
      failed: { name: 'SqliteError', code: 'SQLITE_CONSTRAINT_UNIQUE', message: 'UNIQUE constraint failed: t.name' },
      afterFailure: 0,
      done: [
        { rows: [], changes: 1, lastInsertRowid: 1 },
        { rows: [], changes: 0, lastInsertRowid: 1 },
        { rows: [{ name: 'c' }], changes: 0, lastInsertRowid: 0 },
      ],
      after: 2,
    },
  },
  {
    name: 'the one-query JSON reading gives every row as SELECT * does',
    // Checks the generated JSON query against a plain `SELECT *` over the same rows, so the fast
    // reading can't drift away from the ordinary one.
    async run(sql) {
      const db = await fresh(sql, 'json');
      await db.execute(createTableSql(ENTRIES_SCHEMA));
      // The columns later versions added, as a file brought up to date has them.
      for (const c of ENTRIES_SCHEMA.columns.filter((c) => 'since' in c)) await db.execute(`ALTER TABLE NotesTable ADD COLUMN ${c.name} ${c.type}`);
      // Chosen for what JSON packing can get wrong: quotes, a line break, an emoji, Arabic text
      // and nulls. The columns not named in the insert stay null.
      const rows: SqlValue[][] = [
        ['2024-05-01', '9:00 AM', 'Text', 'Walk', "It's \"quoted\"\nand 😀", 'assets/emojis/happy.gif'],
        ['2024-05-01', '6:30 PM', 'Text', null, 'مرحبا', null],
      ];
      for (const r of rows) {
        await db.execute('INSERT INTO NotesTable (time, timePiece, noteDailyIndex, title, noteBody, emoji) VALUES (?, ?, ?, ?, ?, ?)', r);
      }
      const plainRows = (await db.execute('SELECT * FROM NotesTable')).rows;
      // The second argument names the result column, which is read back below as `entries`.
      const packed = (await db.execute(allRowsAsJsonSql(ENTRIES_SCHEMA, 'entries'))).rows;
      // The packed text is parsed and written out again before comparing, so spacing and escaping
      // don't count, but the order of the rows and of the keys within each row does.
      return { same: JSON.stringify(JSON.parse(String(packed[0].entries))) === JSON.stringify(plainRows), rows: JSON.parse(String(packed[0].entries)) };
    },
    expected: {
      same: true,
      rows: [
        { id: 1, time: '2024-05-01', timePiece: '9:00 AM', noteDailyIndex: 'Text', title: 'Walk', noteBody: "It's \"quoted\"\nand 😀", emoji: 'assets/emojis/happy.gif', uid: null, createdAt: null, updatedAt: null, deletedAt: null },
        { id: 2, time: '2024-05-01', timePiece: '6:30 PM', noteDailyIndex: 'Text', title: null, noteBody: 'مرحبا', emoji: null, uid: null, createdAt: null, updatedAt: null, deletedAt: null },
      ],
    },
  },
  {
    name: 'statements sent without waiting take effect in the order they were sent',
    // Nothing is awaited until all the statements have been sent, so the connection itself has to
    // keep them in order.
    async run(sql) {
      const db = await fresh(sql, 'order');
      // Left unawaited on purpose: the inserts that follow succeed only if this table is made
      // before them.
      void db.execute('CREATE TABLE log (id INTEGER PRIMARY KEY, v TEXT)');
      const inserts: Promise<{ lastInsertRowid: number }>[] = [];
      for (let i = 0; i < 20; i++) {
        inserts.push(db.execute('INSERT INTO log (v) VALUES (?)', [`v${i}`]));
        // Runs for i = 4, 9, 14 and 19, on ids 5, 10, 15 and 20. The update aims at the row sent
        // just before it; had it overtaken that insert, it would match nothing and "v4" would miss
        // its "+".
        if (i % 5 === 4) void db.execute("UPDATE log SET v = v || '+' WHERE id = ?", [i + 1]);
      }
      // Sent last, also without waiting, so it must see all 20 rows and all four updates.
      const read = db.execute("SELECT group_concat(v, ',') AS all_v FROM (SELECT v FROM log ORDER BY id)");
      // The ids 1 to 20 confirm the order of the inserts, and the joined text confirms that the
      // updates fell between them.
      return { ids: (await Promise.all(inserts)).map((r) => r.lastInsertRowid), all: (await read).rows[0].all_v };
    },
    expected: {
      ids: Array.from({ length: 20 }, (_, i) => i + 1),
      all: Array.from({ length: 20 }, (_, i) => `v${i}${i % 5 === 4 ? '+' : ''}`).join(','),
    },
  },
  {
    name: 'set-ups and attached files last: given twice they count once, and a connection opened anew (a new key) has them again',
    // Set-ups and attachments belong to an open SQLite connection and vanish when it closes, so
    // the database object has to remember them and apply them anew.
    async run(sql) {
      const path = `${CONTRACT_FOLDER}/contract-setup-${++counter}.db`;
      const other = `${CONTRACT_FOLDER}/contract-setup-other-${counter}.db`;
      // The file to be attached needs a table with a row first, so that reading `side.o` later
      // proves that the right file is attached.
      const side = await sql.open(other);
      await side.execute('CREATE TABLE o (v TEXT)');
      await side.execute("INSERT INTO o VALUES ('from the other file')");
      const db = await sql.open(path);
      await db.setUp('PRAGMA secure_delete = ON');
      await db.setUp('PRAGMA secure_delete = ON');
      // A plain second ATTACH under the same alias would be an SQLite error, so the repeated call
      // has to be recognised and skipped.
      await db.attach(other, 'side');
      await db.attach(other, 'side');
      // Reads through the same `db` object before and after the reopening, so the two results can
      // be compared directly. "side" appears once in the database list although it was attached
      // twice.
      const read = async () => ({
        secureDelete: (await db.execute('PRAGMA secure_delete')).rows[0].secure_delete,
        attached: (await db.execute('PRAGMA database_list')).rows.map((r) => r.name),
        rows: (await db.execute('SELECT v FROM side.o')).rows,
      });
      const before = await read();
      // A key of the diary's closes every connection; each opens anew at its next use.
      await sql.useKey(undefined);
      const after = await read();
      // The alias carries a second statement. The expected name is TypeError, not SqliteError, so
      // the alias must be turned down as a bad argument and not reported as an SQL failure.
      const badAlias = await failure(db.attach(other, 'side; DROP TABLE o'));
      return { before, after, badAlias: badAlias === 'none' ? 'none' : badAlias.name };
    },
    expected: {
      before: { secureDelete: 1, attached: ['main', 'side'], rows: [{ v: 'from the other file' }] },
      after: { secureDelete: 1, attached: ['main', 'side'], rows: [{ v: 'from the other file' }] },
      badAlias: 'TypeError',
    },
  },
  {
    name: 'whole files: export, import under another name, check, attach, and delete only what is not open',
    // Follows one database through its life as bytes. The order matters: the copy has to be
    // imported before it can be checked and attached, and detached before it can be deleted.
    async run(sql) {
      const path = `${CONTRACT_FOLDER}/contract-whole-${++counter}.db`;
      const copy = `${CONTRACT_FOLDER}/contract-copy-${counter}.db`;
      const db = await sql.open(path);
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
      // Gives the file content that the check can report: two rows, and a user version of 4 in
      // place of the default 0.
      await db.batch([
        { sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] },
        { sql: 'INSERT INTO t (name) VALUES (?)', params: ['b'] },
        { sql: 'PRAGMA user_version = 4' },
      ]);
      const [bytes] = await sql.exportDatabases([path]);
      // An SQLite file starts with this 15-character text followed by a zero byte, so only the
      // first 15 bytes are decoded.
      const header = new TextDecoder().decode(bytes.subarray(0, 15));
      await sql.importDatabase(copy, bytes);
      const checked = await sql.checkDatabase(copy, 't');
      // `attachName` turns the path into the name that this connection's ATTACH expects, so
      // callers don't pass the path itself.
      await db.execute('ATTACH DATABASE ? AS other', [sql.attachName(copy)]);
      const attached = (await db.execute('SELECT name FROM other.t ORDER BY id')).rows;
      // Until this runs the copy is in use by `db`, and a file in use can't be deleted.
      await db.execute('DETACH DATABASE other');
      // `path` is still open through `db`, so both replacing and deleting it must fail. The
      // messages are only searched for "is open", which leaves the twins free to word the rest
      // differently.
      const refusedImport = await failure(sql.importDatabase(path, bytes));
      const refusedDelete = await failure(sql.deleteDatabase(path));
      const deleted = await sql.deleteDatabase(copy);
      // A file that is already gone gives false, not an error.
      const deletedAgain = await sql.deleteDatabase(copy);
      // Checking an absent file resolves with a list of problems and empty values. Only whether
      // there are problems is compared, not their wording.
      const missing = await sql.checkDatabase(copy, 't');
      return {
        header,
        checked,
        attached,
        refusedImport: refusedImport !== 'none' && refusedImport.message.includes('is open'),
        refusedDelete: refusedDelete !== 'none' && refusedDelete.message.includes('is open'),
        deleted,
        deletedAgain,
        missing: { problems: missing.problems.length > 0, version: missing.version, columns: missing.columns, rows: missing.rows },
      };
    },
    expected: {
      header: 'SQLite format 3',
      checked: { problems: [], version: 4, columns: ['id', 'name'], rows: 2 },
      attached: [{ name: 'a' }, { name: 'b' }],
      refusedImport: true,
      refusedDelete: true,
      deleted: true,
      deletedAgain: false,
      missing: { problems: true, version: 0, columns: [], rows: 0 },
    },
  },
  {
    name: 'databases move from one data key to another, each whole and with its rows; a second move finds them moved',
    // The key is set on the connection as a whole, not on one database, so changing it affects
    // `db` and `side` together. Both objects stay in use through all the key changes.
    async run(sql) {
      // Two different 32-byte keys; their content matters only in that they are not equal.
      const first = new Uint8Array(32).fill(3);
      const second = new Uint8Array(32).fill(9);
      const path = `${CONTRACT_FOLDER}/contract-rekey-${++counter}.db`;
      const other = `${CONTRACT_FOLDER}/contract-rekey-other-${counter}.db`;
      // This file is never created. It is passed to the first move to show that a missing database
      // is passed over without an error.
      const absent = `${CONTRACT_FOLDER}/contract-rekey-absent-${counter}.db`;
      // Has to come before the databases are opened and filled, so that their content is written
      // under the first key.
      await sql.useKey(first);
      const db = await sql.open(path);
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
      await db.batch([0, 1, 2].map((i) => ({ sql: 'INSERT INTO t (name) VALUES (?)', params: [`row ${i}`] })));
      const side = await sql.open(other);
      await side.execute('CREATE TABLE o (v TEXT)');
      await side.execute("INSERT INTO o VALUES ('other file')");
      // Reads both files through the objects opened at the start, which must keep working although
      // the key beneath them changes.
      const rows = async () => ({
        t: (await db.execute('SELECT name FROM t ORDER BY id')).rows.map((r) => r.name),
        o: (await side.execute('SELECT v FROM o')).rows.map((r) => r.v),
      });
      await sql.rekeyDatabases([path, other, absent], first, second);
      // No `useKey(second)` comes before this reading, so the move itself has to leave the
      // connection working with the new key.
      const moved = await rows();
      // Made again, as after an interruption: nothing left to do, nothing lost.
      await sql.rekeyDatabases([path, other], first, second);
      const again = await rows();
      // Going back to the old key shows that the files really changed: SQLite can't recognise the
      // file and answers SQLITE_NOTADB. The statement is a read, so the failed attempt alters
      // nothing and the second key still opens everything.
      await sql.useKey(first);
      const withOld = await failure(db.execute('SELECT count(*) AS n FROM t'));
      await sql.useKey(second);
      const withNew = await rows();
      // Leaves the shared connection without a key, as it must be for whatever uses it next.
      await sql.useKey(undefined);
      return { moved, again, withOld: withOld === 'none' ? 'none' : withOld.code, withNew };
    },
    expected: {
      moved: { t: ['row 0', 'row 1', 'row 2'], o: ['other file'] },
      again: { t: ['row 0', 'row 1', 'row 2'], o: ['other file'] },
      withOld: 'SQLITE_NOTADB',
      withNew: { t: ['row 0', 'row 1', 'row 2'], o: ['other file'] },
    },
  },
];

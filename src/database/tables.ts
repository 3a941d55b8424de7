// The two diary databases, each declared once: its file, its table's columns and the steps
// that bring an older file up to the version this app writes. To change a table, add the
// column (with `since`) and append a step; never edit a step that has shipped.
import type { SqlDatabase } from '../platform/types';
import { addColumnSql, type Column, type FileShape, type StepStatement, type TableSchema } from './schema';
import { SEARCH_MIGRATION_STATEMENTS, SEARCH_SKIPS_DELETED_STATEMENTS } from './search';
import { newUid, timeOfEntry } from './uid';
import { STATS_MIGRATION_STATEMENTS } from './statistics';

/** File names in the documents folder. */
export const NOTES_DB_FILE = 'notestabledbfile.db';
export const NOTES_URLS_DB_FILE = 'notestabledbfileurls.db';

/** The name under which the links database is attached to the entries connection. */
export const LINKS_ALIAS = 'links';

// The day and body of every link without an entry id, once, and the one entry each fits.
// Kept in temporary tables, so that the entries are read once, each looked up among the
// links' keys, rather than every link comparing its body with every entry of its day.
const LINK_KEYS = 'temp.LinkKeysToFill';
const LINK_MATCHES = 'temp.LinkMatchesToFill';
const sameKey = (a: string, b: string) => `${a}.time = ${b}.time AND ${a}.noteBody = ${b}.noteBody`;

/**
 * Gives links without an entry id the id of their entry, found by day and body, where
 * exactly one entry has that day and body; links that fit several entries keep none and
 * are still found by their body. Runs on the entries connection with the links attached,
 * as one transaction.
 */
export const FILL_LINK_IDS_STATEMENTS: readonly string[] = [
  `DROP TABLE IF EXISTS ${LINK_MATCHES}`,
  `DROP TABLE IF EXISTS ${LINK_KEYS}`,
  `CREATE TABLE ${LINK_KEYS}(time TEXT NOT NULL, noteBody TEXT NOT NULL, PRIMARY KEY (time, noteBody)) WITHOUT ROWID`,
  `INSERT OR IGNORE INTO ${LINK_KEYS}(time, noteBody) SELECT time, noteBody FROM ${LINKS_ALIAS}.NotesTableUrls ` +
    'WHERE noteId IS NULL AND time IS NOT NULL AND noteBody IS NOT NULL',
  `CREATE TABLE ${LINK_MATCHES}(time TEXT NOT NULL, noteBody TEXT NOT NULL, id INTEGER NOT NULL, PRIMARY KEY (time, noteBody)) WITHOUT ROWID`,
  // CROSS JOIN keeps the entries outside: one pass over those of the links' days (none
  // when every link has its id), each a lookup in the keys.
  `INSERT INTO ${LINK_MATCHES}(time, noteBody, id) SELECT k.time, k.noteBody, min(n.id) FROM main.NotesTable n ` +
    `CROSS JOIN ${LINK_KEYS} k ON ${sameKey('k', 'n')} WHERE n.time IN (SELECT time FROM ${LINK_KEYS}) ` +
    'GROUP BY k.time, k.noteBody HAVING count(*) = 1',
  `UPDATE ${LINKS_ALIAS}.NotesTableUrls SET noteId = (SELECT m.id FROM ${LINK_MATCHES} m WHERE ${sameKey('m', 'NotesTableUrls')}) ` +
    `WHERE noteId IS NULL AND EXISTS (SELECT 1 FROM ${LINK_MATCHES} m WHERE ${sameKey('m', 'NotesTableUrls')})`,
  `DROP TABLE ${LINK_MATCHES}`,
  `DROP TABLE ${LINK_KEYS}`,
];

// What makes an entry a record that other devices can name and follow: its uid, when it was
// made and last changed, and when it was deleted (milliseconds since 1970). A deleted entry
// keeps its row with its text wiped: the mark that it is gone must outlive it.
const ENTRY_RECORD_COLUMNS = [
  { name: 'uid', type: 'TEXT', since: 5 },
  { name: 'createdAt', type: 'INTEGER', since: 5 },
  { name: 'updatedAt', type: 'INTEGER', since: 5 },
  { name: 'deletedAt', type: 'INTEGER', since: 5 },
] as const satisfies readonly Column[];

const ENTRY_INDEX_STATEMENTS = [
  'CREATE UNIQUE INDEX IF NOT EXISTS NotesTable_uid ON NotesTable(uid)',
  // The readings of the screens ask only for entries that are not deleted, most of them by day.
  'CREATE INDEX IF NOT EXISTS NotesTable_live ON NotesTable(time) WHERE deletedAt IS NULL',
  'CREATE INDEX IF NOT EXISTS NotesTable_updatedAt ON NotesTable(updatedAt)',
];

/** One statement that sets, row by row, values worked out in the app: one update, one JSON value. */
function rowValuesStatement(table: string, rows: readonly (readonly (string | number)[])[], set: string): StepStatement[] {
  if (rows.length === 0) return [];
  return [
    {
      sql: `UPDATE ${table} SET ${set} FROM json_each(?) AS j WHERE ${table.replace(/^\w+\./, '')}.id = json_extract(j.value, '$[0]')`,
      params: [JSON.stringify(rows)],
    },
  ];
}

/**
 * Gives the entries chosen by `where` (rows of the file at hand) a uid, and the times they were
 * written where they have none: their day and time of writing, as well as those tell it.
 */
async function entryIdStatements(file: Pick<FileShape, 'read'>, where: string, now = Date.now()): Promise<StepStatement[]> {
  const rows = await file.read(`SELECT id, time, timePiece FROM main.NotesTable ${where}`);
  const values = rows.map((r) => {
    const at = timeOfEntry(r.time, r.timePiece, now);
    return [Number(r.id), newUid(at), at] as const;
  });
  return rowValuesStatement(
    'main.NotesTable',
    values,
    "uid = json_extract(j.value, '$[1]'), createdAt = coalesce(createdAt, json_extract(j.value, '$[2]')), updatedAt = coalesce(updatedAt, json_extract(j.value, '$[2]'))",
  );
}

/** Gives links without a uid theirs; on the links connection, or (`table`) attached to another. */
async function linkIdStatements(file: Pick<FileShape, 'read'>, table: string, where: string, now = Date.now()): Promise<StepStatement[]> {
  const rows = await file.read(`SELECT id FROM ${table} ${where}`);
  return rowValuesStatement(table, rows.map((r) => [Number(r.id), newUid(now)] as const), "uid = json_extract(j.value, '$[1]')");
}

// A link carries its entry's uid beside the row id, which means nothing on another device.
const LINK_ENTRY_UIDS_STATEMENT =
  `UPDATE ${LINKS_ALIAS}.NotesTableUrls SET noteUid = (SELECT n.uid FROM main.NotesTable n WHERE n.id = NotesTableUrls.noteId) ` +
  'WHERE noteUid IS NULL AND noteId IS NOT NULL';

/**
 * Gives every entry and link without one its uid (and every entry its times, and every link
 * its entry's uid), in one transaction, on the entries connection with the links attached:
 * rows that came without them, from a backup made before records had them.
 */
export async function fillMissingRecordIds(db: SqlDatabase): Promise<void> {
  const file = { read: async (sql: string) => (await db.execute(sql)).rows };
  const statements = [
    ...(await entryIdStatements(file, 'WHERE uid IS NULL')),
    ...(await linkIdStatements(file, `${LINKS_ALIAS}.NotesTableUrls`, 'WHERE uid IS NULL')),
    LINK_ENTRY_UIDS_STATEMENT,
  ];
  await db.batch(statements.map((s) => (typeof s === 'string' ? { sql: s } : { sql: s.sql, params: s.params })));
}

/** The entries database, "notestabledbfile.db". */
export const ENTRIES_SCHEMA = {
  file: NOTES_DB_FILE,
  table: 'NotesTable',
  columns: [
    { name: 'id', type: 'INTEGER', primaryKey: true },
    { name: 'time', type: 'TEXT' },
    { name: 'timePiece', type: 'TEXT' },
    { name: 'noteDailyIndex', type: 'TEXT' },
    { name: 'title', type: 'TEXT' },
    { name: 'noteBody', type: 'TEXT' },
    { name: 'emoji', type: 'TEXT' },
    ...ENTRY_RECORD_COLUMNS,
  ],
  migrations: [
    {
      to: 2,
      does: 'index the entries by day, which the day screen and the calendar ask for',
      statements: () => ['CREATE INDEX IF NOT EXISTS NotesTable_time ON NotesTable(time)'],
    },
    {
      to: 3,
      does: 'search by what was written: a folded copy of every title and body, its trigram index, and the triggers that keep both in step',
      statements: () => [...SEARCH_MIGRATION_STATEMENTS],
    },
    {
      to: 4,
      does: 'tie the links written before entry ids existed to their entry, so that they are found by id',
      statements: () => [...FILL_LINK_IDS_STATEMENTS],
    },
    {
      to: 5,
      does: 'give every entry its uid and times, keep deleted entries as rows out of every reading, and give every link its entry\'s uid',
      statements: async (file) => [
        ...ENTRY_RECORD_COLUMNS.flatMap((c) => addColumnSql('NotesTable', ENTRY_RECORD_COLUMNS, c.name, file)),
        ...(await entryIdStatements(file, file.columns.includes('uid') ? 'WHERE uid IS NULL' : '')),
        ...ENTRY_INDEX_STATEMENTS,
        LINK_ENTRY_UIDS_STATEMENT,
        ...SEARCH_SKIPS_DELETED_STATEMENTS,
      ],
    },
    {
      to: 6,
      does: 'keep entries and words per day and mood in a summary, so that the statistics read it instead of every entry',
      statements: () => [...STATS_MIGRATION_STATEMENTS],
    },
  ],
} as const satisfies TableSchema;

const LINK_COLUMNS = [
  { name: 'id', type: 'INTEGER', primaryKey: true },
  { name: 'time', type: 'TEXT' },
  { name: 'timePiece', type: 'TEXT' },
  { name: 'noteBody', type: 'TEXT' },
  { name: 'mediaUrl', type: 'TEXT' },
  // The entry's row id, so that two entries with the same body keep their own media.
  { name: 'noteId', type: 'INTEGER', since: 2 },
  // The link's own uid, its entry's, and the SHA-256 (hex) of the medium's content, by which
  // one stored file serves every link to the same content; absent until the file is read.
  { name: 'uid', type: 'TEXT', since: 3 },
  { name: 'noteUid', type: 'TEXT', since: 3 },
  { name: 'contentId', type: 'TEXT', since: 3 },
] as const satisfies readonly Column[];

/** The media links database, "notestabledbfileurls.db". */
export const LINKS_SCHEMA = {
  file: NOTES_URLS_DB_FILE,
  table: 'NotesTableUrls',
  columns: LINK_COLUMNS,
  migrations: [
    {
      to: 2,
      does: "give every link its entry's row id column, and index the links by it",
      statements: (file) => [
        ...addColumnSql('NotesTableUrls', LINK_COLUMNS, 'noteId', file),
        'CREATE INDEX IF NOT EXISTS NotesTableUrls_noteId ON NotesTableUrls(noteId)',
      ],
    },
    {
      to: 3,
      does: 'give every link its uid, and columns for its entry\'s uid and its content, indexed',
      statements: async (file) => [
        ...['uid', 'noteUid', 'contentId'].flatMap((name) => addColumnSql('NotesTableUrls', LINK_COLUMNS, name, file)),
        ...(await linkIdStatements(file, 'NotesTableUrls', file.columns.includes('uid') ? 'WHERE uid IS NULL' : '')),
        'CREATE UNIQUE INDEX IF NOT EXISTS NotesTableUrls_uid ON NotesTableUrls(uid)',
        'CREATE INDEX IF NOT EXISTS NotesTableUrls_noteUid ON NotesTableUrls(noteUid)',
        'CREATE INDEX IF NOT EXISTS NotesTableUrls_contentId ON NotesTableUrls(contentId)',
      ],
    },
  ],
} as const satisfies TableSchema;

/** Both databases, entries first. */
export const DIARY_SCHEMAS: readonly TableSchema[] = [ENTRIES_SCHEMA, LINKS_SCHEMA];

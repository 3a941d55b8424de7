// The two diary databases, each declared once: its file, its table's columns and the steps
// that bring an older file up to the version this app writes. To change a table, add the
// column (with `since`) and append a step; never edit a step that has shipped.
import { addColumnSql, type Column, type TableSchema } from './schema';
import { SEARCH_MIGRATION_STATEMENTS } from './search';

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
  ],
} as const satisfies TableSchema;

/** Both databases, entries first. */
export const DIARY_SCHEMAS: readonly TableSchema[] = [ENTRIES_SCHEMA, LINKS_SCHEMA];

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

/**
 * Gives links without an entry id the id of their entry, found by day and body, where
 * exactly one entry has that day and body; links that fit several entries keep none and
 * are still found by their body. Runs on the entries connection with the links attached.
 */
export const FILL_LINK_IDS_SQL =
  `UPDATE ${LINKS_ALIAS}.NotesTableUrls SET noteId = (` +
  'SELECT n.id FROM main.NotesTable n WHERE n.time = NotesTableUrls.time AND n.noteBody = NotesTableUrls.noteBody) ' +
  'WHERE noteId IS NULL AND (SELECT count(*) FROM main.NotesTable n WHERE n.time = NotesTableUrls.time AND n.noteBody = NotesTableUrls.noteBody) = 1';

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
      statements: () => [FILL_LINK_IDS_SQL],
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

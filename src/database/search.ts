// Full-text search over the entries. A normalised copy of every entry's title and body
// (NotesSearch) is kept by triggers on NotesTable, and an FTS5 trigram index reads its
// content from that copy. The copy is a real table, so a diary opened in the sqlite3 shell
// can still be searched there; only writing entries needs the app's folding function.
import { FOLD_FUNCTION, WORDS_FUNCTION } from '../text/sqlfunctions';
import { foldForSearch } from '../text/fold';
import type { SqlDatabase, SqlValue } from '../platform/types';

/** The normalised copy and its index. */
export const SEARCH_COPY_TABLE = 'NotesSearch';
export const SEARCH_INDEX_TABLE = 'NotesFts';

/** Trigrams need three characters; shorter terms are looked up by a scan of the copy. */
export const TRIGRAM_LENGTH = 3;

const fold = (column: string) => `${FOLD_FUNCTION}(${column})`;
const words = (title: string, body: string) => `${WORDS_FUNCTION}(${title}) + ${WORDS_FUNCTION}(${body})`;

const INDEX_ROW = (id: string) =>
  `INSERT INTO ${SEARCH_INDEX_TABLE}(rowid, title, body) SELECT id, title, body FROM ${SEARCH_COPY_TABLE} WHERE id = ${id};`;
const UNINDEX_ROW = (id: string) =>
  `INSERT INTO ${SEARCH_INDEX_TABLE}(${SEARCH_INDEX_TABLE}, rowid, title, body) SELECT 'delete', id, title, body FROM ${SEARCH_COPY_TABLE} WHERE id = ${id};`;
const COPY_ROW = (row: string) =>
  `INSERT INTO ${SEARCH_COPY_TABLE}(id, title, body, words) VALUES (${row}.id, ${fold(`${row}.title`)}, ${fold(`${row}.noteBody`)}, ${words(`${row}.title`, `${row}.noteBody`)});`;
// A deleted entry (its row kept, marked by deletedAt) has no copy: nothing searches or counts it.
const COPY_LIVE_ROW = (row: string) =>
  `INSERT INTO ${SEARCH_COPY_TABLE}(id, title, body, words) SELECT ${row}.id, ${fold(`${row}.title`)}, ${fold(`${row}.noteBody`)}, ${words(`${row}.title`, `${row}.noteBody`)} WHERE ${row}.deletedAt IS NULL;`;

// As the step that brought the search first wrote them; that step never changes.
const FIRST_REBUILD: readonly string[] = [
  `DELETE FROM ${SEARCH_COPY_TABLE}`,
  `INSERT INTO ${SEARCH_COPY_TABLE}(id, title, body, words) SELECT id, ${fold('title')}, ${fold('noteBody')}, ${words('title', 'noteBody')} FROM NotesTable`,
  `INSERT INTO ${SEARCH_INDEX_TABLE}(${SEARCH_INDEX_TABLE}) VALUES ('rebuild')`,
];

/** Fills the copy and the index afresh from the entries that are not deleted: after a restore. */
export const REBUILD_SEARCH_STATEMENTS: readonly string[] = [
  `DELETE FROM ${SEARCH_COPY_TABLE}`,
  `INSERT INTO ${SEARCH_COPY_TABLE}(id, title, body, words) SELECT id, ${fold('title')}, ${fold('noteBody')}, ${words('title', 'noteBody')} FROM NotesTable WHERE deletedAt IS NULL`,
  `INSERT INTO ${SEARCH_INDEX_TABLE}(${SEARCH_INDEX_TABLE}) VALUES ('rebuild')`,
];

/** The migration step's statements: the copy, its index, the triggers, and the first filling. */
export const SEARCH_MIGRATION_STATEMENTS: readonly string[] = [
  // The stored word count spares the statistics a reading of every body.
  `CREATE TABLE IF NOT EXISTS ${SEARCH_COPY_TABLE}(id INTEGER PRIMARY KEY, title TEXT, body TEXT, words INTEGER NOT NULL DEFAULT 0)`,
  `CREATE VIRTUAL TABLE IF NOT EXISTS ${SEARCH_INDEX_TABLE} USING fts5(title, body, content='${SEARCH_COPY_TABLE}', content_rowid='id', tokenize='trigram', detail='none')`,
  `CREATE TRIGGER IF NOT EXISTS NotesTable_search_insert AFTER INSERT ON NotesTable BEGIN ${COPY_ROW('new')} ${INDEX_ROW('new.id')} END`,
  `CREATE TRIGGER IF NOT EXISTS NotesTable_search_delete AFTER DELETE ON NotesTable BEGIN ${UNINDEX_ROW('old.id')} DELETE FROM ${SEARCH_COPY_TABLE} WHERE id = old.id; END`,
  `CREATE TRIGGER IF NOT EXISTS NotesTable_search_update AFTER UPDATE OF id, title, noteBody ON NotesTable BEGIN ` +
    `${UNINDEX_ROW('old.id')} DELETE FROM ${SEARCH_COPY_TABLE} WHERE id = old.id; ${COPY_ROW('new')} ${INDEX_ROW('new.id')} END`,
  ...FIRST_REBUILD,
];

/**
 * The step that keeps deleted entries out of the search: triggers that copy only entries
 * without deletedAt (and follow deletedAt when it changes), and an index that takes a
 * deleted row's terms out of its pages instead of marking them gone, merged once so that the
 * terms of entries deleted before are gone from the file too (secure_delete then clears the
 * freed pages).
 */
export const SEARCH_SKIPS_DELETED_STATEMENTS: readonly string[] = [
  'DROP TRIGGER IF EXISTS NotesTable_search_insert',
  'DROP TRIGGER IF EXISTS NotesTable_search_update',
  `CREATE TRIGGER NotesTable_search_insert AFTER INSERT ON NotesTable BEGIN ${COPY_LIVE_ROW('new')} ${INDEX_ROW('new.id')} END`,
  `CREATE TRIGGER NotesTable_search_update AFTER UPDATE OF id, title, noteBody, deletedAt ON NotesTable BEGIN ` +
    `${UNINDEX_ROW('old.id')} DELETE FROM ${SEARCH_COPY_TABLE} WHERE id = old.id; ${COPY_LIVE_ROW('new')} ${INDEX_ROW('new.id')} END`,
  `INSERT INTO ${SEARCH_INDEX_TABLE}(${SEARCH_INDEX_TABLE}, rank) VALUES ('secure-delete', 1)`,
  `INSERT INTO ${SEARCH_INDEX_TABLE}(${SEARCH_INDEX_TABLE}) VALUES ('optimize')`,
];

/** Fills the copy and the index afresh, in one transaction. */
export async function rebuildSearchIndex(db: SqlDatabase): Promise<void> {
  await db.batch(REBUILD_SEARCH_STATEMENTS.map((sql) => ({ sql })));
}

/** A query split into folded terms: long ones go to the trigram index, short ones to a scan. */
export interface SearchTerms {
  long: string[];
  short: string[];
}

/** The folded terms of what the user typed, split at white space; empty when nothing is left. */
export function searchTerms(query: string): SearchTerms {
  const terms = [...new Set(foldForSearch(query).split(/\s+/u).filter((t) => t.length > 0))];
  const long = terms.filter((t) => [...t].length >= TRIGRAM_LENGTH);
  const short = terms.filter((t) => [...t].length < TRIGRAM_LENGTH);
  return { long, short };
}

// The index keeps no positions (detail=none: half the work on every write), so a term is
// asked for as its trigrams, each one quoted FTS5 string so that nothing typed is read as
// query syntax, and the rows found are checked for the whole term in the folded copy.
function trigrams(term: string): string[] {
  const chars = [...term];
  const out: string[] = [];
  for (let i = 0; i + TRIGRAM_LENGTH <= chars.length; i++) out.push(chars.slice(i, i + TRIGRAM_LENGTH).join(''));
  return out;
}

function matchExpression(terms: readonly string[]): string {
  const all = [...new Set(terms.flatMap(trigrams))];
  return all.map((t) => `"${t.replace(/"/g, '""')}"`).join(' ');
}

function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Bodies longer than this cross to the screen as a window around the first match. */
export const EXCERPT_LENGTH = 2000;
const EXCERPT_LEAD = 500;

/** One entry found, as the search reads it. */
export interface SearchRow {
  id: number;
  time: string | null;
  title: string | null;
  emoji: string | null;
  /** The body, or for a long one a window around the first match. */
  excerpt: string | null;
  /** Where the excerpt starts in the body (0 for the whole body). */
  excerptStart: number;
  bodyLength: number;
}

/**
 * The statement and values that find the entries holding every term, newest day first. The
 * entries are walked newest first along the day index and each is checked as it comes, so the
 * first page is found without checking every match: a word found in half of the diary costs
 * about as much as a rare one. The index answers which entries can hold the long terms (a set of
 * row ids, made once); the bodies are read only for those walked past, and the excerpt only for
 * the rows returned.
 */
export function searchStatement(terms: SearchTerms, limit: number): { sql: string; params: SqlValue[] } {
  const first = terms.long[0] ?? terms.short[0] ?? '';
  // instr() finds the first term in the folded body; folding keeps positions close to the original's.
  const start = `max(0, instr(s.body, ?) - ${EXCERPT_LEAD + 1})`;
  const params: SqlValue[] = [first, first];
  const select =
    `SELECT n.id AS id, n.time AS time, n.title AS title, n.emoji AS emoji, length(n.noteBody) AS bodyLength, ` +
    `CASE WHEN length(n.noteBody) <= ${EXCERPT_LENGTH} THEN n.noteBody ELSE substr(n.noteBody, ${start} + 1, ${EXCERPT_LENGTH}) END AS excerpt, ` +
    `CASE WHEN length(n.noteBody) <= ${EXCERPT_LENGTH} THEN 0 ELSE ${start} END AS excerptStart`;
  // CROSS JOIN keeps the entries the outer loop, read in the order of the day index.
  const from = ` FROM NotesTable n CROSS JOIN ${SEARCH_COPY_TABLE} s ON s.id = n.id`;
  const where: string[] = ['n.deletedAt IS NULL'];
  if (terms.long.length > 0) {
    // "+" keeps the set a test of each entry walked past, not a list of entries to look up and sort.
    where.push(`+n.id IN (SELECT rowid FROM ${SEARCH_INDEX_TABLE} WHERE ${SEARCH_INDEX_TABLE} MATCH ?)`);
    params.push(matchExpression(terms.long));
  }
  for (const t of terms.long) {
    where.push('(instr(s.title, ?) > 0 OR instr(s.body, ?) > 0)');
    params.push(t, t);
  }
  for (const t of terms.short) {
    where.push(`(s.title LIKE ? ESCAPE '\\' OR s.body LIKE ? ESCAPE '\\')`);
    const p = likePattern(t);
    params.push(p, p);
  }
  params.push(limit);
  const sql = `${select}${from} WHERE ${where.join(' AND ')} ORDER BY n.time DESC, n.id DESC LIMIT ?`;
  return { sql, params };
}

/** The entries holding every term of the query, newest day first; none for an empty query. */
export async function searchEntries(db: SqlDatabase, query: string, limit: number): Promise<SearchRow[]> {
  const terms = searchTerms(query);
  if (terms.long.length === 0 && terms.short.length === 0) return [];
  const { sql, params } = searchStatement(terms, limit);
  const { rows } = await db.execute(sql, params);
  return rows.map((r) => ({
    id: Number(r.id),
    time: typeof r.time === 'string' ? r.time : null,
    title: typeof r.title === 'string' ? r.title : null,
    emoji: typeof r.emoji === 'string' ? r.emoji : null,
    excerpt: typeof r.excerpt === 'string' ? r.excerpt : null,
    excerptStart: Number(r.excerptStart ?? 0),
    bodyLength: Number(r.bodyLength ?? 0),
  }));
}

/** One entry of an earlier year on today's month and day. */
export interface OnThisDayRow {
  id: number;
  time: string;
  title: string | null;
  emoji: string | null;
}

/** Entries of the same month and day as `todayKey` ("yyyy-MM-dd") in earlier years, newest year first. */
export async function onThisDayEntries(db: SqlDatabase, todayKey: string): Promise<OnThisDayRow[]> {
  // The days are picked in the day index alone; only the few entries found are read, so the
  // home's card costs a diary of years no reading of every entry.
  const { rows } = await db.execute(
    'SELECT id, time, title, emoji FROM NotesTable WHERE id IN ' +
      '(SELECT id FROM NotesTable WHERE substr(time, 6, 5) = ? AND time < ? AND deletedAt IS NULL) ORDER BY time DESC, id DESC',
    [todayKey.slice(5, 10), `${todayKey.slice(0, 4)}-`],
  );
  return rows.map((r) => ({
    id: Number(r.id),
    time: String(r.time),
    title: typeof r.title === 'string' ? r.title : null,
    emoji: typeof r.emoji === 'string' ? r.emoji : null,
  }));
}

// The statistics screen's readings. Entries and words per day and mood are kept in a small
// summary table (NotesStats), which triggers on NotesTable keep in step as entries are written,
// changed and deleted: the screen then groups a few thousand summary rows in the worker instead
// of reading every entry (and, for the words, every body) of the diary. A deleted entry (its
// row kept as a tombstone, `deletedAt` set) counts nowhere.
import type { SqlDatabase } from '../platform/types';
import { WORDS_FUNCTION } from '../text/sqlfunctions';
import { SEARCH_COPY_TABLE } from './search';

/** The summary: one row per day and mood that has entries. */
export const STATS_TABLE = 'NotesStats';

// An entry without a day or mood counts under the empty text (a key column cannot be NULL).
const day = (row: string) => `coalesce(${row}.time, '')`;
const mood = (row: string) => `coalesce(${row}.emoji, '')`;
const words = (row: string) => `${WORDS_FUNCTION}(${row}.title) + ${WORDS_FUNCTION}(${row}.noteBody)`;

const ADD = (row: string) =>
  `INSERT INTO ${STATS_TABLE}(day, emoji, entries, words) VALUES (${day(row)}, ${mood(row)}, 1, ${words(row)}) ` +
  'ON CONFLICT(day, emoji) DO UPDATE SET entries = entries + 1, words = words + excluded.words;';
const TAKE = (row: string) =>
  `UPDATE ${STATS_TABLE} SET entries = entries - 1, words = words - (${words(row)}) WHERE day = ${day(row)} AND emoji = ${mood(row)}; ` +
  `DELETE FROM ${STATS_TABLE} WHERE day = ${day(row)} AND emoji = ${mood(row)} AND entries <= 0;`;

const live = (row: string) => `${row}.deletedAt IS NULL`;

/** Fills the summary afresh from the entries (the words from the search copy, where each entry's count is stored). */
export const REBUILD_STATS_STATEMENTS: readonly string[] = [
  `DELETE FROM ${STATS_TABLE}`,
  `INSERT INTO ${STATS_TABLE}(day, emoji, entries, words) SELECT ${day('n')}, ${mood('n')}, count(*), coalesce(sum(s.words), 0) ` +
    `FROM NotesTable n LEFT JOIN ${SEARCH_COPY_TABLE} s ON s.id = n.id WHERE ${live('n')} GROUP BY 1, 2`,
];

/** The migration step's statements: the summary, the triggers that keep it, and its first filling. */
export const STATS_MIGRATION_STATEMENTS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS ${STATS_TABLE}(day TEXT NOT NULL, emoji TEXT NOT NULL, entries INTEGER NOT NULL, words INTEGER NOT NULL, PRIMARY KEY (day, emoji)) WITHOUT ROWID`,
  `CREATE TRIGGER IF NOT EXISTS NotesTable_stats_insert AFTER INSERT ON NotesTable WHEN ${live('new')} BEGIN ${ADD('new')} END`,
  `CREATE TRIGGER IF NOT EXISTS NotesTable_stats_delete AFTER DELETE ON NotesTable WHEN ${live('old')} BEGIN ${TAKE('old')} END`,
  // An update takes the old row out and puts the new one in, each only while it is not deleted
  // (a delete is an update that sets `deletedAt` and wipes the text).
  `CREATE TRIGGER IF NOT EXISTS NotesTable_stats_update_old AFTER UPDATE OF time, emoji, title, noteBody, deletedAt ON NotesTable WHEN ${live('old')} BEGIN ${TAKE('old')} END`,
  `CREATE TRIGGER IF NOT EXISTS NotesTable_stats_update_new AFTER UPDATE OF time, emoji, title, noteBody, deletedAt ON NotesTable WHEN ${live('new')} BEGIN ${ADD('new')} END`,
  ...REBUILD_STATS_STATEMENTS,
];

/** What the statistics are computed from. */
export interface StatisticsRows {
  /** Entries per month "yyyy-MM" from `sinceMonth` on. */
  months: { month: string; count: number }[];
  /** Entries per mood picture, most used first. */
  moods: { emoji: string; count: number }[];
  /** Entries per month and mood from `sinceMonth` on. */
  moodMonths: { month: string; emoji: string; count: number }[];
  /** Every day key that has at least one entry, oldest first. */
  days: string[];
  entries: number;
  words: number;
}

/** Reads the grouped rows for months from `sinceMonth` ("yyyy-MM") on, from the summary alone. */
export async function statisticsRows(db: SqlDatabase, sinceMonth: string): Promise<StatisticsRows> {
  const since = [`${sinceMonth}-01`];
  const months = await db.execute(
    `SELECT substr(day, 1, 7) AS month, sum(entries) AS count FROM ${STATS_TABLE} WHERE day >= ? GROUP BY month ORDER BY month`,
    since,
  );
  const moods = await db.execute(`SELECT emoji, sum(entries) AS count FROM ${STATS_TABLE} GROUP BY emoji ORDER BY count DESC, emoji`);
  const moodMonths = await db.execute(
    `SELECT substr(day, 1, 7) AS month, emoji, sum(entries) AS count FROM ${STATS_TABLE} WHERE day >= ? GROUP BY 1, 2 ORDER BY 1, 3 DESC, 2`,
    since,
  );
  const days = await db.execute(`SELECT DISTINCT day FROM ${STATS_TABLE} WHERE day <> '' ORDER BY day`);
  const totals = await db.execute(`SELECT coalesce(sum(entries), 0) AS entries, coalesce(sum(words), 0) AS words FROM ${STATS_TABLE}`);
  return {
    months: months.rows.map((r) => ({ month: String(r.month), count: Number(r.count) })),
    moods: moods.rows.map((r) => ({ emoji: String(r.emoji), count: Number(r.count) })),
    moodMonths: moodMonths.rows.map((r) => ({ month: String(r.month), emoji: String(r.emoji), count: Number(r.count) })),
    days: days.rows.map((r) => String(r.day)),
    entries: Number(totals.rows[0]?.entries ?? 0),
    words: Number(totals.rows[0]?.words ?? 0),
  };
}

/** How often each mood was kept on each day of one year, for the year in pixels. */
export interface YearMoodRow {
  /** The day key "yyyy-MM-dd". */
  day: string;
  emoji: string;
  count: number;
}

/** The moods of every day of `year` that has entries, by day, from the summary alone (no entry is read). */
export async function yearMoodRows(db: SqlDatabase, year: number): Promise<YearMoodRow[]> {
  const from = `${String(year).padStart(4, '0')}-01-01`;
  const to = `${String(year + 1).padStart(4, '0')}-01-01`;
  const result = await db.execute(`SELECT day, emoji, entries AS count FROM ${STATS_TABLE} WHERE day >= ? AND day < ? ORDER BY 1, 2`, [from, to]);
  return result.rows.map((r) => ({ day: String(r.day), emoji: String(r.emoji), count: Number(r.count) }));
}

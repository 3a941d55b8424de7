// The statistics screen's readings: small grouped queries, so that no body is read into
// the page. Word counts come from the search copy, where each entry's count is stored.
import type { SqlDatabase } from '../platform/types';
import { SEARCH_COPY_TABLE } from './search';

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

/** Reads the grouped rows for months from `sinceMonth` ("yyyy-MM") on. */
export async function statisticsRows(db: SqlDatabase, sinceMonth: string): Promise<StatisticsRows> {
  const since = [`${sinceMonth}-01`];
  const months = await db.execute(
    'SELECT substr(time, 1, 7) AS month, count(*) AS count FROM NotesTable WHERE time >= ? AND deletedAt IS NULL GROUP BY month ORDER BY month',
    since,
  );
  const moods = await db.execute(
    "SELECT coalesce(emoji, '') AS emoji, count(*) AS count FROM NotesTable WHERE deletedAt IS NULL GROUP BY 1 ORDER BY count DESC, emoji",
  );
  const moodMonths = await db.execute(
    "SELECT substr(time, 1, 7) AS month, coalesce(emoji, '') AS emoji, count(*) AS count FROM NotesTable WHERE time >= ? AND deletedAt IS NULL GROUP BY 1, 2 ORDER BY 1, 3 DESC, 2",
    since,
  );
  const days = await db.execute('SELECT DISTINCT time FROM NotesTable WHERE time IS NOT NULL AND deletedAt IS NULL ORDER BY time');
  const totals = await db.execute(
    `SELECT (SELECT count(*) FROM NotesTable WHERE deletedAt IS NULL) AS entries, (SELECT coalesce(sum(words), 0) FROM ${SEARCH_COPY_TABLE}) AS words`,
  );
  return {
    months: months.rows.map((r) => ({ month: String(r.month), count: Number(r.count) })),
    moods: moods.rows.map((r) => ({ emoji: String(r.emoji), count: Number(r.count) })),
    moodMonths: moodMonths.rows.map((r) => ({ month: String(r.month), emoji: String(r.emoji), count: Number(r.count) })),
    days: days.rows.map((r) => String(r.time)),
    entries: Number(totals.rows[0]?.entries ?? 0),
    words: Number(totals.rows[0]?.words ?? 0),
  };
}

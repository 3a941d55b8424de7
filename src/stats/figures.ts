/**
 * The statistics screen's figures from the store's grouped rows: counts for the last twelve
 * months, the moods used most, the moods of each month, the runs of days and the totals.
 */
import type { StatisticsRows } from '../store/entries';
import { dayRuns, lastMonths, perMonth, type DayRuns } from './compute';

/** The grouped rows the store reads (see `statistics` in src/store/entries.ts). */
export type GroupedRows = StatisticsRows;

/** What the screen draws. */
export interface Figures {
  /** The last twelve months "yyyy-MM", oldest first. */
  months: string[];
  /** Entries in each of `months`. */
  perMonth: number[];
  /** The moods used most over the whole diary, most used first (at most `topMoods`). */
  moods: { emoji: string; count: number }[];
  /** For each of the moods used most in `months`, its count in each month. */
  moodsByMonth: { emoji: string; counts: number[] }[];
  runs: DayRuns;
  /** The first day written, "yyyy-MM-dd", if any. */
  firstDay: string | undefined;
  entries: number;
  words: number;
}

/** How many moods the list and the month chart show. */
export const TOP_MOODS = 5;

/** The first of the twelve months the screen shows, for the store's query. */
export function firstShownMonth(todayKey: string): string {
  return lastMonths(todayKey)[0];
}

export function figures(rows: GroupedRows, todayKey: string, topMoods = TOP_MOODS): Figures {
  const months = lastMonths(todayKey);
  const shown = new Set(months);
  const inMonths = rows.moodMonths.filter((r) => shown.has(r.month));
  // The moods of the month chart: those used most within the months shown.
  const totals = new Map<string, number>();
  for (const r of inMonths) totals.set(r.emoji, (totals.get(r.emoji) ?? 0) + r.count);
  const chartMoods = [...totals.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, topMoods)
    .map(([emoji]) => emoji);
  return {
    months,
    perMonth: perMonth(months, rows.months),
    moods: rows.moods.slice(0, topMoods),
    moodsByMonth: chartMoods.map((emoji) => ({
      emoji,
      counts: perMonth(
        months,
        inMonths.filter((r) => r.emoji === emoji),
      ),
    })),
    runs: dayRuns(rows.days, todayKey),
    firstDay: rows.days[0],
    entries: rows.entries,
    words: rows.words,
  };
}

/** The mood's name from its picture's path ("happy" for "assets/emojis/happy.gif"). */
export function moodName(emoji: string): string {
  return /([^/]+)\.gif$/.exec(emoji)?.[1] ?? emoji;
}

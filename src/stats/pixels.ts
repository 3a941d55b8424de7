/**
 * The year in pixels: every day of a year, coloured by how pleasant the day's moods were. A day
 * with several entries takes the mean of their bands, rounded, so two good days and a bad one
 * do not read as the bad one alone.
 */
import type { YearMoodRow } from '../classhub';
import { bandOfMood, moodNameOfPicture, type MoodBand } from '../moods';

/** One day of the year in pixels. */
export interface PixelDay {
  /** The day key "yyyy-MM-dd". */
  key: string;
  /** The day's band, or undefined when the day has no entry. */
  band: MoodBand | undefined;
  /** The names of the day's moods, each once, the most used first. */
  moods: string[];
}

/** The year in pixels: for each month (0 January to 11 December), its days in order. */
export type YearPixels = PixelDay[][];

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/**
 * The days of `year` from the store's rows. A stored mood that is not one of the 54 is drawn
 * as the default picture everywhere else, so it counts as that mood here too.
 */
export function yearPixels(year: number, rows: readonly YearMoodRow[], defaultMood = 'happy'): YearPixels {
  const byDay = new Map<string, { name: string; count: number }[]>();
  for (const r of rows) {
    const known = bandOfMood(moodNameOfPicture(r.emoji)) !== undefined;
    const name = known ? moodNameOfPicture(r.emoji) : defaultMood;
    const list = byDay.get(r.day) ?? [];
    const had = list.find((m) => m.name === name);
    if (had) had.count += r.count;
    else list.push({ name, count: r.count });
    byDay.set(r.day, list);
  }
  return Array.from({ length: 12 }, (_, month) =>
    Array.from({ length: daysInMonth(year, month) }, (_, i) => {
      const key = `${pad(year, 4)}-${pad(month + 1)}-${pad(i + 1)}`;
      const moods = byDay.get(key);
      if (!moods) return { key, band: undefined, moods: [] };
      const total = moods.reduce((n, m) => n + m.count, 0);
      const mean = moods.reduce((n, m) => n + bandOfMood(m.name)! * m.count, 0) / total;
      const sorted = [...moods].sort((a, b) => b.count - a.count || bandOfMood(a.name)! - bandOfMood(b.name)! || a.name.localeCompare(b.name));
      return { key, band: Math.round(mean) as MoodBand, moods: sorted.map((m) => m.name) };
    }),
  );
}

/** The years the picture can show: from the first year written to the current one. */
export function shownYears(firstDayKey: string | undefined, todayKey: string): { first: number; last: number } {
  const last = Number(todayKey.slice(0, 4));
  const first = firstDayKey ? Math.min(Number(firstDayKey.slice(0, 4)), last) : last;
  return { first, last };
}

// What the printable view needs from the diary: the entries of a range of days, grouped by
// month and day in the order they were written, each with its stored media.
import { allEntries, mediaOfEntry } from '../store/entries';
import { mediaKindOf } from '../store/files';
import { dateOfDayKey } from '../daykey';
import { inDiaryOrder } from './markdown';

/** One entry as the printable view shows it. */
export interface PrintEntry {
  id?: number;
  timePiece: string;
  title: string;
  body: string;
  emoji: string;
  /** Stored photos' paths, in the order they were attached. */
  photos: string[];
  /** Stored videos' file names (a page cannot play them). */
  videos: string[];
}

/** The days of one month, in order. */
export interface PrintMonth {
  /** "yyyy-MM". */
  month: string;
  days: { day: string; entries: PrintEntry[] }[];
}

/** The entries from `from` to `to` (day keys, both included), by month and day. */
export async function printableRange(from: string, to: string): Promise<PrintMonth[]> {
  const [lo, hi] = from <= to ? [from, to] : [to, from];
  const chosen = inDiaryOrder((await allEntries()).filter((e) => !!e.time && e.time >= lo && e.time <= hi));
  const months: PrintMonth[] = [];
  for (const e of chosen) {
    const paths = (await mediaOfEntry(e).catch((): string[] => [])).reverse();
    const entry: PrintEntry = {
      id: e.id,
      timePiece: e.timePiece ?? '',
      title: e.title ?? '',
      body: e.noteBody ?? '',
      emoji: e.emoji ?? '',
      photos: paths.filter((p) => mediaKindOf(p) === 'image'),
      videos: paths.filter((p) => mediaKindOf(p) !== 'image').map((p) => p.slice(p.lastIndexOf('/') + 1)),
    };
    const month = e.time!.slice(0, 7);
    let m = months.at(-1);
    if (!m || m.month !== month) months.push((m = { month, days: [] }));
    let d = m.days.at(-1);
    if (!d || d.day !== e.time) m.days.push((d = { day: e.time!, entries: [] }));
    d.entries.push(entry);
  }
  return months;
}

/** The first and last day that hold entries, or today twice for an empty diary. */
export async function diaryRange(today: string): Promise<{ from: string; to: string }> {
  const days = (await allEntries()).map((e) => e.time ?? '').filter((d) => dateOfDayKey(d) !== undefined);
  if (days.length === 0) return { from: today, to: today };
  days.sort();
  return { from: days[0], to: days[days.length - 1] };
}

/** Hands the page to the browser's print, whose "Save as PDF" writes the file. */
export function printPage(): void {
  window.print();
}

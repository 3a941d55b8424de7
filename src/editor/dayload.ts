// Reading one day for the day entries screen: the entries first, so cards show before
// their strips fill in, then the media of every entry in one reading.
import { ClassHub, type NotesTable, type NotesTableUrls } from '../classhub';

/** Where the day's readings land as they arrive. */
export interface DayLoadTarget {
  /** The day's entries, newest first; not called when the store gave no list. */
  entries(list: NotesTable[]): void;
  /** The stored media paths of entry `index`, newest first, every one of them. */
  media(index: number, paths: string[]): void;
}

/** The paths of an entry's links, in the store's order; links without a path are skipped. */
export function mediaPaths(links: readonly NotesTableUrls[]): string[] {
  const paths: string[] = [];
  for (const l of links) if (l.mediaUrl) paths.push(l.mediaUrl);
  return paths;
}

/** Reads the day into `target`; resolves when every reading has answered or failed. */
export async function loadDay(day: string, target: DayLoadTarget): Promise<void> {
  let entries: NotesTable[];
  try {
    entries = await new ClassHub().getNotesTablePerDayItems(day);
  } catch {
    return;
  }
  target.entries(entries);
  if (entries.length === 0) return;
  // One reading for the whole day rather than one per entry: a day of a hundred entries
  // would otherwise queue a hundred statements, each scanning every link of the diary.
  let perEntry: (NotesTableUrls[] | undefined)[];
  try {
    perEntry = await new ClassHub().getNotesTableMediaUrlsPerDayEntries(day, entries);
  } catch {
    return;
  }
  perEntry.forEach((links, i) => {
    if (links) target.media(i, mediaPaths(links));
  });
}

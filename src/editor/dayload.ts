// Reading one day for the day entries screen: the entries first, then every entry's
// media, all media requests at once so cards show before their strips fill in.
import { ClassHub } from '../classhub';
import type { NotesTable, NotesTableUrls } from '../database/model/DBTables';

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
  await Promise.allSettled(
    entries.map(async (e, i) => {
      const links = await new ClassHub().getNotesTableMediaUrlPerDayItems(day, e.noteBody ?? '', e.id);
      target.media(i, mediaPaths(links));
    }),
  );
}

// Reading one day for the day entries screen: the entries and the media of every entry are
// asked for together, and the entries handed on first, so cards show before their strips fill in.
import { ClassHub, dayMediaOfEntries, type NotesTable } from '../classhub';

/** Where the day's readings land as they arrive. */
export interface DayLoadTarget {
  /** The day's entries, newest first; not called when the store gave no list. */
  entries(list: NotesTable[]): void;
  /** The stored media paths of entry `index`, newest first, every one of them. */
  media(index: number, paths: string[]): void;
}

/** Reads the day into `target`; resolves when every reading has answered or failed. */
export async function loadDay(day: string, target: DayLoadTarget): Promise<void> {
  const hub = new ClassHub();
  const entriesRead = hub.getNotesTablePerDayItems(day);
  // Sent at once, beside the entries: one reading for the whole day, not one per entry, and
  // not one that waits for the entries' answer before it is even asked.
  const linksRead = hub.getDayLinkRows(day);
  linksRead.catch(() => {});
  // Handed on together, in one task, once both have answered: the screen draws the cards with
  // their strips in one go, and the strips in view ask for their pictures at once.
  const [entries, links] = await Promise.allSettled([entriesRead, linksRead]);
  if (entries.status === 'rejected') return;
  target.entries(entries.value);
  if (entries.value.length === 0 || links.status === 'rejected') return;
  dayMediaOfEntries(links.value, entries.value).forEach((paths, i) => target.media(i, paths));
}

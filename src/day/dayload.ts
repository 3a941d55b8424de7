// Reading one day for the day entries screen: the entries and the media of every entry are
// asked for together and handed on together, so cards and their strips are drawn in one go.
import { dayLinks, dayMediaOfEntries, entriesOfDay, type NotesTable } from '../store/entries';

/** Where the day's readings land as they arrive. */
export interface DayLoadTarget {
  /** The day's entries, newest first; not called when the store gave no list. */
  entries(list: NotesTable[]): void;
  /** The stored media paths of every entry, in the entries' order, each newest first; not called when they could not be read. */
  media(perEntry: string[][]): void;
}

/** Reads the day into `target`; resolves when every reading has answered or failed. */
export async function loadDay(day: string, target: DayLoadTarget): Promise<void> {
  const entriesRead = entriesOfDay(day);
  // Sent at once, beside the entries: one reading for the whole day, not one per entry, and
  // not one that waits for the entries' answer before it is even asked.
  const linksRead = dayLinks(day);
  // Handed on in one task once both have answered: the strips in view ask for their pictures at once.
  const [entries, links] = await Promise.allSettled([entriesRead, linksRead]);
  if (entries.status === 'rejected') return;
  target.entries(entries.value);
  if (entries.value.length === 0 || links.status === 'rejected') return;
  target.media(dayMediaOfEntries(links.value, entries.value));
}

// The duplicate rule: an entry is already in the diary when one there has the same day,
// time of writing, title and body. Importing the same file twice therefore adds nothing.

/** The fields the rule compares. */
export interface EntryKeyFields {
  time?: string;
  timePiece?: string;
  title?: string;
  noteBody?: string;
}

/** The rule's key of a stored entry. */
export function storedKey(e: EntryKeyFields): string {
  return JSON.stringify([e.time ?? '', e.timePiece ?? '', e.title ?? '', e.noteBody ?? '']);
}

/** The rule's key of an entry about to be imported. */
export function importedKey(e: { day: string; timePiece: string; title: string; body: string }): string {
  return storedKey({ time: e.day, timePiece: e.timePiece, title: e.title, noteBody: e.body });
}

/**
 * Splits `entries` into those to store and the number skipped: already among `existing`,
 * or a repeat of an earlier entry of the same import.
 */
export function withoutDuplicates<T extends { day: string; timePiece: string; title: string; body: string }>(
  entries: readonly T[],
  existing: Iterable<EntryKeyFields>,
): { fresh: T[]; skipped: number } {
  const seen = new Set<string>();
  for (const e of existing) seen.add(storedKey(e));
  const fresh: T[] = [];
  let skipped = 0;
  for (const e of entries) {
    const key = importedKey(e);
    if (seen.has(key)) skipped++;
    else {
      seen.add(key);
      fresh.push(e);
    }
  }
  return { fresh, skipped };
}

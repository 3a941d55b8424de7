// Storing an entry's unsaved media when it is saved: every picked file is moved into the
// media folder under its final name first, all side by side; only then does the caller write
// the entry and its links, so a link never points at a file that is not there yet.
import { contentIdOf, deleteStoredFile, mediaKindOf, placeIntoMedia, unplaceFromMedia } from '../store/files';
import { storedFileOf, storeMediumOfEntry, type StoredMedium } from '../store/entries';
import { showToastText } from '../toastservice';
import type { PickedItem } from './picked';
import { storeThumbnail } from '../store/thumbs';

// A stored photo gets its small copy at once, beside it, so that no day screen has to
// decode the full photo for a strip; a failure leaves the copy to be made when first drawn.
function thumbnailFor(stored: string): void {
  if (mediaKindOf(stored) === 'image') void storeThumbnail(stored).catch(() => {});
}

/** How the placing of one save's media ended. */
export interface StoreOutcome {
  /** For each item, in list order, the stored path, or undefined when it could not be placed. */
  stored: (string | undefined)[];
  /** The items that could not be placed, in list order. */
  failed: PickedItem[];
  /** Why the first of them could not be placed. */
  error?: unknown;
  /** For each item, in list order, the SHA-256 of its content, when it could be read. */
  contentIds?: (string | undefined)[];
}

/** The placed media of `outcome`, each with its content id where known, in list order. */
export function placedMedia(outcome: StoreOutcome): StoredMedium[] {
  return outcome.stored.flatMap((path, i) => (path === undefined ? [] : [{ path, contentId: outcome.contentIds?.[i] }]));
}

/** Runs `chain` for every item at once; resolves when all have finished, failed ones included. */
export async function runAllChains(
  items: readonly PickedItem[],
  chain: (item: PickedItem) => Promise<string>,
): Promise<StoreOutcome> {
  const settled = await Promise.allSettled(items.map((item) => chain(item)));
  const outcome: StoreOutcome = { stored: [], failed: [] };
  settled.forEach((r, i) => {
    outcome.stored.push(r.status === 'fulfilled' ? r.value : undefined);
    if (r.status === 'rejected') {
      if (outcome.failed.length === 0) outcome.error = r.reason;
      outcome.failed.push(items[i]);
    }
  });
  return outcome;
}

/** The one message for the items that could not be stored. */
export function failedMediaMessage(failed: readonly PickedItem[]): string {
  const names = failed.map((item) => item.path.slice(item.path.lastIndexOf('/') + 1));
  return `Sorry, could not save ${failed.length === 1 ? 'this medium' : `${failed.length} media`}: ${names.join(', ')}`;
}

type Listener = () => void;
let storing = 0;
const listeners = new Set<Listener>();

function changeStoring(delta: number): void {
  storing += delta;
  for (const l of [...listeners]) l();
}

/** How many saves are storing media right now. */
export function mediaStoringCount(): number {
  return storing;
}

/** Calls `listener` whenever the count changes; returns the stop function. */
export function subscribeMediaStoring(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Counts one save as running from its start until the entry is written: the progress bar
 * stays for as long as a long video is being stored. Resolves with what `work` gives.
 */
export async function whileStoring<T>(work: () => Promise<T>): Promise<T> {
  changeStoring(1);
  try {
    return await work();
  } finally {
    changeStoring(-1);
  }
}

/**
 * Moves every unsaved item into the media folder, all at once; `onPlaced` hears of each one
 * as it lands. Items that could not be placed are named in one toast (unless `quiet`: the
 * caller tells of them) and left out. Never rejects.
 */
export async function placeUnsavedMedia(
  items: readonly PickedItem[],
  onPlaced?: (index: number, stored: string) => void,
  options: { quiet?: boolean } = {},
): Promise<StoreOutcome> {
  if (items.length === 0) return { stored: [], failed: [] };
  const contentIds: (string | undefined)[] = items.map(() => undefined);
  const outcome = await runAllChains(items, async (item) => {
    const index = items.indexOf(item);
    // Read where the picker left it, before the move: a crash meanwhile leaves the pick as it was.
    // Media whose content cannot be read now are stored all the same, their content id unknown.
    const contentId = await contentIdOf(item.path).catch(() => undefined);
    contentIds[index] = contentId;
    // A content stored already is linked to that file, whose small copy exists: none is made for
    // this copy, which goes once the entry is written.
    const known = contentId ? await storedFileOf(contentId).catch(() => undefined) : undefined;
    const stored = await placeIntoMedia(item.path);
    if (!known) thumbnailFor(stored);
    onPlaced?.(index, stored);
    return stored;
  });
  if (outcome.failed.length > 0 && !options.quiet) showToastText(failedMediaMessage(outcome.failed));
  return { ...outcome, contentIds };
}

/**
 * Puts placed media back where the picker left them, after the entry could not be written:
 * the editor still lists them and a second Save finds them. A file that cannot go back is removed.
 */
export async function unplaceMedia(items: readonly PickedItem[], outcome: StoreOutcome): Promise<void> {
  await Promise.all(
    outcome.stored.map(async (stored, i) => {
      if (!stored) return;
      await unplaceFromMedia(stored, items[i].path).catch(() => deleteStoredFile(stored).catch(() => {}));
    }),
  );
}

/**
 * Stores items for an entry that is stored already (imports): each item's chain runs through
 * `storeMediumOfEntry`, all at once. Items whose chain failed are named in one toast
 * and left out. Never rejects.
 */
export async function storeUnsavedMedia(
  day: string,
  timePiece: string,
  body: string,
  items: readonly PickedItem[],
  noteId?: number,
): Promise<StoreOutcome> {
  if (items.length === 0) return { stored: [], failed: [] };
  return whileStoring(async () => {
    const outcome = await runAllChains(items, async (item) => {
      const stored = await storeMediumOfEntry({ day, timePiece, body }, item.path, noteId);
      thumbnailFor(stored);
      return stored;
    });
    if (outcome.failed.length > 0) showToastText(failedMediaMessage(outcome.failed));
    return outcome;
  });
}

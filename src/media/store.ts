// Storing an entry's unsaved media after a save or an update: one chain per item (safe
// name, streamed copy, link), all side by side. The caller goes on only when every chain
// has finished, so the day it shows next lists every medium that was stored.
import { ClassHub } from '../classhub';
import type { PickedItem } from './picked';

/** How the storing of one save ended. */
export interface StoreOutcome {
  /** For each item, in list order, the stored path, or undefined when its chain failed. */
  stored: (string | undefined)[];
  /** The items whose chain failed, in list order. */
  failed: PickedItem[];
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
    if (r.status === 'rejected') outcome.failed.push(items[i]);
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
 * Stores every unsaved item with its entry (`noteId` confines the links to it): each item's
 * chain runs through `ClassHub.storeEntryMedia`, all at once. Resolves when every chain has
 * finished; items whose chain failed are named in one toast and left out, and the entry
 * itself stays saved. Never rejects.
 */
export async function storeUnsavedMedia(
  day: string,
  timePiece: string,
  body: string,
  items: readonly PickedItem[],
  noteId?: number,
): Promise<StoreOutcome> {
  if (items.length === 0) return { stored: [], failed: [] };
  changeStoring(1);
  try {
    const outcome = await runAllChains(items, (item) =>
      new ClassHub().storeEntryMedia(day, timePiece, body, item.path, noteId),
    );
    if (outcome.failed.length > 0) new ClassHub().showToast(failedMediaMessage(outcome.failed));
    return outcome;
  } finally {
    changeStoring(-1);
  }
}

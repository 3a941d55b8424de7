// Writes refused for a reason worth a word of their own: the device has no space left, or the
// diary was written by a newer version of the app (it is read-only). The store tells whoever
// the app has set to listen, and the operation still fails with its error.
import { isStorageFull } from '../database/faults';
import { isNewerDiary } from '../database/migrate';

/** What the user is told when a change could not be written for lack of space. */
export const STORAGE_FULL_TEXT = 'There is no storage space left on this device: the change was not saved';

/** Hears of a refused write; the composition at start sets one that tells the person. */
export type RefusalListener = (error: unknown) => void;

let listener: RefusalListener | undefined;

/** Sets who hears of refused writes (undefined: nobody). */
export function listenToRefusals(next: RefusalListener | undefined): void {
  listener = next;
}

/** A refusal the person is told of: a full device, or a diary of a newer version; undefined for any other error. */
export function refusalOf(e: unknown): 'full' | 'newer' | undefined {
  if (isStorageFull(e)) return 'full';
  if (isNewerDiary(e)) return 'newer';
  return undefined;
}

// A refusal is told once, however many writes it passes through on its way up.
const toldAlready = new WeakSet<object>();

/** `operation`, with its refusal told before the error is passed on. */
export function told<T>(operation: Promise<T>): Promise<T> {
  return operation.catch((e: unknown) => {
    const once = typeof e === 'object' && e !== null;
    if (refusalOf(e) && !(once && toldAlready.has(e))) {
      if (once) toldAlready.add(e);
      listener?.(e);
    }
    throw e;
  });
}

// What the backups leave to tidy when the app starts.
import type { StorageFault } from '../database/faults';
import { forgetKeptCopies } from '../store/thumbs';
import { platform } from '../platform';
import { EXPORT_FOLDER, snapshotPath } from './export';
import { DATABASE_NAMES } from './manifest';
import { checkStorageAtStart } from '../storage/eviction';
import { tidyDiaryAtStart } from '../storage/tidy';
import { fillMissingContentIds } from '../store/entries';
import { finishInterruptedRestore, RESTORE_LOCK } from './restore';

/** Set on the document's root element once the start's tidy of the diary has finished, done or failed. */
export const TIDIED_ATTRIBUTE = 'data-start-tidy';

/**
 * Run once at start, before the diary is shown: rolls back a restore that a closed page cut
 * short, removes the last export, which was kept only while the share sheet or the download
 * read it, and tidies what a crash left (links without entries, files without links,
 * temporary leftovers). Never rejects: a restore that cannot be rolled back answers the
 * damaged-diary fault, so that a half-swapped diary is never used.
 */
export async function tidyBackupsAtStart(options: { readDiary?: boolean } = {}): Promise<StorageFault | undefined> {
  const fault = await rolledBackOrFault();
  if (fault) return fault;
  await platform()
    .files.removeTree(EXPORT_FOLDER)
    .catch(() => {});
  // The copies an export streamed from, when the page closed in the middle.
  for (const name of DATABASE_NAMES) await platform().sql.deleteDatabase(snapshotPath(name)).catch(() => false);
  if (options.readDiary !== false) await tidyTheDiary();
  return undefined;
}

/**
 * The part of the start-up tidy that reads the diary itself (its links, its files, its entry
 * count). It runs after the first frame, beside the first screen; while the lock applies
 * nothing of the diary is read, so then it runs after sign-in.
 */
export async function tidyTheDiary(): Promise<void> {
  try {
    const tidied = await tidyDiaryAtStart();
    if (tidied.links + tidied.files > 0) console.info('tidied at start:', tidied);
  } catch (e) {
    console.warn('the diary could not be tidied:', e instanceof Error ? e.message : e);
  }
  await checkStorageAtStart().catch((e: unknown) => console.warn('the storage could not be checked:', e instanceof Error ? e.message : e));
  if (typeof document !== 'undefined') document.documentElement.setAttribute(TIDIED_ATTRIBUTE, 'done');
  // Nobody waits for it: the content ids of media stored before they existed, a part a start.
  void fillMissingContentIds().catch((e: unknown) => console.warn('content ids could not be filled:', e instanceof Error ? e.message : e));
}

async function rolledBackOrFault(): Promise<StorageFault | undefined> {
  try {
    await finishInterruptedRestore();
    return undefined;
  } catch (e) {
    console.warn('an interrupted restore could not be rolled back:', e instanceof Error ? e.message : e);
    return { kind: 'damaged' };
  }
}

/**
 * "Use here": waits while another tab is swapping a restore in, then takes the diary over,
 * so that no tab ever writes into a diary half-way through a restore.
 */
export async function claimAfterRestore(claim: () => Promise<void>): Promise<void> {
  await platform().locks.hold(RESTORE_LOCK, async () => undefined);
  await claim();
  // The other tab may have replaced the media meanwhile.
  forgetKeptCopies();
}

/** After taking the diary over: a restore that the other tab left half-way is finished or rolled back first. */
export async function recheckAfterClaim(check: () => Promise<StorageFault | undefined>): Promise<StorageFault | undefined> {
  return (await check()) ?? (await rolledBackOrFault());
}

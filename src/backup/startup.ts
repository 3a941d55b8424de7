// What the backups leave to tidy when the app starts.
import { platform } from '../platform';
import { EXPORT_FOLDER } from './export';
import { finishInterruptedRestore } from './restore';

/**
 * Run once at start, before the diary is shown: rolls back a restore that a closed page cut
 * short, and removes the last export, which was kept only while the share sheet or the
 * download read it. Never rejects.
 */
export async function tidyBackupsAtStart(): Promise<void> {
  try {
    await finishInterruptedRestore();
  } catch (e) {
    console.warn('an interrupted restore could not be rolled back:', e instanceof Error ? e.message : e);
  }
  await platform()
    .files.removeTree(EXPORT_FOLDER)
    .catch(() => {});
}

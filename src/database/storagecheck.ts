// The check made before the diary is shown: every storage it needs is there and usable,
// and both databases open. A fault found here is shown full screen instead of the diary.
import { platform } from '../platform';
import { EntriesDatabase, LinksDatabase, NOTES_DB_FILE, NOTES_URLS_DB_FILE } from './databases';
import { storageFaultOf, type StorageFault } from './faults';
import { migrationUnderWay } from './migrate';

const PREFERENCES = 'local storage (site data)';
const FILES = 'the private file storage (OPFS)';
// The databases need OPFS files that a worker can write in place.
const DATABASE_FILES = 'the private file storage (OPFS) with synchronous access for the database';

async function faultOf(run: () => Promise<unknown>, what: string): Promise<StorageFault | undefined> {
  try {
    await run();
    return undefined;
  } catch (e) {
    return storageFaultOf(e, what) ?? { kind: 'failed', message: String(e) };
  }
}

// Two storages refused alike are named together in one message.
function merged(a: StorageFault, b: StorageFault): StorageFault {
  if ((a.kind === 'missing' || a.kind === 'blocked') && b.kind === a.kind) return { kind: a.kind, what: [...a.what, ...b.what] };
  return a;
}

// Far beyond any real start; a storage that never answers must still end in a message.
export const CHECK_TIMEOUT_MS = 20_000;

/**
 * Undefined when the diary can start; otherwise the fault that keeps it from starting. A
 * database being brought up to date has answered: the check waits for it to finish.
 */
export async function checkStorage(options: { databases?: boolean } = {}): Promise<StorageFault | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<StorageFault>((resolve) => {
    const expire = () => {
      if (migrationUnderWay()) timer = setTimeout(expire, CHECK_TIMEOUT_MS);
      else resolve({ kind: 'failed', message: 'The storage did not answer.' });
    };
    timer = setTimeout(expire, CHECK_TIMEOUT_MS);
  });
  try {
    return await Promise.race([checkAll(options.databases ?? true), late]);
  } finally {
    clearTimeout(timer);
  }
}

async function checkAll(databases: boolean): Promise<StorageFault | undefined> {
  const { preferences, files } = platform();
  const [prefs, folder] = await Promise.all([
    faultOf(() => preferences.load(), PREFERENCES),
    faultOf(() => files.documentsPath(), FILES),
  ]);
  if (prefs && folder) return merged(prefs, folder);
  if (prefs || folder) return prefs ?? folder;
  // A locked, encrypted diary opens its databases only once the password gave the key.
  if (!databases) return undefined;
  // One after the other: a busy or missing engine answers the first, and the second is not asked.
  // The links first: the entries connection opens them too, to write an entry and its links together.
  const links = await faultOf(() => new LinksDatabase().db(), DATABASE_FILES);
  if (links) return links.kind === 'damaged' ? { kind: 'damaged', file: NOTES_URLS_DB_FILE } : links;
  const entries = await faultOf(() => new EntriesDatabase().db(), DATABASE_FILES);
  if (entries) return entries.kind === 'damaged' ? { kind: 'damaged', file: NOTES_DB_FILE } : entries;
  return undefined;
}

// The storage the diary lives in: how much it uses, how much it may use, and the one-time
// request that the browser keep it under storage pressure.
import { readPreference, writePreference } from '../prefs/store';
import { platform } from '../platform';
import type { PreferenceKey } from '../prefs/schema';

/** Preference key recording that persistent storage was asked for on this device ("Yes"). */
export const STORAGE_PERSIST_ASKED = 'storagePersistAsked' satisfies PreferenceKey;

/** The later moments at which the browser is asked again, each once, each with its preference key. */
const ASKED_AGAIN = {
  // Browsers grant persistence far more readily to an installed app.
  installed: 'storagePersistAskedInstalled',
  // By then the diary holds something worth keeping.
  tenEntries: 'storagePersistAskedEntries',
} as const satisfies Record<string, PreferenceKey>;

/** How many entries make the diary worth asking again for. */
const ENTRIES_WORTH_KEEPING = 10;

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** A byte count in decimal units, as phones show sizes: "512 B", "12.3 MB", "120 GB". */
export function formatBytes(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit++;
  }
  if (unit === 0) return `${Math.round(value)} B`;
  // Rounding may carry a value to 1000 of its unit ("999.96 MB"): show it in the next one.
  const digits = value < 100 ? 1 : 0;
  if (Number(value.toFixed(digits)) >= 1000 && unit < UNITS.length - 1) return `1.0 ${UNITS[unit + 1]}`;
  return `${value.toFixed(digits)} ${UNITS[unit]}`;
}

/** Used and available bytes, formatted; undefined when the browser does not tell. */
export async function storageSummary(): Promise<{ used: string; available: string } | undefined> {
  const estimate = await platform().files.storageEstimate();
  if (!estimate || !Number.isFinite(estimate.usage) || !Number.isFinite(estimate.quota) || estimate.quota <= 0) return undefined;
  return { used: formatBytes(estimate.usage), available: formatBytes(estimate.quota) };
}

/**
 * At the first start on a device, asks the browser to keep the diary's storage persistent;
 * later starts ask nothing. Resolves with the browser's answer, or undefined when it was asked before.
 */
export async function askPersistentStorageOnce(): Promise<boolean | undefined> {
  if ((await readPreference(STORAGE_PERSIST_ASKED)) === 'Yes') return undefined;
  // Noted first: a browser that shows a prompt is not asked again at every start if the page closes meanwhile.
  await writePreference(STORAGE_PERSIST_ASKED, 'Yes');
  return platform().files.persistStorage();
}

/**
 * Asks the browser again to keep the storage persistent, once per moment: the first start in the
 * installed app's window, and the first home that shows at least ten entries. Nothing is asked
 * when the storage is persistent already. Resolves with the answer, or undefined when not asked.
 */
export async function askPersistentStorageAgain(moment: keyof typeof ASKED_AGAIN): Promise<boolean | undefined> {
  const key = ASKED_AGAIN[moment];
  if ((await readPreference(key)) === 'Yes') return undefined;
  const files = platform().files;
  if (await files.storagePersisted()) return undefined;
  await writePreference(key, 'Yes');
  return files.persistStorage();
}

/** Asks again (once) when the diary holds `count` entries and that makes it worth keeping. */
export async function askPersistentStorageForEntries(count: number): Promise<boolean | undefined> {
  if (count < ENTRIES_WORTH_KEEPING) return undefined;
  return askPersistentStorageAgain('tenEntries');
}

// Where the diary's pieces are, shared by the export and the restore.
import { EntriesDatabase, LinksDatabase } from '../database/databases';
import { platform } from '../platform';
import type { SqlDatabase } from '../platform/types';
import { preferenceStore } from '../prefs/store';
import { DEVICE_KEYS, type PreferenceKey } from '../prefs/schema';

/**
 * Preferences that belong to this device rather than to the diary: the biometric credential
 * (made by this device's authenticator) and whether this browser was asked to persist storage.
 * A backup leaves them out and a restore keeps the device's own.
 */
export const DEVICE_PREFERENCE_KEYS: readonly string[] = DEVICE_KEYS;

/**
 * The lock as this device has it: whether it is on, biometric sign-in, "Lock after". The data
 * key is stored wrapped or open to match them, so a restore keeps the device's own: a backup
 * made with the lock off must not open a locked device (nor find its key missing at the next
 * start), and one made with the lock on must not lock a device with no password to open it.
 * A backup still carries them, as every earlier one did.
 */
export const LOCK_PREFERENCE_KEYS: readonly string[] = ['switchAuthState', 'switchBiometricState', 'lockAfter'] satisfies PreferenceKey[];

/** What a restore leaves as this device has it. */
export const KEPT_BY_RESTORE: readonly string[] = [...DEVICE_PREFERENCE_KEYS, ...LOCK_PREFERENCE_KEYS];

/** The two open diary databases, entries first. */
export async function diaryDatabases(): Promise<{ entries: SqlDatabase; links: SqlDatabase }> {
  const [entries, links] = await Promise.all([new EntriesDatabase().db(), new LinksDatabase().db()]);
  return { entries, links };
}

/** Every stored preference, as the app currently sees it (memory first). */
export async function allPreferences(): Promise<Record<string, string>> {
  const [store, saved] = await Promise.all([preferenceStore(), platform().preferences.load()]);
  const values: Record<string, string> = {};
  for (const key of Object.keys(saved).sort()) {
    const value = store.get(key);
    if (value !== undefined) values[key] = value;
  }
  return values;
}

/** Joins a folder and a name. */
export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

/** Full paths of the files (not folders) directly in `folder`; none when it is missing. */
export async function folderFiles(folder: string): Promise<{ path: string; size: number }[]> {
  const files = platform().files;
  if (!(await files.exists(folder))) return [];
  const out: { path: string; size: number }[] = [];
  for (const path of await files.list(folder)) {
    try {
      out.push({ path, size: await files.size(path) });
    } catch {
      // A folder inside, or a file removed meanwhile: neither belongs in the backup.
    }
  }
  return out;
}

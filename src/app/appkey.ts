// The app's diary key, as the composition root builds it: the web platform it keys, the lock
// settings it follows, and where the diary lies for its one-time encryption.
import { NOTES_DB_FILE, NOTES_URLS_DB_FILE } from '../database/databases';
import { t } from '../i18n/strings';
import { hasPassword, PASSWORD_KEY, verifyPassword } from '../prefs/password';
import { readPreference, removePreference, writePreference } from '../prefs/store';
import { showToastText } from '../toastservice';
import type { FileStore, Platform } from '../platform/types';
import { POOL_DIRECTORY } from '../platform/web/worker/protocol';
import type { KeySlots } from '../crypto/datakey';
import { DiaryKey, setDiaryKey, type DiaryLayout, type KeyStart } from '../crypto/diarykey';

/** Where the diary lies: its two databases in the documents folder, and every folder of the file store. */
function diaryLayout(files: FileStore): DiaryLayout {
  return {
    databases: async () => {
      const documents = (await files.documentsPath()).replace(/\/+$/, '');
      return [NOTES_DB_FILE, NOTES_URLS_DB_FILE].map((name) => `${documents}/${name}`);
    },
    // The SQLite pool's folder is the engine's, and its files are encrypted by it.
    folders: async () => (await files.list('/')).filter((p) => p !== `/${POOL_DIRECTORY}`),
  };
}

/** Builds the app's diary key over `base` and makes it the one the store reaches. */
export function createAppDiaryKey(base: Platform, slots: KeySlots, install: (p: Platform) => void): DiaryKey {
  const key = new DiaryKey(
    base,
    slots,
    {
      lockOn: async () => (await readPreference('switchAuthState')) === 'true',
      hasPassword,
      verifyHash: verifyPassword,
      forgetHash: async () => {
        if (await hasPassword()) await removePreference(PASSWORD_KEY);
      },
      biometricsDropped: async () => {
        await writePreference('switchBiometricState', 'false');
        showToastText(t.biometricoffnewkey);
      },
    },
    diaryLayout(base.files),
    install,
  );
  setDiaryKey(key);
  return key;
}

/** Starts the key; one that cannot be had (its store refused) leaves the diary locked rather than open or broken. */
export async function startDiaryKey(key: DiaryKey): Promise<KeyStart> {
  try {
    return await key.start();
  } catch (e) {
    console.warn('the diary key could not be read:', e instanceof Error ? e.message : e);
    return 'locked';
  }
}

// The app's stored preferences as the browser holds them (IndexedDB "arvella-preferences"),
// read and written from the page, for tests that check what was stored or change it between starts.
import type { Page } from '@playwright/test';

/** Every stored preference, read from the committed store; empty before the app's first start. */
export function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'arvella-preferences')) return {};
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('arvella-preferences');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      if (!db.objectStoreNames.contains('values')) return {};
      const store = db.transaction('values').objectStore('values');
      const read = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
      return Object.fromEntries(keys.map((k, i) => [String(k), String(values[i])]));
    } finally {
      db.close();
    }
  });
}

/** One stored preference, or null. */
export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return (await storedPreferences(page))[key] ?? null;
}

/** Writes preferences into the committed store, as a change between two starts (reload afterwards). */
export function writeStoredPreferences(page: Page, values: Record<string, string>): Promise<void> {
  return page.evaluate(async (v) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('arvella-preferences');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      const tx = db.transaction('values', 'readwrite');
      for (const [k, value] of Object.entries(v)) tx.objectStore('values').put(value, k);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  }, values);
}

/**
 * Preferences the app finds at its first start in this page: written to localStorage under the
 * app's old prefix, which the app moves into its store once. Later starts keep what the app stored.
 */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`arvella:${k}`, value);
  }, values);
}

/** One stored form of the diary's data key (IndexedDB "arvella-keys"), or null. */
export function storedKeySlot(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (slot) => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'arvella-keys')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('arvella-keys');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      const req = db.transaction('slots').objectStore('slots').get(slot);
      const value = await new Promise<unknown>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      return typeof value === 'string' ? value : null;
    } finally {
      db.close();
    }
  }, name);
}

/** Removes stored preferences from the committed store, as a change between two starts (reload afterwards). */
export function removeStoredPreferences(page: Page, keys: string[]): Promise<void> {
  return page.evaluate(async (names) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('arvella-preferences');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      const tx = db.transaction('values', 'readwrite');
      for (const k of names) tx.objectStore('values').delete(k);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  }, keys);
}

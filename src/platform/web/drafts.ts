// Drafts on the web: one IndexedDB object store, written with strict durability so that a
// put has reached the disk when it resolves (a crash right after keeps the text).
import type { DraftStore } from '../types';

const DB_NAME = 'arvella-drafts';
const STORE = 'drafts';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** DraftStore over IndexedDB; the database opens at first use. */
export function createWebDrafts(factory: () => IDBFactory = () => indexedDB): DraftStore {
  let opening: Promise<IDBDatabase> | undefined;
  const db = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory().open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    }).catch((e: unknown) => {
      opening = undefined;
      throw e;
    });
    return opening;
  };
  async function write(run: (store: IDBObjectStore) => void): Promise<void> {
    const tx = (await db()).transaction(STORE, 'readwrite', { durability: 'strict' });
    run(tx.objectStore(STORE));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
  return {
    async get(key) {
      const value = await request((await db()).transaction(STORE).objectStore(STORE).get(key));
      return typeof value === 'string' ? value : undefined;
    },
    put: (key, value) => write((s) => s.put(value, key)),
    remove: (key) => write((s) => s.delete(key)),
  } satisfies DraftStore;
}

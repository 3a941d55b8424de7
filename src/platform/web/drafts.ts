// Drafts on the web: one IndexedDB object store, written with strict durability so that a
// put has reached the disk when it resolves (a crash right after keeps the text).
import type { DraftStore } from '../types';
import { idbCommitted, idbRequest as request } from './idb';

const DB_NAME = 'arvella-drafts';
const STORE = 'drafts';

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
    await idbCommitted(tx);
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

// Drafts on the web: one IndexedDB object store, written with strict durability so that a
// put has reached the disk when it resolves (a crash right after keeps the text).
import type { DraftStore, DraftValue } from '../types';
import { idbCommitted, idbRequest as request } from './idb';

/** The IndexedDB database the drafts live in. */
export const DRAFTS_DB = 'arvella-drafts';
const STORE = 'drafts';

function asValue(value: unknown): DraftValue | undefined {
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return undefined;
}

/** DraftStore over IndexedDB; the database opens at first use. */
export function createWebDrafts(factory: () => IDBFactory = () => indexedDB): DraftStore {
  let opening: Promise<IDBDatabase> | undefined;
  const db = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory().open(DRAFTS_DB, 1);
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
      return asValue(await request((await db()).transaction(STORE).objectStore(STORE).get(key)));
    },
    put: (key, value) => write((s) => s.put(value, key)),
    remove: (key) => write((s) => s.delete(key)),
    async keys() {
      const keys = await request((await db()).transaction(STORE).objectStore(STORE).getAllKeys());
      return keys.filter((k): k is string => typeof k === 'string');
    },
  } satisfies DraftStore;
}

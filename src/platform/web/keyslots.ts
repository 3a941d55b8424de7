// The stored forms of the data key on the web: an IndexedDB database of their own, apart from the
// preferences, so that no export of the settings can carry them. Every write completes once
// IndexedDB has committed it: a key that a later step depends on is never only in memory.
import type { KeySlots } from '../../crypto/datakey';
import { idbCommitted, idbRequest as request } from './idb';

const DB_NAME = 'arvella-keys';
const STORE = 'slots';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(DB_NAME, 1);
    r.onupgradeneeded = () => r.result.createObjectStore(STORE);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('The key store could not be opened'));
    r.onblocked = () => reject(new Error('The key store is blocked by another tab'));
  });
}

/** KeySlots on IndexedDB; the connection opens at the first use and stays open. */
export function createIndexedDbKeySlots(): KeySlots {
  let db: Promise<IDBDatabase> | undefined;
  const connection = () => {
    db ??= openDb().catch((e: unknown) => {
      db = undefined;
      throw e;
    });
    return db;
  };
  async function write(work: (store: IDBObjectStore) => void): Promise<void> {
    const tx = (await connection()).transaction(STORE, 'readwrite', { durability: 'strict' });
    work(tx.objectStore(STORE));
    await idbCommitted(tx);
  }
  return {
    async get(name) {
      const value: unknown = await request((await connection()).transaction(STORE, 'readonly').objectStore(STORE).get(name));
      return typeof value === 'string' ? value : undefined;
    },
    set: (name, value) => write((s) => s.put(value, name)),
    remove: (name) => write((s) => s.delete(name)),
    // One transaction: IndexedDB commits all of its requests or none.
    commit: (changes) =>
      write((s) => {
        for (const [name, value] of Object.entries(changes)) {
          if (value === null) s.delete(name);
          else s.put(value, name);
        }
      }),
  } satisfies KeySlots;
}

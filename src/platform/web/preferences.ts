// Preferences on the web: IndexedDB, whose committed transactions are on disk, unlike
// localStorage, which reaches it up to a minute late. Values that an earlier version kept in
// localStorage (each key under the app's prefix) are moved over once, at the first load.
import type { PreferencesBackend } from '../types';
import { idbCommitted as committed, idbRequest as request } from './idb';

/** The prefix every key carried in localStorage. */
export const PREFERENCES_PREFIX = 'arvella:';

/** The IndexedDB database and its stores. */
export const PREFERENCES_DB = 'arvella-preferences';
const VALUES = 'values';
const META = 'meta';
/** Meta record written in the same transaction as the moved values: the move is never made twice. */
const MOVED_MARK = 'movedFromLocalStorage';

/** The committed key/value table the preferences live in. */
export interface DurableTable {
  readAll(): Promise<Record<string, string>>;
  /** True once the localStorage values were moved over. */
  moved(): Promise<boolean>;
  /** Writes `values` and the moved mark in one committed transaction. */
  commitMove(values: Record<string, string>): Promise<void>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function legacyKeys(legacy: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < legacy.length; i++) {
    const key = legacy.key(i);
    if (key !== null && key.startsWith(PREFERENCES_PREFIX)) keys.push(key);
  }
  return keys;
}

/**
 * Loads the values, first moving an earlier version's localStorage values over: they are
 * committed together with the moved mark and only then removed from localStorage. A copy left
 * in localStorage by a crash in between is removed at a later load without being read again,
 * so it can never bring back a value changed since. Reading localStorage throws where the
 * browser blocks site data, which is reported like any failed load.
 */
export async function loadMovingLegacy(table: DurableTable, legacy: Storage): Promise<Record<string, string>> {
  const keys = legacyKeys(legacy);
  if (!(await table.moved())) {
    const values: Record<string, string> = {};
    for (const key of keys) {
      const value = legacy.getItem(key);
      if (value !== null) values[key.slice(PREFERENCES_PREFIX.length)] = value;
    }
    await table.commitMove(values);
  }
  for (const key of keys) legacy.removeItem(key);
  return table.readAll();
}

/** A DurableTable over IndexedDB; every write waits for a strict commit (flushed to disk). */
export function createIndexedDbTable(factory: () => IDBFactory = () => indexedDB): DurableTable {
  let opening: Promise<IDBDatabase> | undefined;
  const database = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory().open(PREFERENCES_DB, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(VALUES);
        req.result.createObjectStore(META);
      };
      req.onsuccess = () => {
        const db = req.result;
        // A connection the browser closes (storage cleared, another tab upgrading) is opened anew at the next use.
        const forget = () => {
          db.close();
          opening = undefined;
        };
        db.onclose = forget;
        db.onversionchange = forget;
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    }).catch((e: unknown) => {
      opening = undefined;
      throw e;
    });
    return opening;
  };
  const write = async (change: (values: IDBObjectStore, meta: IDBObjectStore) => void): Promise<void> => {
    const tx = (await database()).transaction([VALUES, META], 'readwrite', { durability: 'strict' });
    const done = committed(tx);
    change(tx.objectStore(VALUES), tx.objectStore(META));
    await done;
  };
  return {
    async readAll() {
      const store = (await database()).transaction(VALUES).objectStore(VALUES);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll() as IDBRequest<unknown[]>)]);
      const out: Record<string, string> = {};
      keys.forEach((key, i) => {
        const value = values[i];
        if (typeof key === 'string' && typeof value === 'string') out[key] = value;
      });
      return out;
    },
    async moved() {
      const meta = (await database()).transaction(META).objectStore(META);
      return (await request(meta.get(MOVED_MARK))) === true;
    },
    commitMove(values) {
      return write((store, meta) => {
        // Values already in IndexedDB are newer than any left in localStorage.
        for (const [key, value] of Object.entries(values)) {
          const req = store.openCursor(key);
          req.onsuccess = () => {
            if (!req.result) store.put(value, key);
          };
        }
        meta.put(true, MOVED_MARK);
      });
    },
    set(key, value) {
      return write((store) => store.put(value, key));
    },
    remove(key) {
      return write((store) => store.delete(key));
    },
  } satisfies DurableTable;
}

/** PreferencesBackend over IndexedDB, with the one-time move from localStorage. */
export function createWebPreferences(
  table: DurableTable = createIndexedDbTable(),
  legacy: () => Storage = () => window.localStorage,
): PreferencesBackend {
  return {
    load: async () => loadMovingLegacy(table, legacy()),
    set: (key, value) => table.set(key, value),
    remove: (key) => table.remove(key),
  } satisfies PreferencesBackend;
}

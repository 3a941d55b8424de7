// The storage marker on the web: one localStorage item. A browser that evicts an origin's
// storage under pressure clears its databases and files (IndexedDB, OPFS), not this.
import type { StorageMarker } from '../types';

const KEY = 'arvella-diary-marker';

/** StorageMarker over localStorage; a blocked storage reads as no marker and writes nothing. */
export function createWebMarker(storage: () => Storage = () => window.localStorage): StorageMarker {
  return {
    async read() {
      try {
        return storage().getItem(KEY) ?? undefined;
      } catch {
        return undefined;
      }
    },
    async write(text) {
      storage().setItem(KEY, text);
    },
  } satisfies StorageMarker;
}

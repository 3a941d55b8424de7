// Locks and the storage marker for unit tests: one process, so a lock is a queue in memory.
import type { ExclusiveLocks, StorageMarker } from '../types';

/** ExclusiveLocks for one process: work under the same name runs one after another. */
export function createMemoryLocks(): ExclusiveLocks {
  const tails = new Map<string, Promise<unknown>>();
  return {
    hold<T>(name: string, work: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).catch(() => undefined).then(work);
      tails.set(name, run);
      return run;
    },
  } satisfies ExclusiveLocks;
}

/** StorageMarker in memory; `text` lets a test look inside or clear it. */
export function createMemoryMarker() {
  const marker = {
    text: undefined as string | undefined,
    async read() {
      return marker.text;
    },
    async write(text: string) {
      marker.text = text;
    },
  };
  return marker satisfies StorageMarker;
}

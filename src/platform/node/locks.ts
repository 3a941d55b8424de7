// Locks and the storage marker for unit tests: one process, so a lock is a queue in memory.
import type { ExclusiveLocks, StorageMarker } from '../types';

/** ExclusiveLocks for one process: work under the same name runs one after another. */
export function createMemoryLocks(): ExclusiveLocks {
  const tails = new Map<string, Promise<unknown>>();
  // Per name: how many hold it or wait for it; and the names held now.
  const busy = new Map<string, number>();
  const held = new Set<string>();
  const enter = (name: string) => busy.set(name, (busy.get(name) ?? 0) + 1);
  const leave = (name: string) => {
    const left = (busy.get(name) ?? 1) - 1;
    if (left > 0) busy.set(name, left);
    else busy.delete(name);
  };
  return {
    hold<T>(name: string, work: () => Promise<T>): Promise<T> {
      enter(name);
      const run = (tails.get(name) ?? Promise.resolve())
        .catch(() => undefined)
        .then(() => {
          held.add(name);
          return work();
        })
        .finally(() => {
          held.delete(name);
          leave(name);
        });
      tails.set(name, run);
      return run;
    },
    async tryHold(name: string) {
      if (busy.has(name)) return undefined;
      enter(name);
      held.add(name);
      let letGo!: () => void;
      tails.set(name, new Promise<void>((resolve) => (letGo = resolve)));
      let gone = false;
      return async () => {
        if (gone) return;
        gone = true;
        held.delete(name);
        leave(name);
        letGo();
      };
    },
    async heldNames() {
      return [...held];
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

// Locks across tabs on the web: the Web Locks API, whose locks the browser lets go when the
// tab that holds one closes or crashes. Without it, there is one tab to think of.
import type { ExclusiveLocks } from '../types';

/** ExclusiveLocks over navigator.locks. */
export function createWebLocks(): ExclusiveLocks {
  const hasLocks = () => typeof navigator !== 'undefined' && typeof navigator.locks?.request === 'function';
  // Without Web Locks this tab is the only one: the names it holds itself are all there are.
  const mine = new Set<string>();
  return {
    hold<T>(name: string, work: () => Promise<T>): Promise<T> {
      if (!hasLocks()) return work();
      return navigator.locks.request(name, () => work()) as Promise<T>;
    },
    tryHold(name) {
      if (!hasLocks()) {
        if (mine.has(name)) return Promise.resolve(undefined);
        mine.add(name);
        return Promise.resolve(async () => void mine.delete(name));
      }
      return new Promise<(() => Promise<void>) | undefined>((resolve, reject) => {
        let letGo: () => void = () => undefined;
        // Settles once the lock is let go (or was never granted).
        const request = navigator.locks.request(name, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(undefined);
            return undefined;
          }
          // Held until the caller lets go.
          return new Promise<void>((r) => {
            letGo = r;
            resolve(() => {
              letGo();
              return done;
            });
          });
        });
        const done = request.then(
          () => undefined,
          () => undefined,
        );
        request.catch(reject);
      });
    },
    async heldNames() {
      if (!hasLocks()) return [...mine];
      const { held = [] } = await navigator.locks.query();
      return held.map((l) => l.name).filter((n): n is string => typeof n === 'string');
    },
  } satisfies ExclusiveLocks;
}

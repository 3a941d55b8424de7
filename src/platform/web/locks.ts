// Locks across tabs on the web: the Web Locks API, whose locks the browser lets go when the
// tab that holds one closes or crashes. Without it, there is one tab to think of.
import type { ExclusiveLocks } from '../types';

/** ExclusiveLocks over navigator.locks. */
export function createWebLocks(): ExclusiveLocks {
  return {
    hold<T>(name: string, work: () => Promise<T>): Promise<T> {
      if (typeof navigator === 'undefined' || typeof navigator.locks?.request !== 'function') return work();
      return navigator.locks.request(name, () => work()) as Promise<T>;
    },
  } satisfies ExclusiveLocks;
}

// The service worker's global scope, with the precache list the build writes into it.
import type { PrecacheEntry } from 'workbox-precaching';

/** The worker's global scope as the build sees it. */
export type ServiceWorkerScope = ServiceWorkerGlobalScope & {
  /** Replaced at build time by the revisioned list of every file of the build. */
  __WB_MANIFEST: (string | PrecacheEntry)[];
};

/** The path of the worker's scope ("/" or "/app/"), always ending in "/". */
export function scopePath(sw: ServiceWorkerGlobalScope): string {
  return new URL(sw.registration.scope).pathname;
}

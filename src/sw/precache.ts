// The whole build is kept in the precache, each file under its revision, so the app starts
// and every screen opens with no network; a new version's files are added beside the
// running version's, which stay until the new version takes over.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { scopePath, type ServiceWorkerScope } from './scope';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Serves the precached files, and the app's page for every opening of the app's address. */
export function registerPrecache(sw: ServiceWorkerScope, manifest: (string | PrecacheEntry)[]): void {
  precacheAndRoute(manifest);
  cleanupOutdatedCaches();
  // Only the app's own address (with any query: shortcuts, shares, notification taps) is the
  // app; other pages under the scope are left to the network.
  const appAddress = new RegExp(`^${escapeRegExp(scopePath(sw))}(index\\.html)?(\\?.*)?$`);
  registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [appAddress] }));
}

// The whole build is kept in the precache, each file under its revision, so the app starts
// and every screen opens with no network; a new version's files are added beside the
// running version's, which stay until the new version takes over.
//
// Cache Storage can be written by any script of the origin, so a cached file is trusted only
// when its bytes hash to the value the build wrote into this worker: a file that differs is
// dropped and fetched again (checked by the browser against the same hash), never answered.
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import type { WorkboxPlugin } from 'workbox-core';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { scopePath, type ServiceWorkerScope } from './scope';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function base64(bytes: ArrayBuffer): string {
  let text = '';
  for (const b of new Uint8Array(bytes)) text += String.fromCharCode(b);
  return btoa(text);
}

/** Whether `body` matches a subresource-integrity value of the form "sha256-<base64>". */
export async function matchesIntegrity(body: ArrayBuffer, integrity: string): Promise<boolean> {
  const m = /^sha256-([A-Za-z0-9+/]+={0,2})$/.exec(integrity.trim());
  if (!m) return false;
  return base64(await crypto.subtle.digest('SHA-256', body)) === m[1];
}

// The address to fetch for a cache key: the key without the revision parameter Workbox adds.
function addressOf(cacheKey: string): string {
  const url = new URL(cacheKey);
  url.searchParams.delete('__WB_REVISION__');
  return url.href;
}

function verifiedCache(controller: () => PrecacheController): WorkboxPlugin {
  return {
    async cachedResponseWillBeUsed({ cacheName, cachedResponse, request }) {
      if (!cachedResponse) return null;
      const integrity = controller().getIntegrityForCacheKey(request.url);
      const body = await cachedResponse.arrayBuffer();
      if (integrity && (await matchesIntegrity(body, integrity))) {
        return new Response(body, { status: cachedResponse.status, statusText: cachedResponse.statusText, headers: cachedResponse.headers });
      }
      // Only the development server's list has files without a hash: nothing vouches for their
      // copies, so the network answers, and the copy only when there is none.
      if (!integrity) {
        return fetch(addressOf(request.url), { cache: 'no-cache', credentials: 'same-origin' }).catch(
          () => new Response(body, { status: cachedResponse.status, statusText: cachedResponse.statusText, headers: cachedResponse.headers }),
        );
      }
      console.warn('cached file differs from the build, fetched again:', request.url);
      const cache = await caches.open(cacheName);
      await cache.delete(request);
      try {
        const fresh = await fetch(new Request(addressOf(request.url), { integrity, cache: 'reload', credentials: 'same-origin' }));
        if (!fresh.ok) return Response.error();
        await cache.put(request, fresh.clone());
        return fresh;
      } catch {
        // Offline, or the server's copy does not match either: the file is refused.
        return Response.error();
      }
    },
  };
}

/** Serves the precached files, and the app's page for every opening of the app's address. */
export function registerPrecache(sw: ServiceWorkerScope, manifest: (string | PrecacheEntry)[]): void {
  const controller: PrecacheController = new PrecacheController({ plugins: [verifiedCache(() => controller)] });
  controller.precache(manifest);
  registerRoute(new PrecacheRoute(controller));
  cleanupOutdatedCaches();
  // Only the app's own address (with any query: shortcuts, shares, notification taps) is the
  // app; other pages under the scope are left to the network.
  const appAddress = new RegExp(`^${escapeRegExp(scopePath(sw))}(index\\.html)?(\\?.*)?$`);
  registerRoute(new NavigationRoute(controller.createHandlerBoundToURL('index.html'), { allowlist: [appAddress] }));
}

// The manifest's share target: the system's share sheet posts photos and videos here. They
// are held in this worker's memory under a fresh token, which the address of the app it opens
// carries; the page takes them from here at once and keeps them until the editor can have them
// (after the sign-in when the lock is on). Nothing of a share is stored in clear meanwhile.
import { newShareToken, SHARE_PARAM, SHARE_TAKE } from '../platform/web/sharehandover';
import { createWebFileStore } from '../platform/web/files';
import { scopePath, type ServiceWorkerScope } from './scope';
import { capShare, ShareInbox } from './shareinbox';

/** The form field the manifest's share target names for the files. */
export const SHARE_FIELD = 'media';
/** The share target's address below the scope. */
export const SHARE_TARGET = 'share-target';
// A share of more is cut here: the strip and the save are made for a handful of items, and the
// files wait in memory until the page takes them.
const MOST_FILES = 30;
const MOST_BYTES = 256 * 1024 * 1024;
// The page takes a share as it opens; one it never took is forgotten after this long.
const KEEP_MS = 10 * 60 * 1000;
// Where earlier versions left shares in clear, and the records that named them.
const LEGACY_FOLDER = '/shared';
const LEGACY_DB = 'arvella-share';

function isMedia(file: File): boolean {
  return file.type.startsWith('image/') || file.type.startsWith('video/') || /\.(jpe?g|png|gif|webp|heic|heif|avif|bmp|mp4|m4v|mov|webm|3gp|mkv)$/i.test(file.name);
}

async function receive(sw: ServiceWorkerScope, inbox: ShareInbox, request: Request): Promise<Response> {
  const app = new URL(sw.registration.scope);
  try {
    const form = await request.formData();
    const media = form.getAll(SHARE_FIELD).filter((v): v is File => typeof v !== 'string' && isMedia(v));
    if (media.length > 0) {
      const { kept, refused } = capShare(media, MOST_FILES, MOST_BYTES);
      const token = newShareToken();
      // The share sheet opens the app with no referring page; a form on a page names that page
      // (or hides it, which the page cannot tell from the sheet, so it asks in either case).
      inbox.put(token, { files: kept, refused, sender: request.referrer ? 'page' : 'system' });
      setTimeout(() => inbox.sweep(), KEEP_MS);
      app.searchParams.set(SHARE_PARAM, token);
    }
  } catch (e) {
    // A share that cannot be read still opens the app.
    console.warn('share not received:', e instanceof Error ? e.message : e);
  }
  return Response.redirect(app.href, 303);
}

/** Removes what earlier versions stored of shares (clear copies and their records). */
async function removeLegacyShares(): Promise<void> {
  await createWebFileStore()
    .removeTree(LEGACY_FOLDER)
    .catch(() => undefined);
  await new Promise<void>((done) => {
    const req = indexedDB.deleteDatabase(LEGACY_DB);
    req.onsuccess = req.onerror = req.onblocked = () => done();
  });
}

export function registerShareTarget(sw: ServiceWorkerScope): void {
  const target = `${scopePath(sw)}${SHARE_TARGET}`;
  const inbox = new ShareInbox(KEEP_MS);
  // Answered before any route: the body must be read by this handler alone.
  sw.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (event.request.method !== 'POST' || url.origin !== sw.location.origin || url.pathname !== target) return;
    event.respondWith(receive(sw, inbox, event.request));
  });
  // A page of this origin takes the share its address names, over the message's port.
  sw.addEventListener('message', (event) => {
    const data = event.data as { type?: unknown; token?: unknown } | null;
    if (data?.type !== SHARE_TAKE || !(event.source instanceof WindowClient)) return;
    const port = event.ports[0];
    const share = typeof data.token === 'string' ? inbox.take(data.token) : undefined;
    port?.postMessage(share ?? null);
  });
  sw.addEventListener('activate', (event) => event.waitUntil(removeLegacyShares()));
}

// The manifest's share target: the system's share sheet posts photos and videos here. They
// are stored in a folder of the share's own, and the app opens the editor for a new entry,
// which takes them into the temporary folder as picked items for its unsaved strip.
import { freeName, pickedFileName } from '../platform/web/filenames';
import { createWebFileStore } from '../platform/web/files';
import { leaveSharedFiles, newShareToken, SHARE_PARAM, shareFolder } from '../platform/web/sharehandover';
import { scopePath, type ServiceWorkerScope } from './scope';

/** The form field the manifest's share target names for the files. */
export const SHARE_FIELD = 'media';
/** The share target's address below the scope. */
export const SHARE_TARGET = 'share-target';
// A share of more is cut here: the strip and the save are made for a handful of items.
const MOST_FILES = 30;

function isMedia(file: File): boolean {
  return file.type.startsWith('image/') || file.type.startsWith('video/') || /\.(jpe?g|png|gif|webp|heic|heif|avif|bmp|mp4|m4v|mov|webm|3gp|mkv)$/i.test(file.name);
}

/** Stores the shared files in the share's folder; returns their paths. */
async function storeShared(token: string, files: File[]): Promise<string[]> {
  const store = createWebFileStore();
  const folder = shareFolder(token);
  await store.mkdir(folder);
  const taken = new Set<string>();
  const paths: string[] = [];
  for (const file of files) {
    const kind = file.type.startsWith('video/') ? 'recordVideo' : 'pickImageFromGallery';
    const name = freeName(pickedFileName(file.name, file.type, kind), taken);
    taken.add(name);
    const path = `${folder}/${name}`;
    await store.write(path, file);
    paths.push(path);
  }
  return paths;
}

async function receive(sw: ServiceWorkerScope, request: Request): Promise<Response> {
  const app = new URL(sw.registration.scope);
  try {
    const form = await request.formData();
    const files = form
      .getAll(SHARE_FIELD)
      .filter((v): v is File => typeof v !== 'string' && isMedia(v))
      .slice(0, MOST_FILES);
    if (files.length > 0) {
      const token = newShareToken();
      const store = createWebFileStore();
      let forgotten: string[];
      try {
        forgotten = await leaveSharedFiles(token, await storeShared(token, files));
      } catch (e) {
        // Nothing half-stored stays behind.
        await store.removeTree(shareFolder(token)).catch(() => undefined);
        throw e;
      }
      app.searchParams.set(SHARE_PARAM, token);
      for (const old of forgotten) await store.removeTree(shareFolder(old)).catch(() => undefined);
    }
  } catch (e) {
    // A share that cannot be read or stored (storage full) still opens the app.
    console.warn('share not stored:', e instanceof Error ? e.message : e);
  }
  return Response.redirect(app.href, 303);
}

export function registerShareTarget(sw: ServiceWorkerScope): void {
  const target = `${scopePath(sw)}${SHARE_TARGET}`;
  // Answered before any route: the body must be read by this handler alone.
  sw.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (event.request.method !== 'POST' || url.origin !== sw.location.origin || url.pathname !== target) return;
    event.respondWith(receive(sw, event.request));
  });
}

// The addresses the service worker serves stored media at: "<scope>sealed-media/<name>", one
// per file of the diary's media folder. The page builds them, the worker reads them back; a
// name that is not a single plain file name of that folder has no address.
import mime from 'mime';
import { DOCUMENTS } from './files';

/** The part of the scope the media addresses sit under. */
export const SEALED_MEDIA_PREFIX = 'sealed-media/';
/** The folder of the file store whose files have addresses. */
export const SEALED_MEDIA_FOLDER = `${DOCUMENTS}/fileSafe`;

// Control characters and separators never occur in a stored name; "." and ".." name folders.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f/\\:]/;

/** True for a single file name that may be looked up in the media folder. */
export function isPlainFileName(name: string): boolean {
  return name.length > 0 && name.length <= 255 && name !== '.' && name !== '..' && !UNSAFE.test(name);
}

/** The file name of a media folder path ("/documents/fileSafe/clip.mp4"), or undefined for any other path. */
export function mediaFileName(path: string): string | undefined {
  const folder = `${SEALED_MEDIA_FOLDER}/`;
  if (!path.startsWith(folder)) return undefined;
  const name = path.slice(folder.length);
  return isPlainFileName(name) ? name : undefined;
}

/** The address of the media file `name` under the worker's `scope` (an absolute URL ending in "/"). */
export function sealedMediaUrl(scope: string, name: string): string {
  return new URL(`${SEALED_MEDIA_PREFIX}${encodeURIComponent(name)}`, scope).href;
}

/**
 * The file name an address path asks for ("/app/sealed-media/clip.mp4" under scope "/app/"):
 * undefined unless it is exactly one encoded plain file name below the prefix.
 */
export function sealedMediaName(pathname: string, scopePath: string): string | undefined {
  const prefix = `${scopePath}${SEALED_MEDIA_PREFIX}`;
  if (!pathname.startsWith(prefix)) return undefined;
  const encoded = pathname.slice(prefix.length);
  if (encoded.includes('/')) return undefined;
  let name: string;
  try {
    name = decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
  return isPlainFileName(name) ? name : undefined;
}

/** The Content-Type of a stored file, from its name's extension. */
export function mediaType(name: string): string {
  return mime.getType(name) ?? 'application/octet-stream';
}

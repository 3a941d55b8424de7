// The diary's stored files: the media folder's copies of attached photos and videos (their
// names, placing, copying, reading and removal, their kinds and content ids), the background
// pictures, and the temporary folder where picked files wait.
import { Sha256 } from '../crypto/checksums';
import { platform } from '../platform';
import { told } from './refusals';
import { isTemporaryFileHeld } from './tempfiles';
import { forgetThumbnailName, removeStoredThumbnail, storedThumbnailOf } from './thumbs';

/** The media types a diary keeps, by their extensions in the standard mime.types table (the unit test holds them to it). */
export const MEDIA_EXTENSIONS: Readonly<Record<string, 'image' | 'video'>> = {
  // image/jpeg, image/png, image/gif
  jpg: 'image', jpeg: 'image', jpe: 'image', png: 'image', gif: 'image',
  // video/mp4, video/3gpp, video/x-msvideo, video/x-matroska, video/quicktime, video/x-flv
  mp4: 'video', mp4v: 'video', mpg4: 'video', '3gp': 'video', '3gpp': 'video', avi: 'video',
  mkv: 'video', mk3d: 'video', mks: 'video', mov: 'video', qt: 'video', flv: 'video',
};

/** A stored medium's kind. */
export type MediaKind = 'image' | 'video';

/** "image", "video" or undefined, by the path's extension (compared without regard to case). */
export function mediaKindOf(path: string): MediaKind | undefined {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return undefined;
  const ext = path.slice(dot + 1).toLowerCase();
  if (!ext || /[/\\]/.test(ext)) return undefined;
  return Object.hasOwn(MEDIA_EXTENSIONS, ext) ? MEDIA_EXTENSIONS[ext] : undefined;
}

// Every write tells of its refusal (a full device, a newer diary) before failing with it.
function toldWrite<A extends unknown[], R>(write: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return (...args) => told(write(...args));
}

const MAX_NAME_LENGTH = 100;
const FALLBACK_NAME = 'media';

/**
 * A file name that stays inside its folder: the last component of `path` with control
 * and text-direction characters dropped, separators and reserved characters replaced, no "..", no leading
 * dot, bounded length, and its extension kept.
 */
export function safeMediaName(path: string): string {
  const last = path.split(/[/\\]/).pop() ?? '';
  let name = last
    .normalize('NFC')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+|[.\s]+$/g, '');
  if (!name) name = FALLBACK_NAME;
  if (name.length > MAX_NAME_LENGTH) {
    const { stem, ext } = splitName(name);
    name = stem.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
  }
  return name;
}

function splitName(name: string): { stem: string; ext: string } {
  const dot = name.lastIndexOf('.');
  // Only a short trailing word counts as an extension; "x.some very long tail" has none.
  if (dot > 0 && name.length - dot <= 11) return { stem: name.slice(0, dot), ext: name.slice(dot) };
  return { stem: name, ext: '' };
}

const lastComponent = (path: string) => path.split('/').pop() ?? '';

function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

/** The media folder's path, "<documents>/fileSafe" (created by the operations that need it). */
export async function mediaFolder(): Promise<string> {
  return joinPath(await platform().files.documentsPath(), 'fileSafe');
}

/** The background folder's path, "<documents>/background" (created by the operations that need it). */
export async function backgroundFolder(): Promise<string> {
  return joinPath(await platform().files.documentsPath(), 'background');
}

// Names handed out and not yet written; a listing made before a release may miss the
// file just written, so each release bumps `releases` and stale listings are redone.
const reserved = new Set<string>();
let releases = 0;

function release(path: string): void {
  if (reserved.delete(path)) releases++;
}

/** Forgets the names handed out and the asset loader set (tests only). */
export function _resetFilesForTests(): void {
  reserved.clear();
  loadAsset = fetchAsset;
}

/**
 * Where the copy of a picked file goes: a safe name, free in the media folder and not
 * handed to another unfinished copy (photo.jpg, photo-1.jpg, ...). Nothing is written;
 * the name stays reserved until a copy or move to it has finished.
 */
export async function storagePathFor(pickedPath: string): Promise<string> {
  const files = platform().files;
  const folder = await mediaFolder();
  await files.mkdir(folder);
  const { stem, ext } = splitName(safeMediaName(pickedPath));
  for (;;) {
    const seen = releases;
    const taken = new Set((await files.list(folder)).map(lastComponent));
    if (seen !== releases) continue;
    for (let n = 0; ; n++) {
      const name = `${n === 0 ? stem : `${stem}-${n}`}${ext}`;
      const candidate = `${folder}/${name}`;
      if (!taken.has(name) && !reserved.has(candidate)) {
        reserved.add(candidate);
        return candidate;
      }
    }
  }
}

/** Copies the picked file, streamed, into the media folder under the target's name; a failed copy leaves no file. */
export const copyIntoMedia = toldWrite(async function copyIntoMedia(targetPath: string, pickedPath: string): Promise<void> {
  const files = platform().files;
  const folder = await mediaFolder();
  const target = `${folder}/${safeMediaName(lastComponent(targetPath))}`;
  try {
    await files.mkdir(folder);
    const existed = await files.exists(target);
    try {
      await files.copy(pickedPath, target);
    } catch (err) {
      if (!existed) await files.delete(target).catch(() => {});
      throw err;
    }
  } finally {
    release(target);
    if (target !== targetPath) release(targetPath);
  }
});

/**
 * Moves a picked file into the media folder under a free safe name (as `storagePathFor`
 * chooses it) and resolves with the stored path. The file is moved, not copied: within the
 * file store a move is a rename, so a video of a gigabyte needs no second gigabyte. Nothing is
 * linked yet: the caller writes the links with the entry. A failed move leaves the picked file where it was.
 */
export const placeIntoMedia = toldWrite(async function placeIntoMedia(pickedPath: string): Promise<string> {
  const target = await storagePathFor(pickedPath);
  try {
    await platform().files.move(pickedPath, target);
  } finally {
    release(target);
  }
  return target;
});

/** Puts a stored medium back where the picker had left it, after a save that could not be written. */
export async function unplaceFromMedia(target: string, picked: string): Promise<void> {
  await platform().files.move(target, picked);
}

/** Loads a packaged asset; the browser fetches it relative to the page. */
export type AssetLoader = (assetPath: string) => Promise<Blob>;

async function fetchAsset(assetPath: string): Promise<Blob> {
  const res = await fetch(assetPath);
  if (!res.ok) throw new Error(`asset ${assetPath}: ${res.status}`);
  return res.blob();
}

let loadAsset: AssetLoader = fetchAsset;

/** How packaged assets are loaded; Node tests put a file reader here. */
export function setAssetLoader(loader: AssetLoader): void {
  loadAsset = loader;
}

/** Writes a packaged asset into the background folder under `fileName`, replacing a file of that name. */
export const copyAssetToBackgrounds = toldWrite(async function copyAssetToBackgrounds(assetPath: string, fileName: string): Promise<void> {
  const files = platform().files;
  const folder = await backgroundFolder();
  await files.mkdir(folder);
  const bytes = await loadAsset(assetPath);
  await files.write(`${folder}/${safeMediaName(fileName)}`, bytes);
});

/** Full paths of the background folder's entries, in the file system's order. */
export async function listBackgrounds(): Promise<string[]> {
  const files = platform().files;
  const folder = await backgroundFolder();
  await files.mkdir(folder);
  return files.list(folder);
}

/** Deletes one stored file, and a photo's small copy with it; fails when the file does not exist. */
export async function deleteStoredFile(path: string): Promise<void> {
  // The small copy's name comes from the photo, so it is found first.
  const thumb = path.includes('/fileSafe/') ? await storedThumbnailOf(path) : undefined;
  forgetThumbnailName(path);
  await platform().files.delete(path);
  if (thumb) await removeStoredThumbnail(thumb);
}

/** True when the stored file is there; a store that cannot tell answers false. */
export function storedFileExists(path: string): Promise<boolean> {
  return platform().files.exists(path).catch(() => false);
}

/**
 * Clears the temporary folder: every picked file that no open editor or running save still
 * holds is removed, then the folder itself once it is empty. Resolves with the number of files removed.
 */
export async function clearTemporaryFolder(): Promise<number> {
  const files = platform().files;
  const tmp = await files.temporaryPath();
  if (!(await files.exists(tmp))) return 0;
  let removed = 0;
  let kept = false;
  for (const path of await files.list(tmp)) {
    if (isTemporaryFileHeld(path)) {
      kept = true;
      continue;
    }
    await files.removeTree(path);
    removed++;
  }
  if (!kept) await files.removeEmptyDir(tmp).catch(() => {});
  return removed;
}

/** A stored file's content, as the diary shows it; the object URLs and the exports for reading both read through here. */
export function readStoredFile(path: string): Promise<Blob> {
  return platform().files.read(path);
}

/** An object URL for a stored file; the caller revokes it. */
export async function storedFileUrl(path: string): Promise<string> {
  return URL.createObjectURL(await readStoredFile(path));
}

/**
 * An address the player can stream the stored video at `path` from, decrypting only the parts
 * it reads; undefined where none serves it now (then the file is read whole, as storedFileUrl does).
 */
export async function playbackUrl(path: string): Promise<string | undefined> {
  const playback = platform().playback;
  if (!playback || !(await platform().files.exists(path))) return undefined;
  return playback.url(path);
}

// Files up to this size are hashed by the platform's own SHA-256 in one piece; larger ones
// (videos) piece by piece, so that no video is held in memory whole.
const WHOLE_DIGEST_BYTES = 16 * 1024 * 1024;
const PIECE_BYTES = 1024 * 1024;

/**
 * The content id of the stored file at `path`: the SHA-256 of its content (as the diary
 * reads it, decrypted), in lower-case hex. Media of the same content share one id.
 */
export async function contentIdOf(path: string): Promise<string> {
  const file = await platform().files.read(path);
  if (file.size <= WHOLE_DIGEST_BYTES) {
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
    return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  }
  const hash = new Sha256();
  for (let at = 0; at < file.size; at += PIECE_BYTES) hash.update(new Uint8Array(await file.slice(at, at + PIECE_BYTES).arrayBuffer()));
  return hash.hex();
}

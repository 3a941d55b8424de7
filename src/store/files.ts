// The stored files of the diary: the media folder's copies and their small copies.
import { platform } from '../platform';
import { Sha256 } from '../backup/checksums';
import { forgetThumbnailName, removeStoredThumbnail, storedThumbnailOf } from '../media/thumbs';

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

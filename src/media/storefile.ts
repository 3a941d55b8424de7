// How a picked file becomes a stored medium. Kept as one small function so that a layer
// that encrypts media can put its own copy here without touching the save flow.
import { platform } from '../platform';

/**
 * Puts the picked file at `target` in the media folder. The file is moved, not copied: within
 * the file store a move is a rename, so a video of a gigabyte needs no second gigabyte.
 * The picked file is gone afterwards; a failed move leaves it where it was.
 */
export async function placeMediaFile(picked: string, target: string): Promise<void> {
  await platform().files.move(picked, target);
}

/** Puts a stored medium back where the picker had left it, after a save that could not be written. */
export async function unplaceMediaFile(target: string, picked: string): Promise<void> {
  await platform().files.move(target, picked);
}

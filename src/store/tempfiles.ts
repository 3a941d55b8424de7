// Picked files wait in the temporary folder until their entry is saved. Each open editor
// holds the files it picked, so that a clean-up of the folder never takes a file from
// under an editor; the editor lets go when the file is stored or when it closes.
import { platform } from '../platform';

const held = new Map<string, number>();

/** Marks a picked file as in use. */
export function holdTemporaryFile(path: string): void {
  held.set(path, (held.get(path) ?? 0) + 1);
}

/** Lets go of a picked file; it may be cleaned up once nothing holds it. */
export function releaseTemporaryFile(path: string): void {
  const n = (held.get(path) ?? 0) - 1;
  if (n > 0) held.set(path, n);
  else held.delete(path);
}

/** True while an editor or a save still needs the file. */
export function isTemporaryFileHeld(path: string): boolean {
  return held.has(path);
}

/** Removes a picked file from the temporary folder unless something still holds it; a file already gone is no error. */
export async function removeFreeTemporaryFile(path: string): Promise<void> {
  if (isTemporaryFileHeld(path)) return;
  const files = platform().files;
  if (await files.exists(path).catch(() => false)) await files.delete(path).catch(() => {});
}

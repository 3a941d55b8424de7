// Unsaved items and the camera: what the attachment bar's three picking controls start.
import { isStorageFull } from '../store/faults';
import { showToastText } from '../toastservice';
import { STORAGE_FULL_TEXT } from '../ui/refusals';
import { platform } from '../platform';
import type { PickKind } from '../platform/types';

/** A file picked for the entry and not stored yet: where the picker left it. */
export interface PickedItem {
  path: string;
}

const MODES: readonly string[] = ['snapPhoto', 'recordVideo', 'pickImageFromGallery'] satisfies PickKind[];

function isPickKind(mode: string): mode is PickKind {
  return MODES.includes(mode);
}

/**
 * Asks the camera ("snapPhoto", "recordVideo") or the gallery ("pickImageFromGallery") for a
 * file. Resolves with the picked item, or null when the user cancelled, the picker failed
 * or the mode is none of these three; a cancel shows nothing. `onChosen` hears when a file
 * has been chosen and is being copied in.
 */
export async function snapCamera(mode: string, onChosen?: () => void): Promise<PickedItem | null> {
  if (!isPickKind(mode)) return null;
  try {
    const path = await platform().media.pick(mode, onChosen);
    return path ? { path } : null;
  } catch (e) {
    // A picture that does not fit on the device is worth a word; other failures read as a cancel.
    if (isStorageFull(e)) showToastText(STORAGE_FULL_TEXT);
    return null;
  }
}

// "Save to gallery" from the viewers: the device's gallery service, then one toast.
import { showToastText } from '../toastservice';
import { platform } from '../platform';

/** The toast after the gallery took the file. */
export const SAVED_TO_GALLERY = 'Saved to gallery';
/** The toast after the gallery refused the file or failed. */
export const NOT_SAVED_TO_GALLERY = 'Sorry, could not be saved!';

/** Hands the stored file to the gallery and tells the user how it went; resolves with the answer. */
export async function saveToGallery(path: string): Promise<boolean> {
  let ok: boolean;
  try {
    ok = (await platform().media.saveToGallery(path)) === true;
  } catch {
    ok = false;
  }
  showToastText(ok ? SAVED_TO_GALLERY : NOT_SAVED_TO_GALLERY);
  return ok;
}

// Seam for the camera, the gallery picker and the gallery saver: cancels every pick until the file-input version lands here.
import type { MediaPicker } from '../types';

/** MediaPicker that picks nothing and saves nothing. */
export function createWebMedia(): MediaPicker {
  return {
    async pick() {
      return null;
    },
    async saveToGallery() {
      return false;
    },
  } satisfies MediaPicker;
}

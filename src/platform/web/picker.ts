// The camera, the gallery picker and the gallery saver on the web: file inputs with
// `capture` for the camera, and the share sheet or a download for "save to gallery".
import { platform } from '..';
import type { FileStore, MediaPicker, PickKind } from '../types';

// The naming rules carry the whole mime table: loaded when a file is first picked or saved, not at start.
const naming = () => import('./filenames');
const mimeTable = async () => (await import('mime')).default;

interface InputSpec {
  accept: string;
  capture: boolean;
}

const INPUTS: Record<PickKind, InputSpec> = {
  snapPhoto: { accept: 'image/*', capture: true },
  recordVideo: { accept: 'video/*', capture: true },
  pickImageFromGallery: { accept: 'image/*', capture: false },
};

function lastComponent(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Opens the browser's file chooser; resolves with the chosen file, or null when cancelled. */
function chooseFile(wanted: InputSpec): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = wanted.accept;
    // On phones this opens the rear camera straight away; desktops ignore it.
    if (wanted.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    // Kept in the document while open: some browsers drop the answer of a detached input.
    document.body.append(input);
    input.click();
  });
}

/** MediaPicker over file inputs, the share sheet and downloads; `files` defaults to the installed store. */
export function createWebMediaPicker(files: () => FileStore = () => platform().files): MediaPicker {
  // Names chosen but not written yet, so two picks at once never share a temporary file.
  const pending = new Set<string>();

  return {
    async pick(kind, onChosen) {
      const wanted = INPUTS[kind];
      if (!wanted) return null;
      const names = naming();
      const file = await chooseFile(wanted);
      if (!file) return null;
      onChosen?.();
      const { freeName, pickedFileName } = await names;
      const store = files();
      const tmp = await store.temporaryPath();
      const taken = new Set([...(await store.list(tmp)).map(lastComponent), ...pending]);
      const name = freeName(pickedFileName(file.name, file.type, kind), taken);
      const path = `${tmp}/${name}`;
      pending.add(name);
      try {
        // The File is handed over as a Blob: the browser copies it file to file, so a long
        // video never has to fit in the page's memory.
        await store.write(path, file);
      } finally {
        pending.delete(name);
      }
      return path;
    },

    async saveToGallery(path) {
      const [blob, mime] = await Promise.all([files().read(path), mimeTable()]);
      const name = lastComponent(path);
      const file = new File([blob], name, { type: blob.type || mime.getType(name) || 'application/octet-stream' });
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file] });
          return true;
        } catch {
          // Dismissed or refused: nothing reached the gallery.
          return false;
        }
      }
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      // The download reads the URL after the click returns; revoking at once could cut it off.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return true;
    },
  } satisfies MediaPicker;
}

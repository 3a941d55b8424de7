// The names picked and shared files are kept under in the temporary folder. Shared by the
// page's picker and the service worker's share target, so both name files alike.
import mime from 'mime';
import type { PickKind } from '../types';
import { freeName, splitName } from './freename';

export { freeName };

/** Name and extension for a file that brings neither, by the kind of input. */
const FALLBACKS: Record<PickKind, { stem: string; ext: string }> = {
  snapPhoto: { stem: 'photo', ext: 'jpg' },
  recordVideo: { stem: 'video', ext: 'mp4' },
  pickImageFromGallery: { stem: 'photo', ext: 'jpg' },
};

const MAX_NAME_LENGTH = 100;

function isMediaExtension(ext: string): boolean {
  const type = ext ? mime.getType(ext) : null;
  return !!type && (type.startsWith('image/') || type.startsWith('video/'));
}

/**
 * The name a picked file is kept under: its own name with separators, reserved, control and
 * text-direction characters made harmless, no leading dot, bounded length, and an extension
 * that tells its media type (taken from the file's type when the name has none that is known).
 */
export function pickedFileName(original: string, type: string, kind: PickKind): string {
  const wanted = FALLBACKS[kind];
  const cleaned = (original.split(/[/\\]/).pop() ?? '')
    .normalize('NFC')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[:*?"<>|]/g, '_')
    .replace(/\s+/g, ' ')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+|[.\s]+$/g, '');
  let { stem, ext } = splitName(cleaned);
  // Strips and viewers tell photos from videos by the extension, so it must be a real one.
  if (!isMediaExtension(ext)) {
    if (ext) stem = `${stem}.${ext}`;
    ext = (type && mime.getExtension(type)) || wanted.ext;
  }
  stem = stem.replace(/[.\s]+$/g, '') || wanted.stem;
  stem = stem.slice(0, MAX_NAME_LENGTH - ext.length - 1);
  return `${stem}.${ext.toLowerCase()}`;
}

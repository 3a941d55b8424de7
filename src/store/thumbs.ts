// Small decoded copies of stored photos. A strip of 40-pixel circles over many camera
// photos must not hold a full-size decode per circle: each photo is decoded once, off the
// interface thread, straight to the width it is drawn at, and the small copy is kept.
import { toBase64 } from '../crypto/bytes';
import { platform } from '../platform';

/** The folder, in the documents folder, of the stored small copies. */
export const THUMBS_FOLDER = 'thumbs';

/** Bytes of small copies kept at most; the least recently used go first. */
const CACHE_BYTES = 24 * 1024 * 1024;
/** Decodes running at once: each holds a full photo's pixels for a moment. */
const PARALLEL_DECODES = 3;
/** Bytes of the file's start that, with its size, tell one photo from another. */
const FINGERPRINT_BYTES = 64 * 1024;

// A stored small copy is kept as the data URL it is drawn from (no Blob or object URL to
// make, each a round trip to the browser); a copy decoded now, as the Blob it was made as.
interface Kept {
  copy: Promise<string | Blob>;
  bytes: number;
}

// Map order is use order: a hit is moved to the end, eviction takes from the front.
const kept = new Map<string, Kept>();
let keptBytes = 0;

/** Stored small copies found and read at once: enough to keep the file store busy. */
const PARALLEL_READS = 16;

/** Work that runs at most `limit` at a time, the rest in the order it was asked for. */
interface Slots {
  limit: number;
  running: number;
  waiting: (() => void)[];
}

const decodes: Slots = { limit: PARALLEL_DECODES, running: 0, waiting: [] };
const reads: Slots = { limit: PARALLEL_READS, running: 0, waiting: [] };

async function withSlot<T>(slots: Slots, work: () => Promise<T>): Promise<T> {
  if (slots.running >= slots.limit) await new Promise<void>((go) => slots.waiting.push(go));
  slots.running++;
  try {
    return await work();
  } finally {
    slots.running--;
    slots.waiting.shift()?.();
  }
}

function withDecodeSlot<T>(work: () => Promise<T>): Promise<T> {
  return withSlot(decodes, work);
}

function evict(): void {
  for (const [key, entry] of kept) {
    if (keptBytes <= CACHE_BYTES) break;
    kept.delete(key);
    keptBytes -= entry.bytes;
  }
}

// A stored name can be used again after a delete, so the key is the content, not the path.
async function fingerprint(file: Blob): Promise<string> {
  const head = await file.slice(0, FINGERPRINT_BYTES).arrayBuffer();
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', head));
  return `${file.size}:${Array.from(digest.subarray(0, 12), (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function readStored(path: string): Promise<Blob> {
  return platform().files.read(path);
}

async function shrink(file: Blob, width: number): Promise<Blob> {
  // Only the width is given, so the height keeps the photo's own proportions.
  const bitmap = await createImageBitmap(file, { resizeWidth: width, resizeQuality: 'medium' });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, 0, 0);
    // WebP keeps a PNG's transparency, which JPEG would turn black.
    return await canvas.convertToBlob({ type: 'image/webp', quality: 0.85 });
  } finally {
    bitmap.close();
  }
}

/** Device pixels across of a stored small copy: a strip circle of 45 at three device pixels a point. */
export const STORED_THUMB_WIDTH = 160;

// Small copies live in a folder beside the media folder, each named after its photo and the
// photo's size, so that a name used again by another photo never finds the old copy. With
// `quick`, the size is the one the photo's length on the disk tells (no read of its header):
// the same for every photo the store wrote; a copy not found under it is looked for under the exact one.
async function storedThumbPath(path: string, quick = false): Promise<string> {
  if (!quick) return thumbPathBySize(path, false);
  // Looking at the photo is the costly step of finding its copy: done once per photo and start.
  let name = quickNames.get(path);
  if (!name) {
    name = thumbPathBySize(path, true);
    quickNames.set(path, name);
    name.catch(() => quickNames.delete(path));
  }
  return name;
}

// The quick name of each photo's small copy found so far; a photo stored or deleted anew is forgotten.
const quickNames = new Map<string, Promise<string>>();

/**
 * Forgets every small copy kept and every name found: the media were replaced as a whole (a
 * restore here, or the files taken back from another tab, which may have restored meanwhile).
 */
export function forgetKeptCopies(): void {
  kept.clear();
  keptBytes = 0;
  quickNames.clear();
}

/** Forgets what was found of the photo at `path`: it is being deleted, or stored anew. */
export function forgetThumbnailName(path: string): void {
  quickNames.delete(path);
}

async function thumbPathBySize(path: string, quick: boolean): Promise<string> {
  const files = platform().files;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const docs = (await files.documentsPath()).replace(/\/+$/, '');
  const size = quick && files.quickSize ? await files.quickSize(path).catch(() => files.size(path)) : await files.size(path);
  return `${docs}/${THUMBS_FOLDER}/${name}-${size}.webp`;
}

// One making at a time per photo: the save and a day screen opened meanwhile share it.
const making = new Map<string, Promise<Blob>>();

/**
 * Makes and stores the small copy of the stored photo at `path` (written through the same
 * file store as the photo, so it is kept, and sealed, the same way); resolves with it.
 */
export function storeThumbnail(path: string): Promise<Blob> {
  forgetThumbnailName(path);
  const running = making.get(path);
  if (running) return running;
  const work = (async () => {
    const small = await withDecodeSlot(async () => shrink(await readStored(path), STORED_THUMB_WIDTH));
    const files = platform().files;
    const target = await storedThumbPath(path);
    try {
      await files.mkdir(target.slice(0, target.lastIndexOf('/')));
      await files.write(target, small);
    } catch {
      // Keeping the copy is a saving, not a need (it is made again when missing): on a full
      // disk the picture is still drawn, and no half-written copy is left to be drawn later.
      await removeStoredThumbnail(target);
    }
    return small;
  })().finally(() => making.delete(path));
  making.set(path, work);
  return work;
}

/** Where the small copy of the stored photo at `path` is, or would be; undefined when the photo cannot be read. */
export async function storedThumbnailOf(path: string): Promise<string | undefined> {
  return storedThumbPath(path).catch(() => undefined);
}

/** Removes a stored small copy found by `storedThumbnailOf`, when there is one; never rejects. */
export async function removeStoredThumbnail(thumb: string): Promise<void> {
  const files = platform().files;
  if (await files.exists(thumb).catch(() => false)) await files.delete(thumb).catch(() => {});
}

/** The content of a small stored file, without a Blob where the store allows. */
async function readBytes(path: string): Promise<Uint8Array> {
  const files = platform().files;
  return files.readBytes ? files.readBytes(path) : new Uint8Array(await (await files.read(path)).arrayBuffer());
}

/** A picture's type from its first bytes: the small copies are WebP, or PNG where a browser cannot write WebP. */
function pictureType(bytes: Uint8Array): string {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(1, 4) === 'PNG') return 'image/png';
  return 'application/octet-stream';
}

function dataUrl(bytes: Uint8Array): string {
  return `data:${pictureType(bytes)};base64,${toBase64(bytes)}`;
}

/**
 * An address to draw a small copy of the stored photo at `path` from, at most `width` device
 * pixels wide: the stored copy when there is one (no full-size photo is read or decoded), else
 * one made now and stored for next time. An object URL (when wider than the stored copies) is
 * the caller's to revoke. Rejects when the file is missing or is no picture the browser can decode.
 */
export async function thumbnailUrl(path: string, width: number): Promise<string> {
  if (width > STORED_THUMB_WIDTH) return URL.createObjectURL(await decodedCopy(path, width));
  // Found and read in turns, in the order the pictures ask: a day of many photos draws the
  // strips at its top first, instead of every picture in view together once all are read.
  const entry = await withSlot(reads, async () => {
    const target = await storedThumbPath(path, true);
    const hit = kept.get(target);
    if (hit) {
      kept.delete(target);
      kept.set(target, hit);
      return { target, entry: hit, fresh: false };
    }
    const read = readBytes(target);
    const made: Kept = {
      // A stored copy that is missing, or cannot be read, is made again. Read at once rather
      // than looked up first: fewer file operations per picture.
      copy: read.then(dataUrl, async () => {
        const exact = await storedThumbPath(path);
        if (exact !== target) {
          const found = await readBytes(exact).catch(() => undefined);
          if (found) return dataUrl(found);
        }
        return dataUrl(new Uint8Array(await (await storeThumbnail(path)).arrayBuffer()));
      }),
      bytes: 0,
    };
    kept.set(target, made);
    await read.catch(() => {});
    return { target, entry: made, fresh: true };
  });
  const copy = entry.fresh ? await settled(entry.target, entry.entry) : await entry.entry.copy;
  return typeof copy === 'string' ? copy : URL.createObjectURL(copy);
}

/** A copy decoded now at `width` device pixels, wider than the stored ones. */
async function decodedCopy(path: string, width: number): Promise<Blob> {
  const file = await readStored(path);
  const w = Math.max(1, Math.round(width));
  const key = `${w}|${await fingerprint(file)}`;
  const hit = kept.get(key);
  if (hit) {
    kept.delete(key);
    kept.set(key, hit);
    return hit.copy as Promise<Blob>;
  }
  const entry: Kept = { copy: withDecodeSlot(() => shrink(file, w)), bytes: 0 };
  kept.set(key, entry);
  return settled(key, entry) as Promise<Blob>;
}

/**
 * The copy of the kept `entry` once made: counted in the kept bytes while it is still the one
 * kept under `key`, or forgotten if making it failed.
 */
async function settled(key: string, entry: Kept): Promise<string | Blob> {
  try {
    const small = await entry.copy;
    if (kept.get(key) === entry) {
      entry.bytes = typeof small === 'string' ? small.length : small.size;
      keptBytes += entry.bytes;
      evict();
    }
    return small;
  } catch (e) {
    if (kept.get(key) === entry) kept.delete(key);
    throw e;
  }
}

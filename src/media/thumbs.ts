// Small decoded copies of stored photos. A strip of 40-pixel circles over many camera
// photos must not hold a full-size decode per circle: each photo is decoded once, off the
// interface thread, straight to the width it is drawn at, and the small copy is kept.
import { ClassHub } from '../classhub';

/** Bytes of small copies kept at most; the least recently used go first. */
const CACHE_BYTES = 24 * 1024 * 1024;
/** Decodes running at once: each holds a full photo's pixels for a moment. */
const PARALLEL_DECODES = 3;
/** Bytes of the file's start that, with its size, tell one photo from another. */
const FINGERPRINT_BYTES = 64 * 1024;

interface Kept {
  blob: Promise<Blob>;
  bytes: number;
}

// Map order is use order: a hit is moved to the end, eviction takes from the front.
const kept = new Map<string, Kept>();
let keptBytes = 0;

let running = 0;
const waiting: (() => void)[] = [];

async function withDecodeSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= PARALLEL_DECODES) await new Promise<void>((go) => waiting.push(go));
  running++;
  try {
    return await work();
  } finally {
    running--;
    waiting.shift()?.();
  }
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

async function readStored(path: string): Promise<Blob> {
  const url = await new ClassHub().readFileUrl(path);
  try {
    return await (await fetch(url)).blob();
  } finally {
    URL.revokeObjectURL(url);
  }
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

/**
 * A small copy of the stored photo at `path`, `width` device pixels wide. Rejects when the
 * file is missing or is no picture the browser can decode.
 */
export async function thumbnailBlob(path: string, width: number): Promise<Blob> {
  const file = await readStored(path);
  const w = Math.max(1, Math.round(width));
  const key = `${w}|${await fingerprint(file)}`;
  const hit = kept.get(key);
  if (hit) {
    kept.delete(key);
    kept.set(key, hit);
    return hit.blob;
  }
  const entry: Kept = { blob: withDecodeSlot(() => shrink(file, w)), bytes: 0 };
  kept.set(key, entry);
  try {
    const small = await entry.blob;
    if (kept.get(key) === entry) {
      entry.bytes = small.size;
      keptBytes += small.size;
      evict();
    }
    return small;
  } catch (e) {
    if (kept.get(key) === entry) kept.delete(key);
    throw e;
  }
}

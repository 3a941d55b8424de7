// Camera-sized photos for the benchmark: 4032 x 3024 JPEGs of about 3 MB, made once with
// sharp and kept in the temporary folder. The picture is a smooth scene under sensor-like
// noise, which is what makes a real photo that large at normal JPEG quality.
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const WIDTH = 4032;
const HEIGHT = 3024;
const NOISE = 16;
const QUALITY = 85;

function scene(seed, WIDTH, HEIGHT) {
  const buf = Buffer.alloc(WIDTH * HEIGHT * 3);
  let s = seed >>> 0 || 1;
  const phase = seed * 0.7;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      s = (Math.imul(s, 1103515245) + 12345) >>> 0;
      const n = ((s >>> 16) % (2 * NOISE + 1)) - NOISE;
      const i = (y * WIDTH + x) * 3;
      buf[i] = Math.max(0, Math.min(255, (x * 255) / WIDTH + n));
      buf[i + 1] = Math.max(0, Math.min(255, (y * 255) / HEIGHT + n));
      buf[i + 2] = Math.max(0, Math.min(255, 128 + 60 * Math.sin(x / 200 + phase) * Math.cos(y / 150) + n));
    }
  }
  return buf;
}

/**
 * Paths of `count` distinct base photos in `dir`, made when missing: camera-sized, or with
 * `small` phone-screen-sized (the many photos of the big diaries, which only need to exist).
 */
export async function basePhotos(dir, count, small = false) {
  mkdirSync(dir, { recursive: true });
  const [w, h] = small ? [320, 240] : [WIDTH, HEIGHT];
  const paths = Array.from({ length: count }, (_, i) => join(dir, `${small ? 'small' : 'base'}-${i}.jpg`));
  const missing = paths.filter((p) => !existsSync(p) || statSync(p).size === 0);
  if (missing.length > 0) {
    const { default: sharp } = await import('sharp');
    for (const p of missing) {
      const seed = paths.indexOf(p) + 1;
      await sharp(scene(seed, w, h), { raw: { width: w, height: h, channels: 3 } })
        .jpeg({ quality: QUALITY })
        .toFile(p);
    }
  }
  return paths;
}

/** Sizes in bytes of the photos in `dir`. */
export function photoSizes(dir) {
  return readdirSync(dir).map((f) => statSync(join(dir, f)).size);
}

export const PHOTO_SIZE = { width: WIDTH, height: HEIGHT };

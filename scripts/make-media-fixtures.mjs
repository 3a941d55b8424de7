// Makes the small photos and the short video that the browser tests attach to entries.
// Run with `node scripts/make-media-fixtures.mjs`; the outputs are committed, so the tests
// never need ffmpeg. Photos come from sharp; the video needs ffmpeg with libx264 on PATH.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'e2e', 'fixtures');
const LIMIT = 200 * 1024;

/** A picture of one colour with a white disc and a label, so two fixtures are told apart by eye and by bytes. */
function svg(width, height, colour, label) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<rect width="100%" height="100%" fill="${colour}"/>` +
      `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 4}" fill="#ffffff"/>` +
      `<text x="50%" y="${height - 30}" font-size="${Math.round(height / 8)}" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text>` +
      `</svg>`,
  );
}

async function picture(file, width, height, colour, label, format) {
  const path = join(out, file);
  mkdirSync(dirname(path), { recursive: true });
  const img = sharp(svg(width, height, colour, label));
  await (format === 'png' ? img.png({ compressionLevel: 9 }) : img.jpeg({ quality: 70 })).toFile(path);
  return path;
}

function video(file) {
  const path = join(out, file);
  // Two seconds of a moving test pattern with a tone, so a test can tell playing from stopped.
  execFileSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=24:duration=2',
    '-f', 'lavfi', '-i', 'sine=frequency=440:duration=2',
    '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '32',
    '-c:a', 'aac', '-b:a', '48k',
    '-movflags', '+faststart', '-shortest',
    path,
  ]);
  return path;
}

const made = [
  await picture('photo.jpg', 1200, 900, '#c62828', 'red', 'jpeg'),
  // Same file name as photo.jpg, another picture: the store must keep both.
  await picture('same-name/photo.jpg', 1200, 900, '#1565c0', 'blue', 'jpeg'),
  await picture('picture.png', 400, 300, '#2e7d32', 'green', 'png'),
  video('clip.mp4'),
];

for (const path of made) {
  const size = statSync(path).size;
  if (size > LIMIT) throw new Error(`${path} is ${size} bytes, over the ${LIMIT} limit for committed fixtures`);
  console.log(`${path} ${size} bytes`);
}

// A photo's small copy is found by the photo's name and size, and what was found is kept for the
// rest of the start: a photo stored anew under a name used before must still get its own picture.
import { beforeEach, expect, it } from 'vitest';
import { ClassHub } from '../classhub';
import { platform } from '../platform';
import { freshStoreForEachTest } from '../testing/freshstore';
import { forgetKeptCopies, THUMBS_FOLDER, thumbnailUrl } from './thumbs';

freshStoreForEachTest('thumbs');
// What one test found must not answer the next one's readings.
beforeEach(forgetKeptCopies);

// A stored small copy as the reader takes it: a WebP header and a marker to tell copies apart.
function copyBytes(marker: string): Uint8Array {
  return new TextEncoder().encode(`RIFF\0\0\0\0WEBP${marker}`);
}

async function storePhotoWithCopy(name: string, photoBytes: number, marker: string): Promise<string> {
  const files = platform().files;
  const docs = (await files.documentsPath()).replace(/\/+$/, '');
  const photo = `${docs}/fileSafe/${name}`;
  await files.mkdir(`${docs}/fileSafe`);
  await files.mkdir(`${docs}/${THUMBS_FOLDER}`);
  await files.write(photo, new Uint8Array(photoBytes));
  await files.write(`${docs}/${THUMBS_FOLDER}/${name}-${photoBytes}.webp`, copyBytes(marker));
  return photo;
}

const markerOf = (url: string) => atob(url.slice(url.indexOf(',') + 1)).slice(12);

it.each([
  ['deleted through the hub, then stored again', async (photo: string) => new ClassHub().deleteFile(photo)],
  ['replaced with every other file, as a restore does', async () => forgetKeptCopies()],
])('a photo %s under its old name gets its own small copy', async (_, replace) => {
  const photo = await storePhotoWithCopy('a.jpg', 10, 'first');
  expect(markerOf(await thumbnailUrl(photo, 160))).toBe('first');
  await replace(photo);
  await storePhotoWithCopy('a.jpg', 12, 'second');
  expect(markerOf(await thumbnailUrl(photo, 160))).toBe('second');
});

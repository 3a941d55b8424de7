/*
 * Checks both directions of the media address mapping: names go through sealedMediaUrl and back
 * through sealedMediaName, and paths that don't name one plain file must give undefined. The last
 * table covers the content type derived from the name.
 */
import { describe, expect, it } from 'vitest';
import { mediaFileName, mediaType, sealedMediaName, sealedMediaUrl } from './mediaaddress';

describe('stored media addresses', () => {
  it.each(['clip.mp4', 'a b é.mov', 'name%with#odd?chars.webm', '1700000000000 (2).MP4'])('%s goes to its address and back', (name) => {
    const url = new URL(sealedMediaUrl('https://diary.example/app/', name));
    expect(url.origin).toBe('https://diary.example');
    // An unescaped "?" or "#" would end the path early and cut the name; encodeURIComponent turns
    // them into %3F and %23.
    expect(url.search + url.hash).toBe('');
    expect(sealedMediaName(url.pathname, '/app/')).toBe(name);
    expect(mediaFileName(`/documents/fileSafe/${name}`)).toBe(name);
  });

  // "..%2Fnotes.db" holds no literal slash, so only the check after decoding refuses it. The
  // broken encoding makes decodeURIComponent throw, and 256 characters is one over the limit.
  it.each([
    ['outside the prefix', '/app/other/clip.mp4'],
    ['under another scope', '/sealed-media/clip.mp4'],
    ['in a sub-folder', '/app/sealed-media/sub/clip.mp4'],
    ['an encoded slash', '/app/sealed-media/..%2Fnotes.db'],
    ['an encoded backslash', '/app/sealed-media/..%5Cnotes.db'],
    ['an encoded dot-dot', '/app/sealed-media/%2E%2E'],
    ['a dot', '/app/sealed-media/.'],
    ['nothing', '/app/sealed-media/'],
    ['a NUL', '/app/sealed-media/a%00.mp4'],
    ['broken encoding', '/app/sealed-media/%E0%A4%A.mp4'],
    ['an overlong name', `/app/sealed-media/${'a'.repeat(256)}`],
  ])('no name from %s', (_what, pathname) => {
    expect(sealedMediaName(pathname, '/app/')).toBeUndefined();
  });

  // "fileSafeX" shares the folder's leading text; the slash in the compared prefix rules it out.
  it.each(['/documents/background/bg1.jpg', '/documents/fileSafe/sub/a.mp4', '/tmp/a.mp4', '/documents/fileSafe/', '/documents/fileSafe/..', '/documents/fileSafeX/a.mp4'])(
    'no address for %s',
    (path) => expect(mediaFileName(path)).toBeUndefined(),
  );

  it.each([
    ['clip.mp4', 'video/mp4'],
    ['CLIP.MOV', 'video/quicktime'],
    ['a.webm', 'video/webm'],
    ['a.3gp', 'video/3gpp'],
    ['photo.jpg', 'image/jpeg'],
    ['no-extension', 'application/octet-stream'],
  ])('%s is served as %s', (name, type) => expect(mediaType(name)).toBe(type));
});

/*
 * Checks the sealed file store against a real temporary folder. Each test makes a raw store and a
 * sealed one over the same folder with a new random key, works through the sealed store, and then
 * looks at the bytes on the disk around it. Contents and sizes must come back as written while the
 * disk shows no marker text. The exception is the outgoing folder, whose files must stay exactly
 * as written.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFileStore } from '../platform/node/files';
import { randomBytes } from './bytes';
import { MediaCipher } from './chunks';
import { createSealedFileStore, OUTGOING_FOLDER } from './sealedfiles';

/**
 * 20 bytes repeated 9,000 times make 180,000 bytes. That is below the store's 256 KiB limit for
 * small files, so a plain file with this content is read in one piece.
 */
const MARKER = Buffer.from('sealed-store-marker '.repeat(9000));
let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'arvella-sealed-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function stores() {
  const raw = createNodeFileStore(dir);
  const cipher = new MediaCipher(randomBytes(32));
  return { raw, sealed: createSealedFileStore(raw, { cipher: async () => cipher }) };
}
const onDisk = (path: string) => readFileSync(join(dir, path));
const text = async (b: Blob) => Buffer.from(await b.arrayBuffer());

describe('the sealed file store', () => {
  it('writes, streams, copies and moves only sealed bytes, and reads back the content with its size', async () => {
    const { sealed } = stores();
    await sealed.mkdir('/documents/fileSafe');
    await sealed.write('/documents/fileSafe/a.jpg', MARKER);
    const sink = await sealed.openWrite('/documents/fileSafe/b.mp4');
    // The pieces are uneven on purpose of the loop's step: 23 full ones cover 178,871 bytes and
    // the 24th holds the remaining 1,129, as subarray stops at the end.
    for (let at = 0; at < MARKER.length; at += 7777) await sink.write(MARKER.subarray(at, at + 7777));
    await sink.close();
    await sealed.copy('/documents/fileSafe/a.jpg', '/documents/fileSafe/c.jpg');
    // Copy and move pass the stored bytes on without opening them. The results still open because
    // the key is the same and the content is not bound to a path. After this, d.mp4 is the
    // streamed file.
    await sealed.move('/documents/fileSafe/b.mp4', '/documents/fileSafe/d.mp4');
    for (const name of ['a.jpg', 'c.jpg', 'd.mp4']) {
      const path = `/documents/fileSafe/${name}`;
      expect(onDisk(path).includes('sealed-store-marker')).toBe(false);
      expect((await text(await sealed.read(path))).equals(MARKER)).toBe(true);
      expect(Buffer.from(await sealed.readBytes!(path)).equals(MARKER)).toBe(true);
      expect(await sealed.size(path)).toBe(MARKER.length);
      // size reads the header of the stored file, while quickSize works from the stored length
      // alone; both must give the plain length.
      expect(await sealed.quickSize!(path)).toBe(MARKER.length);
    }
  });

  it('an aborted stream leaves nothing, and a file written around it is sealed at its first read', async () => {
    const { raw, sealed } = stores();
    await raw.mkdir('/tmp');
    const sink = await sealed.openWrite('/tmp/half.mp4');
    await sink.write(MARKER);
    await sink.abort();
    expect(await raw.exists('/tmp/half.mp4')).toBe(false);

    // As the service worker leaves a shared photo: plain, beside the store.
    await raw.write('/tmp/shared.jpg', MARKER);
    // Asking for the size finds no sealed header and gives the file's own length. It does not seal
    // the file, so the read further down is still the first one.
    expect(await sealed.size('/tmp/shared.jpg')).toBe(MARKER.length);
    await raw.write('/tmp/shared2.jpg', MARKER);
    // readBytes finds plain bytes and hands over to read, which seals the file in place and
    // returns the content it held in memory.
    expect(Buffer.from(await sealed.readBytes!('/tmp/shared2.jpg')).equals(MARKER)).toBe(true);
    expect(onDisk('/tmp/shared2.jpg').includes('sealed-store-marker')).toBe(false);
    expect((await text(await sealed.read('/tmp/shared.jpg'))).equals(MARKER)).toBe(true);
    expect(onDisk('/tmp/shared.jpg').includes('sealed-store-marker')).toBe(false);
    // This second read takes the other path: the file is now sealed and has to be decrypted.
    expect((await text(await sealed.read('/tmp/shared.jpg'))).equals(MARKER)).toBe(true);
  });

  it('reads a sealed file in pieces at any place, and keeps a file made to leave the app as it is written', async () => {
    const { sealed } = stores();
    await sealed.mkdir('/documents/fileSafe');
    await sealed.write('/documents/fileSafe/a.mp4', MARKER);
    const content = await sealed.openContent!('/documents/fileSafe/a.mp4');
    expect(content.size).toBe(MARKER.length);
    // The end is exclusive, so this range is 50 bytes.
    expect(Buffer.from(await content.readRange(100_000, 100_050)).equals(MARKER.subarray(100_000, 100_050))).toBe(true);
    const pieces: Buffer[] = [];
    for await (const piece of content.stream(70_000) as unknown as AsyncIterable<Uint8Array>) pieces.push(Buffer.from(piece));
    expect(Buffer.concat(pieces).equals(MARKER.subarray(70_000))).toBe(true);
    // More than one piece: the stream never made the whole content at once.
    expect(pieces.length).toBeGreaterThan(1);

    const backup = `${OUTGOING_FOLDER}/arvella-backup.zip`;
    await sealed.mkdir(OUTGOING_FOLDER);
    const sink = await sealed.openWrite(backup);
    await sink.write(MARKER);
    await sink.close();
    expect(onDisk(backup).equals(MARKER)).toBe(true);
    expect((await text(await sealed.read(backup))).equals(MARKER)).toBe(true);
    // Checked again after the read, because a plain file anywhere else would have been sealed in
    // place by it.
    expect(onDisk(backup).equals(MARKER)).toBe(true);
    expect(Buffer.from(await (await sealed.openContent!(backup)).readRange(5, 25)).equals(MARKER.subarray(5, 25))).toBe(true);
  });
});

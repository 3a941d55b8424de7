/*
 * Checks the chunked media cipher from the outside: what it encrypts must come back byte for byte,
 * and changed files must be refused. The content is generated, sealed under one fixed key, and
 * then read back whole, as ranges or as streams. The tamper cases share a single sealed file and
 * each edits its own copy. Offsets into sealed files are worked out from the header, chunk and tag
 * sizes, so they hold only for the cipher's default chunk size.
 */
import { describe, expect, it } from 'vitest';
import { randomBytes, toBytes } from './bytes';
import { DamagedMediaError, HEADER_BYTES, MediaCipher, TAG_BYTES, encryptedSizeOf, isEncryptedMedia, layoutOf } from './chunks';

const KEY = toBytes(new Uint8Array(32).fill(3));
/**
 * Must equal the cipher's default chunk size, because the ciphers here are made without a shift.
 */
const CHUNK = 64 * 1024;
/**
 * The distance between chunk starts in a sealed file: 65,536 + 16 = 65,552 bytes.
 */
const SEALED = CHUNK + TAG_BYTES;

function content(n: number): Uint8Array {
  const out = new Uint8Array(n);
  // The `i >> 8` term keeps neighbouring 256-byte blocks from being equal: byte 0 is 0, but byte
  // 256 is (7936 + 1) & 0xff = 1.
  for (let i = 0; i < n; i++) out[i] = (i * 31 + (i >> 8)) & 0xff;
  return out;
}

function splice(parts: Uint8Array[]): Blob {
  return new Blob(parts.map((p) => toBytes(p)));
}

/**
 * Hands out one piece per pull and closes on the pull after the last, so empty input closes
 * without giving any piece.
 */
function streamOf(bytes: Uint8Array, piece: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(c) {
      if (at >= bytes.length) return c.close();
      c.enqueue(bytes.slice(at, at + piece));
      at += piece;
    },
  });
}

// Buffer comparison: a deep equality over hundreds of kilobytes would dominate the run.
function same(a: Uint8Array, b: Uint8Array): boolean {
  // Offset and length are passed on because a view may cover just part of its buffer.
  return Buffer.compare(Buffer.from(a.buffer, a.byteOffset, a.length), Buffer.from(b.buffer, b.byteOffset, b.length)) === 0;
}

/**
 * An error in the stream rejects this promise, which the tamper cases depend on.
 */
async function readAll(s: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  return new Uint8Array(await new Response(s).arrayBuffer());
}

describe('chunked media format', () => {
  // The sizes sit on and around the chunk edges. Empty content still takes one chunk, so its file
  // is 32 + 16 = 48 bytes.
  it.each([
    ['empty', 0],
    ['one byte', 1],
    ['exactly one chunk', CHUNK],
    ['one chunk and a byte', CHUNK + 1],
    ['three and a half chunks', 3 * CHUNK + CHUNK / 2],
  ])('round-trips %s content from a Blob and from an unevenly cut stream', async (_name, size) => {
    const cipher = new MediaCipher(KEY);
    const plain = content(size);
    const fromBlob = await cipher.encryptBytes(new Blob([toBytes(plain)]));
    const parts: Uint8Array[] = [];
    // 10,007 does not divide the chunk size, so pieces cross chunk edges: the seventh covers bytes
    // 60,042 to 70,048 and has to be split at 65,536.
    await cipher.encryptTo(streamOf(plain, 10_007), { write: async (c) => void parts.push(c) });
    const fromStream = splice(parts);

    expect(fromBlob.length).toBe(encryptedSizeOf(size));
    expect(cipher.plainSizeOf(fromBlob.length)).toBe(size);
    expect(fromStream.size).toBe(encryptedSizeOf(size));
    expect(isEncryptedMedia(fromBlob)).toBe(true);
    // The two files have different salts and so different bytes; they can be compared only through
    // what they decrypt to.
    for (const sealed of [new Blob([toBytes(fromBlob)]), fromStream]) {
      const media = await cipher.open(sealed);
      expect(media.size).toBe(size);
      expect(same(await readAll(media.stream()), plain)).toBe(true);
    }
    expect(same(await cipher.decryptBytes(fromBlob), plain)).toBe(true);
  });

  it('reads any byte range by decrypting only the chunks it lies in', async () => {
    const cipher = new MediaCipher(KEY);
    const plain = content(5 * CHUNK + 1234);
    const sealed = new Blob([toBytes(await cipher.encryptBytes(plain))]);
    const media = await cipher.open(sealed);
    // The last two ranges run past the content. `readRange` and `stream` clamp them as `slice`
    // does, so the first stops at the end and the second is empty.
    for (const [start, end] of [
      [0, 1],
      [CHUNK - 3, CHUNK + 3],
      [2 * CHUNK, 3 * CHUNK],
      [5 * CHUNK + 1000, 5 * CHUNK + 1234],
      [4 * CHUNK + 17, 10 * CHUNK],
      [9 * CHUNK, 10 * CHUNK],
    ]) {
      expect(same(await media.readRange(start, end), plain.slice(start, end))).toBe(true);
      expect(same(await readAll(media.stream(start, end)), plain.slice(start, end))).toBe(true);
    }
    // A range in the middle still works when the chunks before it are garbage: they are never read.
    const bytes = new Uint8Array(await sealed.arrayBuffer());
    // Zeroes chunks 0 and 1 but keeps the header and the length, which are all that `open` looks
    // at.
    bytes.fill(0, HEADER_BYTES, HEADER_BYTES + 2 * SEALED);
    const damagedHead = await cipher.open(new Blob([bytes]));
    expect(await damagedHead.readRange(3 * CHUNK, 3 * CHUNK + 10)).toEqual(plain.slice(3 * CHUNK, 3 * CHUNK + 10));
    await expect(damagedHead.readRange(0, 10)).rejects.toBeInstanceOf(DamagedMediaError);
  });

  it('leaves no trace of the content and a fresh salt each time', async () => {
    const cipher = new MediaCipher(KEY);
    const marker = new TextEncoder().encode('\xff\xd8\xff\xe0 JFIF marker text '.repeat(200));
    const a = await cipher.encryptBytes(marker);
    const b = await cipher.encryptBytes(marker);
    expect(Buffer.from(a).includes(Buffer.from('marker text'))).toBe(false);
    // Skips the header, where the salts differ anyway. The chunk has the same nonce in both files,
    // so the difference here comes from the key derived from each salt.
    expect(Buffer.from(a).subarray(HEADER_BYTES)).not.toEqual(Buffer.from(b).subarray(HEADER_BYTES));
  });

  describe('refuses changed files', () => {
    const plain = content(3 * CHUNK + 500);
    const sealedOnce = new MediaCipher(KEY).encryptBytes(plain);
    const chunkAt = (bytes: Uint8Array, i: number) => bytes.slice(HEADER_BYTES + i * SEALED, HEADER_BYTES + (i + 1) * SEALED);
    // The file has four chunks, the last with 500 bytes and a tag. Dropping it makes chunk 2 the
    // last, whose nonce flag no longer matches. Cutting off 100 bytes leaves 416, enough for the
    // layout but not for the tag check, while 10 leftover bytes already fail in `layoutOf`.
    const cases: [string, (b: Uint8Array) => Uint8Array | Promise<Uint8Array>][] = [
      ['a flipped bit in a chunk', (b) => (b[HEADER_BYTES + SEALED + 5] ^= 1, b)],
      ['a flipped bit in the header salt', (b) => (b[20] ^= 1, b)],
      ['two chunks swapped', (b) => toBytes(Buffer.concat([b.subarray(0, HEADER_BYTES), chunkAt(b, 1), chunkAt(b, 0), b.subarray(HEADER_BYTES + 2 * SEALED)]))],
      ['the last chunk dropped', (b) => b.slice(0, HEADER_BYTES + 3 * SEALED)],
      ['cut inside the last chunk', (b) => b.slice(0, b.length - 100)],
      ['cut to a few tag bytes', (b) => b.slice(0, HEADER_BYTES + 3 * SEALED + 10)],
      ['a chunk from another file of the same key', async (b) => {
        // Same data key, content and chunk index, but another salt and therefore another file key.
        const other = await new MediaCipher(KEY).encryptBytes(plain);
        b.set(chunkAt(other, 1), HEADER_BYTES + SEALED);
        return b;
      }],
    ];
    it.each(cases)('%s', async (_name, change) => {
      // A fresh copy each time, since some of the changes write into the array they are given.
      const changed = await change(new Uint8Array(await sealedOnce));
      const cipher = new MediaCipher(KEY);
      await expect(
        (async () => {
          const media = await cipher.open(new Blob([toBytes(changed)]));
          return readAll(media.stream());
        })(),
      ).rejects.toBeInstanceOf(DamagedMediaError);
      // A small file read whole is checked the same way.
      await expect(cipher.decryptBytes(changed)).rejects.toBeInstanceOf(DamagedMediaError);
    });

    it('and a wrong key, or bytes that are not in the format', async () => {
      const sealed = new Blob([toBytes(await sealedOnce)]);
      // `open` checks no tag, so a wrong key shows only once a chunk is read.
      await expect(new MediaCipher(randomBytes(32)).open(sealed).then((m) => m.readRange(0, 10))).rejects.toBeInstanceOf(DamagedMediaError);
      expect(() => layoutOf(content(HEADER_BYTES), 100)).toThrow(DamagedMediaError);
      // Three bytes after the header cannot even hold a tag.
      expect(() => new MediaCipher(KEY).plainSizeOf(HEADER_BYTES + 3)).toThrow(DamagedMediaError);
      await expect(new MediaCipher(KEY).open(new Blob([toBytes(content(5000))]))).rejects.toBeInstanceOf(DamagedMediaError);
      await expect(new MediaCipher(randomBytes(32)).decryptBytes(await sealedOnce)).rejects.toBeInstanceOf(DamagedMediaError);
      await expect(new MediaCipher(KEY).decryptBytes(content(20))).rejects.toBeInstanceOf(DamagedMediaError);
    });
  });
});

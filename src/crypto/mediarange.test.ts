/*
 * Checks ranged answers over an encrypted file in three stages: how a Range header is read, which
 * chunks a byte span touches, and what status, headers and decrypted bytes the response then
 * carries. The response tests share one sealed sample of four chunks, so a test that damages it
 * works on a copy. Failures are expected in two places: the call itself rejects when the first
 * chunk read is bad, while a later bad chunk fails the body.
 */
import { describe, expect, it } from 'vitest';
import { randomBytes, toBytes } from './bytes';
import { chunkSpan, DamagedMediaError, HEADER_BYTES, MediaCipher, TAG_BYTES } from './chunks';
import { mediaResponse, parseRange, type RangeRequest } from './mediarange';

const KEY = toBytes(new Uint8Array(32).fill(9));
const CHUNK = 64 * 1024;
/**
 * A full chunk takes this many bytes in the sealed file, so chunk i starts at HEADER_BYTES + i *
 * SEALED.
 */
const SEALED = CHUNK + TAG_BYTES;
/**
 * 197,842 bytes: three full chunks and a fourth of 1234 bytes, numbered 0 to 3.
 */
const SIZE = 3 * CHUNK + 1234;

/**
 * The shift by one every 512 bytes makes neighbouring chunks differ: a byte one chunk further on
 * is 128 higher, modulo 256, so bytes taken from the chunk next door fail the comparison.
 */
function content(n: number): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (i * 7 + (i >> 9)) & 0xff;
  return out;
}

const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

describe('the range a request asks for', () => {
  // The header's last position is inclusive but `end` is exclusive, so 10-19 becomes 10 to 20.
  // Ends past the size are cut to it: 90-500 ends at 100, and the suffix -500 starts at 0.
  const cases: [string | null, number, RangeRequest][] = [
    [null, 100, { kind: 'whole' }],
    ['bytes=0-', 100, { kind: 'part', start: 0, end: 100 }],
    ['bytes=0-0', 100, { kind: 'part', start: 0, end: 1 }],
    ['bytes=99-', 100, { kind: 'part', start: 99, end: 100 }],
    ['bytes=10-19', 100, { kind: 'part', start: 10, end: 20 }],
    ['bytes=90-500', 100, { kind: 'part', start: 90, end: 100 }],
    ['bytes=-10', 100, { kind: 'part', start: 90, end: 100 }],
    ['bytes=-500', 100, { kind: 'part', start: 0, end: 100 }],
    ['Bytes = 5 - 6', 100, { kind: 'part', start: 5, end: 7 }],
    ['bytes=100-', 100, { kind: 'unsatisfiable' }],
    ['bytes=250-300', 100, { kind: 'unsatisfiable' }],
    ['bytes=-0', 100, { kind: 'unsatisfiable' }],
    ['bytes=0-', 0, { kind: 'unsatisfiable' }],
    ['bytes=-5', 0, { kind: 'unsatisfiable' }],
    // Not a single byte range this server answers: ignored, the whole body goes out.
    ['bytes=5-2', 100, { kind: 'whole' }],
    ['bytes=0-1,5-6', 100, { kind: 'whole' }],
    ['items=0-5', 100, { kind: 'whole' }],
    ['bytes=-', 100, { kind: 'whole' }],
    ['bytes=x-', 100, { kind: 'whole' }],
  ];
  it.each(cases)('%j of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });

  // The end is exclusive here too, so the last chunk is the one holding byte end - 1: from 65,535
  // to 65,537 the last byte is 65,536, the first of chunk 1. An empty or reversed span has no
  // chunks.
  it.each([
    [0, 1, { first: 0, last: 0 }],
    [0, CHUNK, { first: 0, last: 0 }],
    [CHUNK - 1, CHUNK + 1, { first: 0, last: 1 }],
    [CHUNK, 2 * CHUNK, { first: 1, last: 1 }],
    [2 * CHUNK - 1, 2 * CHUNK, { first: 1, last: 1 }],
    [5, 3 * CHUNK + 1, { first: 0, last: 3 }],
    [7, 7, undefined],
    [9, 3, undefined],
  ])('bytes %i to %i lie in chunks %j', (start, end, span) => {
    expect(chunkSpan(start, end, CHUNK)).toEqual(span);
  });
});

describe('ranged answers over an encrypted file', () => {
  const plain = content(SIZE);
  // A promise shared by the tests below: each await yields the same array, so writing to it would
  // spoil the file for the others.
  const sealedBytes = new MediaCipher(KEY).encryptBytes(plain);
  const open = async (bytes?: Uint8Array, cipher = new MediaCipher(KEY)) => cipher.open(new Blob([toBytes(bytes ?? (await sealedBytes))]));
  const body = async (r: Response) => new Uint8Array(await r.arrayBuffer());

  // The last two columns give the expected span with an exclusive end. Across the border, the
  // header 65526-65545 becomes 65,526 to 65,546: 20 bytes, ten from each chunk.
  it.each([
    ['the first byte', 'bytes=0-0', 0, 1],
    ['the last byte', 'bytes=-1', SIZE - 1, SIZE],
    ['the last byte by its number', `bytes=${SIZE - 1}-${SIZE - 1}`, SIZE - 1, SIZE],
    ['across a chunk border', `bytes=${CHUNK - 10}-${CHUNK + 9}`, CHUNK - 10, CHUNK + 10],
    ['across two borders', `bytes=${CHUNK - 1}-${2 * CHUNK}`, CHUNK - 1, 2 * CHUNK + 1],
    ['exactly one chunk', `bytes=${CHUNK}-${2 * CHUNK - 1}`, CHUNK, 2 * CHUNK],
    ['from the middle to the end', `bytes=${2 * CHUNK + 5}-`, 2 * CHUNK + 5, SIZE],
  ])('%s: 206 with its bytes and headers', async (_name, range, start, end) => {
    const r = await mediaResponse(await open(), range, 'video/mp4');
    expect(r.status).toBe(206);
    expect(r.headers.get('Content-Range')).toBe(`bytes ${start}-${end - 1}/${SIZE}`);
    expect(r.headers.get('Content-Length')).toBe(String(end - start));
    expect(r.headers.get('Content-Type')).toBe('video/mp4');
    expect(r.headers.get('Accept-Ranges')).toBe('bytes');
    expect(r.headers.get('Cache-Control')).toBe('no-store');
    expect(same(await body(r), plain.slice(start, end))).toBe(true);
  });

  it('no Range: 200 with the whole content, streamed', async () => {
    const r = await mediaResponse(await open(), null, 'video/webm');
    expect(r.status).toBe(200);
    expect(r.headers.get('Content-Length')).toBe(String(SIZE));
    expect(r.headers.get('Content-Range')).toBeNull();
    expect(same(await body(r), plain)).toBe(true);
  });

  it.each([
    ['past the end', SIZE, `bytes=${SIZE}-`],
    ['far past the end', SIZE, `bytes=${SIZE + CHUNK}-${SIZE + 2 * CHUNK}`],
    ['of an empty file', 0, 'bytes=0-'],
  ])('a range %s: 416 naming the size, with no body', async (_name, size, range) => {
    // The 416 is decided from the size alone, before the media is streamed, so this case decrypts
    // nothing.
    const media = size === 0 ? await open(await new MediaCipher(KEY).encryptBytes(new Uint8Array(0))) : await open();
    const r = await mediaResponse(media, range, 'video/mp4');
    expect(r.status).toBe(416);
    expect(r.headers.get('Content-Range')).toBe(`bytes */${size}`);
    expect((await body(r)).length).toBe(0);
  });

  it('an empty file without a range: 200 with no bytes, its one chunk still checked', async () => {
    const empty = await new MediaCipher(KEY).encryptBytes(new Uint8Array(0));
    const r = await mediaResponse(await open(empty), null, 'video/mp4');
    expect([r.status, r.headers.get('Content-Length'), (await body(r)).length]).toEqual([200, '0', 0]);
    // With no content, the first byte after the header belongs to the tag of the only chunk. The
    // rejection shows that this chunk is read even for the span 0 to 0.
    empty[HEADER_BYTES] ^= 1;
    await expect(mediaResponse(await open(empty), null, 'video/mp4')).rejects.toBeInstanceOf(DamagedMediaError);
  });

  it('decrypts only the chunks a range covers: the others may be garbage', async () => {
    // Copied first, because the fills below would otherwise ruin the shared sample.
    const bytes = new Uint8Array(await sealedBytes);
    // Chunks 0 and 3 ruined; 1 and 2 intact.
    bytes.fill(0, HEADER_BYTES, HEADER_BYTES + SEALED);
    bytes.fill(0, HEADER_BYTES + 3 * SEALED);
    // Bytes 65,539 to 196,607: from inside chunk 1 to the last byte of chunk 2, touching neither
    // ruined neighbour.
    const range = `bytes=${CHUNK + 3}-${3 * CHUNK - 1}`;
    const r = await mediaResponse(await open(bytes), range, 'video/mp4');
    expect(r.status).toBe(206);
    expect(same(await body(r), plain.slice(CHUNK + 3, 3 * CHUNK))).toBe(true);
    // A range starting in a ruined chunk fails before any answer; one reaching into it fails in the body.
    await expect(mediaResponse(await open(bytes), 'bytes=10-20', 'video/mp4')).rejects.toBeInstanceOf(DamagedMediaError);
    // This resolves because the range starts at the first byte of chunk 2, which is intact; chunk
    // 3 is decrypted when the body is read, and the error comes from there.
    const reaching = await mediaResponse(await open(bytes), `bytes=${2 * CHUNK}-`, 'video/mp4');
    await expect(reaching.arrayBuffer()).rejects.toBeInstanceOf(DamagedMediaError);
  });

  it('a wrong key gets no answer; the base key handed out opens the file the same', async () => {
    await expect(mediaResponse(await open(undefined, new MediaCipher(randomBytes(32))), 'bytes=0-', 'video/mp4')).rejects.toBeInstanceOf(DamagedMediaError);
    // The key handed out cannot be exported, yet a cipher built from it must open what the raw key
    // sealed.
    const base = await new MediaCipher(KEY).baseKey();
    expect(base.extractable).toBe(false);
    const r = await mediaResponse(await open(undefined, new MediaCipher(base)), `bytes=${SIZE - 100}-`, 'video/mp4');
    expect(same(await body(r), plain.slice(SIZE - 100))).toBe(true);
    // The constructor throws synchronously, hence the arrow function. A key object for AES-GCM
    // with the decrypt usage is refused as a base key.
    expect(() => new MediaCipher({ algorithm: { name: 'AES-GCM' }, usages: ['decrypt'] } as unknown as CryptoKey)).toThrow(TypeError);
  });
});

/*
 * Checks the checksums and the ZIP writer and reader against independent implementations: Node's
 * crypto and zlib, the `unzip` command and Python's zipfile, so both commands must be on the path.
 * Archives are built in memory by `zipOf` and read back through a Blob source; they go to the
 * temporary directory only where an outside tool has to open or make them. The damage tests alter
 * such an archive and expect a particular error kind.
 */
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crc32, Sha256 } from '../crypto/checksums';
import { blobSource, entryBytes, readZipDirectory, ZipError, ZipWriter } from './zip';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'arvella-zip-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** Writes a ZIP of `files` into memory, each file fed in pieces of `piece` bytes. */
async function zipOf(files: [string, Uint8Array][], forceZip64 = false, piece = 1000): Promise<Uint8Array> {
  const out: Uint8Array[] = [];
  // The date has no zone, so it is parsed as local time, and the writer reads it back with local
  // getters: the stamped time is the same in every time zone.
  const zip = new ZipWriter(async (c) => void out.push(c.slice()), { forceZip64, date: new Date('2026-03-15T10:00:00') });
  for (const [name, data] of files) {
    // 70,001 bytes in pieces of 1000 give 71 pieces, the last of one byte; an empty file gives
    // none, so its header is followed directly by its descriptor.
    const pieces = Array.from({ length: Math.ceil(data.length / piece) }, (_, i) => data.subarray(i * piece, (i + 1) * piece));
    await zip.add(name, data.length, pieces);
  }
  // The buffer is sized by what `finish` reports, so a total smaller than the bytes really written
  // makes `set` throw below.
  const size = await zip.finish();
  const whole = new Uint8Array(size);
  let at = 0;
  for (const c of out) {
    whole.set(c, at);
    at += c.length;
  }
  return whole;
}

const source = (bytes: Uint8Array) => blobSource(new Blob([bytes as BlobPart]));
/**
 * The order matters: the flipped-byte test takes the photo as entry 1.
 */
const FILES: [string, Uint8Array][] = [
  ['empty.txt', new Uint8Array(0)],
  ['fileSafe/photo été.jpg', randomBytes(70_001)],
  ['notestabledbfile.db', randomBytes(4096)],
];

describe('checksums', () => {
  // SHA-256 works in 64-byte blocks and its padding needs 9 bytes, so 55 is the longest input that
  // fits one block and 56 spills into a second.
  it.each([0, 1, 55, 56, 63, 64, 65, 1000, 100_003])('SHA-256 and CRC-32 of %i bytes, fed in uneven pieces, match Node', (n) => {
    const data = randomBytes(n);
    const sha = new Sha256();
    let crc = 0;
    // The step equals the length of the piece just taken, as both use the old `i`: pieces of 7,
    // 14, 28 and 56 bytes start at 0, 7, 21 and 49.
    for (let i = 0; i < n; i += 7 + (i % 61)) {
      const piece = data.subarray(i, i + 7 + (i % 61));
      sha.update(piece);
      crc = crc32(piece, crc);
    }
    expect(sha.hex()).toBe(createHash('sha256').update(data).digest('hex'));
    expect(crc).toBe(zlibCrc32(data));
  });
});

describe('ZIP writer and reader', () => {
  it.each([false, true])('writes what unzip accepts and reads back every entry (ZIP64 forms: %s)', async (zip64) => {
    const bytes = await zipOf(FILES, zip64);
    const file = join(dir, 'a.zip');
    await writeFile(file, bytes);
    // Another implementation agrees: every CRC checks out and the names come back.
    expect(execFileSync('unzip', ['-tq', file]).toString()).toContain('No errors detected');
    const listed = execFileSync('python3', ['-c', 'import sys,zipfile; print("\\n".join(zipfile.ZipFile(sys.argv[1]).namelist()))', file])
      .toString()
      .trim()
      .split('\n');
    expect(listed).toEqual(FILES.map(([n]) => n));

    const entries = await readZipDirectory(source(bytes));
    expect(entries.map((e) => [e.name, e.size, e.method])).toEqual(FILES.map(([n, d]) => [n, d.length, 0]));
    for (const [i, [, data]] of FILES.entries()) expect(Buffer.from(await entryBytes(source(bytes), entries[i]))).toEqual(Buffer.from(data));
  });

  it('reads a ZIP made by another tool (python zipfile, stored)', async () => {
    const file = join(dir, 'py.zip');
    execFileSync('python3', ['-c', 'import sys,zipfile\nwith zipfile.ZipFile(sys.argv[1],"w") as z: z.writestr("x/y.txt","hello")', file]);
    const src = source(new Uint8Array(await readFile(file)));
    const [entry] = await readZipDirectory(src);
    expect(entry.name).toBe('x/y.txt');
    expect(new TextDecoder().decode(await entryBytes(src, entry))).toBe('hello');
  });

  // How each damage is told apart, so that the refusal can name it.
  const damages: [string, (zip: Uint8Array) => Uint8Array, string][] = [
    ['a file that is no ZIP', () => new TextEncoder().encode('just some text, not an archive at all'), 'notzip'],
    ['an empty file', () => new Uint8Array(0), 'notzip'],
    ['a ZIP cut in half', (z) => z.slice(0, z.length >> 1), 'truncated'],
    ['a ZIP missing its last byte', (z) => z.slice(0, z.length - 1), 'truncated'],
  ];
  it.each(damages)('refuses %s', async (_name, damage, kind) => {
    const bytes = damage(await zipOf(FILES));
    // The cut archives keep their first signature, so they pass the "notzip" check and fail only
    // when no complete end record is found.
    await expect(readZipDirectory(source(bytes))).rejects.toMatchObject({ name: 'ZipError', kind });
  });

  it('tells a flipped byte in an entry by its CRC, naming the entry', async () => {
    const bytes = await zipOf(FILES);
    const src = source(bytes);
    const entries = await readZipDirectory(src);
    const photo = entries[1];
    // The name counts in UTF-8 bytes, not characters, and without ZIP64 the local header has no
    // extra field, so this lands 500 bytes into the photo's data.
    bytes[photo.localOffset + 30 + new TextEncoder().encode(photo.name).length + 500] ^= 0xff;
    // A new source is needed, since a Blob keeps the bytes it was made from and `src` still holds
    // the unflipped ones.
    const err = await entryBytes(source(bytes), photo).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ZipError);
    expect(err).toMatchObject({ kind: 'checksum', entry: 'fileSafe/photo été.jpg' });
  });
});

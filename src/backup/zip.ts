// ZIP files written as a stream and read by random access. Entries are stored, not
// compressed: photos and videos are compressed already, and a stored entry can be streamed
// out of the file without holding it. Sizes and checksums follow each entry in a data
// descriptor, since they are known only once its bytes have gone by; ZIP64 records take
// over where a size, an offset or the entry count outgrows the classic fields.
import type { StoredContent } from '../platform/types';
import { crc32 } from '../crypto/checksums';

const LOCAL_HEADER = 0x04034b50;
const DATA_DESCRIPTOR = 0x08074b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_END = 0x06064b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_EXTRA = 0x0001;
// Bit 3: sizes and CRC in a data descriptor; bit 11: names are UTF-8.
const FLAGS = 0x0808;
const MAX32 = 0xffffffff;
const MAX16 = 0xffff;

/** Why a file cannot be read as a ZIP. */
export type ZipErrorKind = 'notzip' | 'truncated' | 'damaged' | 'checksum' | 'unsupported' | 'toomany';

/** A file that is not a readable ZIP, with the reason. */
export class ZipError extends Error {
  constructor(
    readonly kind: ZipErrorKind,
    message: string,
    /** The entry concerned, when there is one. */
    readonly entry?: string,
  ) {
    super(message);
    this.name = 'ZipError';
  }
}

class Bytes {
  readonly data: Uint8Array;
  private readonly view: DataView;
  private at = 0;
  constructor(length: number) {
    this.data = new Uint8Array(length);
    this.view = new DataView(this.data.buffer);
  }
  u16(v: number): this {
    this.view.setUint16(this.at, v, true);
    this.at += 2;
    return this;
  }
  u32(v: number): this {
    this.view.setUint32(this.at, v >>> 0, true);
    this.at += 4;
    return this;
  }
  u64(v: number): this {
    this.view.setUint32(this.at, v % 2 ** 32, true);
    this.view.setUint32(this.at + 4, Math.floor(v / 2 ** 32), true);
    this.at += 8;
    return this;
  }
  bytes(b: Uint8Array): this {
    this.data.set(b, this.at);
    this.at += b.length;
    return this;
  }
}

function dosTime(d: Date): { time: number; date: number } {
  const year = Math.max(1980, d.getFullYear());
  return {
    time: (d.getHours() << 11) | (d.getMinutes() << 5) | (d.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((d.getMonth() + 1) << 5) | d.getDate(),
  };
}

interface WrittenEntry {
  name: Uint8Array;
  crc: number;
  size: number;
  offset: number;
  zip64: boolean;
}

/** Options of a ZIP writer. */
export interface ZipWriterOptions {
  /** The modification time stamped on every entry. */
  date?: Date;
  /** Writes the ZIP64 forms even where the classic fields would do (tests use it). */
  forceZip64?: boolean;
}

/** Writes a ZIP to `sink` entry by entry; nothing is held but the list of names. */
export class ZipWriter {
  private offset = 0;
  private readonly entries: WrittenEntry[] = [];
  private readonly time: { time: number; date: number };
  private readonly forceZip64: boolean;

  constructor(
    private readonly sink: (chunk: Uint8Array) => Promise<void>,
    options: ZipWriterOptions = {},
  ) {
    this.time = dosTime(options.date ?? new Date());
    this.forceZip64 = options.forceZip64 ?? false;
  }

  /** Bytes written so far. */
  get written(): number {
    return this.offset;
  }

  private async put(chunk: Uint8Array): Promise<void> {
    await this.sink(chunk);
    this.offset += chunk.length;
  }

  /**
   * Adds one stored entry from `chunks`. `expectedSize` decides the header form (ZIP64 at 4 GiB);
   * resolves with the entry's CRC-32 and size.
   */
  async add(name: string, expectedSize: number, chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>): Promise<{ crc: number; size: number }> {
    const encoded = new TextEncoder().encode(name);
    if (encoded.length > MAX16) throw new Error(`Entry name too long: ${name}`);
    const zip64 = this.forceZip64 || expectedSize >= MAX32;
    const offset = this.offset;
    const extra = zip64 ? new Bytes(20).u16(ZIP64_EXTRA).u16(16).u64(0).u64(0).data : new Uint8Array(0);
    const header = new Bytes(30 + encoded.length + extra.length)
      .u32(LOCAL_HEADER)
      .u16(zip64 ? 45 : 20)
      .u16(FLAGS)
      .u16(0)
      .u16(this.time.time)
      .u16(this.time.date)
      .u32(0)
      .u32(zip64 ? MAX32 : 0)
      .u32(zip64 ? MAX32 : 0)
      .u16(encoded.length)
      .u16(extra.length)
      .bytes(encoded)
      .bytes(extra);
    await this.put(header.data);
    let crc = 0;
    let size = 0;
    for await (const chunk of chunks) {
      if (chunk.length === 0) continue;
      crc = crc32(chunk, crc);
      size += chunk.length;
      await this.put(chunk);
    }
    if (!zip64 && size >= MAX32) throw new Error(`Entry ${name} grew past 4 GiB while it was written`);
    const descriptor = zip64
      ? new Bytes(24).u32(DATA_DESCRIPTOR).u32(crc).u64(size).u64(size)
      : new Bytes(16).u32(DATA_DESCRIPTOR).u32(crc).u32(size).u32(size);
    await this.put(descriptor.data);
    this.entries.push({ name: encoded, crc, size, offset, zip64 });
    return { crc, size };
  }

  /** Writes the central directory and the end records; resolves with the ZIP's total size. */
  async finish(): Promise<number> {
    const start = this.offset;
    for (const e of this.entries) {
      const bigSize = e.zip64 || e.size >= MAX32;
      const bigOffset = this.forceZip64 || e.offset >= MAX32;
      const extraLength = (bigSize ? 16 : 0) + (bigOffset ? 8 : 0);
      const extra = new Bytes(extraLength ? 4 + extraLength : 0);
      if (extraLength) {
        extra.u16(ZIP64_EXTRA).u16(extraLength);
        if (bigSize) extra.u64(e.size).u64(e.size);
        if (bigOffset) extra.u64(e.offset);
      }
      const header = new Bytes(46 + e.name.length + extra.data.length)
        .u32(CENTRAL_HEADER)
        .u16((3 << 8) | 45)
        .u16(e.zip64 || bigOffset ? 45 : 20)
        .u16(FLAGS)
        .u16(0)
        .u16(this.time.time)
        .u16(this.time.date)
        .u32(e.crc)
        .u32(bigSize ? MAX32 : e.size)
        .u32(bigSize ? MAX32 : e.size)
        .u16(e.name.length)
        .u16(extra.data.length)
        .u16(0)
        .u16(0)
        .u16(0)
        .u32((0o100644 << 16) >>> 0)
        .u32(bigOffset ? MAX32 : e.offset)
        .bytes(e.name)
        .bytes(extra.data);
      await this.put(header.data);
    }
    const size = this.offset - start;
    const count = this.entries.length;
    const zip64 = this.forceZip64 || count >= MAX16 || start >= MAX32 || size >= MAX32;
    if (zip64) {
      const endAt = this.offset;
      await this.put(
        new Bytes(56).u32(ZIP64_END).u64(44).u16((3 << 8) | 45).u16(45).u32(0).u32(0).u64(count).u64(count).u64(size).u64(start).data,
      );
      await this.put(new Bytes(20).u32(ZIP64_LOCATOR).u32(0).u64(endAt).u32(1).data);
    }
    await this.put(
      new Bytes(22)
        .u32(END_OF_DIRECTORY)
        .u16(0)
        .u16(0)
        .u16(zip64 ? MAX16 : count)
        .u16(zip64 ? MAX16 : count)
        .u32(zip64 ? MAX32 : size)
        .u32(zip64 ? MAX32 : start)
        .u16(0).data,
    );
    return this.offset;
  }
}

/** A file read by offset: a picked File, or any Blob. */
export interface RandomAccessSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
  stream(offset: number, length: number): AsyncIterable<Uint8Array>;
}

/** The chunks of a stream; a consumer that stops early cancels it, and a file read lets go at once. */
export async function* streamChunks(stream: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = stream.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return;
      }
      yield value;
    }
  } finally {
    if (!finished) await reader.cancel().catch(() => {});
    reader.releaseLock();
  }
}

/** The chunks of a Blob's stream. */
export function blobChunks(blob: Blob): AsyncGenerator<Uint8Array> {
  return streamChunks(blob.stream());
}

/** A stored file's content, read piece by piece, as a source (an encrypted store decrypts only what is read). */
export function contentSource(content: StoredContent): RandomAccessSource {
  return {
    size: content.size,
    read: (offset, length) => content.readRange(offset, offset + length),
    stream: (offset, length) => streamChunks(content.stream(offset, offset + length)),
  };
}

/** Reads a Blob (a picked File, an OPFS file) by offset, streaming long ranges. */
export function blobSource(blob: Blob): RandomAccessSource {
  return {
    size: blob.size,
    async read(offset, length) {
      return new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer());
    },
    stream(offset, length) {
      return blobChunks(blob.slice(offset, offset + length));
    },
  };
}

/** One entry of a ZIP's central directory. */
export interface ZipEntry {
  name: string;
  method: number;
  flags: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

function u64(view: DataView, at: number): number {
  return view.getUint32(at, true) + view.getUint32(at + 4, true) * 2 ** 32;
}

const MAX_COMMENT = 0xffff;

/** Bounds on a ZIP's directory, checked from its end record before the directory is read. */
export interface ZipDirectoryLimits {
  entries: number;
  directoryBytes: number;
}

/**
 * The entries of the ZIP in `src`; refuses what is no ZIP, a cut-off file or a broken directory,
 * and (kind "toomany") a directory past `limits`, without reading it.
 */
export async function readZipDirectory(src: RandomAccessSource, limits?: ZipDirectoryLimits): Promise<ZipEntry[]> {
  const head = await src.read(0, Math.min(4, src.size));
  const headView = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const signature = head.length === 4 ? headView.getUint32(0, true) : 0;
  if (signature !== LOCAL_HEADER && signature !== END_OF_DIRECTORY) throw new ZipError('notzip', 'The file is not a ZIP file');

  const tailLength = Math.min(src.size, 22 + MAX_COMMENT);
  const tailStart = src.size - tailLength;
  const tail = await src.read(tailStart, tailLength);
  const tv = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let eocd = -1;
  for (let i = tail.length - 22; i >= 0; i--) {
    if (tv.getUint32(i, true) === END_OF_DIRECTORY && i + 22 + tv.getUint16(i + 20, true) <= tail.length) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new ZipError('truncated', 'The ZIP file ends early: its directory is missing');
  let count = tv.getUint16(eocd + 10, true);
  let cdSize = tv.getUint32(eocd + 12, true);
  let cdStart = tv.getUint32(eocd + 16, true);
  const eocdAt = tailStart + eocd;
  if (count === MAX16 || cdSize === MAX32 || cdStart === MAX32) {
    const locatorAt = eocdAt - 20;
    if (locatorAt < 0) throw new ZipError('damaged', 'The ZIP64 end record is missing');
    const loc = await src.read(locatorAt, 20);
    const lv = new DataView(loc.buffer, loc.byteOffset, loc.byteLength);
    if (lv.getUint32(0, true) !== ZIP64_LOCATOR) throw new ZipError('damaged', 'The ZIP64 end record is missing');
    const endAt = u64(lv, 8);
    if (endAt + 56 > locatorAt) throw new ZipError('damaged', 'The ZIP64 end record is out of place');
    const end = await src.read(endAt, 56);
    const ev = new DataView(end.buffer, end.byteOffset, end.byteLength);
    if (ev.getUint32(0, true) !== ZIP64_END) throw new ZipError('damaged', 'The ZIP64 end record is unreadable');
    count = u64(ev, 32);
    cdSize = u64(ev, 40);
    cdStart = u64(ev, 48);
  }
  if (cdStart + cdSize > eocdAt) throw new ZipError('truncated', 'The ZIP directory points past the end of the file');
  if (limits && (count > limits.entries || cdSize > limits.directoryBytes)) {
    throw new ZipError('toomany', `The ZIP lists ${count} entries in ${cdSize} bytes, more than ${limits.entries} or ${limits.directoryBytes} bytes`);
  }

  const cd = await src.read(cdStart, cdSize);
  const cv = new DataView(cd.buffer, cd.byteOffset, cd.byteLength);
  const decoder = new TextDecoder('utf-8', { fatal: false });
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let n = 0; n < count; n++) {
    if (at + 46 > cd.length || cv.getUint32(at, true) !== CENTRAL_HEADER) throw new ZipError('damaged', 'The ZIP directory is damaged');
    const nameLength = cv.getUint16(at + 28, true);
    const extraLength = cv.getUint16(at + 30, true);
    const commentLength = cv.getUint16(at + 32, true);
    if (at + 46 + nameLength + extraLength + commentLength > cd.length) throw new ZipError('damaged', 'The ZIP directory is damaged');
    const entry: ZipEntry = {
      name: decoder.decode(cd.subarray(at + 46, at + 46 + nameLength)),
      flags: cv.getUint16(at + 8, true),
      method: cv.getUint16(at + 10, true),
      crc: cv.getUint32(at + 16, true),
      compressedSize: cv.getUint32(at + 20, true),
      size: cv.getUint32(at + 24, true),
      localOffset: cv.getUint32(at + 42, true),
    };
    // The ZIP64 extra field holds, in order, only the values whose classic field is saturated.
    let e = at + 46 + nameLength;
    const extraEnd = e + extraLength;
    while (e + 4 <= extraEnd) {
      const id = cv.getUint16(e, true);
      const len = cv.getUint16(e + 2, true);
      if (id === ZIP64_EXTRA) {
        let p = e + 4;
        const take = (): number => {
          if (p + 8 > e + 4 + len) throw new ZipError('damaged', 'The ZIP directory is damaged');
          const v = u64(cv, p);
          p += 8;
          return v;
        };
        if (entry.size === MAX32) entry.size = take();
        if (entry.compressedSize === MAX32) entry.compressedSize = take();
        if (entry.localOffset === MAX32) entry.localOffset = take();
      }
      e += 4 + len;
    }
    if (entry.localOffset + 30 + entry.compressedSize > cdStart) {
      throw new ZipError('truncated', `The entry ${entry.name} reaches past its place in the file`, entry.name);
    }
    entries.push(entry);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** The stored bytes of `entry`, streamed; the CRC-32 is checked when the last piece has gone by. */
export async function* entryData(src: RandomAccessSource, entry: ZipEntry): AsyncGenerator<Uint8Array> {
  if (entry.method !== 0) throw new ZipError('unsupported', `The entry ${entry.name} is compressed`, entry.name);
  if (entry.flags & 1) throw new ZipError('unsupported', `The entry ${entry.name} is encrypted`, entry.name);
  const local = await src.read(entry.localOffset, 30);
  const lv = new DataView(local.buffer, local.byteOffset, local.byteLength);
  if (local.length < 30 || lv.getUint32(0, true) !== LOCAL_HEADER) {
    throw new ZipError('damaged', `The entry ${entry.name} is damaged`, entry.name);
  }
  const dataStart = entry.localOffset + 30 + lv.getUint16(26, true) + lv.getUint16(28, true);
  if (dataStart + entry.size > src.size) throw new ZipError('truncated', `The entry ${entry.name} is cut off`, entry.name);
  let crc = 0;
  let seen = 0;
  for await (const chunk of src.stream(dataStart, entry.size)) {
    crc = crc32(chunk, crc);
    seen += chunk.length;
    yield chunk;
  }
  if (seen !== entry.size) throw new ZipError('truncated', `The entry ${entry.name} is cut off`, entry.name);
  if (crc !== entry.crc) throw new ZipError('checksum', `The entry ${entry.name} does not match its checksum`, entry.name);
}

/** The whole of a small entry in memory (the manifest, the preferences, a database). */
export async function entryBytes(src: RandomAccessSource, entry: ZipEntry): Promise<Uint8Array> {
  const out = new Uint8Array(entry.size);
  let at = 0;
  for await (const chunk of entryData(src, entry)) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

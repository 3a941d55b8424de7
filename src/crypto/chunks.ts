// Media files at rest: AES-256-GCM over 64 KiB chunks, so a photo is decrypted piece by piece
// and a video seeks by decrypting only the chunks a range asks for.
//
// Layout: a 32-byte header ("ARVM", version, chunk size as a power of two, two zero bytes,
// a 24-byte random salt), then the chunks, each its ciphertext and a 16-byte tag. Each file
// has its own key, HKDF-SHA-256 of the data key with the header's salt. A chunk's nonce is its
// index (big-endian) and a last-chunk flag, and every chunk authenticates the header as
// associated data: a swapped, reordered, dropped or truncated chunk fails its tag.
import { randomBytes, toBytes, utf8, type Bytes } from './bytes';

export const MEDIA_MAGIC = utf8('ARVM');
export const MEDIA_VERSION = 1;
export const HEADER_BYTES = 32;
export const TAG_BYTES = 16;
const SALT_BYTES = 24;
const DEFAULT_SHIFT = 16;
const MIN_SHIFT = 12;
const MAX_SHIFT = 22;
const MEDIA_INFO = utf8('arvella media chunks v1');

/** Anything that takes the encrypted bytes piece by piece (a file being written). */
export interface ByteSink {
  write(chunk: Uint8Array): Promise<void>;
}

/** A file, or a part of one, that was changed, cut short or is not in this format. */
export class DamagedMediaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DamagedMediaError';
  }
}

/** True when the bytes begin like an encrypted media file. */
export function isEncryptedMedia(head: Uint8Array): boolean {
  return head.length >= 5 && MEDIA_MAGIC.every((b, i) => head[i] === b) && head[4] === MEDIA_VERSION;
}

function nonceFor(index: number, last: boolean): Bytes {
  const nonce = new Uint8Array(12);
  new DataView(nonce.buffer).setBigUint64(3, BigInt(index));
  nonce[11] = last ? 1 : 0;
  return nonce;
}

/** The sizes of an encrypted file whose total length is `encryptedSize`. */
export interface MediaLayout {
  chunkSize: number;
  chunks: number;
  plainSize: number;
}

/** The layout of an encrypted file from its header and total size; fails for a cut file. */
export function layoutOf(header: Uint8Array, encryptedSize: number): MediaLayout {
  if (header.length < HEADER_BYTES || !isEncryptedMedia(header)) throw new DamagedMediaError('Not an encrypted media file');
  const shift = header[5];
  if (shift < MIN_SHIFT || shift > MAX_SHIFT || header[6] !== 0 || header[7] !== 0) throw new DamagedMediaError('Unknown media header');
  const chunkSize = 2 ** shift;
  const body = encryptedSize - HEADER_BYTES;
  const chunks = Math.ceil(body / (chunkSize + TAG_BYTES));
  const lastLength = body - (chunks - 1) * (chunkSize + TAG_BYTES);
  if (body < TAG_BYTES || lastLength < TAG_BYTES) throw new DamagedMediaError('The media file is cut short');
  return { chunkSize, chunks, plainSize: body - chunks * TAG_BYTES };
}

/** The chunks (first and last index, both included) that hold content bytes `start` to `end` (exclusive); none for an empty range. */
export function chunkSpan(start: number, end: number, chunkSize: number): { first: number; last: number } | undefined {
  if (!(start >= 0) || !(end > start)) return undefined;
  return { first: Math.floor(start / chunkSize), last: Math.floor((end - 1) / chunkSize) };
}

/** Size of the encrypted file for `plainSize` bytes of content. */
export function encryptedSizeOf(plainSize: number, chunkSize = 2 ** DEFAULT_SHIFT): number {
  const chunks = Math.max(1, Math.ceil(plainSize / chunkSize));
  return HEADER_BYTES + plainSize + chunks * TAG_BYTES;
}

async function* blobPieces(blob: Blob, size: number): AsyncGenerator<Uint8Array> {
  for (let at = 0; at < blob.size; at += size) yield new Uint8Array(await blob.slice(at, at + size).arrayBuffer());
}

async function* streamPieces(stream: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value.length > 0) yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

/** Source bytes regrouped into pieces of exactly `size` bytes (the last one may be shorter). */
async function* regroup(source: AsyncIterable<Uint8Array>, size: number): AsyncGenerator<Uint8Array> {
  let pending = new Uint8Array(size);
  let filled = 0;
  for await (const piece of source) {
    let at = 0;
    while (at < piece.length) {
      const take = Math.min(size - filled, piece.length - at);
      pending.set(piece.subarray(at, at + take), filled);
      filled += take;
      at += take;
      if (filled === size) {
        yield pending;
        pending = new Uint8Array(size);
        filled = 0;
      }
    }
  }
  if (filled > 0) yield pending.subarray(0, filled);
}

/** Reads an encrypted file's content back, chunk by chunk, with the data key's media cipher. */
export interface EncryptedMedia {
  /** Size of the decrypted content. */
  readonly size: number;
  /** The decrypted bytes from `start` up to `end` (exclusive), reading only the chunks they lie in. */
  readRange(start: number, end: number): Promise<Uint8Array>;
  /** The decrypted bytes from `start` to `end` as a stream, one chunk at a time. */
  stream(start?: number, end?: number): ReadableStream<Uint8Array>;
}

/**
 * Encrypts and decrypts media files with keys derived from one data key. The cipher can also be
 * made from the data key's non-extractable HKDF form (`baseKey`), which is what the service
 * worker is handed: it can derive the files' keys but never read the data key itself.
 */
export class MediaCipher {
  private readonly base: Promise<CryptoKey>;

  constructor(dataKey: Uint8Array | CryptoKey, private readonly shift = DEFAULT_SHIFT) {
    if (shift < MIN_SHIFT || shift > MAX_SHIFT) throw new RangeError('Unsupported chunk size');
    if (dataKey instanceof Uint8Array) {
      if (dataKey.length !== 32) throw new TypeError('A data key is 32 bytes');
      this.base = globalThis.crypto.subtle.importKey('raw', toBytes(dataKey), 'HKDF', false, ['deriveKey']);
    } else {
      if (dataKey.algorithm.name !== 'HKDF' || !dataKey.usages.includes('deriveKey')) throw new TypeError('Not a media base key');
      this.base = Promise.resolve(dataKey);
    }
  }

  /** The data key as a non-extractable HKDF key: enough to make this cipher again, not to read the key. */
  baseKey(): Promise<CryptoKey> {
    return this.base;
  }

  private async fileKey(salt: Uint8Array): Promise<CryptoKey> {
    return globalThis.crypto.subtle.deriveKey(
      { name: 'HKDF', hash: 'SHA-256', salt: toBytes(salt), info: MEDIA_INFO },
      await this.base,
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
  }

  /**
   * The content size of a file this cipher encrypted, from the file's length alone (its chunk
   * size is this cipher's); fails for a length no such file has.
   */
  plainSizeOf(encryptedSize: number): number {
    const chunkSize = 2 ** this.shift;
    const body = encryptedSize - HEADER_BYTES;
    const chunks = Math.ceil(body / (chunkSize + TAG_BYTES));
    const lastLength = body - (chunks - 1) * (chunkSize + TAG_BYTES);
    if (!(body >= TAG_BYTES) || lastLength < TAG_BYTES) throw new DamagedMediaError('The media file is cut short');
    return body - chunks * TAG_BYTES;
  }

  /** Encrypts a Blob or a stream into `sink`; resolves with the number of content bytes. */
  async encryptTo(source: Blob | ReadableStream<Uint8Array> | Uint8Array, sink: ByteSink): Promise<number> {
    const chunkSize = 2 ** this.shift;
    const header = new Uint8Array(HEADER_BYTES);
    header.set(MEDIA_MAGIC, 0);
    header[4] = MEDIA_VERSION;
    header[5] = this.shift;
    header.set(randomBytes(SALT_BYTES), 8);
    const key = await this.fileKey(header.subarray(8));
    await sink.write(header);

    const pieces =
      source instanceof Uint8Array
        ? (async function* () {
            yield source;
          })()
        : source instanceof Blob
          ? blobPieces(source, chunkSize)
          : streamPieces(source);
    // One chunk is held back, since only the end of the source tells which chunk is last.
    let index = 0;
    let total = 0;
    let held: Uint8Array = new Uint8Array(0);
    let first = true;
    const seal = async (plain: Uint8Array, last: boolean) => {
      const sealed = await globalThis.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonceFor(index, last), additionalData: header },
        key,
        toBytes(plain),
      );
      index += 1;
      await sink.write(new Uint8Array(sealed));
    };
    for await (const piece of regroup(pieces, chunkSize)) {
      if (!first) await seal(held, false);
      held = piece;
      first = false;
      total += piece.length;
    }
    await seal(held, true);
    return total;
  }

  /** The whole encrypted form of `plain`, for small contents. */
  async encryptBytes(plain: Uint8Array | Blob): Promise<Uint8Array> {
    const parts: Uint8Array[] = [];
    await this.encryptTo(plain, { write: async (c) => void parts.push(c) });
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }

  /**
   * True when `file` was sealed with this cipher's key: its first chunk passes the check. False
   * for a file sealed with another key, a damaged one, or one not in this format.
   */
  async seals(file: Blob): Promise<boolean> {
    try {
      await (await this.open(file)).readRange(0, 1);
      return true;
    } catch (e) {
      if (e instanceof DamagedMediaError) return false;
      throw e;
    }
  }

  /** Opens an encrypted file (a Blob read from the file store) for reading. */
  async open(file: Blob): Promise<EncryptedMedia> {
    const header = new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer());
    const layout = layoutOf(header, file.size);
    const key = await this.fileKey(header.subarray(8, HEADER_BYTES));
    const { chunkSize, chunks, plainSize } = layout;
    const chunk = async (index: number): Promise<Uint8Array> => {
      const from = HEADER_BYTES + index * (chunkSize + TAG_BYTES);
      const sealed = await file.slice(from, from + chunkSize + TAG_BYTES).arrayBuffer();
      try {
        const plain = await globalThis.crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: nonceFor(index, index === chunks - 1), additionalData: header },
          key,
          sealed,
        );
        return new Uint8Array(plain);
      } catch {
        throw new DamagedMediaError(`Chunk ${index} of the media file fails its check`);
      }
    };
    const clamp = (start: number, end: number): [number, number] => {
      const s = Math.max(0, Math.min(start, plainSize));
      return [s, Math.max(s, Math.min(end, plainSize))];
    };
    async function* pieces(start: number, end: number): AsyncGenerator<Uint8Array> {
      // An empty file still has its one (empty) last chunk to check.
      if (plainSize === 0) {
        await chunk(0);
        return;
      }
      const span = chunkSpan(start, end, chunkSize);
      if (!span) return;
      for (let i = span.first; i <= span.last; i++) {
        const plain = await chunk(i);
        const base = i * chunkSize;
        yield plain.subarray(Math.max(0, start - base), Math.min(plain.length, end - base));
      }
    }
    return {
      size: plainSize,
      async readRange(start, end) {
        const [s, e] = clamp(start, end);
        const out = new Uint8Array(e - s);
        let at = 0;
        for await (const p of pieces(s, e)) {
          out.set(p, at);
          at += p.length;
        }
        return out;
      },
      stream(start = 0, end = plainSize) {
        const [s, e] = clamp(start, end);
        const it = pieces(s, e);
        return new ReadableStream<Uint8Array>({
          async pull(controller) {
            try {
              const { done, value } = await it.next();
              if (done) controller.close();
              else controller.enqueue(value);
            } catch (err) {
              controller.error(err);
            }
          },
          async cancel() {
            await it.return(undefined);
          },
        });
      },
    };
  }

  /**
   * The decrypted content of a small encrypted file already in memory: its chunks are
   * slices of `sealed`, so nothing is read from a Blob again (each such read is a round trip).
   */
  async decryptBytes(sealed: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
    const header = toBytes(sealed.subarray(0, HEADER_BYTES));
    const { chunkSize, chunks, plainSize } = layoutOf(header, sealed.length);
    const key = await this.fileKey(header.subarray(8, HEADER_BYTES));
    const out = new Uint8Array(plainSize);
    for (let i = 0; i < chunks; i++) {
      const from = HEADER_BYTES + i * (chunkSize + TAG_BYTES);
      let plain: ArrayBuffer;
      try {
        plain = await globalThis.crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: nonceFor(i, i === chunks - 1), additionalData: header },
          key,
          toBytes(sealed.subarray(from, from + chunkSize + TAG_BYTES)),
        );
      } catch {
        throw new DamagedMediaError(`Chunk ${i} of the media file fails its check`);
      }
      out.set(new Uint8Array(plain), i * chunkSize);
    }
    return out;
  }

  /** The decrypted content of an encrypted file as a Blob of `type`, built chunk by chunk. */
  async decryptToBlob(file: Blob, type = ''): Promise<Blob> {
    const media = await this.open(file);
    const parts: Uint8Array<ArrayBuffer>[] = [];
    const reader = media.stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(toBytes(value));
    }
    return new Blob(parts, { type });
  }
}

// HTTP byte ranges over an encrypted media file: what a video element asks for ("bytes=0-",
// "bytes=5242880-"), answered with only the chunks that hold those bytes decrypted, as they are
// read. The service worker serves stored videos through this, so no whole plaintext copy exists.
import type { EncryptedMedia } from './chunks';

/** What a Range header asks of a body of a given size; `end` is exclusive. */
export type RangeRequest = { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' };

const SINGLE_RANGE = /^bytes[ \t]*=[ \t]*(\d*)[ \t]*-[ \t]*(\d*)[ \t]*$/i;

/**
 * Reads a Range header against a body of `size` bytes. A header that is absent, malformed, in
 * another unit or asks for several ranges is ignored (the whole body, as HTTP allows); a range
 * that starts past the end, or any range of an empty body, cannot be satisfied.
 */
export function parseRange(header: string | null | undefined, size: number): RangeRequest {
  if (!header) return { kind: 'whole' };
  const m = SINGLE_RANGE.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return { kind: 'whole' };
  if (m[1] === '') {
    // A suffix: the last N bytes.
    const n = Number(m[2]);
    if (n === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - n), end: size };
  }
  const start = Number(m[1]);
  const last = m[2] === '' ? Infinity : Number(m[2]);
  if (last < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end: Math.min(size, last + 1) };
}

/** Headers every answer carries: the type, ranges offered, and no copy kept by any cache. */
function baseHeaders(type: string): Headers {
  return new Headers({
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
}

/**
 * The answer to a GET of `media` with the request's Range header: 200 with the whole content,
 * 206 with the part asked for, or 416. The first chunk is decrypted before answering, so a
 * wrong key or a damaged file fails here (DamagedMediaError) rather than in the middle of a body.
 */
export async function mediaResponse(media: EncryptedMedia, range: string | null | undefined, type: string): Promise<Response> {
  const size = media.size;
  const asked = parseRange(range, size);
  const headers = baseHeaders(type);
  if (asked.kind === 'unsatisfiable') {
    headers.set('Content-Range', `bytes */${size}`);
    return new Response(null, { status: 416, headers });
  }
  const [start, end] = asked.kind === 'part' ? [asked.start, asked.end] : [0, size];
  const reader = media.stream(start, end).getReader();
  let first: ReadableStreamReadResult<Uint8Array>;
  try {
    first = await reader.read();
  } catch (e) {
    reader.releaseLock();
    throw e;
  }
  // Decrypted chunks sit on buffers of their own (WebCrypto's output), so they go out as they are.
  const piece = (v: Uint8Array) => v as Uint8Array<ArrayBuffer>;
  const body = new ReadableStream<Uint8Array<ArrayBuffer>>({
    start(controller) {
      if (first.done) controller.close();
      else controller.enqueue(piece(first.value));
    },
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) controller.close();
      else controller.enqueue(piece(value));
    },
    cancel: (reason) => reader.cancel(reason),
  });
  headers.set('Content-Length', String(end - start));
  if (asked.kind === 'whole') return new Response(body, { status: 200, headers });
  headers.set('Content-Range', `bytes ${start}-${end - 1}/${size}`);
  return new Response(body, { status: 206, headers });
}

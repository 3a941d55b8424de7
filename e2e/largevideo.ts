// A large playable MP4 made from the small committed clip, with no encoder: the clip's media
// chunks are spread through a long "mdat" with zero bytes between them and the chunk offset
// tables moved to match. The video stays two seconds long, but its last frames lie near the end
// of the file, so a seek near the end must read bytes near the end.
import { readFileSync, writeFileSync } from 'node:fs';

const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl']);

interface Box {
  type: string;
  start: number;
  header: number;
  size: number;
}

function boxes(b: Buffer, from: number, to: number): Box[] {
  const out: Box[] = [];
  for (let at = from; at < to; ) {
    let size = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    let header = 8;
    if (size === 1) {
      size = Number(b.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) size = to - at;
    if (size < header || at + size > to) throw new Error(`Broken ${type} box at ${at}`);
    out.push({ type, start: at, header, size });
    at += size;
  }
  return out;
}

/** Every 32-bit chunk offset entry of the movie: where it is stored and what it says. */
function chunkOffsets(b: Buffer, box: Box): { at: number; value: number }[] {
  if (box.type === 'co64') throw new Error('64-bit chunk offsets are not handled');
  if (box.type === 'stco') {
    const count = b.readUInt32BE(box.start + 12);
    return Array.from({ length: count }, (_, i) => ({ at: box.start + 16 + 4 * i, value: b.readUInt32BE(box.start + 16 + 4 * i) }));
  }
  if (!CONTAINERS.has(box.type)) return [];
  return boxes(b, box.start + box.header, box.start + box.size).flatMap((child) => chunkOffsets(b, child));
}

/** Writes `source` (a faststart MP4: moov before mdat) spread out to about `targetBytes` at `out`; returns the size. */
export function writeSpreadVideo(source: string, out: string, targetBytes: number): number {
  const b = Buffer.from(readFileSync(source));
  const top = boxes(b, 0, b.length);
  const moov = top.find((x) => x.type === 'moov');
  const mdat = top.find((x) => x.type === 'mdat');
  if (!moov || !mdat || moov.start > mdat.start || mdat.header !== 8) throw new Error('Not a faststart MP4 with a 32-bit mdat');
  const entries = chunkOffsets(b, moov);
  const payloadStart = mdat.start + mdat.header;
  const starts = [...new Set(entries.map((e) => e.value))].sort((x, y) => x - y);
  if (starts[0] < payloadStart || starts[starts.length - 1] >= mdat.start + mdat.size) throw new Error('A chunk lies outside mdat');
  const gap = Math.floor((targetBytes - b.length) / starts.length);

  // A gap before every chunk: chunk k moves by (k + 1) gaps.
  const moved = new Map(starts.map((s, k) => [s, s + (k + 1) * gap]));
  for (const e of entries) b.writeUInt32BE(moved.get(e.value)!, e.at);
  const pieces: Buffer[] = [b.subarray(0, payloadStart)];
  const zeros = Buffer.alloc(gap);
  let from = payloadStart;
  for (const s of starts) {
    pieces.push(b.subarray(from, s), zeros);
    from = s;
  }
  pieces.push(b.subarray(from, mdat.start + mdat.size));
  const newSize = mdat.size + starts.length * gap;
  b.writeUInt32BE(newSize, mdat.start);
  pieces.push(b.subarray(mdat.start + mdat.size));
  const whole = Buffer.concat(pieces);
  writeFileSync(out, whole);
  return whole.length;
}

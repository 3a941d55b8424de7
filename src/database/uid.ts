// Stable identities of stored records. A row id is this device's own and changes with a
// restore into another file; a uid is made once, kept for ever and means the same record on
// every device, so other devices can name it.

/** The form of a uid: a UUID of version 7, lower-case hex with dashes. */
export const UID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

// Random bytes are drawn a few kilobytes at a time: a migration makes tens of thousands of uids.
const POOL_BYTES = 4096;
let pool = new Uint8Array(0);
let taken = 0;

function randomBytes(n: number): Uint8Array {
  if (taken + n > pool.length) {
    pool = crypto.getRandomValues(new Uint8Array(POOL_BYTES));
    taken = 0;
  }
  const out = pool.subarray(taken, taken + n);
  taken += n;
  return out;
}

/**
 * A new UUID of version 7 (RFC 9562): the 48-bit millisecond time `ms`, then 74 bits from the
 * secure random source. Uids made later sort after earlier ones, so an index on them grows at its end.
 */
export function newUid(ms: number = Date.now()): string {
  const r = randomBytes(10);
  // The time, big-endian: 48 bits exceed 32-bit arithmetic, so it is split.
  const t = Math.max(0, Math.floor(ms));
  const high = Math.floor(t / 2 ** 16);
  const b = [
    (high >>> 24) & 0xff, (high >>> 16) & 0xff, (high >>> 8) & 0xff, high & 0xff, (t >>> 8) & 0xff, t & 0xff,
    0x70 | (r[0] & 0x0f), r[1], 0x80 | (r[2] & 0x3f), r[3], r[4], r[5], r[6], r[7], r[8], r[9],
  ];
  let out = '';
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) out += '-';
    out += HEX[b[i]];
  }
  return out;
}

/** The millisecond time a uid of version 7 was made with. */
export function uidTime(uid: string): number {
  return parseInt(uid.slice(0, 8) + uid.slice(9, 13), 16);
}

const TIME_OF_WRITING = /^(\d{1,2}):(\d{2})\s*([AP])\.?\s*M\.?$/i;

/**
 * When an entry stored before entries kept their times was written, as well as it can be told:
 * its day key and time of writing ("5:07 PM") in the device's zone; the day's noon when the
 * time cannot be read; `fallback` when the day cannot be read either.
 */
export function timeOfEntry(day: unknown, timePiece: unknown, fallback: number): number {
  const d = typeof day === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(day) : null;
  if (!d) return fallback;
  let hours = 12;
  let minutes = 0;
  // The time is stored as formatted, with a narrow or plain space before the marker.
  const t = typeof timePiece === 'string' ? TIME_OF_WRITING.exec(timePiece.replace(/[\u202f\u00a0]/g, ' ').trim()) : null;
  if (t && Number(t[1]) >= 1 && Number(t[1]) <= 12 && Number(t[2]) < 60) {
    hours = (Number(t[1]) % 12) + (t[3].toUpperCase() === 'P' ? 12 : 0);
    minutes = Number(t[2]);
  }
  const at = new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), hours, minutes).getTime();
  return Number.isFinite(at) ? at : fallback;
}

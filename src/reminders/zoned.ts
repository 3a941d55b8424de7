// Wall-clock times in a named IANA zone, independent of the zone the process runs in.
import { tzOffset } from '@date-fns/tz';

/** A local date and time to the minute (month 1-12); seconds are never kept. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const MINUTE = 60_000;
const DAY = 86_400_000;

function offsetAt(zone: string, epochMs: number): number {
  return tzOffset(zone, new Date(epochMs));
}

/**
 * The moment at which the zone's clocks show the wall time. When the clocks go back and the
 * time occurs twice, the first occurrence; when they go forward over it, the time is pushed
 * forward by the gap (02:30 in a 02:00 to 03:00 gap gives 03:30), as the clocks would read.
 */
export function zonedEpochMs(wall: WallTime, zone: string): number {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  // The offsets in force a day either side cover any single transition near the time.
  const before = offsetAt(zone, asUtc - DAY);
  const after = offsetAt(zone, asUtc + DAY);
  const candidates = [...new Set([before, after])]
    .map((offset) => asUtc - offset * MINUTE)
    .filter((t) => Date.UTC(...wallParts(t, zone)) === asUtc);
  if (candidates.length > 0) return Math.min(...candidates);
  return asUtc - before * MINUTE;
}

function wallParts(epochMs: number, zone: string): [number, number, number, number, number] {
  const local = new Date(epochMs + offsetAt(zone, epochMs) * MINUTE);
  return [local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate(), local.getUTCHours(), local.getUTCMinutes()];
}

/** What the zone's clocks show at the moment, seconds dropped. */
export function wallTimeIn(epochMs: number, zone: string): WallTime {
  const [year, month, day, hour, minute] = wallParts(epochMs, zone);
  return { year, month: month + 1, day, hour, minute };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The wall time as "yyyy-MM-ddTHH:mm", the form the date and time picker takes. */
export function toLocalIso(wall: WallTime): string {
  return `${pad(wall.year, 4)}-${pad(wall.month)}-${pad(wall.day)}T${pad(wall.hour)}:${pad(wall.minute)}`;
}

/** Reads the date and, when present, the hour and minute of a local ISO text; seconds and any offset are ignored. */
export function fromLocalIso(text: string): WallTime | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(text);
  if (!m) return undefined;
  return { year: +m[1], month: +m[2], day: +m[3], hour: m[4] ? +m[4] : 0, minute: m[5] ? +m[5] : 0 };
}

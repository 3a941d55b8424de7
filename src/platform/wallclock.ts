// Wall-clock times in a named IANA zone, independent of the zone the process runs in. The
// notification services need them to find the next day a repeating reminder fires on.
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

/** The day of the week of a wall date: 0 for Sunday to 6 for Saturday. */
export function weekdayOf(wall: Pick<WallTime, 'year' | 'month' | 'day'>): number {
  return new Date(Date.UTC(wall.year, wall.month - 1, wall.day)).getUTCDay();
}

/** The wall date `days` after the given one (negative goes back). */
export function addDays<W extends Pick<WallTime, 'year' | 'month' | 'day'>>(wall: W, days: number): W {
  const d = new Date(Date.UTC(wall.year, wall.month - 1, wall.day + days));
  return { ...wall, year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

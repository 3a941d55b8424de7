// Wall-clock times in a named IANA zone, and the picker's text form of them.
import type { WallTime } from '../platform/wallclock';

export { wallTimeIn, zonedEpochMs, type WallTime } from '../platform/wallclock';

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

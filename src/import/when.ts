// Dates of imported entries, kept in the writer's own calendar: an instant is read in the
// zone it was written in, so an entry written at 23:30 lands on that day wherever the diary
// is opened later. A wall-clock date and time (Daylio, Markdown) is taken as it stands.
import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { isKnownZone } from '../timezone';

/** Where an entry was written, in the diary's terms. */
export interface WrittenAt {
  /** Day key "yyyy-MM-dd". */
  day: string;
  /** "h:mm a" in US English. */
  timePiece: string;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

// The runtime's own zone database, read through Intl: no Date subclass, so it holds wherever Date is replaced.
function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The writer's day and time of an instant (milliseconds) in `zone`; `fallbackZone` when that one is unknown. */
export function writtenAt(epochMs: number, zone: string | undefined, fallbackZone: string): WrittenAt {
  const tz = zone && isKnownZone(zone) ? zone : isKnownZone(fallbackZone) ? fallbackZone : 'UTC';
  const parts: Record<string, string> = {};
  for (const p of formatterFor(tz).formatToParts(new Date(epochMs))) parts[p.type] = p.value;
  const hour = Number(parts.hour) % 24;
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    timePiece: `${hour % 12 || 12}:${parts.minute} ${hour < 12 ? 'AM' : 'PM'}`,
  };
}

const REFERENCE = new Date(2000, 0, 1);

/** A wall-clock time ("23:30", "11:30 PM", "11:30pm", "23:30:15") as "h:mm a"; undefined when it is none. */
export function timePieceOf(text: string | undefined): string | undefined {
  const raw = (text ?? '').trim().toUpperCase().replace(/\s+/g, ' ').replace(/([0-9])(AM|PM)$/, '$1 $2');
  if (!raw) return undefined;
  for (const pattern of ['h:mm a', 'h:mm:ss a', 'HH:mm', 'H:mm', 'HH:mm:ss', 'H:mm:ss']) {
    const d = parse(raw, pattern, REFERENCE, { locale: enUS });
    if (isValid(d)) return format(d, 'h:mm a', { locale: enUS });
  }
  return undefined;
}

/** A day key when `text` is a real calendar day "yyyy-MM-dd"; undefined otherwise. */
export function dayKeyOf(text: string | undefined): string | undefined {
  const raw = (text ?? '').trim();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(raw)) return undefined;
  const d = parse(raw, 'yyyy-MM-dd', REFERENCE);
  return isValid(d) && format(d, 'yyyy-MM-dd') === raw ? raw : undefined;
}

/**
 * A date written as text, as people and tools put it in front matter: "2024-03-15",
 * "2024-03-15 23:30", "2024-03-15T23:30:00+02:00" (the clock as written, which is the
 * writer's), or "2024-03-15T21:30:00Z" (an instant, read in `zone`).
 */
export function dateTextOf(text: string, zone: string): { day: string; timePiece?: string } | undefined {
  const raw = text.trim();
  const m = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:\s?[AaPp][Mm])?)\s*(Z|[+-]\d{2}:?\d{2})?)?$/.exec(raw);
  if (!m) return undefined;
  const day = dayKeyOf(m[1]);
  if (!day) return undefined;
  if (!m[2]) return { day };
  if (m[3] === 'Z') {
    const ms = Date.parse(raw.replace(' ', 'T'));
    return Number.isNaN(ms) ? undefined : writtenAt(ms, zone, zone);
  }
  const timePiece = timePieceOf(m[2].replace(/\.\d+/, ''));
  return timePiece ? { day, timePiece } : undefined;
}

/** "h:mm a" as 24-hour "HHmm" (for file names). */
export function hhmmOf(timePiece: string | undefined): string {
  const d = parse((timePiece ?? '').trim(), 'h:mm a', REFERENCE, { locale: enUS });
  return isValid(d) ? format(d, 'HHmm') : '0000';
}

/** The time given to an entry whose source says nothing of the hour. */
export const NO_TIME = '12:00 PM';

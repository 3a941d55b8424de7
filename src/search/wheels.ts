// The search screen's three date wheels: which rows each wheel offers and how a turn of
// one wheel moves the chosen day, inside 1999-01-01 .. 2100-12-31.
import { getDaysInMonth } from 'date-fns';

/** The first and last year the wheels offer. */
export const FIRST_YEAR = 1999;
export const LAST_YEAR = 2100;

/** A calendar day as the wheels hold it (month 1 to 12). */
export interface WheelDay {
  year: number;
  month: number;
  day: number;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The years offered. */
export function yearRows(): number[] {
  return range(FIRST_YEAR, LAST_YEAR);
}

/** The months offered. */
export function monthRows(): number[] {
  return range(1, 12);
}

/** The days offered in the chosen month. */
export function dayRows(year: number, month: number): number[] {
  return range(1, getDaysInMonth(new Date(year, month - 1, 1)));
}

/** A day inside the range, with the day of the month cut to the month's length. */
export function clampWheelDay(d: WheelDay): WheelDay {
  const year = Math.min(LAST_YEAR, Math.max(FIRST_YEAR, d.year));
  const month = Math.min(12, Math.max(1, d.month));
  const day = Math.min(getDaysInMonth(new Date(year, month - 1, 1)), Math.max(1, d.day));
  return { year, month, day };
}

/** A wheel row's label: the year in four digits, month and day in two. */
export function wheelLabel(n: number, wheel: 'year' | 'month' | 'day'): string {
  return wheel === 'year' ? String(n) : String(n).padStart(2, '0');
}

/** The wheels' start: the given moment's day, held inside the range. */
export function wheelDayOf(d: Date): WheelDay {
  return clampWheelDay({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
}

/** The day key ("yyyy-MM-dd") of a wheel day. */
export function wheelDayKey(d: WheelDay): string {
  return `${wheelLabel(d.year, 'year')}-${wheelLabel(d.month, 'month')}-${wheelLabel(d.day, 'day')}`;
}

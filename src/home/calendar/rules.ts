// The month calendar's pure rules: which days a page shows, how pages and formats
// change, and the day keys that tie entries to calendar days. Dates here are local
// calendar dates at midnight; time of day is dropped everywhere.
import {
  addDays,
  addMonths,
  addWeeks,
  differenceInCalendarDays,
  endOfMonth,
  endOfWeek,
  format,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { enUS } from 'date-fns/locale';

/** The calendar's layouts. */
export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** The first day the calendar can show. */
export const firstDay = new Date(2010, 9, 16);
/** The last day the calendar can show. */
export const lastDay = new Date(2050, 2, 14);

const weekOptions = { weekStartsOn: 0 as const };
const formatCycle: CalendarFormat[] = ['month', 'twoWeeks', 'week'];
const formatLabels: Record<CalendarFormat, string> = { month: 'Month', twoWeeks: '2 weeks', week: 'Week' };

/** The label of a format as the format button writes it. */
export function formatLabel(f: CalendarFormat): string {
  return formatLabels[f];
}

/** The format after `f` in the cycle month → two weeks → week → month. */
export function nextFormat(f: CalendarFormat): CalendarFormat {
  return formatCycle[(formatCycle.indexOf(f) + 1) % formatCycle.length];
}

/** A swipe up shows fewer weeks, a swipe down more; at either end the format stays. */
export function formatAfterSwipe(f: CalendarFormat, direction: 'up' | 'down'): CalendarFormat {
  const i = formatCycle.indexOf(f) + (direction === 'up' ? 1 : -1);
  return formatCycle[Math.min(Math.max(i, 0), formatCycle.length - 1)];
}

/** Keeps a day inside the allowed range. */
export function clampDay(d: Date): Date {
  const day = startOfDay(d);
  if (day < firstDay) return firstDay;
  if (day > lastDay) return lastDay;
  return day;
}

/** Whether a day lies inside the allowed range (both ends included). */
export function isInRange(d: Date): boolean {
  const day = startOfDay(d);
  return day >= firstDay && day <= lastDay;
}

/** The days a page covers (the month itself, not the neighbouring days that fill its weeks). */
export function pagePeriod(focused: Date, f: CalendarFormat): { start: Date; end: Date } {
  if (f === 'month') return { start: startOfMonth(focused), end: startOfDay(endOfMonth(focused)) };
  const start = startOfWeek(focused, weekOptions);
  return { start, end: addDays(start, f === 'week' ? 6 : 13) };
}

/** The weeks drawn for a page, each seven days from Sunday. */
export function visibleWeeks(focused: Date, f: CalendarFormat): Date[][] {
  const { start, end } = pagePeriod(focused, f);
  const first = startOfWeek(start, weekOptions);
  const last = startOfDay(endOfWeek(end, weekOptions));
  const weeks: Date[][] = [];
  for (let d = first; d <= last; d = addDays(d, 7)) {
    weeks.push(Array.from({ length: 7 }, (_, i) => addDays(d, i)));
  }
  return weeks;
}

/** Whether a page exists next to the shown one in that direction, inside the range. */
export function canPage(focused: Date, f: CalendarFormat, direction: -1 | 1): boolean {
  const { start, end } = pagePeriod(focused, f);
  return direction < 0 ? start > firstDay : end < lastDay;
}

/**
 * The focused day of the neighbouring page, or undefined past the range's ends.
 * A month page focuses its first day; week pages keep the weekday. Both stay inside the range.
 */
export function pageFocus(focused: Date, f: CalendarFormat, direction: -1 | 1): Date | undefined {
  if (!canPage(focused, f, direction)) return undefined;
  if (f === 'month') return clampDay(addMonths(startOfMonth(focused), direction));
  return clampDay(addWeeks(startOfDay(focused), direction * (f === 'week' ? 1 : 2)));
}

/**
 * The day a key moves the calendar's focus to from `day`, or undefined for a key that moves
 * nothing: the arrows by a day (the way the row runs: right to left, ArrowLeft is the next day)
 * and a week, Home and End to the week's first and last day, Page Up and Page Down by a month
 * (the same day of the month, or the month's last when it is shorter).
 */
export function dayAfterKey(day: Date, key: string, rtl = false): Date | undefined {
  const d = startOfDay(day);
  switch (key) {
    case 'ArrowRight':
      return addDays(d, rtl ? -1 : 1);
    case 'ArrowLeft':
      return addDays(d, rtl ? 1 : -1);
    case 'ArrowDown':
      return addDays(d, 7);
    case 'ArrowUp':
      return addDays(d, -7);
    case 'Home':
      return startOfWeek(d, weekOptions);
    case 'End':
      return startOfDay(endOfWeek(d, weekOptions));
    case 'PageUp':
      return addMonths(d, -1);
    case 'PageDown':
      return addMonths(d, 1);
    default:
      return undefined;
  }
}

/** The header's title: month and year of the page, in US English. */
export function pageTitle(focused: Date): string {
  return format(focused, 'MMMM yyyy', { locale: enUS });
}

/** The short weekday names of the row above the weeks, from Sunday. */
export function weekdayNames(): string[] {
  const sunday = startOfWeek(new Date(2026, 0, 1), weekOptions);
  return Array.from({ length: 7 }, (_, i) => format(addDays(sunday, i), 'E', { locale: enUS }));
}

/** Saturday and Sunday. */
export function isWeekend(d: Date): boolean {
  const w = d.getDay();
  return w === 0 || w === 6;
}

/** Whether two moments fall on the same calendar day. */
export function isSameCalendarDay(a: Date | undefined, b: Date | undefined): boolean {
  return !!a && !!b && differenceInCalendarDays(a, b) === 0;
}

/** The day key "yyyy-MM-dd" of a date. */
export function dayKey(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The date a day key stands for (local midnight), or undefined when the text is no day key. */
export function parseDayKey(key: string | undefined): Date | undefined {
  const m = key ? DAY_KEY.exec(key) : null;
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  // Built field by field and read back: 2026-02-30 would roll over into March.
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo, d);
  return date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d ? date : undefined;
}

/**
 * The days that carry a mark: one per day with at least one entry, whatever their number.
 * A readable day key is already the day's own key, so each distinct key is checked once.
 */
export function buildDayMarks(entries: readonly { time?: string }[]): Set<string> {
  const marks = new Set<string>();
  const unreadable = new Set<string>();
  for (const e of entries) {
    const key = e.time;
    if (key === undefined || marks.has(key) || unreadable.has(key)) continue;
    if (parseDayKey(key)) marks.add(key);
    else unreadable.add(key);
  }
  return marks;
}

// Day keys: a calendar day as "yyyy-MM-dd" in the local calendar.
import { format, isValid, parse } from 'date-fns';

/** The day key of a local date. */
export function dayKeyOf(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

/** Today's day key. */
export function todayKey(): string {
  return dayKeyOf(new Date());
}

/** The local midnight of a day key, or undefined when the text is not one. */
export function dateOfDayKey(key: string | undefined): Date | undefined {
  if (!key) return undefined;
  const d = parse(key, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(d) ? d : undefined;
}

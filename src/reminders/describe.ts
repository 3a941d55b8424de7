// How a pending reminder's time and repeat read in the settings' list: "Every day at 8:05 PM".
import { formatMessage } from '../i18n/message';
import type { AppLocale, Strings } from '../i18n/strings';
import type { PendingNotification } from '../platform/types';
import { wallTimeIn } from './zoned';
import { EVERY_DAY } from './schedule';

// Times read as the diary writes every time of day: US English "h:mm a", in every language.
function clockText(hour: number, minute: number): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

// Portuguese texts are written for Portugal.
const INTL_TAG: Readonly<Record<string, string>> = { pt: 'pt-PT' };

/** The language tag dates and weekday names are written in for a locale. */
export function intlTag(locale: AppLocale): string {
  return INTL_TAG[locale.languageTag] ?? locale.languageTag;
}

/** The weekday's name (0 Sunday to 6 Saturday) in the locale, short or in full. */
export function weekdayName(day: number, locale: AppLocale, width: 'short' | 'long'): string {
  // 4 January 1970 was a Sunday.
  return new Intl.DateTimeFormat(intlTag(locale), { weekday: width, timeZone: 'UTC' }).format(new Date(Date.UTC(1970, 0, 4 + day)));
}

/**
 * When the reminder fires, as its row in the pending list says it: "Every day at 8:05 PM", the
 * chosen weekdays, or the date and time of one that fires once. Empty when the service does not tell.
 */
export function reminderWhen(p: PendingNotification, strings: Strings, locale: AppLocale): string {
  if (p.repeat) {
    const time = clockText(p.repeat.hour, p.repeat.minute);
    const days = [...p.repeat.weekdays].sort((a, b) => a - b);
    if (EVERY_DAY.every((d) => days.includes(d))) return formatMessage(strings.reminderdaily, { time }, locale);
    const names = new Intl.ListFormat(intlTag(locale), { type: 'conjunction', style: 'long' }).format(days.map((d) => weekdayName(d, locale, 'short')));
    return formatMessage(strings.reminderweekly, { days: names, time }, locale);
  }
  if (p.epochMs === undefined) return '';
  const zone = p.zone ?? 'UTC';
  const wall = wallTimeIn(p.epochMs, zone);
  const date = new Intl.DateTimeFormat(intlTag(locale), { dateStyle: 'medium', timeZone: zone }).format(new Date(p.epochMs));
  return formatMessage(strings.reminderonce, { date, time: clockText(wall.hour, wall.minute) }, locale);
}

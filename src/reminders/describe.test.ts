/*
 * Builds pending notifications by hand and compares the sentence reminderWhen makes of each with
 * the exact text expected in that locale.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../i18n/strings';
import type { PendingNotification } from '../platform/types';
import { reminderWhen } from './describe';
import { EVERY_DAY } from './schedule';

/**
 * The text takes its time from the repeat's hour and minute; epochMs is not read while repeat is
 * set, so its fixed 20:05 need not match them.
 */
const daily = (hour: number, minute: number, weekdays = EVERY_DAY): PendingNotification => ({
  id: 1,
  body: 'Reminder:x',
  epochMs: Date.parse('2026-03-16T20:05:00Z'),
  zone: 'Europe/London',
  repeat: { weekdays, hour, minute },
});

describe('reminderWhen', () => {
  // Hours 0 and 12 both leave remainder 0 and must print as 12; the weekdays [5, 1, 3] must come
  // out sorted.
  it.each([
    [daily(20, 5), AppLocale.en, 'Every day at 8:05 PM'],
    [daily(0, 30), AppLocale.en, 'Every day at 12:30 AM'],
    [daily(12, 0), AppLocale.en, 'Every day at 12:00 PM'],
    [daily(20, 5, [5, 1, 3]), AppLocale.en, 'Every Mon, Wed, and Fri at 8:05 PM'],
    [daily(20, 5), AppLocale.fr, 'Chaque jour à 8:05 PM'],
    [daily(8, 5, [0, 6]), AppLocale.es, 'Cada dom y sáb a las 8:05 AM'],
    // A one-off: its date and time in the zone it was picked in.
    [{ id: 2, epochMs: Date.parse('2026-03-30T07:05:00Z'), zone: 'Europe/London' }, AppLocale.en, 'Mar 30, 2026 at 8:05 AM'],
    [{ id: 3 }, AppLocale.en, ''],
  ])('%j in %s reads %j', (pending, locale, text) => {
    expect(reminderWhen(pending, locale.translations, locale)).toBe(text);
  });

  it('keeps the time in its own order inside an Arabic sentence', () => {
    // The isolates U+2068 and U+2069 around the time are part of the expected text.
    expect(reminderWhen(daily(20, 5), AppLocale.ar.translations, AppLocale.ar)).toBe('كل يوم في \u20688:05 PM\u2069');
  });
});

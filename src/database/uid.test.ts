/*
 * Checks the form, time and order of new uids, and how an old entry's day and clock time become
 * local milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { newUid, timeOfEntry, UID_PATTERN, uidTime } from './uid';

describe('uids', () => {
  it('are UUIDs of version 7 that carry their time and differ from each other', () => {
    const at = Date.UTC(2026, 2, 15, 10, 0, 0, 123);
    // With one shared millisecond, only the random bits tell these apart; at 10 bytes each, 2000
    // uids also cross several refills of the 4096-byte pool.
    const made = Array.from({ length: 2000 }, () => newUid(at));
    expect(made.every((u) => UID_PATTERN.test(u))).toBe(true);
    expect(new Set(made).size).toBe(made.length);
    expect(uidTime(made[0])).toBe(at);
    // Later times sort after earlier ones, as text.
    expect(newUid(at + 1) > newUid(at)).toBe(true);
  });

  // The hour is taken modulo 12 before PM adds 12: 12:30 PM gives hour 12, 12:05 AM hour 0.
  it.each([
    ['an afternoon time', '2024-05-01', '5:07 PM', new Date(2024, 4, 1, 17, 7)],
    ['half past noon', '2024-05-01', '12:30 PM', new Date(2024, 4, 1, 12, 30)],
    ['just after midnight', '2024-05-01', '12:05 AM', new Date(2024, 4, 1, 0, 5)],
    ['a narrow space before the marker', '2024-05-01', '9:15\u202fAM', new Date(2024, 4, 1, 9, 15)],
    ['a time that cannot be read: the day at noon', '2024-05-01', 'teatime', new Date(2024, 4, 1, 12, 0)],
    ['no time: the day at noon', '2024-05-01', null, new Date(2024, 4, 1, 12, 0)],
  ])('an old entry written at %s is dated by its day and time', (_name, day, time, expected) => {
    expect(timeOfEntry(day, time, 1)).toBe(expected.getTime());
  });

  it.each([['2024-5-1'], [''], [null], ['not a day']])('an old entry of day %j takes the fallback', (day) => {
    // A readable time cannot rescue an unreadable day; '2024-5-1' fails because month and day need
    // two digits.
    expect(timeOfEntry(day, '5:07 PM', 42)).toBe(42);
  });
});

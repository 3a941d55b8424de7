/*
 * Checks the conversion between a zone's clock reading and a moment, in both directions, and the
 * reading of local ISO texts. One table of zone, local text and expected UTC text feeds three
 * tests: the plain conversion, the same under several process zones, and the way back through
 * wallTimeIn. Results are compared as texts, so a failure shows readable times.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fromLocalIso, toLocalIso, wallTimeIn, zonedEpochMs, type WallTime } from './zoned';

/**
 * Only for texts known to start with a date; for others fromLocalIso gives undefined, which the
 * assertion hides from the compiler.
 */
const wall = (iso: string): WallTime => fromLocalIso(iso)!;

// Wall time in a zone and the moment it names.
const cases: [zone: string, local: string, utc: string][] = [
  ['Europe/London', '2026-03-28T08:05', '2026-03-28T08:05:00.000Z'], // GMT, the day before the change
  ['Europe/London', '2026-03-30T08:05', '2026-03-30T07:05:00.000Z'], // BST, the day after
  ['America/New_York', '2026-03-07T08:05', '2026-03-07T13:05:00.000Z'], // EST
  ['America/New_York', '2026-03-09T08:05', '2026-03-09T12:05:00.000Z'], // EDT
  ['Asia/Tokyo', '2026-03-16T08:05', '2026-03-15T23:05:00.000Z'], // no daylight saving, previous UTC day
  ['Australia/Sydney', '2026-04-04T08:05', '2026-04-03T21:05:00.000Z'], // AEDT, before the April change
  ['Australia/Sydney', '2026-04-06T08:05', '2026-04-05T22:05:00.000Z'], // AEST, after
  ['America/New_York', '2026-03-08T02:30', '2026-03-08T07:30:00.000Z'], // in the spring gap: read as 03:30 EDT
  ['Europe/London', '2026-10-25T01:30', '2026-10-25T00:30:00.000Z'], // occurs twice: the first, BST
  ['America/New_York', '2026-11-01T01:30', '2026-11-01T05:30:00.000Z'], // occurs twice: the first, EDT
];

/**
 * Read while the file loads, before a test changes it, so that afterEach can put it back.
 */
const processZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set has to be deleted.
  if (processZone === undefined) delete process.env.TZ;
  else process.env.TZ = processZone;
});

describe('zonedEpochMs', () => {
  it.each(cases)('%s %s is %s', (zone, local, utc) => {
    expect(new Date(zonedEpochMs(wall(local), zone)).toISOString()).toBe(utc);
  });

  it('gives the same moments whatever zone the process itself runs in', () => {
    for (const tz of ['UTC', 'Pacific/Auckland', 'America/Los_Angeles', 'Europe/London']) {
      // Node applies a new TZ to later Date calls, so any use of the process's local time in the
      // conversion would shift the results here.
      process.env.TZ = tz;
      for (const [zone, local, utc] of cases) {
        expect(new Date(zonedEpochMs(wall(local), zone)).toISOString(), `${zone} ${local} with TZ=${tz}`).toBe(utc);
      }
    }
  });

  it('reads back the wall time it was given, outside a gap', () => {
    // The New York clocks never show 02:30 that day: it converts to 07:30 UTC, which reads back as
    // 03:30. Times that occur twice stay in, since both occurrences read the same.
    for (const [zone, local] of cases.filter(([, l]) => l !== '2026-03-08T02:30')) {
      expect(toLocalIso(wallTimeIn(zonedEpochMs(wall(local), zone), zone))).toBe(local);
    }
  });
});

describe('wallTimeIn', () => {
  it('drops the seconds and shows the zone clock', () => {
    // The last millisecond of a minute shows that seconds are cut and not rounded: Tokyo, nine
    // hours ahead, must read 08:59 and not 09:00. New York is already on daylight time, four hours
    // behind.
    const moment = Date.parse('2026-03-15T23:59:59.999Z');
    expect(toLocalIso(wallTimeIn(moment, 'Asia/Tokyo'))).toBe('2026-03-16T08:59');
    expect(toLocalIso(wallTimeIn(moment, 'America/New_York'))).toBe('2026-03-15T19:59');
  });
});

describe('fromLocalIso', () => {
  it.each([
    ['2026-03-16T08:05', '2026-03-16T08:05'],
    ['2026-03-16T08:05:42', '2026-03-16T08:05'],
    ['2026-03-16T08:05:00+09:00', '2026-03-16T08:05'],
    ['2026-03-16', '2026-03-16T00:00'],
  ])('%s reads as %s', (text, expected) => {
    expect(toLocalIso(fromLocalIso(text)!)).toBe(expected);
  });

  it('refuses a text that is no date', () => {
    expect(fromLocalIso('tomorrow')).toBeUndefined();
  });
});

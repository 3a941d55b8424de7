/*
 * Pins the wheel functions with fixed values: the rows each wheel offers, the cutting of a day to
 * the range, and the two-digit labels that make up the day key.
 */
import { describe, expect, it } from 'vitest';
import { clampWheelDay, dayRows, monthRows, wheelDayKey, wheelDayOf, wheelLabel, yearRows } from './wheels';

describe('date wheels', () => {
  it('offer 1999 to 2100, without wrapping, and twelve months', () => {
    const years = yearRows();
    expect([years[0], years[years.length - 1], years.length]).toEqual([1999, 2100, 102]);
    expect(monthRows()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  // 2000 is a leap year because it divides by 400; 2100 is not, though both divide by 100.
  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [1999, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(dayRows(y, m)).toHaveLength(n);
  });

  it.each([
    [{ year: 1998, month: 12, day: 31 }, '1999-12-31'],
    [{ year: 2101, month: 1, day: 1 }, '2100-01-01'],
    [{ year: 2024, month: 2, day: 31 }, '2024-02-29'],
    [{ year: 2026, month: 3, day: 0 }, '2026-03-01'],
  ])('keeps %o inside the range as %s', (d, key) => {
    expect(wheelDayKey(clampWheelDay(d))).toBe(key);
  });

  it('labels months and days with two digits and opens on the given day', () => {
    expect([wheelLabel(3, 'month'), wheelLabel(9, 'day'), wheelLabel(2026, 'year')]).toEqual(['03', '09', '2026']);
    // Month index 2 is March in a JavaScript Date, and one minute before midnight must still give
    // the same local day.
    expect(wheelDayKey(wheelDayOf(new Date(2026, 2, 5, 23, 59)))).toBe('2026-03-05');
  });
});

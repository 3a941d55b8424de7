/*
 * Pins the 12-hour text around midnight and noon, and unpadded hours.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeOfWriting } from './timeofwriting';

describe('formatTimeOfWriting', () => {
  it.each([
    [0, 30, '12:30 AM'],
    [12, 5, '12:05 PM'],
    [12, 30, '12:30 PM'],
    [17, 8, '5:08 PM'],
    [9, 0, '9:00 AM'],
  ])('%i:%i is written %s', (h, m, text) => {
    // Built from local parts because the formatter reads local time.
    expect(formatTimeOfWriting(new Date(2026, 2, 15, h, m))).toBe(text);
  });
});

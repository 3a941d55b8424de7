/*
 * Exercises the date arithmetic behind the statistics with fixed day and month keys, so no result
 * depends on the clock or the time zone.
 */
import { describe, expect, it } from 'vitest';
import { dayRuns, lastMonths, perMonth } from './compute';

describe('dayRuns', () => {
  // Each row holds a name, the day keys, today's key and the expected runs. In 2026 February has
  // 28 days, so 02-28 and 03-01 are neighbours and give the current run of 2.
  it.each([
    ['an empty diary', [], '2026-12-20', { current: 0, longest: 0 }],
    ['a run ending today', ['2026-12-18', '2026-12-19', '2026-12-20'], '2026-12-20', { current: 3, longest: 3 }],
    ['a run ending yesterday still counts', ['2026-12-18', '2026-12-19'], '2026-12-20', { current: 2, longest: 2 }],
    ['a missed whole day breaks it', ['2026-12-17', '2026-12-18'], '2026-12-20', { current: 0, longest: 2 }],
    ['runs across a month and a year end', ['2025-12-30', '2025-12-31', '2026-01-01', '2026-02-28', '2026-03-01'], '2026-03-01', { current: 2, longest: 3 }],
    ['a leap day', ['2028-02-28', '2028-02-29', '2028-03-01'], '2028-03-01', { current: 3, longest: 3 }],
    ['several entries on one day count once, in any order', ['2026-12-20', '2026-12-19', '2026-12-20', '2026-12-01'], '2026-12-20', { current: 2, longest: 2 }],
  ])('%s', (_name, keys, today, runs) => {
    expect(dayRuns(keys, today)).toEqual(runs);
  });
});

describe('months', () => {
  it('lists the last twelve months oldest first, across a year end', () => {
    const months = lastMonths('2026-03-15');
    expect(months).toHaveLength(12);
    // March 2026 is month 2026 * 12 + 2 = 24314; eleven back is 24303, which divides into year
    // 2025, remainder 3, so "04".
    expect(months[0]).toBe('2025-04');
    expect(months.slice(-4)).toEqual(['2025-12', '2026-01', '2026-02', '2026-03']);
  });

  it('fills months without a row with zero', () => {
    // The rows come newest first, yet the counts follow the order of the month list.
    expect(perMonth(['2026-01', '2026-02', '2026-03'], [{ month: '2026-03', count: 4 }, { month: '2026-01', count: 1 }])).toEqual([1, 0, 4]);
  });
});

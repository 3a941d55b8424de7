import { describe, expect, it } from 'vitest';
import { shownYears, yearPixels } from './pixels';

const row = (day: string, mood: string, count = 1) => ({ day, emoji: `assets/emojis/${mood}.gif`, count });

describe('the year in pixels', () => {
  it('has every day of the year, leap days included, and bands only the days written', () => {
    const leap = yearPixels(2028, []);
    expect(leap.map((m) => m.length)).toEqual([31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
    expect(yearPixels(2026, [])[1]).toHaveLength(28);
    expect(leap[11][30]).toEqual({ key: '2028-12-31', band: undefined, moods: [] });
  });

  it.each([
    // the day's moods, the band shown, the names listed
    [[row('2026-03-14', 'ectactic')], 0, ['ectactic']],
    [[row('2026-03-14', 'worthless')], 4, ['worthless']],
    // Two happy (0) and one sad (3): a mean of 1, pleasant, not the sad one alone.
    [[row('2026-03-14', 'happy', 2), row('2026-03-14', 'sad')], 1, ['happy', 'sad']],
    // A mean of 1.5 rounds to 2.
    [[row('2026-03-14', 'good'), row('2026-03-14', 'unsure'), row('2026-03-14', 'happy'), row('2026-03-14', 'sad')], 2, ['happy', 'good', 'unsure', 'sad']],
    // A stored mood outside the 54 is drawn as the default picture, and counted as it.
    [[row('2026-03-14', 'not-a-mood'), row('2026-03-14', 'happy')], 0, ['happy']],
  ] as const)('%j is band %i', (rows, band, moods) => {
    const day = yearPixels(2026, rows)[2][13];
    expect(day).toEqual({ key: '2026-03-14', band, moods });
  });

  it('shows the years from the first written to this one', () => {
    expect(shownYears('2019-05-01', '2026-03-15')).toEqual({ first: 2019, last: 2026 });
    expect(shownYears(undefined, '2026-03-15')).toEqual({ first: 2026, last: 2026 });
    expect(shownYears('2030-01-01', '2026-03-15')).toEqual({ first: 2026, last: 2026 });
  });
});

/*
 * Feeds one hand-written set of grouped rows to the statistics functions, with a fixed day and a
 * limit of two moods, so that each expected figure can be worked out from the input.
 */
import { describe, expect, it } from 'vitest';
import { figures, firstShownMonth, moodName } from './figures';

const sad = 'assets/emojis/sad.gif';
const happy = 'assets/emojis/happy.gif';
const warm = 'assets/emojis/warm.gif';

describe('statistics figures', () => {
  it('fills twelve months, ranks the moods, splits the top moods by month and counts the runs', () => {
    const f = figures(
      {
        months: [
          { month: '2025-12', count: 2 },
          { month: '2026-03', count: 3 },
        ],
        moods: [
          { emoji: sad, count: 4 },
          { emoji: happy, count: 2 },
          { emoji: warm, count: 1 },
        ],
        moodMonths: [
          { month: '2024-01', emoji: warm, count: 9 },
          { month: '2025-12', emoji: happy, count: 2 },
          { month: '2026-03', emoji: sad, count: 3 },
        ],
        days: ['2025-12-01', '2025-12-02', '2026-03-13', '2026-03-14', '2026-03-15'],
        entries: 6,
        words: 120,
      },
      '2026-03-15',
      2,
    );
    expect(firstShownMonth('2026-03-15')).toBe('2025-04');
    expect(f.months[0]).toBe('2025-04');
    // Index 0 is April 2025, so December 2025 lands at index 8 and March 2026 at index 11; months
    // without a row read 0.
    expect(f.perMonth).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 2, 0, 0, 3]);
    // The rows arrive already ranked and are only cut at the limit, which drops the third mood.
    expect(f.moods).toEqual([
      { emoji: sad, count: 4 },
      { emoji: happy, count: 2 },
    ]);
    // The month before the twelve shown does not count for the chart's moods.
    expect(f.moodsByMonth.map((m) => [m.emoji, m.counts.reduce((a, b) => a + b, 0)])).toEqual([
      [sad, 3],
      [happy, 2],
    ]);
    // 13 to 15 March is an unbroken run ending today, and it beats the two days in December.
    expect(f.runs).toEqual({ current: 3, longest: 3 });
    expect([f.entries, f.words]).toEqual([6, 120]);
  });

  it('names a mood by its picture', () => {
    expect(moodName('assets/emojis/ectactic.gif')).toBe('ectactic');
  });
});

/*
 * Pins down the calendar's date rules with fixed dates, without drawing a component. Formats,
 * visible weeks, paging, header texts, day marks and arrow keys each have a group, and the cases
 * share no state, so they can run in any order. Results are mostly compared as day keys, which
 * leaves the time of day out of the comparison. MonthCalendar builds its page, its arrows and its
 * keyboard moves on these same functions.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDayMarks,
  canPage,
  dayAfterKey,
  dayKey,
  formatAfterSwipe,
  formatLabel,
  nextFormat,
  pageFocus,
  pageTitle,
  parseDayKey,
  visibleWeeks,
  weekdayNames,
  type CalendarFormat,
} from './rules';

/**
 * Takes the month as people write it, 1 to 12, and gives local midnight: day(2026, 3, 15) is 15
 * March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const keys = (weeks: Date[][]) => weeks.flat().map(dayKey);

describe('formats', () => {
  it('cycles month, two weeks, week and back, labelled as the button shows them', () => {
    const seen: string[] = [];
    let f: CalendarFormat = 'month';
    // Three formats but four steps, so the last label proves that the cycle wraps round to the
    // month.
    for (let i = 0; i < 4; i++) {
      seen.push(formatLabel(f));
      f = nextFormat(f);
    }
    expect(seen).toEqual(['Month', '2 weeks', 'Week', 'Month']);
  });

  // The two ends hold: up from a week and down from a month return the same format, which
  // MonthCalendar compares to avoid reporting a change.
  it.each([
    ['month', 'up', 'twoWeeks'],
    ['twoWeeks', 'up', 'week'],
    ['week', 'up', 'week'],
    ['week', 'down', 'twoWeeks'],
    ['twoWeeks', 'down', 'month'],
    ['month', 'down', 'month'],
  ] as const)('%s swiped %s becomes %s', (from, dir, to) => {
    expect(formatAfterSwipe(from, dir)).toBe(to);
  });
});

describe('visible weeks', () => {
  it('fills a month page with whole weeks from Sunday, neighbouring days included', () => {
    const weeks = visibleWeeks(day(2026, 3, 15), 'month');
    expect(weeks).toHaveLength(5);
    expect(weeks.every((w) => w.length === 7 && w[0].getDay() === 0)).toBe(true);
    expect(dayKey(weeks[0][0])).toBe('2026-03-01');
    expect(dayKey(weeks[4][6])).toBe('2026-04-04');
  });

  it('draws six weeks when the month needs them and four when it fits', () => {
    // Six blank days before Saturday the 1st plus 31 days make 37 cells, more than five rows of 7
    // hold. February 2015 has exactly 28, so four rows suffice.
    expect(visibleWeeks(day(2026, 8, 10), 'month')).toHaveLength(6); // 1 August 2026 is a Saturday
    expect(visibleWeeks(day(2015, 2, 10), 'month')).toHaveLength(4); // February 2015 starts on Sunday
  });

  it('shows the week of the focused day, and the week after it in two-week format', () => {
    expect(keys(visibleWeeks(day(2026, 3, 18), 'week'))[0]).toBe('2026-03-15');
    const two = keys(visibleWeeks(day(2026, 3, 18), 'twoWeeks'));
    expect([two.length, two[0], two[13]]).toEqual([14, '2026-03-15', '2026-03-28']);
  });
});

describe('paging', () => {
  // A month page focuses the 1st, so 31 January going back gives 1 December; the week formats keep
  // the weekday and move 7 or 14 days.
  it.each([
    ['month', day(2026, 3, 15), 1, '2026-04-01'],
    ['month', day(2026, 3, 15), -1, '2026-02-01'],
    ['month', day(2026, 1, 31), -1, '2025-12-01'],
    ['week', day(2026, 3, 18), 1, '2026-03-25'],
    ['week', day(2026, 3, 18), -1, '2026-03-11'],
    ['twoWeeks', day(2026, 3, 18), 1, '2026-04-01'],
    ['twoWeeks', day(2026, 3, 18), -1, '2026-03-04'],
  ] as const)('%s page from %s by %i focuses %s', (f, from, dir, to) => {
    expect(dayKey(pageFocus(from, f, dir)!)).toBe(to);
  });

  it('stops at October 2010 and March 2050, clamping the focus into the range', () => {
    expect(canPage(day(2010, 10, 20), 'month', -1)).toBe(false);
    // A month back from November would focus 1 October, which is before the range, so the focus
    // lands on the 16th instead.
    expect(dayKey(pageFocus(day(2010, 11, 20), 'month', -1)!)).toBe('2010-10-16');
    expect(canPage(day(2050, 3, 1), 'month', 1)).toBe(false);
    expect(dayKey(pageFocus(day(2050, 2, 20), 'month', 1)!)).toBe('2050-03-01');
    expect(pageFocus(day(2050, 3, 14), 'month', 1)).toBeUndefined();
  });

  // What counts is whether the neighbouring page still holds a day in range: back from 17 October
  // 2010 lies the week of the 10th to the 16th, whose last day qualifies.
  it.each([
    // 16 October 2010 is a Saturday: its week starts on the 10th.
    ['week', day(2010, 10, 16), -1, false],
    ['week', day(2010, 10, 17), -1, true],
    ['twoWeeks', day(2010, 10, 12), -1, false],
    // 14 March 2050 is a Monday: its week ends on the 19th.
    ['week', day(2050, 3, 14), 1, false],
    ['week', day(2050, 3, 12), 1, true],
    ['twoWeeks', day(2050, 3, 6), 1, false],
    ['twoWeeks', day(2050, 2, 26), 1, true],
  ] as const)('%s page at %s can move %i: %s', (f, from, dir, can) => {
    expect(canPage(from, f, dir)).toBe(can);
  });
});

describe('texts', () => {
  it('writes the header and the weekday row in US English from Sunday', () => {
    expect(pageTitle(day(2026, 3, 15))).toBe('March 2026');
    expect(weekdayNames()).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });
});

describe('day marks', () => {
  it('gives a day one mark however many entries it has, and skips unreadable day keys', () => {
    const marks = buildDayMarks([
      { time: '2026-03-15' },
      { time: '2026-03-15' },
      { time: '2026-03-02' },
      { time: '2026-02-30' },
      { time: 'yesterday' },
      {},
    ]);
    // A set iterates in insertion order, which would put the 15th first, so the keys are sorted
    // before comparing.
    expect([...marks].sort()).toEqual(['2026-03-02', '2026-03-15']);
  });

  it.each([
    ['2026-03-15', '2026-03-15'],
    ['2026-3-15', undefined],
    ['2026-13-01', undefined],
    ['2024-02-29', '2024-02-29'],
    ['2025-02-29', undefined],
    ['2026-04-00', undefined],
    ['', undefined],
  ])('reads the day key %j as %j', (text, key) => {
    // An unreadable key gives undefined, which passes through the && unchanged and is compared
    // directly.
    const d = parseDayKey(text);
    expect(d && dayKey(d)).toBe(key);
  });
});

describe('keys', () => {
  // Wednesday 2026-03-11; its week runs from Sunday the 8th to Saturday the 14th.
  it.each([
    ['ArrowRight', false, '2026-03-12'],
    ['ArrowLeft', false, '2026-03-10'],
    ['ArrowRight', true, '2026-03-10'],
    ['ArrowLeft', true, '2026-03-12'],
    ['ArrowDown', false, '2026-03-18'],
    ['ArrowUp', false, '2026-03-04'],
    ['Home', false, '2026-03-08'],
    ['End', true, '2026-03-14'],
    ['PageUp', false, '2026-02-11'],
    ['PageDown', false, '2026-04-11'],
    ['Enter', false, undefined],
    ['a', false, undefined],
  ])('%s (right to left: %s) moves to %s', (key, rtl, to) => {
    // Right to left swaps only the left and right arrows; End still goes to Saturday. For
    // undefined, MonthCalendar returns before preventDefault, so Enter still presses the day's
    // button.
    const d = dayAfterKey(day(2026, 3, 11), key, rtl);
    expect(d && dayKey(d)).toBe(to);
  });

  it('a month on from the 31st is the next month\'s last day', () => {
    // Plain month arithmetic on a Date would turn 31 February into 3 March and skip the month,
    // hence the last day.
    expect(dayKey(dayAfterKey(day(2026, 1, 31), 'PageDown')!)).toBe('2026-02-28');
    expect(dayKey(dayAfterKey(day(2026, 3, 31), 'PageUp')!)).toBe('2026-02-28');
  });
});

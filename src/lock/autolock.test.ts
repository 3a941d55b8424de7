/*
 * Pins `relockDue` to a table of choices and times away, with an inclusive limit: under '1m',
 * 59,999 ms stays open and 60,000 ms locks.
 */
import { describe, expect, it } from 'vitest';
import { relockDue, type LockAfter } from './autolock';

describe('Lock after', () => {
  it.each<[LockAfter | undefined, number, boolean]>([
    [undefined, 24 * 3600_000, false],
    ['never', 24 * 3600_000, false],
    ['immediately', 0, true],
    ['1m', 59_999, false],
    ['1m', 60_000, true],
    ['5m', 4 * 60_000, false],
    ['5m', 5 * 60_000, true],
    ['15m', 14 * 60_000 + 59_999, false],
    ['15m', 16 * 60_000, true],
  ])('%s after %i ms away locks again: %s', (choice, away, due) => {
    expect(relockDue(choice, away)).toBe(due);
  });
});

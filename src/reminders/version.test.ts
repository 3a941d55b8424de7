/*
 * Checks isNewerVersion with one table of published text, installed text and expected answer. The
 * first differing part decides: 1.2.10 loses to 1.3.0 at 2 against 3, before the 10 counts.
 * Unreadable text on either side gives false.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.6', '1.0.5', true],
    ['1.0.5', '1.0.5', false],
    ['1.0.4', '1.0.5', false],
    ['1.2.10', '1.3.0', false],
    ['1.3.0', '1.2.10', true],
    ['1.10', '1.9', true],
    ['2', '1.9.9', true],
    ['1.0', '1.0.0', false],
    ['1.0.0.1', '1.0', true],
    [' 1.0.6\n', '1.0.5', true],
    ['', '1.0.5', false],
    [undefined, '1.0.5', false],
    ['latest', '1.0.5', false],
    ['1.0.x', '1.0.5', false],
    ['1..6', '1.0.5', false],
    ['v1.0.6', '1.0.5', false],
    ['1.0.6', 'dev', false],
  ] as const)('published %j over installed %j: %s', (published, installed, newer) => {
    expect(isNewerVersion(published, installed)).toBe(newer);
  });
});

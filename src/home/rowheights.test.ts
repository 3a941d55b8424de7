import { describe, expect, it } from 'vitest';
import { RowHeights } from './rowheights';

// The same list kept naively: an array of heights, offsets summed from the start.
function naive(sizes: number[]) {
  const start = (i: number) => sizes.slice(0, i).reduce((a, b) => a + b, 0);
  const indexAt = (y: number) => {
    let i = 0;
    while (i < sizes.length - 1 && start(i + 1) <= y) i++;
    return i;
  };
  return { start, indexAt };
}

// A fixed sequence of heights, so that every run checks the same cases.
function heightsFrom(seed: number, count: number): number[] {
  let x = seed;
  return Array.from({ length: count }, () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return 100 + (x % 97) + (x % 4) * 0.25;
  });
}

describe('the row heights of the home list', () => {
  it.each([1, 2, 7, 64, 65, 1000])('agree with summing the heights, for %i rows measured in any order', (count) => {
    const rows = new RowHeights(count, 150);
    const sizes = Array<number>(count).fill(150);
    const measured = heightsFrom(count, count);
    // Measured out of order, some twice, as rows are drawn and redrawn while the list scrolls.
    for (const i of [...Array(count).keys()].reverse().concat([0, count - 1])) {
      const delta = rows.set(i, measured[i]);
      expect(delta).toBeCloseTo(measured[i] - sizes[i], 6);
      sizes[i] = measured[i];
    }
    const ref = naive(sizes);
    for (let i = 0; i <= count; i += Math.max(1, Math.floor(count / 50))) expect(rows.start(i)).toBeCloseTo(ref.start(i), 6);
    expect(rows.total()).toBeCloseTo(ref.start(count), 6);
    for (const y of [-5, 0, 99.5, 150, 151, 1234.5, ref.start(count) - 0.5, ref.start(count), ref.start(count) + 500]) {
      expect(rows.indexAt(y)).toBe(ref.indexAt(y));
    }
    // A row starts exactly where the one before it ends, and that offset belongs to it.
    for (let i = 1; i < count; i += Math.max(1, Math.floor(count / 20))) expect(rows.indexAt(rows.start(i))).toBe(i);
  });

  it('keeps the heights of the rows that stay when the count changes, and estimates the new ones', () => {
    const rows = new RowHeights(5, 150);
    [120, 130, 140, 160, 170].forEach((h, i) => rows.set(i, h));
    rows.resize(7);
    expect([...Array(7).keys()].map((i) => rows.size(i))).toEqual([120, 130, 140, 160, 170, 150, 150]);
    expect(rows.total()).toBe(1020);
    rows.resize(3);
    expect(rows.count).toBe(3);
    expect(rows.total()).toBe(390);
    expect(rows.indexAt(10_000)).toBe(2);
    // A height set again to what it was changes nothing.
    expect(rows.set(1, 130)).toBe(0);
  });
});

// The heights of a long list's rows, measured where drawn and estimated elsewhere, kept in a
// Fenwick tree: a row's offset, the row at an offset and the change of one height each take
// a few steps, however many thousand rows the diary has, and nothing is allocated for them.

/** Row heights of a list of `count` rows; rows not measured yet have the `estimate` height. */
export class RowHeights {
  private sizes: Float64Array;
  // tree[i] holds the sum of the sizes of the rows (i - lowbit(i), i], one-based.
  private tree: Float64Array;
  private n: number;
  private topStep: number;
  private readonly estimate: number;

  constructor(count: number, estimate: number) {
    this.estimate = estimate;
    this.n = 0;
    this.topStep = 0;
    this.sizes = new Float64Array(0);
    this.tree = new Float64Array(1);
    this.resize(count);
  }

  /** How many rows there are. */
  get count(): number {
    return this.n;
  }

  /** A new row count: rows that stay keep their height (rows are known by their place), new ones are estimated. */
  resize(count: number): void {
    if (count === this.n && this.sizes.length === count) return;
    const sizes = new Float64Array(count);
    const kept = Math.min(count, this.n);
    sizes.set(this.sizes.subarray(0, kept));
    sizes.fill(this.estimate, kept);
    this.sizes = sizes;
    this.n = count;
    const tree = new Float64Array(count + 1);
    for (let i = 1; i <= count; i++) {
      tree[i] += sizes[i - 1];
      const up = i + (i & -i);
      if (up <= count) tree[up] += tree[i];
    }
    this.tree = tree;
    let step = 1;
    while (step * 2 <= count) step *= 2;
    this.topStep = count > 0 ? step : 0;
  }

  /** The height of row `i`. */
  size(i: number): number {
    return this.sizes[i];
  }

  /** Sets the height of row `i`; gives how much it grew (negative when it shrank). */
  set(i: number, size: number): number {
    const delta = size - this.sizes[i];
    if (delta === 0) return 0;
    this.sizes[i] = size;
    for (let j = i + 1; j <= this.n; j += j & -j) this.tree[j] += delta;
    return delta;
  }

  /** Where row `i` starts: the heights of the rows before it. `start(count)` is the whole height. */
  start(i: number): number {
    let sum = 0;
    for (let j = Math.min(i, this.n); j > 0; j -= j & -j) sum += this.tree[j];
    return sum;
  }

  /** The height of every row together. */
  total(): number {
    return this.start(this.n);
  }

  /** The row that covers offset `y` (the first row for a negative one, the last beyond the end). */
  indexAt(y: number): number {
    let pos = 0;
    let rest = y;
    for (let step = this.topStep; step > 0; step >>= 1) {
      const next = pos + step;
      if (next <= this.n && this.tree[next] <= rest) {
        pos = next;
        rest -= this.tree[next];
      }
    }
    return Math.max(0, Math.min(pos, this.n - 1));
  }
}

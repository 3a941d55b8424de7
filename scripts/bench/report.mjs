// Figures of several runs, the table the benchmark prints, and the targets it checks.

/** Median and spread of a series of runs (milliseconds, megabytes or counts). */
export function stats(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return { median: null, min: null, max: null, runs: values };
  const mid = Math.floor(v.length / 2);
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return { median: round(median), min: round(v[0]), max: round(v[v.length - 1]), runs: values.map(round) };
}

function round(x) {
  return typeof x === 'number' ? Math.round(x * 10) / 10 : x;
}

/** a's median over b's, or null when either is missing. */
export function ratio(a, b) {
  if (a?.median == null || b?.median == null || b.median === 0) return null;
  return Math.round((a.median / b.median) * 100) / 100;
}

function cell(s, unit) {
  if (s == null) return ['n/a', ''];
  if (typeof s === 'number') return [`${s} ${unit}`, ''];
  if (s.median == null) return ['n/a', ''];
  return [`${s.median} ${unit}`, `${s.min}–${s.max}`];
}

/** Prints rows of [label, figure, unit, note] as one table. */
export function printTable(rows) {
  const lines = rows.map(([label, figure, unit, note]) => {
    const [value, spread] = cell(figure, unit);
    return [label, value, spread, note ?? ''];
  });
  const head = ['Figure', 'Median', 'Min–max', 'Ratio / target'];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
  const fmt = (l) => l.map((c, i) => String(c).padEnd(widths[i])).join('  ').trimEnd();
  console.log(fmt(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const l of lines) console.log(fmt(l));
}

/** One target: the value against its limit. */
export function target(value, limit) {
  return { value, limit, met: value != null && value <= limit };
}

/**
 * The statistics screen's figures, from the small grouped rows the store returns: nothing here
 * reads a whole diary into memory.
 */

/** A day key "yyyy-MM-dd" as a whole number of days since 1970-01-01, without time zones. */
function dayNumber(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / 86_400_000);
}

/** The current and the longest run of consecutive days that have an entry. */
export interface DayRuns {
  /** Days in the run that ends today, or yesterday when today has no entry yet. */
  current: number;
  longest: number;
}

/** Runs over the distinct day keys of the diary (any order, duplicates allowed). */
export function dayRuns(dayKeys: readonly string[], todayKey: string): DayRuns {
  const days = [...new Set(dayKeys.map(dayNumber))].sort((a, b) => a - b);
  let longest = 0;
  let run = 0;
  for (let i = 0; i < days.length; i++) {
    run = i > 0 && days[i] === days[i - 1] + 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
  }
  const today = dayNumber(todayKey);
  const present = new Set(days);
  // A run still counts on a day not yet written: it breaks only once a whole day is missed.
  let day = present.has(today) ? today : today - 1;
  let current = 0;
  while (present.has(day)) {
    current++;
    day--;
  }
  return { current, longest };
}

/** The last `count` month keys "yyyy-MM", oldest first, ending with the month of `todayKey`. */
export function lastMonths(todayKey: string, count = 12): string[] {
  const [y, m] = todayKey.split('-').map(Number);
  const months: string[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const total = y * 12 + (m - 1) - i;
    months.push(`${Math.floor(total / 12)}-${String((total % 12) + 1).padStart(2, '0')}`);
  }
  return months;
}

/** Counts per month for the given months, zero where the store returned no row. */
export function perMonth(months: readonly string[], rows: readonly { month: string; count: number }[]): number[] {
  const byMonth = new Map(rows.map((r) => [r.month, r.count]));
  return months.map((m) => byMonth.get(m) ?? 0);
}

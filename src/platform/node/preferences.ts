// Preferences for unit tests: kept in memory, with the saved values visible to the test.
import type { PreferencesBackend } from '../types';

/** PreferencesBackend in memory; `saved` is what a restarted app would load. */
export type MemoryPreferences = PreferencesBackend & {
  readonly saved: Map<string, string>;
  /** How many times the values were loaded. */
  readonly loads: number;
};

/** A backend that starts with `initial` as its saved values. */
export function createMemoryPreferences(initial: Record<string, string> = {}): MemoryPreferences {
  const saved = new Map(Object.entries(initial));
  let loads = 0;
  return {
    saved,
    get loads() {
      return loads;
    },
    async load() {
      loads++;
      return Object.fromEntries(saved);
    },
    async set(key, value) {
      saved.set(key, value);
    },
    async remove(key) {
      saved.delete(key);
    },
  } satisfies MemoryPreferences;
}

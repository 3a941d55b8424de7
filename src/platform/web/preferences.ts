// Preferences on the web: localStorage, each key under the app's own prefix so that other
// pages of the same origin cannot collide with them.
import type { PreferencesBackend } from '../types';

/** The prefix every stored key carries. */
export const PREFERENCES_PREFIX = 'arvella:';

/** PreferencesBackend over localStorage; a blocked or full storage rejects. */
export function createWebPreferences(storage: () => Storage = () => window.localStorage): PreferencesBackend {
  // Each call is async so that a SecurityError (storage blocked) or a QuotaExceededError
  // becomes a rejection instead of an exception thrown at the caller.
  return {
    async load() {
      const s = storage();
      const values: Record<string, string> = {};
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (key === null || !key.startsWith(PREFERENCES_PREFIX)) continue;
        const value = s.getItem(key);
        if (value !== null) values[key.slice(PREFERENCES_PREFIX.length)] = value;
      }
      return values;
    },
    async set(key, value) {
      storage().setItem(PREFERENCES_PREFIX + key, value);
    },
    async remove(key) {
      storage().removeItem(PREFERENCES_PREFIX + key);
    },
  } satisfies PreferencesBackend;
}

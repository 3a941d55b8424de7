// Remote configuration on the web: a JSON document of published values, fetched on request.
import { remoteConfigUrl } from '../../config';
import type { RemoteConfig } from '../types';

const FETCH_TIMEOUT_MS = 5000;

/** The document's top-level values as texts; anything but a JSON object gives null. */
export function publishedValues(doc: unknown): Map<string, string> | null {
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return null;
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(doc)) {
    if (typeof value === 'string') values.set(key, value);
    else if (typeof value === 'number' || typeof value === 'boolean') values.set(key, String(value));
  }
  return values;
}

/** RemoteConfig over a JSON file at `url` (resolved against the page). */
export function createWebRemoteConfig(url: string = remoteConfigUrl): RemoteConfig {
  let active = new Map<string, string>();
  return {
    // Nothing to connect to on the web.
    async initialize() {},

    async fetchAndActivate() {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), FETCH_TIMEOUT_MS);
      try {
        const response = await fetch(url, { cache: 'no-store', signal: controller.signal });
        if (!response.ok) return false;
        const values = publishedValues(await response.json());
        if (!values) return false;
        active = values;
        return true;
      } catch {
        // Offline, timed out or not JSON: the values fetched before stay in force.
        return false;
      } finally {
        clearTimeout(timer);
      }
    },

    getString(key) {
      return active.get(key) ?? '';
    },
  } satisfies RemoteConfig;
}

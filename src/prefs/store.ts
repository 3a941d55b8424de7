// The preferences as the app sees them: loaded once, answered from memory. Writes land in
// memory at once, so a read right after a write sees it, and a write's operation completes
// once the platform's storage has committed it.
import { platform } from '../platform';
import type { PreferencesBackend } from '../platform/types';
import { parsePreference, type PreferenceKey, type PreferenceValue } from './schema';

/** The loaded preference values over the platform's backend. */
export class PreferenceStore {
  private readonly values: Map<string, string>;

  constructor(
    private readonly backend: PreferencesBackend,
    loaded: Record<string, string>,
  ) {
    this.values = new Map(Object.entries(loaded));
  }

  /** The stored text, or undefined when the key is absent. */
  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /**
   * Stores at once in memory; resolves once the backend has committed the value and rejects
   * when it could not (the value then stays in memory for this run).
   */
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.backend.set(key, value);
  }

  /** Removes at once from memory; resolves when the backend has removed it too. */
  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove(key);
  }
}

let loading: Promise<PreferenceStore> | undefined;
let loaded: PreferenceStore | undefined;

/** The process's one store, loaded on first use; a failed load is tried again next time. */
export function preferenceStore(): Promise<PreferenceStore> {
  if (!loading) {
    const backend = platform().preferences;
    const attempt = backend.load().then((values) => {
      const store = new PreferenceStore(backend, values);
      if (loading === attempt) loaded = store;
      return store;
    });
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
    loading = attempt;
  }
  return loading;
}

/** The store when it has been loaded already (start-up loads it before the first frame), else undefined. */
export function loadedPreferenceStore(): PreferenceStore | undefined {
  return loaded;
}

/** Drops the loaded store so the next use loads from the current platform (tests only). */
export function _resetPreferenceStoreForTests(): void {
  loading = undefined;
  loaded = undefined;
}

/**
 * The one accessor screens use. Rules in order: "set" writes `value` (an absent value
 * writes nothing); "get" answers the stored text and does nothing else; otherwise the
 * flag "remove" removes the key. Everything but "get" answers undefined. A "set" is in
 * memory at once and completes once committed; a failed commit is not reported.
 */
export async function accessPreference(
  key: string,
  operation: string,
  value?: string,
  removeFlag?: string,
): Promise<string | undefined> {
  const store = await preferenceStore();
  if (operation === 'set' && value !== undefined) {
    await store.set(key, value).catch(() => {
      // The value stays in memory for this run; a failed disk write is not the caller's to handle.
    });
  }
  if (operation === 'get') return store.get(key);
  if (removeFlag === 'remove') await store.remove(key);
  return undefined;
}

// Typed accessors: the keys and values of the preference table, through the same accessor.

/** The value of `key`, or undefined when it is absent or holds a text outside its choices. */
export async function readPreference<K extends PreferenceKey>(key: K): Promise<PreferenceValue<K> | undefined> {
  return parsePreference(key, await accessPreference(key, 'get'));
}

/** Writes `value` under `key`: in memory at once, complete once committed. */
export async function writePreference<K extends PreferenceKey>(key: K, value: PreferenceValue<K>): Promise<void> {
  await accessPreference(key, 'set', value);
}

/** Removes `key`. */
export async function removePreference(key: PreferenceKey): Promise<void> {
  await accessPreference(key, '', '', 'remove');
}

/** The value of `key` from the already loaded store, synchronously; undefined when not loaded yet. */
export function peekPreference<K extends PreferenceKey>(key: K): PreferenceValue<K> | undefined {
  return parsePreference(key, loaded?.get(key));
}

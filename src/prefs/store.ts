// The preferences as the app sees them: loaded once, answered from memory. Writes land in
// memory at once so a read right after a write sees it; the disk catches up on its own.
import { platform } from '../platform';
import type { PreferencesBackend } from '../platform/types';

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

  /** Stores at once in memory; the disk write is not waited for and its failure is dropped. */
  set(key: string, value: string): void {
    this.values.set(key, value);
    this.backend.set(key, value).catch(() => {
      // The value stays in memory for this run; callers never wait for the disk.
    });
  }

  /** Removes at once from memory; resolves when the backend has removed it too. */
  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove(key);
  }
}

let loading: Promise<PreferenceStore> | undefined;

/** The process's one store, loaded on first use; a failed load is tried again next time. */
export function preferenceStore(): Promise<PreferenceStore> {
  if (!loading) {
    const backend = platform().preferences;
    const attempt = backend.load().then((values) => new PreferenceStore(backend, values));
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
    loading = attempt;
  }
  return loading;
}

/** Drops the loaded store so the next use loads from the current platform (tests only). */
export function _resetPreferenceStoreForTests(): void {
  loading = undefined;
}

/**
 * The one accessor screens use. Rules in order: "set" writes `value` (an absent value
 * writes nothing); "get" answers the stored text and does nothing else; otherwise the
 * flag "remove" removes the key. Everything but "get" answers undefined.
 */
export async function mySharedPreference(
  key: string,
  operation: string,
  value?: string,
  removeFlag?: string,
): Promise<string | undefined> {
  const store = await preferenceStore();
  if (operation === 'set' && value !== undefined) store.set(key, value);
  if (operation === 'get') return store.get(key);
  if (removeFlag === 'remove') await store.remove(key);
  return undefined;
}

// Drafts in memory, for unit tests.
import type { DraftStore, DraftValue } from '../types';

/** DraftStore in a Map; `saved` lets a test look inside. */
export function createMemoryDrafts() {
  const saved = new Map<string, DraftValue>();
  return {
    saved,
    async get(key: string) {
      return saved.get(key);
    },
    async put(key: string, value: DraftValue) {
      // A copy, as IndexedDB's structured clone keeps one: later changes to the caller's bytes do not reach it.
      saved.set(key, typeof value === 'string' ? value : value.slice());
    },
    async remove(key: string) {
      saved.delete(key);
    },
    async keys() {
      return [...saved.keys()];
    },
  } satisfies DraftStore & { saved: Map<string, DraftValue> };
}

// Drafts in memory, for unit tests.
import type { DraftStore } from '../types';

/** DraftStore in a Map; `saved` lets a test look inside. */
export function createMemoryDrafts() {
  const saved = new Map<string, string>();
  return {
    saved,
    async get(key: string) {
      return saved.get(key);
    },
    async put(key: string, value: string) {
      saved.set(key, value);
    },
    async remove(key: string) {
      saved.delete(key);
    },
  } satisfies DraftStore & { saved: Map<string, string> };
}

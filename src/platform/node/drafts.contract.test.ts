// The drafts store's contract, run against the in-memory twin.
import { describe, expect, it } from 'vitest';
import { DRAFTS_CONTRACT } from '../contract/drafts';
import { createMemoryDrafts } from './drafts';

describe('drafts store contract, memory twin', () => {
  const drafts = createMemoryDrafts();
  it.each(DRAFTS_CONTRACT.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    expect(await c.run(drafts)).toEqual(c.expected);
  });
});

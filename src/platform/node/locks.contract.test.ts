// The locks' contract, run against the in-memory twin.
import { describe, expect, it } from 'vitest';
import { LOCKS_CONTRACT } from '../contract/locks';
import { createMemoryLocks } from './locks';

describe('locks contract, memory twin', () => {
  const locks = createMemoryLocks();
  it.each(LOCKS_CONTRACT.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    expect(await c.run(locks)).toEqual(c.expected);
  });
});

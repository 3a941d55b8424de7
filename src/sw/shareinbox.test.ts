/*
 * Checks the size and count cap on a share, then the in-memory store that hands it over by token.
 * Files are real ones filled with zero bytes, and the store reads an injected clock, so expiry
 * needs no waiting.
 */
import { describe, expect, it } from 'vitest';
import { capShare, ShareInbox } from './shareinbox';

const file = (name: string, size: number) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' });

describe('capShare', () => {
  it.each([
    { sizes: [10, 20, 30], mostFiles: 5, mostBytes: 100, kept: ['f0', 'f1', 'f2'], refused: 0 },
    { sizes: [10, 20, 30], mostFiles: 2, mostBytes: 100, kept: ['f0', 'f1'], refused: 1 },
    // A file over what is left is passed over; a smaller one after it still fits.
    { sizes: [60, 50, 40], mostFiles: 5, mostBytes: 100, kept: ['f0', 'f2'], refused: 1 },
    { sizes: [101], mostFiles: 5, mostBytes: 100, kept: [], refused: 1 },
  ])('keeps $kept of $sizes (at most $mostFiles files, $mostBytes bytes)', ({ sizes, mostFiles, mostBytes, kept, refused }) => {
    // Names carry the input position: with 60, 50, 40 under 100, f1 would make 110 and is skipped,
    // while f2 lands on exactly 100.
    const result = capShare(
      sizes.map((s, i) => file(`f${i}`, s)),
      mostFiles,
      mostBytes,
    );
    expect(result.kept.map((f) => f.name)).toEqual(kept);
    expect(result.refused).toBe(refused);
  });
});

describe('ShareInbox', () => {
  it('hands a share over once, and forgets one left longer than the limit without another share coming', () => {
    let now = 1000;
    const inbox = new ShareInbox(60_000, () => now);
    inbox.put('a', { files: [file('a.jpg', 3)], refused: 0, sender: 'system' });
    inbox.put('b', { files: [file('b.jpg', 3)], refused: 2, sender: 'page' });
    expect(inbox.take('a')).toMatchObject({ refused: 0, sender: 'system', files: [{ name: 'a.jpg' }] });
    expect(inbox.take('a')).toBeUndefined();

    // The age of b becomes exactly 60000, which already counts as expired.
    now += 60_000;
    inbox.sweep();
    // Checked before the next take, which sweeps by itself.
    expect(inbox.size).toBe(0);
    expect(inbox.take('b')).toBeUndefined();
  });
});

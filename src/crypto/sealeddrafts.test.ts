// Drafts of an encrypted diary: sealed with the data key, bound to their names, unread before
// the key is known, and those kept in clear by an earlier version sealed at the unlock.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryDrafts } from '../platform/node/drafts';
import { createTestPlatform, type TestPlatform } from '../platform/node';
import type { DraftValue } from '../platform/types';
import { randomBytes } from './bytes';
import { MediaCipher } from './chunks';
import { memoryKeySlots } from './datakey';
import { DiaryKey } from './diarykey';
import { createSealedDrafts } from './sealeddrafts';

const MARKER = 'Draft-marker-5521 typed, not saved';
/**
 * Latin-1 turns every byte into a character, so the marker's ASCII text would be found anywhere in
 * binary data. A missing draft decodes to an empty text and counts as not in clear.
 */
const inClear = (v: DraftValue | undefined) => (typeof v === 'string' ? v : new TextDecoder('latin1').decode(v)).includes('marker-5521');

/**
 * Each call makes a new random key unless a cipher is passed, so two calls over the same `raw`
 * give two stores that cannot open each other's drafts.
 */
function sealedOver(raw = createMemoryDrafts(), cipher = new MediaCipher(randomBytes(32))) {
  return { raw, sealed: createSealedDrafts(raw, { cipher: async () => cipher }) };
}

/** Resolves whether `p` settles before the event loop's next turn. */
async function settlesNow(p: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Both outcomes are handled, so a rejection counts as settled too and is not reported as
  // unhandled by this chain.
  void p.then(
    () => (settled = true),
    () => (settled = true),
  );
  // setImmediate runs after the queued microtasks are done, so a promise that needs nothing more
  // has settled by then. A false answer says only that it was still pending after this one turn.
  await new Promise((r) => setImmediate(r));
  return settled;
}

describe('the sealed drafts store', () => {
  it('stores only sealed bytes and reads the text back', async () => {
    const { raw, sealed } = sealedOver();
    await sealed.put('new:2026-03-15', MARKER);
    const stored = raw.saved.get('new:2026-03-15');
    expect(stored).toBeInstanceOf(Uint8Array);
    expect(inClear(stored)).toBe(false);
    expect(await sealed.get('new:2026-03-15')).toBe(MARKER);
    expect(await sealed.keys()).toEqual(['new:2026-03-15']);
    await sealed.remove('new:2026-03-15');
    expect(await sealed.get('new:2026-03-15')).toBeUndefined();
  });

  // The first row leaves the sealed bytes whole and stores them under entry:2 as well: they
  // decrypt, but the name sealed inside is still entry:1, so the name check refuses them. The
  // other two rows spoil the bytes themselves. All three have to end in undefined, not in a
  // rejection.
  it.each([
    ['moved under another name', (raw: Map<string, DraftValue>) => raw.set('entry:2', raw.get('entry:1')!), 'entry:2'],
    ['changed by one bit', (raw: Map<string, DraftValue>) => void ((raw.get('entry:1') as Uint8Array)[40] ^= 1), 'entry:1'],
    ['cut short', (raw: Map<string, DraftValue>) => raw.set('entry:1', (raw.get('entry:1') as Uint8Array).subarray(0, 40)), 'entry:1'],
  ])('a sealed draft %s does not open', async (_what, spoil, read) => {
    const { raw, sealed } = sealedOver();
    await sealed.put('entry:1', MARKER);
    spoil(raw.saved);
    expect(await sealed.get(read)).toBeUndefined();
  });

  it('a draft sealed with another key does not open', async () => {
    const raw = createMemoryDrafts();
    await sealedOver(raw).sealed.put('entry:1', MARKER);
    expect(await sealedOver(raw).sealed.get('entry:1')).toBeUndefined();
  });

  it('takes text only', async () => {
    // The refusal is a rejected promise, given before anything is queued or sealed.
    await expect(sealedOver().sealed.put('entry:1', new Uint8Array(3))).rejects.toThrow(TypeError);
  });

  it('reads a draft kept in clear as it is and seals it in its place; sealPlain seals all the others', async () => {
    const { raw, sealed } = sealedOver();
    raw.saved.set('new:2026-03-15', MARKER);
    raw.saved.set('entry:4', `${MARKER} too`);
    expect(await sealed.get('new:2026-03-15')).toBe(MARKER);
    // The read waits for its own sealing write before it resolves, so the stored form can be
    // checked at once.
    expect(inClear(raw.saved.get('new:2026-03-15'))).toBe(false);
    // Only entry:4 is left to seal: the read above has already replaced the other draft, and
    // sealed records are skipped without being counted.
    expect(await sealed.sealPlain()).toBe(1);
    expect([...raw.saved.values()].some(inClear)).toBe(false);
    expect(await sealed.get('entry:4')).toBe(`${MARKER} too`);
  });
});

/** A cipher whose sealing waits until `release` is called: a write is caught while it seals. */
function slowSealing(cipher = new MediaCipher(randomBytes(32))) {
  let release!: () => void;
  // The executor runs at once, so `release` is set before the function returns. After the release
  // the promise stays resolved, and later seals go straight on.
  const held = new Promise<void>((r) => (release = r));
  // Only encryptBytes is replaced on this object; the rest, such as open, is found on the real
  // cipher through the prototype.
  const slow = Object.create(cipher) as MediaCipher;
  slow.encryptBytes = async (bytes) => {
    await held;
    return cipher.encryptBytes(bytes);
  };
  return { cipher: slow, release };
}

describe('the order of a draft\'s operations', () => {
  it('a write still sealing when its draft is removed lands before the removal; a listing waits for both', async () => {
    const raw = createMemoryDrafts();
    const { cipher, release } = slowSealing();
    const sealed = createSealedDrafts(raw, { cipher: async () => cipher });
    // None of the three calls is awaited. The write and the removal join the draft's queue in the
    // order of the calls, and the listing waits for the last one queued, the removal. Without the
    // queue the removal could finish first, and the released write would then bring the draft
    // back.
    const writing = sealed.put('new:2026-03-15#a', MARKER);
    const removing = sealed.remove('new:2026-03-15#a');
    const listing = sealed.keys();
    release();
    await Promise.all([writing, removing]);
    expect(await listing).toEqual([]);
    expect(raw.saved.size).toBe(0);
    expect(await sealed.get('new:2026-03-15#a')).toBeUndefined();
  });

  it('seals every kept draft again with a new key; a write asked for meanwhile lands after it, sealed with the new key', async () => {
    const raw = createMemoryDrafts();
    const old = new MediaCipher(randomBytes(32));
    const sealed = createSealedDrafts(raw, { cipher: async () => old });
    await sealed.put('entry:1', 'first');
    await sealed.put('entry:2', 'second');
    raw.saved.set('entry:3', 'kept in clear');
    // Sealed with a key of an earlier diary: left as it is.
    await createSealedDrafts(raw, { cipher: async () => new MediaCipher(randomBytes(32)) }).put('entry:4', 'foreign');
    const foreign = raw.saved.get('entry:4');

    const next = slowSealing();
    const resealing = sealed.reseal({ cipher: async () => next.cipher });
    // Called in the same turn as reseal, so it enters entry:1's queue before reseal has listed the
    // keys. Reseal first waits for what is queued, then seals the draft again with the next key,
    // so the newer text has to survive.
    const meanwhile = sealed.put('entry:1', 'typed meanwhile');
    next.release();
    // Entries 1 and 2 open with the old key and entry:3 is text in clear, which makes three. The
    // foreign entry:4 does not open, so it is neither written nor counted.
    expect(await resealing).toBe(3);
    await meanwhile;
    const reader = createSealedDrafts(raw, { cipher: async () => next.cipher });
    expect(await Promise.all(['entry:1', 'entry:2', 'entry:3'].map((k) => reader.get(k)))).toEqual(['typed meanwhile', 'second', 'kept in clear']);
    expect(await createSealedDrafts(raw, { cipher: async () => old }).get('entry:2')).toBeUndefined();
    // Compared by identity: the record must not even be replaced by equal bytes.
    expect(raw.saved.get('entry:4')).toBe(foreign);
    // The store that did the resealing has itself gone over to the new key.
    expect(await sealed.get('entry:1')).toBe('typed meanwhile');
  });
});

describe('drafts of the diary key', () => {
  let dir = '';
  let base: TestPlatform;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'arvella-sealeddrafts-'));
    base = createTestPlatform(dir);
  });
  afterEach(() => {
    // The databases are closed before the folder that holds their files is removed; some systems
    // refuse to delete open files.
    base.sql.closeAll();
    rmSync(dir, { recursive: true, force: true });
  });

  // Each call acts as a new start of the app over the same platform and whatever slots it is
  // given. The callbacks accept any password hash, and there are no databases or folders to
  // handle.
  const keyOf = (slots: ReturnType<typeof memoryKeySlots>, lockOn: boolean) =>
    new DiaryKey(base, slots, { lockOn: async () => lockOn, hasPassword: async () => true, verifyHash: async () => true }, { databases: async () => [], folders: async () => [] }, () => {}, 100_000);

  it('with the lock on, no draft is read before the sign-in; after it the earlier clear ones are sealed', async () => {
    const slots = memoryKeySlots();
    const first = keyOf(slots, true);
    expect(await first.start()).toBe('open');
    expect(await first.signIn('secret1')).toBe(true);
    await first.platform.drafts.put('entry:1', MARKER);
    // An earlier version's draft, in clear.
    base.drafts.saved.set('new:2026-03-15', `${MARKER} (old)`);

    const next = keyOf(slots, true);
    expect(await next.start()).toBe('locked');
    // Started but not awaited: both stay pending until the sign-in below provides the key, so
    // awaiting them here would hang the test.
    const reading = next.platform.drafts.get('entry:1');
    const listing = next.platform.drafts.keys();
    expect(await settlesNow(reading)).toBe(false);
    expect(await settlesNow(listing)).toBe(false);
    // The one clear draft is the one planted above, still untouched; entry:1 was stored sealed by
    // the first start.
    expect([...base.drafts.saved.values()].filter(inClear)).toHaveLength(1);

    expect(await next.signIn('secret1')).toBe(true);
    expect(await reading).toBe(MARKER);
    expect((await listing).sort()).toEqual(['entry:1', 'new:2026-03-15']);
    // No get has asked for the clear draft yet, so it was sealed by the sign-in and not by a read
    // of it.
    expect([...base.drafts.saved.values()].some(inClear)).toBe(false);
    expect(await next.platform.drafts.get('new:2026-03-15')).toBe(`${MARKER} (old)`);
  });
});

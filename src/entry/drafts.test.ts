// Drafts as the editors keep and offer them: every editor keeps its own, a live editor's draft is
// neither offered nor removable elsewhere, a save's removal is never overtaken, and typing
// without a pause is still written.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { randomBytes } from '../crypto/bytes';
import { MediaCipher } from '../crypto/chunks';
import { createSealedDrafts } from '../crypto/sealeddrafts';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/node';
import {
  discardKeptDraft,
  DRAFT_MAX_WAIT_MS,
  draftBase,
  DraftKeeper,
  draftsToOffer,
  isDraftKeyOf,
  keepOpenDrafts,
  type Draft,
} from './drafts';

const DAY = '2026-03-15';
/**
 * This is new:2026-03-15, the base of a new entry of that day. Every key made for it is this text,
 * a # and 16 hex digits.
 */
const NEW = draftBase(DAY, undefined);
const EMPTY: Draft = { title: '', body: '', emoji: '' };
let platform: TestPlatform;
let editors: DraftKeeper[] = [];

beforeEach(() => {
  platform = createTestPlatform('/nonexistent-root');
  setPlatform(platform);
});
afterEach(() => {
  // Every keeper sits in a set shared by the whole module until it is closed, so one left open
  // could be seen by keepOpenDrafts in a later test. Closing one that a test has already closed
  // returns at once.
  for (const k of editors) k.close();
  editors = [];
  vi.useRealTimers();
});

/** An editor opening for `base`, as the screen makes it. */
function openEditor(base = NEW): DraftKeeper {
  const keeper = new DraftKeeper(base);
  editors.push(keeper);
  return keeper;
}

async function typeAndKeep(keeper: DraftKeeper, title: string, body: string): Promise<void> {
  // A change alone only sets a timer. The flush cancels it and writes at once, and its promise
  // settles after the write has.
  keeper.change({ title, body, emoji: '' });
  await keeper.flush();
}

/** Closes an editor and waits until its draft is let go. */
async function closeEditor(keeper: DraftKeeper): Promise<void> {
  keeper.close();
  // close returns nothing and lets go of the lock some promise steps later, so the held names are
  // polled. The key is read again each time, which makes this work for an editor that has adopted
  // another draft.
  await vi.waitFor(async () => expect((await platform.locks.heldNames()).some((n) => n.endsWith(keeper.key))).toBe(false));
}

const offered = async (base = NEW, start = EMPTY) => (await draftsToOffer(base, start)).map((k) => k.draft.title);

describe('drafts of a day', () => {
  it('two editors of a day keep two drafts; neither is offered while its editor is open, both once closed, newest first', async () => {
    const now = vi.spyOn(Date, 'now');
    let clock = 1_000;
    // Each reading of the clock is a second later than the last, so the second draft gets a
    // greater savedAt even if both are written within one real millisecond. The newest-first order
    // checked below rests on that.
    now.mockImplementation(() => (clock += 1_000));
    const first = openEditor();
    const second = openEditor();
    expect(first.key).not.toBe(second.key);
    expect([first.key, second.key].every((k) => isDraftKeyOf(k, NEW))).toBe(true);
    await typeAndKeep(first, 'First', 'Typed in one tab');
    await typeAndKeep(second, 'Second', 'Typed in another');
    // This draft and the next lie under other bases, new:2026-03-16 and entry:7, so they must not
    // turn up in the list for NEW.
    await typeAndKeep(openEditor(draftBase('2026-03-16', undefined)), 'Other day', 'Body');
    await typeAndKeep(openEditor(draftBase(DAY, { body: 'Stored', id: 7 })), 'An entry', 'Body');
    expect(await offered()).toEqual([]);
    await closeEditor(first);
    expect(await offered()).toEqual(['First']);
    await closeEditor(second);
    expect(await offered()).toEqual(['Second', 'First']);
    now.mockRestore();
  });

  it("a live editor's draft cannot be discarded or taken up from elsewhere; once it has closed it can", async () => {
    const writer = openEditor();
    await typeAndKeep(writer, 'Live', 'Still being written');
    expect(await discardKeptDraft(writer.key)).toBe(false);
    // The refused editor stays on its own key and has written nothing, which is why the store
    // still holds just the writer's draft.
    expect(await openEditor().adopt(writer.key)).toBe(false);
    expect([...platform.drafts.saved.keys()]).toEqual([writer.key]);

    await closeEditor(writer);
    const next = openEditor();
    expect(await next.adopt(writer.key)).toBe(true);
    // The adopting editor now holds the lock of this key, so the draft is protected again although
    // its first writer has gone.
    expect(await discardKeptDraft(writer.key)).toBe(false);
    await closeEditor(next);
    expect(await discardKeptDraft(writer.key)).toBe(true);
    expect(platform.drafts.saved.size).toBe(0);
  });

  it('an editor that continues a kept draft (also one named by an earlier version) keeps it there until saved', async () => {
    // These go straight into the store under the plain name and a numbered one, with no lock held,
    // as drafts left behind would be.
    for (const earlier of [NEW, `${NEW}#2`]) platform.drafts.saved.set(earlier, JSON.stringify({ title: earlier, body: 'Kept', emoji: '' }));
    const editor = openEditor();
    // Neither draft has a savedAt, so both count as 0 and their order says nothing. Sorting makes
    // the comparison stable.
    expect((await offered()).sort()).toEqual([NEW, `${NEW}#2`]);
    expect(await editor.adopt(`${NEW}#2`)).toBe(true);
    expect(editor.key).toBe(`${NEW}#2`);
    await typeAndKeep(editor, `${NEW}#2`, 'Kept, then more');
    // The other one is still offered; the one continued is not, while it is being written.
    expect(await offered()).toEqual([NEW]);
    // The removal goes to the adopted key, and it comes before the close so that the lock is still
    // held while the draft is removed.
    await editor.discard();
    await closeEditor(editor);
    expect([...platform.drafts.saved.keys()]).toEqual([NEW]);
  });

  it('offers nothing that the editor shows anyway, nor an empty draft', async () => {
    const start: Draft = { title: 'Kept', body: 'As stored', emoji: 'assets/emojis/happy.gif' };
    const base = draftBase(DAY, { body: 'As stored', id: 3 });
    const k = openEditor(base);
    // The draft is kept with an empty emoji while the editor starts with the happy picture. An
    // empty emoji does not count as a difference, so title and body alone decide here.
    await typeAndKeep(k, 'Kept', 'As stored');
    await closeEditor(k);
    const e = openEditor();
    // An empty draft is still written to the store. It is the listing that leaves it out, whatever
    // the editor starts with.
    await typeAndKeep(e, '', '');
    await closeEditor(e);
    expect(await offered(base, start)).toEqual([]);
    expect(await offered()).toEqual([]);
  });

  it("never names a draft after an entry's text", () => {
    const base = draftBase(DAY, { body: 'A private sentence' });
    expect(base).not.toContain('private');
    expect(base).toBe(draftBase(DAY, { body: 'A private sentence' }));
    expect(base).not.toBe(draftBase(DAY, { body: 'Another private sentence' }));
    // The key starts with entry:12 and the base is entry:1. A bare prefix test would match them;
    // requiring the # right after the base keeps entry 12 apart from entry 1.
    expect(isDraftKeyOf(`${draftBase(DAY, { body: 'x', id: 12 })}#ab12`, draftBase(DAY, { body: 'x', id: 1 }))).toBe(false);
  });
});

describe('a saved entry is not offered again', () => {
  it('while the save still removes its draft (sealing and removal slowed), an editor opened meanwhile is not offered it', async () => {
    let releaseSeal!: () => void;
    let releaseRemove!: () => void;
    const sealHeld = new Promise<void>((r) => (releaseSeal = r));
    const removeHeld = new Promise<void>((r) => (releaseRemove = r));
    const cipher = new MediaCipher(randomBytes(32));
    // The copy inherits everything from the real cipher and replaces only encryptBytes, which
    // waits for the gate and then calls the original.
    const slow = Object.create(cipher) as MediaCipher;
    slow.encryptBytes = async (bytes) => {
      await sealHeld;
      return cipher.encryptBytes(bytes);
    };
    const raw = platform.drafts;
    const removing = { ...raw, remove: async (key: string) => (await removeHeld, raw.remove(key)) };
    // The keeper asks for the platform at each operation, so the slowed store has to be in place
    // before the editor opens.
    setPlatform({ ...platform, drafts: createSealedDrafts(removing, { cipher: async () => slow }) });

    const writer = openEditor();
    writer.change({ title: 'Saved entry', body: 'Written and saved', emoji: '' });
    void writer.flush();
    // The save: it removes the draft once the entry is written; the editor is left right after.
    let saved!: () => void;
    const save = new Promise<void>((r) => (saved = r));
    // This has to come before close, which looks at the held work once, when it is called.
    writer.holdUntil(save);
    void writer.discard();
    saved();
    writer.close();
    releaseSeal();
    // One stored draft means the write has landed and the removal queued behind it is waiting at
    // its gate. The listing starts in exactly that gap.
    await vi.waitFor(() => expect(raw.saved.size).toBe(1));
    const listing = offered();
    // A turn of the event loop in which a listing that does not wait for the removal would end.
    await new Promise((r) => setImmediate(r));
    releaseRemove();
    expect(await listing).toEqual([]);
    await closeEditor(writer);
    expect(await offered()).toEqual([]);
    expect(raw.saved.size).toBe(0);
  });

  it('a change after the save has removed the draft writes nothing', async () => {
    const writer = openEditor();
    await typeAndKeep(writer, 'Saved', 'Body');
    await writer.discard();
    // discard has marked the keeper as removed, so this change is dropped before it sets a timer,
    // and the flush after it finds nothing to write.
    writer.change({ title: 'Saved', body: 'Body, and a late keystroke', emoji: '' });
    await writer.flush();
    await closeEditor(writer);
    expect(platform.drafts.saved.size).toBe(0);
  });
});

describe('keeping the drafts before the screen is cleared', () => {
  it('waits for the write of an editor just closed that has not landed yet; nothing to wait for otherwise', async () => {
    let land!: () => void;
    const landing = new Promise<void>((r) => (land = r));
    const raw = platform.drafts;
    setPlatform({ ...platform, drafts: { ...raw, put: async (k: string, v: string | Uint8Array) => (await landing, raw.put(k, v)) } });
    const idle = openEditor();
    await idle.flush();
    expect(keepOpenDrafts()).toBeUndefined();
    const closed = openEditor();
    closed.change({ title: 'Closed', body: 'Typed, then left', emoji: '' });
    // close starts the write before it returns, and the keeper stays in the shared set until that
    // write lands, so keepOpenDrafts still finds it.
    closed.close();
    let kept = false;
    void keepOpenDrafts()?.then(() => (kept = true));
    // A full turn of the event loop lets every promise that is ready run first, so a wait that
    // ended too early would show here.
    await new Promise((r) => setImmediate(r));
    expect(kept).toBe(false);
    land();
    await vi.waitFor(() => expect(kept).toBe(true));
    expect(raw.saved.size).toBe(1);
    expect(keepOpenDrafts()).toBeUndefined();
  });
});

describe('typing without a pause', () => {
  it(`is written at least every ${DRAFT_MAX_WAIT_MS} ms, and at once on flush`, async () => {
    vi.useFakeTimers({ now: 0 });
    const writer = openEditor();
    // The first link of the keeper's queue is taking its lock. Letting that settle first keeps it
    // out of the timing measured below.
    await vi.advanceTimersByTimeAsync(0);
    const stored = () => {
      const v = platform.drafts.saved.get(writer.key);
      return typeof v === 'string' ? (JSON.parse(v) as Draft).body : '';
    };
    let typed = '';
    const seen: number[] = [];
    // A keystroke every 100 ms for 6 s: never the pause after which a draft used to be written.
    for (let t = 100; t <= 6_000; t += 100) {
      typed += 'x';
      writer.change({ title: '', body: typed, emoji: '' });
      await vi.advanceTimersByTimeAsync(100);
      seen.push(typed.length - stored().length);
    }
    // Never more than 2 s of typing (20 keystrokes) behind.
    expect(Math.max(...seen)).toBeLessThanOrEqual(DRAFT_MAX_WAIT_MS / 100);
    expect(stored().length).toBeGreaterThan(0);
    writer.change({ title: '', body: `${typed}!`, emoji: '' });
    expect(keepOpenDrafts()).toBeDefined();
    // The call above has already started the write, and a write under way still counts as
    // unwritten, so this second call returns a promise for it. The fake clock is not moved, so no
    // timer has a part in it.
    await keepOpenDrafts();
    expect(stored()).toBe(`${typed}!`);
    expect(keepOpenDrafts()).toBeUndefined();
  });
});

// Drafts as the editors keep and offer them: every kept draft of an entry or a day is reachable,
// also the numbered one a second editor kept while the first was still open or saving.
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/node';
import { claimDraftKey, DraftKeeper, draftKey, draftsToOffer, releaseDraftKey, type Draft } from './drafts';

const DAY = '2026-03-15';
const NEW = draftKey(DAY, undefined);
const EMPTY: Draft = { title: '', body: '', emoji: '' };
let platform: TestPlatform;
const opened: DraftKeeper[] = [];

beforeEach(() => {
  platform = createTestPlatform('/nonexistent-root');
  setPlatform(platform);
  for (const k of opened.splice(0)) releaseDraftKey(k.key);
});

/** An editor opening for `base`: it claims its key, as the screen does. */
function openEditor(base = NEW): DraftKeeper {
  const keeper = new DraftKeeper(claimDraftKey(base));
  opened.push(keeper);
  return keeper;
}

function close(keeper: DraftKeeper): void {
  releaseDraftKey(keeper.key);
}

async function typeAndKeep(keeper: DraftKeeper, title: string, body: string): Promise<void> {
  keeper.change({ title, body, emoji: '' });
  await keeper.flush();
}

const offered = async (keeper: DraftKeeper, base = NEW, start = EMPTY) =>
  (await draftsToOffer(base, keeper.key, start)).map((k) => [k.key, k.draft.title]);

describe('drafts of a day', () => {
  it('a second editor opened while the first is saving keeps a numbered draft that a later editor of the day is offered', async () => {
    const first = openEditor();
    await typeAndKeep(first, 'First', 'Being saved');
    const second = openEditor();
    expect([first.key, second.key]).toEqual([NEW, `${NEW}#2`]);
    // While the first is alive the second is not offered its text.
    expect(await offered(second)).toEqual([]);
    await typeAndKeep(second, 'Second', 'Typed meanwhile');
    await first.discard();
    close(first);
    close(second);

    const later = openEditor();
    expect(later.key).toBe(NEW);
    expect(await offered(later)).toEqual([[`${NEW}#2`, 'Second']]);
  });

  it('offers every kept draft of the day, newest first, leaving out those of other days and entries and of open editors', async () => {
    const keep = async (base: string, title: string) => {
      const k = openEditor(base);
      await typeAndKeep(k, title, 'Body');
      close(k);
    };
    const now = Date.now;
    let clock = 1_000;
    Date.now = () => (clock += 1_000);
    try {
      await keep(NEW, 'Oldest');
      const holder = openEditor();
      const a = openEditor();
      const b = openEditor();
      await typeAndKeep(a, 'Middle', 'Body');
      await typeAndKeep(b, 'Newest', 'Body');
      await typeAndKeep(holder, 'Still open', 'Body');
      close(a);
      close(b);
      await keep(draftKey('2026-03-16', undefined), 'Other day');
      await keep(draftKey(DAY, { body: 'Stored', id: 7 }), 'An entry');
      const next = openEditor();
      expect(next.key).toBe(`${NEW}#2`);
      expect(await offered(next)).toEqual([
        [`${NEW}#3`, 'Newest'],
        [`${NEW}#2`, 'Middle'],
      ]);
      close(holder);
      expect((await offered(next)).map(([, t]) => t)).toEqual(['Still open', 'Newest', 'Middle']);
    } finally {
      Date.now = now;
    }
  });

  it('an editor that continues a numbered draft keeps it there until saved; its own key is let go and its own draft stays offered', async () => {
    const a = openEditor();
    const b = openEditor();
    await typeAndKeep(a, 'Own', 'Kept under the plain key');
    await typeAndKeep(b, 'Numbered', 'Kept under #2');
    close(a);
    close(b);

    const editor = openEditor();
    expect(editor.key).toBe(NEW);
    expect(editor.adopt(`${NEW}#2`)).toBe(true);
    expect(editor.key).toBe(`${NEW}#2`);
    await typeAndKeep(editor, 'Numbered', 'Kept under #2, then more');
    // The plain key is free again: another editor takes it and is offered its draft.
    const other = openEditor();
    expect(other.key).toBe(NEW);
    expect(await offered(other)).toEqual([[NEW, 'Own']]);
    expect(other.adopt(`${NEW}#2`)).toBe(false);

    await editor.discard();
    close(editor);
    expect([...platform.drafts.saved.keys()]).toEqual([NEW]);
  });

  it('offers nothing that the editor shows anyway, nor an empty draft', async () => {
    const start: Draft = { title: 'Kept', body: 'As stored', emoji: 'assets/emojis/happy.gif' };
    const base = draftKey(DAY, { body: 'As stored', id: 3 });
    const k = openEditor(base);
    await typeAndKeep(k, 'Kept', 'As stored');
    close(k);
    const e = openEditor(draftKey(DAY, undefined));
    await typeAndKeep(e, '', '');
    close(e);
    expect(await offered(openEditor(base), base, start)).toEqual([]);
    expect(await offered(openEditor())).toEqual([]);
  });

  it("never names a draft after an entry's text", () => {
    const key = draftKey(DAY, { body: 'A private sentence' });
    expect(key).not.toContain('private');
    expect(key).toBe(draftKey(DAY, { body: 'A private sentence' }));
    expect(key).not.toBe(draftKey(DAY, { body: 'Another private sentence' }));
  });
});

/*
 * Covers the backup card's decision and the marker that tells a lost diary from an empty one. The
 * decision is a pure function, so a table of small changes to one due case is enough. The marker
 * is tested as a sequence: a start writes it, recordEntryCount updates it after a save or a
 * delete, and the next start compares it with the databases. Those functions share module state,
 * so the order of calls within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClassHub } from '../classhub';
import { freshStoreForEachTest } from '../testing/freshstore';
import { acceptEmptyDiary, backupCardDue, checkStorageAtStart, recordEntryCount, WEEK_MS, type BackupCardFacts } from './eviction';

// Vitest hoists this above the imports, so modules that import the toast get the stub from the
// start.
vi.mock('../ui/toast', () => ({ showToastText: vi.fn() }));

const store = freshStoreForEachTest('eviction');
const NOW = new Date('2026-03-15T10:00:00Z');
const daysAgo = (n: number) => new Date(NOW.getTime() - n * 24 * 3600 * 1000).toISOString();

describe('the backup card', () => {
  // A case in which the card is due: the newest entry is more than seven days after the export of
  // 5 March, and the card was never shown. Each row below changes only what it names.
  const base: BackupCardFacts = {
    persisted: false,
    newestEntryDay: '2026-03-15',
    lastExportAt: daysAgo(10),
    shownAt: undefined,
    since: daysAgo(30),
    now: NOW,
  };
  it.each<[string, Partial<BackupCardFacts>, boolean]>([
    ['entries 10 days newer than the last export, storage not persistent', {}, true],
    ['persistent storage', { persisted: true }, false],
    ['persistence not known yet', { persisted: undefined }, false],
    ['no entries', { newestEntryDay: undefined }, false],
    ['an export 5 days before the newest entry', { lastExportAt: daysAgo(5) }, false],
    ['shown 3 days ago', { shownAt: daysAgo(3) }, false],
    ['shown 8 days ago', { shownAt: daysAgo(8) }, true],
    ['never exported, diary known here for 30 days', { lastExportAt: undefined }, true],
    ['never exported, diary known here for 2 days', { lastExportAt: undefined, since: daysAgo(2) }, false],
  ])('%s: %s', (_name, over, due) => {
    // Spreading an explicit undefined overwrites the base value, which is how a row takes the
    // export away and makes the decision fall back to `since`.
    expect(backupCardDue({ ...base, ...over })).toBe(due);
  });
  it('counts a week as seven days', () => expect(WEEK_MS).toBe(604_800_000));
});

describe('the storage marker', () => {
  it('tells a new diary, a kept one and one whose storage is gone apart, and reads persistence at every start', async () => {
    const p = store.platform();
    expect(await checkStorageAtStart(NOW)).toEqual({ persisted: false, gone: false, since: NOW.toISOString() });
    const hub = new ClassHub();
    await hub.saveNoteWithMedia('2026-03-15', '9:00 AM', 'One', 'one', 'assets/emojis/happy.gif', []);
    await recordEntryCount();
    p.files.storageInfo.persisted = true;
    expect(await checkStorageAtStart(NOW)).toMatchObject({ persisted: true, gone: false });
    // The second start found an entry and kept the marker's count of 1; `since` still comes from
    // the first start.
    expect(JSON.parse(p.marker.text!)).toEqual({ entries: 1, since: NOW.toISOString() });

    // The databases lose their rows behind the app's back, as an evicted storage would.
    await hub.deleteNote('one');
    // No recordEntryCount followed the delete, so the marker still counts 1 over an empty table,
    // and that mismatch is what reads as gone.
    expect(await checkStorageAtStart(NOW)).toMatchObject({ gone: true });
    // The marker waits for the user's choice: a second start still says so.
    expect(await checkStorageAtStart(NOW)).toMatchObject({ gone: true });
    await acceptEmptyDiary(NOW);
    expect(await checkStorageAtStart(NOW)).toMatchObject({ gone: false });
  });

  it('does not take a diary emptied on purpose for a lost one', async () => {
    await checkStorageAtStart(NOW);
    const hub = new ClassHub();
    const id = await hub.saveNoteWithMedia('2026-03-15', '9:00 AM', 'One', 'one', 'assets/emojis/happy.gif', []);
    await recordEntryCount();
    await checkStorageAtStart(NOW);
    await hub.deleteNote('one', id);
    // This call makes the difference from the test above: it finds no entries and writes 0, and a
    // marker of 0 can't report a loss.
    await recordEntryCount();
    expect(await checkStorageAtStart(NOW)).toMatchObject({ gone: false });
  });
});

// Entries and links as records on a real store: one transaction a write, uids kept, deleted
// entries kept as tombstones that no reading shows, one file for one content.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { ClassHub, dayMediaOfEntries } from '../classhub';
import { EntriesDatabase, NOTES_DB_FILE, NOTES_URLS_DB_FILE } from '../database/databases';
import { NotesTable } from '../database/records';
import { UID_PATTERN } from '../database/uid';
import { blobSource } from '../backup/zip';
import { exportMarkdown } from '../export/markdown';
import { zipBundle } from '../import/bundle';
import { printableRange } from '../export/print';
import { freshStoreForEachTest } from '../testing/freshstore';
import {
  applyEntryRecord,
  deleteEntry,
  deleteEntryNow,
  entriesChangedSince,
  fillMissingContentIds,
  removeEntryMedium,
  saveEntry,
  updateEntry,
  wipeEntry,
  type EntryInput,
} from './entries';

vi.mock('../toastservice', () => ({ showToastText: vi.fn() }));

const store = freshStoreForEachTest('entries');
const day = '2024-05-01';
/**
 * Two inputs with the same body also share day and time by default, so such entries differ only by
 * id and uid. The time 5:07 PM comes back as 1707 in the exported file name.
 */
const input = (body: string, title = 'title', on = day): EntryInput => ({ day: on, timePiece: '5:07 PM', title, body, emoji: 'assets/emojis/happy.gif' });
const db = () => new EntriesDatabase().db();
const hub = () => new ClassHub();

/**
 * Pairs of path and entry id. The id is passed beside the body, and the expectations below rely on
 * the newest link coming first.
 */
const shown = async (id: number, body: string) => (await hub().getNotesTableMediaUrlPerDayItems(day, body, id)).map((l) => [l.mediaUrl, l.noteId]);
/**
 * Reads the tables themselves, deleted rows included, which the hub's readings leave out. Times
 * are left out and deletedAt is reduced to 0 or 1, so states can be compared whole.
 */
const allRows = async () => ({
  entries: (await (await db()).execute('SELECT id, noteBody, deletedAt IS NOT NULL AS deleted FROM NotesTable ORDER BY id')).rows,
  links: (await (await db()).execute('SELECT mediaUrl, noteBody, noteId FROM links.NotesTableUrls ORDER BY id')).rows,
});
// A link the links file refuses, so that the transaction fails after the entry is written.
const refuseLink = async (mediaUrl: string) =>
  (await db()).execute(
    `CREATE TRIGGER links.refused BEFORE INSERT ON NotesTableUrls WHEN NEW.mediaUrl = '${mediaUrl}' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );

/** Writes a stored file of the media folder. */
async function stored(name: string, content = name): Promise<string> {
  const path = `/documents/fileSafe/${name}`;
  await store.platform().files.mkdir('/documents/fileSafe');
  await store.platform().files.write(path, content);
  return path;
}
const mediaFolder = async () => (await store.platform().files.list('/documents/fileSafe')).sort();

describe('an entry with its links, in one transaction', () => {
  it('saves, updates and deletes the entry and its links together, tying each link to the entry by id and uid', async () => {
    // Same body, day and time as the entry under test: a link matched by these instead of by id
    // would show up in the wrong entry.
    const other = (await saveEntry(input('same'), ['/m/other.jpg'])).id;
    const saved = await saveEntry(input('same'), ['/m/a.jpg', '/m/b.mp4']);
    expect(saved.uid).toMatch(UID_PATTERN);
    expect(await shown(saved.id, 'same')).toEqual([
      ['/m/b.mp4', saved.id],
      ['/m/a.jpg', saved.id],
    ]);
    // An update adds to the links already there; linked names only what this call added.
    expect(await updateEntry({ uid: saved.uid }, input('changed'), ['/m/c.jpg'])).toMatchObject({ id: saved.id, uid: saved.uid, linked: ['/m/c.jpg'] });
    expect(await shown(saved.id, 'changed')).toEqual([
      ['/m/c.jpg', saved.id],
      ['/m/b.mp4', saved.id],
      ['/m/a.jpg', saved.id],
    ]);
    // DISTINCT over three links leaves one row only when all carry the same uid.
    const { rows: uids } = await (await db()).execute('SELECT DISTINCT noteUid FROM links.NotesTableUrls WHERE noteId = ?', [saved.id]);
    expect(uids).toEqual([{ noteUid: saved.uid }]);
    expect(await shown(other, 'same')).toEqual([['/m/other.jpg', other]]);

    expect(await deleteEntryNow({ uid: saved.uid })).toMatchObject({ entries: 1 });
    // The deleted entry's row stays, its text wiped; its links are gone.
    expect(await allRows()).toEqual({
      entries: [
        { id: other, noteBody: 'same', deleted: 0 },
        { id: saved.id, noteBody: null, deleted: 1 },
      ],
      links: [{ mediaUrl: '/m/other.jpg', noteBody: 'same', noteId: other }],
    });
  });

  it("finds an entry's links by its id, also when their body lags behind the entry's", async () => {
    const { id } = await saveEntry(input('before'), ['/m/a.jpg']);
    // The entry alone changed, as a crash between two separate writes once left it.
    expect(await hub().updateNotesTable(day, '5:07 PM', 'title', 'after', 'before', 'assets/emojis/happy.gif', id)).toBe(true);
    // The link row still carries the body "before", while the lookup asks for "after": the id
    // alone finds it.
    expect(await shown(id, 'after')).toEqual([['/m/a.jpg', id]]);
    expect(dayMediaOfEntries(await hub().getDayLinkRows(day), [{ noteBody: 'after', id }])).toEqual([['/m/a.jpg']]);
  });

  it('an update of an entry that is not there, or deleted, changes nothing, links included', async () => {
    const { id, uid } = await saveEntry(input('kept'), ['/m/a.jpg']);
    const gone = await saveEntry(input('gone'));
    await deleteEntry({ uid: gone.uid });
    const before = await allRows();
    // The three targets are an id with no row, a body with no entry, and the uid of a deleted
    // entry; each gives undefined.
    expect(await updateEntry({ id: id + 5 }, input('new'), ['/m/new.jpg'])).toBeUndefined();
    expect(await updateEntry({ body: 'absent' }, input('new'), ['/m/new.jpg'])).toBeUndefined();
    expect(await updateEntry({ uid: gone.uid }, input('new'), ['/m/new.jpg'])).toBeUndefined();
    expect(await allRows()).toEqual(before);
    expect(uid).toMatch(UID_PATTERN);
  });

  // The writes are functions, so they run only after the kept entry and the trigger exist. The
  // update names id 1, which the kept entry gets as the first row of a fresh store. /m/x.jpg comes
  // before the refused link, so there is already a written link to take back.
  it.each([
    ['a save', async () => saveEntry(input('new'), ['/m/x.jpg', '/m/bad.jpg'])],
    ['an update', async () => updateEntry({ id: 1 }, input('new'), ['/m/x.jpg', '/m/bad.jpg'])],
  ])('%s whose last link is refused leaves the entry and every link as they were', async (_name, write) => {
    await saveEntry(input('kept'), ['/m/a.jpg']);
    await refuseLink('/m/bad.jpg');
    const before = await allRows();
    // RAISE(ABORT) undoes only the refused insert itself. The earlier writes go because the whole
    // transaction is rolled back, and that is what the comparison shows.
    await expect(write()).rejects.toThrow('refused');
    expect(await allRows()).toEqual(before);
  });

  it('an update keeps the uid and the time of making and moves the time of change', async () => {
    const { uid } = await saveEntry(input('first'), [], 1_000);
    await updateEntry({ uid }, input('second'), [], 5_000);
    const { rows } = await (await db()).execute('SELECT uid, createdAt, updatedAt, noteBody FROM NotesTable');
    expect(rows).toEqual([{ uid, createdAt: 1_000, updatedAt: 5_000, noteBody: 'second' }]);
  });
});

describe('a deleted entry', () => {
  it('leaves no trace of its text in either file, its index included', async () => {
    // Rare letter runs, so that a piece found in a file can hardly come from anything but this
    // entry.
    const secret = 'qzxjv-wykpf-private-line';
    await saveEntry(input('stays'), ['/m/b.jpg']);
    const { uid } = await saveEntry(input(secret, 'vjqzk title'), ['/m/a.jpg']);
    await deleteEntryNow({ uid });
    // The files are read straight from disk, so the databases are closed first and nothing is
    // still pending in a connection.
    store.platform().sql.closeAll();
    for (const file of [NOTES_DB_FILE, NOTES_URLS_DB_FILE]) {
      // latin1 turns each byte into one character, so text can be sought in a binary file without
      // decoding errors.
      const bytes = readFileSync(store.platform().files.realPath(`/documents/${file}`)).toString('latin1');
      // Not even its three-letter pieces, which the search index is made of.
      for (const piece of ['qzx', 'zxj', 'wyk', 'ykp', 'vjq', 'jqz']) expect(bytes.includes(piece), `${file}: ${piece}`).toBe(false);
      // The live entry's text must be found, or the missing pieces would prove nothing. The links
      // file has it too, as the body copied into the link of b.jpg.
      expect(bytes.includes('stays'), file).toBe(true);
    }
  });

  it('is shown by no reading: day, list, cards, marks, counts, search, on this day, statistics, exports', async () => {
    // Three entries on the first of May of three years, all with "lighthouse" in the body: one
    // stays live, one is marked, one is wiped. A reading that overlooked deletion would return
    // more than the live one.
    const kept = await saveEntry(input('a kept lighthouse', 'Kept', '2023-05-01'), [await stored('kept.jpg')]);
    // Marked deleted only (its text and links still there, as a recently deleted entry keeps them).
    const gone = await saveEntry(input('a hidden lighthouse', 'Hidden', '2024-05-01'), [await stored('gone.jpg')]);
    await saveEntry(input('wiped lighthouse', 'Wiped', '2025-05-01'));
    // Read while all three are live: the 2025 entry comes first in the list.
    const wiped = (await hub().getAllNotesTableItems())[0];
    expect(await deleteEntry({ uid: gone.uid })).toBe(true);
    await deleteEntryNow({ uid: wiped.uid });

    const h = hub();
    const titles = (list: { title?: string | null }[]) => list.map((e) => e.title);
    expect(titles(await h.getAllNotesTableItems())).toEqual(['Kept']);
    expect(titles(await h.getAllNotesTableItemsAtOnce())).toEqual(['Kept']);
    expect(titles(await h.getNotesTablePerDayItems('2024-05-01'))).toEqual([]);
    expect(await h.getDayLinkRows('2024-05-01')).toEqual([]);
    expect(await h.countNotes()).toBe(1);
    expect(titles(await h.getEntryCards(0, 10))).toEqual(['Kept']);
    expect(await h.getEntryCardsBeside('before', kept.id, 10)).toEqual([]);
    expect(await h.getDaysWithEntries('2020-01-01', '2030-01-01')).toEqual(['2023-05-01']);
    expect(await h.getNewestEntryDay()).toBe('2023-05-01');
    expect((await h.searchNotes('lighthouse')).map((s) => s.time)).toEqual(['2023-05-01']);
    // Only the hidden entry contains "hi", and two letters are fewer than the index's three-letter
    // pieces.
    expect((await h.searchNotes('hi')).map((s) => s.time)).toEqual([]);
    expect((await h.getOnThisDayItems('2026-05-01')).map((r) => r.title)).toEqual(['Kept']);
    const stats = await h.getStatisticsRows('2020-01');
    expect(stats).toMatchObject({ entries: 1, days: ['2023-05-01'], months: [{ month: '2023-05', count: 1 }], moods: [{ count: 1 }] });
    // One word in the title "Kept" and three in its body.
    expect(stats.words).toBe(1 + 3);
    expect((await printableRange('2020-01-01', '2030-01-01')).flatMap((m) => m.days.flatMap((d) => d.entries.map((e) => e.title)))).toEqual(['Kept']);
    const zip = await store.platform().files.read(await exportMarkdown({ now: new Date('2026-05-01T10:00:00Z') }));
    expect([...(await zipBundle(blobSource(zip))).names].sort()).toEqual(['2023-05-01-1707-Kept.md', 'media/kept.jpg']);
    // Its files stay while it may still be brought back.
    expect(await mediaFolder()).toEqual(['/documents/fileSafe/gone.jpg', '/documents/fileSafe/kept.jpg']);
  });

  it('is deleted in two steps: marked (text and links kept), then wiped, its uid and times staying', async () => {
    const { uid, id } = await saveEntry(input('two steps'), [await stored('photo.jpg')], 1_000);
    expect(await deleteEntry({ uid }, 2_000)).toBe(true);
    // The second call finds the entry already deleted: it answers false and leaves 2_000 in the
    // row.
    expect(await deleteEntry({ uid }, 3_000)).toBe(false);
    const row = async () => (await (await db()).execute('SELECT uid, createdAt, updatedAt, deletedAt, title, noteBody FROM NotesTable WHERE id = ?', [id])).rows[0];
    // Marking moves updatedAt as well, which lets entriesChangedSince report the deletion.
    expect(await row()).toEqual({ uid, createdAt: 1_000, updatedAt: 2_000, deletedAt: 2_000, title: 'title', noteBody: 'two steps' });
    expect((await allRows()).links).toHaveLength(1);

    expect(await wipeEntry(uid)).toEqual({ entries: 1, files: 1 });
    // Wiping clears title and body but is no change of its own: updatedAt stays at 2_000.
    expect(await row()).toEqual({ uid, createdAt: 1_000, updatedAt: 2_000, deletedAt: 2_000, title: null, noteBody: null });
    expect((await allRows()).links).toEqual([]);
    expect(await mediaFolder()).toEqual([]);
    // A live entry is never wiped, and a second wipe finds nothing.
    const live = await saveEntry(input('live'));
    expect(await wipeEntry(live.uid)).toEqual({ entries: 0, files: 0 });
    // The entries count covers the deleted row that was matched, wiped or not, so it is 1 again;
    // only files falls to 0.
    expect(await wipeEntry(uid)).toEqual({ entries: 1, files: 0 });
    expect(titlesOf(await hub().getAllNotesTableItems())).toEqual(['live']);
  });
});

/**
 * Gives the bodies. It may stand below its first use because the tests run after the module has
 * been evaluated.
 */
const titlesOf = (list: NotesTable[]) => list.map((e) => e.noteBody);

describe('one file for one content', () => {
  it('a medium stored again is linked to the file already there; the file goes with the last link', async () => {
    // A medium is given as a plain path or with its content id; the same id is what makes two
    // files one.
    const first = await saveEntry(input('first'), [{ path: await stored('a.jpg', 'same'), contentId: 'c1' }]);
    const copy = await stored('b.jpg', 'same');
    const second = await saveEntry(input('second'), [{ path: copy, contentId: 'c1' }, { path: await stored('c.jpg'), contentId: 'c2' }]);
    // b.jpg is deleted and its link points to a.jpg, so a caller must take the final paths from
    // linked, not from what it passed in.
    expect(second.linked).toEqual(['/documents/fileSafe/a.jpg', '/documents/fileSafe/c.jpg']);
    expect(await mediaFolder()).toEqual(['/documents/fileSafe/a.jpg', '/documents/fileSafe/c.jpg']);

    // One entry's removal of the shared medium takes its own link only.
    expect(await removeEntryMedium({ uid: second.uid }, '/documents/fileSafe/a.jpg')).toBe(1);
    expect(await shown(first.id, 'first')).toEqual([['/documents/fileSafe/a.jpg', first.id]]);
    expect(await mediaFolder()).toEqual(['/documents/fileSafe/a.jpg', '/documents/fileSafe/c.jpg']);

    const third = await updateEntry({ uid: second.uid }, input('second'), [{ path: await stored('d.jpg', 'same'), contentId: 'c1' }]);
    expect(third?.linked).toEqual(['/documents/fileSafe/a.jpg']);
    // No file goes: the second entry still links a.jpg. Deleting that entry then takes a.jpg and
    // c.jpg, hence 2.
    expect(await deleteEntryNow({ uid: first.uid })).toEqual({ entries: 1, files: 0 });
    expect(await mediaFolder()).toEqual(['/documents/fileSafe/a.jpg', '/documents/fileSafe/c.jpg']);
    expect(await deleteEntryNow({ uid: second.uid })).toEqual({ entries: 1, files: 2 });
    expect(await mediaFolder()).toEqual([]);
  });

  it('a file gone from under its link is not shared: the new copy is kept', async () => {
    // The link is saved although no file is at its path. Its content id matches the next medium,
    // but there is nothing to share.
    await saveEntry(input('first'), [{ path: '/documents/fileSafe/missing.jpg', contentId: 'c1' }]);
    const second = await saveEntry(input('second'), [{ path: await stored('b.jpg'), contentId: 'c1' }]);
    expect(second.linked).toEqual(['/documents/fileSafe/b.jpg']);
    expect(await mediaFolder()).toEqual(['/documents/fileSafe/b.jpg']);
  });
});

describe('records for other devices', () => {
  it('lists the entries changed since a time, deleted ones included', async () => {
    // This entry is made before 1_500, but its deletion moves updatedAt to 3_000, so it is listed,
    // after b in order of change.
    const a = await saveEntry(input('a'), [], 1_000);
    const b = await saveEntry(input('b'), [], 2_000);
    await deleteEntryNow({ uid: a.uid }, 3_000);
    expect((await entriesChangedSince(1_500)).map((e) => [e.uid, e.updatedAt, e.deletedAt])).toEqual([
      [b.uid, 2_000, null],
      [a.uid, 3_000, 3_000],
    ]);
    // The bound is exclusive: a change at exactly 3_000 is not listed.
    expect(await entriesChangedSince(3_000)).toEqual([]);
  });

  it('applies a record by its uid: inserted once, taken when changed later, wiped when deleted; twice changes nothing', async () => {
    const uid = '01890a5d-ac96-774b-bcce-b302099a8057';
    // No id is given, since ids belong to one database; the uid identifies the entry across
    // devices.
    const record = new NotesTable({ uid, time: day, timePiece: '9:00 AM', noteDailyIndex: 'Text', title: 'From afar', noteBody: 'far', emoji: 'assets/emojis/sad.gif', createdAt: 10, updatedAt: 10, deletedAt: null });
    expect(await applyEntryRecord(record)).toBe('inserted');
    expect(await applyEntryRecord(record)).toBe('unchanged');
    expect((await hub().getNotesTablePerDayItems(day)).map((e) => [e.uid, e.title])).toEqual([[uid, 'From afar']]);
    const [here] = await hub().getNotesTablePerDayItems(day);
    await saveLinkFor(here.id!);

    // 5 is older than the stored 10, so the title "Older" is dropped; 20 is later and wins.
    expect(await applyEntryRecord(new NotesTable({ ...record, title: 'Older', updatedAt: 5 }))).toBe('unchanged');
    expect(await applyEntryRecord(new NotesTable({ ...record, title: 'Newer', noteBody: 'near', updatedAt: 20 }))).toBe('updated');
    expect((await hub().getNotesTablePerDayItems(day)).map((e) => e.title)).toEqual(['Newer']);
    // Applying a record keeps the local id, so the link made under the body "far" is still found
    // when asked for "near".
    expect(await shown(here.id!, 'near')).toEqual([['/documents/fileSafe/far.jpg', here.id]]);

    // Still carries the title and body of the first record. deletedAt decides, and the row ends up
    // wiped.
    const deleted = new NotesTable({ ...record, updatedAt: 30, deletedAt: 30 });
    expect(await applyEntryRecord(deleted)).toBe('updated');
    expect(await applyEntryRecord(deleted)).toBe('unchanged');
    expect(await hub().getNotesTablePerDayItems(day)).toEqual([]);
    expect(await allRows()).toEqual({ entries: [{ id: here.id, noteBody: null, deleted: 1 }], links: [] });
    expect(await mediaFolder()).toEqual([]);
  });
});

async function saveLinkFor(id: number): Promise<void> {
  await hub().saveNoteUrlsItems(day, '9:00 AM', 'far', await stored('far.jpg'), id);
}

describe('content ids of media stored before them', () => {
  it('are filled a part a start: every link to a file takes its id, a file that cannot be read is passed over', async () => {
    const a = await stored('a.jpg', 'aaaa');
    const b = await stored('b.jpg', 'bbbbbbbb');
    const c = await stored('c.jpg', 'cccc');
    const one = await saveEntry(input('one'), [a, '/documents/fileSafe/missing.jpg']);
    await saveEntry(input('two'), [a, b, c]);
    // slice(20) cuts /documents/fileSafe/, which is 20 characters long, and leaves the file name.
    const ids = async () =>
      (await (await db()).execute('SELECT mediaUrl, contentId FROM links.NotesTableUrls ORDER BY id')).rows.map((r) => [String(r.mediaUrl).slice(20), r.contentId]);
    const sha = (text: string) => createHash('sha256').update(text).digest('hex');

    // Within 10 bytes: a (4 bytes) and b (8) do not both fit, but the first file is always read.
    expect(await fillMissingContentIds(10)).toBe(1);
    // Counted by file: a.jpg is one although two links took its id. b.jpg would bring the total to
    // 12, over 10, and c.jpg stays without an id too, though 4 + 4 would fit.
    expect(await ids()).toEqual([['a.jpg', sha('aaaa')], ['missing.jpg', null], ['a.jpg', sha('aaaa')], ['b.jpg', null], ['c.jpg', null]]);
    expect(await fillMissingContentIds()).toBe(2);
    expect(await ids()).toEqual([['a.jpg', sha('aaaa')], ['missing.jpg', null], ['a.jpg', sha('aaaa')], ['b.jpg', sha('bbbbbbbb')], ['c.jpg', sha('cccc')]]);
    // missing.jpg still has no id but does not count, so repeated starts settle at 0.
    expect(await fillMissingContentIds()).toBe(0);
    expect(one.linked).toHaveLength(2);
  });
});

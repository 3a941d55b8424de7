/*
 * Fills a store through ClassHub, loads one day with loadDay and checks what reaches the target.
 * The helper `read` gathers both callbacks into one result, in which media are keyed by position,
 * so index 0 belongs to the newest entry. One test compares these lists with a separate reading
 * for each entry. The last tests make a database reading fail, to tell a list that is empty from
 * one that was not delivered.
 */
import { expect, it, vi } from 'vitest';
import { ClassHub } from '../classhub';
import { EntriesDatabase } from '../database/databases';
import { freshStoreForEachTest } from '../testing/freshstore';
import { loadDay } from './dayload';

vi.mock('../toastservice', () => ({ showToastText: vi.fn() }));

const DAY = '2026-03-15';
freshStoreForEachTest('day');


/**
 * `entries` stays undefined unless the callback runs, so a failed reading can be told from a day
 * with no entries, which gives an empty list.
 */
async function read(day: string) {
  const got: { entries?: string[]; media: Map<number, string[]> } = { media: new Map() };
  await loadDay(day, {
    entries: (list) => (got.entries = list.map((e) => e.title ?? '')),
    media: (perEntry) => perEntry.forEach((paths, i) => got.media.set(i, paths)),
  });
  return got;
}

it('lists every entry and every medium of the day, beyond a hundred of each', async () => {
  const hub = new ClassHub();
  const ids: number[] = [];
  for (let i = 0; i < 102; i++) ids.push(await hub.saveNoteItems(DAY, '9:00 AM', `t${i}`, `b${i}`, 'assets/emojis/happy.gif'));
  // All 103 links go to the first entry saved. Newest first, that entry comes last of 102, so its
  // media are expected at index 101.
  for (let j = 0; j < 103; j++) await hub.saveNoteUrlsItems(DAY, '9:00 AM', 'b0', `/documents/fileSafe/m${j}.jpg`, ids[0]);
  await hub.saveNoteUrlsItems(DAY, '9:00 AM', 'b101', '/documents/fileSafe/last.mp4', ids[101]);
  // This entry belongs to the next day but has the body 'b0', like the first entry. Without the
  // filter on the day the list would hold 103 entries.
  await hub.saveNoteItems('2026-03-16', '9:00 AM', 'other day', 'b0', 'assets/emojis/happy.gif');

  const got = await read(DAY);
  expect(got.entries).toHaveLength(102);
  // All entries share one time, so the expected order follows the order of saving: t101 was saved
  // last and comes first.
  expect(got.entries?.[0]).toBe('t101');
  expect(got.entries?.[101]).toBe('t0');
  expect(got.media.get(0)).toEqual(['/documents/fileSafe/last.mp4']);
  const oldest = got.media.get(101) ?? [];
  expect(oldest).toHaveLength(103);
  expect([oldest[0], oldest[102]]).toEqual(['/documents/fileSafe/m102.jpg', '/documents/fileSafe/m0.jpg']);
  // An entry without links still gets a list of its own, since leaving it out would shift the
  // media of the entries after it.
  expect(got.media.get(50)).toEqual([]);
});

it('keeps the media of two entries with the same body apart', async () => {
  const hub = new ClassHub();
  const a = await hub.saveNoteItems(DAY, '9:00 AM', 'A', 'same', 'assets/emojis/happy.gif');
  const b = await hub.saveNoteItems(DAY, '9:01 AM', 'B', 'same', 'assets/emojis/happy.gif');
  // Day and body are the same for both entries, so the id alone decides where each link belongs.
  await hub.saveNoteUrlsItems(DAY, '9:00 AM', 'same', '/documents/fileSafe/a.jpg', a);
  await hub.saveNoteUrlsItems(DAY, '9:01 AM', 'same', '/documents/fileSafe/b.jpg', b);
  const got = await read(DAY);
  expect(got.entries).toEqual(['B', 'A']);
  expect([got.media.get(0), got.media.get(1)]).toEqual([['/documents/fileSafe/b.jpg'], ['/documents/fileSafe/a.jpg']]);
});

it("gives every entry the links its own reading gives: same lists, same order", async () => {
  const hub = new ClassHub();
  const a = await hub.saveNoteItems(DAY, '9:00 AM', 'A', 'walk', 'assets/emojis/happy.gif');
  const b = await hub.saveNoteItems(DAY, '9:05 AM', 'B', 'walk', 'assets/emojis/happy.gif');
  const c = await hub.saveNoteItems(DAY, '9:10 AM', 'C', 'tea', 'assets/emojis/happy.gif');
  await hub.saveNoteItems(DAY, '9:20 AM', 'D', 'nothing attached', 'assets/emojis/happy.gif');
  const links: [string, string, number | undefined][] = [
    [DAY, 'walk', undefined], // an older link without an entry id: both "walk" entries see it
    [DAY, 'walk', a],
    ['2026-03-16', 'walk', a], // another day
    [DAY, 'tea', c],
    [DAY, 'walk', b],
    [DAY, 'tea', undefined],
    [DAY, 'walk', a],
    [DAY, 'walk', 999], // a vanished entry's link
  ];
  // The index names the file: the link at index 3, for "tea" with c's id, becomes m3.jpg.
  for (const [i, [day, body, id]] of links.entries()) {
    await hub.saveNoteUrlsItems(day, '9:00 AM', body, `/documents/fileSafe/m${i}.jpg`, id);
  }

  const got = await read(DAY);
  const entries = await hub.getNotesTablePerDayItems(DAY);
  const oneByOne = await Promise.all(
    entries.map(async (e) => (await hub.getNotesTableMediaUrlPerDayItems(DAY, e.noteBody ?? '', e.id)).map((l) => l.mediaUrl)),
  );
  expect(entries.map((_, i) => got.media.get(i))).toEqual(oneByOne);
  // Entries run D, C, B, A. B gets m4 by its id and m0 because that link has no id; A gets m6, m1
  // and the same m0. Neither m2, from another day, nor m7, with the id 999, shows up anywhere.
  expect(oneByOne).toEqual([
    [],
    ['/documents/fileSafe/m5.jpg', '/documents/fileSafe/m3.jpg'],
    ['/documents/fileSafe/m4.jpg', '/documents/fileSafe/m0.jpg'],
    ['/documents/fileSafe/m6.jpg', '/documents/fileSafe/m1.jpg', '/documents/fileSafe/m0.jpg'],
  ]);
});

it('gives an empty list for a day without entries and nothing when the store fails', async () => {
  expect((await read('1999-01-01')).entries).toEqual([]);
  // The spy sits on the prototype, so it reaches the instance the store uses without the test
  // holding it.
  const spy = vi.spyOn(EntriesDatabase.prototype, 'getNotesTablePerDayItems').mockRejectedValue(new Error('disk I/O error'));
  expect((await read(DAY)).entries).toBeUndefined();
  spy.mockRestore();
});

it('shows the entries without media when only the reading of the links fails', async () => {
  const hub = new ClassHub();
  const id = await hub.saveNoteItems(DAY, '9:00 AM', 'Kept', 'body', 'assets/emojis/happy.gif');
  await hub.saveNoteUrlsItems(DAY, '9:00 AM', 'body', '/documents/fileSafe/a.jpg', id);
  const spy = vi.spyOn(EntriesDatabase.prototype, 'getDayLinkRows').mockRejectedValue(new Error('disk I/O error'));
  const got = await read(DAY);
  spy.mockRestore();
  expect(got.entries).toEqual(['Kept']);
  // Size 0 means that `media` was not called: a call with one empty list for the one entry would
  // give size 1.
  expect(got.media.size).toBe(0);
});

/*
 * Checks loadDay against a store set up in a new temporary folder for each test. The tests write
 * entries and media links through ClassHub, then call read, which collects what loadDay hands to
 * its two callbacks. Media are keyed by the entry's position in the newest-first list, so
 * expectations on both results must use the same index.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ClassHub } from '../classhub';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/node';
import { loadDay } from './dayload';

vi.mock('../ui/toast', () => ({ showToastText: vi.fn() }));

const DAY = '2026-03-15';
let dir: string;
let p: TestPlatform;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'arvella-day-'));
  p = createTestPlatform(dir);
  setPlatform(p);
  ClassHub._resetForTests();
});

afterEach(async () => {
  // Closed before the folder is removed, since some systems refuse to delete a file that is still
  // open.
  p.sql.closeAll();
  await rm(dir, { recursive: true, force: true });
});

async function read(day: string) {
  // `entries` stays undefined until its callback runs, which tells a failed reading from an empty
  // day.
  const got: { entries?: string[]; media: Map<number, string[]> } = { media: new Map() };
  await loadDay(day, {
    entries: (list) => (got.entries = list.map((e) => e.title ?? '')),
    media: (i, paths) => got.media.set(i, paths),
  });
  return got;
}

it('lists every entry and every medium of the day, beyond a hundred of each', async () => {
  const hub = new ClassHub();
  const ids: number[] = [];
  // Awaited one by one, so t0 is the oldest and t101 the newest.
  for (let i = 0; i < 102; i++) ids.push(await hub.saveNoteItems(DAY, '9:00 AM', `t${i}`, `b${i}`, 'assets/emojis/happy.gif'));
  for (let j = 0; j < 103; j++) await hub.saveNoteUrlsItems(DAY, '9:00 AM', 'b0', `/documents/fileSafe/m${j}.jpg`, ids[0]);
  await hub.saveNoteUrlsItems(DAY, '9:00 AM', 'b101', '/documents/fileSafe/last.mp4', ids[101]);
  await hub.saveNoteItems('2026-03-16', '9:00 AM', 'other day', 'b0', 'assets/emojis/happy.gif');

  const got = await read(DAY);
  expect(got.entries).toHaveLength(102);
  expect(got.entries?.[0]).toBe('t101');
  expect(got.entries?.[101]).toBe('t0');
  expect(got.media.get(0)).toEqual(['/documents/fileSafe/last.mp4']);
  const oldest = got.media.get(101) ?? [];
  expect(oldest).toHaveLength(103);
  expect([oldest[0], oldest[102]]).toEqual(['/documents/fileSafe/m102.jpg', '/documents/fileSafe/m0.jpg']);
  // Position 50 is t51 (101 - 50), which has no media: its callback still runs, with an empty
  // list.
  expect(got.media.get(50)).toEqual([]);
});

it('keeps the media of two entries with the same body apart', async () => {
  const hub = new ClassHub();
  const a = await hub.saveNoteItems(DAY, '9:00 AM', 'A', 'same', 'assets/emojis/happy.gif');
  const b = await hub.saveNoteItems(DAY, '9:01 AM', 'B', 'same', 'assets/emojis/happy.gif');
  await hub.saveNoteUrlsItems(DAY, '9:00 AM', 'same', '/documents/fileSafe/a.jpg', a);
  await hub.saveNoteUrlsItems(DAY, '9:01 AM', 'same', '/documents/fileSafe/b.jpg', b);
  const got = await read(DAY);
  expect(got.entries).toEqual(['B', 'A']);
  expect([got.media.get(0), got.media.get(1)]).toEqual([['/documents/fileSafe/b.jpg'], ['/documents/fileSafe/a.jpg']]);
});

it('gives an empty list for a day without entries and nothing when the store fails', async () => {
  expect((await read('1999-01-01')).entries).toEqual([]);
  // Patched on the prototype because loadDay creates its own ClassHub; the rejection makes it
  // return before calling `entries`.
  const spy = vi.spyOn(ClassHub.prototype, 'getNotesTablePerDayItems').mockRejectedValue(new Error('disk I/O error'));
  expect((await read(DAY)).entries).toBeUndefined();
  spy.mockRestore();
});

/*
 * Runs the start-up tidy against real files and databases, and checks both the counts it returns
 * and what is left in the tables and folders. Each test first builds the leftovers of an
 * interrupted save or delete, then calls tidyDiaryAtStart once or twice. Two tests step into a
 * running tidy by spying on a call it makes, so that files appear or a folder vanishes at a chosen
 * point.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { ClassHub } from '../classhub';
import { EntriesDatabase, LinksDatabase } from '../database/databases';
import { holdTemporaryFile, releaseTemporaryFile } from '../store/tempfiles';
import { freshStoreForEachTest } from '../testing/freshstore';
import { tidyDiaryAtStart } from './tidy';

vi.mock('../ui/toast', () => ({ showToastText: vi.fn() }));

const store = freshStoreForEachTest('tidy');
const DAY = '2026-03-15';
const SAFE = '/documents/fileSafe';

/**
 * Returns the path it was given, so a file can be made inside the argument list of a save.
 */
async function put(path: string, content = 'x'): Promise<string> {
  const real = store.platform().files.realPath(path);
  await mkdir(join(real, '..'), { recursive: true });
  await writeFile(real, content);
  return path;
}

const linkUrls = async () =>
  (await (await new LinksDatabase().db()).execute('SELECT mediaUrl FROM NotesTableUrls ORDER BY id')).rows.map((r) => r.mediaUrl);

describe('the tidy-up at start', () => {
  it('removes what a crash left: links of a deleted entry, files without a link, temporary leftovers; keeps the rest', async () => {
    const hub = new ClassHub();
    const kept = await hub.saveNoteWithMedia(DAY, '9:00 AM', 'Kept', 'kept body', 'assets/emojis/happy.gif', [await put(`${SAFE}/kept.jpg`)]);
    const gone = await hub.saveNoteWithMedia(DAY, '9:05 AM', 'Gone', 'gone body', 'assets/emojis/happy.gif', [await put(`${SAFE}/gone.jpg`)]);
    // A link written before links carried their entry's id belongs to its entry by day and body.
    await (await new LinksDatabase().db()).execute(
      'INSERT INTO NotesTableUrls (time, timePiece, noteBody, mediaUrl, noteId) VALUES (?, ?, ?, ?, NULL)',
      [DAY, '9:00 AM', 'kept body', await put(`${SAFE}/older.png`)],
    );
    // A delete cut short after the entry went, and a save cut short after its file was moved in.
    await hub.deleteNote('gone body', gone);
    await put(`${SAFE}/stranded.mp4`);
    await put('/tmp/leftover.jpg');
    holdTemporaryFile(await put('/tmp/open-editor.jpg'));

    // The link and gone.jpg come from the deleted entry, stranded.mp4 never had a link, and
    // leftover.jpg is the one temporary file nobody holds.
    expect(await tidyDiaryAtStart()).toEqual({ links: 1, files: 2, temporary: 1 });
    expect(await linkUrls()).toEqual([`${SAFE}/kept.jpg`, `${SAFE}/older.png`]);
    expect((await store.platform().files.list(SAFE)).sort()).toEqual([`${SAFE}/kept.jpg`, `${SAFE}/older.png`]);
    expect(await store.platform().files.list('/tmp')).toEqual(['/tmp/open-editor.jpg']);
    expect((await hub.getNotesTablePerDayItems(DAY)).map((e) => e.id)).toEqual([kept]);
    // The hold alone kept this file: once released, the next run counts it as the one temporary
    // file removed.
    releaseTemporaryFile('/tmp/open-editor.jpg');

    // A second start finds nothing more to do.
    expect(await tidyDiaryAtStart()).toEqual({ links: 0, files: 0, temporary: 1 });
  });

  it('reads a diary of many links page by page and finds every dead one across the pages', async () => {
    const hub = new ClassHub();
    // Saved without media, so the table holds just the 1201 links added below and the pages break
    // after links 499 and 999.
    const kept = await hub.saveNoteWithMedia(DAY, '9:00 AM', 'Kept', 'kept body', 'assets/emojis/happy.gif', []);
    const gone = await hub.saveNoteWithMedia(DAY, '9:05 AM', 'Gone', 'gone body', 'assets/emojis/happy.gif', []);
    await hub.deleteNote('gone body', gone);
    // Every third link belongs to the deleted entry; a few of them, on both sides of the page
    // boundaries, have their file on disk.
    const count = 1201;
    const deadLink = (i: number) => i % 3 === 0;
    await (await new LinksDatabase().db()).batch(
      Array.from({ length: count }, (_, i) => ({
        sql: 'INSERT INTO NotesTableUrls (time, timePiece, noteBody, mediaUrl, noteId) VALUES (?, ?, ?, ?, ?)',
        params: [DAY, '9:00 AM', 'kept body', `${SAFE}/p${i}.jpg`, deadLink(i) ? gone : kept],
      })),
    );
    // Of these, 0, 501, 999 and 1200 are multiples of three and go; 1, 499, 500 and 1000 stay.
    const onDisk = [0, 1, 499, 500, 501, 999, 1000, 1200];
    for (const i of onDisk) await put(`${SAFE}/p${i}.jpg`);

    // 401 of the 1201 links are dead. Pages of 500, 500 and 201 rows are read, and the short third
    // page ends the loop.
    const deadCount = Array.from({ length: count }, (_, i) => i).filter(deadLink).length;
    expect(await tidyDiaryAtStart()).toEqual({ links: deadCount, files: onDisk.filter(deadLink).length, temporary: 0 });
    const left = await linkUrls();
    expect(left).toHaveLength(count - deadCount);
    expect(left.every((u) => !deadLink(Number(/p(\d+)/.exec(String(u))?.[1])))).toBe(true);
    expect((await store.platform().files.list(SAFE)).sort()).toEqual(onDisk.filter((i) => !deadLink(i)).map((i) => `${SAFE}/p${i}.jpg`).sort());
  });

  it('takes only what was there when it started: a file moved in or picked while it runs stays', async () => {
    await put(`${SAFE}/stranded.mp4`);
    await put('/tmp/leftover.jpg');
    // While the tidy reads the links, a save moves its photo in (its link is not written yet) and the picker writes a new file.
    const entries = await new EntriesDatabase().db();
    // Bound before the spy is set, or the replacement would call itself without end.
    const execute = entries.execute.bind(entries);
    const spy = vi.spyOn(entries, 'execute').mockImplementation(async (...args: Parameters<typeof entries.execute>) => {
      const result = await execute(...args);
      // With no links there is one page, so the files are written once, after both folders were
      // listed and before anything is deleted.
      if (/FROM links\.NotesTableUrls/.test(args[0])) await Promise.all([put(`${SAFE}/moved-in.jpg`), put('/tmp/just-picked.jpg')]);
      return result;
    });
    try {
      expect(await tidyDiaryAtStart()).toEqual({ links: 0, files: 1, temporary: 1 });
    } finally {
      spy.mockRestore();
    }
    const files = store.platform().files;
    expect(await files.list(SAFE)).toEqual([`${SAFE}/moved-in.jpg`]);
    expect(await files.list('/tmp')).toEqual(['/tmp/just-picked.jpg']);
  });

  it('goes on when the temporary folder is cleared by another clean-up while it lists it', async () => {
    await put(`${SAFE}/stranded.mp4`);
    await put('/tmp/leftover.jpg');
    const files = store.platform().files;
    const list = files.list.bind(files);
    const spy = vi.spyOn(files, 'list').mockImplementation(async (folder: string) => {
      // The folder passes the exists check, then vanishes before the real listing. Should that
      // listing reject, listed() checks again, finds no folder and gives an empty list instead of
      // failing the tidy before it has deleted anything.
      if (folder === '/tmp') await files.removeTree('/tmp');
      return list(folder);
    });
    try {
      expect(await tidyDiaryAtStart()).toEqual({ links: 0, files: 1, temporary: 0 });
    } finally {
      spy.mockRestore();
    }
    expect(await files.list(SAFE)).toEqual([]);
  });
});

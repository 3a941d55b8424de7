// Storing an import in a real diary on the Node platform: entries through the hub, media
// through the media store, duplicates skipped on a second run, and a cancel taking it all back.
import { readFile } from 'node:fs/promises';
import { describe, expect, it, vi } from 'vitest';
import { blobSource } from '../backup/zip';
import { ClassHub } from '../classhub';
import { EntriesDatabase, LinksDatabase } from '../database/databases';
import { busyError } from '../platform/errors';
import { freshStoreForEachTest } from '../testing/freshstore';
import { zipBundle } from './bundle';
import { dayOneExport, TINY_MEDIA } from './fixtures';
import { parseImport } from './parse';
import { ImportStopped, planImport, runImport } from './run';

// Vitest hoists this call above the imports, so code that imports the toast service gets the stub
// from the start.
vi.mock('../toastservice', () => ({ showToastText: vi.fn() }));

const store = freshStoreForEachTest('import');

/**
 * Each call builds and parses a new bundle, so a second plan shares no entry objects with the
 * first. The fixed zone keeps times from depending on the machine's own.
 */
async function dayOne() {
  const bundle = await zipBundle(blobSource(new Blob([dayOneExport() as BlobPart])));
  return { bundle, parsed: await parseImport(bundle, { zone: 'Europe/London' }) };
}

/**
 * Replaces each link with its file's content, so results compare without generated ids or paths. A
 * link whose file is gone makes readFile reject, which fails the test.
 */
async function diary() {
  const hub = new ClassHub();
  const entries = await hub.getAllNotesTableItems();
  return Promise.all(
    entries.map(async (e) => ({
      day: e.time,
      timePiece: e.timePiece,
      title: e.title,
      media: await Promise.all(
        (await hub.getNotesTableMediaUrlPerDayItems(e.time!, e.noteBody!, e.id)).map(async (l) => readFile(store.platform().files.realPath(l.mediaUrl!), 'utf8')),
      ),
    })),
  );
}

describe('running an import', () => {
  it('stores each entry on its day with its media; the same file again adds nothing', async () => {
    const { bundle, parsed } = await dayOne();
    const plan = await planImport(parsed);
    expect(plan.already).toBe(0);
    const seen: number[] = [];
    const result = await runImport(bundle, plan, { onProgress: (p) => seen.push(p.done) });
    expect(result).toEqual({ added: 3, skipped: 0, media: 2, missingMedia: 1, unknownMoods: 0, changedTexts: 0 });
    // Three entries plus the two media they carry make 5. The missing medium was already counted
    // by the parse and is no part of the total.
    expect(seen.at(-1)).toBe(5);
    const stored = await diary();
    expect(stored).toEqual([
      { day: '2024-03-18', timePiece: '12:00 PM', title: 'Lunch alone.', media: [] },
      { day: '2024-03-17', timePiece: '5:05 PM', title: 'Breakfast with **Ana**', media: [new TextDecoder().decode(TINY_MEDIA.mp4)] },
      { day: '2024-03-15', timePiece: '11:30 PM', title: 'Night walk', media: [new TextDecoder().decode(TINY_MEDIA.jpeg)] },
    ]);

    const again = await planImport((await dayOne()).parsed);
    expect(again.fresh).toEqual([]);
    expect(again.already).toBe(3);
    // With nothing fresh the loop has no work: the 3 skipped come straight from the plan's
    // `already`.
    expect(await runImport(bundle, again)).toMatchObject({ added: 0, skipped: 3, media: 0 });
    expect(await diary()).toEqual(stored);
    // The temporary copies are gone.
    expect(await store.platform().files.list(await store.platform().files.temporaryPath()).catch(() => [])).toEqual([]);
  });

  it('a cancel part-way takes back what was stored, and the diary is as it was', async () => {
    const hub = new ClassHub();
    // An entry the import did not store: taking back goes by the ids the run recorded, so this one
    // must survive.
    await hub.saveNoteItems('2024-01-01', '9:00 AM', 'Mine', 'Written here', 'assets/emojis/happy.gif');
    const { bundle, parsed } = await dayOne();
    const controller = new AbortController();
    const run = runImport(bundle, await planImport(parsed), {
      signal: controller.signal,
      onProgress: (p) => {
        // Progress goes 0, then 2 for the first entry with its photo. The abort is noticed at the
        // next check, so there is one whole entry to take back.
        if (p.done >= 2) controller.abort();
      },
    });
    // A plain AbortError means that every stored entry could be deleted; had one stayed, the run
    // would reject with ImportStopped instead.
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
    expect((await diary()).map((e) => e.title)).toEqual(['Mine']);
    const media = await store.platform().files.list(await hub.mediaFolder()).catch(() => []);
    expect(media).toEqual([]);
  });

  /** Every entry and link as stored, and whether each link's file is there. */
  async function linked() {
    const hub = new ClassHub();
    const files = store.platform().files;
    const out: { title: string; files: boolean[] }[] = [];
    for (const e of await hub.getAllNotesTableItems()) {
      const links = await hub.getNotesTableMediaUrlPerDayItems(e.time!, e.noteBody!, e.id);
      // Asks whether the file exists instead of reading it, so a lost file shows as false in the
      // comparison.
      out.push({ title: e.title!, files: await Promise.all(links.map((l) => files.exists(l.mediaUrl!))) });
    }
    return out;
  }

  /** Both databases; from the moment `lose` is called, every statement fails as it does once another tab holds them. */
  async function diaryToLose() {
    // Fetched while the database still answers. The overrides below reach the import only if its
    // own code uses these same objects.
    const dbs = [await new EntriesDatabase().db(), await new LinksDatabase().db()];
    return {
      lose() {
        for (const db of dbs) {
          db.execute = () => Promise.reject(busyError());
          db.batch = () => Promise.reject(busyError());
        }
      },
    };
  }

  it('a full disk stops it: what was stored stays whole, it says so, and the same file again brings the rest', async () => {
    const { bundle, parsed } = await dayOne();
    const files = store.platform().files;
    // Bound to `files` so that it works when called on its own, and kept to be put back before the
    // second run.
    const openWrite = files.openWrite.bind(files);
    let opened = 0;
    // The first photo fits; the video after it does not.
    files.openWrite = async (path) => {
      const sink = await openWrite(path);
      // From the second call on, opening still succeeds and the write rejects, so the failure
      // comes with a sink already open.
      if (++opened === 1) return sink;
      return { ...sink, write: () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')) };
    };
    // Turns a rejection into a value; a run that wrongly succeeds gives undefined and fails the
    // next check.
    const stopped = await runImport(bundle, await planImport(parsed)).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(stopped).toBeInstanceOf(ImportStopped);
    // The entry without media comes after the video's, so it is never reached: 3 fresh less 1 kept
    // leaves 2.
    expect(stopped).toMatchObject({ reason: 'full', kept: 1, left: 2 });
    expect(await linked()).toEqual([{ title: 'Night walk', files: [true] }]);

    // Without this the counter is already past 1, and the second run's video would fail too.
    files.openWrite = openWrite;
    const again = await planImport((await dayOne()).parsed);
    expect(again.already).toBe(1);
    expect(await runImport(bundle, again)).toMatchObject({ added: 2, media: 1 });
    expect(await linked()).toEqual([
      { title: 'Lunch alone.', files: [] },
      { title: 'Breakfast with **Ana**', files: [true] },
      { title: 'Night walk', files: [true] },
    ]);
  });

  it.each([
    ['stops when another tab takes the diary: what was stored stays with its files', false, 'elsewhere'],
    ['cancelled while another tab holds the diary: what cannot be taken back stays with its files', true, 'cancelled'],
  ] as const)('%s', async (_, cancel, reason) => {
    const { bundle, parsed } = await dayOne();
    const controller = new AbortController();
    const diaryHere = await diaryToLose();
    const run = runImport(bundle, await planImport(parsed), {
      signal: controller.signal,
      // Called synchronously after the entry is recorded as stored, so that entry counts as kept
      // whichever way the run ends.
      onProgress: (p) => {
        // The first entry and its photo are stored.
        if (p.done !== 2) return;
        diaryHere.lose();
        // The database is lost first, so the deletion that the cancel sets off fails, and the
        // entry stays with its photo.
        if (cancel) controller.abort();
      },
    });
    const stopped = await run.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(stopped).toMatchObject({ name: 'ImportStopped', reason, kept: 1, left: 2 });
    // The overridden methods go on rejecting, so the reset has to come before the diary is read
    // again.
    ClassHub._resetForTests();
    expect(await linked()).toEqual([{ title: 'Night walk', files: [true] }]);
  });
});

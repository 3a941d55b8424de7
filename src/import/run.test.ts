// Storing an import in a real diary on the Node platform: entries through the hub, media
// through the media store, duplicates skipped on a second run, and a cancel taking it all back.
import { readFile } from 'node:fs/promises';
import { describe, expect, it, vi } from 'vitest';
import { blobSource } from '../backup/zip';
import { ClassHub } from '../classhub';
import { freshStoreForEachTest } from '../testing/freshstore';
import { zipBundle } from './bundle';
import { dayOneExport, TINY_MEDIA } from './fixtures';
import { parseImport } from './parse';
import { planImport, runImport } from './run';

vi.mock('../toastservice', () => ({ showToastText: vi.fn() }));

const store = freshStoreForEachTest('import');

async function dayOne() {
  const bundle = await zipBundle(blobSource(new Blob([dayOneExport() as BlobPart])));
  return { bundle, parsed: await parseImport(bundle, { zone: 'Europe/London' }) };
}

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
    expect(await runImport(bundle, again)).toMatchObject({ added: 0, skipped: 3, media: 0 });
    expect(await diary()).toEqual(stored);
    // The temporary copies are gone.
    expect(await store.platform().files.list(await store.platform().files.temporaryPath()).catch(() => [])).toEqual([]);
  });

  it('a cancel part-way takes back what was stored, and the diary is as it was', async () => {
    const hub = new ClassHub();
    await hub.saveNoteItems('2024-01-01', '9:00 AM', 'Mine', 'Written here', 'assets/emojis/happy.gif');
    const { bundle, parsed } = await dayOne();
    const controller = new AbortController();
    const run = runImport(bundle, await planImport(parsed), {
      signal: controller.signal,
      onProgress: (p) => {
        if (p.done >= 2) controller.abort();
      },
    });
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
    expect((await diary()).map((e) => e.title)).toEqual(['Mine']);
    const media = await store.platform().files.list(await hub.mediaFolder()).catch(() => []);
    expect(media).toEqual([]);
  });
});

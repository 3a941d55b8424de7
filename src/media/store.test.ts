/*
 * Exercises the storing of picked media at two levels. The waiting and the failure text are
 * checked on plain values, with promises settled by hand so that the finishing order is fixed. The
 * rest moves real files through a store, with only the toast replaced, and reads the disk
 * afterwards to see where each file ended up.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStoreForEachTest } from '../testing/freshstore';
import { showToastText } from '../toastservice';
import type { PickedItem } from './picked';
import { failedMediaMessage, mediaStoringCount, placeUnsavedMedia, runAllChains, subscribeMediaStoring, unplaceMedia, whileStoring } from './store';

vi.mock('../toastservice', () => ({ showToastText: vi.fn() }));

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every already-settled promise run its handlers. */
const flush = () => new Promise<void>((r) => setImmediate(r));

describe('runAllChains', () => {
  it('waits for every chain, not only the last one', async () => {
    const items: PickedItem[] = [{ path: '/tmp/a.jpg' }, { path: '/tmp/b.mp4' }, { path: '/tmp/c.png' }];
    const chains = new Map(items.map((i) => [i.path, deferred<string>()]));
    let done = false;
    const all = runAllChains(items, (i) => chains.get(i.path)!.promise).then((o) => {
      done = true;
      return o;
    });

    // Settled last item first, then a failure, with the first item still pending: neither the last
    // chain nor a rejection may end the wait.
    chains.get('/tmp/c.png')!.resolve('/documents/fileSafe/c.png');
    chains.get('/tmp/b.mp4')!.reject(new Error('copy failed'));
    // Without this turn of the event loop `done` would still be false even if the wait had ended
    // too early.
    await flush();
    expect(done).toBe(false);

    chains.get('/tmp/a.jpg')!.resolve('/documents/fileSafe/a.jpg');
    // Results keep the items' positions, not the settling order; the failed item leaves undefined
    // at index 1.
    expect(await all).toEqual({
      stored: ['/documents/fileSafe/a.jpg', undefined, '/documents/fileSafe/c.png'],
      failed: [{ path: '/tmp/b.mp4' }],
      error: new Error('copy failed'),
    });
  });

  it('finishes at once for an empty list', async () => {
    expect(await runAllChains([], () => Promise.reject(new Error('never called')))).toEqual({ stored: [], failed: [] });
  });
});

describe('failedMediaMessage', () => {
  it.each([
    [['/tmp/a.jpg'], 'Sorry, could not save this medium: a.jpg'],
    [['/tmp/a.jpg', '/tmp/x/b.mp4'], 'Sorry, could not save 2 media: a.jpg, b.mp4'],
  ])('%j', (paths, text) => {
    expect(failedMediaMessage(paths.map((path) => ({ path })))).toBe(text);
  });
});

describe('storeUnsavedMedia with the real store', () => {
  const store = freshStoreForEachTest('media');
  const p = () => store.platform();

  beforeEach(() => {
    // Calls recorded by the mock would otherwise carry over and upset the toast counts below.
    vi.mocked(showToastText).mockClear();
  });

  async function picked(relative: string, content: string): Promise<PickedItem> {
    // The subfolder in `relative` lets two picked files share the name photo.jpg.
    const path = `/tmp/${relative}`;
    await mkdir(join(p().files.realPath(path), '..'), { recursive: true });
    await writeFile(p().files.realPath(path), content);
    return { path };
  }

  it('moves every item into the media folder side by side, keeps same-named photos apart and reports the failed one once', async () => {
    const items = [
      await picked('one/photo.jpg', 'red photo'),
      { path: '/tmp/gone.mp4' },
      await picked('two/photo.jpg', 'blue photo'),
      await picked('clip.mp4', 'video bytes'),
    ];
    const counts: number[] = [];
    const landed: number[] = [];
    // Records the count at each notification: one save of four items gives 1, then 0.
    const stop = subscribeMediaStoring(() => counts.push(mediaStoringCount()));

    const outcome = await whileStoring(() => placeUnsavedMedia(items, (i) => landed.push(i)));
    stop();

    expect(outcome.failed).toEqual([{ path: '/tmp/gone.mp4' }]);
    expect(outcome.stored[1]).toBeUndefined();
    // Items may land in any order, hence the sort; index 1 is absent because its file never
    // existed.
    expect(landed.sort()).toEqual([0, 2, 3]);
    const stored = outcome.stored.filter((s): s is string => s !== undefined);
    expect(new Set(stored).size).toBe(3);
    const contents = await Promise.all(stored.map((s) => readFile(p().files.realPath(s), 'utf8')));
    // Comparing contents in item order shows that neither photo.jpg overwrote the other.
    expect(contents).toEqual(['red photo', 'blue photo', 'video bytes']);
    // Moved, not copied: the picked files are gone, so storing costs no second copy.
    for (const item of items) expect(await p().files.exists(item.path)).toBe(false);

    expect(showToastText).toHaveBeenCalledTimes(1);
    expect(showToastText).toHaveBeenCalledWith('Sorry, could not save this medium: gone.mp4');
    expect(counts).toEqual([1, 0]);
  });

  it('puts placed media back where the picker left them when the entry cannot be written', async () => {
    const items = [await picked('a.png', 'png'), await picked('b.jpg', 'jpg')];
    const outcome = await placeUnsavedMedia(items);
    expect(outcome.failed).toEqual([]);
    await unplaceMedia(items, outcome);
    expect(await readFile(p().files.realPath('/tmp/a.png'), 'utf8')).toBe('png');
    // An empty media folder shows the files were moved back, not copied.
    expect(await p().files.list('/documents/fileSafe')).toEqual([]);
    expect(await placeUnsavedMedia([])).toEqual({ stored: [], failed: [] });
    expect(showToastText).not.toHaveBeenCalled();
  });
});

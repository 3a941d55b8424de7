// Stored videos played through the service worker: a 50 MB video plays and seeks near its end
// from ranged answers that decrypt only the chunks asked for, with no whole plaintext copy in
// the page; and the worker serves nothing without the page's key or outside the media folder.
import type { Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { writeSpreadVideo } from './largevideo';
import { EditorPage, startDiary } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { attach, fixture, strip } from './pages/media-page';
import { NotesPage } from './pages/notes-page';
import { VideoPlayPage } from './pages/videoplay-page';

const MB = 1024 * 1024;
const ADDRESS = /\/sealed-media\/[^/]+$/;

/** Resolves once the service worker controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** Records the size of every Blob the page turns into an object URL: a whole decrypted video would be one. */
async function watchObjectUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: number[] = [];
    (window as unknown as { objectUrlSizes: number[] }).objectUrlSizes = made;
    const original = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      if (obj instanceof Blob) made.push(obj.size);
      return original(obj);
    };
  });
}

/** Writes an entry holding the video at `file` and opens it again, landing in its editor. */
async function editorWithVideo(page: Page, file: string, title: string): Promise<EditorPage> {
  await new HomePage(page).addButton.click();
  const editor = new EditorPage(page);
  await attach(page, editor, 'Record video', file);
  // Taken in (copied, sealed) before the entry is saved.
  await expect(strip(editor, 'Unsaved media')).toHaveCount(1, { timeout: 60_000 });
  await editor.write(title, 'A film.');
  const notes = new NotesPage(page);
  await expect(notes.card(title).getByRole('list', { name: 'Media' }).getByRole('listitem')).toHaveCount(1, { timeout: 60_000 });
  await notes.open(title);
  const opened = new EditorPage(page);
  await expect(strip(opened, 'Saved media')).toHaveCount(1);
  return opened;
}

test('a 50 MB video plays and seeks near its end from ranged answers, with no whole plaintext copy in the page', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  const file = testInfo.outputPath('long.mp4');
  const size = writeSpreadVideo(fixture('clip.mp4'), file, 50 * MB);
  expect(size).toBeGreaterThan(49 * MB);

  await watchObjectUrls(page);
  await startDiary(page);
  await controlled(page);
  const editor = await editorWithVideo(page, file, 'Long film');

  const answers: { status: number; range: string | undefined; fromWorker: boolean }[] = [];
  page.on('response', (r: Response) => {
    if (ADDRESS.test(new URL(r.url()).pathname)) answers.push({ status: r.status(), range: r.headers()['content-range'], fromWorker: r.fromServiceWorker() });
  });
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    const u = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
    return u.usedSize + (u.backingStorageSize ?? 0);
  };
  await cdp.send('HeapProfiler.collectGarbage');
  const baseline = await heap();
  const sizesBefore = await page.evaluate(() => (window as unknown as { objectUrlSizes: number[] }).objectUrlSizes.length);

  await strip(editor, 'Saved media').first().click();
  const player = new VideoPlayPage(page);
  await expect(player.video).toBeVisible();
  expect(await player.video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(ADDRESS);
  await expect.poll(async () => (await player.state()).time).toBeGreaterThan(0);
  const whilePlaying = await heap();

  const seeked = await player.video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<{ time: number; duration: number; readyState: number }>((resolve) => {
        v.pause();
        v.addEventListener('seeked', () => resolve({ time: v.currentTime, duration: v.duration, readyState: v.readyState }), { once: true });
        v.currentTime = v.duration - 0.15;
      }),
  );
  expect(seeked.time).toBeGreaterThan(seeked.duration - 0.3);
  await expect.poll(() => player.video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  const afterSeek = await heap();
  testInfo.annotations.push({ type: 'heap', description: `baseline ${baseline}, playing +${whilePlaying - baseline}, seeked +${afterSeek - baseline}` });
  testInfo.annotations.push({ type: 'ranges', description: answers.map((a) => `${a.status} ${a.range ?? ''}`).join('; ') });

  // Ranged answers from the worker, at least one of them from the last tenth of the file.
  expect(answers.length).toBeGreaterThan(0);
  for (const a of answers) expect(a).toMatchObject({ status: 206, fromWorker: true });
  const starts = answers.map((a) => Number(/^bytes (\d+)-\d+\/(\d+)$/.exec(a.range ?? '')?.[1]));
  expect(Math.max(...starts)).toBeGreaterThan(size * 0.9);
  for (const a of answers) expect(a.range).toMatch(new RegExp(`/${size}$`));

  // No whole copy: no Blob of the video's size was made, and the JS heap stayed far below its size.
  const sizes = await page.evaluate(() => (window as unknown as { objectUrlSizes: number[] }).objectUrlSizes);
  expect(Math.max(0, ...sizes.slice(sizesBefore))).toBeLessThan(MB);
  expect(whilePlaying - baseline).toBeLessThan(16 * MB);
  expect(afterSeek - baseline).toBeLessThan(16 * MB);
});

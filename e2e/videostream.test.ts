// Stored videos played through the service worker: a 50 MB video plays and seeks near its end
// from ranged answers that decrypt only the chunks asked for, with no whole plaintext copy in
// the page; and the worker serves nothing without the page's key or outside the media folder.
import { readFileSync } from 'node:fs';
import type { Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { writeSpreadVideo } from './largevideo';
import { EditorPage, startDiary } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { LoginPage } from './pages/login-page';
import { attach, fixture, strip } from './pages/media-page';
import { NotesPage } from './pages/notes-page';
import { VideoPlayPage } from './pages/videoplay-page';

const MB = 1024 * 1024;
const PASSWORD = 'film-lock-7';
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

/** What the worker answers the page's own fetch of `address` (relative to the app) with `range`. */
function fetched(page: Page, address: string, range?: string, method = 'GET') {
  return page.evaluate(
    async ([a, r, m]) => {
      const res = await fetch(a, { method: m, headers: r ? { Range: r } : {} });
      return {
        status: res.status,
        range: res.headers.get('Content-Range'),
        type: res.headers.get('Content-Type'),
        length: res.headers.get('Content-Length'),
        bytes: res.ok ? Array.from(new Uint8Array(await res.arrayBuffer())) : [],
      };
    },
    [address, range, method] as const,
  );
}

/** Plays the app going to the background and back, as the page's visibility tells it. */
async function awayAndBack(page: Page): Promise<void> {
  for (const visible of [false, true]) {
    await page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visible);
  }
}

test('the worker serves only sealed files of the media folder, only to a signed-in page, asking it again after a restart', async ({ page }) => {
  test.setTimeout(120_000);
  const clip = readFileSync(fixture('clip.mp4'));
  const size = clip.length;
  await startDiary(page, { switchAuthState: 'true', password: PASSWORD, lockAfter: 'immediately' });
  const login = new LoginPage(page);
  await login.signIn(PASSWORD);
  await new HomePage(page).expectShown();
  await controlled(page);
  await editorWithVideo(page, fixture('clip.mp4'), 'Short film');
  // A plain file beside the sealed ones (as an older version left it) is never served as it is.
  await page.evaluate(async () => {
    const dir = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')).getDirectoryHandle('fileSafe');
    const w = await (await dir.getFileHandle('plain.mp4', { create: true })).createWritable();
    await w.write('not sealed');
    await w.close();
  });

  const cases: { address: string; range?: string; method?: string; status: number; contentRange?: string; from?: number; to?: number }[] = [
    { address: 'clip.mp4', range: 'bytes=0-99', status: 206, contentRange: `bytes 0-99/${size}`, from: 0, to: 100 },
    { address: 'clip.mp4', range: 'bytes=-1', status: 206, contentRange: `bytes ${size - 1}-${size - 1}/${size}`, from: size - 1, to: size },
    { address: 'clip.mp4', range: 'bytes=20000-20015', status: 206, contentRange: `bytes 20000-20015/${size}`, from: 20000, to: 20016 },
    { address: 'clip.mp4', status: 200, from: 0, to: size },
    { address: 'clip.mp4', range: `bytes=${size}-`, status: 416, contentRange: `bytes */${size}` },
    { address: 'clip.mp4', method: 'POST', status: 405 },
    { address: 'missing.mp4', range: 'bytes=0-', status: 404 },
    { address: 'plain.mp4', range: 'bytes=0-', status: 415 },
    { address: '..%2Fnotes.db', status: 404 },
    { address: '..%2F..%2Fdocuments%2FfileSafe%2Fclip.mp4', status: 404 },
    { address: 'sub/clip.mp4', status: 404 },
  ];
  const expectServed = async (label: string) => {
    for (const c of cases) {
      const got = await fetched(page, `sealed-media/${c.address}`, c.range, c.method);
      const where = `${label}: ${c.method ?? 'GET'} ${c.address} ${c.range ?? ''}`;
      expect(got.status, where).toBe(c.status);
      if (c.contentRange) expect(got.range, where).toBe(c.contentRange);
      if (c.from !== undefined) {
        expect(got.type, where).toBe('video/mp4');
        expect(got.length, where).toBe(String(c.to! - c.from));
        expect(Buffer.from(got.bytes).equals(clip.subarray(c.from, c.to)), where).toBe(true);
      }
    }
  };
  await expectServed('signed in');

  // Opened as a page of its own (a link from elsewhere), the address shows nothing.
  const other = await page.context().newPage();
  expect((await other.goto('/sealed-media/clip.mp4'))?.status()).toBe(403);
  await other.close();

  // A worker started afresh holds no key: it asks the page, which gives it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await expectServed('after a worker restart');

  // Locked again: the page took its key back, and gives none when asked.
  await awayAndBack(page);
  await expect(login.signInHeading).toBeVisible();
  expect((await fetched(page, 'sealed-media/clip.mp4', 'bytes=0-99')).status).toBe(503);
  await cdp.send('ServiceWorker.stopAllWorkers');
  expect((await fetched(page, 'sealed-media/clip.mp4', 'bytes=0-99')).status).toBe(503);
  await login.signIn(PASSWORD);
  await new HomePage(page).expectShown();
  expect((await fetched(page, 'sealed-media/clip.mp4', 'bytes=0-99')).status).toBe(206);

  // A new start under the lock: the page that gave the key is gone, the new one has none yet.
  await page.reload();
  await expect(login.signInHeading).toBeVisible();
  await controlled(page);
  expect((await fetched(page, 'sealed-media/clip.mp4', 'bytes=0-99')).status).toBe(503);
});

/** Opens the saved video of the shown editor and waits until it plays; returns the player's source. */
async function playedFrom(page: Page, editor: EditorPage): Promise<string> {
  await strip(editor, 'Saved media').first().click();
  const player = new VideoPlayPage(page);
  await expect(player.video).toBeVisible();
  await expect.poll(async () => (await player.state()).time).toBeGreaterThan(0);
  const source = await player.video.evaluate((v: HTMLVideoElement) => v.currentSrc);
  await player.back.click();
  await editor.expectShown();
  return source;
}

test('a stream the worker refuses falls back to the whole file: a video left unsealed plays, is sealed, and streams the next time', async ({ page }) => {
  await startDiary(page);
  await controlled(page);
  const editor = await editorWithVideo(page, fixture('clip.mp4'), 'Short film');

  // The stored file replaced by its plain bytes, as a file shared to the app is left.
  const clip = [...readFileSync(fixture('clip.mp4'))];
  await page.evaluate(async (bytes) => {
    const dir = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')).getDirectoryHandle('fileSafe');
    const w = await (await dir.getFileHandle('clip.mp4')).createWritable();
    await w.write(new Uint8Array(bytes));
    await w.close();
  }, clip);
  expect((await fetched(page, 'sealed-media/clip.mp4', 'bytes=0-')).status).toBe(415);
  expect(await playedFrom(page, editor)).toMatch(/^blob:/);
  await expect.poll(async () => (await fetched(page, 'sealed-media/clip.mp4', 'bytes=4-7')).bytes).toEqual([...Buffer.from('ftyp')]);
  expect(await playedFrom(page, editor)).toMatch(ADDRESS);
});

test.describe('with no service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a saved video plays from the whole file read into the page', async ({ page }) => {
    await startDiary(page);
    const editor = await editorWithVideo(page, fixture('clip.mp4'), 'Short film');
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    expect(await playedFrom(page, editor)).toMatch(/^blob:/);
  });
});

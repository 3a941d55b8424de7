// The installed app: what Chromium says of its installability and manifest, the two
// shortcuts of its icon, and photos shared to it through the manifest's share target.
// On Debian's Chromium with a profile on disk (an off-the-record profile never installs).
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { EditorPage } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { LoginPage } from './pages/login-page';
import { strip } from './pages/media-page';
import { NotesPage } from './pages/notes-page';
import { SearchPage } from './pages/search-page';
import { writeStoredPreferences } from './prefs';
import { DiskBrowser, ownPort, StaticServer, stopEverything } from './serving';

test.describe.configure({ mode: 'serial' });

const PHOTO = readFileSync(new URL('./fixtures/photo.jpg', import.meta.url));

let server: StaticServer;
let browser: DiskBrowser;

test.beforeAll(async ({ browserName: _ }, testInfo) => {
  server = new StaticServer(ownPort(testInfo), 'dist');
  browser = new DiskBrowser();
  await server.start();
  await browser.start();
});

test.afterAll(stopEverything);

/** A new page of the profile, shaped like a phone; the diary is open in one tab at a time, so earlier pages close. */
async function freshPage(): Promise<Page> {
  const context = browser.browser!.contexts()[0];
  for (const p of context.pages()) await p.close();
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  return page;
}

/** What the system's share sheet does: a multipart POST navigation to the manifest's action, from `sharer`. */
async function shareFiles(sharer: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  await sharer.setContent(
    `<form method="post" enctype="multipart/form-data" action="${server.origin}/share-target"><input type="file" name="media" multiple></form>`,
  );
  await sharer.locator('input').setInputFiles(files);
  await sharer.evaluate(() => document.querySelector('form')!.submit());
}

/** Resolves once the service worker controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

test('Chromium finds no installability error and reads the manifest as written', async () => {
  const page = await freshPage();
  await page.goto(server.origin);
  await new HomePage(page).expectShown();
  await controlled(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
  expect(installabilityErrors).toEqual([]);
  const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
  expect(manifest.errors).toEqual([]);
  const data = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
  expect(data).toMatchObject({
    id: './',
    lang: 'en',
    dir: 'ltr',
    shortcuts: [
      { name: 'New entry', url: './?shortcut=new-entry' },
      { name: 'Search', url: './?shortcut=search' },
    ],
    share_target: { action: './share-target', method: 'POST', enctype: 'multipart/form-data' },
    // Any orientation; a shortcut, share or notification tap reuses the open window.
    orientation: 'any',
    launch_handler: { client_mode: 'navigate-existing' },
  });
  // Every picture the manifest and the page name is served.
  const pictures = [
    ...(data.screenshots as { src: string }[]).map((s) => s.src),
    ...(data.shortcuts as { icons: { src: string }[] }[]).flatMap((s) => s.icons.map((i) => i.src)),
    (await page.locator('link[rel="apple-touch-icon"]').getAttribute('href'))!,
  ];
  expect(pictures).toHaveLength(5);
  for (const src of pictures) {
    const answer = await page.request.get(new URL(src, `${server.origin}/`).href);
    expect(answer.status(), src).toBe(200);
    expect(answer.headers()['content-type'], src).toBe('image/png');
  }
  await cdp.detach();
});

test('a shortcut opened while the diary is open lands in that window, as the manifest asks the browser to do', async () => {
  const page = await freshPage();
  await page.goto(server.origin);
  const home = new HomePage(page);
  await home.expectShown();
  await controlled(page);
  // What the browser does for "navigate-existing": the open window goes to the shortcut's address.
  await page.goto(`${server.origin}/?shortcut=search`);
  const search = new SearchPage(page);
  await expect(search.heading).toBeVisible();
  await expect(page.getByText('Arvella is open in another tab')).toHaveCount(0);
  expect(browser.browser!.contexts()[0].pages()).toEqual([page]);
});

test('the "New entry" shortcut opens the editor for today, the "Search" shortcut the search screen', async () => {
  const page = await freshPage();
  await page.goto(`${server.origin}/?shortcut=new-entry`);
  const editor = new EditorPage(page);
  await editor.write('From the shortcut', 'Opened from the icon');
  const day = new NotesPage(page);
  await expect(day.card('From the shortcut')).toBeVisible();
  // Dated today, and the address no longer asks for the shortcut: a reload shows the diary.
  const today = await page.evaluate(() => new Date().toLocaleDateString('en-CA'));
  expect(await page.evaluate(() => location.search)).toBe('');
  await page.reload();
  const home = new HomePage(page);
  await home.expectShown();
  await expect(home.marksOf(new Date(`${today}T12:00:00`))).toHaveCount(1);

  await page.goto(`${server.origin}/?shortcut=search`);
  const search = new SearchPage(page);
  await expect(search.heading).toBeVisible();
  await expect(search.searchNow).toBeVisible();
});

/** The question a share from a page's form asks before its files reach the editor. */
const shareQuestion = (page: Page) => page.getByRole('alertdialog', { name: 'Add the shared files?' });

/** The paths of the files in the origin's private file system whose bytes are exactly `bytes`. */
function storedCopies(page: Page, bytes: Buffer): Promise<string[]> {
  return page.evaluate(async (wanted) => {
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else {
          const file = await (handle as FileSystemFileHandle).getFile().catch(() => undefined);
          if (!file || file.size !== wanted.length) continue;
          const got = new Uint8Array(await file.arrayBuffer());
          if (got.every((b, i) => b === wanted[i])) found.push(`${path}/${name}`);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  }, [...bytes]);
}

test('a photo posted to the share target from a page is asked about, then opens the editor in the unsaved strip and saves with the entry', async () => {
  const page = await freshPage();
  await page.goto(server.origin);
  await new HomePage(page).expectShown();
  await controlled(page);

  // Turned down: the diary stays on the home, and nothing of the photo is kept.
  let sharer = await browser.browser!.contexts()[0].newPage();
  await page.close();
  await shareFiles(sharer, [{ name: 'unwanted.jpg', mimeType: 'image/jpeg', buffer: PHOTO }]);
  await expect(shareQuestion(sharer)).toBeVisible();
  await shareQuestion(sharer).getByRole('button', { name: 'Cancel' }).click();
  await new HomePage(sharer).expectShown();
  await expect(new EditorPage(sharer).save).toHaveCount(0);
  await expect.poll(() => storedCopies(sharer, PHOTO)).toEqual([]);

  const next = await browser.browser!.contexts()[0].newPage();
  await sharer.close();
  sharer = next;
  await shareFiles(sharer, [
    { name: 'beach.jpg', mimeType: 'image/jpeg', buffer: PHOTO },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
  ]);
  const editor = new EditorPage(sharer);
  await expect(shareQuestion(sharer)).toBeVisible();
  await expect(editor.save).toHaveCount(0);
  await shareQuestion(sharer).getByRole('button', { name: 'Add' }).click();

  await editor.expectShown();
  const unsaved = strip(editor, 'Unsaved media');
  await expect(unsaved).toHaveCount(1);
  await expect(unsaved.first()).toHaveAttribute('title', 'beach.jpg');
  // The address carries no token any more: a reload does not share twice.
  expect(new URL(sharer.url()).search).toBe('');

  await editor.write('Shared from the gallery', 'A photo shared to the app');
  const day = new NotesPage(sharer);
  await expect(day.card('Shared from the gallery').getByRole('list', { name: 'Media' }).getByRole('listitem')).toHaveCount(1);
});

test('with the lock on, a share waits for the sign-in in memory only, and then opens the editor with the photo', async () => {
  const page = await freshPage();
  await page.goto(server.origin);
  await new HomePage(page).expectShown();
  await writeStoredPreferences(page, { switchAuthState: 'true' });

  const sharer = await browser.browser!.contexts()[0].newPage();
  await page.close();
  await shareFiles(sharer, [{ name: 'locked.jpg', mimeType: 'image/jpeg', buffer: PHOTO }]);

  // Nothing of the diary before the sign-in: the lock screen, and no editor under it.
  const login = new LoginPage(sharer);
  await expect(login.registerHeading).toBeVisible();
  const editor = new EditorPage(sharer);
  await expect(editor.save).toHaveCount(0);
  // The shared photo is stored nowhere in clear while the diary is locked.
  expect(await storedCopies(sharer, PHOTO)).toEqual([]);
  await login.register('Ada', 'secret');
  await login.signIn('secret');

  await shareQuestion(sharer).getByRole('button', { name: 'Add' }).click();
  await editor.expectShown();
  const unsaved = strip(editor, 'Unsaved media');
  await expect(unsaved).toHaveCount(1);
  await expect(unsaved.first()).toHaveAttribute('title', 'locked.jpg');
});

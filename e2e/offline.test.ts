// The app after one visit, with the server gone: Debian's Chromium on a profile on disk, the
// static server started and stopped by its pid, the app reloaded, opened in a fresh page and
// started again after the browser was killed.
import { expect, test, type Page } from '@playwright/test';
import { EditorPage } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { NotesPage } from './pages/notes-page';
import { DiskBrowser, ownPort, StaticServer } from './serving';

test.describe.configure({ mode: 'serial' });

/** Opens the app in a new page of the browser's own context and waits for the home screen. */
async function openHome(browser: DiskBrowser, origin: string): Promise<{ page: Page; home: HomePage }> {
  const context = browser.browser!.contexts()[0];
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(origin);
  const home = new HomePage(page);
  await home.expectShown();
  return { page, home };
}

/** Writes an entry for today from the home screen and comes back to a fresh home screen. */
async function writeEntry(page: Page, home: HomePage, title: string, body: string): Promise<void> {
  await home.addButton.click();
  await new EditorPage(page).write(title, body);
  const day = new NotesPage(page);
  await expect(day.card(title)).toBeVisible();
  await day.back.click();
  await home.expectShown();
}

/** Resolves once the service worker controls the page, i.e. the whole build is in its cache. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

test('after one visit the app starts, shows the diary and saves entries with the server stopped', async ({ browserName: _ }, testInfo) => {
  test.setTimeout(120_000);
  const server = new StaticServer(ownPort(testInfo), 'dist');
  const browser = new DiskBrowser();
  try {
    await server.start();
    await browser.start();
    const first = await openHome(browser, server.origin);
    await controlled(first.page);
    await writeEntry(first.page, first.home, 'Written online', 'Before the server stopped');

    await server.stop();
    await expect(first.page.request.get(server.origin).catch((e: Error) => e)).resolves.toBeInstanceOf(Error);

    // The open page reloaded.
    await first.page.reload();
    await first.home.expectShown();
    await expect(first.home.entries.filter({ hasText: 'Written online' })).toBeVisible();

    // A page opened afresh (the diary is open in one tab at a time), where a new entry saves with no network.
    await first.page.close();
    const second = await openHome(browser, server.origin);
    await expect(second.home.entries.filter({ hasText: 'Written online' })).toBeVisible();
    await writeEntry(second.page, second.home, 'Written offline', 'While the server was down');
    await expect(second.home.entries).toHaveCount(2);

    // The browser killed and started again on the same profile, the server still down.
    await browser.kill();
    await browser.start();
    const third = await openHome(browser, server.origin);
    await expect(third.home.entries.filter({ hasText: 'Written online' })).toBeVisible();
    await expect(third.home.entries.filter({ hasText: 'Written offline' })).toBeVisible();
    await third.home.addButton.click();
    await new EditorPage(third.page).expectShown();
  } finally {
    await browser.dispose();
    await server.stop();
  }
});

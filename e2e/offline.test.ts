// The app after one visit, with the server gone, and a new version deployed under an open
// tab: Debian's Chromium on a profile on disk, the static server started and stopped by its
// pid, the app reloaded, opened in a fresh page and started again after the browser was killed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { BackImagesPage } from './pages/backimages-page';
import { EditorPage, shownScreen } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { NotesPage } from './pages/notes-page';
import { ReminderDialog } from './pages/reminder-dialog';
import { SearchPage } from './pages/search-page';
import { buildVariant, DiskBrowser, ownPort, StaticServer, stopEverything } from './serving';

test.describe.configure({ mode: 'serial' });
test.afterEach(stopEverything);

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

/** The version the side menu names, read by opening the menu and closing it again. */
async function shownVersion(page: Page, home: HomePage): Promise<string> {
  await home.openMenu();
  const line = home.menu.getByText(/^Version /);
  const text = (await line.textContent()) ?? '';
  await page.keyboard.press('Escape');
  await expect(line).toBeHidden();
  return text.replace('Version ', '');
}

/** The paths of every file in the service worker's caches. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const r of await (await caches.open(name)).keys()) paths.push(new URL(r.url).pathname);
    }
    return paths;
  });
}

/** The address of a build's first script, as its page names it. */
function mainScript(dist: string): string {
  const src = /<script type="module"[^>]* src="\.\/(assets\/[^"]+\.js)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1];
  if (!src) throw new Error(`no script in ${dist}/index.html`);
  return `/${src}`;
}

/** Opens every screen from the home and comes back, as a person would try them. */
async function openEveryScreen(page: Page, home: HomePage): Promise<void> {
  await home.searchButton.click();
  const search = new SearchPage(page);
  await expect(search.searchNow).toBeVisible();
  await shownScreen(page, 'Search').getByRole('button', { name: 'Back' }).click();
  await home.expectShown();

  await home.reminderButton.click();
  const reminder = new ReminderDialog(page);
  await reminder.expectOpen();
  await reminder.cancelButton.click();
  await reminder.expectClosed();

  const settings = await home.openSettings();
  await settings.selectBackground.click();
  const pictures = new BackImagesPage(page);
  await expect(pictures.cells.first()).toBeVisible();
  await pictures.backButton.click();
  await settings.expectShown();
  await settings.backButton.click();
  await home.expectShown();

  await home.entries.first().click();
  const day = new NotesPage(page);
  await day.expectShown();
  await day.open((await day.titles().first().textContent()) ?? '');
  await new EditorPage(page).expectShown();
}

test('a new version waits while the open tab keeps every screen; "Reload" and "Update Now" start the next one with every entry', async ({
  browserName: _,
}, testInfo) => {
  test.setTimeout(180_000);
  // Two later versions, each with the published version its deployment announces.
  const next = buildVariant({ ARVELLA_VERSION: '9.9.9' });
  const last = buildVariant({ ARVELLA_VERSION: '10.0.0' });
  writeFileSync(join(next.dist, 'remote-config.json'), JSON.stringify({ app_current_version: '1.0.0' }));
  writeFileSync(join(last.dist, 'remote-config.json'), JSON.stringify({ app_current_version: '10.0.0' }));
  const server = new StaticServer(ownPort(testInfo), 'dist');
  const browser = new DiskBrowser();
  try {
    await server.start();
    await browser.start();
    const { page, home } = await openHome(browser, server.origin);
    await controlled(page);
    await writeEntry(page, home, 'Before the update', 'Written in the first version');
    const first = await shownVersion(page, home);

    // The next version is announced before it is deployed: a fresh home screen shows the notice.
    const notice = page.getByRole('alertdialog', { name: 'New Update Available' });
    const prompt = page.locator('ion-toast.arvella-update-prompt');
    const context = page.context();
    await context.route('**/remote-config.json', (route) => route.fulfill({ json: { app_current_version: '9.9.9' } }));
    await home.entries.first().click();
    await new NotesPage(page).back.click();
    await expect(notice).toBeVisible();
    // Deployed under the open tab, it installs and waits: its prompt takes the notice's place, one at a time.
    await server.stop();
    await server.start(next.dist);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect(prompt.getByText('A new version is ready')).toBeVisible();
    await expect(notice).toBeHidden();
    await context.unrouteAll();
    await home.expectShown();

    // Until the reload, every screen of the running version opens, though the server has only the next one's files.
    await openEveryScreen(page, home);
    await page.goBack();
    await new NotesPage(page).back.click();
    await home.expectShown();
    expect(await shownVersion(page, home)).toBe(first);
    await writeEntry(page, home, 'While the update waited', 'Still the first version');

    const reloaded = page.waitForEvent('load');
    await prompt.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await home.expectShown();
    expect(await shownVersion(page, home)).toBe('9.9.9');
    // The first version's files have left the cache; the running version's are all there.
    await expect.poll(() => cachedPaths(page)).not.toContain(mainScript('dist'));
    expect(await cachedPaths(page)).toContain(mainScript(next.dist));
    await expect(home.entries.filter({ hasText: 'Before the update' })).toBeVisible();
    await expect(home.entries.filter({ hasText: 'While the update waited' })).toBeVisible();
    await expect(prompt).toBeHidden();

    // The version after: announced first, then deployed; the notice's "Update Now" applies it.
    await context.route('**/remote-config.json', (route) => route.fulfill({ json: { app_current_version: '10.0.0' } }));
    await home.entries.first().click();
    await new NotesPage(page).back.click();
    await expect(notice).toBeVisible();
    await server.stop();
    await server.start(last.dist);
    const updated = page.waitForEvent('load');
    await notice.getByRole('button', { name: 'Update Now' }).click();
    await updated;
    await expect(notice).toBeHidden();
    await home.expectShown();
    expect(await shownVersion(page, home)).toBe('10.0.0');
    await expect(home.entries).toHaveCount(2);
    await context.unrouteAll();
  } finally {
    await browser.dispose();
    await server.stop();
    next.remove();
    last.remove();
  }
});

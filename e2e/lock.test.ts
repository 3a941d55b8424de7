// The lock as a gate: decided before the first frame, refusing every other screen, and keeping
// the diary unread until sign-in, also on a slow phone and under a rain of taps.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { EditorPage, startDiary, TODAY } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { LoginPage } from './pages/login-page';
import { attach, fixture } from './pages/media-page';
import { writeStoredPreferences } from './prefs';

const PASSWORD = 'secret1';
const TITLE = 'Lighthouse keeper';
const BODY = 'The lamp went out twice tonight';
const MOOD = 'sleepy';

/** What the watch installed before the app's scripts has seen in this load. */
interface Watch {
  /** Private things that entered the DOM: entry texts, the mood picture, photos, marks, counts. */
  leaks: string[];
  /** Title of every screen that entered the DOM. */
  screens: string[];
  /** Statements on the entries or their links posted to the SQLite worker. */
  entryQueries: string[];
}

/**
 * Before any script of the app runs: a MutationObserver noting every private thing that enters
 * the DOM and every screen title, and a tap on the worker's messages noting each statement on
 * the diary's two tables.
 */
async function installWatch(page: Page, texts: string[]): Promise<void> {
  await page.addInitScript((watched) => {
    const w = window as unknown as { __watch: Watch };
    const watch: Watch = { leaks: [], screens: [], entryQueries: [] };
    w.__watch = watch;
    const note = (list: string[], what: string) => {
      if (!list.includes(what)) list.push(what);
    };
    const privateParts: [string, string][] = [
      ['.home-entry', 'entry card'],
      ['.home-calendar-mark', 'day mark'],
      ['[aria-setsize]', 'entry count'],
      ['img[src^="blob:"]', 'photo'],
      ['[aria-label$="has entries"]', 'day with entries'],
    ];
    new MutationObserver(() => {
      const html = document.documentElement.outerHTML;
      for (const t of watched) if (html.includes(t)) note(watch.leaks, t);
      for (const [selector, name] of privateParts) if (document.querySelector(selector)) note(watch.leaks, name);
      for (const title of document.querySelectorAll('ion-nav ion-title')) note(watch.screens, title.textContent ?? '');
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });

    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      const m = message as { sql?: string; statements?: { sql: string }[] } | null;
      const sql = m?.sql ?? m?.statements?.map((s) => s.sql).join('; ');
      if (sql && /\b(from|into|update|join)\s+(main\.)?"?NotesTable(Urls)?\b/i.test(sql)) watch.entryQueries.push(sql.slice(0, 80));
      return (post as (...a: unknown[]) => void).call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  }, texts);
}

function watched(page: Page): Promise<Watch> {
  return page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);
}

/** A diary with one entry of today (title, body, mood, photo), then the lock switched on with a password. */
async function lockedDiaryWithEntry(page: Page): Promise<{ x: number; y: number }[]> {
  await startDiary(page);
  const home = new HomePage(page);
  await home.addButton.click();
  const editor = new EditorPage(page);
  await editor.expectShown();
  await attach(page, editor, 'Take photo', fixture('photo.jpg'));
  await editor.write(TITLE, BODY, MOOD);
  await expect(page.getByRole('list', { name: 'Media' }).getByRole('listitem').first()).toBeVisible();
  // A new start, so that no screen opened by the save is still on its way.
  await page.reload();
  await expect(home.entries.first()).toContainText(TITLE);
  await expect(home.marksOf(TODAY)).not.toHaveCount(0);
  // Where today's cell, the search action and "+" are on the home screen.
  const spots = [];
  for (const control of [home.day(TODAY), home.searchButton, home.addButton]) {
    const box = (await control.boundingBox())!;
    spots.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  await writeStoredPreferences(page, { switchAuthState: 'true', password: PASSWORD });
  return spots;
}

test('a locked start on a CPU slowed six times, tapped at the home\'s controls every 50 ms: only the lock screen opens, and nothing of the diary is read or shown before sign-in', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const spots = await lockedDiaryWithEntry(page);
  await installWatch(page, [TITLE, BODY, `emojis/${MOOD}.gif`, 'fileSafe']);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  const login = new LoginPage(page);

  const starts = Number(process.env.LOCK_STARTS ?? 10);
  let taps = 0;
  for (let start = 0; start < starts; start++) {
    const navigation = page.goto('/', { waitUntil: 'commit' });
    // Taps from the navigation on until the lock screen is up; 50 ms is the rhythm of the taps.
    let up = false;
    while (!up) {
      for (const spot of spots) {
        await page.touchscreen.tap(spot.x, spot.y).catch(() => {});
        taps++;
      }
      up = await login.logInButton.isVisible().catch(() => false);
      if (taps % 30 === 0) console.log('iter', start, taps, up, (await page.evaluate(() => document.body.innerText).catch(() => '?')).slice(0, 300).replace(/\s+/g, ' '));
      if (!up) await new Promise((r) => setTimeout(r, 50));
    }
    await navigation;
    await expect(login.signInHeading).toBeVisible();
    // The taps that landed on the lock screen itself opened nothing either.
    const seen = await watched(page);
    expect(seen, `start ${start + 1}`).toEqual({ leaks: [], screens: ['Sign In'], entryQueries: [] });
  }
  expect(taps).toBeGreaterThan(starts * spots.length);

  // The same watch sees the diary once the lock is passed: it would have caught a leak.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await login.signIn(PASSWORD);
  await expect(new HomePage(page).entries.first()).toContainText(TITLE);
  const after = await watched(page);
  expect(after.leaks).toEqual(expect.arrayContaining([TITLE, BODY, `emojis/${MOOD}.gif`, 'entry card', 'day mark']));
  expect(after.entryQueries.length).toBeGreaterThan(0);
});

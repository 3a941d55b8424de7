// The lock as a gate: decided before the first frame, refusing every other screen, and keeping
// the diary unread until sign-in, also on a slow phone and under a rain of taps.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { EditorPage, startDiary, TODAY } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { LoginPage } from './pages/login-page';
import { attach, fixture } from './pages/media-page';
import { storedPreference, writeStoredPreferences } from './prefs';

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
      ['img[src^="blob:"], img[src^="data:image/"]', 'photo'],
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

/** A tap sent without waiting for the page's answer. */
function tap(cdp: CDPSession, x: number, y: number): void {
  void cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }).catch(() => {});
  void cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).catch(() => {});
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
  // The same taps reach the home when it is open: "+" opens the editor.
  const cdp = await page.context().newCDPSession(page);
  tap(cdp, spots[2].x, spots[2].y);
  await editor.expectShown();
  await cdp.detach();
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
    // Sent without waiting for the page's answer: a touch that lands while the page is being
    // replaced may never be answered, and a person's next tap does not wait for it either.
    let up = false;
    while (!up) {
      for (const { x, y } of spots) {
        tap(cdp, x, y);
        taps++;
      }
      up = await login.logInButton.isVisible().catch(() => false);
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

/** Plays the app going to the background or coming back, as the page's visibility tells it. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** A signed-in diary with the lock on and "Lock after" at `choice`, on Playwright's clock. */
async function signedIn(page: Page, lockAfter: string): Promise<{ home: HomePage; login: LoginPage }> {
  await startDiary(page, { switchAuthState: 'true', password: PASSWORD, lockAfter });
  const login = new LoginPage(page);
  await login.signIn(PASSWORD);
  const home = new HomePage(page);
  await home.expectShown();
  return { home, login };
}

test.describe('Lock after', () => {
  const cases: { choice: string; label: string; limitMs?: number }[] = [
    { choice: 'immediately', label: 'Immediately', limitMs: 0 },
    { choice: '1m', label: '1 minute', limitMs: 60_000 },
    { choice: '5m', label: '5 minutes', limitMs: 5 * 60_000 },
    { choice: '15m', label: '15 minutes', limitMs: 15 * 60_000 },
    { choice: 'never', label: 'Never' },
  ];
  for (const { choice, label, limitMs } of cases) {
    test(`"${label}": ${limitMs === undefined ? 'a day away keeps the diary open' : 'locks again after that time in the background, not before'}`, async ({ page }) => {
      const { home, login } = await signedIn(page, choice);
      const settings = await home.openSettings();
      await expect(settings.lockAfterSelect).toContainText(label);
      await settings.backButton.click();
      await home.expectShown();

      if (limitMs === undefined) {
        await setVisible(page, false);
        await page.clock.fastForward('24:00:00');
        await setVisible(page, true);
        await home.expectShown();
        await expect(login.screen).toHaveCount(0);
        return;
      }
      if (limitMs > 0) {
        await setVisible(page, false);
        await page.clock.fastForward(limitMs - 1000);
        await setVisible(page, true);
        await home.expectShown();
        await expect(login.screen).toHaveCount(0);
      }
      await setVisible(page, false);
      // "Immediately" locks on the way out: the page left behind holds only the lock screen.
      if (limitMs === 0) await expect(page.locator('.home-body')).toHaveCount(0);
      await page.clock.fastForward(limitMs);
      await setVisible(page, true);
      await expect(login.signInHeading).toBeVisible();
      await expect(page.locator('.home-body')).toHaveCount(0);
      // Locked like a start: the navigation opens nothing else until the password is given again.
      await page.goBack();
      await expect(login.signInHeading).toBeVisible();
      await login.signIn(PASSWORD);
      await home.expectShown();
    });
  }

  // Playwright's Chromium runs with the back/forward cache switched off, so the page plays the
  // two events a restore from it brings: leaving with persisted set, and coming back with it.
  for (const { choice, away, locks } of [
    { choice: '1m', away: 2 * 60_000, locks: true },
    { choice: 'immediately', away: 0, locks: true },
    { choice: 'never', away: 24 * 3600_000, locks: false },
  ]) {
    test(`a back/forward-cache restore with "${choice}" ${locks ? 'locks again' : 'keeps the diary open'}`, async ({ page }) => {
      const { home, login } = await signedIn(page, choice);
      await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));
      await page.clock.fastForward(away);
      await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
      if (locks) {
        await expect(login.signInHeading).toBeVisible();
        await expect(page.locator('.home-body')).toHaveCount(0);
      } else {
        await home.expectShown();
        await expect(login.screen).toHaveCount(0);
      }
    });
  }

  test('the settings row offers the five choices and stores the one picked', async ({ page }) => {
    const { home } = await signedIn(page, 'never');
    const settings = await home.openSettings();
    await settings.lockAfterSelect.click();
    const options = page.locator('ion-popover').getByRole('radio');
    await expect(options).toHaveText(['Never', 'Immediately', '1 minute', '5 minutes', '15 minutes']);
    await page.locator('ion-popover').getByRole('radio', { name: '5 minutes', exact: true }).click();
    await expect.poll(() => storedPreference(page, 'lockAfter')).toBe('5m');
  });
});

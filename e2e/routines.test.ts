// The routines every home screen starts, in Chromium: the first-run backgrounds, the run
// count and the rating invitation, the update notice, and the menu's rating and sharing.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { BackImagesPage } from './pages/backimages-page';
import { HomePage } from './pages/home-page';
import { SettingsPage } from './pages/settings-page';
import { storedPreference } from './prefs';

const TODAY = new Date('2026-03-15T10:00:00');
// The default store page of src/config.ts.
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.arvella.diary';
const SHARE_TEXT = `Hi, take a time to click and download this app. You will love it: ${STORE_PAGE}`;
const installed = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

/** A preference as the app stored it, or null. */
function preference(page: Page, key: string): Promise<string | null> {
  return storedPreference(page, key);
}

/** Sets preferences before the app's first start in this context (later loads keep what the app wrote). */
async function seedOnce(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`arvella:${k}`, value);
  }, values);
}

/** Serves the published values, and a blank store page instead of the real one. */
async function publish(context: BrowserContext, values: Record<string, string>): Promise<void> {
  await context.route('**/remote-config.json', (route) => route.fulfill({ json: values }));
  await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
}

async function start(page: Page): Promise<HomePage> {
  await page.clock.install({ time: TODAY });
  await openApp(page);
  const home = new HomePage(page);
  await home.expectShown();
  return home;
}

/** Leaves the settings screen: a fresh root application, so a new home screen counts. */
async function freshHomeThroughSettings(home: HomePage): Promise<void> {
  await home.openMenu();
  await home.menuRow('Settings').click();
  const settings = new SettingsPage(home.page);
  await settings.expectShown();
  await settings.backButton.click();
  await home.expectShown();
}

const rateDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Rate App' });
const updateNotice = (page: Page) => page.getByRole('alertdialog', { name: 'New Update Available' });

test.describe('first run and rating', () => {
  test.beforeEach(async ({ context }) => {
    await publish(context, { app_current_version: installed });
  });

  test('the first start copies the six backgrounds and counts one run without an invitation', async ({ page }) => {
    const home = await start(page);
    await expect.poll(() => preference(page, 'newInstall')).toBe('No');
    await expect.poll(() => preference(page, 'appRunCount')).toBe('1');

    await home.openMenu();
    await home.menuRow('Settings').click();
    await new SettingsPage(page).selectBackground.click();
    const picker = new BackImagesPage(page);
    for (const name of ['bg1.jpg', 'bg2.jpg', 'bg3.jpg', 'bg4.jpg', 'bg5.jpg', 'bg6.jpg']) {
      await expect(picker.cell(name)).toBeVisible();
    }
    await expect(picker.cells).toHaveCount(6);
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test('the third counted home screen invites; "Later" stores nothing and later screens write 0', async ({ page }) => {
    const home = await start(page);
    await expect.poll(() => preference(page, 'appRunCount')).toBe('1');
    await page.reload();
    await expect.poll(() => preference(page, 'appRunCount')).toBe('2');
    await expect(rateDialog(page)).toHaveCount(0);
    await page.reload();

    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Hope you are enjoying using this app. Please rate app Now. Thanks');
    await page.screenshot({ path: '/tmp/rating-invitation.png' });
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toBeHidden();
    expect(await preference(page, 'ratedApp')).toBeNull();
    expect(await preference(page, 'appRunCount')).toBe('3');

    // Within this run the invitation has been shown: a new home screen counts as 0 and invites no more.
    await freshHomeThroughSettings(home);
    await expect.poll(() => preference(page, 'appRunCount')).toBe('0');
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test('"Rate Now" stores the rating, opens the store page and leaves the invitation open', async ({ page, context }) => {
    await seedOnce(page, { appRunCount: '2' });
    await start(page);
    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    const store = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Rate Now' }).click();
    expect((await store).url()).toBe(STORE_PAGE);
    await expect.poll(() => preference(page, 'ratedApp')).toBe('Yes');
    await expect(dialog).toBeVisible();
  });

  test('no invitation once rated, even on a third counted home screen', async ({ page }) => {
    await seedOnce(page, { appRunCount: '5', ratedApp: 'Yes' });
    const home = await start(page);
    await expect.poll(() => preference(page, 'appRunCount')).toBe('6');
    // A round trip through the menu gives an invitation on its way time to show.
    await home.openMenu();
    await expect(rateDialog(page)).toHaveCount(0);
  });
});

test.describe('update notice', () => {
  const [major, minor, patch] = installed.split('.').map(Number);
  const newer = `${major}.${minor}.${patch + 1}`;
  // Older, though its digits run together would make a bigger number.
  const olderWithMoreDigits = major > 0 ? `${major - 1}.999.999` : `${major}.${Math.max(minor - 1, 0)}.99999`;

  test(`a published ${newer} over the installed ${installed} shows the notice; "Update Now" keeps it open`, async ({ page, context }) => {
    await publish(context, { app_current_version: newer });
    await start(page);
    const notice = updateNotice(page);
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('There is a newer version of app available please update now.');
    await page.screenshot({ path: '/tmp/update-notice.png' });

    const store = context.waitForEvent('page');
    await notice.getByRole('button', { name: 'Update Now' }).click();
    expect((await store).url()).toBe(STORE_PAGE);
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'Later' }).click();
    await expect(notice).toBeHidden();
  });

  for (const [label, values] of [
    ['the installed version itself', { app_current_version: installed }],
    [`an older ${olderWithMoreDigits}`, { app_current_version: olderWithMoreDigits }],
    ['no published key', {}],
    ['a text that is no version', { app_current_version: 'soon' }],
  ] as const) {
    test(`${label} shows no notice`, async ({ page, context }) => {
      await publish(context, values);
      const answered = page.waitForResponse('**/remote-config.json');
      const home = await start(page);
      await answered;
      await home.openMenu();
      await expect(updateNotice(page)).toHaveCount(0);
    });
  }
});

test.describe('side menu', () => {
  test.beforeEach(async ({ context }) => {
    await publish(context, { app_current_version: installed });
  });

  test('"Rate Us" opens the store page without storing a rating', async ({ page, context }) => {
    const home = await start(page);
    await home.openMenu();
    const store = context.waitForEvent('page');
    await home.menuRow('Rate Us').click();
    expect((await store).url()).toBe(STORE_PAGE);
    expect(await preference(page, 'ratedApp')).toBeNull();
  });

  test('"Share app with friends" hands the share text to the share sheet', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          (window as unknown as { shared: ShareData[] }).shared = [...((window as unknown as { shared?: ShareData[] }).shared ?? []), data];
        },
      });
    });
    const home = await start(page);
    await home.openMenu();
    await home.menuRow('Share app with friends').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData[] }).shared)).toEqual([{ text: SHARE_TEXT }]);
  });

  test('without a share sheet the text goes to the clipboard with a toast', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    const home = await start(page);
    await home.openMenu();
    await home.menuRow('Share app with friends').click();
    await expect(page.getByText('Share text copied to the clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARE_TEXT);
  });
});

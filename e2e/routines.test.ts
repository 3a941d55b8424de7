// The routines every home screen starts, in Chromium: the first-run backgrounds, the run
// count and the rating invitation, the update notice, and the menu's rating and sharing.
// The shipped build has no store page; a build with one is made once for the tests of rating.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { BackImagesPage } from './pages/backimages-page';
import { HomePage } from './pages/home-page';
import { SettingsPage } from './pages/settings-page';
import { storedPreference } from './prefs';
import { buildVariant, ownPort, StaticServer, stopEverything } from './serving';

const TODAY = new Date('2026-03-15T10:00:00');
// The store page of the build that has one (the shipped build has none).
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.arvella.diary';
/**
 * The tests compare the complete text, so any change to the app's share message has to be repeated
 * here.
 */
const shareText = (address: string) => `Hi, take a time to click and download this app. You will love it: ${address}`;
/**
 * Read relative to this module, not the working directory. The published versions and the expected
 * labels derive from it, so raising the package version needs no edit in these tests.
 */
const installed = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

/** A preference as the app stored it, or null. */
function preference(page: Page, key: string): Promise<string | null> {
  return storedPreference(page, key);
}

/** Sets preferences before the app's first start in this context (later loads keep what the app wrote). */
async function seedOnce(page: Page, values: Record<string, string>): Promise<void> {
  // An init script runs again on each load of the page. The mark in sessionStorage survives a
  // reload in the same tab, so a second load does not put the seeded values back. Call this before
  // start(), or the first start will miss them.
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`arvella:${k}`, value);
  }, values);
}

/** Serves the published values, and a blank store page instead of the real one. */
async function publish(context: BrowserContext, values: Record<string, string>): Promise<void> {
  // When several routes match, Playwright runs the one registered last. A test can therefore call
  // publish again to replace the values its beforeEach hook set.
  await context.route('**/remote-config.json', (route) => route.fulfill({ json: values }));
  // Set on the context, not the page, so it also covers the new tab that a rating or update button
  // opens; that tab keeps the store address but loads nothing from the network.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
}

/** Opens the app (at `origin`, by default the suite's own build) and waits for the home screen. */
async function start(page: Page, origin?: string): Promise<HomePage> {
  // Unlike the rating mark other suites may set, nothing about runs or ratings is prepared here; a
  // test that needs earlier runs calls seedOnce first.
  await page.clock.install({ time: TODAY });
  await openApp(page, origin ? `${origin}/` : '/');
  const home = new HomePage(page);
  await home.expectShown();
  return home;
}

/** Leaves the settings screen: a fresh root application, so a new home screen counts. */
async function freshHomeThroughSettings(home: HomePage): Promise<void> {
  // Goes through the app's own buttons instead of page.reload(), so the run continues. The
  // invitation test depends on that difference: a reload raises the count, while this path makes
  // it 0.
  await home.openMenu();
  await home.menuRow('Settings').click();
  const settings = new SettingsPage(home.page);
  await settings.expectShown();
  await settings.backButton.click();
  await home.expectShown();
}

/**
 * Looked up by role, which skips hidden elements, so a count of 0 means that no such dialog is
 * open, whether it is absent or merely hidden.
 */
const rateDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Rate App' });
const updateNotice = (page: Page) => page.getByRole('alertdialog', { name: 'New Update Available' });

test.describe('first run and run count', () => {
  test.beforeEach(async ({ context }) => {
    // Publishing the installed version itself keeps the update notice from opening over these
    // flows.
    await publish(context, { app_current_version: installed });
  });

  test('the first start copies the six backgrounds and counts one run without an invitation', async ({ page }) => {
    const home = await start(page);
    // Polled, since the preferences may be written after the home screen is already visible.
    await expect.poll(() => preference(page, 'newInstall')).toBe('No');
    await expect.poll(() => preference(page, 'appRunCount')).toBe('1');

    await home.openMenu();
    await home.menuRow('Settings').click();
    await new SettingsPage(page).selectBackground.click();
    const picker = new BackImagesPage(page);
    for (const name of ['bg1.jpg', 'bg2.jpg', 'bg3.jpg', 'bg4.jpg', 'bg5.jpg', 'bg6.jpg']) {
      await expect(picker.cell(name)).toBeVisible();
    }
    // The loop proves that each name is there; the count proves that nothing else is.
    await expect(picker.cells).toHaveCount(6);
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test('without a store page the runs are counted, but nothing invites to rate and the menu offers no rating', async ({ page }) => {
    // With 2 runs stored, this start becomes the third, the one that invites when a store page
    // exists. The missing invitation is then due to the missing store page and not to a low count.
    await seedOnce(page, { appRunCount: '2' });
    const home = await start(page);
    await expect.poll(() => preference(page, 'appRunCount')).toBe('3');
    await home.openMenu();
    await expect(home.menuRow('Share app with friends')).toBeVisible();
    // Checked after the sharing row is visible, so the menu has been drawn and the rating row is
    // really left out.
    await expect(home.menuRow('Rate Us')).toHaveCount(0);
    await expect(rateDialog(page)).toHaveCount(0);
    expect(await preference(page, 'ratedApp')).toBeNull();
  });
});

test.describe('with a store page configured', () => {
  // One build with the store page for these tests, run one after another in one worker.
  test.describe.configure({ mode: 'default' });
  let build: ReturnType<typeof buildVariant>;
  let server: StaticServer;

  // Playwright requires an object pattern as the first parameter, even though the hook needs just
  // testInfo.
  test.beforeAll(async ({ browserName: _ }, testInfo) => {
    // Applies to this hook, which makes a complete build and would need more than an ordinary
    // test's time.
    test.setTimeout(120_000);
    // Vite writes VITE_ variables into the code at build time, so a store page cannot be switched
    // on in the suite's existing build.
    build = buildVariant({ VITE_STORE_PAGE_URL: STORE_PAGE });
    server = new StaticServer(ownPort(testInfo), build.dist);
    await server.start();
  });

  test.afterAll(async () => {
    // Serving stops before the build is removed, because the server reads its files from that
    // build.
    await stopEverything();
    // This hook runs even when beforeAll failed, and build is then still undefined if buildVariant
    // threw.
    build?.remove();
  });

  test.beforeEach(async ({ context }) => {
    await publish(context, { app_current_version: installed });
  });

  test('the third counted home screen invites; "Later" stores nothing and later screens write 0', async ({ page }) => {
    const home = await start(page, server.origin);
    await expect.poll(() => preference(page, 'appRunCount')).toBe('1');
    await page.reload();
    // Each count is awaited before the next reload; reloading sooner could interrupt the write and
    // leave the third screen with a lower count.
    await expect.poll(() => preference(page, 'appRunCount')).toBe('2');
    await expect(rateDialog(page)).toHaveCount(0);
    await page.reload();

    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Hope you are enjoying using this app. Please rate app Now. Thanks');
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toBeHidden();
    // These single reads follow the closing of the dialog: "Later" leaves the rating unset and the
    // count at 3.
    expect(await preference(page, 'ratedApp')).toBeNull();
    expect(await preference(page, 'appRunCount')).toBe('3');

    // Within this run the invitation has been shown: a new home screen counts as 0 and invites no more.
    await freshHomeThroughSettings(home);
    await expect.poll(() => preference(page, 'appRunCount')).toBe('0');
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test('"Rate Now" stores the rating, opens the store page and leaves the invitation open', async ({ page, context }) => {
    // 2 stored runs plus this start make 3, which brings the invitation without any reloads.
    await seedOnce(page, { appRunCount: '2' });
    await start(page, server.origin);
    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const store = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Rate Now' }).click();
    expect((await store).url()).toBe(STORE_PAGE);
    await expect.poll(() => preference(page, 'ratedApp')).toBe('Yes');
    await expect(dialog).toBeVisible();
  });

  test('no invitation once rated, even on a third counted home screen', async ({ page }) => {
    // 5 + 1 = 6, which this test treats as another third screen, so the stored rating is what
    // holds the invitation back.
    await seedOnce(page, { appRunCount: '5', ratedApp: 'Yes' });
    const home = await start(page, server.origin);
    await expect.poll(() => preference(page, 'appRunCount')).toBe('6');
    // A round trip through the menu gives an invitation on its way time to show.
    await home.openMenu();
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test('"Rate Us" opens the store page without storing a rating', async ({ page, context }) => {
    const home = await start(page, server.origin);
    await home.openMenu();
    const store = context.waitForEvent('page');
    await home.menuRow('Rate Us').click();
    expect((await store).url()).toBe(STORE_PAGE);
    // In contrast to "Rate Now" in the invitation, the menu row leaves ratedApp unset.
    expect(await preference(page, 'ratedApp')).toBeNull();
  });

  test('"Update Now" of the notice opens the store page and keeps the notice open', async ({ page, context }) => {
    // Replaces the installed version published by the beforeEach hook, because the later route
    // takes precedence.
    await publish(context, { app_current_version: '99.0.0' });
    await start(page, server.origin);
    const notice = updateNotice(page);
    await expect(notice).toBeVisible();
    const store = context.waitForEvent('page');
    await notice.getByRole('button', { name: 'Update Now' }).click();
    expect((await store).url()).toBe(STORE_PAGE);
    await expect(notice).toBeVisible();
  });
});

test.describe('update notice', () => {
  // Expects three plain numbers. An installed 1.4.2 gives 1, 4 and 2, hence 1.4.3 as the newer
  // version and 0.999.999 as the older one; a suffix such as "2-beta" would turn the patch into
  // NaN.
  const [major, minor, patch] = installed.split('.').map(Number);
  const newer = `${major}.${minor}.${patch + 1}`;
  // Older, though its digits run together would make a bigger number.
  const olderWithMoreDigits = major > 0 ? `${major - 1}.999.999` : `${major}.${Math.max(minor - 1, 0)}.99999`;

  test(`a published ${newer} over the installed ${installed} shows the notice; "Update Now" with no new version deployed keeps it open`, async ({ page, context }) => {
    await publish(context, { app_current_version: newer });
    await start(page);
    const notice = updateNotice(page);
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('There is a newer version of app available please update now.');

    // The web app has no store page: "Update Now" looks for a newer deployment, finds none here, and opens nothing.
    await notice.getByRole('button', { name: 'Update Now' }).click();
    await expect(notice).toBeVisible();
    // The app's own page is still the single one in the context, so no tab was opened.
    expect(context.pages()).toHaveLength(1);
    await notice.getByRole('button', { name: 'Later' }).click();
    await expect(notice).toBeHidden();
  });

  for (const [label, values] of [
    ['the installed version itself', { app_current_version: installed }],
    [`an older ${olderWithMoreDigits}`, { app_current_version: olderWithMoreDigits }],
    ['no published key', {}],
    ['a text that is no version', { app_current_version: 'soon' }],
  ] as const) {
    // One test for each pair. The empty object is a valid answer without the key, which differs
    // from a failed request.
    test(`${label} shows no notice`, async ({ page, context }) => {
      await publish(context, values);
      // Registered before the app starts, since the request may be answered while start() is still
      // waiting for the home screen.
      const answered = page.waitForResponse('**/remote-config.json');
      const home = await start(page);
      await answered;
      // A count of 0 would pass at once if checked too early. After the answer has arrived,
      // opening the menu gives a notice time to appear.
      await home.openMenu();
      await expect(updateNotice(page)).toHaveCount(0);
    });
  }
});

test.describe('side menu', () => {
  test.beforeEach(async ({ context }) => {
    await publish(context, { app_current_version: installed });
  });

  test("\"Share app with friends\" hands the app's own address to the share sheet", async ({ page, baseURL }) => {
    await page.addInitScript(() => {
      // Defined on the prototype before the app's scripts run, so it works whether or not this
      // Chromium has a share function of its own.
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // Calls are appended to a list on window instead of overwriting one value, so sharing
          // twice would be noticed.
          (window as unknown as { shared: ShareData[] }).shared = [...((window as unknown as { shared?: ShareData[] }).shared ?? []), data];
        },
      });
    });
    const home = await start(page);
    await home.openMenu();
    await home.menuRow('Share app with friends').click();
    // The list is undefined until the first call, hence the poll. The expected value is one call
    // with the text alone, the address being part of that text.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData[] }).shared)).toEqual([{ text: shareText(`${baseURL}/`) }]);
  });

  test('without a share sheet the address goes to the clipboard with a toast', async ({ page, context, baseURL }) => {
    // Writing is for the app, reading is for the check at the end of this test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // Removed from the prototype, where browsers define it, so that the app finds no share
      // function on navigator.
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    const home = await start(page);
    await home.openMenu();
    await home.menuRow('Share app with friends').click();
    // The message is awaited first because the clipboard below is read once, without retrying.
    await expect(page.getByText('Link copied to the clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shareText(`${baseURL}/`));
  });

  test('the menu names the running version', async ({ page }) => {
    const home = await start(page);
    await home.openMenu();
    // Compares the version built into the app with package.json, so a build made before a version
    // change fails here.
    await expect(home.menu.getByText(`Version ${installed}`)).toBeVisible();
  });
});

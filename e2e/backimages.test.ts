// The background picker: what it offers after a first start, the choice and its
// removal as the settings thumbnail and the day entries screen show them.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { BackImagesPage } from './pages/backimages-page';
import { HomePage } from './pages/home-page';
import { seedPreferences, storedPreference } from './pages/login-page';
import { SettingsPage } from './pages/settings-page';

/**
 * The tests seed preferences before the page loads, go from the home screen through settings to
 * the picker with page objects, and then check the choice in two places: the stored preference
 * SPbackimg and the picture on screen. A shown picture has a blob URL that says nothing about its
 * origin, so sameBytes compares its bytes with the packaged asset. dayBackground supplies that URL
 * for the day screen by reading it out of the CSS. The stored choice carries over from one step to
 * the next, so the order of steps within a test matters.
 */
const QUIET = { ratedApp: 'Yes' };
const TODAY = new Date('2026-03-15T10:00:00');

const openSettings = (page: Page) => new HomePage(page).openSettings();

/** True when the file behind `url` (an object URL the page made) has the bytes of the packaged `asset`. */
function sameBytes(page: Page, url: string, asset: string): Promise<boolean> {
  // The fetches run inside the page because a blob URL resolves only in the browser that made it;
  // the relative asset path resolves against the page's address.
  return page.evaluate(
    async ([u, a]) => {
      const [x, y] = await Promise.all([u, a].map(async (s) => new Uint8Array(await (await fetch(s)).arrayBuffer())));
      // Two empty files do not count as equal, and the lengths are compared first because `every`
      // walks only x and would accept an x that is merely the start of y.
      return x.length > 0 && x.length === y.length && x.every((b, i) => b === y[i]);
    },
    [url, asset] as const,
  );
}

/** The picture the day entries screen tiles behind its entries, or undefined. */
async function dayBackground(content: Locator): Promise<{ url: string; repeat: string } | undefined> {
  const value = await content.evaluate((el) => getComputedStyle(el).getPropertyValue('--background'));
  // For `url("blob:abc") repeat` group 1 is `blob:abc` and group 2 is `repeat`. A value without
  // url(...) gives no match, hence undefined, which the removal test relies on.
  const match = /url\("?([^")]+)"?\)\s*(\S*)/.exec(value);
  return match ? { url: match[1], repeat: match[2] } : undefined;
}

test('after a first start the picker offers bg1 to bg6 from the background folder, two to a row, square', async ({ page }) => {
  await seedPreferences(page, QUIET);
  await page.goto('/');
  const settings = await openSettings(page);
  await settings.selectBackground.click();
  const picker = new BackImagesPage(page);
  await expect(picker.cells).toHaveCount(6);
  // A cell without a label becomes an empty string, so it fails the comparison of names below
  // instead of dropping out of it.
  const names = await picker.cells.evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label') ?? ''));
  expect([...names].sort()).toEqual(['bg1.jpg', 'bg2.jpg', 'bg3.jpg', 'bg4.jpg', 'bg5.jpg', 'bg6.jpg']);
  for (const name of names) await expect(picker.cell(name).locator('img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: '/tmp/lock-backimages.png' });

  // toJSON turns the rectangles into plain objects, which can be passed from the page to the test.
  const boxes = await picker.cells.evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
  const viewport = page.viewportSize()!;
  for (const b of boxes) {
    expect(Math.abs(b.width - b.height)).toBeLessThan(1);
    // More than 45% of the width rules out three cells in a row: at 400 px a cell must be wider
    // than 180 px.
    expect(b.width).toBeGreaterThan(viewport.width * 0.45);
  }
  // Zero digits of precision allows a difference below half a pixel.
  expect(boxes[0].top).toBeCloseTo(boxes[1].top, 0);
  expect(boxes[2].top).toBeGreaterThan(boxes[0].bottom - 1);
  const fit = await picker.cell('bg1.jpg').locator('img').evaluate((img) => getComputedStyle(img).objectFit);
  expect(fit).toBe('fill');
});

test('choosing bg3 shows it as the thumbnail and behind the day entries; removing it shows the placeholder and no picture', async ({ page }) => {
  // The clock is set before the page loads, so the app sees the fixed day from its first script
  // on.
  await page.clock.install({ time: TODAY });
  await seedPreferences(page, QUIET);
  await page.goto('/');
  let settings = await openSettings(page);
  await settings.selectBackground.click();
  const picker = new BackImagesPage(page);
  await picker.cell('bg3.jpg').click();

  settings = new SettingsPage(page);
  await expect(settings.thumbnail).toHaveAttribute('src', /^blob:/);
  expect(await sameBytes(page, await settings.thumbnailSource(), 'assets/images/bg3.jpg')).toBe(true);
  const stored = await storedPreference(page, 'SPbackimg');
  expect(stored).toMatch(/\/background\/bg3\.jpg$/);

  // The day entries screen tiles the chosen picture.
  await settings.backButton.click();
  const home = new HomePage(page);
  await home.day(TODAY).click();
  // Ionic keeps earlier pages in the DOM and marks them hidden, so the selector skips those and
  // takes the last one left. The locator is resolved anew at each use and still works on the
  // second visit below.
  const day = page.locator('.ion-page:not(.ion-page-hidden) ion-content.arvella-day-content').last();
  // The picture may arrive after the screen does; undefined fails the match, so the poll goes on
  // until a URL is there.
  await expect.poll(() => dayBackground(day)).toMatchObject({ url: expect.stringMatching(/^blob:/), repeat: 'repeat' });
  expect(await sameBytes(page, (await dayBackground(day))!.url, 'assets/images/bg3.jpg')).toBe(true);
  await page.screenshot({ path: '/tmp/lock-day-background.png' });

  await page.goBack();
  settings = await openSettings(page);
  await expect(settings.thumbnail).toHaveAttribute('src', /^blob:/);
  await settings.removeBackground.click();
  await expect(settings.thumbnail).toHaveAttribute('src', 'assets/images/noimage.jpg');
  await expect.poll(() => storedPreference(page, 'SPbackimg')).toBeNull();

  await settings.backButton.click();
  await home.day(TODAY).click();
  // The background is read just once on the next line, so the screen must be up first; otherwise a
  // missing picture would prove nothing.
  await expect(page.getByText('You have no diary entry yet')).toBeVisible();
  expect(await dayBackground(day)).toBeUndefined();

  // The file itself stays and is offered again.
  await page.goBack();
  settings = await openSettings(page);
  await expect(settings.thumbnail).toHaveAttribute('src', 'assets/images/noimage.jpg');
  await settings.selectBackground.click();
  await expect(picker.cells).toHaveCount(6);
});

test('back from the picker leaves the stored background as it was', async ({ page }) => {
  await seedPreferences(page, QUIET);
  await page.goto('/');
  let settings = await openSettings(page);
  const picker = new BackImagesPage(page);

  // Nothing stored: back shows the placeholder and stores nothing.
  await settings.selectBackground.click();
  // Waiting for the cells makes sure the picker is really open, so that going back leaves the
  // picker and not the settings screen.
  await expect(picker.cells).toHaveCount(6);
  await page.goBack();
  settings = new SettingsPage(page);
  await expect(settings.thumbnail).toHaveAttribute('src', 'assets/images/noimage.jpg');
  expect(await storedPreference(page, 'SPbackimg')).toBeNull();

  // bg2 stored: the picker's back arrow keeps it and shows it.
  await settings.selectBackground.click();
  await picker.cell('bg2.jpg').click();
  settings = new SettingsPage(page);
  await expect(settings.thumbnail).toHaveAttribute('src', /^blob:/);
  // The exact string is kept for the last line, where leaving the picker must not have rewritten
  // it in another form.
  const stored = await storedPreference(page, 'SPbackimg');
  await settings.selectBackground.click();
  await expect(picker.cells).toHaveCount(6);
  await picker.backButton.click();
  settings = new SettingsPage(page);
  await expect(settings.thumbnail).toHaveAttribute('src', /^blob:/);
  expect(await sameBytes(page, await settings.thumbnailSource(), 'assets/images/bg2.jpg')).toBe(true);
  expect(await storedPreference(page, 'SPbackimg')).toBe(stored);
});

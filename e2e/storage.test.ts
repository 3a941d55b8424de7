// The storage row of the settings screen: the space the diary uses and may use.
import { expect, test } from './fixtures';
import { startDiary } from './pages/editor-page';
import { HomePage } from './pages/home-page';

const openSettings = (page: import('@playwright/test').Page) => new HomePage(page).openSettings();

/**
 * String.raw keeps the backslashes, so this text can be placed twice in a RegExp below. At most
 * one decimal is allowed: "1.5 GB" fits, "1.55 GB" does not.
 */
const SIZE = String.raw`\d+(\.\d)? (B|KB|MB|GB|TB)`;

test('the storage section shows the space used and available, as the browser estimates them', async ({ page }) => {
  await startDiary(page);
  const settings = await openSettings(page);
  await expect(settings.screen.getByRole('heading', { name: 'STORAGE' })).toBeVisible();
  await expect(settings.screen.getByText('Storage used', { exact: true })).toBeVisible();
  await expect(settings.storageUsed).toHaveText(new RegExp(`^${SIZE} of ${SIZE}$`));
  const estimate = await page.evaluate(() => navigator.storage.estimate());
  // The pattern matched above guarantees exactly one ' of ', hence two parts.
  const [used, available] = (await settings.storageUsed.innerText()).split(' of ');
  // The row rounds what the browser tells; the quota does not move while the screen opens.
  const value = (s: string) => Number(s.split(' ')[0]) * 1000 ** ['B', 'KB', 'MB', 'GB', 'TB'].indexOf(s.split(' ')[1]);
  // Rounding to one decimal costs under 5%: a quota of 1.04 GB shown as "1.0 GB" is off by 3.8%.
  expect(Math.abs(value(available) - estimate.quota!) / estimate.quota!).toBeLessThan(0.05);
  expect(value(used)).toBeGreaterThan(0);
  await settings.screen.getByRole('heading', { name: 'BACKUP' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/storage-settings.png' });
});

test('a browser that does not tell its storage shows that the information is unavailable', async ({ page }) => {
  // Init scripts run before the page's own, so this must be registered before startDiary. Only
  // estimate is replaced; the rest of navigator.storage keeps working.
  await page.addInitScript(() => {
    Object.defineProperty(StorageManager.prototype, 'estimate', { value: undefined });
  });
  await startDiary(page);
  const settings = await openSettings(page);
  await expect(settings.storageUnavailable).toBeVisible();
  // Checked after the unavailable text is visible, since a count of zero would also pass before
  // anything is drawn.
  await expect(settings.storageUsed).toHaveCount(0);
});

// A first visit asks for the SQLite worker's script and its engine with the page's first bytes,
// beside the app's own scripts, so that a slow network carries them at once instead of one after
// the other; the worker then finds them in the browser's cache or already on their way.
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';

test('the page asks for the SQLite worker and its engine with its first bytes, ahead of the app', async ({ page }) => {
  await page.goto('/');
  await new HomePage(page).expectShown();
  const early = await page.evaluate(() => {
    const module = (document.querySelector('script[type="module"]') as HTMLScriptElement).src;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const appScript = entries.find((e) => e.name === module)!;
    return ['sqlite.worker', 'sqlite3'].map((stem) => {
      const first = entries.find((e) => new RegExp(`/assets/${stem.replace('.', '\\.')}-[^/]+\\.(js|wasm)$`).test(e.name));
      return { stem, by: first?.initiatorType, beforeTheAppArrived: !!first && first.startTime < appScript.responseEnd };
    });
  });
  expect(early).toEqual([
    { stem: 'sqlite.worker', by: 'link', beforeTheAppArrived: true },
    { stem: 'sqlite3', by: 'link', beforeTheAppArrived: true },
  ]);
});

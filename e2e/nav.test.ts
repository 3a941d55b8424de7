// The screen stack under quick back presses: a press that comes while a screen is still
// leaving acts on the screen beneath, the root is never removed, and nothing is thrown.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startDiary } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { SearchPage } from './pages/search-page';

/** Starts on a blank page (what the browser showed before the app), then opens the search screen. */
async function searchOverHome(page: Page): Promise<{ errors: string[]; search: SearchPage }> {
  const errors: string[] = [];
  // The app's own errors; the blank page has none of its own.
  page.on('pageerror', (e) => {
    if (page.url() !== 'about:blank') errors.push(e.message);
  });
  await page.goto('about:blank');
  await startDiary(page);
  const home = new HomePage(page);
  await home.searchButton.click();
  const search = new SearchPage(page);
  await expect(search.searchNow).toBeVisible();
  return { errors, search };
}

test('two presses of the back arrow at once: the search closes and the second press is the home\'s, which leaves the app', async ({ page }) => {
  const { errors, search } = await searchOverHome(page);
  await search.screen.getByRole('button', { name: 'Back' }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(page).toHaveURL('about:blank');
  expect(errors).toEqual([]);
});

/** Pauses (true) or plays on (false) the stack's slide animations; resolves with how many there were. */
function holdSlides(page: Page, hold: boolean): Promise<number> {
  return page.evaluate((pause) => {
    const slides = document.getAnimations().filter((a) => (a.effect as KeyframeEffect | null)?.target?.closest('ion-nav'));
    for (const a of slides) {
      if (pause) a.pause();
      else a.play();
    }
    return slides.length;
  }, hold);
}

test('a system back while the search screen is still sliding away reaches the home beneath', async ({ page }) => {
  // With motion on, the screens slide: the first back's slide is held until the second back has come.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  const { errors } = await searchOverHome(page);
  await expect.poll(() => holdSlides(page, false)).toBe(0);
  await page.evaluate(() => {
    const w = window as unknown as { backs: number };
    w.backs = 0;
    addEventListener('popstate', () => w.backs++);
    history.back();
  });
  await expect.poll(() => holdSlides(page, true), { intervals: [0] }).toBeGreaterThan(0);
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => (window as unknown as { backs: number }).backs === 2);
  await holdSlides(page, false);
  await expect(page).toHaveURL('about:blank');
  expect(errors).toEqual([]);
});

// Keyboard and screen readers: dialogs and the side menu close with Escape and give the focus
// back, the calendar is one stop that moves by keys, controls show their focus, and names and
// languages are what a screen reader needs.
import { expect, test } from './fixtures';
import { startDiary } from './pages/editor-page';
import { HomePage } from './pages/home-page';

test('the side menu, pressed the moment its button appears, opens with its rows', async ({ page }) => {
  // Pressed before the home has drawn its menu at all.
  await page.addInitScript(() => {
    new MutationObserver((_, watch) => {
      const button = document.querySelector<HTMLElement>('ion-button[aria-label="Open menu"]');
      if (!button) return;
      watch.disconnect();
      button.click();
    }).observe(document, { childList: true, subtree: true });
  });
  await startDiary(page);
  const home = new HomePage(page);
  await expect(home.menuRow('Settings')).toBeVisible();
});

test('Escape closes the side menu, and its button has the focus again', async ({ page }) => {
  await startDiary(page);
  const home = new HomePage(page);
  await home.openMenuButton.focus();
  await page.keyboard.press('Enter');
  await expect(home.menuRow('Settings')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(home.menuRow('Settings')).toBeHidden();
  await expect(home.openMenuButton).toBeFocused();
});

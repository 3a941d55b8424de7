// The search screen: three wheels that open on today and stay inside 1999-01-01 ..
// 2100-12-31, and the button that opens the chosen day.
import { expect, test } from './fixtures';
import { EditorPage, startDiary } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { NotesPage } from './pages/notes-page';
import { SearchPage } from './pages/search-page';

test.beforeEach(async ({ page }) => {
  await startDiary(page);
});

/**
 * Must be called with the home screen showing. It waits for the heading, so callers can use the
 * wheels at once.
 */
async function openSearch(page: import('@playwright/test').Page): Promise<SearchPage> {
  await new HomePage(page).searchButton.click();
  const search = new SearchPage(page);
  await expect(search.heading).toBeVisible();
  return search;
}

test('opens on today and, untouched, shows today\'s entries', async ({ page }) => {
  await new HomePage(page).addButton.click();
  await new EditorPage(page).write('Found', 'Found again.');
  await expect(new NotesPage(page).card('Found')).toBeVisible();
  // Writing leaves the day screen open, while the search button belongs to home.
  await page.goBack();
  const search = await openSearch(page);
  await expect(search.searchNow).toBeVisible();
  // The tests' clock stands on this day, and the later dates are worked out from it.
  await search.expectChosen('2026-03-15');
  await search.searchNow.click();
  const notes = new NotesPage(page);
  await expect(notes.titles()).toHaveText(['Found']);
});

test('the wheels cannot pass 1999-01-01 or 2100-12-31, and a day without entries says so', async ({ page }) => {
  const search = await openSearch(page);
  // Both end years count, which makes 102 rows.
  await expect(search.rows('Year')).toHaveCount(2100 - 1999 + 1);
  await expect(search.rows('Month')).toHaveText(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);

  // The order matters, because the last row of the day wheel depends on the month. From 2026-03-15
  // the steps give 2100-03-15, 2100-12-15 and 2100-12-31.
  for (const wheel of [search.year, search.month, search.day]) await search.press(wheel, 'End');
  await search.expectChosen('2100-12-31');
  // Pushing each wheel further at its end must change nothing; a wheel that wrapped round would
  // show up in the date checked next.
  for (const wheel of [search.year, search.month, search.day]) {
    await search.press(wheel, 'ArrowUp');
    await search.press(wheel, 'PageUp');
  }
  await search.expectChosen('2100-12-31');

  for (const wheel of [search.year, search.month, search.day]) await search.press(wheel, 'Home');
  await search.expectChosen('1999-01-01');
  for (const wheel of [search.year, search.month, search.day]) {
    await search.press(wheel, 'ArrowDown');
    await search.press(wheel, 'PageDown');
  }
  await search.expectChosen('1999-01-01');

  await search.searchNow.click();
  const notes = new NotesPage(page);
  await expect(notes.empty).toBeVisible();
  await expect(notes.cards).toHaveCount(0);
});

test('a day picked on the wheels becomes the day written for, and the day wheel follows the month', async ({ page }) => {
  const search = await openSearch(page);
  await search.press(search.day, 'End');
  // March has 31 days, so choosing February next has to pull the day back to 28, as 2026 is no
  // leap year. Moving on to 2024 must then add a 29th row.
  await search.expectChosen('2026-03-31');
  await search.tapRow('Month', '02');
  await search.expectChosen('2026-02-28');
  await expect(search.rows('Day')).toHaveCount(28);
  await search.tapRow('Year', '2024');
  await expect(search.rows('Day')).toHaveCount(29);
  // The month is set before the day, and the 10th exists in any month, so the last change of year
  // cannot shift it.
  await search.tapRow('Month', '03');
  await search.tapRow('Day', '10');
  await search.tapRow('Year', '2026');
  await search.expectChosen('2026-03-10');

  await search.searchNow.click();
  const notes = new NotesPage(page);
  await expect(notes.empty).toBeVisible();
  await notes.addButton.click();
  await new EditorPage(page).write('Tenth', 'Picked by search.');
  // 2026-03-10 is a Tuesday, while the clock's today is a Sunday. The card thus proves that the
  // entry took the picked day and not today.
  await expect(notes.card('Tenth')).toContainText('TUESDAY');
  await expect(notes.card('Tenth')).toContainText('MARCH');
});

test('back closes the search screen', async ({ page }) => {
  const search = await openSearch(page);
  await page.goBack();
  await expect(search.heading).toBeHidden();
  await new HomePage(page).expectShown();
});

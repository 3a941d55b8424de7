// What the person writes runs the way its own letters do, wherever it is shown or edited: an
// English entry inside the Arabic interface reads left to right (its full stops at the end of its
// lines), still aligned as the Arabic interface aligns it; Arabic text runs right to left.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ReminderDialog } from './pages/reminder-dialog';
import { Tour } from './pages/tour';

// Applies to the whole file: each test runs in the Arabic interface, where text would run right to
// left if it merely followed its surroundings.
test.use({ locale: 'ar-EG' });

const TITLE = 'Lakeside';
const BODY = 'A walk by the water.';

/** The direction a text is laid out in. */
function direction(l: Locator): Promise<string> {
  // Reads the computed value, so it shows the outcome for the element whether the direction comes
  // from an attribute, a style rule or the text itself.
  return l.evaluate((el) => getComputedStyle(el).direction);
}

/**
 * Leaves the day screen with the new entry on top. Tests that need the home screen have to go back
 * first.
 */
async function englishEntry(page: Page): Promise<Tour> {
  const tour = new Tour(page, 'ar-EG');
  await tour.home();
  await tour.entryWithMedia(TITLE, BODY);
  return tour;
}

test('the day screen: an English title and body run left to right, aligned to the right', async ({ page }) => {
  const tour = await englishEntry(page);
  const card = tour.top.locator('.arvella-day-card').first();
  for (const text of [card.locator('.arvella-entry-title'), card.locator('.arvella-entry-body')]) {
    expect(await direction(text)).toBe('ltr');
    // Direction and alignment are separate: the text has its own direction but stays at the right
    // edge, like the rest of the Arabic interface.
    await expect(text).toHaveCSS('text-align', 'right');
  }
});

test('the editor: what is typed runs its own way, English left to right and Arabic right to left', async ({ page }) => {
  const tour = await englishEntry(page);
  await tour.openFirstCard();
  // The native field inside the Ionic component is measured, since that is the element in which
  // the typed text is laid out.
  const title = tour.top.locator('ion-input.arvella-title-field input');
  const body = tour.top.locator('ion-textarea.arvella-body-field textarea');
  expect(await direction(title)).toBe('ltr');
  expect(await direction(body)).toBe('ltr');
  await expect(body).toHaveCSS('text-align', 'right');
  // The same field turns from left-to-right to right-to-left as its text changes, with no save in
  // between.
  await title.fill('نزهة عند البحيرة');
  expect(await direction(title)).toBe('rtl');
});

test('the search results: an English title and snippet run left to right', async ({ page }) => {
  const tour = await englishEntry(page);
  await page.goBack();
  await tour.search();
  // The word stands in the body and not in the title, so the hit has a matching snippet to measure
  // beside its title.
  await tour.top.getByRole('searchbox').fill('walk');
  const hit = tour.top.locator('.arvella-search-hit');
  await expect(hit).toHaveCount(1);
  expect(await direction(hit.locator('.arvella-search-hit-title'))).toBe('ltr');
  expect(await direction(hit.locator('.arvella-search-hit-snippet'))).toBe('ltr');
});

test('"On this day": an English title of a year ago runs left to right', async ({ page }) => {
  const tour = new Tour(page, 'ar-EG');
  await tour.home();
  // A year back on the search wheels, then a new entry for that day.
  await tour.search();
  await tour.top.getByRole('slider', { name: 'Year' }).press('ArrowDown');
  await tour.top.getByRole('button', { name: tour.tr.searchnow.toUpperCase() }).click();
  await tour.expectDay();
  await tour.newEntry();
  await tour.type(TITLE, BODY);
  await tour.top.locator('.arvella-save-button').click();
  await tour.expectDay();
  await page.goBack();
  const row = tour.top.getByRole('region', { name: tour.tr.onthisday }).locator('.home-onthisday-title');
  await expect(row).toHaveText(TITLE);
  expect(await direction(row)).toBe('ltr');
});

test('reminders: an English reminder runs left to right in its field and in the settings\' list', async ({ page, context }) => {
  // Granted before the app is opened, so scheduling finds the permission already given.
  await (context as BrowserContext).grantPermissions(['notifications']);
  const tour = new Tour(page, 'ar-EG');
  await tour.home();
  await tour.top.getByRole('button', { name: 'Schedule reminder' }).click();
  const dialog = new ReminderDialog(page, tour.tr);
  await dialog.expectOpen();
  await dialog.text.fill('water the plants.');
  expect(await direction(dialog.text)).toBe('ltr');
  // Months count from 0 in Date, so this is 16 March 2026.
  await dialog.pickDate(new Date(2026, 2, 16));
  await dialog.scheduleButton.click();
  await dialog.expectClosed();
  await tour.settings();
  const item = tour.top.getByRole('list', { name: tour.tr.pendingnotif }).getByRole('listitem').locator('div').first();
  // The list puts a number and a label before the text, and the whole line still has to run left
  // to right.
  await expect(item).toHaveText('1. Reminder:water the plants.');
  expect(await direction(item)).toBe('ltr');
});

test('the month arrows point the way the pages turn, on the home and in the reminder\'s calendar', async ({ page }) => {
  const tour = new Tour(page, 'ar-EG');
  await tour.home();
  // In a 2D transform `a` is the horizontal scale. A mirrored icon has matrix(-1, 0, 0, 1, 0, 0),
  // so `a` is below 0; without a transform the matrix is the identity and `a` is 1. The flip is
  // looked for on the inner part in the icon's shadow root, or on the icon itself if there is
  // none.
  const mirrored = (icon: Locator) =>
    icon.evaluate((el) => new DOMMatrix(getComputedStyle(el.shadowRoot?.querySelector('.icon-inner') ?? el).transform).a < 0);
  for (const name of ['Previous page', 'Next page']) {
    expect(await mirrored(tour.top.getByRole('button', { name }).locator('ion-icon')), name).toBe(true);
  }
  await tour.top.getByRole('button', { name: 'Schedule reminder' }).click();
  const dialog = new ReminderDialog(page, tour.tr);
  await dialog.dateField.click();
  await expect(dialog.datePicker).toBeVisible();
  const arrows = dialog.datePicker.locator('.calendar-next-prev ion-icon');
  // Has to come before all(), which does not wait: on a calendar still being drawn it could return
  // an empty list, and the loop would check nothing.
  await expect(arrows).toHaveCount(2);
  for (const arrow of await arrows.all()) expect(await mirrored(arrow)).toBe(true);
});

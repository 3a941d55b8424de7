// Every screen and dialog, in English and Arabic, light and dark: no serious or critical
// accessibility finding, every control answers a fingertip, running text has room between
// its lines. A screenshot of each is kept beside the test's results.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fixture } from './pages/media-page';
import { axeFindings, smallHitAreas, tightLines } from './pages/screen-checks';
import { openOverlay, Tour } from './pages/tour';

/**
 * A new entry needs a name not used by another one, because the name becomes both the test's title
 * and the second half of the screenshot's file name.
 */
interface Visit {
  name: string;
  /** Brings the diary to the screen; resolves once it is drawn. */
  reach(tour: Tour, page: Page): Promise<void>;
}

/**
 * Each visit walks its whole way from the start, because it runs in a test of its own and finds
 * nothing left by the visit before it. Most end on an expectation that waits for the last element
 * to appear, so that the checks do not measure a half-drawn screen. One entry added here adds four
 * tests, one for each look.
 */
const visits: Visit[] = [
  { name: 'home', reach: (tour) => tour.home() },
  {
    name: 'home-menu',
    reach: async (tour) => {
      await tour.home();
      await tour.openMenu();
    },
  },
  {
    name: 'reminder-dialog',
    reach: async (tour, page) => {
      await tour.home();
      await tour.top.getByRole('button', { name: 'Schedule reminder' }).click();
      await expect(openOverlay(page, 'ion-modal.arvella-reminder-dialog').getByRole('textbox').first()).toBeVisible();
    },
  },
  {
    name: 'reminder-dialog-repeat',
    reach: async (tour, page) => {
      await tour.home();
      await tour.top.getByRole('button', { name: 'Schedule reminder' }).click();
      const dialog = openOverlay(page, 'ion-modal.arvella-reminder-dialog');
      await dialog.getByRole('switch', { name: tour.tr.reminderrepeat }).click();
      // Switching repeat on has to leave seven day buttons pressed. The count is retried until it
      // holds, so the picture shows the finished state.
      await expect(dialog.locator('.arvella-reminder-day[aria-pressed="true"]')).toHaveCount(7);
    },
  },
  {
    name: 'home-entries',
    reach: async (tour, page) => {
      await tour.home();
      await tour.entryWithMedia();
      // The entry's creation ends on the day screen, as the visit "day" relies on, so a single
      // step back is enough to reach home.
      await page.goBack();
      await expect(tour.top.getByRole('list', { name: 'Diary entries' }).getByRole('listitem')).toHaveCount(1);
    },
  },
  {
    name: 'day',
    reach: async (tour) => {
      await tour.home();
      await tour.entryWithMedia();
    },
  },
  {
    name: 'day-empty',
    reach: async (tour) => {
      await tour.home();
      // The name holds a fixed date, so the calendar must be showing March 2026 when home opens.
      // It is matched in English under the Arabic looks too.
      await tour.top.getByRole('button', { name: 'Thursday, March 12, 2026' }).click();
      await tour.expectDay();
    },
  },
  {
    name: 'editor',
    reach: async (tour, page) => {
      await tour.home();
      await tour.newEntry();
      await tour.type('Evening', 'Rain on the window.');
      await tour.attach('Pick from gallery', fixture('photo.jpg'));
      // The attached picture must be listed as unsaved before the button is pressed again; the
      // screen is then judged with both the thumbnail and the open attachment bar.
      await expect(tour.top.getByRole('list', { name: 'Unsaved media', exact: true }).getByRole('button')).toHaveCount(1);
      await tour.top.getByRole('button', { name: 'Attach media' }).click();
      await expect(openOverlay(page, 'ion-toast.arvella-attachment-bar').getByRole('button', { name: 'Close' })).toBeVisible();
    },
  },
  {
    name: 'mood-dialog',
    reach: async (tour, page) => {
      await tour.home();
      await tour.newEntry();
      await tour.moodButton.click();
      await expect(openOverlay(page, 'ion-modal.arvella-mood-dialog').getByRole('button', { name: 'abandoned' })).toBeVisible();
    },
  },
  {
    name: 'editor-saved',
    reach: async (tour) => {
      await tour.home();
      await tour.entryWithMedia();
      await tour.openFirstCard();
    },
  },
  {
    name: 'delete-dialog',
    reach: async (tour, page) => {
      await tour.home();
      await tour.entryWithMedia();
      await tour.openFirstCard();
      await tour.top.getByRole('button', { name: 'Delete note' }).click();
      // The search is confined to the alert, because a name matches by substring and "Delete"
      // would also find the "Delete note" button behind it. The visit stops at the question and
      // deletes nothing.
      await expect(openOverlay(page, 'ion-alert').getByRole('button', { name: 'Delete' })).toBeVisible();
    },
  },
  {
    name: 'media-viewer',
    reach: async (tour, page) => {
      await tour.home();
      await tour.entryWithMedia();
      await tour.openFirstCard();
      // Videos are told from pictures by their icon, so this filter leaves the pictures.
      // Playwright refuses to click a locator that matches several elements, hence the first one.
      await tour.savedMedia.filter({ hasNot: page.locator('img[src*="videoicon"]') }).first().click();
      await expect(openOverlay(page, 'ion-modal.arvella-media-viewer').locator('.swiper-slide-active img')).toBeVisible();
    },
  },
  {
    name: 'video',
    reach: async (tour, page) => {
      await tour.home();
      await tour.entryWithMedia();
      await tour.openFirstCard();
      // No first() here: the click itself demands that exactly one saved item carries the video
      // icon.
      await tour.savedMedia.filter({ has: page.locator('img[src*="videoicon"]') }).click();
      await expect(tour.top.getByRole('button', { name: 'Pause' })).toBeVisible();
    },
  },
  {
    name: 'day-picture',
    reach: async (tour) => {
      // The headings of a day drawn over a background picture (light pictures, white text in the dark).
      await tour.home();
      await tour.settings();
      await tour.settingsRow(tour.tr.selectbackground).click();
      await tour.top.locator('.arvella-backgrounds').getByRole('button', { name: 'bg3.jpg', exact: true }).click();
      // The switch shows that settings are back in front after the choice. Without this wait,
      // goBack could leave the picture list instead of the settings, and the entry would be
      // started from the wrong screen.
      await expect(tour.top.getByRole('switch').first()).toBeVisible();
      await tour.page.goBack();
      await tour.entryWithMedia();
      await expect(tour.top.locator('ion-content.arvella-day-content.has-picture')).toBeVisible();
    },
  },
  { name: 'search', reach: (tour) => tour.home().then(() => tour.search()) },
  {
    name: 'search-results',
    reach: async (tour) => {
      await tour.home();
      await tour.entryWithMedia();
      await tour.page.goBack();
      await tour.search();
      // The word has to occur in the text of the entry made above, and one entry must give exactly
      // one hit.
      await tour.top.getByRole('searchbox').fill('walk');
      await expect(tour.top.locator('.arvella-search-hit')).toHaveCount(1);
    },
  },
  {
    name: 'statistics',
    reach: async (tour, page) => {
      await tour.home();
      await tour.entryWithMedia();
      await page.goBack();
      // Home must have drawn the new entry before the menu opens over it.
      await expect(tour.top.getByRole('list', { name: 'Diary entries' }).getByRole('listitem')).toHaveCount(1);
      const menu = await tour.openMenu();
      await menu.locator('ion-item', { hasText: tour.tr.statistics }).click();
      // One entry on one day fills one cell of the grid, so a single cell carries a band.
      await expect(tour.top.locator('.arvella-pixels-grid [data-band]')).toHaveCount(1);
    },
  },
  { name: 'settings', reach: (tour) => tour.home().then(() => tour.settings()) },
  {
    name: 'password-dialog',
    reach: async (tour, page) => {
      await tour.home();
      await tour.settings();
      await tour.settingsRow(tour.tr.changepassword).click();
      await expect(openOverlay(page, 'ion-modal.arvella-dialog').locator('input').first()).toBeVisible();
    },
  },
  {
    name: 'backgrounds',
    reach: async (tour) => {
      await tour.home();
      await tour.settings();
      await tour.settingsRow(tour.tr.selectbackground).click();
      await expect(tour.top.locator('.arvella-backgrounds img')).toHaveCount(6);
    },
  },
  {
    name: 'lock',
    reach: async (tour) => {
      // This visit starts the app with a stored setting instead of calling home(), and the first
      // thing to wait for is an input field.
      await tour.start({ switchAuthState: 'true' });
      await expect(tour.top.locator('ion-input').first()).toBeVisible();
    },
  },
];

/**
 * Two languages times two colour schemes. With the 21 visits above this makes 84 tests.
 */
const looks = [
  { name: 'en-light', locale: 'en-US', colorScheme: 'light' },
  { name: 'ar-light', locale: 'ar-EG', colorScheme: 'light' },
  { name: 'en-dark', locale: 'en-US', colorScheme: 'dark' },
  { name: 'ar-dark', locale: 'ar-EG', colorScheme: 'dark' },
] as const;

for (const look of looks) {
  test.describe(look.name, () => {
    // Locale and colour scheme belong to the browser context, so they are set for the group,
    // before any page of it is created.
    test.use({ locale: look.locale, colorScheme: look.colorScheme });

    for (const visit of visits) {
      test(visit.name, async ({ page }, info) => {
        test.setTimeout(90_000);
        const tour = new Tour(page, look.locale);
        // The expectations inside a visit are hard ones: if the screen is not reached, the test
        // ends here with no screenshot and no findings.
        await visit.reach(tour, page);
        // A message toast passes over whatever it covers; the screen is judged without it.
        await expect(page.locator('ion-toast.arvella-toast:not(.overlay-hidden)')).toHaveCount(0);
        // Evaluate waits for the promise. Text still drawn in a fallback font would have other
        // widths and heights, in the picture as in the measurements.
        await page.evaluate(() => document.fonts.ready);
        // Taken before the checks, so a screen with findings has its picture as well. The Arabic
        // dark lock screen, for example, becomes ar-dark-lock.png.
        await page.screenshot({ path: join(info.project.outputDir, 'screens', `${look.name}-${visit.name}.png`) });

        // Soft expectations let all three checks report in one run. Each is compared with an empty
        // list, so a failure prints the findings themselves.
        expect.soft(await axeFindings(page), 'axe').toEqual([]);
        expect.soft(await smallHitAreas(page), 'hit areas under 44 × 44').toEqual([]);
        expect.soft(await tightLines(page), 'line heights under 1.35').toEqual([]);
      });
    }
  });
}

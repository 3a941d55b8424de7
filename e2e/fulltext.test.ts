// Finding entries by what was written, the home's "On this day" card and the statistics
// screen, on a small diary imported from a Daylio file as a person would bring one in.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startDiary } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { ImportExportRows } from './pages/import-page';
import { LoginPage, seenTexts, watchForTexts } from './pages/login-page';
import { writeStoredPreferences } from './prefs';
import { NotesPage } from './pages/notes-page';
import { SearchPage } from './pages/search-page';
import { SettingsPage } from './pages/settings-page';
import { OnThisDay, StatisticsPage, YearInPixels } from './pages/statistics-page';

// Today is 2026-03-15 (startDiary's clock). Words: title and body together.
const DIARY: [day: string, mood: string, title: string, body: string][] = [
  ['2026-01-01', 'happy', 'New year', 'Fresh start today'], // 5 words
  ['2026-01-02', 'sad', 'رحلة', 'ذهبنا إلى المَكتبة وقرأنا الكتب'], // 6
  ['2026-01-03', 'happy', 'Snow', 'Snow fell all night'], // 5
  ['2026-01-04', 'warm', 'Tea', 'Green tea with mint'], // 5
  ['2026-03-13', 'sad', 'Rain', 'Rain again'], // 3
  ['2026-03-14', 'happy', 'Harbour walk', 'We walked along the harbour at sunset and ate café crêpes'], // 13
  ['2025-03-15', 'happy', 'A year ago', 'First spring picnic'], // 6
  ['2024-03-15', 'sad', 'Two years ago', 'Moved house'], // 5
];

/**
 * Builds one CSV row per tuple, with CRLF ends; the empty last element gives the final line its
 * break too. Only title and body are quoted, with inner quotes doubled, so say "hi" becomes "say
 * ""hi""". Day and mood go in bare and must hold no comma. The Snow entry becomes
 * 2026-01-03,2026-01-03,,9:00 AM,happy,,"Snow","Snow fell all night".
 */
function daylioCsv(diary = DIARY): string {
  const quote = (s: string) => `"${s.replace(/"/g, '""')}"`;
  return [
    'full_date,date,weekday,time,mood,activities,note_title,note',
    ...diary.map(([day, mood, title, body]) => [day, day, '', '9:00 AM', mood, '', quote(title), quote(body)].join(',')),
    '',
  ].join('\r\n');
}

/** Starts the diary and imports the small diary above through the settings. */
async function seededDiary(page: Page, diary = DIARY): Promise<HomePage> {
  await startDiary(page);
  await new HomePage(page).openSettings();
  const rows = new ImportExportRows(page);
  await rows.pick({ name: 'daylio_export.csv', mimeType: 'text/csv', buffer: Buffer.from(daylioCsv(diary)) });
  await rows.importShown();
  // Waits for the import to finish and demands that every row was added; a skipped or merged row
  // would stop the test here rather than in a later, less clear assertion.
  await expect(rows.count('Added')).toHaveText(String(diary.length));
  await rows.closeSummary();
  await new SettingsPage(page).backButton.click();
  const home = new HomePage(page);
  // The home must list entries again before a caller goes on, otherwise a test could act on a home
  // that is still empty.
  await expect(home.entries).not.toHaveCount(0);
  return home;
}

async function openSearch(home: HomePage): Promise<SearchPage> {
  await home.searchButton.click();
  const search = new SearchPage(home.page);
  await expect(search.field).toBeVisible();
  return search;
}

test('typing a word shows its entry with the match marked in a snippet, and a tap opens its day', async ({ page }) => {
  test.setTimeout(90_000);
  const search = await openSearch(await seededDiary(page));
  // The date wheels stay below the field.
  await expect(search.heading).toBeVisible();

  await search.type('harb');
  await expect(search.hits).toHaveCount(1);
  const hit = search.hit('Harbour walk');
  await expect(hit).toContainText('Mar 14, 2026');
  // The word stands in both title and body, yet exactly one mark is expected. Its small h shows
  // that it is the one in the body, and it covers just the typed letters, not the whole word.
  await expect(search.marks(hit)).toHaveText(['harb']);
  await expect(hit.locator('.arvella-search-hit-snippet')).toHaveText('We walked along the harbour at sunset and ate café crêpes');

  // Accents and case fold: "CREPE" finds and marks "crêpe".
  await search.type('CREPE');
  // The mark keeps the writer's spelling and ends where the query ends, leaving the final s of
  // "crêpes" outside.
  await expect(search.marks(search.hit('Harbour walk'))).toHaveText(['crêpe']);

  // A short query scans the folded text; newest day first.
  await search.type('ea');
  // "ea" sits in "Tea" and in "year". The days run 2026-01-04, 2026-01-01, 2025-03-15, 2024-03-15,
  // so the order follows the date and not the place in the file.
  await expect(search.hits.locator('.arvella-search-hit-title')).toHaveText(['Tea', 'New year', 'A year ago', 'Two years ago']);

  await search.type('zzzz');
  await expect(search.noResults).toHaveText('No entry matches your search');

  // This word occurs only in a body, so the hit proves that more than titles are searched. Its
  // day, 14 March, has a single entry, hence the single title below.
  await search.type('sunset');
  await search.hit('Harbour walk').click();
  const notes = new NotesPage(page);
  await expect(notes.titles()).toHaveText(['Harbour walk']);
});

test('an Arabic substring finds the word with its prefixes and marks, and a diary text stays text', async ({ page }) => {
  test.setTimeout(90_000);
  const search = await openSearch(await seededDiary(page));
  // "مكتب" inside "المَكتبة", typed without the vowel mark the writer used.
  await search.type('مكتب');
  const hit = search.hit('رحلة');
  await expect(search.hits).toHaveCount(1);
  // The mark starts after the article and stops before the last letter. It holds one character
  // more than the query, because the stored vowel mark inside the match is kept.
  await expect(search.marks(hit)).toHaveText(['مَكتب']);
  // With a hamza on the alef and a vowel mark, it still folds to the same letters.
  await search.type('الكُتب');
  await expect(search.marks(search.hit('رحلة'))).toHaveText(['الكتب']);
  await expect(search.results.locator('mark img, mark script')).toHaveCount(0);
});

test('the home shows "On this day" with the earlier years\' entries of today, each opening its day', async ({ page }) => {
  test.setTimeout(90_000);
  await seededDiary(page);
  const card = new OnThisDay(page);
  // Newest year first. The anchored patterns require a row to be just the year and the title, with
  // any spacing or none between them.
  await expect(card.rows).toHaveText([/^2025\s*A year ago$/, /^2024\s*Two years ago$/]);
  await card.rows.filter({ hasText: 'Two years ago' }).getByRole('button').click();
  await expect(new NotesPage(page).titles()).toHaveText(['Two years ago']);
});

test('"On this day" is neither read nor shown while the lock is on, and comes once signed in', async ({ page }) => {
  test.setTimeout(90_000);
  await seededDiary(page);
  await writeStoredPreferences(page, { switchAuthState: 'true', password: 'secret1' });
  // The watch is set before the reload so that it covers the start of the locked app. Its result
  // is read only after the sign-in heading shows; an empty list taken earlier would prove nothing.
  await watchForTexts(page, ['A year ago', 'Two years ago', 'On this day']);
  await page.reload();
  const login = new LoginPage(page);
  await expect(login.signInHeading).toBeVisible();
  expect(await seenTexts(page)).toEqual([]);
  await login.signIn('secret1');
  await expect(new OnThisDay(page).rows).toHaveCount(2);
});

test('the statistics of a small diary count its months, moods, runs and words', async ({ page }) => {
  test.setTimeout(90_000);
  await seededDiary(page);
  const stats = await StatisticsPage.open(page);
  await expect(stats.total('Entries written')).toHaveText('8');
  // The sum of the counts noted beside the diary: 5 + 6 + 5 + 5 + 3 + 13 + 6 + 5 = 48.
  await expect(stats.total('Words written')).toHaveText('48');
  // 13 and 14 March: the run still counts on a today not written yet.
  await expect(stats.total('Current run of days')).toHaveText('2');
  // The first four days of January 2026.
  await expect(stats.total('Longest run of days')).toHaveText('4');

  const months = await stats.table('Entries per month');
  // The table spans the twelve months ending with today's, April 2025 to March 2026. The entries
  // of March 2025 and March 2024 fall outside it, though the totals above include them, and a
  // month without entries still has its row.
  expect(Object.keys(months)).toHaveLength(12);
  expect(Object.keys(months)[0]).toBe('Apr 25');
  expect(months['Jan 26']).toEqual(['4']);
  expect(months['Feb 26']).toEqual(['0']);
  expect(months['Mar 26']).toEqual(['2']);

  // Counted over all years and sorted by count: the four happy days include the one in 2025, the
  // three sad ones the one in 2024.
  await expect(stats.moods).toHaveText([/^happy\s*4$/, /^sad\s*3$/, /^warm\s*1$/]);
  await expect(stats.moods.locator('img')).toHaveCount(3);
  const moodMonths = await stats.table('Moods by month');
  // The columns follow the mood order above: happy, sad, warm.
  expect(moodMonths['Jan 26']).toEqual(['2', '1', '1']);
  expect(moodMonths['Mar 26']).toEqual(['1', '1', '0']);
  await expect(stats.body.locator('canvas')).toHaveCount(2);
});

test('the year in pixels colours each day by its stored moods and lists them for screen readers', async ({ page }) => {
  test.setTimeout(90_000);
  await seededDiary(page, [
    ['2025-12-31', 'good', 'Eve', 'Fireworks'],
    ['2026-01-05', 'ectactic', 'Job', 'Got the job'],
    ['2026-02-10', 'happy', 'Lunch', 'With Sam'],
    ['2026-02-10', 'happy', 'Walk', 'In the park'],
    ['2026-02-10', 'sad', 'News', 'Bad news'],
    ['2026-03-01', 'worthless', 'Low', 'A bad day'],
    ['2026-03-14', 'sleepy', 'Late', 'Up late'],
  ]);
  const pixels = new YearInPixels(await StatisticsPage.open(page));
  await pixels.expectYear(2026);
  await expect(pixels.year).toHaveText('2026');
  // Two happy and one sad make a pleasant day, not a sad one.
  expect(await pixels.bands()).toEqual({ '2026-01-05': '0', '2026-02-10': '1', '2026-03-01': '4', '2026-03-14': '2' });
  // One cell for each day of 2026, including those after today and those without an entry; only
  // days with entries appear in the bands.
  expect(await pixels.section.locator('.arvella-pixels-grid .arvella-pixel').count()).toBe(365);
  // A mood is listed once per day, so the two happy entries of 10 February give a single "happy".
  expect(await pixels.table()).toEqual([
    ['January 5, 2026', 'Very pleasant', 'ectactic'],
    ['February 10, 2026', 'Pleasant', 'happy, sad'],
    ['March 1, 2026', 'Very unpleasant', 'worthless'],
    ['March 14, 2026', 'Neutral', 'sleepy'],
  ]);
  // 2026 is the year of the test's today, so there is nothing later to show.
  await expect(pixels.next).toBeDisabled();

  await pixels.previous.click();
  await pixels.expectYear(2025);
  expect(await pixels.bands()).toEqual({ '2025-12-31': '1' });
  expect(await pixels.table()).toEqual([['December 31, 2025', 'Pleasant', 'good']]);
  // 2025 holds the oldest entry of this diary, which ends the way back.
  await expect(pixels.previous).toBeDisabled();
});

test('the statistics read right to left in Arabic', async ({ browser }) => {
  test.setTimeout(90_000);
  // A locale is fixed when its context is created, so this test makes its own context instead of
  // taking the page fixture, and closes it itself.
  const context = await browser.newContext({ locale: 'ar-EG', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await startDiary(page);
  const stats = await StatisticsPage.open(page, 'الإحصاءات');
  await expect(stats.body).toHaveAttribute('dir', 'rtl');
  // Nothing was imported here, so the screen shows its message for an empty diary instead of
  // figures.
  await expect(stats.empty).toHaveText('تظهر الإحصاءات بعد أن تكتب أول مدخل.');
  await context.close();
});

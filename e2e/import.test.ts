// Importing from other diary apps and exporting for reading, as a person would: a file
// picked in the settings, its preview, the import, then the entries on their days with
// their media; the same file twice; the Markdown export read back on a cleared phone; and
// the printable view saved as a PDF, whose text is read with pdftotext.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DAYLIO_CSV, dayOneExport, journeyExport, markdownExport, type FixtureMedia } from '../src/import/fixtures';
import { clearedPhone, expect, test } from './fixtures';
import { startDiary } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { LoginPage, seedPreferences } from './pages/login-page';
import { ImportExportRows } from './pages/import-page';
import { FILE_SAFE, fixture, storedFiles } from './pages/media-page';
import { NotesPage } from './pages/notes-page';
import { SettingsPage } from './pages/settings-page';

/**
 * Real files, read once when the module loads and packed into the exports that the builders make.
 */
const MEDIA: FixtureMedia = {
  jpeg: readFileSync(fixture('photo.jpg')),
  png: readFileSync(fixture('picture.png')),
  mp4: readFileSync(fixture('clip.mp4')),
};

/**
 * One entry as it should appear after an import. expectEntries looks for it on the home and then
 * on its day.
 */
interface Shown {
  /**
   * Used as the source of a regular expression between ^ and $, so special characters that have to
   * match literally are escaped, as the asterisks around Ana are.
   */
  title: string;
  /** What the entry's date block says: day of the month, weekday, time, month and year. */
  date: RegExp;
  media: number;
}

/**
 * One record for each supported export. The file is a function, so it is built when a test asks
 * for it. Later tests pick formats by position (0 Day One, 1 Daylio, 2 Journey), so a new one
 * belongs at the end.
 */
const FORMATS: { name: string; file: () => { name: string; mimeType: string; buffer: Buffer }; preview: Record<string, string>; entries: Shown[] }[] = [
  {
    name: 'Day One',
    file: () => ({ name: 'dayone-export.zip', mimeType: 'application/zip', buffer: Buffer.from(dayOneExport(MEDIA)) }),
    preview: { Entries: '3', Photos: '1', Videos: '1', 'First day': 'Mar 15, 2024', 'Last day': 'Mar 18, 2024', 'Already in the diary': '0' },
    entries: [
      { title: 'Night walk', date: /15\s*FRIDAY\s*11:30 PM\s*MARCH\s*2024/, media: 1 },
      { title: 'Breakfast with \\*\\*Ana\\*\\*', date: /17\s*SUNDAY\s*5:05 PM\s*MARCH\s*2024/, media: 1 },
      { title: 'Lunch alone.', date: /18\s*MONDAY\s*12:00 PM\s*MARCH\s*2024/, media: 0 },
    ],
  },
  {
    name: 'Daylio',
    file: () => ({ name: 'daylio_export.csv', mimeType: 'text/csv', buffer: Buffer.from(DAYLIO_CSV) }),
    // The repeated line is counted as already there.
    preview: { Entries: '4', Photos: '0', Videos: '0', 'First day': 'Mar 13, 2024', 'Last day': 'Mar 15, 2024', 'Already in the diary': '1' },
    entries: [
      { title: 'Late night', date: /15\s*FRIDAY\s*11:30 PM\s*MARCH\s*2024/, media: 0 },
      { title: 'zonked', date: /14\s*THURSDAY\s*8:05 AM\s*MARCH\s*2024/, media: 0 },
      { title: 'Shipped it', date: /13\s*WEDNESDAY\s*12:10 PM\s*MARCH\s*2024/, media: 0 },
    ],
  },
  {
    name: 'Journey',
    // Both entries fall on 16 March, one just after midnight and one in the afternoon, so the
    // first and the last day are the same.
    file: () => ({ name: 'journey-export.zip', mimeType: 'application/zip', buffer: Buffer.from(journeyExport(MEDIA)) }),
    preview: { Entries: '2', Photos: '1', Videos: '0', 'First day': 'Mar 16, 2024', 'Last day': 'Mar 16, 2024', 'Already in the diary': '0' },
    entries: [
      { title: 'Temple visit', date: /16\s*SATURDAY\s*12:15 AM\s*MARCH\s*2024/, media: 1 },
      { title: 'Rainy afternoon.', date: /16\s*SATURDAY\s*2:40 PM\s*MARCH\s*2024/, media: 0 },
    ],
  },
  {
    name: 'Markdown',
    file: () => ({ name: 'notes.zip', mimeType: 'application/zip', buffer: Buffer.from(markdownExport(MEDIA)) }),
    preview: { Entries: '2', Photos: '1', Videos: '0', 'First day': 'Mar 10, 2024', 'Last day': 'Mar 15, 2024', 'Already in the diary': '0' },
    entries: [
      { title: 'Night', date: /15\s*FRIDAY\s*11:30 PM\s*MARCH\s*2024/, media: 1 },
      { title: 'Trip to the coast', date: /10\s*SUNDAY\s*7:45 PM\s*MARCH\s*2024/, media: 0 },
    ],
  },
];

/**
 * Picks a file and returns with the preview to be checked. The import itself waits for
 * importShown. The parameter borrows the type that pick takes, so a path on disk works as well as
 * a file held in memory.
 */
async function importFile(page: Page, file: Parameters<ImportExportRows['pick']>[0]): Promise<ImportExportRows> {
  const rows = new ImportExportRows(page);
  await rows.pick(file);
  return rows;
}

/** Back from the settings to a fresh home screen. */
async function home(page: Page): Promise<HomePage> {
  await new SettingsPage(page).backButton.click();
  const h = new HomePage(page);
  await h.expectShown();
  return h;
}

/** Each entry's card on the home screen, then its day with its media. */
async function expectEntries(page: Page, entries: Shown[]): Promise<void> {
  // Has to start on the home, and returns there after each entry so that the next card can be
  // found.
  const h = new HomePage(page);
  // The total comes first: the loop below looks for expected entries and would not notice an extra
  // one.
  await expect(h.entries).toHaveCount(entries.length);
  for (const e of entries) {
    const card = h.entries.filter({ has: page.locator('.home-entry-title', { hasText: new RegExp(`^${e.title}$`) }) });
    await expect(card).toContainText(e.date);
    await card.click();
    const notes = new NotesPage(page);
    const day = notes.card(e.title);
    await expect(day).toBeVisible();
    // A count of zero also passes when the entry has no media list at all.
    await expect(day.getByRole('list', { name: 'Media' }).getByRole('listitem')).toHaveCount(e.media);
    await notes.back.click();
    await h.expectShown();
  }
}

test.describe('import from another app', () => {
  // Runs while the file loads and registers a separate test for each format, so one format failing
  // does not hide the others.
  for (const format of FORMATS) {
    test(`${format.name}: the preview counts what the file holds, and each entry shows on its day with its media`, async ({ page }) => {
      test.setTimeout(120_000);
      await startDiary(page);
      await new HomePage(page).openSettings();
      const rows = await importFile(page, format.file());
      for (const [label, value] of Object.entries(format.preview)) await expect(rows.count(label)).toHaveText(value);
      await rows.importShown();
      // What is added leaves out what was already there: Daylio's preview counts 4 entries with 1
      // repeated, so 3 are added, the number listed for it.
      await expect(rows.count('Added')).toHaveText(String(format.entries.length));
      await rows.closeSummary();
      await home(page);
      await expectEntries(page, format.entries);
    });
  }

  test('the same file imported twice adds nothing the second time', async ({ page }) => {
    test.setTimeout(120_000);
    await startDiary(page);
    await new HomePage(page).openSettings();
    // Built once, so both imports get the very same bytes.
    const file = FORMATS[0].file();
    let rows = await importFile(page, file);
    await rows.importShown();
    await rows.closeSummary();
    rows = await importFile(page, file);
    // All three entries are recognised in the preview, before anything is written, and the summary
    // then has to agree: 0 added, 3 skipped.
    await expect(rows.count('Already in the diary')).toHaveText('3');
    await rows.importShown();
    await expect(rows.count('Added')).toHaveText('0');
    await expect(rows.count('Skipped, already in the diary')).toHaveText('3');
    await rows.closeSummary();
    await home(page);
    await expectEntries(page, FORMATS[0].entries);
    // Day One brings one photo and one video. More than two stored files would mean that the
    // second import left copies behind even though it added no entry.
    expect(Object.keys(await storedFiles(page, FILE_SAFE))).toHaveLength(2);
  });

  test('a damaged file is refused with a message naming the problem, and nothing changes', async ({ page }) => {
    await startDiary(page);
    await new HomePage(page).openSettings();
    // The text breaks off inside a string, so parsing has to fail.
    const rows = await importFile(page, { name: 'Journal.json', mimeType: 'application/json', buffer: Buffer.from('{"entries": [{"text": "cut') });
    await expect(rows.dialog).toContainText('Journal.json cannot be read: it is not valid JSON. Nothing was changed.');
    await rows.button('OK').click();
    const h = await home(page);
    // Checked on the home as well, because the message's promise that nothing was changed is no
    // proof in itself.
    await expect(h.entries).toHaveCount(0);
  });
});

/** Every entry the home screen lists, as its text, in order. */
const homeTexts = (page: Page) => new HomePage(page).entries.allInnerTexts();

test.describe('export for reading', () => {
  test('the Markdown export, imported on a cleared phone, gives back the same entries and media', async ({ page, browser, baseURL }, testInfo) => {
    test.setTimeout(120_000);
    await startDiary(page);
    await new HomePage(page).openSettings();
    // Day One's 3 entries and Journey's 2 make the 5 expected below, some with a photo or a video
    // and some with none.
    for (const format of [FORMATS[0], FORMATS[2]]) {
      const rows = await importFile(page, format.file());
      await rows.importShown();
      await rows.closeSummary();
    }
    const download = await new ImportExportRows(page).exportMarkdownFile();
    expect(download.suggestedFilename()).toBe('arvella-markdown-2026-03-15.zip');
    // A path in this test's own output folder, so tests running at the same time do not overwrite
    // each other's file.
    const zipPath = testInfo.outputPath('markdown.zip');
    await download.saveAs(zipPath);
    await home(page);
    const before = await homeTexts(page);
    // The values alone are compared, in sorted order, so the stored files may have different keys
    // on the two phones.
    const mediaBefore = Object.values(await storedFiles(page, FILE_SAFE)).sort();
    expect(before).toHaveLength(5);

    const phone = await clearedPhone(browser, baseURL);
    await startDiary(phone);
    await new HomePage(phone).openSettings();
    // The saved export goes in by its path, through the same steps as a file from another app.
    const rows = await importFile(phone, zipPath);
    await expect(rows.count('Entries')).toHaveText('5');
    await rows.importShown();
    await expect(rows.count('Photos and videos missing')).toHaveText('0');
    await rows.closeSummary();
    await home(phone);
    // Imported in day order, so the newest-first list matches when both are sorted alike.
    expect((await homeTexts(phone)).sort()).toEqual([...before].sort());
    expect(Object.values(await storedFiles(phone, FILE_SAFE)).sort()).toEqual(mediaBefore);
    await phone.context().close();
  });

  test('the printable view of a range, saved as a PDF, holds the entries’ texts', async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    // Has to be added before startDiary opens the app: an init script runs in documents loaded
    // after it, ahead of their own scripts.
    await page.addInitScript(() => {
      // The browser's print dialog is the person's to answer; here it only records that it was asked.
      window.print = () => {
        // The count starts as undefined and is read as 0, so the first call makes it 1.
        (window as unknown as { printed: number }).printed = ((window as unknown as { printed?: number }).printed ?? 0) + 1;
      };
    });
    await startDiary(page);
    await new HomePage(page).openSettings();
    for (const format of [FORMATS[0], FORMATS[1]]) {
      const rows = await importFile(page, format.file());
      await rows.importShown();
      await rows.closeSummary();
    }
    const rows = new ImportExportRows(page);
    await rows.print.click();
    await expect(rows.dialog).toContainText('not encrypted');
    // Both ends belong to the range: the entries of the 14th and the 17th are expected in the
    // text, those of the 13th and the 18th are not.
    await rows.dialog.locator('ion-input').nth(0).locator('input').fill('2024-03-14');
    await rows.dialog.locator('ion-input').nth(1).locator('input').fill('2024-03-17');
    await rows.button('Continue').click();
    // The app asks to print when its view is ready, so the PDF is made after that. Exactly one
    // call is expected.
    await expect.poll(() => page.evaluate(() => (window as unknown as { printed?: number }).printed ?? 0)).toBe(1);
    const pdfPath = testInfo.outputPath('diary.pdf');
    writeFileSync(pdfPath, await page.pdf({ format: 'A4' }));
    // Needs pdftotext on the machine, and throws if it is not there. The final "-" sends the text
    // to standard output, and -layout keeps words placed as on the page.
    const text = execFileSync('pdftotext', ['-layout', pdfPath, '-'], { encoding: 'utf8' });
    // These are plain strings, so the asterisks around Ana are not escaped here as they are in
    // FORMATS.
    for (const shown of ['March 14, 2024 – March 17, 2024', 'March 2024', 'Night walk', 'The city was quiet. Snow on the benches!', 'Breakfast with **Ana**', 'Late night', 'Danced until "late", then home,', 'zonked', '11:30 PM']) {
      expect(text).toContain(shown);
    }
    // Outside the range: the 13th and the 18th.
    expect(text).not.toContain('Shipped it');
    expect(text).not.toContain('Lunch alone.');
  });

  test('with the lock on, both exports ask for the password again: a wrong one writes nothing, the right one goes on', async ({ page }) => {
    test.setTimeout(120_000);
    // Stored before the app first loads, so it starts locked. That is why this test signs in by
    // itself instead of calling startDiary.
    await seedPreferences(page, { ratedApp: 'Yes', switchAuthState: 'true', password: 'secret1' });
    await page.clock.install({ time: new Date('2026-03-15T10:00:00') });
    await page.goto('/');
    await new LoginPage(page).signIn('secret1');
    await new HomePage(page).openSettings();
    const rows = await importFile(page, FORMATS[1].file());
    await rows.importShown();
    await rows.closeSummary();
    let downloads = 0;
    // Listens before the first attempt to export, so a file written despite the wrong password
    // would be counted.
    page.on('download', () => downloads++);

    await rows.exportMarkdown.click();
    await expect(rows.dialog).toContainText('The result is not encrypted');
    // Looked up anew at each use, so the same locator serves the dialog of the Markdown export and
    // later that of the print view.
    const password = rows.dialog.locator('ion-input input[type="password"]');
    await password.fill('wrong');
    await rows.button('Continue').click();
    await expect(rows.dialog).toContainText('Wrong password');
    await rows.button('Cancel').click();
    // The first dialog has to be gone before the second opens, or the password locator could still
    // find the old field.
    await expect(rows.dialog).toHaveCount(0);

    await rows.print.click();
    await password.fill('wrong');
    await rows.button('Continue').click();
    await expect(rows.dialog).toContainText('Wrong password');
    // The dialog stays open after a wrong password, so the right one goes into the same field.
    await password.fill('secret1');
    await rows.button('Continue').click();
    await expect(page.locator('ion-title', { hasText: 'Print or save as PDF' })).toBeVisible();
    await expect(page.locator('.ion-page:not(.ion-page-hidden)').last()).toContainText('Late night');
    // The Markdown export got just the wrong password and was cancelled, and the print view opens
    // a screen instead of a file, so the count stays at zero.
    expect(downloads).toBe(0);
  });
});

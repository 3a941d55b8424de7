// Nothing written is lost: drafts that outlive Back and a reload, a save that never covers
// what the user opened meanwhile, the storage notices, a backup of a large diary, and a
// second tab that cannot write while a restore is swapped in.
import { ALONE, clearedPhone, expect, test } from './fixtures';
import { fatal, storedState } from './faults-support';
import { EditorPage, startDiary, TODAY, toast } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { attach, fixture, strip } from './pages/media-page';
import { NotesPage } from './pages/notes-page';
import { SettingsPage } from './pages/settings-page';
import { draftOffer, holdMediaMove, seedLargeDiary, seedMarker, storedDraft } from './pages/durable';

const NEW_TODAY = 'new:2026-03-15';

test('a draft survives Back and a reload; it is offered for a new entry of its day until saved or discarded', async ({ page }) => {
  await startDiary(page);
  const home = new HomePage(page);
  await home.addButton.click();
  const editor = new EditorPage(page);
  await editor.title.fill('Half written');
  await editor.body.fill('Typed, then Back');
  await expect.poll(() => storedDraft(page, NEW_TODAY)).toMatchObject({ title: 'Half written', body: 'Typed, then Back' });

  // Back opens the day; the day's back gives a fresh home. The text is still offered.
  await page.goBack();
  const notes = new NotesPage(page);
  await notes.expectShown();
  await page.goBack();
  await home.expectShown();
  await home.addButton.click();
  await draftOffer(page).getByRole('button', { name: 'Continue' }).click();
  await expect(editor.title).toHaveValue('Half written');
  await expect(editor.body).toHaveValue('Typed, then Back');
  await editor.body.fill('Typed, then Back, then more');
  await expect.poll(() => storedDraft(page, NEW_TODAY)).toMatchObject({ body: 'Typed, then Back, then more' });

  await page.reload();
  await home.expectShown();
  await home.addButton.click();
  await draftOffer(page).getByRole('button', { name: 'Discard' }).click();
  await expect(editor.title).toHaveValue('');
  await expect.poll(() => storedDraft(page, NEW_TODAY)).toBeNull();

  // A saved entry takes its draft with it: the next editor of the day offers nothing.
  await editor.write('Saved', 'Now stored');
  await expect(toast(page, 'Note saved in diary')).toBeVisible();
  await expect.poll(() => storedDraft(page, NEW_TODAY)).toBeNull();
  await notes.addButton.click();
  await new EditorPage(page).expectShown();
  await expect(draftOffer(page)).toHaveCount(0);
});

test('changes to a stored entry are its own draft, offered when that entry is opened again', async ({ page }) => {
  await startDiary(page);
  await new HomePage(page).addButton.click();
  await new EditorPage(page).write('Kept', 'As first saved');
  const notes = new NotesPage(page);
  await notes.open('Kept');
  const editor = new EditorPage(page);
  await editor.body.fill('Changed, not saved');
  await expect.poll(() => page.evaluate(() => indexedDB.databases().then((d) => d.length))).toBeGreaterThan(0);
  await expect.poll(() => storedDraft(page, 'entry:1')).toMatchObject({ body: 'Changed, not saved' });
  await page.reload();
  const home = new HomePage(page);
  await home.entries.first().click();
  await new NotesPage(page).open('Kept');
  await draftOffer(page).getByRole('button', { name: 'Continue' }).click();
  await expect(editor.body).toHaveValue('Changed, not saved');
  // A new entry of the day is offered nothing: the draft belongs to the stored entry.
  await page.goBack();
  await new NotesPage(page).addButton.click();
  await new EditorPage(page).expectShown();
  await expect(draftOffer(page)).toHaveCount(0);
});

test('an editor opened while a save with photos is being stored stays on top with its text; the toast waits for the photos', async ({ page }) => {
  await startDiary(page);
  await new HomePage(page).addButton.click();
  const editor = new EditorPage(page);
  await attach(page, editor, 'Take photo', fixture('photo.jpg'));
  await attach(page, editor, 'Pick from gallery', fixture('picture.png'));
  await attach(page, editor, 'Take photo', fixture('photo.jpg'));
  await expect(strip(editor, 'Unsaved media')).toHaveCount(3);
  // The last photo's move into the media folder waits until the test lets it go.
  const release = await holdMediaMove(page, 'photo-1.jpg');
  await editor.write('Three photos', 'Stored before the toast');
  const notes = new NotesPage(page);
  // The day opens at once and shows the save as it goes.
  await expect(page.getByRole('status', { name: 'Saving' })).toContainText('Three photos');
  await notes.addButton.click();
  const next = new EditorPage(page);
  await next.title.fill('Written meanwhile');
  await expect(toast(page, 'Note saved in diary')).toHaveCount(0);
  release();
  await expect(toast(page, 'Note saved in diary')).toBeVisible();
  // Nothing was pushed over the new editor.
  await expect(next.title).toHaveValue('Written meanwhile');
  await expect(next.save).toBeVisible();
  await page.goBack();
  await expect(notes.card('Three photos').getByRole('list', { name: 'Media' }).getByRole('listitem')).toHaveCount(3);
  // One back from the day reaches the home: no day screen was pushed twice.
  await page.goBack();
  await new HomePage(page).expectShown();
});

test('the storage row says when the browser may clear the diary and offers to ask again', async ({ page }) => {
  await startDiary(page);
  const settings = await new HomePage(page).openSettings();
  const notice = settings.screen.getByText('This browser may clear the diary when space runs low');
  await expect(notice).toBeVisible();
  await settings.screen.getByRole('button', { name: 'Ask to keep it' }).click();
  // Headless Chromium refuses: the notice stays, and the button can be pressed again.
  await expect(settings.screen.getByRole('button', { name: 'Ask to keep it' })).toBeEnabled();
  await expect(notice).toBeVisible();
});

test('the "Back up your diary" card shows when entries are more than a week newer than the last backup, once a week', async ({ page }) => {
  const month = new Date(TODAY.getTime() - 30 * 24 * 3600 * 1000).toISOString();
  await seedMarker(page, { entries: 0, since: month });
  await startDiary(page);
  const home = new HomePage(page);
  const card = page.getByRole('region', { name: 'Back up your diary' });
  // No entries yet: nothing to back up.
  await expect(card).toHaveCount(0);
  await home.addButton.click();
  await new EditorPage(page).write('Today', 'Written a month after the diary began');
  await expect(toast(page, 'Note saved in diary')).toBeVisible();
  await page.goBack();
  await expect(card).toBeVisible();
  await expect(card).toContainText('may clear it when space runs low');
  await card.getByRole('button', { name: 'Not now' }).click();
  await expect(card).toHaveCount(0);
  // Shown this week already: the next home does not show it again.
  await page.reload();
  await home.expectShown();
  await expect(home.entries).toHaveCount(1);
  await expect(card).toHaveCount(0);
});

test('a diary whose storage is gone says so and points to importing a backup instead of starting empty', async ({ page }) => {
  await seedMarker(page, { entries: 12, since: '2026-01-01T00:00:00.000Z' });
  await startDiary(page);
  const notice = page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: "The diary's storage is gone" });
  await expect(notice).toContainText('import it to bring them back');
  await notice.getByRole('button', { name: 'Import a backup' }).click();
  const settings = new SettingsPage(page);
  await settings.expectShown();
  await expect(settings.importDiary).toBeVisible();
  // Until the user chooses an empty diary, every start says so again.
  await page.reload();
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Start an empty diary' }).click();
  await page.reload();
  await new HomePage(page).expectShown();
  await expect(notice).toHaveCount(0);
});

// Tagged to run alone, after the others (playwright.config.ts): its database grows to 80 MB with
// the search index, and is exported, checked and imported again.
test('a backup of a 40 MB database round-trips; a second tab during the restore cannot write into it', { tag: ALONE }, async ({ page, context, browser, baseURL }, testInfo) => {
  test.setTimeout(600_000);
  const seeder = await context.newPage();
  await seedLargeDiary(seeder, 400, 100_000);
  await seeder.close();
  // The seed is a plain diary of the first version: its first start encrypts 40 MB in place and
  // builds the search index over it: on a busy test machine 48 to 146 s, then 22 to 50 s.
  await startDiary(page, {}, undefined, 240_000);
  const settings = await new HomePage(page).openSettings();
  const zipPath = testInfo.outputPath('large.zip');
  const download = await settings.exportBackup();
  await download.saveAs(zipPath);

  const first = await clearedPhone(browser, baseURL);
  const phone = first.context();
  await startDiary(first);
  await new HomePage(first).addButton.click();
  await new EditorPage(first).write('Replaced', 'This diary is replaced by the backup');
  await expect(toast(first, 'Note saved in diary')).toBeVisible();
  await first.goBack();
  const fresh = await new HomePage(first).openSettings();
  await fresh.pickBackup(zipPath);
  // Checking a 40 MB database (integrity and rows) takes a while on a test machine.
  await expect(fresh.importConfirmation).toContainText('This backup holds 400 entries', { timeout: 90_000 });

  // A second tab of the same phone: the diary is held by the first.
  const second = await phone.newPage();
  await second.goto('/');
  await expect(fatal(second)).toContainText('Arvella is open in another tab');
  await fresh.importConfirmation.getByRole('button', { name: 'Replace diary' }).click();
  await second.getByRole('button', { name: 'Use here' }).click();
  // It gets the diary only once the restore is done, and writes into the restored diary.
  const home = new HomePage(second);
  await expect(home.calendarGrid).toBeVisible({ timeout: 90_000 });
  await home.addButton.click();
  await new EditorPage(second).write('After the restore', 'Written in the second tab');
  // Behind the home's reading of 40 MB of entries.
  await expect(toast(second, 'Note saved in diary')).toBeVisible({ timeout: 60_000 });
  await first.close();
  await second.reload();
  await expect(home.calendarGrid).toBeVisible({ timeout: 60_000 });
  await second.close();

  const check = await storedState(await phone.newPage());
  expect(check.integrity).toEqual(['ok', 'ok']);
  expect(check.entries).toHaveLength(401);
  expect(check.entries.map((e) => e.title)).not.toContain('Replaced');
  expect(check.entries.at(-1)).toMatchObject({ title: 'After the restore' });
  await phone.close();
});

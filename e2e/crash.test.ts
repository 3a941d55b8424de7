// Crashes: Debian's chromium runs on an on-disk profile, started here and killed with SIGKILL
// (its whole process group) at chosen moments of a save, an update, a delete, a password
// change and a restore swap; then it starts again on the same profile. After each restart the
// diary must be whole (every link has its file and every file its link, integrity ok) and
// nothing that was shown as saved may be missing. Each case prints one line of the table
// "moment of the kill → what was stored afterwards".
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { kill, launch, startApp } from './crash-support';
import { expect, HARNESS_PATH, test } from './fixtures';
import { storedState } from './faults-support';
import { EditorPage, toast } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { LoginPage } from './pages/login-page';
import { attach, AttachmentBar, fixture, strip } from './pages/media-page';
import { NotesPage } from './pages/notes-page';

/** What is stored, read in the harness page after the app's own start has tidied up. */
async function stored(page: Page, baseURL: string | undefined) {
  // The app itself has to start first, since its tidy is part of what is tested. Only then does
  // the same page move on to the harness, where the state is read.
  await page.goto(`${baseURL}/`);
  await startApp(page);
  // The tidy runs beside the first screen; the root element tells when it has finished.
  await expect(page.locator('html[data-start-tidy="done"]')).toBeAttached({ timeout: 30_000 });
  await page.goto(`${baseURL}${HARNESS_PATH}`);
  const { integrity, entries: rows, links, mediaFiles } = await storedState(page);
  // A deleted entry keeps its row, marked deleted and wiped: the entries are those not deleted.
  const entries = rows.filter((r) => r.deletedAt === null || r.deletedAt === undefined);
  // Counts are taken against the entries not deleted: a link that a deleted entry left behind
  // shows up in `linksWithoutEntry`. An entry with three links gets `media: 3`.
  return {
    integrity,
    entries: entries.map((r) => ({ title: String(r.title), body: String(r.noteBody), media: links.filter((l) => l.noteId === r.id).length })),
    linksWithoutFile: links.filter((l) => !mediaFiles.includes(String(l.mediaUrl))).length,
    filesWithoutLink: mediaFiles.filter((f) => !links.some((l) => l.mediaUrl === f)).length,
    linksWithoutEntry: links.filter((l) => !entries.some((r) => r.id === l.noteId)).length,
  };
}

type Stored = Awaited<ReturnType<typeof stored>>;

/**
 * Holds for either outcome of a kill, so the cases that read the stored state call it before they
 * ask which outcome it was. The three counts are compared in one array, so a failure shows them
 * together.
 */
function expectWhole(s: Stored): void {
  expect(s.integrity).toEqual(['ok', 'ok']);
  expect([s.linksWithoutFile, s.filesWithoutLink, s.linksWithoutEntry]).toEqual([0, 0, 0]);
}

/**
 * Filled by the cases as they pass their checks and printed once, after the last of them.
 */
const table: string[] = [];
/**
 * Turns the state into one row, for example `"Three" with 3 media`, or `no entry` when the list is
 * empty.
 */
function note(moment: string, s: Stored): void {
  const what = s.entries.map((e) => `"${e.title}" with ${e.media} media`).join(', ') || 'no entry';
  table.push(`| ${moment} | ${what} |`);
}

// The cases share `table` and `profile`, so they run one after the other in one worker; after a
// failure the rest are skipped.
test.describe.configure({ mode: 'serial' });
// Traces follow every context of the test's browsers, and a killed browser cannot hand one back.
test.use({ trace: 'off' });
// A case starts chromium at least twice, and several of its waits may take up to 30 seconds each.
test.setTimeout(180_000);

let profile = '';
// Both launches of a case use this folder, which is how the second finds what the kill left; the
// next case gets an empty one.
test.beforeEach(() => {
  profile = mkdtempSync(join(tmpdir(), 'arvella-crash-'));
});
test.afterEach(() => rmSync(profile, { recursive: true, force: true }));
test.afterAll(() => {
  console.log(['| moment of the kill | what was stored afterwards |', '|---|---|', ...table].join('\n'));
});

/** Opens the editor from the home with three photos picked. */
async function editorWithPhotos(page: Page, count: number): Promise<EditorPage> {
  // `count` can be 3 at most, the length of `pictures`. The editor is returned with its media
  // still unsaved.
  await new HomePage(page).addButton.click();
  const editor = new EditorPage(page);
  // The same photo is picked twice on purpose of the list: with three picks, two files of one
  // entry start from the same name.
  const pictures = ['photo.jpg', 'picture.png', 'photo.jpg'];
  for (let i = 0; i < count; i++) {
    await attach(page, editor, i === 1 ? 'Pick from gallery' : 'Take photo', fixture(pictures[i]));
    // The next pick waits for this one to be listed and for the bar to have closed.
    await expect(strip(editor, 'Unsaved media')).toHaveCount(i + 1);
    // An attachment bar still closing could take the next pick's click, so both the strip and the
    // bar are awaited.
    await expect(new AttachmentBar(page).bar).toHaveCount(0);
  }
  return editor;
}

/** Holds, for good, the move of the picked file `name` into the media folder: the kill comes while it waits. */
async function holdMoveOf(page: Page, name: string): Promise<void> {
  // The replacement goes on the prototype, so it catches the move of every file handle in this
  // page, whoever obtained it. It lasts until the page is gone.
  await page.evaluate((held) => {
    // The cast supplies `move`, which the DOM typings don't list on file handles.
    type Movable = FileSystemHandle & { move(...args: unknown[]): Promise<void> };
    const proto = FileSystemFileHandle.prototype as unknown as Movable;
    const original = proto.move;
    (window as unknown as { __moved: string[] }).__moved = [];
    // A plain function and not an arrow, because `this` has to be the handle being moved.
    proto.move = async function (this: Movable, ...args: unknown[]) {
      // This promise never settles: the save stays waiting at this file, which remains unmoved
      // until the kill.
      if (this.name === held) return new Promise<void>(() => {});
      await original.apply(this, args);
      // Noted only after the real move has resolved, so a length of 2 means two finished moves,
      // not two under way.
      (window as unknown as { __moved: string[] }).__moved.push(this.name);
    };
  }, name);
}

/**
 * Each moment is a label for the table, an optional preparation before the save, and the wait that
 * ends when the kill is due. An empty wait lets the kill land wherever the save has got to.
 */
const saveMoments: [string, ((page: Page) => Promise<void>) | undefined, (page: Page) => Promise<void>][] = [
  ['save with 3 photos: right after Save is pressed', undefined, async () => {}],
  [
    'save with 3 photos: two photos moved into the media folder, the third on its way',
    (page) => holdMoveOf(page, 'photo-1.jpg'),
    (page) => expect.poll(() => page.evaluate(() => (window as unknown as { __moved: string[] }).__moved.length)).toBe(2),
  ],
  ['save with 3 photos: once the toast is shown', undefined, (page) => expect(toast(page, 'Note saved in diary')).toBeVisible()],
];

for (const [moment, before, waitFor] of saveMoments) {
  test(`killed ${moment}: the entry is whole with its photos, or not there`, async ({ baseURL }) => {
    let run = await launch(profile, `${baseURL}/`);
    await startApp(run.page);
    const editor = await editorWithPhotos(run.page, 3);
    // The hold has to be in place before `write` sets off the save, or the moves could be over
    // before it is installed.
    await before?.(run.page);
    await editor.write('Three', 'Three photos');
    await waitFor(run.page);
    // Asked right before the kill and not derived from the chosen moment: even without a wait the
    // toast may already be up, and then the strict check applies.
    const toastShown = await toast(run.page, 'Note saved in diary').isVisible();
    await kill(run);
    run = await launch(profile, `${baseURL}/`);
    const s = await stored(run.page, baseURL);
    expectWhole(s);
    note(moment, s);
    // A shown toast is a promise, so the entry must be there with all 3 photos. Without it, no
    // entry is fine as well, but an entry with one or two photos is not.
    if (toastShown) expect(s.entries).toEqual([{ title: 'Three', body: 'Three photos', media: 3 }]);
    else expect(s.entries.length === 0 || s.entries[0].media === 3).toBe(true);
    // The second browser has to be gone before `afterEach` removes the profile it writes to.
    await kill(run);
  });
}

for (const [moment, afterToast] of [
  ['update with a new photo: right after Save is pressed', false],
  ['update with a new photo: once the toast is shown', true],
] as const) {
  test(`killed during an ${moment}: the entry is the old or the new one, whole`, async ({ baseURL }) => {
    let run = await launch(profile, `${baseURL}/`);
    await startApp(run.page);
    // The first version is saved with one photo and its toast awaited, so the old state is certain
    // before the update starts.
    const editor = await editorWithPhotos(run.page, 1);
    await editor.write('Kept', 'Before the change');
    await expect(toast(run.page, 'Note saved in diary')).toBeVisible();
    const notes = new NotesPage(run.page);
    await notes.open('Kept');
    const opened = new EditorPage(run.page);
    await attach(run.page, opened, 'Pick from gallery', fixture('picture.png'));
    await opened.body.fill('After the change');
    // The title isn't touched; body and photo change together, so that a half-applied update can
    // be told from a whole one.
    await opened.save.click();
    if (afterToast) await expect(toast(run.page, 'Note successfully edited')).toBeVisible();
    await kill(run);
    run = await launch(profile, `${baseURL}/`);
    const s = await stored(run.page, baseURL);
    expectWhole(s);
    note(moment, s);
    // An update must neither lose the entry nor leave a second one beside it.
    expect(s.entries).toHaveLength(1);
    // With the toast shown only the new version will do. Otherwise body and media count are
    // compared as a pair: "After the change" with 1 media would be a mixture and fails.
    if (afterToast) expect(s.entries[0]).toEqual({ title: 'Kept', body: 'After the change', media: 2 });
    else expect([['Before the change', 1], ['After the change', 2]]).toContainEqual([s.entries[0].body, s.entries[0].media]);
    await kill(run);
  });
}

for (const [moment, afterToast] of [
  ['delete of an entry with 2 photos: right after Delete is pressed', false],
  ['delete of an entry with 2 photos: once "deleted!" is shown', true],
] as const) {
  test(`killed during a ${moment}: the entry is gone with its files, or whole`, async ({ baseURL }) => {
    let run = await launch(profile, `${baseURL}/`);
    await startApp(run.page);
    const editor = await editorWithPhotos(run.page, 2);
    await editor.write('Doomed', 'To be deleted');
    // The entry must be known to be saved before it is deleted; otherwise an empty diary
    // afterwards could come from a lost save.
    await expect(toast(run.page, 'Note saved in diary')).toBeVisible();
    await new NotesPage(run.page).open('Doomed');
    await new EditorPage(run.page).deleteEntry();
    if (afterToast) await expect(toast(run.page, 'deleted!')).toBeVisible();
    await kill(run);
    run = await launch(profile, `${baseURL}/`);
    const s = await stored(run.page, baseURL);
    expectWhole(s);
    note(moment, s);
    // `stored` has already dropped rows marked deleted, and `expectWhole` has shown that no links
    // or files of the entry stayed. Without the toast, the entry may still be there, but then with
    // both photos.
    if (afterToast) expect(s.entries).toEqual([]);
    else expect(s.entries.length === 0 || s.entries[0].media === 2).toBe(true);
    await kill(run);
  });
}

test('killed once a password change is confirmed: the new password opens the diary', async ({ baseURL }) => {
  // The setting is written by an init script of this first browser only. The restart passes no
  // such value, so the lock it shows comes from what the profile kept.
  let run = await launch(profile, `${baseURL}/`, { switchAuthState: 'true' });
  const login = new LoginPage(run.page);
  await login.register('Ada', 'secret1');
  await login.signIn('secret1');
  const again = await new HomePage(run.page).openSettings();
  await again.changePassword.click();
  await again.oldPassword.fill('secret1');
  await again.newPassword.fill('newsecret');
  await again.dialogChange.click();
  // The kill waits for the toast, so from here on the new password has to hold.
  await expect(toast(run.page, 'Password successfully changed')).toBeVisible();
  await kill(run);
  run = await launch(profile, `${baseURL}/`);
  const lock = new LoginPage(run.page);
  // Waits for the lock screen itself in place of `startApp`, which would also accept the home.
  await expect(lock.signInHeading).toBeVisible({ timeout: 30_000 });
  await lock.signIn('newsecret');
  await new HomePage(run.page).expectShown();
  // Written directly, because this case checks the sign-in and reads no stored entries for `note`.
  table.push('| password change: once its toast is shown | the new password opens the diary |');
  await kill(run);
});

test.describe('restore swap', () => {
  // Set once in `beforeAll` and read by all restore cases below.
  let zipPath = '';
  test.beforeAll(async ({ browser, baseURL }, testInfo) => {
    // The backup to restore: one entry with a photo, exported in a browser of its own.
    const context = await browser.newContext({ baseURL, acceptDownloads: true });
    const page = await context.newPage();
    await page.goto('/');
    await startApp(page);
    const editor = await editorWithPhotos(page, 1);
    await editor.write('From the backup', 'Restored entry');
    await expect(toast(page, 'Note saved in diary')).toBeVisible();
    // The settings are opened from the home, so the page first goes back from where the save left
    // it.
    await page.goBack();
    const settings = await new HomePage(page).openSettings();
    zipPath = testInfo.outputPath('backup.zip');
    await (await settings.exportBackup()).saveAs(zipPath);
    await context.close();
  });

  // The first moment presses on without a wait, so the kill may come at any stage of the swap; the
  // second comes after success was announced.
  for (const [moment, waitFor] of [
    ['restore: right after "Replace diary" is pressed', async () => {}],
    ['restore: once "Diary restored" is shown', (page: Page) => expect(toast(page, 'Diary restored')).toBeVisible({ timeout: 30_000 })],
  ] as const) {
    test(`killed during a ${moment}: the diary is the old or the restored one, whole`, async ({ baseURL }) => {
      let run = await launch(profile, `${baseURL}/`);
      await startApp(run.page);
      // This diary has one photo as well, but another title and body, so the two possible outcomes
      // can't be confused.
      const editor = await editorWithPhotos(run.page, 1);
      await editor.write('Before the restore', 'Old diary');
      await expect(toast(run.page, 'Note saved in diary')).toBeVisible();
      await run.page.goBack();
      const settings = await new HomePage(run.page).openSettings();
      await settings.pickBackup(zipPath);
      await settings.importConfirmation.getByRole('button', { name: 'Replace diary' }).click();
      await waitFor(run.page);
      const done = await toast(run.page, 'Diary restored').isVisible();
      await kill(run);
      run = await launch(profile, `${baseURL}/`);
      const s = await stored(run.page, baseURL);
      expectWhole(s);
      note(moment, s);
      const restored = [{ title: 'From the backup', body: 'Restored entry', media: 1 }];
      const old = [{ title: 'Before the restore', body: 'Old diary', media: 1 }];
      // The whole list is compared: entries of both diaries side by side, an empty diary, or one
      // diary's title with the other's body match neither `restored` nor `old`.
      if (done) expect(s.entries).toEqual(restored);
      else expect([restored, old]).toContainEqual(s.entries);
      await kill(run);
    });
  }

  // The backup was made with the lock off; this phone's lock is on, with a password.
  for (const [moment, waitFor] of [
    ['restore of a lock-off backup on a locked phone: right after "Replace diary" is pressed', async () => {}],
    ['restore of a lock-off backup on a locked phone: once "Diary restored" is shown', (page: Page) => expect(toast(page, 'Diary restored')).toBeVisible({ timeout: 30_000 })],
  ] as const) {
    test(`killed during a ${moment}: the lock stays, and after the sign-in the diary is whole and saves (three tries)`, async ({ baseURL }) => {
      // Three tries mean six browser starts and three restores, more than the file's usual limit
      // allows for.
      test.setTimeout(300_000);
      const outcomes: string[] = [];
      // The kill can land at a different point of the swap each time, so one try would say little.
      for (let attempt = 1; attempt <= 3; attempt++) {
        // Clears what the previous try left, so that registration and the old entry start from an
        // empty profile again.
        rmSync(profile, { recursive: true, force: true });
        let run = await launch(profile, `${baseURL}/`, { switchAuthState: 'true' });
        const login = new LoginPage(run.page);
        await login.register('Ada', 'secret1');
        await login.signIn('secret1');
        const editor = await editorWithPhotos(run.page, 1);
        await editor.write('Before the restore', 'Old diary');
        await expect(toast(run.page, 'Note saved in diary')).toBeVisible();
        await run.page.goBack();
        const settings = await new HomePage(run.page).openSettings();
        await settings.pickBackup(zipPath);
        await settings.importConfirmation.getByRole('button', { name: 'Replace diary' }).click();
        await waitFor(run.page);
        const done = await toast(run.page, 'Diary restored').isVisible();
        await kill(run);

        run = await launch(profile, `${baseURL}/`);
        const lock = new LoginPage(run.page);
        await expect(lock.signInHeading).toBeVisible({ timeout: 30_000 });
        // The password set on this phone must still open the diary, even if the restored backup
        // came from one without a lock.
        await lock.signIn('secret1');
        const home = new HomePage(run.page);
        await home.expectShown();
        // The tidy after a start runs beside the first screen, so the entries are looked at only
        // once it has finished.
        await expect(run.page.locator('html[data-start-tidy="done"]')).toBeAttached({ timeout: 30_000 });
        const titles = ['From the backup', 'Before the restore'];
        // Exactly one of the two titles must be listed: 2 would mean a mixture of the diaries, 0 a
        // lost one. Polling gives the list time to be drawn.
        await expect.poll(async () => (await home.entries.allInnerTexts()).filter((t) => titles.some((x) => t.includes(x))).length).toBe(1);
        const shown = (await home.entries.allInnerTexts()).join(' ');
        // The poll has just seen one of the titles, so `find` has a result here.
        const kept = titles.find((x) => shown.includes(x))!;
        // Without the toast either diary is accepted, and the steps below go on with the one that
        // was kept.
        if (done) expect(kept).toBe('From the backup');
        // The entry opens with its photo drawn, and a new one saves.
        await home.entries.filter({ hasText: kept }).click();
        await expect(new NotesPage(run.page).card(kept).locator('img[src^="data:image/"]')).toHaveCount(1);
        await run.page.goBack();
        // Reading alone would not show that the database still takes writes after the kill, so a
        // new entry is saved too.
        await home.addButton.click();
        await new EditorPage(run.page).write('After the kill', 'Saved after the restart');
        await expect(toast(run.page, 'Note saved in diary')).toBeVisible({ timeout: 15_000 });
        outcomes.push(`"${kept}" with 1 media, lock on, a new entry saved`);
        await kill(run);
      }
      // One row for the three tries, with their outcomes in order, since they may differ.
      table.push(`| ${moment} (3 tries) | ${outcomes.join('; ')} |`);
    });
  }
});

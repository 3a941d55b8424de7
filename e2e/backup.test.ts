// Backup and restore of the whole diary, driven as a person would: export on one phone,
// import on a phone whose storage is new, and refusals of broken backups that leave the
// diary as it was. The exported databases are also opened with the sqlite3 shell.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { Sha256 } from '../src/crypto/checksums';
import { blobSource, entryBytes, readZipDirectory, ZipWriter } from '../src/backup/zip';
import type { Manifest } from '../src/backup/manifest';
import { clearedPhone, expect, test } from './fixtures';
import { BackImagesPage } from './pages/backimages-page';
import { EditorPage, startDiary } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { LoginPage } from './pages/login-page';
import { attach, FILE_SAFE, fixture, fixtureHash, storedFiles } from './pages/media-page';
import { NotesPage } from './pages/notes-page';
import { SettingsPage } from './pages/settings-page';
import { storedPreferences } from './prefs';

/**
 * Storage folder of the background images. The chosen image is kept in the SPbackimg preference as
 * a full path below it.
 */
const BACKGROUND = '/documents/background';

const openSettings = (page: Page) => new HomePage(page).openSettings();

/** Writes an entry from the home screen with the given media; lands on its day. */
async function writeEntry(page: Page, title: string, body: string, media: [Parameters<typeof attach>[2], string][] = []): Promise<void> {
  // Starts from the home screen, which must be on top, and returns to it, so entries can be
  // written one after another.
  await new HomePage(page).addButton.click();
  const editor = new EditorPage(page);
  await editor.expectShown();
  // Attached one at a time, because each goes through the same editor and must be in place before
  // the next control is used.
  for (const [control, file] of media) await attach(page, editor, control, fixture(file));
  await editor.write(title, body);
  const card = new NotesPage(page).card(title);
  await expect(card).toBeVisible();
  // Waits until the saved card lists each medium before leaving the day. Without this a test could
  // export or compare storage while a file is still being stored. An entry without media skips the
  // wait.
  if (media.length > 0) await expect(mediaOf(card)).toHaveCount(media.length);
  await page.goBack();
  await new HomePage(page).expectShown();
}

const mediaOf = (card: ReturnType<NotesPage['card']>) => card.getByRole('list', { name: 'Media' }).getByRole('listitem');

/** Every stored preference of the app. */
function preferences(page: Page): Promise<Record<string, string>> {
  return storedPreferences(page);
}

/** What a person could find of the diary, and what is stored. */
async function diaryState(page: Page) {
  // A plain snapshot meant for toEqual: media and background files by name, plus the preferences.
  // Entries are not part of it, so tests check those on the screen.
  return {
    media: await storedFiles(page, FILE_SAFE),
    backgrounds: await storedFiles(page, BACKGROUND),
    prefs: await preferences(page),
  };
}

/** The files of a backup by name. */
async function unzip(bytes: Uint8Array): Promise<Map<string, Uint8Array>> {
  const src = blobSource(new Blob([bytes as BlobPart]));
  const files = new Map<string, Uint8Array>();
  // A Map keeps insertion order, so the files stay in the order of the ZIP's directory, and
  // `rebuilt` writes them back in that order.
  for (const e of await readZipDirectory(src)) files.set(e.name, await entryBytes(src, e));
  return files;
}

/** A backup rebuilt after `edit`; with `recount` the manifest's checksums follow the edit. */
async function rebuilt(zip: Uint8Array, edit: (files: Map<string, Uint8Array>, m: Manifest) => void, recount = true): Promise<Buffer> {
  const files = await unzip(zip);
  const manifest = JSON.parse(new TextDecoder().decode(files.get('manifest.json'))) as Manifest;
  // The manifest is taken out so that `edit` meets it only as the parsed object. It is put back
  // last, after the checksums have been brought up to date.
  files.delete('manifest.json');
  edit(files, manifest);
  if (recount) {
    // Must run after the edit, since it measures the edited bytes. Each path the manifest lists
    // has to be in the map still, so an edit may change a listed file but not delete it. Files an
    // edit adds are not entered in the manifest.
    manifest.files = manifest.files.map((f) => ({ ...f, size: files.get(f.path)!.length, sha256: new Sha256().update(files.get(f.path)!).hex() }));
  }
  // Serialised here, after both the edit and the recount, so changes `edit` makes to the manifest
  // object, such as a new formatVersion, reach the ZIP.
  files.set('manifest.json', new TextEncoder().encode(JSON.stringify(manifest)));
  const out: Uint8Array[] = [];
  // Each chunk is copied before it is kept, so the result does not depend on what the writer does
  // with its buffer afterwards. `void` drops the number that push returns.
  const writer = new ZipWriter(async (c) => void out.push(c.slice()));
  for (const [name, data] of files) await writer.add(name, data.length, [data]);
  await writer.finish();
  return Buffer.concat(out);
}

/**
 * Saves the backup under `path` and returns its bytes, so a test can pick the file by path or take
 * it apart in memory. The date in the expected name is the tests' fixed day.
 */
async function exportToFile(settings: SettingsPage, path: string): Promise<Uint8Array> {
  const download = await settings.exportBackup();
  expect(download.suggestedFilename()).toBe('arvella-backup-2026-03-15.zip');
  await download.saveAs(path);
  return new Uint8Array(readFileSync(path));
}

test('a backup taken on one phone and imported on a cleared one brings back every entry, medium, link, background and setting', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  // Two phones, three media and a full export and import take longer than an ordinary test, so the
  // limit is raised to two minutes.
  test.setTimeout(120_000);
  await startDiary(page);
  await writeEntry(page, 'Sea', "It's a long day at the sea.", [
    ['Take photo', 'photo.jpg'],
    ['Record video', 'clip.mp4'],
  ]);
  await writeEntry(page, 'Hills', 'Walked up the hill.', [['Pick from gallery', 'picture.png']]);
  let settings = await openSettings(page);
  await settings.selectBackground.click();
  await new BackImagesPage(page).cell('bg3.jpg').click();
  // Choosing a background or a font leads back to the settings, so a new page object is made each
  // time before the result is checked.
  settings = new SettingsPage(page);
  await expect(settings.thumbnail).toHaveAttribute('src', /^blob:/);
  await settings.chooseFont('Akaya');
  settings = new SettingsPage(page);
  await expect.poll(() => settings.fontShown()).toBe('Akaya');
  // Taken after the last setting has been changed and before the export, so it describes exactly
  // what the backup should hold.
  const before = await diaryState(page);
  // Sorted, because the order in which stored files are listed is not part of what is tested.
  expect(Object.keys(before.media).sort()).toEqual(['clip.mp4', 'photo.jpg', 'picture.png']);
  expect(before.prefs).toMatchObject({ spFontType: 'Akaya', SPbackimg: `${BACKGROUND}/bg3.jpg` });

  const zipPath = testInfo.outputPath('backup.zip');
  await exportToFile(settings, zipPath);

  const phone = await clearedPhone(browser, baseURL);
  await startDiary(phone);
  // Must be gone after the import: a restore replaces the diary and does not merge into it.
  await writeEntry(phone, 'Other', 'Written on the new phone.');
  const fresh = await openSettings(phone);
  await fresh.pickBackup(zipPath);
  await expect(fresh.importConfirmation).toContainText('This backup holds 2 entries and 9 files.');
  await phone.screenshot({ path: '/tmp/backup-confirm.png' });
  await fresh.importConfirmation.getByRole('button', { name: 'Replace diary' }).click();

  const home = new HomePage(phone);
  // Two entries, Sea and Hills. A merge with what the phone held would show three.
  await expect(home.entries).toHaveCount(2);
  await expect(home.entries.filter({ hasText: 'Sea' })).toHaveCount(1);
  await expect(home.entries.filter({ hasText: 'Hills' })).toHaveCount(1);
  await expect(home.entries.filter({ hasText: 'Other' })).toHaveCount(0);
  const after = await diaryState(phone);
  expect(after.media).toEqual(before.media);
  expect(after.backgrounds).toEqual(before.backgrounds);
  // The new home screen counts its own start; every other setting is the backup's.
  const { appRunCount: _a, ...settingsBefore } = before.prefs;
  // The run counter is taken out of both sides, and everything left has to be equal, so a
  // preference that was lost or added by the import fails here too.
  const { appRunCount: _b, ...settingsAfter } = after.prefs;
  expect(settingsAfter).toEqual(settingsBefore);

  // The links still tie each medium to its entry, and the day shows the background.
  await home.entries.filter({ hasText: 'Sea' }).click();
  const notes = new NotesPage(phone);
  // Both entries are of the same day, so their cards stand on the one day screen opened through
  // Sea. Sea has two media: the photo is shown as a data URL, the video as its icon.
  await expect(mediaOf(notes.card('Sea'))).toHaveCount(2);
  await expect(mediaOf(notes.card('Sea')).locator('img[src^="data:image/"]')).toHaveCount(1);
  await expect(mediaOf(notes.card('Sea')).locator('img[src="assets/images/icons/videoicon.png"]')).toHaveCount(1);
  await expect(mediaOf(notes.card('Hills'))).toHaveCount(1);
  // Ionic keeps earlier pages in the document. Hidden ones are left out, and of the rest the last
  // is the one on top.
  const day = phone.locator('.ion-page:not(.ion-page-hidden) ion-content.arvella-day-content').last();
  // Polled, because the image may be set only after the day has been drawn. The computed value of
  // --background has to point to a blob URL, not just to a colour.
  await expect.poll(() => day.evaluate((el) => getComputedStyle(el).getPropertyValue('--background'))).toMatch(/url\("?blob:/);
  await phone.screenshot({ path: '/tmp/backup-restored-day.png' });
  await phone.goBack();
  const restored = await openSettings(phone);
  await expect(restored.thumbnail).toHaveAttribute('src', /^blob:/);
  expect(await restored.fontShown()).toBe('Akaya');
  await phone.context().close();
});

test('a lock-on backup imported on an open phone leaves it open; the password, never in a backup, stays on its phone', async ({ page, browser, baseURL }, testInfo) => {
  // The first phone runs with the lock preference on and a registered password, so its backup
  // comes from a locked diary while the second phone has no lock.
  await startDiary(page, { switchAuthState: 'true' });
  const login = new LoginPage(page);
  await expect(login.registerHeading).toBeVisible();
  await login.register('Ada', 'secret1');
  await page.goBack();
  await writeEntry(page, 'Private', 'Behind the lock.');
  const zipPath = testInfo.outputPath('backup.zip');
  await exportToFile(await openSettings(page), zipPath);

  const phone = await clearedPhone(browser, baseURL);
  await startDiary(phone);
  const fresh = await openSettings(phone);
  await fresh.pickBackup(zipPath);
  await fresh.importConfirmation.getByRole('button', { name: 'Replace diary' }).click();
  const home = new HomePage(phone);
  // Waiting for the restored entry first makes the next check meaningful: the lock screen has to
  // be absent after the import, not merely before it.
  await expect(home.entries.filter({ hasText: 'Private' })).toHaveCount(1);
  const lock = new LoginPage(phone);
  await expect(lock.screen).toHaveCount(0);

  // The next start opens the restored diary as this phone's lock (off) says: no password to register.
  await phone.reload();
  await expect(home.entries.filter({ hasText: 'Private' })).toHaveCount(1);
  await expect(lock.screen).toHaveCount(0);
  // The exporting phone had this preference at 'true'. Its absence here shows that the import did
  // not bring the lock setting along.
  expect((await preferences(phone)).switchAuthState).toBeUndefined();
  await phone.context().close();
});

// The reverse of the test before: here the importing phone has the lock and the backup does not.
// The phone's own password must go on working with the replaced entries.
test('a lock-off backup imported on a locked phone keeps the lock, and at the next two starts the diary opens with its entries and saves', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000);
  await startDiary(page);
  await writeEntry(page, 'Open book', 'Written with the lock off.', [['Take photo', 'photo.jpg']]);
  const zipPath = testInfo.outputPath('backup.zip');
  await exportToFile(await openSettings(page), zipPath);

  const phone = await clearedPhone(browser, baseURL);
  await startDiary(phone, { switchAuthState: 'true' });
  const lock = new LoginPage(phone);
  await lock.register('Ada', 'secret1');
  await phone.goBack();
  // Written behind the lock, and expected to be gone at both later starts.
  await writeEntry(phone, 'Mine', 'Written behind the lock.');
  const settings = await openSettings(phone);
  await settings.pickBackup(zipPath);
  await settings.importConfirmation.getByRole('button', { name: 'Replace diary' }).click();
  const home = new HomePage(phone);
  await expect(home.entries.filter({ hasText: 'Open book' })).toHaveCount(1);

  // Two starts, since the first could succeed and still leave storage in a state that the second
  // cannot open. Each one signs in, reads the restored entry and saves a new one.
  for (const start of [1, 2]) {
    await phone.reload();
    await expect(lock.signInHeading).toBeVisible();
    await lock.signIn('secret1');
    await expect(home.entries.filter({ hasText: 'Open book' })).toHaveCount(1);
    await expect(home.entries.filter({ hasText: 'Mine' })).toHaveCount(0);
    // Waits for the mark the app sets on the html element when its tidying at start is done, so
    // that the new entry is written after that work and not during it.
    await expect(phone.locator('html[data-start-tidy="done"]')).toBeAttached();
    await writeEntry(phone, `After start ${start}`, `Saved after start ${start}.`);
    // The restored entry plus one for each start so far: 2 after the first start, 3 after the
    // second.
    await expect(home.entries).toHaveCount(1 + start);
  }
  await home.entries.filter({ hasText: 'Open book' }).click();
  await expect(mediaOf(new NotesPage(phone).card('Open book')).locator('img[src^="data:image/"]')).toHaveCount(1);
  // The backup came from a phone with the lock off, so 'true' here is this phone's own setting,
  // kept through the import and both starts.
  expect((await preferences(phone)).switchAuthState).toBe('true');
  await phone.context().close();
});

test('the exported databases open in the sqlite3 shell with the stored tables, columns and rows', async ({ page }, testInfo) => {
  await startDiary(page);
  await writeEntry(page, 'Sea', "It's a long day at the sea.", [['Take photo', 'photo.jpg']]);
  const settings = await openSettings(page);
  const files = await unzip(await exportToFile(settings, testInfo.outputPath('backup.zip')));
  const dir = testInfo.outputPath('dbs');
  mkdirSync(dir, { recursive: true });
  // Writes the exported bytes out afresh for each query and opens them read-only, so no query can
  // affect the next. execFileSync throws when the shell reports an error.
  const shell = (name: string, sql: string) => {
    const file = join(dir, name);
    writeFileSync(file, files.get(name)!);
    return execFileSync('sqlite3', ['-readonly', '-json', file, sql]).toString().trim();
  };
  // With -json the shell prints nothing at all for an empty result, which JSON.parse would reject,
  // so empty output is read as an empty list.
  const rows = (name: string, sql: string) => JSON.parse(shell(name, sql) || '[]') as Record<string, unknown>[];

  // The entries file is further: it gained the search index, the links' entry ids, the record columns, then the statistics' summary.
  for (const [name, version] of [['notestabledbfile.db', 6], ['notestabledbfileurls.db', 3]] as const) {
    // SQLite answers integrity_check with the single row "ok" when it finds no damage and with a
    // list of problems otherwise, so comparing the whole result covers both.
    expect(rows(name, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(rows(name, 'PRAGMA user_version')).toEqual([{ user_version: version }]);
  }
  // table_info lists columns in table order, so this fixes their order as well as their names and
  // types. A migration that adds a column has to be matched here.
  expect(rows('notestabledbfile.db', 'PRAGMA table_info(NotesTable)').map((c) => [c.name, c.type])).toEqual([
    ['id', 'INTEGER'], ['time', 'TEXT'], ['timePiece', 'TEXT'], ['noteDailyIndex', 'TEXT'], ['title', 'TEXT'], ['noteBody', 'TEXT'], ['emoji', 'TEXT'],
    ['uid', 'TEXT'], ['createdAt', 'INTEGER'], ['updatedAt', 'INTEGER'], ['deletedAt', 'INTEGER'],
  ]);
  const entries = rows('notestabledbfile.db', 'SELECT * FROM NotesTable');
  // The form of a version 7 UUID: the third group begins with 7, and the fourth with 8, 9, a or b.
  const uid = expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // The whole row is compared, so an unexpected column fails too. An entry that was never edited
  // has updatedAt equal to createdAt, and one that was not deleted has null in deletedAt.
  expect(entries).toEqual([
    {
      id: 1, time: '2026-03-15', timePiece: '10:00 AM', noteDailyIndex: 'Text', title: 'Sea', noteBody: "It's a long day at the sea.", emoji: 'assets/emojis/happy.gif',
      uid, createdAt: expect.any(Number), updatedAt: entries[0].createdAt, deletedAt: null,
    },
  ]);
  // Made at the press of Save, on the tests' fixed day.
  expect(Number(entries[0].createdAt)).toBeGreaterThanOrEqual(new Date('2026-03-15T10:00:00').getTime());
  expect(rows('notestabledbfileurls.db', 'PRAGMA table_info(NotesTableUrls)').map((c) => c.name)).toEqual([
    'id', 'time', 'timePiece', 'noteBody', 'mediaUrl', 'noteId', 'uid', 'noteUid', 'contentId',
  ]);
  // The link names its entry twice, by noteId and by noteUid, and both have to agree with the row
  // read above. contentId is the hash of the photo's bytes, compared with that of the fixture
  // file.
  expect(rows('notestabledbfileurls.db', 'SELECT * FROM NotesTableUrls')).toEqual([
    {
      id: 1, time: '2026-03-15', timePiece: '10:00 AM', noteBody: "It's a long day at the sea.", mediaUrl: `${FILE_SAFE}/photo.jpg`, noteId: 1,
      uid, noteUid: entries[0].uid, contentId: fixtureHash('photo.jpg'),
    },
  ]);
  // Beside the entries, their folded copy and its full-text index, which the shell can search too,
  // and the statistics' summary of entries and words per day and mood.
  expect(rows('notestabledbfile.db', "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'NotesFts\\_%' ESCAPE '\\' ORDER BY name")).toEqual([
    { name: 'NotesFts' },
    { name: 'NotesSearch' },
    { name: 'NotesStats' },
    { name: 'NotesTable' },
  ]);
  // A single entry with a single mood gives one row, counted as 1.
  expect(rows('notestabledbfile.db', 'SELECT day, entries FROM NotesStats')).toEqual([{ day: '2026-03-15', entries: 1 }]);
  // Shows that the index gives usable results: a match's rowid is the id of the entry, so joining
  // on it has to lead back to Sea.
  expect(rows('notestabledbfile.db', `SELECT n.title FROM NotesFts f JOIN NotesTable n ON n.id = f.rowid WHERE NotesFts MATCH '"sea"'`)).toEqual([
    { title: 'Sea' },
  ]);
});

// Each broken backup is refused with a message naming the problem; the diary stays as it was.
const broken: [string, (zip: Uint8Array) => Promise<Buffer> | Buffer, string][] = [
  ['a file that is not a ZIP', () => readFileSync(fixture('photo.jpg')), 'This file is not a ZIP file'],
  [
    'a ZIP that is no backup',
    async () => {
      const out: Uint8Array[] = [];
      const w = new ZipWriter(async (c) => void out.push(c.slice()));
      // A sound ZIP with one file of 5 bytes, the length of "hello". Only manifest.json is absent,
      // so the refusal must be about that and not about the ZIP's form.
      await w.add('holiday/notes.txt', 5, [new TextEncoder().encode('hello')]);
      await w.finish();
      return Buffer.concat(out);
    },
    'This ZIP file is not a diary backup: it has no manifest.',
  ],
  ['a truncated backup', (zip) => Buffer.from(zip.subarray(0, Math.floor(zip.length * 0.7))), 'This backup is incomplete: the file was cut off.'],
  [
    'a backup with a wrong checksum',
    (zip) =>
      rebuilt(
        zip,
        (files) => {
          // Works on a copy, so the array taken from the map is not altered in place.
          const photo = files.get('fileSafe/photo.jpg')!.slice();
          // Inverts every bit of the middle byte. The photo keeps its length, and since the
          // manifest is not recounted (`recount` is false), only the checksum can give the change
          // away.
          photo[photo.length >> 1] ^= 0xff;
          files.set('fileSafe/photo.jpg', photo);
        },
        false,
      ),
    'This backup is damaged: fileSafe/photo.jpg does not match its checksum.',
  ],
  [
    'a backup with a damaged database',
    (zip) =>
      rebuilt(zip, (files) => {
        // Here the manifest is recounted, so size and checksum fit the damaged bytes and the
        // refusal has to come from checking the database itself.
        const db = files.get('notestabledbfile.db')!.slice();
        // Page 2 holds the table's rows: garbage there is what a bad sector leaves.
        const pageSize = ((db[16] << 8) | db[17]) || 65536;
        // Overwrites exactly the second page: with a page size of 4096 these are bytes 4096 to
        // 8191. The first page with the file header stays whole, so the file still looks like a
        // SQLite database.
        for (let i = pageSize; i < 2 * pageSize; i++) db[i] = (i * 37) & 0xff;
        files.set('notestabledbfile.db', db);
      }),
    'This backup holds a damaged database (notestabledbfile.db).',
  ],
  ['a backup of a newer format', (zip) => rebuilt(zip, (_f, m) => void (m.formatVersion = 2)), 'This backup was made by a newer version of Arvella.'],
];

// Registers one test for each row of the table, with the row's first text as the start of the
// test's name. A new kind of damage needs only a new row.
for (const [name, breakIt, message] of broken) {
  test(`${name} is refused with a message and the diary stays as it was`, async ({ page }, testInfo) => {
    await startDiary(page);
    await writeEntry(page, 'Kept', 'This entry stays.', [['Take photo', 'photo.jpg']]);
    const settings = await openSettings(page);
    const zip = await exportToFile(settings, testInfo.outputPath('backup.zip'));
    // Taken after the export, so that only the attempted import lies between this snapshot and the
    // one compared with it below.
    const before = await diaryState(page);

    // Some rows return a Buffer and others a promise of one; await accepts both. The file is
    // handed over from memory under an ordinary backup name, so the refusal must rest on its
    // content.
    await settings.pickBackup({ name: 'backup.zip', mimeType: 'application/zip', buffer: await breakIt(zip) });
    await expect(settings.backupMessage).toContainText(message);
    await expect(settings.backupMessage).toContainText('Nothing was changed.');
    // Only the row whose name mentions the checksum takes a picture.
    if (name.includes('checksum')) await page.screenshot({ path: '/tmp/backup-refused.png' });
    await settings.backupMessage.getByRole('button', { name: 'OK' }).click();
    await expect(settings.backupMessage).toHaveCount(0);
    // The refusal has to come before the question whether to replace the diary, so no confirmation
    // may be open behind the message.
    await expect(settings.importConfirmation).toHaveCount(0);

    expect(await diaryState(page)).toEqual(before);
    // The rejected import must not leave files behind under /restore either.
    expect(await storedFiles(page, '/restore')).toEqual({});
    await settings.backButton.click();
    const home = new HomePage(page);
    await expect(home.entries).toHaveCount(1);
    await home.entries.first().click();
    await expect(mediaOf(new NotesPage(page).card('Kept'))).toHaveCount(1);
  });
}

test('a crafted backup: media and background paths outside "fileSafe" and "background" are dropped at import and counted', async ({ page }, testInfo) => {
  await startDiary(page);
  await writeEntry(page, 'Kept', 'This entry stays.', [['Take photo', 'photo.jpg']]);
  const settings = await openSettings(page);
  const zip = await exportToFile(settings, testInfo.outputPath('backup.zip'));
  // Starts from a good export and recounts the manifest, so the backup passes the checks for
  // damage and the import gets as far as judging the paths themselves.
  const crafted = await rebuilt(zip, (files, m) => {
    // Trailing slashes are cut off so that the joined paths contain exactly one slash at that
    // point.
    const docs = m.documentsPath.replace(/\/+$/, '');
    // Five ways out of the media folder: climbing up with "..", a folder below it, a hidden
    // folder, a neighbouring folder, and a path outside the documents altogether.
    const outside = [
      `${docs}/fileSafe/../notestabledbfile.db`,
      `${docs}/fileSafe/deeper/photo.jpg`,
      `${docs}/.arvella-sqlite/pool`,
      `${docs}/elsewhere/photo.jpg`,
      '/restore/new/fileSafe/photo.jpg',
    ];
    // The edit callback is synchronous, so the database goes through a file on disk, is changed by
    // the sqlite3 shell and is read back, all with blocking calls.
    const links = testInfo.outputPath('links.db');
    writeFileSync(links, files.get('notestabledbfileurls.db')!);
    const rows = outside.map((p) => `('2026-03-15', '10:00 AM', 'This entry stays.', '${p}')`).join(', ');
    // The id is left out and assigned by SQLite. The genuine link to photo.jpg stays in the table
    // beside the five new ones.
    execFileSync('sqlite3', [links, `INSERT INTO NotesTableUrls (time, timePiece, noteBody, mediaUrl) VALUES ${rows}`]);
    files.set('notestabledbfileurls.db', readFileSync(links));
    // Keeps the manifest's count in step with the table, which now has five more rows.
    m.counts.links += outside.length;
    const prefs = JSON.parse(new TextDecoder().decode(files.get('preferences.json'))) as Record<string, string>;
    // Begins inside the background folder but climbs out to a file that does exist, so it has to
    // be dropped for where it leads and not for being absent.
    prefs.SPbackimg = `${docs}/background/../fileSafe/photo.jpg`;
    files.set('preferences.json', new TextEncoder().encode(JSON.stringify(prefs)));
  });

  await settings.pickBackup({ name: 'backup.zip', mimeType: 'application/zip', buffer: crafted });
  await settings.importConfirmation.getByRole('button', { name: 'Replace diary' }).click();
  // Six is the five crafted links plus the one background path.
  await expect(page.locator('ion-toast').getByText("Diary restored Left out, outside the diary's folders: 6")).toBeVisible();

  // Only the one real photo is linked, and no background is set.
  const state = await diaryState(page);
  expect(state.prefs.SPbackimg).toBeUndefined();
  const home = new HomePage(page);
  await home.entries.first().click();
  await expect(mediaOf(new NotesPage(page).card('Kept'))).toHaveCount(1);
});

/** Bytes that an "x of y" figure ("161 KB", "1.2 MB") may stand for: from its lowest to its highest unrounded value. */
function byteRange(figure: string): [number, number] {
  const m = /^([\d.]+) (B|KB|MB|GB)$/.exec(figure.trim());
  // A change in how sizes are written stops the test here with the figure in question, where NaN
  // would only make the later comparisons puzzling.
  if (!m) throw new Error(`not a size: ${figure}`);
  // Decimal units, so 1 KB is 1000 bytes and not 1024.
  const scale = { B: 1, KB: 1e3, MB: 1e6, GB: 1e9 }[m[2] as 'B' | 'KB' | 'MB' | 'GB'];
  const half = (m[1].includes('.') ? 0.05 : 0.5) * scale;
  return [Number(m[1]) * scale - half, Number(m[1]) * scale + half];
}

test('the export bar and its "x of y" line show the same progress at every step', async ({ page }) => {
  await startDiary(page);
  await writeEntry(page, 'Sea', 'A day at the sea.', [
    ['Take photo', 'photo.jpg'],
    ['Record video', 'clip.mp4'],
  ]);
  const settings = await openSettings(page);
  // Every change of the dialog is seen as it is drawn: the bar's filled share of its track beside the line.
  await page.evaluate(() => {
    // Kept on the page's window, because the observer goes on collecting after this evaluate call
    // has returned. A second evaluate fetches the list once the export is done, so the page must
    // not reload in between.
    const seen: { shown: number; line: string }[] = [];
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      const dialog = document.querySelector('ion-modal.arvella-dialog:not(.overlay-hidden)');
      const bar = dialog?.querySelector('[role=progressbar]');
      // The line is recognised by the word "of" between spaces, so this relies on the English
      // interface.
      const line = [...(dialog?.querySelectorAll('p') ?? [])].map((p) => p.textContent ?? '').find((text) => / of /.test(text));
      if (!bar || !line) return;
      // The filled part is either inside the progress bar's shadow root or an ordinary child
      // element. A change seen before both bar and line are drawn is passed over.
      const done = bar.shadowRoot?.querySelector('.progress') ?? bar.querySelector('.arvella-progress-done');
      if (!done) return;
      // Measured on the drawn rectangles, which include CSS transforms, so a bar filled by scaling
      // is read correctly. Width and text are taken in the same callback and therefore belong
      // together.
      seen.push({ shown: done.getBoundingClientRect().width / bar.getBoundingClientRect().width, line });
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  await settings.exportBackup();
  const seen = await page.evaluate(() => (window as unknown as { __seen: { shown: number; line: string }[] }).__seen);
  // Without some samples the loop below would pass without having compared anything.
  expect(seen.length).toBeGreaterThan(2);
  for (const { shown, line } of seen) {
    const [done, total] = line.split(' of ').map(byteRange);
    // The smallest share the line allows is its least done over its greatest total. For "161 KB of
    // 1.2 MB" that is 160500 / 1250000, about 0.128, and the largest is 161500 / 1150000, about
    // 0.140. The limits 0 and 1 matter at the ends, where "0 B" would reach down to -0.5.
    const lowest = Math.max(0, done[0]) / total[1];
    const highest = Math.min(1, done[1] / total[0]);
    // One percentage point of slack on each side allows for the drawn width not being exact.
    expect(shown, `${line}: the bar at ${(shown * 100).toFixed(1)} %`).toBeGreaterThanOrEqual(lowest - 0.01);
    expect(shown, `${line}: the bar at ${(shown * 100).toFixed(1)} %`).toBeLessThanOrEqual(highest + 0.01);
  }
});

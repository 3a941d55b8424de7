// Entries and links as records in the browser: a diary of the previous version gets a uid for
// every entry and link at its first start, a backup carries them to a second phone unchanged,
// and a deleted entry stays as a tombstone that nothing shows.
import { readFileSync } from 'node:fs';
import type { BrowserContext } from '@playwright/test';
import { createTableSql } from '../src/database/schema';
import { ENTRIES_SCHEMA, LINKS_ALIAS, LINKS_SCHEMA } from '../src/database/tables';
import { clearedPhone, expect, HARNESS_PATH, inHarness, openHarness, test } from './fixtures';
import { EditorPage, startDiary, toast } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { attach, fixture } from './pages/media-page';
import { NotesPage } from './pages/notes-page';
import { SearchPage } from './pages/search-page';

const ENTRIES_DB = '/documents/notestabledbfile.db';
const LINKS_DB = '/documents/notestabledbfileurls.db';
/**
 * Lower-case hex in the UUID layout, with a 7 opening the third group and 8, 9, a or b opening the
 * fourth. A version 4 uid, whose third group starts with 4, does not match, nor does one in
 * capitals.
 */
const UID = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * These shapes mirror the two SELECT lists in storedRows, whose result is cast and not checked. A
 * column added here and not there would read as undefined without a compile error.
 */
interface Rows {
  entries: { id: number; uid: string | null; title: string | null; noteBody: string | null; deletedAt: number | null }[];
  links: { id: number; uid: string | null; noteId: number | null; noteUid: string | null; mediaUrl: string }[];
}

/** The diary's rows as stored, read in a page of its own once the app's pages are closed. */
async function storedRows(context: BrowserContext): Promise<Rows> {
  // This closes the caller's own page too, so page objects made before the call are dead
  // afterwards. A test that goes on with the app opens a new page in the same context, which still
  // has the stored diary.
  for (const open of context.pages()) await open.close();
  const look = await context.newPage();
  try {
    await look.goto(HARNESS_PATH);
    await openHarness(look);
    return await inHarness(
      look,
      async (h, { entries, links }) => {
        // When openDiary gives nothing, the databases are opened through the harness's own
        // platform instead.
        const sql = ((await h.openDiary()) ?? h.platform).sql;
        const e = await sql.open(entries);
        const l = await sql.open(links);
        // Ordering by id fixes the position of each row, which the tests rely on when they compare
        // whole lists.
        return {
          entries: (await e.execute('SELECT id, uid, title, noteBody, deletedAt FROM NotesTable ORDER BY id')).rows,
          links: (await l.execute('SELECT id, uid, noteId, noteUid, mediaUrl FROM NotesTableUrls ORDER BY id')).rows,
        } as unknown as Rows;
      },
      { entries: ENTRIES_DB, links: LINKS_DB },
    );
  } finally {
    // Closed even when a read throws, so a harness page with both databases open is not left
    // beside the next app page.
    await look.close();
  }
}

/**
 * Checks the form of each uid, then uniqueness, then that each link names its entry by uid as well
 * as by id. Empty tables pass all three, so callers check the row counts themselves.
 */
function expectEveryRecordNamed(rows: Rows): void {
  const uids = [...rows.entries, ...rows.links].map((r) => r.uid);
  expect(uids.every((u) => typeof u === 'string' && UID.test(u)), uids.join(', ')).toBe(true);
  // Entries and links share one set, so an entry and a link with the same uid fail as well: 40
  // entries and 20 links need 60 different uids.
  expect(new Set(uids).size).toBe(uids.length);
  const entryUid = new Map(rows.entries.map((e) => [e.id, e.uid]));
  // A link whose noteId matches no entry looks up undefined, which neither a uid nor null equals,
  // so an orphaned link fails here.
  for (const link of rows.links) expect(link.noteUid, link.mediaUrl).toBe(entryUid.get(link.noteId!));
}

// The files as the version before records wrote them: the first tables and every step up to
// that version (entries 4: the day index, the search, the links' entry ids; links 2: the entry id).
const PREVIOUS = { entries: 4, links: 2 };
/**
 * Gives the SQL of the steps whose target version is at most `version`, in the schema's order.
 * With 4, a step to 4 is included and a step to 5 is left for the app to run. The steps get a
 * fixed column list and a read that finds no rows, because no database is consulted here.
 */
const stepsUpTo = (schema: typeof ENTRIES_SCHEMA | typeof LINKS_SCHEMA, version: number) =>
  schema.migrations
    .filter((m) => m.to <= version)
    .flatMap((m) => m.statements({ columns: ['id', 'time', 'timePiece', 'noteBody', 'mediaUrl'], read: async () => [] }) as string[]);

test('a diary of the previous version, photos included, gets a uid for every entry and link at its first start', async ({ page, context }) => {
  // A plain array of numbers, because it travels into the page as an argument; it becomes bytes
  // again where the file is written.
  const photo = [...readFileSync(fixture('photo.jpg'))];
  // Every fourth entry has two photos, so 10 of the 40 entries give 20 links. Entry 36 falls on
  // 2026-03-09 at 1:36 AM, and since 36 is a multiple of 4 it is one of those with photos.
  const entries = Array.from({ length: 40 }, (_, i) => ({
    day: `2026-03-${String(1 + (i % 14)).padStart(2, '0')}`,
    timePiece: `${1 + (i % 12)}:${String(i % 60).padStart(2, '0')} ${i % 2 ? 'PM' : 'AM'}`,
    title: `Entry ${i}`,
    body: `Body of entry ${i}`,
    photos: i % 4 === 0 ? 2 : 0,
  }));
  await openHarness(page);
  await inHarness(
    page,
    async (h, { entries, photo, entriesSql, linksSql, alias, db }) => {
      const sql = h.platform.sql;
      const links = await sql.open(db.links);
      await links.batch([...linksSql.map((s) => ({ sql: s })), { sql: `PRAGMA user_version = ${db.linksVersion}` }]);
      const main = await sql.open(db.entries);
      // Attached before the entries' steps, which include the one for the links' entry ids; the
      // photo inserts below also reach the links table through this alias.
      await main.attach(db.links, alias);
      await main.batch([...entriesSql.map((s) => ({ sql: s })), { sql: `PRAGMA user_version = ${db.entriesVersion}` }]);
      await h.platform.files.mkdir('/documents/fileSafe');
      // Counts photos across all entries, so the paths run from IMG_0 to IMG_19 and no file
      // overwrites another.
      let n = 0;
      for (const e of entries) {
        // The new row's id becomes the noteId of its photos. No uid is written in either table, so
        // those found at the end come from the app's start.
        const { lastInsertRowid: id } = await main.execute(
          'INSERT INTO NotesTable(time, timePiece, noteDailyIndex, title, noteBody, emoji) VALUES (?, ?, ?, ?, ?, ?)',
          [e.day, e.timePiece, 'Text', e.title, e.body, 'assets/emojis/happy.gif'],
        );
        for (let k = 0; k < e.photos; k++) {
          const path = `/documents/fileSafe/IMG_${n++}.jpg`;
          await h.platform.files.write(path, new Uint8Array(photo));
          await main.execute(`INSERT INTO ${alias}.NotesTableUrls(time, timePiece, noteBody, mediaUrl, noteId) VALUES (?, ?, ?, ?, ?)`, [
            e.day,
            e.timePiece,
            e.body,
            path,
            id,
          ]);
        }
      }
    },
    {
      entries,
      photo,
      entriesSql: [createTableSql(ENTRIES_SCHEMA), ...stepsUpTo(ENTRIES_SCHEMA, PREVIOUS.entries)],
      linksSql: [createTableSql(LINKS_SCHEMA), ...stepsUpTo(LINKS_SCHEMA, PREVIOUS.links)],
      alias: LINKS_ALIAS,
      db: { entries: ENTRIES_DB, links: LINKS_DB, entriesVersion: PREVIOUS.entries, linksVersion: PREVIOUS.links },
    },
  );
  // The harness lets go of the database files before the app starts.
  await page.goto('about:blank');

  await startDiary(page, { newInstall: 'No' });
  const home = new HomePage(page);
  await home.expectShown();
  await expect(home.entries.first()).toBeVisible();
  // What the diary showed, it still shows: the photos under their entry.
  await home.entries.filter({ hasText: 'Entry 36' }).click();
  await expect(new NotesPage(page).card('Entry 36').getByRole('list', { name: 'Media' }).getByRole('listitem')).toHaveCount(2);

  const rows = await storedRows(context);
  expect(rows.entries).toHaveLength(40);
  expect(rows.links).toHaveLength(20);
  expectEveryRecordNamed(rows);
});

test('a deleted entry is a tombstone: its row stays with its uid, its text is gone, and no screen shows it', async ({ page, context }) => {
  await startDiary(page);
  const home = new HomePage(page);
  for (const [title, body] of [
    ['Harbour', 'A lighthouse on the harbour wall.'],
    ['Cliffs', 'A lighthouse seen from the cliffs.'],
  ]) {
    await home.addButton.click();
    const editor = new EditorPage(page);
    await editor.expectShown();
    // Only the entry to be deleted gets a photo, so an empty links table at the end shows that its
    // link went with it.
    if (title === 'Cliffs') await attach(page, editor, 'Take photo', fixture('photo.jpg'));
    await editor.write(title, body);
    await expect(new NotesPage(page).card(title)).toBeVisible();
    await page.goBack();
    await home.expectShown();
  }
  // Reading the rows closes `page`, so the deletion below runs in a new page with its own page
  // objects.
  const before = await storedRows(context);
  const cliffs = before.entries.find((e) => e.title === 'Cliffs')!;

  const app = await context.newPage();
  await startDiary(app);
  const again = new HomePage(app);
  await again.entries.filter({ hasText: 'Cliffs' }).click();
  const notes = new NotesPage(app);
  await notes.open('Cliffs');
  await new EditorPage(app).deleteEntry();
  await expect(toast(app, 'deleted!')).toBeVisible();
  await app.goBack();
  await expect(notes.titles()).toHaveText(['Harbour']);
  // After the reload the list has to come from what was stored, not from what the page still held
  // in memory.
  await app.reload();
  await again.expectShown();
  await expect(again.entries).toHaveCount(1);
  await expect(again.entries.filter({ hasText: 'Cliffs' })).toHaveCount(0);
  await again.searchButton.click();
  const search = new SearchPage(app);
  // Both bodies contain this word, so a search that still knew the deleted text would give two
  // hits.
  await search.type('lighthouse');
  await expect(search.hits).toHaveCount(1);
  await expect(search.hit('Harbour')).toHaveCount(1);

  const after = await storedRows(context);
  // The kept entry must equal its earlier row in every column read. The tombstone keeps its id and
  // uid, and its deletion time is only known to be a number.
  expect(after.entries).toEqual([
    before.entries.find((e) => e.title === 'Harbour'),
    { id: cliffs.id, uid: cliffs.uid, title: null, noteBody: null, deletedAt: expect.any(Number) },
  ]);
  expect(after.links).toEqual([]);
});

test('a backup carried to a second phone keeps every uid of its entries and links', async ({ page, context, browser, baseURL }, testInfo) => {
  test.setTimeout(120_000);
  await startDiary(page);
  const home = new HomePage(page);
  for (const [title, media] of [
    ['Sea', ['photo.jpg', 'picture.png']],
    ['Hills', []],
  ] as const) {
    await home.addButton.click();
    const editor = new EditorPage(page);
    await editor.expectShown();
    for (const file of media) await attach(page, editor, file === 'photo.jpg' ? 'Take photo' : 'Pick from gallery', fixture(file));
    await editor.write(title, `${title} body`);
    await expect(new NotesPage(page).card(title)).toBeVisible();
    await page.goBack();
    await home.expectShown();
  }
  const settings = await home.openSettings();
  const download = await settings.exportBackup();
  const zipPath = testInfo.outputPath('backup.zip');
  await download.saveAs(zipPath);
  // Read after the export, because this closes the page that the settings and the download belong
  // to.
  const first = await storedRows(context);
  expect(first.links).toHaveLength(2);
  expectEveryRecordNamed(first);

  const phone = await clearedPhone(browser, baseURL);
  await startDiary(phone);
  const fresh = await new HomePage(phone).openSettings();
  await fresh.pickBackup(zipPath);
  await fresh.importConfirmation.getByRole('button', { name: 'Replace diary' }).click();
  // Waiting for both entries lets the import show its result before storedRows closes the page.
  await expect(new HomePage(phone).entries).toHaveCount(2);
  const second = await storedRows(phone.context());
  // Compared in id order and by uid alone: the row ids on the second phone may differ, but the
  // sequence of uids may not.
  expect(second.entries.map((e) => e.uid)).toEqual(first.entries.map((e) => e.uid));
  expect(second.links.map((l) => [l.uid, l.noteUid])).toEqual(first.links.map((l) => [l.uid, l.noteUid]));
  // The second phone has a context of its own, apart from the test's `context`, so it is closed
  // here.
  await phone.context().close();
});

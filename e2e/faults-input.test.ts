// Bad input across the screens: texts that stress storage and drawing, picked files with
// hostile or odd names, and stored values that point nowhere. Each case checks what the
// user sees and what is stored afterwards.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, HARNESS_PATH, inHarness, test } from './fixtures';
import { ENTRIES_DB, expectDiary, openDiary, storedState } from './faults-support';
import { EditorPage, toast } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { AttachmentBar, FILE_SAFE, fixture, removeStoredFile, storedFiles, strip } from './pages/media-page';
import { NotesPage } from './pages/notes-page';
import { SettingsPage } from './pages/settings-page';
import { storedPreference } from './prefs';

const NO_IMAGE = 'assets/images/noimage.jpg';
const HAPPY = 'assets/emojis/happy.gif';

/**
 * Starts on the home screen and ends on the day view with the entry saved, so callers go straight
 * on with NotesPage and need a goBack to reach home again.
 */
async function newEntry(page: Page, title: string, body: string): Promise<void> {
  await new HomePage(page).addButton.click();
  await new EditorPage(page).write(title, body);
}

test.describe('texts', () => {
  // 1,048,576 characters. The filler sentence is 28 long, so 37,450 repeats give 1,048,600, and
  // the slice cuts that to exactly MB. With "Start " and " end" around it the body has 1,048,586
  // characters, and a cut at either end would lose one of those words.
  const MB = 1 << 20;
  const cases: { name: string; title: string; body: string }[] = [
    { name: 'a body of 1 MB', title: 'Long day', body: `Start ${'Lorem ipsum dolor sit amet. '.repeat(Math.ceil(MB / 28)).slice(0, MB)} end` },
    { name: 'emoji', title: '😀 Family 👩‍👩‍👧‍👦', body: 'Flags 🇺🇦🇯🇵, skin tones 👍🏽, and a keycap 1️⃣.' },
    { name: 'right-to-left text', title: 'يوم جميل', body: 'كتبت اليوم عن البحر. עם קצת עברית and some English in between.' },
    { name: 'zero-width and control characters', title: 'Zero\u200bwidth\u200d\ufeff', body: 'Bell\u0007 escape\u001b[31m red\u001b[0m delete\u007f tab\tand\nnew lines\n\nend' },
    { name: 'quotes and SQL-like text', title: `It's "quoted" \`twice\``, body: `Robert'); DROP TABLE NotesTable;-- and ' OR '1'='1 and %_\\ wildcards` },
  ];
  // One test per case, so a text that fails does not hide the result of the others.
  for (const c of cases) {
    test(`${c.name}: shown on the day and in the editor as typed, and stored exactly`, async ({ page }) => {
      // Typing a megabyte into the fields takes a while on a busy machine.
      test.slow(c.body.length > 100_000);
      await openDiary(page);
      await expectDiary(page);
      await newEntry(page, c.title, c.body);
      const notes = new NotesPage(page);
      const card = notes.cards.first();
      // With useInnerText false the text comes from textContent, not from the rendered text.
      // toHaveText still collapses white space, which does for these titles. It also waits for the
      // card, which the single read of the body below does not.
      await expect(card.locator('.arvella-entry-title')).toHaveText(c.title, { useInnerText: false });
      // Compared raw with toBe: toHaveText would collapse white space, and a lost tab or newline
      // in the control character case would go unnoticed.
      expect(await card.locator('.arvella-entry-body').evaluate((e) => e.textContent)).toBe(c.body);

      await card.getByRole('button').first().click();
      const editor = new EditorPage(page);
      await expect(editor.title).toHaveValue(c.title);
      await expect(editor.body).toHaveValue(c.body);
      // Two steps lead home: the editor's back button to the day, then the browser's back to the
      // entry list. The count of one then shows that opening the entry did not add a second.
      await editor.back.click();
      await page.goBack();
      await expect(new HomePage(page).entries).toHaveCount(1);

      // The app's page must go first, because its SQLite worker holds the database files under a
      // lock. The context outlives the page and lends its storage to the new one.
      await page.close();
      const stored = await storedState(await page.context().newPage());
      expect(stored.integrity).toEqual(['ok', 'ok']);
      // Comparing the whole list checks the number of rows as well as their exact text.
      expect(stored.entries.map((e) => [e.title, e.noteBody])).toEqual([[c.title, c.body]]);
    });
  }
});

test.describe('characters the diary cannot keep', () => {
  test('a NUL in the title goes and a lone surrogate in the body becomes U+FFFD: the rest is stored, and the writer is told', async ({ page }) => {
    await openDiary(page);
    await expectDiary(page);
    await new HomePage(page).addButton.click();
    const editor = new EditorPage(page);
    await editor.expectShown();
    // Typed as a paste would bring them; made in the page, since the protocol carries no lone surrogate.
    const put = (field: typeof editor.title, codes: number[]) =>
      field.evaluate((el: HTMLInputElement | HTMLTextAreaElement, c) => {
        // fromCharCode takes UTF-16 code units, so 0xd800 on its own really becomes half a
        // surrogate pair in the field. Setting value from a script fires no event, hence the input
        // event sent by hand below, without which the app would not learn of the text.
        el.value = String.fromCharCode(...c);
        el.dispatchEvent(new Event('input', { bubbles: true }));
      }, codes);
    // Takes the first code unit of each character, which is enough for the plain ASCII words used
    // here; an emoji would lose its second half.
    const codes = (text: string) => [...text].map((ch) => ch.charCodeAt(0));
    // The two zeros vanish without leaving a gap: NUL, 0, inside, 0, title is expected back as
    // "NULinsidetitle".
    await put(editor.title, [...codes('NUL'), 0, ...codes('inside'), 0, ...codes('title')]);
    await put(editor.body, [...codes('A lone '), 0xd800, ...codes(' half')]);
    // Saved with the button and not through write, which would fill the fields with texts of its
    // own.
    await editor.save.click();
    await expect(toast(page, 'Some characters could not be stored: they were removed or replaced with \uFFFD')).toBeVisible();
    await expect(new NotesPage(page).card('NULinsidetitle')).toContainText('A lone \uFFFD half');

    await page.close();
    const stored = await storedState(await page.context().newPage());
    expect(stored.entries.map((e) => [e.title, e.noteBody])).toEqual([['NULinsidetitle', 'A lone \uFFFD half']]);
  });
});

test.describe('picked files', () => {
  const photo = readFileSync(fixture('photo.jpg'));
  // The same form storedFiles reports for each file, so picked and stored bytes can be compared as
  // short strings.
  const hash = (b: Buffer) => createHash('sha256').update(b).digest('hex');
  // Names a gallery or a file picker may hand over; the last one holds nothing at all.
  const picks: { name: string; mimeType: string; buffer: Buffer }[] = [
    { name: '../../../etc/passwd.jpg', mimeType: 'image/jpeg', buffer: photo },
    { name: '..', mimeType: 'image/jpeg', buffer: photo },
    { name: 'a/b\\c:d*e?.jpg', mimeType: 'image/jpeg', buffer: photo },
    { name: 'фото 😀 ünï\u202e.jpg', mimeType: 'image/jpeg', buffer: photo },
    { name: 'noextension', mimeType: 'image/jpeg', buffer: photo },
    { name: '.hidden', mimeType: 'image/jpeg', buffer: photo },
    { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
  ];

  test('odd and hostile names are stored inside the media folder under clean names, each with its own bytes', async ({ page }) => {
    await openDiary(page);
    await expectDiary(page);
    await new HomePage(page).addButton.click();
    const editor = new EditorPage(page);
    for (const pick of picks) {
      await editor.attach.click();
      // The wait is set up before the click and awaited after it. Awaited first, it would block
      // the click that opens the chooser; set up after the click, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await new AttachmentBar(page).control('Pick from gallery').click();
      await (await chooser).setFiles(pick);
    }
    await expect(strip(editor, 'Unsaved media')).toHaveCount(picks.length);
    await editor.write('Odd names', 'Files with odd names');
    const card = new NotesPage(page).card('Odd names');
    await expect(card.getByRole('list', { name: 'Media' }).getByRole('listitem')).toHaveCount(picks.length);

    // Read while the app's page is still open; the rows that link to these files are read after it
    // closes, and the two are matched by name below.
    const files = await storedFiles(page, FILE_SAFE);
    const root = await page.evaluate(async () => {
      const names: string[] = [];
      for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
      return names.sort();
    });
    // Nothing was written outside the app's own folders.
    expect(root.filter((n) => !['.arvella-sqlite', 'documents', 'tmp'].includes(n))).toEqual([]);
    await page.close();

    const stored = await storedState(await page.context().newPage());
    const paths = stored.links.map((l) => String(l.mediaUrl));
    expect(paths).toHaveLength(picks.length);
    for (const path of paths) {
      const name = path.slice(`${FILE_SAFE}/`.length);
      expect(path.startsWith(`${FILE_SAFE}/`)).toBe(true);
      // eslint-disable-next-line no-control-regex
      expect(name).toMatch(/^[^/\\.\u0000-\u001f\u202a-\u202e][^/\\\u0000-\u001f\u202a-\u202e]*\.(jpg|jpeg)$/);
      // The pattern above bars a dot only at the start, so a name such as "a..jpg" would pass it;
      // this line rules that out.
      expect(name).not.toContain('..');
      expect(files[name]).toBeDefined();
    }
    // Six of the seven picks share the same bytes, so equal hashes alone could not show that two
    // links point to one file. Distinct paths do.
    expect(new Set(paths).size).toBe(picks.length);
    // Sorted, because the stored names differ from the picked ones and give no common order. The
    // photo's hash must appear six times and the empty file's once, with no further file in the
    // folder.
    expect(Object.values(files).sort()).toEqual(picks.map((p) => hash(p.buffer)).sort());
  });
});

test.describe('stored values that point nowhere', () => {
  // Three pages take turns in one context: the app creates the databases, the harness replaces the
  // rows, and a fresh app page reads them. Each closes before the next opens the database, since
  // one tab at a time holds the files.
  test('moods outside the table show the default picture everywhere, and the stored value is kept', async ({ context }) => {
    const app = await context.newPage();
    await openDiary(app);
    await expectDiary(app);
    await newEntry(app, 'Seed', 'Makes the files');
    await app.close();

    const moods = ['assets/emojis/furious.gif', 'https://tracker.example/pixel.gif', 'javascript:alert(1)', ''];
    const harness = await context.newPage();
    await harness.goto(HARNESS_PATH);
    await inHarness(
      harness,
      async (h, { path, moods }) => {
        // The diary's own platform when openDiary returns one, otherwise the bare platform.
        const db = await ((await h.openDiary()) ?? h.platform).sql.open(path);
        await db.execute('DELETE FROM NotesTable');
        // The rows share one date, so a click on any entry opens a day with all the cards. They go
        // in following the order of moods, which the final comparison of stored values relies on.
        for (const [i, emoji] of moods.entries()) {
          await db.execute('INSERT INTO NotesTable (time, timePiece, noteDailyIndex, title, noteBody, emoji) VALUES (?, ?, ?, ?, ?, ?)', [
            '2026-03-15',
            '9:00 AM',
            'Text',
            `Mood ${i}`,
            `Body ${i}`,
            emoji,
          ]);
        }
      },
      { path: ENTRIES_DB, moods },
    );
    await harness.close();

    const page = await context.newPage();
    const foreign: string[] = [];
    // Attached before the app opens, so that requests made during its start are caught too.
    page.on('request', (r) => {
      if (!r.url().startsWith('http://localhost')) foreign.push(r.url());
    });
    await openDiary(page);
    const home = new HomePage(page);
    // The count has to settle first: all() does not wait, and over an empty list the loop below
    // would pass without checking a picture.
    await expect(home.entries).toHaveCount(moods.length);
    for (const img of await home.entries.locator('img.home-entry-mood').all()) await expect(img).toHaveAttribute('src', HAPPY);
    await home.entries.first().click();
    const notes = new NotesPage(page);
    await expect(notes.cards).toHaveCount(moods.length);
    for (const img of await notes.cards.locator('img.arvella-day-card-mood').all()) await expect(img).toHaveAttribute('src', HAPPY);
    await notes.open('Mood 0');
    await expect(new EditorPage(page).screen.locator('img[src="assets/emojis/happy.gif"]')).toBeVisible();
    expect(foreign).toEqual([]);
    await page.close();

    const stored = await storedState(await context.newPage());
    // Showing the default picture, in the editor as well, must not write it back over the stored
    // value.
    expect(stored.entries.map((e) => e.emoji)).toEqual(moods);
  });

  test('a medium whose file is gone shows the placeholder on the day and in the editor; the others still show', async ({ page }) => {
    await openDiary(page);
    await expectDiary(page);
    await new HomePage(page).addButton.click();
    const editor = new EditorPage(page);
    for (const file of ['photo.jpg', 'picture.png']) {
      await editor.attach.click();
      const chooser = page.waitForEvent('filechooser');
      await new AttachmentBar(page).control('Pick from gallery').click();
      await (await chooser).setFiles(fixture(file));
    }
    await editor.write('Gone', 'One of its photos is gone');
    await expect(new NotesPage(page).card('Gone').getByRole('list', { name: 'Media' }).getByRole('listitem')).toHaveCount(2);
    // Only the file goes; the link to it stays in the database, which is why two items are still
    // expected. The reload makes the app read the media again.
    await removeStoredFile(page, `${FILE_SAFE}/photo.jpg`);

    await page.reload();
    await new HomePage(page).entries.first().click();
    const items = new NotesPage(page).card('Gone').getByRole('list', { name: 'Media' }).getByRole('listitem');
    await expect(items).toHaveCount(2);
    await expect(items.filter({ has: page.locator(`img[src="${NO_IMAGE}"]`) })).toHaveCount(1);
    await expect(items.filter({ has: page.locator('img[src^="data:image/"]') })).toHaveCount(1);

    await new NotesPage(page).open('Gone');
    const saved = strip(new EditorPage(page), 'Saved media');
    await expect(saved).toHaveCount(2);
    await expect(saved.filter({ has: page.locator(`img[src="${NO_IMAGE}"]`) })).toHaveCount(1);
    // Showing the placeholder must not create a file at the missing path.
    expect(Object.keys(await storedFiles(page, FILE_SAFE))).toEqual(['picture.png']);
  });

  // SPbackimg as the background picker would leave it, then the file gone, or a value it never writes.
  for (const background of ['/documents/background/bg3.jpg', '/documents/../../secret.jpg', 'https://tracker.example/bg.jpg']) {
    test(`a background "${background}" that is not there: no picture, no crash, the placeholder in the settings`, async ({ page }) => {
      const foreign: string[] = [];
      page.on('request', (r) => {
        if (!r.url().startsWith('http://localhost')) foreign.push(r.url());
      });
      // Runs before the app's scripts on every load, the reload below included, so the app finds
      // the value from its very start.
      await page.addInitScript((value) => localStorage.setItem('arvella:SPbackimg', value), background);
      await openDiary(page);
      await expectDiary(page);
      // The built-in pictures are copied at the first start; the chosen one is then taken away.
      await expect.poll(async () => Object.keys(await storedFiles(page, '/documents/background')).length).toBe(6);
      // Safe to remove only once all six copies are there, or the start could still write bg3.jpg
      // afterwards. For the other two values this changes nothing they point to.
      await removeStoredFile(page, '/documents/background/bg3.jpg');
      await newEntry(page, 'Day', 'Shown without a background');
      const notes = new NotesPage(page);
      await expect(notes.card('Day')).toBeVisible();
      await page.reload();
      await new HomePage(page).entries.first().click();
      await expect(notes.card('Day')).toBeVisible();
      // Checked after the card is visible, since a negative check would pass at once on a screen
      // not yet drawn.
      await expect(notes.screen.locator('ion-content')).not.toHaveAttribute('style', /blob:/);
      await page.goBack();

      const home = new HomePage(page);
      await home.openMenu();
      await home.menuRow('Settings').click();
      // The dots are escaped and the end is anchored, so the source may carry a prefix but must
      // end in exactly "assets/images/noimage.jpg".
      await expect(new SettingsPage(page).thumbnail).toHaveAttribute('src', new RegExp(`${NO_IMAGE.replace(/\./g, '\\.')}$`));
      expect(foreign).toEqual([]);
      // Falling back to the placeholder leaves the chosen value as it was.
      expect(await storedPreference(page, 'SPbackimg')).toBe(background);
    });
  }
});

// The diary under faults: storage that cannot be had, a second tab, a full disk, a torn
// write and a damaged database. Each test checks what the user sees and what is stored after.
import { expect, HARNESS_PATH, test } from './fixtures';
import {
  armTear,
  ENTRIES_DB,
  expectDiary,
  fatal,
  LINKS_DB,
  midWrite,
  openDiary,
  patchOpfsWrites,
  patchSqliteWorker,
  poolFile,
  setWorkerDiskBudget,
  storedState,
  workerDiskBudgetPatch,
  workerTearPatch,
} from './faults-support';
import { attach, FILE_SAFE, fixture, fixtureHash, storedFiles, strip } from './pages/media-page';
import { EditorPage, toast } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { NotesPage } from './pages/notes-page';

/**
 * The same sentence is expected from a refused database write and from a refused file write, so
 * the tests for both share it.
 */
const STORAGE_FULL_TEXT = 'There is no storage space left on this device: the change was not saved';

/**
 * Must start on the home screen, whose add button it clicks, and ends on the day's notes with the
 * new card visible. A caller that goes on from there adds its next entry through NotesPage, not
 * through HomePage.
 */
async function writeEntry(page: import('@playwright/test').Page, title: string, body: string): Promise<void> {
  await new HomePage(page).addButton.click();
  await new EditorPage(page).write(title, body);
  // The card is the sign that the save is done. Callers close the page or take the disk space away
  // right afterwards, which without this wait could hit a save still under way.
  await expect(new NotesPage(page).card(title)).toBeVisible();
}

test.describe('one writer at a time', () => {
  // Both pages come from one browser context, so they share one storage and compete for the same
  // diary. The diary changes hands twice: to the second tab, then back to the first.
  test('a second tab offers "Use here"; taking over and back loses no entry and leaves sound files', async ({ context }) => {
    const first = await context.newPage();
    await openDiary(first);
    await expectDiary(first);
    await writeEntry(first, 'One', 'Written in the first tab');

    const second = await context.newPage();
    await openDiary(second);
    await expect(fatal(second)).toContainText('Arvella is open in another tab');
    await second.screenshot({ path: '/tmp/arvella-fatal-elsewhere.png' });
    await second.getByRole('button', { name: 'Use here' }).click();
    await expect(fatal(second)).toBeHidden();
    const home2 = new HomePage(second);
    // The second tab had no entries of its own, so this one was read from what the first tab
    // stored before it gave the diary up.
    await expect(home2.entries).toHaveCount(1);
    await expect(home2.entries.first()).toContainText('One');

    // The first tab is told, and its screen stays beneath the message.
    await expect(fatal(first)).toContainText('Arvella is open in another tab');
    await writeEntry(second, 'Two', 'Written in the second tab');

    // Typed in the first tab while the second held the diary: kept, and saved once taken back.
    await first.getByRole('button', { name: 'Use here' }).click();
    await expect(fatal(first)).toBeHidden();
    await expect(fatal(second)).toContainText('Arvella is open in another tab');
    // The first tab still stands on the day's notes where writeEntry left it, so the entry is
    // added from there.
    await new NotesPage(first).addButton.click();
    await new EditorPage(first).write('Three', 'Written in the first tab again');
    await expect(new NotesPage(first).card('Three')).toBeVisible();
    await first.goBack();
    // Three entries on the first tab's home means that it also read "Two", which the other tab
    // wrote while this one was shut out.
    await expect(new HomePage(first).entries).toHaveCount(3);

    // Both tabs are closed first, so that neither holds the diary while a third page reads what is
    // stored.
    await first.close();
    await second.close();
    const stored = await storedState(await context.newPage());
    expect(stored.integrity).toEqual(['ok', 'ok']);
    expect(stored.entries.map((e) => [e.title, e.noteBody])).toEqual([
      ['One', 'Written in the first tab'],
      ['Two', 'Written in the second tab'],
      ['Three', 'Written in the first tab again'],
    ]);
  });
});

test.describe('one writer at a time, with a write under way', () => {
  // The groups that patch the SQLite worker run with the content security policy bypassed. The
  // option is set per group, so the groups that do not patch the worker keep whatever policy the
  // app has.
  test.use({ bypassCSP: true });
  test('a tab taking over while the other is half way through a save gets the entry whole', async ({ context }) => {
    // The patch goes on the context before any page opens, so it is in place when the first tab
    // starts its worker. The second tab gets it too, but only the first one is armed below.
    await patchSqliteWorker(context, workerTearPatch);
    const first = await context.newPage();
    await openDiary(first);
    await expectDiary(first);
    await writeEntry(first, 'One', 'Written before');
    await new NotesPage(first).addButton.click();
    const editor = new EditorPage(first);
    // "ü" takes two bytes in UTF-8, so the body is 1,000,009 bytes: 5 for "Held ", 1,000,000 for
    // the letters and 4 for " end". A save that size has a middle to stop in, which a short note
    // would hardly have.
    const body = `Held ${'ü'.repeat(500_000)} end`;
    // The fields are filled one by one because EditorPage.write also saves, and the worker has to
    // be armed between the typing and the click on Save.
    await editor.title.fill('Held');
    await editor.body.fill(body);
    // The first tab's worker stops for a while in the middle of the statement.
    await armTear(first, 40, 1500);
    await editor.save.click();
    // The second tab may open only when the statement has begun. Earlier, it would take over an
    // idle diary and the test would prove nothing about a save under way.
    await midWrite(first);

    const second = await context.newPage();
    await openDiary(second);
    await second.getByRole('button', { name: 'Use here' }).click();
    await expect(fatal(second)).toBeHidden();
    // Two entries, not one: the save that the first tab had begun was completed before the second
    // tab read the diary.
    await expect(new HomePage(second).entries).toHaveCount(2);
    await expect(fatal(first)).toContainText('Arvella is open in another tab');

    await first.close();
    await second.close();
    // The body is compared in full below, so an entry cut short at the point where the worker
    // stopped would fail even if its title and the integrity checks were right.
    const stored = await storedState(await context.newPage());
    expect(stored.integrity).toEqual(['ok', 'ok']);
    expect(stored.entries.map((e) => [e.title, e.noteBody])).toEqual([
      ['One', 'Written before'],
      ['Held', body],
    ]);
  });
});

test.describe('storage that cannot be had', () => {
  // Each case takes a storage away before the app loads, the way browsers do it.
  const cases: { name: string; init: () => void; says: RegExp }[] = [
    {
      name: 'no OPFS in the page',
      // Playwright sends this function to the page as source text, so it can use page globals but
      // nothing from this module. With the method gone from the prototype, navigator.storage still
      // exists but has no getDirectory to call.
      init: () => {
        delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
      },
      says: /does not offer the private file storage \(OPFS\)\./,
    },
    {
      name: 'site data blocked (localStorage throws)',
      // The getter throws on the mere reading of window.localStorage, before any getItem. Code
      // that guards only its calls to the storage, and not the access to it, would fail here.
      init: () => {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        });
      },
      says: /blocks local storage \(site data\) for Arvella/,
    },
    {
      name: 'both refused, as in a private window',
      init: () => {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        });
        // Here getDirectory exists and its promise rejects, unlike the first case where the method
        // is missing. A check for the method's presence would pass, so the refusal shows only when
        // it is called.
        StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('Storage is blocked.', 'SecurityError'));
      },
      says: /blocks local storage \(site data\) and the private file storage \(OPFS\)/,
    },
  ];
  for (const c of cases) {
    test(`${c.name}: a full-screen message names it, and the diary is not shown`, async ({ page }) => {
      // An init script runs before the page's own scripts on each navigation, so it has to be
      // added before goto for the app to find the storage already gone.
      await page.addInitScript(c.init);
      await page.goto('/');
      await expect(fatal(page)).toContainText(c.says);
      await expect(fatal(page).getByRole('heading')).toHaveText(/^Arvella cannot keep a diary in this (browser|window)$/);
      // The app is not on the page at all here. This differs from the message about another tab,
      // beneath which the app's screen stays.
      await expect(page.locator('ion-app')).toHaveCount(0);
      // Each run of characters other than letters, digits and underscores becomes one hyphen: "no
      // OPFS in the page" gives "no-OPFS-in-the-page". This keeps spaces and brackets out of the
      // file name.
      await page.screenshot({ path: `/tmp/arvella-fatal-${c.name.replace(/\W+/g, '-')}.png` });
    });
  }

  test.describe('in the SQLite worker', () => {
    test.use({ bypassCSP: true });
    test('no synchronous OPFS files in the worker: the message names them, and nothing is stored', async ({ context, page }) => {
      // Browsers offer createSyncAccessHandle only in dedicated workers, so the method has to be
      // removed there, and only the worker can find it missing. The page's own getDirectory still
      // works, as the listing below relies on.
      await patchSqliteWorker(context, () => {
        delete (FileSystemFileHandle.prototype as { createSyncAccessHandle?: unknown }).createSyncAccessHandle;
      });
      await page.goto('/');
      await expect(fatal(page)).toContainText('does not offer the private file storage (OPFS) with synchronous access for the database');
      await expect(page.locator('ion-app')).toHaveCount(0);
      // The root folder is listed by name and sorted, because the order in which a directory
      // yields its entries is not fixed. Comparing the whole list also catches a folder that
      // nobody expected.
      const root = await page.evaluate(async () => {
        const names: string[] = [];
        for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
        return names.sort();
      });
      // The documents folder is made by the file check; no database pool exists.
      expect(root).toEqual(['documents']);
    });
  });
});

test.describe('a damaged database', () => {
  test('a file SQLite cannot open shows a message and is kept byte for byte', async ({ context }) => {
    const app = await context.newPage();
    await openDiary(app);
    await expectDiary(app);
    await writeEntry(app, 'Before', 'Written before the damage');
    // The app is closed before its file is touched: an open page's worker can hold the database
    // files, and the harness needs to write to one.
    await app.close();

    const harness = await context.newPage();
    await harness.goto(HARNESS_PATH);
    // A repeatable pattern that begins 11, 48, 85 and wraps at 256. A SQLite file has to begin
    // with the text "SQLite format 3", whose first byte is 83, so this one is refused from its
    // first byte.
    const garbage = Array.from({ length: 4096 }, (_, i) => (i * 37 + 11) % 256);
    // Given bytes, poolFile puts them in place of the file's content; without them it only reads.
    // The result of either call can be compared with a later reading.
    const damaged = await poolFile(harness, ENTRIES_DB, garbage);
    // The links database is left undamaged but recorded too, so that the end of the test can show
    // that one bad file did not lead the app to change the other.
    const linksBefore = await poolFile(harness, LINKS_DB);
    // If the file had not been found, both readings could be undefined and the comparison at the
    // end would pass without having compared anything.
    expect(damaged).toBeDefined();
    await harness.close();

    const again = await context.newPage();
    await openDiary(again);
    await expect(fatal(again)).toContainText("The diary's database file is damaged");
    await expect(fatal(again)).toContainText('Arvella cannot read "notestabledbfile.db"');
    await again.screenshot({ path: '/tmp/arvella-fatal-damaged.png' });
    await expect(again.locator('ion-app')).toHaveCount(0);
    // The second start matters as much as the first: had the app put an empty database in place of
    // the bad one, the message would be gone now.
    await again.reload();
    await expect(fatal(again)).toContainText("The diary's database file is damaged");
    await again.close();

    const check = await context.newPage();
    await check.goto(HARNESS_PATH);
    expect(await poolFile(check, ENTRIES_DB)).toBe(damaged);
    expect(await poolFile(check, LINKS_DB)).toBe(linksBefore);
  });
});

test.describe('a database whose pool header cannot be read', () => {
  test('is copied aside before the pool would drop it, and the diary shows it as damaged instead of starting empty', async ({ context }) => {
    const app = await context.newPage();
    await openDiary(app);
    await expectDiary(app);
    await writeEntry(app, 'Kept aside', 'Written before the damage');
    await app.close();

    // One byte of the checksum in the pool's header of the entries file (the closing page's
    // worker may hold the file a moment longer). SQLite's own bytes stay as they were.
    const harness = await context.newPage();
    await harness.goto(HARNESS_PATH);
    // Finds the pool file of the entries database, flips one byte in its header and returns the
    // SHA-256 of the database's own bytes. It returns undefined if the file is not found or cannot
    // be written yet, which makes the poll below try again.
    const data = () =>
      harness.evaluate(async (dbPath) => {
        // The pool's files do not carry the database's name. Which one belongs to it is written
        // inside, as a path ending in a zero byte within the first 512 bytes, so each file's head
        // is read and compared.
        const opaque = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('.arvella-sqlite')).getDirectoryHandle('.opaque');
        for await (const handle of opaque.values()) {
          if (handle.kind !== 'file') continue;
          const file = await (handle as FileSystemFileHandle).getFile();
          const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
          if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== dbPath) continue;
          try {
            // Without keepExistingData the writable would start from an empty file, and closing it
            // would lose the path and the whole database instead of changing one byte. Opening it
            // fails while a worker holds the file, hence the try around it.
            const writable = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
            const byte = new Uint8Array(await file.slice(517, 518).arrayBuffer());
            // XOR with 0xff turns over all eight bits, 0x3c into 0xc3 for example, so the byte
            // changes whatever it was. A second pass would restore it, so this must succeed only
            // once.
            await writable.write({ type: 'write', position: 517, data: new Uint8Array([byte[0] ^ 0xff]) });
            await writable.close();
          } catch {
            return undefined;
          }
          // Only the bytes from 4096 on are hashed, that is the database without the pool's
          // header, because the copy set aside is compared with this digest. A plain array of
          // numbers passes from the page to the test unchanged.
          return Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', await file.slice(4096).arrayBuffer())));
        }
        return undefined;
      }, ENTRIES_DB);
    let before: number[] | undefined;
    // Polling stops at the first digest, so the byte is flipped once and not flipped back. The
    // digest is kept in "before" for the comparison with the copy.
    await expect.poll(async () => (before = await data())).toBeDefined();
    await harness.close();

    const again = await context.newPage();
    await openDiary(again);
    await expect(fatal(again)).toContainText("The diary's database file is damaged");
    await expect(fatal(again)).toContainText('Arvella cannot read "notestabledbfile.db"');
    await expect(again.locator('ion-app')).toHaveCount(0);
    // Still so at the next start: the copy is kept, and no empty diary was made in its place.
    await again.reload();
    await expect(fatal(again)).toContainText("The diary's database file is damaged");
    // Reads the folder of rescued files. A .json file is taken as the note and reduced to the path
    // it names; any other file is a copy and is hashed whole. If the folder does not exist,
    // getDirectoryHandle throws and the test fails.
    const kept = await again.evaluate(async () => {
      const rescue = await (await navigator.storage.getDirectory()).getDirectoryHandle('.arvella-rescued');
      const out: { name: string; digest?: number[]; path?: string }[] = [];
      for await (const handle of rescue.values()) {
        const file = await (handle as FileSystemFileHandle).getFile();
        out.push(
          handle.name.endsWith('.json')
            ? { name: 'note', path: (JSON.parse(await file.text()) as { path?: string }).path }
            : { name: 'copy', digest: Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()))) },
        );
      }
      // Directory order is not fixed, so the two are sorted by name, the copy before the note.
      return out.sort((a, b) => a.name.localeCompare(b.name));
    });
    // Exactly one copy and one note, after two starts: the second start did not set the file aside
    // again. The equal digests show that the copy holds the database's bytes without the pool's
    // header.
    expect(kept).toEqual([
      { name: 'copy', digest: before },
      { name: 'note', path: ENTRIES_DB },
    ]);
    await again.close();
  });
});

test.describe('a torn write', () => {
  test.use({ bypassCSP: true });
  // Makes two tests from one body. The value of "when" completes the title, and it decides when
  // the page crashes, which entries are expected and whether a journal must be there.
  for (const when of ['in the middle of writing the entry', 'once the day screen shows it'] as const) {
    test(`the page crashing ${when} leaves sound files and the entry whole or absent`, async ({ context }) => {
      await patchSqliteWorker(context, workerTearPatch);
      const app = await context.newPage();
      await openDiary(app);
      await expectDiary(app);
      await writeEntry(app, 'Before', 'Written before the crash');
      await new NotesPage(app).addButton.click();
      const editor = new EditorPage(app);
      // About 1 MB: a few hundred pages of the entries file, written one by one.
      const body = `Torn ${'ü'.repeat(500_000)} end`;
      await editor.title.fill('Torn');
      await editor.body.fill(body);
      const cdp = await context.newCDPSession(app);
      // The wait for the crash is set up before the crash is caused and awaited only afterwards,
      // so the event cannot slip by unseen.
      const crashed = app.waitForEvent('crash');
      if (when === 'in the middle of writing the entry') {
        // Held far longer than the crash takes: the page goes while the statement is half written.
        await armTear(app, 40, 30_000);
        // The click returns although the save is stuck, because it is the worker that is held and
        // not the page.
        await editor.save.click();
        await midWrite(app);
      } else {
        await editor.save.click();
        // The card on the day screen tells the user that the entry is stored, so from here on a
        // crash must not lose it.
        await expect(new NotesPage(app).card('Torn')).toBeVisible();
      }
      // The command is not awaited, since a crashing page may never answer it. The catch keeps the
      // failed call from surfacing as an unhandled rejection; the crash event is what the test
      // waits for.
      cdp.send('Page.crash').catch(() => undefined);
      await crashed;

      // A statement cut off half way must leave no trace of "Torn", while an entry already shown
      // must be there with its whole body. Nothing in between is accepted.
      const expected =
        when === 'in the middle of writing the entry'
          ? [['Before', 'Written before the crash']]
          : [['Before', 'Written before the crash'], ['Torn', body]];
      // The app opens on what was stored.
      // The clock belongs to the context: it cannot reach a crashed page.
      await app.close();
      // A crash in the middle of the statement leaves SQLite's journal behind, to be rolled back at the next open.
      const look = await context.newPage();
      // The harness looks before the app is opened again, because opening the database would roll
      // the journal back and remove what is being looked for.
      await look.goto(HARNESS_PATH);
      expect(await poolFile(look, `${ENTRIES_DB}-journal`)).toEqual(when === 'in the middle of writing the entry' ? expect.any(String) : undefined);
      await look.close();
      const again = await context.newPage();
      await openDiary(again);
      await expect(new HomePage(again).entries).toHaveCount(expected.length);
      await again.close();

      const stored = await storedState(await context.newPage());
      expect(stored.integrity).toEqual(['ok', 'ok']);
      expect(stored.entries.map((e) => [e.title, e.noteBody])).toEqual(expected);
    });
  }
});

test.describe('a full disk', () => {
  test.use({ bypassCSP: true });

  test('a save and an update refused for lack of space say so; the stored entry stays as it was', async ({ context, page }) => {
    await patchSqliteWorker(context, workerDiskBudgetPatch);
    await openDiary(page);
    await expectDiary(page);
    await writeEntry(page, 'Kept', 'Stored before the disk filled up');

    // A budget of 0 makes the worker's writes fail as on a full disk; null further down lifts the
    // limit. It is set only after "Kept" is stored, so there is an entry to protect.
    await setWorkerDiskBudget(page, 0);
    await new NotesPage(page).addButton.click();
    const editor = new EditorPage(page);
    await editor.write('Later', 'Typed while the disk was full');
    // Two messages are expected: this one gives the reason, the next one says which action failed.
    await expect(toast(page, STORAGE_FULL_TEXT)).toBeVisible();
    await expect(toast(page, 'Note could not be saved. Try again')).toBeVisible();
    // Nothing typed is lost: once there is room again, the same Save stores it.
    await expect(editor.title).toHaveValue('Later');
    await expect(editor.body).toHaveValue('Typed while the disk was full');
    await setWorkerDiskBudget(page, null);
    // The same editor is saved again without retyping, so a failed save must leave the form both
    // filled in and usable.
    await editor.save.click();
    const notes = new NotesPage(page);
    await expect(notes.card('Later')).toBeVisible();

    // The second half repeats the failure for an entry that already exists, where the risk is not
    // a missing entry but a stored text partly overwritten.
    await setWorkerDiskBudget(page, 0);
    await notes.open('Kept');
    const opened = new EditorPage(page);
    await opened.body.fill('Changed while the disk was full');
    await opened.save.click();
    await expect(toast(page, STORAGE_FULL_TEXT)).toBeVisible();
    await expect(toast(page, 'Note could not be updated. Try again')).toBeVisible();
    await opened.back.click();
    // The editor was left without a successful save, so the card must show the stored text and not
    // the edit that was refused.
    await expect(new NotesPage(page).card('Kept')).toContainText('Stored before the disk filled up');

    await page.close();
    const stored = await storedState(await context.newPage());
    expect(stored.integrity).toEqual(['ok', 'ok']);
    expect(stored.entries.map((e) => [e.title, e.noteBody])).toEqual([
      ['Kept', 'Stored before the disk filled up'],
      ['Later', 'Typed while the disk was full'],
    ]);
  });

  test('a picked photo that does not fit says so and leaves nothing in the temporary folder', async ({ context, page }) => {
    // This patch limits the file writes made in the page, whereas the test above limits those of
    // the SQLite worker. It has to be in place before the app loads.
    await patchOpfsWrites(context);
    await openDiary(page);
    await expectDiary(page);
    await new HomePage(page).addButton.click();
    const editor = new EditorPage(page);
    // The budget is a global of the page, set only now so that opening the diary still has room
    // and the picked photo is the first thing refused.
    await page.evaluate(() => ((window as unknown as { __opfsBudget: number }).__opfsBudget = 0));
    await attach(page, editor, 'Take photo', fixture('photo.jpg'));
    await expect(toast(page, STORAGE_FULL_TEXT)).toBeVisible();
    await expect(strip(editor, 'Unsaved media')).toHaveCount(0);
    // An empty folder shows that the file begun for the photo was removed again and not left
    // behind half written.
    expect(await storedFiles(page, '/tmp')).toEqual({});
  });

  test('storing a picked file takes no room of its own: with a few bytes left, the picture is moved in and linked', async ({ context, page }) => {
    await patchOpfsWrites(context);
    await openDiary(page);
    await expectDiary(page);
    await new HomePage(page).addButton.click();
    const editor = new EditorPage(page);
    await attach(page, editor, 'Take photo', fixture('photo.jpg'));
    await editor.write('With photo', 'A photo stored while there was room');
    const notes = new NotesPage(page);
    // The first photo is stored with no limit set, so the diary already holds one file and one
    // link when space runs short.
    await expect(notes.card('With photo').getByRole('list', { name: 'Media' }).getByRole('listitem')).toHaveCount(1);

    await notes.addButton.click();
    const second = new EditorPage(page);
    await attach(page, second, 'Pick from gallery', fixture('picture.png'));
    // Once the picked file is in the temporary folder, room for a few bytes, not for a second copy.
    await expect(strip(second, 'Unsaved media')).toHaveCount(1);
    await page.evaluate(() => ((window as unknown as { __opfsBudget: number }).__opfsBudget = 64));
    await second.write('Little room', 'Its picture is moved, not copied');
    await expect(toast(page, 'Note saved in diary')).toBeVisible();

    const day = new NotesPage(page);
    const kept = day.card('Little room').getByRole('list', { name: 'Media' }).getByRole('listitem');
    await expect(kept).toHaveCount(1);
    await expect(kept.locator('img')).toHaveJSProperty('complete', true);
    // An image that failed to load also counts as complete, so its width is checked as well: only
    // a decoded picture has a natural width above 0.
    expect(await kept.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Both files have the content of their fixtures, and the next check finds the temporary folder
    // empty. Together they show a move: nothing was cut short and no second copy stayed behind.
    expect(await storedFiles(page, FILE_SAFE)).toEqual({ 'photo.jpg': fixtureHash('photo.jpg'), 'picture.png': fixtureHash('picture.png') });
    expect(await storedFiles(page, '/tmp')).toEqual({});

    await page.close();
    const stored = await storedState(await context.newPage());
    expect(stored.integrity).toEqual(['ok', 'ok']);
    expect(stored.entries.map((e) => e.title)).toEqual(['With photo', 'Little room']);
    // Each entry links to its own file under the final folder, so no link still points at the
    // temporary place from which the picture was moved.
    expect(stored.links.map((l) => l.mediaUrl)).toEqual(['/documents/fileSafe/photo.jpg', '/documents/fileSafe/picture.png']);
  });
});

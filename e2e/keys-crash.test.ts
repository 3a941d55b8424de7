// A password change killed at any moment: Debian's chromium on an on-disk profile, SIGKILL of its
// process group at chosen moments after "Change" (by the clock, and at each step of the change of
// key: the commit that switches the wraps, the files being sealed anew, the commit that ends it),
// three tries each, then a start on the same profile. Exactly one of the two passwords opens the
// diary, and the entry is whole with its photos. Each case prints one line of the table
// "moment of the kill → what opened the diary afterwards".
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { kill, launch, startApp } from './crash-support';
import { expect, HARNESS_PATH, inHarness, openHarness, test } from './fixtures';
import { EditorPage, toast } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { LoginPage } from './pages/login-page';
import { attach, AttachmentBar, fixture, strip } from './pages/media-page';
import { NotesPage } from './pages/notes-page';

const OLD = 'first-pass-1';
const NEW = 'second-pass-2';
const TRIES = 3;

test.use({ trace: 'off' });
test.setTimeout(180_000);

const table: string[] = [];
test.afterAll(() => {
  if (table.length) console.log(['| moment of the kill | what opened the diary afterwards |', '|---|---|', ...table].join('\n'));
});

interface Moment {
  name: string;
  /** Set up in the page before "Change" is pressed: what holds the change at the moment of the kill. */
  arm?: (page: Page) => Promise<void>;
  /** Resolves at the moment of the kill. */
  reached: (page: Page) => Promise<void>;
  /** The password that must open the diary afterwards, where the moment decides it. */
  opens?: 'old' | 'new';
}

/** The moment `ms` after the press of "Change", measured in the page. */
const after = (ms: number) => (page: Page) =>
  page.waitForFunction((delay) => {
    const at = (window as unknown as { __changePressedAt?: number }).__changePressedAt;
    return at !== undefined && performance.now() - at >= delay;
  }, ms, { polling: 'raf' }).then(() => {});

/** Resolves once the page says the change is held where `arm` holds it. */
const held = (page: Page) => page.waitForFunction(() => (window as unknown as { __held?: boolean }).__held === true).then(() => {});

/** Holds the `n`-th file copy under the new key from moving into its file's place (the file is deleted by then). */
const holdMove = (n: number) => (page: Page) =>
  page.evaluate((nth) => {
    type Movable = FileSystemHandle & { move(...args: unknown[]): Promise<void> };
    const proto = FileSystemFileHandle.prototype as unknown as Movable;
    const original = proto.move;
    let seen = 0;
    proto.move = async function (this: Movable, ...args: unknown[]) {
      if (this.name.endsWith('.arvella-rekeying') && ++seen === nth) {
        (window as unknown as { __held: boolean }).__held = true;
        return new Promise<void>(() => {});
      }
      return original.apply(this, args);
    };
  }, n);

const MOMENTS: Moment[] = [
  { name: 'at once after "Change" is pressed', reached: async () => {} },
  ...[150, 300, 600].map((ms) => ({ name: `${ms} ms after "Change"`, reached: after(ms) })),
  {
    name: 'right after the commit that switches the wraps (the databases not yet re-keyed)',
    arm: (page) =>
      page.evaluate(() => {
        const send = Worker.prototype.postMessage;
        Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
          if ((message as { op?: string })?.op === 'rekeyFiles') {
            (window as unknown as { __held: boolean }).__held = true;
            return;
          }
          return (send as (...a: unknown[]) => void).call(this, message, ...rest);
        };
      }),
    reached: held,
    opens: 'new',
  },
  { name: 'after the first file was deleted, before its copy under the new key moved in', arm: holdMove(1), reached: held, opens: 'new' },
  { name: 'half way through the files (the third one on its way)', arm: holdMove(3), reached: held, opens: 'new' },
  {
    name: 'right after the commit that ends the change',
    arm: (page) =>
      page.evaluate(() => {
        const remove = IDBObjectStore.prototype.delete;
        IDBObjectStore.prototype.delete = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
          if (key === 'dataKeyRotation') {
            this.transaction.addEventListener('complete', () => ((window as unknown as { __held: boolean }).__held = true));
          }
          return remove.call(this, key);
        };
      }),
    reached: held,
    opens: 'new',
  },
];

/** Writes an entry with two photos and goes back to the home. */
async function entryWithPhotos(page: Page): Promise<void> {
  await new HomePage(page).addButton.click();
  const editor = new EditorPage(page);
  for (const [i, name] of ['photo.jpg', 'picture.png'].entries()) {
    await attach(page, editor, i === 1 ? 'Pick from gallery' : 'Take photo', fixture(name));
    await expect(strip(editor, 'Unsaved media')).toHaveCount(i + 1);
    await expect(new AttachmentBar(page).bar).toHaveCount(0);
  }
  await editor.write('Kept', 'Two photos');
  await expect(toast(page, 'Note saved in diary')).toBeVisible();
  await expect(new NotesPage(page).card('Kept').locator('img[src^="data:image/"]')).toHaveCount(2);
  await page.goBack();
  await new HomePage(page).expectShown();
}

/** Signs in with the new password or, when it is refused, the old one; says which opened the diary. */
async function signInWithEither(page: Page): Promise<'old' | 'new'> {
  const login = new LoginPage(page);
  const home = new HomePage(page);
  await expect(login.signInHeading).toBeVisible({ timeout: 30_000 });
  await login.signIn(NEW);
  const wrong = toast(page, 'Wrong password!');
  await expect(wrong.or(home.addButton)).toBeVisible({ timeout: 60_000 });
  if (!(await wrong.isVisible())) return 'new';
  await expect(wrong).toBeHidden();
  await login.signIn(OLD);
  await expect(home.addButton).toBeVisible({ timeout: 60_000 });
  return 'old';
}

/** The diary as stored, read with `password` in the harness page once the app has finished its start. */
async function storedWith(page: Page, baseURL: string | undefined, password: string) {
  await expect(page.locator('html[data-start-tidy="done"]')).toBeAttached({ timeout: 30_000 });
  await page.goto(`${baseURL}${HARNESS_PATH}`);
  await openHarness(page);
  return inHarness(
    page,
    async (h, pw) => {
      const diary = await h.openDiary(true, pw);
      if (!diary) return undefined;
      const entries = await diary.sql.open('/documents/notestabledbfile.db');
      const links = await diary.sql.open('/documents/notestabledbfileurls.db');
      const integrity = [
        String((await entries.execute('PRAGMA integrity_check')).rows[0]?.integrity_check),
        String((await links.execute('PRAGMA integrity_check')).rows[0]?.integrity_check),
      ];
      const notes = (await entries.execute('SELECT id, title FROM NotesTable')).rows;
      const urls = (await links.execute('SELECT noteId, mediaUrl FROM NotesTableUrls')).rows;
      // Every photo and small copy reads whole with the key that opened the diary.
      const sizes: number[] = [];
      for (const folder of ['/documents/fileSafe', '/documents/thumbs']) {
        if (!(await diary.files.exists(folder))) continue;
        for (const path of await diary.files.list(folder)) sizes.push((await diary.files.read(path)).size);
      }
      const files = (await diary.files.list('/documents/fileSafe')).sort();
      return {
        integrity,
        entries: notes.map((n) => ({ title: n.title, media: urls.filter((u) => u.noteId === n.id).length })),
        linksWithFile: urls.every((u) => files.includes(String(u.mediaUrl))),
        files: files.length,
        unreadable: sizes.filter((s) => !(s > 0)).length,
        leftovers: files.filter((f) => f.includes('.arvella-')).length,
      };
    },
    password,
  );
}

let profile = '';
test.beforeEach(() => {
  profile = mkdtempSync(join(tmpdir(), 'arvella-keys-crash-'));
});
test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

for (const moment of MOMENTS) {
  for (let attempt = 1; attempt <= TRIES; attempt++) {
    test(`password change killed ${moment.name} (try ${attempt}): exactly one password opens the diary, whole`, async ({ baseURL }) => {
      let run = await launch(profile, `${baseURL}/`, { switchAuthState: 'true' });
      await startApp(run.page);
      const login = new LoginPage(run.page);
      await login.register('Ada', OLD);
      await login.signIn(OLD);
      await new HomePage(run.page).expectShown();
      await entryWithPhotos(run.page);
      const settings = await new HomePage(run.page).openSettings();
      await settings.changePassword.click();
      await settings.oldPassword.fill(OLD);
      await settings.newPassword.fill(NEW);
      await moment.arm?.(run.page);
      await settings.dialogChange.evaluate((button) =>
        button.addEventListener('click', () => ((window as unknown as { __changePressedAt: number }).__changePressedAt = performance.now()), {
          capture: true,
        }),
      );
      await settings.dialogChange.click();
      await moment.reached(run.page);
      await kill(run);

      run = await launch(profile, `${baseURL}/`);
      const opened = await signInWithEither(run.page);
      if (moment.opens) expect(opened).toBe(moment.opens);
      const right = opened === 'new' ? NEW : OLD;
      const s = await storedWith(run.page, baseURL, right);
      expect(s).toEqual({ integrity: ['ok', 'ok'], entries: [{ title: 'Kept', media: 2 }], linksWithFile: true, files: 2, unreadable: 0, leftovers: 0 });
      // The other password does not open it.
      await run.page.goto(`${baseURL}/`);
      const again = new LoginPage(run.page);
      await expect(again.signInHeading).toBeVisible({ timeout: 30_000 });
      await again.signIn(opened === 'new' ? OLD : NEW);
      await expect(toast(run.page, 'Wrong password!')).toBeVisible();
      await again.signIn(right);
      await expect(new NotesPage(run.page).screen.or(new HomePage(run.page).addButton)).toBeVisible({ timeout: 60_000 });
      table.push(`| password change: ${moment.name} (try ${attempt}) | the ${opened} password; the entry with its 2 photos |`);
      await kill(run);
    });
  }
}

for (let attempt = 1; attempt <= TRIES; attempt++) {
  test(`lock set after use, registration killed half way through the files (try ${attempt}): the password opens the diary, whole`, async ({ baseURL }) => {
    let run = await launch(profile, `${baseURL}/`);
    await startApp(run.page);
    await entryWithPhotos(run.page);
    const settings = await new HomePage(run.page).openSettings();
    await settings.lockSwitch.click();
    await expect(settings.lockSwitch).toBeChecked();
    await run.page.goBack();
    const login = new LoginPage(run.page);
    await expect(login.registerHeading).toBeVisible();
    await login.firstName.fill('Ada');
    await login.password.fill(NEW);
    await holdMove(3)(run.page);
    await login.registerButton.click();
    await held(run.page);
    await kill(run);

    run = await launch(profile, `${baseURL}/`);
    expect(await signInWithEither(run.page)).toBe('new');
    const s = await storedWith(run.page, baseURL, NEW);
    expect(s).toEqual({ integrity: ['ok', 'ok'], entries: [{ title: 'Kept', media: 2 }], linksWithFile: true, files: 2, unreadable: 0, leftovers: 0 });
    table.push(`| registration after use: half way through the files (try ${attempt}) | the new password; the entry with its 2 photos |`);
    await kill(run);
  });
}

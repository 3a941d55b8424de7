// The diary encrypted at rest, as a person (or a thief of the browser profile) would find it:
// every byte of every file in the origin-private file system, after the app wrote entries,
// a photo and a video, holds no entry text, no SQLite header and no JPEG or MP4 signature;
// the app still shows everything, after the sign-in when the lock is on. A diary left in clear
// by an earlier version is encrypted at the first start.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, inHarness, openHarness, test } from './fixtures';
import { EditorPage, startDiary } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { LoginPage, toast, VirtualAuthenticator } from './pages/login-page';
import { attach, fixture } from './pages/media-page';
import { NotesPage } from './pages/notes-page';

// The Web Lock under which one tab's SQLite worker holds the database files.
const DATABASES_LOCK = 'arvella-diary-databases';

const MARKERS = ['Quillwort-marker-title', 'Bramblefinch-marker-body'];

/** What a raw read of every OPFS file finds: the files that hold a marker, a SQLite header, or a JPEG or MP4 signature. */
async function plainTraces(page: Page, markers: string[]): Promise<{ files: number; traces: string[] }> {
  return page.evaluate(async (needles) => {
    const traces: string[] = [];
    let files = 0;
    const signatures: [string, number[], number[]?][] = [
      ...needles.map((n) => [n, Array.from(new TextEncoder().encode(n))] as [string, number[]]),
      ['SQLite header', Array.from(new TextEncoder().encode('SQLite format 3\0'))],
      ['JPEG', [0xff, 0xd8, 0xff], [0, 4096]],
      ['MP4', Array.from(new TextEncoder().encode('ftyp')), [4, 4100]],
    ];
    // Texts are looked for anywhere; the short picture signatures only where a file's content
    // begins (a media file at 0, a pool slot's database after its 4 KiB header), since three or
    // four bytes turn up by chance in a megabyte of ciphertext.
    const anywhere = (hay: Uint8Array, needle: number[]) => {
      outer: for (let i = 0; i + needle.length <= hay.length; i++) {
        for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
        return true;
      }
      return false;
    };
    const at = (hay: Uint8Array, needle: number[], offset: number) => needle.every((b, j) => hay[offset + j] === b);
    const find = (hay: Uint8Array, needle: number[], where: number[] | undefined) =>
      where ? where.some((offset) => at(hay, needle, offset)) : anywhere(hay, needle);
    async function walk(dir: FileSystemDirectoryHandle, path: string): Promise<void> {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
          continue;
        }
        // A file the app removes meanwhile (a temporary one) holds nothing any more.
        const file = await (handle as FileSystemFileHandle).getFile().catch((e: unknown) => {
          if (e instanceof DOMException && e.name === 'NotFoundError') return undefined;
          throw e;
        });
        if (!file) continue;
        files++;
        const bytes = new Uint8Array(await file.arrayBuffer());
        for (const [what, needle, where] of signatures) if (find(bytes, needle, where)) traces.push(`${path}/${name}: ${what}`);
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    return { files, traces };
  }, markers);
}

async function writeEntry(page: Page): Promise<void> {
  await new HomePage(page).addButton.click();
  const editor = new EditorPage(page);
  await editor.expectShown();
  await attach(page, editor, 'Take photo', fixture('photo.jpg'));
  await attach(page, editor, 'Record video', fixture('clip.mp4'));
  await editor.write(MARKERS[0], MARKERS[1]);
  const card = new NotesPage(page).card(MARKERS[0]);
  await expect(card.getByRole('list', { name: 'Media' }).getByRole('listitem')).toHaveCount(2);
  await page.goBack();
  await new HomePage(page).expectShown();
}

async function expectEverythingShows(page: Page): Promise<void> {
  const home = new HomePage(page);
  await expect(home.entries.filter({ hasText: MARKERS[0] })).toHaveCount(1);
  await home.entries.filter({ hasText: MARKERS[0] }).click();
  const card = new NotesPage(page).card(MARKERS[0]);
  await expect(card).toContainText(MARKERS[1]);
  const photo = card.locator('img[src^="data:image/"]');
  await expect(photo).toHaveCount(1);
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

test('entries, a photo and a video leave nothing readable in the stored files, and show again after a reload', async ({ page }) => {
  await startDiary(page);
  await writeEntry(page);
  await page.reload();
  await new HomePage(page).expectShown();
  // The start's tidy-up clears the temporary folder: the walk reads a file system at rest.
  await expect(page.locator('html[data-start-tidy="done"]')).toBeAttached({ timeout: 30_000 });
  const found = await plainTraces(page, MARKERS);
  // The pool's databases and journals, the photo, the video, the six backgrounds.
  expect(found.files).toBeGreaterThanOrEqual(10);
  expect(found.traces).toEqual([]);
  await expectEverythingShows(page);
});

test('with the lock on, nothing opens before the sign-in, and everything shows after it', async ({ page }) => {
  await startDiary(page, { switchAuthState: 'true' });
  const login = new LoginPage(page);
  await login.register('Ada', 'secret1');
  await login.signIn('secret1');
  await writeEntry(page);

  await page.reload();
  await expect(login.signInHeading).toBeVisible();
  // The SQLite worker has not taken the diary's files either: they wait for the sign-in.
  const heldLocks = () => page.evaluate(async () => ((await navigator.locks.query()).held ?? []).map((l) => l.name));
  expect(await heldLocks()).not.toContain(DATABASES_LOCK);
  // The key is stored only wrapped by the password: every file, the key store aside, is unreadable.
  expect((await plainTraces(page, MARKERS)).traces).toEqual([]);
  await login.signIn('wrong-one');
  await expect(toast(page, 'Wrong password!')).toBeVisible();
  await expect(login.signInHeading).toBeVisible();
  await login.signIn('secret1');
  await expectEverythingShows(page);
  expect(await heldLocks()).toContain(DATABASES_LOCK);
});

test('a diary stored in clear by an earlier version is encrypted at the first start, media included', async ({ page }) => {
  // The earlier version's storage, written in clear through the bare platform.
  await openHarness(page);
  const photo = [...readFileSync(fixture('photo.jpg'))];
  await inHarness(
    page,
    async (h, { markers, photo }) => {
      const sql = h.platform.sql;
      const entries = await sql.open('/documents/notestabledbfile.db');
      await entries.batch([
        { sql: 'CREATE TABLE NotesTable(id INTEGER PRIMARY KEY, time TEXT, timePiece TEXT, noteDailyIndex TEXT, title TEXT, noteBody TEXT, emoji TEXT)' },
        { sql: 'PRAGMA user_version = 1' },
        {
          sql: 'INSERT INTO NotesTable(time, timePiece, noteDailyIndex, title, noteBody, emoji) VALUES (?, ?, ?, ?, ?, ?)',
          params: ['2026-03-15', '9:30 AM', 'Text', markers[0], markers[1], 'assets/emojis/happy.gif'],
        },
      ]);
      const links = await sql.open('/documents/notestabledbfileurls.db');
      await links.batch([
        { sql: 'CREATE TABLE NotesTableUrls(id INTEGER PRIMARY KEY, time TEXT, timePiece TEXT, noteBody TEXT, mediaUrl TEXT)' },
        { sql: 'PRAGMA user_version = 1' },
        {
          sql: 'INSERT INTO NotesTableUrls(time, timePiece, noteBody, mediaUrl) VALUES (?, ?, ?, ?)',
          params: ['2026-03-15', '9:30 AM', markers[1], '/documents/fileSafe/photo.jpg'],
        },
      ]);
      await h.platform.files.mkdir('/documents/fileSafe');
      await h.platform.files.write('/documents/fileSafe/photo.jpg', new Uint8Array(photo));
    },
    { markers: MARKERS, photo },
  );
  const before = await plainTraces(page, MARKERS);
  expect(before.traces.length).toBeGreaterThan(0);
  // The harness lets go of the database files before the app starts.
  await page.goto('about:blank');

  await startDiary(page, { newInstall: 'No' });
  await new HomePage(page).expectShown();
  await expectEverythingShows(page);
  expect((await plainTraces(page, MARKERS)).traces).toEqual([]);
});

test.describe('biometric sign-in of the encrypted diary', () => {
  /** Lock on with a password, signed in, then biometric sign-in switched on in the settings (which registers the credential). */
  async function lockedWithBiometrics(page: Page, hasPrf: boolean): Promise<LoginPage> {
    await VirtualAuthenticator.add(page, true, { hasPrf });
    await startDiary(page, { switchAuthState: 'true' });
    const login = new LoginPage(page);
    await login.register('Ada', 'secret1');
    await login.signIn('secret1');
    await writeEntry(page);
    const settings = await new HomePage(page).openSettings();
    // Registering the credential, with the key known, also wraps the key with its PRF output.
    await settings.biometricSwitch.click();
    await expect(settings.biometricSwitch).toBeChecked();
    await page.goBack();
    await new HomePage(page).expectShown();
    return login;
  }

  test("the credential's PRF output wraps the key: a locked start opens by fingerprint alone", async ({ page }) => {
    await lockedWithBiometrics(page, true);
    await page.reload();
    // Biometric sign-in is on: it starts by itself and opens the diary without the password.
    await expectEverythingShows(page);
    expect((await plainTraces(page, MARKERS)).traces).toEqual([]);
  });

  test('a password change gives the diary a new key, and the credential wraps it too: the fingerprint still opens it', async ({ page }) => {
    await lockedWithBiometrics(page, true);
    const sealedPhoto = () =>
      page.evaluate(async () => {
        let dir = await navigator.storage.getDirectory();
        for (const part of ['documents', 'fileSafe']) dir = await dir.getDirectoryHandle(part);
        for await (const [name, handle] of dir.entries()) {
          if (name.endsWith('.jpg')) return Array.from(new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()).subarray(0, 64));
        }
        return [];
      });
    const before = await sealedPhoto();
    const settings = await new HomePage(page).openSettings();
    await settings.changePassword.click();
    await settings.oldPassword.fill('secret1');
    await settings.newPassword.fill('secret2');
    await settings.dialogChange.click();
    await expect(toast(page, 'Password successfully changed')).toBeVisible();
    // The photo was sealed anew, under the new key.
    const after = await sealedPhoto();
    expect(after).toHaveLength(64);
    expect(after).not.toEqual(before);
    await page.reload();
    await expectEverythingShows(page);
  });

  test('without PRF the locked diary is not opened by a biometric check: the password still does', async ({ page }) => {
    const login = await lockedWithBiometrics(page, false);
    await page.reload();
    await expect(toast(page, 'Sorry! Could not log you In!')).toBeVisible();
    await expect(login.signInHeading).toBeVisible();
    await login.signIn('secret1');
    await expectEverythingShows(page);
  });
});

test('the lock screen and the password row say the diary cannot be opened without the password; before one is set, the settings offer an export', async ({ page }) => {
  const plainly = 'Without it, the diary cannot be opened: nobody can recover it.';
  await startDiary(page);
  const settings = await new HomePage(page).openSettings();
  await expect(settings.screen.getByText(plainly)).toBeVisible();
  const offer = settings.screen.getByText('Export a backup before you set a password', { exact: false });
  await offer.click();
  await expect(settings.alert('Encrypt the backup')).toBeVisible();
  await settings.alert('Encrypt the backup').getByRole('button', { name: 'Cancel' }).click();

  await settings.lockSwitch.click();
  await page.goBack();
  const login = new LoginPage(page);
  await expect(login.registerHeading).toBeVisible();
  await expect(login.screen.getByRole('note')).toHaveText(`The diary is encrypted with this password. ${plainly}`);
  await login.register('Ada', 'secret1');
  await expect(login.screen.getByRole('note')).toContainText(plainly);
  await login.signIn('secret1');
  const after = await new HomePage(page).openSettings();
  await expect(after.screen.getByText(plainly)).toBeVisible();
  await expect(after.screen.getByText('Export a backup before you set a password', { exact: false })).toHaveCount(0);
});

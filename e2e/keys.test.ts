// The diary's keys keep their promise on a real profile on disk: a person uses the diary with the
// lock off (an entry with a photo), then sets the lock with a password, then changes it, and
// closes the app. Whatever a copy of the profile holds that could be a key (raw keys in the
// browser's files, wraps opened with the old password, records of key changes) opens none of the
// sealed files and neither database; the new password's wrap opens all of them.
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch, startApp, type Running } from './crash-support';
import { expect, test } from './fixtures';
import { EditorPage, startDiary, toast } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { LoginPage } from './pages/login-page';
import { attach, fixture, strip } from './pages/media-page';
import { NotesPage } from './pages/notes-page';
import { removeStoredPreferences, writeStoredPreferences } from './prefs';
import { keyCandidates, opensWith, previousKeys, storedDiary, unwrapAll } from './profile-keys';

const OLD = 'first-pass-1';
const NEW = 'second-pass-2';
const DATABASES = ['/documents/notestabledbfile.db', '/documents/notestabledbfileurls.db'];

test.use({ trace: 'off' });
test.setTimeout(180_000);

/** Closes the browser as a person closing the app would: its files are left as it writes them at the end. */
async function closeBrowser(run: Running): Promise<void> {
  const exited = new Promise<void>((resolve) => run.proc.once('exit', () => resolve()));
  const cdp = await run.browser.newBrowserCDPSession();
  await cdp.send('Browser.close').catch(() => {});
  await exited;
}

test('after the lock is set and the password changed, nothing a copy of the profile holds opens the diary; the new password does', async ({ baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'arvella-keys-'));
  const copy = mkdtempSync(join(tmpdir(), 'arvella-keys-copy-'));
  try {
    const run = await launch(profile, `${baseURL}/`);
    const page = run.page;
    await startApp(page);
    const home = new HomePage(page);
    await home.addButton.click();
    const editor = new EditorPage(page);
    await attach(page, editor, 'Take photo', fixture('photo.jpg'));
    await expect(strip(editor, 'Unsaved media')).toHaveCount(1);
    await editor.write('Lighthouse', 'Written with the lock off');
    await expect(toast(page, 'Note saved in diary')).toBeVisible();
    // The day shows the photo's small copy, which is stored too.
    await expect(new NotesPage(page).card('Lighthouse').locator('img[src^="data:image/"]')).toHaveCount(1);
    await page.goBack();

    const settings = await home.openSettings();
    await settings.lockSwitch.click();
    await expect(settings.lockSwitch).toBeChecked();
    await page.goBack();
    const login = new LoginPage(page);
    await login.register('Ada', OLD);
    await login.signIn(OLD);
    await expect(home.entries.filter({ hasText: 'Lighthouse' })).toHaveCount(1);

    const again = await home.openSettings();
    await again.changePassword.click();
    await again.oldPassword.fill(OLD);
    await again.newPassword.fill(NEW);
    await again.dialogChange.click();
    await expect(toast(page, 'Password successfully changed')).toBeVisible({ timeout: 30_000 });
    await closeBrowser(run);
    cpSync(profile, copy, { recursive: true });

    const diary = storedDiary(copy, DATABASES);
    // The photo, its small copy and the six backgrounds; both databases.
    expect(diary.sealed.length).toBeGreaterThanOrEqual(8);
    expect(diary.databases.map((d) => d.name).sort()).toEqual([...DATABASES].sort());

    const found = keyCandidates(copy);
    const current = await unwrapAll(found.wraps, NEW);
    expect(current).toHaveLength(1);
    const everything = [...diary.sealed.map((f) => f.path), ...DATABASES];
    expect((await opensWith(diary, current[0])).sort()).toEqual(everything.sort());

    const oldKeys = await unwrapAll(found.wraps, OLD);
    const candidates = [...found.keys.values(), ...oldKeys, ...(await previousKeys(found.rotations, current[0]))];
    console.log(`${found.keys.size} key-like strings, ${found.wraps.length} wraps (${oldKeys.length} open with the old password), ${found.rotations.length} key-change records`);
    // The current key among them (stored in clear somewhere) would open everything.
    for (const key of candidates) expect(await opensWith(diary, key)).toEqual([]);
  } finally {
    rmSync(profile, { recursive: true, force: true });
    rmSync(copy, { recursive: true, force: true });
  }
});

/** The stored form of a password's hash, as the app writes it: what someone could put in place of the real one. */
function hashOf(password: string): string {
  const salt = randomBytes(16);
  const hash = pbkdf2Sync(password, salt, 600_000, 32, 'sha256');
  return ['pbkdf2-sha256', '600000', salt.toString('base64'), hash.toString('base64')].join('$');
}

test('a removed or replaced password hash never brings registration over the encrypted diary: only its password opens it', async ({ page }) => {
  await startDiary(page, { switchAuthState: 'true' });
  const login = new LoginPage(page);
  await login.register('Ada', OLD);
  await login.signIn(OLD);
  const home = new HomePage(page);
  await home.addButton.click();
  await new EditorPage(page).write('Harbour', 'Behind the lock');
  await expect(toast(page, 'Note saved in diary')).toBeVisible();
  await page.goBack();
  await home.expectShown();

  for (const change of ['removed', 'replaced'] as const) {
    if (change === 'removed') await removeStoredPreferences(page, ['password']);
    else await writeStoredPreferences(page, { password: hashOf('intruder-9') });
    await page.reload();
    await expect(login.signInHeading).toBeVisible();
    await expect(login.registerHeading).toHaveCount(0);
    if (change === 'replaced') {
      await login.signIn('intruder-9');
      await expect(toast(page, 'Wrong password!')).toBeVisible();
      await expect(login.signInHeading).toBeVisible();
    }
    await login.signIn(OLD);
    await expect(home.entries.filter({ hasText: 'Harbour' })).toHaveCount(1);
  }
});

test('while the key changes the diary shows how far it has come, and is usable as before afterwards', async ({ page }) => {
  await startDiary(page, { switchAuthState: 'true' });
  const login = new LoginPage(page);
  await login.register('Ada', OLD);
  await login.signIn(OLD);
  const home = new HomePage(page);
  await home.addButton.click();
  const editor = new EditorPage(page);
  await attach(page, editor, 'Take photo', fixture('photo.jpg'));
  await expect(strip(editor, 'Unsaved media')).toHaveCount(1);
  await editor.write('Before', 'Under the first key');
  await expect(toast(page, 'Note saved in diary')).toBeVisible();
  await page.goBack();

  // The third file's new copy is held from moving in, so the dialog is seen half way.
  await page.evaluate(() => {
    type Movable = FileSystemHandle & { move(...args: unknown[]): Promise<void> };
    const proto = FileSystemFileHandle.prototype as unknown as Movable;
    const original = proto.move;
    let seen = 0;
    proto.move = async function (this: Movable, ...args: unknown[]) {
      if (this.name.endsWith('.arvella-rekeying') && ++seen === 3) {
        await new Promise<void>((go) => ((window as unknown as { __go: () => void }).__go = go));
      }
      return original.apply(this, args);
    };
  });
  const settings = await home.openSettings();
  await settings.changePassword.click();
  await settings.oldPassword.fill(OLD);
  await settings.newPassword.fill(NEW);
  await settings.dialogChange.click();
  const progress = page.locator('ion-modal:not(.overlay-hidden)').getByText(/^Securing your diary… \d+%$/);
  await expect(progress).toBeVisible();
  await page.waitForFunction(() => typeof (window as unknown as { __go?: () => void }).__go === 'function');
  const shown = Number(/(\d+)%/.exec((await progress.textContent()) ?? '')?.[1]);
  expect(shown).toBeGreaterThan(0);
  // The bar stands where the text says.
  const bar = page.locator('ion-modal:not(.overlay-hidden) ion-progress-bar');
  expect(Math.floor((await bar.evaluate((el: HTMLIonProgressBarElement) => el.value)) * 100)).toBe(shown);
  await page.evaluate(() => (window as unknown as { __go: () => void }).__go());
  await expect(toast(page, 'Password successfully changed')).toBeVisible();
  await expect(progress).toBeHidden();

  await settings.backButton.click();
  await expect(home.entries.filter({ hasText: 'Before' })).toHaveCount(1);
  await home.entries.filter({ hasText: 'Before' }).click();
  const photo = new NotesPage(page).card('Before').locator('img[src^="data:image/"]');
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.goBack();
  await home.addButton.click();
  await new EditorPage(page).write('After', 'Under the new key');
  await expect(toast(page, 'Note saved in diary')).toBeVisible();
  await page.reload();
  await login.signIn(NEW);
  await expect(home.entries).toHaveCount(2);
});

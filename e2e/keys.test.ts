// The diary's keys keep their promise on a real profile on disk: a person uses the diary with the
// lock off (an entry with a photo), then sets the lock with a password, then changes it, and
// closes the app. Whatever a copy of the profile holds that could be a key (raw keys in the
// browser's files, wraps opened with the old password, records of key changes) opens none of the
// sealed files and neither database; the new password's wrap opens all of them.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch, startApp, type Running } from './crash-support';
import { expect, test } from './fixtures';
import { EditorPage, toast } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { LoginPage } from './pages/login-page';
import { attach, fixture, strip } from './pages/media-page';
import { NotesPage } from './pages/notes-page';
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

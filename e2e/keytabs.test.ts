// A second tab of the app holds the diary's key in memory. When the first tab gives the diary a
// new key (the lock set with a password), the second must not go on writing under the previous
// key: it starts afresh, asks for the password, and what it then writes opens like the rest.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectDiary, fatal, openDiary } from './faults-support';
import { EditorPage, toast } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { LoginPage } from './pages/login-page';
import { attach, fixture, strip } from './pages/media-page';
import { NotesPage } from './pages/notes-page';

const PASSWORD = 'tabs-pass-1';

async function writeWithPhoto(page: Page, title: string, body: string): Promise<void> {
  await new HomePage(page).addButton.click();
  const editor = new EditorPage(page);
  await attach(page, editor, 'Take photo', fixture('photo.jpg'));
  await expect(strip(editor, 'Unsaved media')).toHaveCount(1);
  await editor.write(title, body);
  await expect(toast(page, 'Note saved in diary')).toBeVisible();
  // The photo's small copy is decrypted and drawn on the day.
  await expect(new NotesPage(page).card(title).locator('img[src^="data:image/"]')).toHaveCount(1);
  await page.goBack();
}

test('a tab that held the previous key starts afresh when another gives the diary a new key, and writes under the new one', async ({ context }) => {
  test.setTimeout(120_000);
  const first = await context.newPage();
  await openDiary(first);
  await expectDiary(first);
  await writeWithPhoto(first, 'Before', 'Written with the lock off');

  // The second tab opens with the key (the lock is off) while the first holds the files.
  const second = await context.newPage();
  await openDiary(second);
  await expect(fatal(second)).toContainText('Arvella is open in another tab');

  // The first sets the lock with a password: the diary gets a new key.
  const home = new HomePage(first);
  const settings = await home.openSettings();
  await settings.lockSwitch.click();
  await expect(settings.lockSwitch).toBeChecked();
  await first.goBack();
  const login = new LoginPage(first);
  await login.register('Ada', PASSWORD);
  await login.signIn(PASSWORD);
  await expect(home.entries.filter({ hasText: 'Before' })).toHaveCount(1);

  // The second tab forgot the previous key: it asks for the password like any locked start.
  const secondLogin = new LoginPage(second);
  await expect(secondLogin.signInHeading).toBeVisible();
  await secondLogin.signIn(PASSWORD);
  await expect(fatal(second)).toContainText('Arvella is open in another tab');
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(fatal(second)).toBeHidden();
  await writeWithPhoto(second, 'After', 'Written in the second tab');

  // A fresh start opens both entries and both photos with the new password.
  await first.close();
  await second.close();
  const third = await context.newPage();
  await openDiary(third);
  const thirdLogin = new LoginPage(third);
  await thirdLogin.signIn(PASSWORD);
  const thirdHome = new HomePage(third);
  await expect(thirdHome.entries).toHaveCount(2);
  for (const title of ['Before', 'After']) {
    await thirdHome.entries.filter({ hasText: title }).click();
    await expect(new NotesPage(third).card(title).locator('img[src^="data:image/"]')).toHaveCount(1);
    await third.goBack();
  }
});

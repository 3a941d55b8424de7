// Encrypted backups: the export asks for a passphrase and writes the ZIP inside an age envelope,
// which Debian's age tool opens to a ZIP whose databases the sqlite3 shell reads; the import asks
// for the passphrase and refuses a wrong one, changing nothing.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { readAllBytes, sealEnvelope } from '../src/crypto/envelope';
import { clearedPhone, expect, test } from './fixtures';
import { EditorPage, startDiary } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { LoginPage } from './pages/login-page';
import { attach, fixture } from './pages/media-page';
import { NotesPage } from './pages/notes-page';
import { SettingsPage } from './pages/settings-page';

/**
 * Written into an entry's body so that the sealed file can be searched for it: finding these
 * characters there would mean the diary text went out unencrypted.
 */
const MARKER = 'Lighthouse-keeper-marker';
const PASSPHRASE = 'correct horse battery';

/**
 * Expects the home screen on top and ends there again, so calls can follow one another. Each entry
 * carries exactly one photo, which later checks of the link count and of the shown image rely on.
 */
async function writeEntry(page: Page, title: string, body: string): Promise<void> {
  await new HomePage(page).addButton.click();
  const editor = new EditorPage(page);
  await editor.expectShown();
  await attach(page, editor, 'Take photo', fixture('photo.jpg'));
  await editor.write(title, body);
  const card = new NotesPage(page).card(title);
  await expect(card).toBeVisible();
  // The photo's copy ends the save: the day screen opens once more when it is stored.
  await expect(card.getByRole('list', { name: 'Media' }).getByRole('listitem')).toHaveCount(1);
  await page.goBack();
  await new HomePage(page).expectShown();
}

/**
 * Saves the sealed download at `path` and also returns its bytes, since the age tool needs a file
 * while the content checks need a buffer. The listener is set up before the export starts, because
 * waitForEvent sees only downloads that begin after it was called.
 */
async function exportEncrypted(settings: SettingsPage, path: string, passphrase: string, repeat: string): Promise<Buffer> {
  const download = settings.page.waitForEvent('download');
  await settings.exportEncrypted(passphrase, repeat);
  const file = await download;
  expect(file.suggestedFilename()).toBe('arvella-backup-2026-03-15.zip.age');
  await file.saveAs(path);
  return readFileSync(path);
}

/** Decrypts with Debian's age, its passphrase prompt answered on a pseudo-terminal. */
function ageDecrypt(input: string, output: string, passphrase: string) {
  // spawnSync does not throw when the script exits with an error, so the caller can read `status`
  // for a right and for a wrong passphrase alike. The newline in the input ends the answer to the
  // prompt.
  return spawnSync('python3', [join(import.meta.dirname, '../scripts/age-decrypt.py'), input, output], { input: `${passphrase}\n`, timeout: 60_000 });
}

test('an encrypted backup opens with the age tool and round-trips into a cleared phone only with its passphrase', async ({ page, browser, baseURL }, testInfo) => {
  test.setTimeout(120_000);
  await startDiary(page);
  await writeEntry(page, 'Harbour', `${MARKER}: the light at dusk.`);
  const settings = await new HomePage(page).openSettings();
  const sealedPath = testInfo.outputPath('backup.zip.age');
  const sealed = await exportEncrypted(settings, sealedPath, PASSPHRASE, PASSPHRASE);
  // The age v1 version line is 22 bytes long: 21 characters and the newline.
  expect(sealed.subarray(0, 22).toString()).toBe('age-encryption.org/v1\n');
  // Three kinds of plain content are looked for: the entry's text, the header string that opens
  // every SQLite file, and the first bytes of a JPEG, as the attached photo would have.
  expect(sealed.includes(MARKER)).toBe(false);
  expect(sealed.includes(Buffer.from('SQLite format 3'))).toBe(false);
  expect(sealed.includes(Buffer.from([0xff, 0xd8, 0xff]))).toBe(false);

  // The standard tool opens it with the same passphrase, and refuses another.
  const zipPath = testInfo.outputPath('opened.zip');
  const opened = ageDecrypt(sealedPath, zipPath, PASSPHRASE);
  // The tool's error output is the assertion's message, so a failed decryption explains itself in
  // the test report.
  expect(opened.status, opened.stderr.toString()).toBe(0);
  expect(ageDecrypt(sealedPath, testInfo.outputPath('wrong.zip'), 'not the passphrase').status).not.toBe(0);
  const unpacked = testInfo.outputPath('unpacked');
  mkdirSync(unpacked, { recursive: true });
  execFileSync('unzip', ['-q', zipPath, '-d', unpacked]);
  // The sqlite3 shell separates columns with "|" by default, hence the expected form "Harbour|"
  // followed by the body. execFileSync throws if unzip or sqlite3 fails, so no separate check of
  // their exit status is needed.
  const bodies = execFileSync('sqlite3', [join(unpacked, 'notestabledbfile.db'), 'SELECT title, noteBody FROM NotesTable']).toString();
  expect(bodies).toContain(`Harbour|${MARKER}: the light at dusk.`);
  const links = execFileSync('sqlite3', [join(unpacked, 'notestabledbfileurls.db'), 'SELECT count(*) FROM NotesTableUrls']).toString().trim();
  expect(links).toBe('1');
  // No backup holds the password hash (nor anything of the device's keys).
  const prefs = JSON.parse(readFileSync(join(unpacked, 'preferences.json'), 'utf8')) as Record<string, string>;
  expect(Object.keys(prefs)).not.toContain('password');

  const phone = await clearedPhone(browser, baseURL);
  await startDiary(phone);
  // Gives the second phone something to lose: this entry must survive the refused import and must
  // be gone after the accepted one.
  await writeEntry(phone, 'Meadow', 'Written on the new phone.');
  const fresh = await new HomePage(phone).openSettings();
  await fresh.pickBackup(sealedPath);
  // Differs from the real passphrase only in its capital C, so a comparison that ignored case
  // would be caught here.
  await fresh.openEncryptedBackup('Correct horse battery');
  await expect(fresh.backupMessage).toContainText('This passphrase does not open the backup. Nothing was changed.');
  await fresh.backupMessage.getByRole('button', { name: 'OK' }).click();
  await phone.goBack();
  const home = new HomePage(phone);
  await expect(home.entries.filter({ hasText: 'Meadow' })).toHaveCount(1);
  await expect(home.entries.filter({ hasText: 'Harbour' })).toHaveCount(0);

  // The same file is picked a second time on the same phone, so a refused attempt must not stand
  // in the way of a later good one.
  const again = await home.openSettings();
  await again.pickBackup(sealedPath);
  await again.openEncryptedBackup(PASSPHRASE);
  await expect(again.importConfirmation).toContainText('This backup holds 1 entry');
  await again.importConfirmation.getByRole('button', { name: 'Replace diary' }).click();
  // No navigation comes before this: after the replacement the app has to show the home screen
  // with the restored entries by itself.
  await expect(home.entries.filter({ hasText: 'Harbour' })).toHaveCount(1);
  await expect(home.entries.filter({ hasText: 'Meadow' })).toHaveCount(0);
  await home.entries.filter({ hasText: 'Harbour' }).click();
  // An image with a data URL shows that the photo came back along with the entry's text and is
  // still tied to it.
  await expect(new NotesPage(phone).card('Harbour').locator('img[src^="data:image/"]')).toHaveCount(1);
  await phone.context().close();
});

test('the export takes the diary password alone, or a new passphrase only when typed twice alike', async ({ page }) => {
  await startDiary(page, { switchAuthState: 'true' });
  const login = new LoginPage(page);
  await login.register('Ada', 'secret1');
  await page.goBack();
  await writeEntry(page, 'Harbour', MARKER);
  const settings = await new HomePage(page).openSettings();
  // A locator is looked up anew at each use, so this one serves every round of the loop. Alerts
  // that are closed but still in the page carry overlay-hidden and are left out.
  const message = page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: 'Nothing was exported' });

  // An empty repeat means the typed text is taken as the diary password, so "secret2" fails
  // against the registered "secret1". With a repeat the text is a new passphrase, and both fields
  // must agree.
  for (const [typed, repeat, text] of [
    ['secret2', '', 'That is not the diary password'],
    ['one phrase', 'another phrase', 'The two passphrases differ'],
    ['', '', 'Type a passphrase'],
  ]) {
    await settings.exportEncrypted(typed, repeat);
    await expect(message).toContainText(text);
    await message.getByRole('button', { name: 'OK' }).click();
    // Waits until the alert is gone, so the next round cannot read the message of this one.
    await expect(message).toHaveCount(0);
  }
  const download = page.waitForEvent('download');
  // Leaves out the repeat: the registered diary password is enough by itself.
  await settings.exportEncrypted('secret1');
  expect((await download).suggestedFilename()).toMatch(/\.zip\.age$/);
});

test('an encrypted backup whose header asks for more scrypt work than 2^20 is refused before any passphrase is asked for', async ({ page }) => {
  await startDiary(page);
  await writeEntry(page, 'Harbour', MARKER);
  // Sealed at work factor 10, which is 2^10 = 1024 and quick to compute. The content is 1000 zero
  // bytes and no backup at all, because the refusal has to come from the header alone.
  const sealed = Buffer.from(await readAllBytes(await sealEnvelope(new Uint8Array(1000), 'pw', { scryptWorkFactor: 10 })));
  // latin1 maps each byte to one character and back, so the binary part survives the text
  // replacement. The header line ending in " 10" now ends in " 22", which asks for 2^22, four
  // times the limit of 2^20.
  const costly = Buffer.from(sealed.toString('latin1').replace(/^(-> scrypt \S+) 10$/m, '$1 22'), 'latin1');
  // replace returns its input unchanged when the pattern finds nothing, so this proves the header
  // was really altered before the test goes on.
  expect(costly.equals(sealed)).toBe(false);
  const settings = await new HomePage(page).openSettings();
  await settings.pickBackup({ name: 'arvella-backup-2026-03-15.zip.age', mimeType: 'application/octet-stream', buffer: costly });
  await expect(settings.backupMessage).toContainText('asks for far more work to open than any backup made by Arvella');
  // The passphrase dialog never opened.
  await expect(page.locator('ion-alert:not(.overlay-hidden)').getByLabel('Passphrase', { exact: true })).toHaveCount(0);
  await settings.backupMessage.getByRole('button', { name: 'OK' }).click();
  await page.goBack();
  await expect(new HomePage(page).entries.filter({ hasText: 'Harbour' })).toHaveCount(1);
});

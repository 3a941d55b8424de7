// The settings screen: its start state, the switches and their writes, the password
// change and the font family.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HomePage } from './pages/home-page';
import { LoginPage, seedPreferences, storedKeySlot, storedPreference, toast, VirtualAuthenticator } from './pages/login-page';

/**
 * Every test in this file seeds this pair; those that need more stored values spread it into a
 * larger object.
 */
const QUIET = { ratedApp: 'Yes' };

/**
 * Works from the home screen, so a test seeds and loads the page first, and calls this again after
 * a reload.
 */
const openSettings = (page: Page) => new HomePage(page).openSettings();

test('with nothing stored: switches off, Merienda, the placeholder thumbnail, no schedule; biometrics unavailable without an authenticator', async ({ page }) => {
  await seedPreferences(page, QUIET);
  await page.goto('/');
  const settings = await openSettings(page);
  await expect(settings.noSchedule).toBeVisible();
  // Where reminders are listed, the settings say when the web can show one.
  await expect(page.getByText('Reminders on the web: a reminder shows while Arvella is open, or when you next open it if it was closed at that time.')).toBeVisible();
  await page.screenshot({ path: '/tmp/lock-settings.png' });

  await expect(settings.lockSwitch).not.toBeChecked();
  await expect(settings.englishDefaultSwitch).not.toBeChecked();
  await expect(settings.biometricUnavailable).toBeVisible();
  await expect(settings.biometricUnavailable).not.toBeChecked();
  await expect(settings.biometricUnavailable).toBeDisabled();
  // The colour is read from the enclosing ion-toggle, or from the element itself if there is none.
  // Computed colours come back as rgb text, so the grey has to match character for character.
  expect(await settings.biometricUnavailable.evaluate((el) => getComputedStyle(el.closest('ion-toggle') ?? el).color)).toBe('rgb(128, 128, 128)');
  expect(await settings.fontShown()).toBe('Merienda');
  expect(await settings.thumbnailSource()).toBe('assets/images/noimage.jpg');
  // The empty list still takes up 10 pixels of height while holding no items.
  await expect(settings.pendingList).toHaveJSProperty('offsetHeight', 10);
  await expect(settings.pendingList.getByRole('listitem')).toHaveCount(0);
});

test('switch writes: lock, English default, and the biometric switch turning the lock on but not off', async ({ page }) => {
  // The authenticator is added before the page loads, so the app finds it when it checks; without
  // one the biometric switch is shown as unavailable.
  await VirtualAuthenticator.add(page);
  await seedPreferences(page, QUIET);
  await page.goto('/');
  const settings = await openSettings(page);
  await expect(settings.biometricSwitch).toHaveAccessibleName('Use biometric login');
  await expect(settings.biometricSwitch).toBeEnabled();

  await settings.lockSwitch.click();
  // The write may land after the click returns, so the stored value is polled rather than read
  // once.
  await expect.poll(() => storedPreference(page, 'switchAuthState')).toBe('true');
  await settings.lockSwitch.click();
  // Switching off stores the text 'false'; it does not remove the key.
  await expect.poll(() => storedPreference(page, 'switchAuthState')).toBe('false');
  await expect(settings.lockSwitch).not.toBeChecked();

  // The lock is off at this point, stored as 'false', so finding it on afterwards can only come
  // from this click.
  await settings.biometricSwitch.click();
  await expect(settings.lockSwitch).toBeChecked();
  await expect.poll(() => storedPreference(page, 'switchBiometricState')).toBe('true');
  // Read once, without polling: the lock's value and the credential id must already be stored by
  // the time switchBiometricState reads 'true'.
  expect(await storedPreference(page, 'switchAuthState')).toBe('true');
  expect(await storedPreference(page, 'biometricCredentialId')).toBeTruthy();
  await settings.biometricSwitch.click();
  await expect.poll(() => storedPreference(page, 'switchBiometricState')).toBe('false');
  // Off forgets the credential: switching on again registers a new one.
  await expect.poll(() => storedPreference(page, 'biometricCredentialId')).toBeNull();
  // The coupling goes one way: turning biometrics off leaves the lock on, both on screen and in
  // storage.
  await expect(settings.lockSwitch).toBeChecked();
  expect(await storedPreference(page, 'switchAuthState')).toBe('true');

  await settings.englishDefaultSwitch.click();
  await expect.poll(() => storedPreference(page, 'switchLangLocale')).toBe('Yes');
  // One switch writes two keys, with 'Yes' and 'No' instead of 'true' and 'false'. This second key
  // is not polled, so it has to be written no later than switchLangLocale.
  expect(await storedPreference(page, 'SPenglishDefaultLang')).toBe('Yes');
  await settings.englishDefaultSwitch.click();
  await expect.poll(() => storedPreference(page, 'switchLangLocale')).toBe('No');
  expect(await storedPreference(page, 'SPenglishDefaultLang')).toBe('No');
});

test('stored values read back: only the exact texts switch on', async ({ page }) => {
  // 'True' with a capital is deliberate: it must not count as 'true', so the lock stays off below
  // while the two exact texts switch on.
  await seedPreferences(page, { ...QUIET, switchBiometricState: 'true', switchAuthState: 'True', switchLangLocale: 'Yes', spFontType: 'Akaya' });
  await page.goto('/');
  const settings = await openSettings(page);
  await expect(settings.englishDefaultSwitch).toBeChecked();
  // Unavailable biometrics still show the stored position.
  await expect(settings.biometricUnavailable).toBeChecked();
  await expect(settings.lockSwitch).not.toBeChecked();
  await expect.poll(() => settings.fontShown()).toBe('Akaya');
  expect(await settings.rowFont()).toEqual({ size: '14px', family: expect.stringContaining('Akaya') });
});

test('change password: 5 characters refused, 6 accepted, a wrong old password refused; the new one opens the lock', async ({ page }) => {
  await seedPreferences(page, { ...QUIET, password: 'secret1' });
  await page.goto('/');
  const settings = await openSettings(page);
  await settings.changePassword.click();
  await expect(settings.dialog).toBeVisible();
  await page.screenshot({ path: '/tmp/lock-settings-password.png' });

  // A tap outside does not close it.
  await page.mouse.click(10, 10);
  await expect(settings.dialog).toBeVisible();

  await settings.oldPassword.fill('secret1');
  // The old password is correct here, so the length of five is the only reason left for a refusal.
  await settings.newPassword.fill('abcde');
  await settings.dialogChange.click();
  await expect(toast(page, 'check your inputs & try again')).toBeVisible();
  await expect(settings.dialog).toBeVisible();
  await expect(settings.newPassword).toHaveValue('abcde');
  // The check hashed the clear password, nothing else was stored.
  const before = await storedPreference(page, 'password');
  expect(before).toMatch(/^pbkdf2-sha256\$/);

  // Only the new password is typed again; the old one is still in its field after the refusal.
  await settings.newPassword.fill('abcdef');
  await settings.dialogChange.click();
  await expect(toast(page, 'Password successfully changed')).toBeVisible();
  await expect(settings.dialog).toBeHidden();
  // From now on the key's wrap alone tells the password: the earlier hash is gone.
  expect(await storedPreference(page, 'password')).toBeNull();
  // Kept to compare with the slot after the next, refused attempt.
  const after = await storedKeySlot(page, 'dataKeyPassword');
  expect(after).toContain('"kdf":"pbkdf2-sha256"');
  expect(after).not.toContain('abcdef');

  // The fields keep what was typed; the old password is now wrong.
  await settings.changePassword.click();
  await expect(settings.oldPassword).toHaveValue('secret1');
  // Six characters pass the length rule, so this refusal must come from the old password: the
  // field says 'secret1', but the password is now 'abcdef'.
  await settings.newPassword.fill('ghijkl');
  await settings.dialogChange.click();
  await expect(toast(page, 'check your inputs & try again')).toHaveCount(1);
  await expect(settings.dialog).toBeVisible();
  // A refused change leaves the wrapped key exactly as it was.
  expect(await storedKeySlot(page, 'dataKeyPassword')).toBe(after);
  await settings.dialogCancel.click();
  await expect(settings.dialog).toBeHidden();

  // The lock turned on here opens with the new password.
  await settings.lockSwitch.click();
  // Leaving the settings with the lock just turned on leads to the sign-in screen, with no reload
  // in between.
  await settings.backButton.click();
  const login = new LoginPage(page);
  await expect(login.signInHeading).toBeVisible();
  await login.signIn('abcdef');
  await expect(toast(page, 'Signed In!')).toBeVisible();
  await new HomePage(page).expectShown();
});

test('DancingScript then Merienda keeps the 1.3 scale until a reload', async ({ page }) => {
  await seedPreferences(page, QUIET);
  await page.goto('/');
  let settings = await openSettings(page);
  expect(await settings.rowFont()).toEqual({ size: '14px', family: expect.stringContaining('Merienda') });

  await settings.chooseFont('DancingScript');
  await expect.poll(() => settings.fontShown()).toBe('DancingScript');
  expect(await storedPreference(page, 'spFontType')).toBe('DancingScript');
  // 14px times the 1.3 scale gives 18.2px.
  expect(await settings.rowFont()).toEqual({ size: '18.2px', family: expect.stringContaining('DancingScript') });
  await page.screenshot({ path: '/tmp/lock-settings-dancing.png' });

  await settings.chooseFont('Merienda');
  await expect.poll(() => settings.fontShown()).toBe('Merienda');
  // Only the family changes back; the size stays at 18.2px instead of returning to 14px.
  expect(await settings.rowFont()).toEqual({ size: '18.2px', family: expect.stringContaining('Merienda') });

  await page.reload();
  settings = await openSettings(page);
  // After the reload Merienda is back at 14px, so the scale lived in the running page and was not
  // restored from storage.
  expect(await settings.rowFont()).toEqual({ size: '14px', family: expect.stringContaining('Merienda') });
});

test('biometric sign-in refused at registration stays off, with a message, and registers nothing', async ({ page }) => {
  // The false makes this authenticator refuse; the earlier test leaves the argument out and its
  // registration succeeds.
  const authenticator = await VirtualAuthenticator.add(page, false);
  await seedPreferences(page, QUIET);
  await page.goto('/');
  const settings = await openSettings(page);
  await settings.biometricSwitch.click();
  await expect(toast(page, 'Biometric sign-in could not be set up')).toBeVisible();
  await expect(settings.biometricSwitch).not.toBeChecked();
  // A successful switch-on would also have turned the lock on, so a failed one must leave it
  // alone.
  await expect(settings.lockSwitch).not.toBeChecked();
  expect(await authenticator.credentialIds()).toEqual([]);
  expect(await storedPreference(page, 'biometricCredentialId')).toBeNull();
  // Null rather than 'false': the key was never written, unlike after switching biometrics on and
  // off again.
  expect(await storedPreference(page, 'switchBiometricState')).toBeNull();
});

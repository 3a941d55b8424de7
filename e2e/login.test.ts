// The lock: registration, password and biometric sign-in, the back key, and nothing
// private on the screen before the lock has been passed.
import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { HomePage } from './pages/home-page';
import {
  expectToastOnce,
  LoginPage,
  nextFrames,
  seedPreferences,
  seenTexts,
  storedKeySlot,
  storedPreference,
  toast,
  VirtualAuthenticator,
  watchForTexts,
} from './pages/login-page';
import { SettingsPage } from './pages/settings-page';
import { writeStoredPreferences } from './prefs';

// A clear password as an earlier version stored it; the first sign-in hashes it.
const CLEAR_PASSWORD = 'secret1';
// No rating invitation over the screens under test.
const QUIET = { ratedApp: 'Yes' };
const LOCKED = { ...QUIET, switchAuthState: 'true' };

/** Keeps every frame the browser paints until stopped, then writes them as numbered PNG files. */
async function recordFrames(page: Page): Promise<{ stop(prefix: string): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const frames: string[] = [];
  cdp.on('Page.screencastFrame', (f) => {
    frames.push(f.data);
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    async stop(prefix) {
      await cdp.send('Page.stopScreencast');
      frames.forEach((data, i) => writeFileSync(`${prefix}-${String(i).padStart(2, '0')}.png`, Buffer.from(data, 'base64')));
      await cdp.detach();
    },
  };
}

/** Leaves settings for a fresh home screen through its back arrow. */
async function throughSettings(page: Page): Promise<void> {
  const home = new HomePage(page);
  await home.openMenu();
  await home.menuRow('Settings').click();
  const settings = new SettingsPage(page);
  await settings.expectShown();
  await settings.backButton.click();
  await home.expectShown();
}

test('registration: empty fields refused, a short password accepted, then sign-in mode whose back opens the diary', async ({ page }) => {
  await seedPreferences(page, LOCKED);
  await page.goto('/');
  const login = new LoginPage(page);
  await expect(login.registerHeading).toBeVisible();
  await page.screenshot({ path: '/tmp/lock-login-register.png' });

  await login.password.fill('abc');
  await login.registerButton.click();
  await expect(toast(page, 'First name & Password cannot be empty!')).toBeVisible();
  await expect(login.registerHeading).toBeVisible();
  expect(await storedPreference(page, 'password')).toBeNull();

  await login.firstName.fill('Ada');
  await login.registerButton.click();
  await expect(login.signInHeading).toBeVisible();
  await expect(login.registerHeading).toBeHidden();
  await page.screenshot({ path: '/tmp/lock-login-signin.png' });
  expect(await storedPreference(page, 'firstname')).toBe('Ada');
  // The password is kept only as the wrap of the diary's key: no hash beside it.
  expect(await storedPreference(page, 'password')).toBeNull();
  const stored = await storedKeySlot(page, 'dataKeyPassword');
  expect(stored).toContain('"kdf":"pbkdf2-sha256"');
  expect(stored).not.toContain('abc');
  // Registration counts as signed in: no biometric prompt started by itself.
  expect(await login.authStatus()).toBe('Not Authorized');

  await page.goBack();
  const home = new HomePage(page);
  await home.expectShown();
  await expect(login.screen).toHaveCount(0);
  await expect(page.locator('ion-title', { hasText: /^Sign In$/ })).toHaveCount(0);
});

test('password sign-in: wrong as often as tried, right opens the diary, no relock in the run, a reload locks again; a clear password gives way to the key\'s wrap', async ({ page }) => {
  await seedPreferences(page, { ...LOCKED, password: CLEAR_PASSWORD });
  await page.goto('/');
  const login = new LoginPage(page);
  await expect(login.signInHeading).toBeVisible();
  // The field is named for what it asks, not for the set-up field drawn before the mode was known.
  await expect(page.getByLabel('password', { exact: true })).toHaveCount(1);
  await expect(page.getByLabel('first name', { exact: true })).toHaveCount(0);
  // The earlier version's case-sensitive clear password: another case is wrong.
  for (const wrong of ['Secret1', 'secret', 'x']) {
    await login.signIn(wrong);
    await expectToastOnce(page, 'Wrong password!');
    await expect(login.password).toHaveValue(wrong);
  }
  expect(await storedPreference(page, 'password')).toBe(CLEAR_PASSWORD);

  await login.signIn(CLEAR_PASSWORD);
  await expect(toast(page, 'Signed In!')).toBeVisible();
  const home = new HomePage(page);
  await home.expectShown();
  await expect(page.locator('ion-title', { hasText: /^Sign In$/ })).toHaveCount(0);
  // The clear password is gone: the key's wrap, made at this first sign-in, now checks it.
  expect(await storedPreference(page, 'password')).toBeNull();
  const wrapped = await storedKeySlot(page, 'dataKeyPassword');
  expect(wrapped).toContain('"kdf":"pbkdf2-sha256"');
  expect(wrapped).not.toContain(CLEAR_PASSWORD);
  expect(await storedPreference(page, 'switchAuthState')).toBe('true');

  // A further home screen in this run does not lock.
  await throughSettings(page);
  await nextFrames(page);
  await expect(page.locator('ion-title', { hasText: /^Sign In$/ })).toHaveCount(0);

  await page.reload();
  await expect(login.signInHeading).toBeVisible();
  await login.signIn(CLEAR_PASSWORD);
  await home.expectShown();
  expect(await storedKeySlot(page, 'dataKeyPassword')).toBe(wrapped);
});

test('the back key on a locked start does nothing', async ({ page }) => {
  await seedPreferences(page, { ...LOCKED, password: CLEAR_PASSWORD });
  await page.goto('/');
  const login = new LoginPage(page);
  await expect(login.signInHeading).toBeVisible();
  await login.screen.evaluate((el) => el.setAttribute('data-test-mark', 'first'));
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await expect.poll(() => page.evaluate(() => history.state)).toEqual({ arvella: 'guard' });
    await nextFrames(page);
  }
  await expect(login.screen).toHaveAttribute('data-test-mark', 'first');
  await expect(login.signInHeading).toBeVisible();
  await expect(new HomePage(page).screen).toBeHidden();
});

test('with the lock off the lock screen never shows', async ({ page }) => {
  await seedPreferences(page, { ...QUIET, switchAuthState: 'false', password: CLEAR_PASSWORD });
  await watchForTexts(page, ['REGISTER', 'Log-In']);
  await page.goto('/');
  const home = new HomePage(page);
  await expect(home.welcome).toBeVisible();
  await throughSettings(page);
  await expect(home.welcome).toBeVisible();
  await nextFrames(page);
  expect(await seenTexts(page)).toEqual([]);
});

test.describe('biometric sign-in', () => {
  /** Switches biometric sign-in on in the settings of a diary without the lock, which registers the credential. */
  async function registerFromSettings(page: Page): Promise<void> {
    await seedPreferences(page, { ...QUIET, password: CLEAR_PASSWORD });
    await page.goto('/');
    const settings = await new HomePage(page).openSettings();
    await expect(settings.biometricNote).toHaveText("Where your phone offers it, its own screen lock (PIN or pattern) also passes this check.");
    await settings.biometricSwitch.click();
    await expect(settings.lockSwitch).toBeChecked();
    await expect.poll(() => storedPreference(page, 'biometricCredentialId')).toBeTruthy();
  }

  test('registered from the settings, it signs in by itself at the next start; the stored key and a counter that does not grow are refused', async ({ page }) => {
    const authenticator = await VirtualAuthenticator.add(page);
    await registerFromSettings(page);
    const ids = await authenticator.credentialIds();
    expect(ids).toHaveLength(1);
    // The authenticator reports plain base64; the app keeps base64url.
    expect(await storedPreference(page, 'biometricCredentialId')).toBe(ids[0].replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''));
    expect(await storedPreference(page, 'biometricAlgorithm')).toBe('-7');
    expect(await storedPreference(page, 'switchBiometricState')).toBe('true');

    // The next start locks, and the check with the same credential starts at once.
    const home = new HomePage(page);
    const login = new LoginPage(page);
    await page.reload();
    await expect(toast(page, 'Signed In!')).toBeVisible();
    await home.expectShown();
    expect(await authenticator.credentialIds()).toEqual(ids);
    const seen = Number(await storedPreference(page, 'biometricSignCount'));
    expect(seen).toBe(await authenticator.signCount());
    expect(seen).toBeGreaterThan(0);

    // A counter that goes back (a copied credential) is refused, though the signature is good.
    await authenticator.setSignCount(seen - 2);
    await page.reload();
    await expect(toast(page, 'Sorry! Could not log you In!')).toBeVisible();
    await expect(login.signInHeading).toBeVisible();
    expect(await login.authStatus()).toBe('Not Authorized');
    expect(await storedPreference(page, 'biometricSignCount')).toBe(String(seen));

    // Ahead again, the same credential signs in.
    await authenticator.setSignCount(seen + 10);
    await login.biometricButton.click();
    await expect(toast(page, 'Signed In!')).toBeVisible();
    await home.expectShown();

    // A signature that does not verify against the stored key is a refusal.
    const otherKey = await page.evaluate(async () => {
      const other = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
      const spki = new Uint8Array(await crypto.subtle.exportKey('spki', other.publicKey));
      return btoa(String.fromCharCode(...spki)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    });
    await writeStoredPreferences(page, { biometricPublicKey: otherKey });
    await page.reload();
    await expect(toast(page, 'Sorry! Could not log you In!')).toBeVisible();
    await expect(login.signInHeading).toBeVisible();
  });

  test('with no registered credential, "Biometric Sign In" points to the settings and asks the authenticator nothing', async ({ page }) => {
    const authenticator = await VirtualAuthenticator.add(page);
    // Switched on, as a backup from another phone brings it, but no credential of this device.
    await seedPreferences(page, { ...LOCKED, password: CLEAR_PASSWORD, switchBiometricState: 'true' });
    await page.goto('/');
    const login = new LoginPage(page);
    await expectToastOnce(page, 'Switch on biometric sign-in in the settings first');
    await expect(login.signInHeading).toBeVisible();
    await login.biometricButton.click();
    await expect(toast(page, 'Switch on biometric sign-in in the settings first')).toBeVisible();
    expect(await login.authStatus()).toBe('Not Authorized');
    expect(await authenticator.credentialIds()).toEqual([]);
    expect(await storedPreference(page, 'biometricCredentialId')).toBeNull();

    await login.signIn(CLEAR_PASSWORD);
    await new HomePage(page).expectShown();
  });

  test('an authenticator that refuses user verification: "Sorry! Could not log you In!", and the password still works', async ({ page }) => {
    const authenticator = await VirtualAuthenticator.add(page);
    await registerFromSettings(page);
    await authenticator.setUserVerified(false);
    await page.reload();
    const login = new LoginPage(page);
    await expect(toast(page, 'Sorry! Could not log you In!')).toBeVisible();
    await expect(login.signInHeading).toBeVisible();

    await login.signIn(CLEAR_PASSWORD);
    await expect(toast(page, 'Signed In!')).toBeVisible();
    await new HomePage(page).expectShown();
  });
});

test('nothing private before the lock is passed: the lock screen is the first frame, with no home beneath it to read', async ({ page }) => {
  const title = 'Quiet harbour at dawn';
  const body = 'Nobody else should read this line';
  await seedPreferences(page, { ...QUIET, password: CLEAR_PASSWORD });
  await watchForTexts(page, [title, body]);
  await page.goto('/');

  // An entry written through the editor while the lock is off.
  const home = new HomePage(page);
  await home.addButton.click();
  await page.getByRole('textbox', { name: 'Enter not title here' }).fill(title);
  await page.getByRole('textbox', { name: 'Enter your note body here' }).fill(body);
  await page.getByRole('button', { name: 'Save Note' }).click();
  await expect(page.locator('ion-title', { hasText: /^Notes$/ })).toBeVisible();
  await page.goBack();
  await expect(home.entries.first()).toContainText(title);
  expect((await seenTexts(page)).sort()).toEqual([body, title].sort());

  // The lock switched on in settings: the next home screen of this run locks.
  await home.openMenu();
  await home.menuRow('Settings').click();
  const settings = new SettingsPage(page);
  await settings.lockSwitch.click();
  await expect(settings.lockSwitch).toBeChecked();
  await settings.backButton.click();
  const login = new LoginPage(page);
  await expect(login.signInHeading).toBeVisible();
  expect(await page.content()).not.toContain(title);

  // A locked start: nothing private at the first frame or at any moment before sign-in.
  // Every painted frame is kept, since the lock screen covers the home within a frame or two.
  const frames = await recordFrames(page);
  await page.reload();
  const firstFrameText = () => page.evaluate(() => (window as unknown as { __firstFrameText?: string }).__firstFrameText);
  await expect.poll(firstFrameText).toBeDefined();
  // The lock screen is the first screen drawn: no frame shows the home's controls.
  const firstFrame = await firstFrameText();
  expect(firstFrame).toContain('Sign In');
  for (const text of [title, body, 'Increment', 'Press to search', 'home-body']) expect(firstFrame).not.toContain(text);
  await expect(login.signInHeading).toBeVisible();
  await frames.stop('/tmp/lock-start-frame');
  expect(await seenTexts(page)).toEqual([]);
  expect(await page.content()).not.toContain(title);

  // The same watch sees the entry as soon as the lock is passed.
  await login.signIn(CLEAR_PASSWORD);
  await expect(home.entries.first()).toContainText(title);
  expect((await seenTexts(page)).sort()).toEqual([body, title].sort());
});

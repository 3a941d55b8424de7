// The lock screen as a person sees it: registration or sign-in, and its toasts.
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

export class LoginPage {
  /** The shown lock screen (one hidden beneath another screen is left out). */
  readonly screen: Locator;
  readonly registerHeading: Locator;
  readonly signInHeading: Locator;
  readonly firstName: Locator;
  readonly password: Locator;
  readonly registerButton: Locator;
  readonly logInButton: Locator;
  readonly biometricButton: Locator;

  constructor(readonly page: Page) {
    this.screen = page
      .locator('.ion-page:not(.ion-page-hidden)')
      .filter({ has: page.locator('ion-title', { hasText: /^Sign In$/ }) })
      .last();
    this.registerHeading = this.screen.getByRole('heading', { name: 'REGISTER' });
    this.signInHeading = this.screen.getByRole('heading', { name: 'Sign In', exact: true });
    this.firstName = this.screen.getByRole('textbox', { name: 'first name' });
    this.password = this.screen.locator('input[type="password"]');
    this.registerButton = this.screen.getByRole('button', { name: 'Register' });
    this.logInButton = this.screen.getByRole('button', { name: 'Log-In' });
    this.biometricButton = this.screen.getByRole('button', { name: 'Biometric Sign In' });
  }

  /** The status of the biometric check, as the screen keeps it. */
  authStatus(): Promise<string | null> {
    return this.screen.locator('ion-content').getAttribute('data-auth-status');
  }

  /** Registers `firstName` with `password`; the screen then asks for the password to sign in. */
  async register(firstName: string, password: string): Promise<void> {
    await this.firstName.fill(firstName);
    await this.password.fill(password);
    await this.registerButton.click();
    await expect(this.signInHeading).toBeVisible();
  }

  async signIn(password: string): Promise<void> {
    await this.password.fill(password);
    await this.logInButton.click();
  }
}

/** The toast currently shown with `text`. */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').getByText(text, { exact: true });
}

/** Waits for the toast with `text` to show and go again, so the next one can be told apart. */
export async function expectToastOnce(page: Page, text: string): Promise<void> {
  await expect(toast(page, text)).toBeVisible();
  await expect(toast(page, text)).toBeHidden();
}

export { seedPreferences, storedKeySlot, storedPreference } from '../prefs';

/**
 * Records, from the very start of every load, whether any of `texts` ever entered the
 * page (text or attributes, hidden parts included), checked at every DOM change.
 */
export async function watchForTexts(page: Page, texts: string[]): Promise<void> {
  await page.addInitScript((watched) => {
    const w = window as unknown as { __seen: string[]; __firstFrameText?: string };
    w.__seen = [];
    const check = () => {
      const html = document.documentElement.outerHTML;
      for (const t of watched) if (!w.__seen.includes(t) && html.includes(t)) w.__seen.push(t);
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    // The page's text at the first frame that shows a screen of the stack.
    const frame = () => {
      if (document.querySelector('ion-nav .ion-page ion-header')) w.__firstFrameText = document.body.innerText + '\n' + document.documentElement.outerHTML;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, texts);
}

/** The watched texts seen so far in this load. */
export function seenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
}

/** Lets the page draw two more frames, so work queued behind the last event has run. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

/** A virtual platform authenticator with user verification, through the DevTools protocol. */
export class VirtualAuthenticator {
  private constructor(
    private readonly cdp: CDPSession,
    readonly id: string,
  ) {}

  /** `hasPrf` gives the authenticator WebAuthn's PRF extension (hmac-secret), as the encrypted diary's biometric sign-in needs. */
  static async add(page: Page, isUserVerified = true, { hasPrf = false }: { hasPrf?: boolean } = {}): Promise<VirtualAuthenticator> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified, hasPrf },
    });
    return new VirtualAuthenticator(cdp, authenticatorId);
  }

  async setUserVerified(isUserVerified: boolean): Promise<void> {
    await this.cdp.send('WebAuthn.setUserVerified', { authenticatorId: this.id, isUserVerified });
  }

  /**
   * Puts the credential's signature counter at `signCount`, as a copied credential (or a
   * replayed answer) would show it: the next assertion carries `signCount + 1`.
   */
  async setSignCount(signCount: number): Promise<void> {
    const { credentials } = await this.cdp.send('WebAuthn.getCredentials', { authenticatorId: this.id });
    const [credential] = credentials;
    await this.cdp.send('WebAuthn.removeCredential', { authenticatorId: this.id, credentialId: credential.credentialId });
    await this.cdp.send('WebAuthn.addCredential', { authenticatorId: this.id, credential: { ...credential, signCount } });
  }

  /** The signature counter of the one credential. */
  async signCount(): Promise<number> {
    const { credentials } = await this.cdp.send('WebAuthn.getCredentials', { authenticatorId: this.id });
    return credentials[0].signCount;
  }

  /** Ids (base64) of the credentials the authenticator holds. */
  async credentialIds(): Promise<string[]> {
    const { credentials } = await this.cdp.send('WebAuthn.getCredentials', { authenticatorId: this.id });
    return credentials.map((c) => c.credentialId);
  }
}

// A full disk as the browser itself makes it: the origin's quota set, through the DevTools
// protocol, to what the diary holds now plus a little room. Every write past it fails the way
// a phone's full storage fails it, in the page, in the SQLite worker and in the service worker.
import type { CDPSession, Page } from '@playwright/test';

/** The quota of the page's origin, held for as long as its session lives. */
export class Quota {
  private constructor(
    private readonly session: CDPSession,
    private readonly origin: string,
    private readonly page: Page,
  ) {}

  /** Takes hold of the quota of the origin `page` shows. */
  static async of(page: Page): Promise<Quota> {
    return new Quota(await page.context().newCDPSession(page), new URL(page.url()).origin, page);
  }

  /** What the origin holds now, as the browser counts it. */
  async usage(): Promise<number> {
    return this.page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  }

  /** Leaves room for `bytes` more than the origin holds now. */
  async leaveRoom(bytes: number): Promise<void> {
    await this.session.send('Storage.overrideQuotaForOrigin', { origin: this.origin, quotaSize: (await this.usage()) + bytes });
  }

  /** Gives the browser's own quota back. */
  async restore(): Promise<void> {
    await this.session.send('Storage.overrideQuotaForOrigin', { origin: this.origin });
  }
}

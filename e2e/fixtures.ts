// The shared browser-test fixture: animations off, and helpers to reach the app's first
// screen or the platform harness page.
import { test as base, expect, type Browser, type Page } from '@playwright/test';
import type { Harness } from './harness/harness';

/** Playwright's test with reduced motion, so Ionic's transitions do not race the assertions. */
export const test = base.extend({
  contextOptions: async ({ contextOptions }, provide) => {
    await provide({ ...contextOptions, reducedMotion: 'reduce' });
  },
});

export { expect };

/**
 * The tag of a test that moves so much data that it runs on its own, after all the others
 * (the project "alone" of playwright.config.ts), instead of competing with them for the machine.
 */
export const ALONE = '@alone';

/** Waits until the app shows its first screen (the top page of the screen stack). */
export async function waitForFirstScreen(page: Page): Promise<void> {
  await expect(page.locator('ion-nav .ion-page:not(.ion-page-hidden)').first()).toBeVisible();
}

/** Opens the app at `path` and waits for its first screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await waitForFirstScreen(page);
}

/** A phone whose storage has never held the diary: a browser context of its own, set up as the tests' default one. */
export async function clearedPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    timezoneId: 'Europe/London',
    reducedMotion: 'reduce',
  });
  return context.newPage();
}

/** Where the platform harness is served (built with ARVELLA_HARNESS=1). */
export const HARNESS_PATH = '/e2e/harness/index.html';

/** Opens (or, after a reload, waits for) the page that exposes the web platform as window.harness. */
export async function openHarness(page: Page): Promise<void> {
  if (!page.url().endsWith(HARNESS_PATH)) await page.goto(HARNESS_PATH);
  await expect(page.locator('#status')).toHaveText('ready');
}

/**
 * Runs `fn` inside the harness page with the harness and a serialisable `arg`. Like
 * page.evaluate, `fn` travels as source text: it may use only its parameters and the page's globals.
 */
export function inHarness<R, A = undefined>(page: Page, fn: (h: Harness, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  return page.evaluate(
    ([source, a]) => {
      const run = new Function(`return (${source});`)() as (h: Harness, arg: unknown) => unknown;
      return run(window.harness, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>;
}

// A browser that can be killed: Debian's chromium started on an on-disk profile, reached over
// the DevTools protocol, and killed with SIGKILL (its whole process group), so that a test can
// start it again on the same profile and see what a crash left.
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { expect } from './fixtures';

/** A started browser: its process, the connection and its first page. */
export interface Running {
  proc: ChildProcess;
  browser: Browser;
  page: Page;
}

const FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * Starts chromium on `profile` and connects to it; the page opens `url`. The first start finds
 * `prefs` (and the rating invitation answered), as an earlier version would have left them.
 */
export async function launch(profile: string, url: string, prefs: Record<string, string> = {}): Promise<Running> {
  const root = process.getuid?.() === 0;
  const proc = spawn(
    findChromium()!,
    ['--headless', ...(root ? ['--no-sandbox'] : []), ...FLAGS, `--user-data-dir=${profile}`, '--remote-debugging-port=0', '--window-size=390,844', 'about:blank'],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const ws = await new Promise<string>((resolve, reject) => {
    let seen = '';
    proc.stderr!.on('data', (d: Buffer) => {
      seen += d.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (m) resolve(m[1]);
    });
    proc.on('exit', (code) => reject(new Error(`chromium exited (${code}): ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(ws);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 390, height: 844 });
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`arvella:${k}`, v);
  }, { ratedApp: 'Yes', ...prefs });
  await page.goto(url);
  return { proc, browser, page };
}

/** SIGKILL to the browser's whole process group: no page gets to finish anything. */
export async function kill(run: Running): Promise<void> {
  const exited = new Promise<void>((resolve) => run.proc.once('exit', () => resolve()));
  process.kill(-run.proc.pid!, 'SIGKILL');
  await exited;
}

/** Waits for the app's top screen (the lock screen or the home), allowing for a cold start. */
export async function startApp(page: Page): Promise<void> {
  await expect(page.locator('ion-nav .ion-page:not(.ion-page-hidden)').last()).toBeVisible({ timeout: 30_000 });
}

// The browser and the server of a benchmark run: Debian's Chromium, headless, at the phone
// viewport of the browser tests, one profile folder per diary so that its OPFS files persist.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  // Ionic's page transitions would add the same fixed time to every figure.
  reducedMotion: 'reduce',
};

const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function executable() {
  const path = findChromium();
  if (!path) throw new Error('The benchmark needs Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  return path;
}

/** A browser whose storage lives in `profileDir`. */
export function openProfile(profileDir, baseURL) {
  return chromium.launchPersistentContext(profileDir, { ...PHONE, baseURL, executablePath: executable(), headless: true, args: ARGS });
}

/** A browser with throw-away storage. */
export async function openEphemeral(baseURL) {
  const browser = await chromium.launch({ executablePath: executable(), headless: true, args: ARGS });
  const context = await browser.newContext({ ...PHONE, baseURL });
  return { context, close: () => browser.close() };
}

/** Serves `dist` on 127.0.0.1:`port` with the app's own server; resolves once it listens. */
export function serve(root, dist, port) {
  const child = spawn(process.execPath, ['scripts/serve.mjs'], {
    cwd: root,
    // The pages are measured without a sync relay beside them (its own load test is scripts/sync-load.mjs).
    env: { ...process.env, DIST_DIR: dist, PORT: String(port), SYNC_RELAY: 'off' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // A benchmark that fails half-way must not leave its server behind.
  const stop = () => child.kill();
  process.once('exit', stop);
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('served at')) resolve({ url: `http://localhost:${port}`, stop });
    });
  });
}

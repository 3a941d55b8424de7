import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4180);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One folder per port, so that runs side by side do not clear each other's artifacts.
  outputDir: `test-results/${port}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Some tests copy hundreds of megabytes or type a megabyte: leave the machine room for them.
  workers: process.env.CI ? 4 : 6,
  // One retry in CI only: a test that fails twice is a fault; one that passes on retry is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    timezoneId: 'Europe/London',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  // Tests tagged ALONE (e2e/fixtures.ts) copy a large diary several times: `npm run test:e2e`
  // runs them in a second run, one at a time, once every other test is done, so that neither
  // they nor the others run past their limits on a busy machine.
  projects: [
    { name: 'app', grepInvert: /@alone\b/ },
    // No retry: a second run of several minutes would tell nothing the first did not.
    { name: 'alone', grep: /@alone\b/, workers: 1, retries: 0 },
  ],
  webServer: {
    command: `node scripts/serve.mjs`,
    // The suite's server runs its relay as `npm start` does, its data outside the tree.
    env: { ...process.env, PORT: String(port), SYNC_DATA_DIR: join(tmpdir(), `arvella-sync-e2e-${port}`) } as Record<string, string>,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});

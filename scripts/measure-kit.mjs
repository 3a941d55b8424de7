// What the measuring scripts share: their numeric options, and a build of the app served on
// loopback for the run.
import { execFileSync, spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

/** The number after `--name` on the command line, or `fallback`. */
export function numberOption(name, fallback, args = process.argv.slice(2)) {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : fallback;
}

/**
 * Builds the app into `dist` (unless --no-build was given; `harness` adds the test harness page)
 * and serves it on 127.0.0.1:`port`; resolves with the server's process once it answers.
 */
export async function buildAndServe({ dist, port, harness = false, args = process.argv.slice(2) }) {
  if (!args.includes('--no-build')) {
    execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], {
      stdio: 'inherit',
      env: harness ? { ...process.env, ARVELLA_HARNESS: '1' } : process.env,
    });
  }
  const server = spawn(process.execPath, ['scripts/serve.mjs'], { env: { ...process.env, DIST_DIR: dist, PORT: String(port), SYNC_RELAY: 'off' }, stdio: 'pipe' });
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (d) => String(d).includes('served') && resolve());
    server.on('exit', (code) => reject(new Error(`server exited ${code}`)));
  });
  return server;
}

/**
 * A phone: Debian's chromium on a profile kept on disk at `profile` (an in-memory context would
 * keep OPFS in memory and so measure the storage as memory), at the phone viewport of the tests.
 */
export function launchPhone(profile, options = {}) {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'reduce',
    ...options,
  });
}


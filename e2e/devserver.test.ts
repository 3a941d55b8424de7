// The development server (`npm run dev`) registers the app's service worker as the build does,
// so that offline starts, updates and sharing can be tried while developing.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';
import { ownPort } from './serving';

test('the development server registers the service worker and it takes the page', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const port = ownPort(testInfo);
  const dev = spawn(process.execPath, [resolve('node_modules/vite/bin/vite.js'), '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    await new Promise<void>((ready, fail) => {
      let output = '';
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        if (/ready in/i.test(output)) ready();
      };
      dev.stdout!.on('data', onData);
      dev.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      dev.on('exit', (code) => fail(new Error(`dev server exited (${code}): ${output}`)));
    });
    await page.goto(`http://localhost:${port}/`);
    await expect(new HomePage(page).calendarGrid).toBeVisible({ timeout: 60_000 });
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 30_000 }).toBe(true);
    // The worker answers the app's page itself: a reload while it controls the page shows the diary.
    await page.reload();
    await expect(new HomePage(page).calendarGrid).toBeVisible({ timeout: 60_000 });
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toContain('dev-sw.js');
  } finally {
    const gone = new Promise((done) => dev.once('exit', done));
    if (dev.exitCode === null) dev.kill('SIGTERM');
    await gone;
  }
});

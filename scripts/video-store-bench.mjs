// Measures the extra storage that storing a 1 GB video takes at its peak: the app is opened
// in headless Chromium on a profile on disk, a video of the given size is picked in the
// editor and saved, and navigator.storage.estimate() is sampled throughout. Prints the usage
// before picking, the peak, and the usage once the entry is saved.
//
//   node scripts/video-store-bench.mjs [--mb 1000] [--port 4263] [--no-build]
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAndServe, launchPhone, numberOption } from './measure-kit.mjs';

const MB = numberOption('mb', 1000);
const PORT = numberOption('port', 4263);
const DIST = join(tmpdir(), 'arvella-video-bench-dist');
const BASE = `http://localhost:${PORT}`;

const server = await buildAndServe({ dist: DIST, port: PORT });

const work = mkdtempSync(join(tmpdir(), 'arvella-video-bench-'));
const video = join(work, 'long.mp4');
// Random bytes, a megabyte at a time, so that nothing along the way can shrink them.
const fd = openSync(video, 'w');
const piece = Buffer.alloc(1e6);
for (let i = 0; i < MB; i++) {
  for (let j = 0; j < piece.length; j += 4) piece.writeUInt32LE((Math.random() * 2 ** 32) >>> 0, j);
  writeSync(fd, piece);
}
closeSync(fd);

const context = await launchPhone(join(work, 'profile'));
try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(() => localStorage.setItem('arvella:ratedApp', 'Yes'));
  await page.goto(`${BASE}/`);
  await page.locator('ion-nav .ion-page:not(.ion-page-hidden)').first().waitFor();
  const usage = () => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const before = await usage();
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await usage().catch(() => 0));
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  const started = performance.now();
  await page.getByRole('button', { name: 'New entry' }).click();
  await page.getByRole('button', { name: 'Attach media' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-toast.arvella-attachment-bar').getByRole('button', { name: 'Record video' }).click();
  await (await chooser).setFiles(video);
  await page.getByRole('list', { name: 'Unsaved media' }).getByRole('button').first().waitFor({ timeout: 600_000 });
  const picked = performance.now();
  await page.getByRole('textbox', { name: 'Enter not title here' }).fill('Long film');
  await page.getByRole('textbox', { name: 'Enter your note body here' }).fill('A film of a gigabyte');
  await page.getByRole('button', { name: 'Save Note' }).click();
  await page.locator('ion-toast').getByText('Note saved in diary', { exact: true }).waitFor({ timeout: 600_000 });
  const saved = performance.now();
  sampling = false;
  await sampler;
  const after = await usage();
  const mb = (b) => `${(b / 1e6).toFixed(0)} MB`;
  console.log(`Video: ${MB} MB. Usage before picking ${mb(before)}, peak ${mb(peak)} (extra ${mb(peak - before)}), after saving ${mb(after)} (extra ${mb(after - before)}).`);
  console.log(`Picking took ${((picked - started) / 1000).toFixed(1)} s, saving ${((saved - picked) / 1000).toFixed(1)} s.`);
} finally {
  await context.close();
  server.kill();
  rmSync(work, { recursive: true, force: true });
}

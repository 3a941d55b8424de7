// Measures an import from Day One in headless Chromium: a ZIP of 5,000 entries over ten
// years, 500 of them with a photo (photos/<md5>.jpeg, stored as Day One stores them),
// picked in the settings' "Import from another app" as a person would. Prints the time to
// the preview, the time of the import itself, and the entries and media the summary counts.
//
//   node scripts/import-bench.mjs [--entries 5000] [--photos 500] [--photo-kb 1000] [--port 4281] [--no-build]
import { createHash } from 'node:crypto';
import { createWriteStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import { buildAndServe, launchPhone, numberOption } from './measure-kit.mjs';

const ENTRIES = numberOption('entries', 5000);
const PHOTOS = numberOption('photos', 500);
const PHOTO_KB = numberOption('photo-kb', 1000);
const PORT = numberOption('port', 4281);
const DIST = join(tmpdir(), 'arvella-import-bench-dist');
const BASE = `http://localhost:${PORT}`;
const work = mkdtempSync(join(tmpdir(), 'arvella-import-bench-'));

/** Writes the Day One ZIP, streamed, and resolves with its path. */
async function writeDayOneZip() {
  const path = join(work, 'dayone-export.zip');
  const out = createWriteStream(path);
  const done = new Promise((resolve, reject) => {
    out.on('finish', resolve);
    out.on('error', reject);
  });
  const zip = new Zip((err, chunk, final) => {
    if (err) throw err;
    out.write(Buffer.from(chunk));
    if (final) out.end();
  });
  const photo = readFileSync(new URL('../e2e/fixtures/photo.jpg', import.meta.url));
  const entries = [];
  const start = Date.parse('2016-01-01T08:00:00Z');
  const step = Math.floor((10 * 365 * 86_400_000) / ENTRIES);
  const zones = ['Europe/London', 'America/New_York', 'Asia/Tokyo', 'Europe/Berlin', 'Australia/Sydney'];
  for (let i = 0; i < ENTRIES; i++) {
    const entry = {
      uuid: `E${i}`,
      creationDate: new Date(start + i * step).toISOString().replace(/\.\d+Z$/, 'Z'),
      timeZone: zones[i % zones.length],
      text: `# Day ${i + 1}\n\nEntry number ${i + 1}: ${'a few words about the day, '.repeat(8 + (i % 20))}\n`,
      tags: i % 3 === 0 ? ['daily'] : [],
    };
    if (i % Math.max(1, Math.floor(ENTRIES / PHOTOS)) === 0 && entries.filter((e) => e.photos).length < PHOTOS) {
      // Each photo a real JPEG with bytes of its own after its end, so every file is distinct and as large as a phone's.
      const padding = Buffer.alloc(Math.max(0, PHOTO_KB * 1024 - photo.length), i % 251);
      const bytes = Buffer.concat([photo, padding]);
      const md5 = createHash('md5').update(bytes).update(String(i)).digest('hex');
      entry.photos = [{ identifier: `P${i}`, md5, type: 'jpeg' }];
      entry.text += `\n![](dayone-moment://P${i})\n`;
      const member = new ZipPassThrough(`photos/${md5}.jpeg`);
      zip.add(member);
      member.push(bytes, true);
    }
    entries.push(entry);
  }
  const json = new ZipDeflate('Journal.json', { level: 6 });
  zip.add(json);
  json.push(new TextEncoder().encode(JSON.stringify({ metadata: { version: '1.0' }, entries })), true);
  zip.end();
  await done;
  return path;
}

const server = await buildAndServe({ dist: DIST, port: PORT });

let context;
try {
  const made = performance.now();
  const zipPath = await writeDayOneZip();
  console.log(`Day One ZIP: ${ENTRIES} entries, ${PHOTOS} photos of ${PHOTO_KB} KB, ${(statSync(zipPath).size / 1e6).toFixed(0)} MB, written in ${((performance.now() - made) / 1000).toFixed(1)} s`);

  // A profile on disk: an in-memory context would keep OPFS in memory.
  context = await launchPhone(mkdtempSync(join(work, 'profile-')));
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(() => {
    if (!localStorage.getItem('arvella:ratedApp')) localStorage.setItem('arvella:ratedApp', 'Yes');
  });
  await page.goto(`${BASE}/`);
  await page.locator('ion-nav .ion-page:not(.ion-page-hidden)').first().waitFor();
  await page.getByRole('button', { name: /menu/i }).first().click();
  await page.locator('ion-menu').getByText('Settings', { exact: true }).click();
  const row = page.getByRole('button', { name: 'Import from another app' });
  await row.waitFor();
  const dialog = page.locator('ion-modal:not(.overlay-hidden) .arvella-transfer');

  const chooser = page.waitForEvent('filechooser');
  await row.click();
  const picked = performance.now();
  await (await chooser).setFiles(zipPath);
  await dialog.getByRole('button', { name: 'Import', exact: true }).waitFor({ timeout: 600_000 });
  const previewed = performance.now();
  await dialog.getByRole('button', { name: 'Import', exact: true }).click();
  await dialog.getByText('Import finished').waitFor({ timeout: 3_600_000 });
  const imported = performance.now();
  const summary = await dialog.locator('dl').innerText();

  console.log(`Picked to preview: ${((previewed - picked) / 1000).toFixed(1)} s`);
  console.log(`Import (Import pressed to summary): ${((imported - previewed) / 1000).toFixed(1)} s`);
  console.log(`Summary:\n${summary.replace(/\n+/g, (m, at, s) => (s.slice(0, at).split('\n').length % 2 ? ': ' : '\n'))}`);
} finally {
  await context?.close().catch(() => {});
  server.kill();
  rmSync(work, { recursive: true, force: true });
}

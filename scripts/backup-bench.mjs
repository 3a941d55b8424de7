// Measures the export and the import of a large diary in headless Chromium: 1,000 entries
// and 300 MB of media (30 videos of 10 MB). Prints the time of each step and the peak
// memory (the page's JS heap, and the resident memory of the processes this script started: Chromium's and the small file server).
//
//   node scripts/backup-bench.mjs [--entries 1000] [--files 30] [--file-mb 10] [--body-bytes 500] [--no-build]
//   (100 MB database and 1 GB of media: --entries 25000 --body-bytes 4000 --files 1 --file-mb 1000)
//
// Seeds through the platform harness page (a build with ARVELLA_HARNESS=1), then drives the
// app as a person would: Settings, "Export diary", and on a cleared phone "Import diary".
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAndServe, launchPhone, numberOption } from './measure-kit.mjs';

const ENTRIES = numberOption('entries', 1000);
const FILES = numberOption('files', 30);
const FILE_MB = numberOption('file-mb', 10);
// Bytes of each entry's body; 4000 with 25,000 entries gives an entries database of about 100 MB.
const BODY_BYTES = numberOption('body-bytes', 500);
const PORT = numberOption('port', 4395);
const DIST = join(tmpdir(), 'arvella-backup-bench-dist');
const BASE = `http://localhost:${PORT}`;

const server = await buildAndServe({ dist: DIST, port: PORT, harness: true });

const work = mkdtempSync(join(tmpdir(), 'arvella-backup-bench-'));
const phones = [];

/** Resident memory of every process below `rootPid` (Chromium's, started from here), in bytes. */
function treeRss(rootPid) {
  const children = new Map();
  const rss = new Map();
  for (const line of execFileSync('ps', ['-e', '-o', 'pid=,ppid=,rss=']).toString().trim().split('\n')) {
    const [pid, ppid, kb] = line.trim().split(/\s+/).map(Number);
    rss.set(pid, kb * 1024);
    if (!children.has(ppid)) children.set(ppid, []);
    children.get(ppid).push(pid);
  }
  let total = 0;
  const stack = [...(children.get(rootPid) ?? [])];
  while (stack.length) {
    const pid = stack.pop();
    total += rss.get(pid) ?? 0;
    stack.push(...(children.get(pid) ?? []));
  }
  return total;
}

/** Samples memory every 100 ms while `run` runs; resolves with its time and the peaks. */
async function measured(page, run) {
  const cdp = await page.context().newCDPSession(page);
  const pid = process.pid;
  let heap = 0;
  let rss = 0;
  let sampling = true;
  const sample = async () => {
    while (sampling) {
      const usage = await cdp.send('Runtime.getHeapUsage').catch(() => undefined);
      if (usage) heap = Math.max(heap, usage.usedSize);
      if (pid) rss = Math.max(rss, treeRss(pid));
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  const baseline = pid ? treeRss(pid) : 0;
  const sampler = sample();
  const start = performance.now();
  try {
    await run();
  } finally {
    sampling = false;
    await sampler;
  }
  return { ms: performance.now() - start, heap, rss, baseline };
}

async function newPhone() {
  const context = await launchPhone(mkdtempSync(join(work, 'profile-')), { acceptDownloads: true });
  phones.push(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(() => {
    if (!localStorage.getItem('arvella:ratedApp')) localStorage.setItem('arvella:ratedApp', 'Yes');
  });
  return page;
}

async function openSettings(page) {
  await page.goto(`${BASE}/`);
  const shown = page.locator('ion-nav .ion-page:not(.ion-page-hidden)').first();
  await shown.waitFor();
  await page.getByRole('button', { name: /menu/i }).first().click();
  await page.locator('ion-menu').getByText('Settings', { exact: true }).click();
  await page.getByRole('button', { name: 'Export diary' }).waitFor();
}

const mb = (b) => `${(b / 1e6).toFixed(0)} MB`;

try {
  // Seeding, through the web platform itself.
  const seeder = await newPhone();
  await seeder.goto(`${BASE}/e2e/harness/index.html`);
  await seeder.locator('#status', { hasText: 'ready' }).waitFor();
  await seeder.evaluate(
    async ({ entries, files, fileMb, bodyBytes }) => {
      const p = window.harness.platform;
      const docs = await p.files.documentsPath();
      const notes = await p.sql.open(`${docs}/notestabledbfile.db`);
      await notes.batch([
        { sql: 'CREATE TABLE NotesTable(id INTEGER PRIMARY KEY, time TEXT, timePiece TEXT, noteDailyIndex TEXT, title TEXT, noteBody TEXT, emoji TEXT)' },
        { sql: 'PRAGMA user_version = 1' },
      ]);
      const body = 'A day worth remembering. '.repeat(Math.ceil(bodyBytes / 25)).slice(0, bodyBytes);
      for (let start = 0; start < entries; start += 1000) {
        const rows = [];
        for (let i = start; i < Math.min(entries, start + 1000); i++) {
          const day = new Date(Date.UTC(2024, 0, 1) + Math.floor(i / 2) * 86400000).toISOString().slice(0, 10);
          rows.push({ sql: 'INSERT INTO NotesTable (time, timePiece, noteDailyIndex, title, noteBody, emoji) VALUES (?, ?, ?, ?, ?, ?)', params: [day, '9:00 AM', 'Text', `Entry ${i}`, `${body}${i}`, 'assets/emojis/happy.gif'] });
        }
        await notes.batch(rows);
      }
      const links = await p.sql.open(`${docs}/notestabledbfileurls.db`);
      await links.batch([
        { sql: 'CREATE TABLE NotesTableUrls(id INTEGER PRIMARY KEY, time TEXT, timePiece TEXT, noteBody TEXT, mediaUrl TEXT)' },
        { sql: 'ALTER TABLE NotesTableUrls ADD COLUMN noteId INTEGER' },
        { sql: 'PRAGMA user_version = 1' },
      ]);
      await p.files.mkdir(`${docs}/fileSafe`);
      const piece = new Uint8Array(1 << 16);
      for (let f = 0; f < files; f++) {
        crypto.getRandomValues(piece);
        const parts = Array.from({ length: (fileMb * 1e6) / piece.length }, () => piece.slice());
        const path = `${docs}/fileSafe/video-${f}.mp4`;
        await p.files.write(path, new Blob(parts, { type: 'video/mp4' }));
        const day = new Date(Date.UTC(2024, 0, 1) + f * 86400000).toISOString().slice(0, 10);
        await links.execute('INSERT INTO NotesTableUrls (time, timePiece, noteBody, mediaUrl, noteId) VALUES (?, ?, ?, ?, ?)', [day, '9:00 AM', `${body}${2 * f}`, path, 2 * f + 1]);
      }
    },
    { entries: ENTRIES, files: FILES, fileMb: FILE_MB, bodyBytes: BODY_BYTES },
  );
  // The harness page closes, letting go of the databases and of the memory the seeding took.
  const phone = await seeder.context().newPage();
  await seeder.close();

  await openSettings(phone);
  const zipPath = join(work, 'backup.zip');
  const exported = await measured(phone, async () => {
    const download = phone.waitForEvent('download', { timeout: 600_000 });
    await phone.getByRole('button', { name: 'Export diary' }).click();
    // The export asks whether to encrypt; the measurement takes the plain backup.
    for (let i = 0; i < 2; i++) {
      const plain = phone.locator('ion-alert:not(.overlay-hidden)').getByRole('button', { name: 'Export unencrypted' });
      if (await plain.waitFor({ timeout: 5000 }).then(() => true, () => false)) await plain.click();
    }
    await phone.locator('ion-progress-bar').first().waitFor();
    await phone.screenshot({ path: join(tmpdir(), 'backup-progress.png') });
    await (await download).saveAs(zipPath);
  });
  const zipSize = statSync(zipPath).size;
  await phone.context().close();

  const cleared = await newPhone();
  await openSettings(cleared);
  let checked;
  const imported = await measured(cleared, async () => {
    const chooser = cleared.waitForEvent('filechooser');
    await cleared.getByRole('button', { name: 'Import diary' }).click();
    const started = performance.now();
    await (await chooser).setFiles(zipPath);
    const confirm = cleared.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: 'Your current diary will be replaced' });
    await confirm.waitFor({ timeout: 600_000 });
    checked = performance.now() - started;
    await confirm.getByRole('button', { name: 'Replace diary' }).click();
    await cleared.locator('ion-toast').getByText('Diary restored').waitFor({ timeout: 600_000 });
  });
  const restoredFiles = await cleared.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['documents', 'fileSafe']) dir = await dir.getDirectoryHandle(part);
    const names = [];
    for await (const name of dir.keys()) names.push(name);
    return names.length;
  });

  console.log(`Diary: ${ENTRIES} entries, ${FILES} media files of ${FILE_MB} MB (${mb(FILES * FILE_MB * 1e6)}); backup ${mb(zipSize)}`);
  console.log(`Export (click to finished download): ${(exported.ms / 1000).toFixed(1)} s; peak page JS heap ${mb(exported.heap)}; peak Chromium RSS ${mb(exported.rss)} (before: ${mb(exported.baseline)})`);
  console.log(`Import check and staging: ${(checked / 1000).toFixed(1)} s; import in all (to "Diary restored"): ${(imported.ms / 1000).toFixed(1)} s; peak page JS heap ${mb(imported.heap)}; peak Chromium RSS ${mb(imported.rss)} (before: ${mb(imported.baseline)})`);
  console.log(`Restored media files: ${restoredFiles}`);
} finally {
  for (const c of phones) await c.close().catch(() => {});
  server.kill();
  rmSync(work, { recursive: true, force: true });
}

// Measures the change to a new data key on a large diary in headless Chromium: 10,000 entries
// and 500 camera-sized photos (each with its small copy), used with the lock off, then the lock
// set with a password (the first change of key) and the password changed (the second).
//
//   node scripts/rotation-bench.mjs [--entries 10000] [--photos 500] [--photo-mb 3] [--body-bytes 1000] [--no-build]
//
// Seeds through the platform harness page (a build with ARVELLA_HARNESS=1) into the diary the
// app made at its first start, with the app's own key, then drives the app as a person would.
// Each time runs from the press of "Register" (or "Change") to the screen that follows it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAndServe, launchPhone, numberOption } from './measure-kit.mjs';

const ENTRIES = numberOption('entries', 10_000);
const PHOTOS = numberOption('photos', 500);
const PHOTO_MB = numberOption('photo-mb', 3);
const BODY_BYTES = numberOption('body-bytes', 1000);
const PORT = numberOption('port', 4396);
const DIST = join(tmpdir(), 'arvella-rotation-bench-dist');
const BASE = `http://localhost:${PORT}`;
const OLD = 'first-pass-1';
const NEW = 'second-pass-2';

const server = await buildAndServe({ dist: DIST, port: PORT, harness: true });
const work = mkdtempSync(join(tmpdir(), 'arvella-rotation-bench-'));
let context;

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

try {
  context = await launchPhone(join(work, 'profile'));
  const page = context.pages()[0] ?? (await context.newPage());
  // A large diary on a busy machine: every step may take a while.
  page.setDefaultTimeout(300_000);
  await page.addInitScript(() => {
    if (!localStorage.getItem('arvella:ratedApp')) localStorage.setItem('arvella:ratedApp', 'Yes');
  });
  // The first start makes the diary and its key (stored unwrapped: the lock is off).
  await page.goto(`${BASE}/`);
  await page.locator('html[data-start-tidy="done"]').waitFor({ state: 'attached', timeout: 60_000 });

  await page.goto(`${BASE}/e2e/harness/index.html`);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  const seeded = await page.evaluate(
    async ({ entries, photos, photoMb, bodyBytes }) => {
      const d = await window.harness.openDiary();
      if (!d) throw new Error('No open diary to seed');
      const docs = await d.files.documentsPath();
      const notes = await d.sql.open(`${docs}/notestabledbfile.db`);
      const links = await d.sql.open(`${docs}/notestabledbfileurls.db`);
      const body = 'A day worth remembering, with coffee and the sea. '.repeat(Math.ceil(bodyBytes / 50)).slice(0, bodyBytes);
      const dayOf = (i) => new Date(Date.UTC(2017, 0, 1) + Math.floor(i / 3) * 86400000).toISOString().slice(0, 10);
      for (let start = 0; start < entries; start += 1000) {
        const rows = [];
        for (let i = start; i < Math.min(entries, start + 1000); i++) {
          rows.push({
            sql: 'INSERT INTO NotesTable (time, timePiece, noteDailyIndex, title, noteBody, emoji) VALUES (?, ?, ?, ?, ?, ?)',
            params: [dayOf(i), '9:00 AM', 'Text', `Entry ${i}`, `${body} ${i}`, 'assets/emojis/happy.gif'],
          });
        }
        await notes.batch(rows);
      }
      await d.files.mkdir(`${docs}/fileSafe`);
      await d.files.mkdir(`${docs}/thumbs`);
      const piece = new Uint8Array(1 << 16);
      const perPhoto = Math.round((photoMb * 1e6) / piece.length);
      for (let f = 0; f < photos; f++) {
        crypto.getRandomValues(piece);
        const parts = Array.from({ length: perPhoto }, () => piece.slice());
        const path = `${docs}/fileSafe/photo-${f}.jpg`;
        await d.files.write(path, new Blob(parts, { type: 'image/jpeg' }));
        await d.files.write(`${docs}/thumbs/photo-${f}.webp`, piece.slice(0, 12_000));
        const entry = f * Math.max(1, Math.floor(entries / photos)) + 1;
        await links.execute('INSERT INTO NotesTableUrls (time, timePiece, noteBody, mediaUrl, noteId) VALUES (?, ?, ?, ?, ?)', [
          dayOf(entry - 1),
          '9:00 AM',
          `${body} ${entry - 1}`,
          path,
          entry,
        ]);
      }
      const count = (await notes.execute('SELECT count(*) AS n FROM NotesTable')).rows[0].n;
      return { entries: count, bytes: perPhoto * piece.length * photos };
    },
    { entries: ENTRIES, photos: PHOTOS, photoMb: PHOTO_MB, bodyBytes: BODY_BYTES },
  );

  // The lock set in the settings; the lock screen asks for the first password.
  await page.goto(`${BASE}/`);
  await page.locator('html[data-start-tidy="done"]').waitFor({ state: 'attached' });
  await page.getByRole('button', { name: /menu/i }).first().click();
  await page.locator('ion-menu').getByText('Settings', { exact: true }).click();
  await page.getByRole('switch', { name: 'Enable Authentication' }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('heading', { name: 'REGISTER' }).waitFor({ timeout: 60_000 });
  await page.getByRole('textbox', { name: 'first name' }).fill('Ada');
  await page.locator('input[type="password"]').fill(OLD);
  let start = performance.now();
  await page.getByRole('button', { name: 'Register' }).click();
  const progress = page.locator('ion-modal:not(.overlay-hidden)').getByText(/^Securing your diary… \d+%$/);
  await progress.waitFor({ timeout: 60_000 });
  let seen = await progress.textContent();
  await page.getByRole('heading', { name: 'Sign In', exact: true }).waitFor({ timeout: 3_600_000 });
  const registered = performance.now() - start;

  await page.locator('.ion-page:not(.ion-page-hidden) input[type="password"]').last().fill(OLD);
  await page.getByRole('button', { name: 'Log-In' }).last().click();
  await page.getByRole('button', { name: /menu/i }).first().waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: /menu/i }).first().click();
  await page.locator('ion-menu').getByText('Settings', { exact: true }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  const dialog = page.locator('ion-modal.arvella-dialog:not(.overlay-hidden)');
  await dialog.locator('ion-input').nth(0).locator('input').fill(OLD);
  await dialog.locator('ion-input').nth(1).locator('input').fill(NEW);
  start = performance.now();
  await dialog.getByRole('button', { name: 'Change' }).click();
  await progress.waitFor({ timeout: 60_000 });
  // Half way, as the person sees it.
  await page.waitForFunction(() => /\b([4-9]\d)%/.test(document.body.innerText), undefined, { timeout: 3_600_000, polling: 500 });
  seen = await progress.textContent();
  await page.locator('ion-toast').getByText('Password successfully changed').waitFor({ timeout: 3_600_000 });
  const changed = performance.now() - start;

  console.log(`Diary: ${seeded.entries} entries, ${PHOTOS} photos of ${PHOTO_MB} MB with their small copies (${(seeded.bytes / 1e9).toFixed(2)} GB of photos)`);
  console.log(`Lock set, first password ("Register" to the sign-in form): ${seconds(registered)}`);
  console.log(`Password changed ("Change" to "Password successfully changed"): ${seconds(changed)}; the dialog read "${seen}" on the way`);
} finally {
  await context?.close().catch(() => {});
  server.kill();
  rmSync(work, { recursive: true, force: true });
}

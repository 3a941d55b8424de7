// Measures the first start of this version on a diary that an earlier version wrote: builds
// the earlier version (a git revision, with its test harness page) and this one, lets the
// earlier one make its diary on a profile kept on disk (encrypted, as it ships), fills it with
// entries and photos through that version's own platform (the rows as its store writes them),
// then serves this version on the same address and times the start that brings the files up
// to date against the starts after it. Prints the times and checks every entry and link has its uid.
//
//   node scripts/migration-bench.mjs --previous <git revision> [--entries 10000] [--port 4288] [--runs 3]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildAndServe, launchPhone, numberOption } from './measure-kit.mjs';

const args = process.argv.slice(2);
const previous = args[args.indexOf('--previous') + 1];
if (!args.includes('--previous') || !previous) throw new Error('Name the earlier version: --previous <git revision>');
const ENTRIES = numberOption('entries', 10000);
const PORT = numberOption('port', 4288);
const RUNS = numberOption('runs', 3);
const BASE = `http://localhost:${PORT}`;
const work = mkdtempSync(join(tmpdir(), 'arvella-migration-bench-'));
const root = resolve(new URL('..', import.meta.url).pathname);

function buildPrevious() {
  const tree = join(work, 'previous');
  execFileSync('mkdir', ['-p', tree]);
  execFileSync('sh', ['-c', `git -C "${root}" archive "${previous}" | tar -x -C "${tree}"`]);
  symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'));
  const dist = join(work, 'previous-dist');
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { cwd: tree, stdio: 'inherit', env: { ...process.env, ARVELLA_HARNESS: '1' } });
  return dist;
}

/** Navigation to the home with its entries read, in milliseconds. */
async function homeReady(page) {
  const t0 = Date.now();
  await page.goto(`${BASE}/`);
  await page.locator('.home-body[data-entries-loaded]').first().waitFor({ timeout: 600_000 });
  return Date.now() - t0;
}

/** Runs `fn` in the harness page of the version served, with `arg`. */
async function inHarness(context, fn, arg) {
  const page = await context.newPage();
  try {
    await page.goto(`${BASE}/e2e/harness/index.html`);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    return await page.evaluate(([source, a]) => new Function(`return (${source});`)()(window.harness, a), [fn.toString(), arg]);
  } finally {
    await page.close();
  }
}

const photo = [...readFileSync(join(root, 'e2e/fixtures/photo.jpg'))];
let server;
let context;
try {
  const previousDist = buildPrevious();
  server = await buildAndServe({ dist: previousDist, port: PORT, args: ['--no-build'] });
  context = await launchPhone(join(work, 'profile'));
  await context.addInitScript(() => {
    if (!localStorage.getItem('arvella:ratedApp')) localStorage.setItem('arvella:ratedApp', 'Yes');
  });
  const app = context.pages()[0] ?? (await context.newPage());
  // The earlier version makes its diary (its databases, its data key) at its first start.
  await homeReady(app);
  await app.close();
  const made = Date.now();
  const written = await inHarness(
    context,
    async (h, { entries, photo }) => {
      const p = await h.openDiary();
      const e = await p.sql.open('/documents/notestabledbfile.db');
      const l = await p.sql.open('/documents/notestabledbfileurls.db');
      await p.files.mkdir('/documents/fileSafe');
      const bytes = new Uint8Array(photo);
      let photos = 0;
      for (let start = 0; start < entries; start += 500) {
        const batch = [];
        for (let i = start; i < Math.min(entries, start + 500); i++) {
          const d = new Date(2016, 0, 1 + Math.floor((i * 3650) / entries));
          const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
          batch.push({ sql: 'INSERT INTO NotesTable (time, timePiece, noteDailyIndex, title, noteBody, emoji) VALUES (?, ?, ?, ?, ?, ?)', params: [day, `${1 + (i % 12)}:${String(i % 60).padStart(2, '0')} PM`, 'Text', `Entry ${i}`, `Day ${i}: ${'a few words about the day, '.repeat(30 + (i % 20))}`, 'assets/emojis/happy.gif'] });
        }
        const ids = (await e.batch(batch)).map((r) => r.lastInsertRowid);
        const links = [];
        for (const [k, id] of ids.entries()) {
          const i = start + k;
          // One entry in five with one to three photos, as in the benchmark's diaries.
          if (i % 5 !== 0) continue;
          for (let n = 0; n < 1 + (i % 3); n++) {
            const path = `/documents/fileSafe/IMG_${String(photos++).padStart(6, '0')}.jpg`;
            await p.files.write(path, bytes);
            links.push({ sql: 'INSERT INTO NotesTableUrls (time, timePiece, noteBody, mediaUrl, noteId) VALUES (?, ?, ?, ?, ?)', params: [batch[k].params[0], batch[k].params[1], batch[k].params[4], path, id] });
          }
        }
        if (links.length > 0) await l.batch(links);
      }
      return { photos, versions: [(await e.execute('PRAGMA user_version')).rows[0].user_version, (await l.execute('PRAGMA user_version')).rows[0].user_version] };
    },
    { entries: ENTRIES, photo },
  );
  console.log(`Earlier version (${previous}): ${ENTRIES} entries, ${written.photos} photos written in ${((Date.now() - made) / 1000).toFixed(0)} s; files at versions ${written.versions.join(' and ')}`);
  // The earlier version's service worker would answer the next start from its own copy: it goes,
  // as an update would replace it, and this version is fetched.
  await inHarness(context, async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
  });
  server.kill();

  server = await buildAndServe({ dist: join(work, 'current-dist'), port: PORT, harness: true, args: [] });
  const page = await context.newPage();
  const first = await homeReady(page);
  const later = [];
  for (let i = 0; i < RUNS; i++) later.push(await homeReady(page));
  await page.close();
  // The same first start of this version (no service worker yet, every file fetched), on the
  // diary already brought up to date: what the first start costs without the files' steps.
  const dropWorker = () =>
    inHarness(context, async () => {
      for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
  const fresh = [];
  for (let i = 0; i < RUNS; i++) {
    await dropWorker();
    const again = await context.newPage();
    fresh.push(await homeReady(again));
    await again.close();
  }
  const check = await inHarness(context, async (h) => {
    const p = await h.openDiary();
    const e = await p.sql.open('/documents/notestabledbfile.db');
    const l = await p.sql.open('/documents/notestabledbfileurls.db');
    const one = async (db, sql) => Object.values((await db.execute(sql)).rows[0])[0];
    return {
      versions: [await one(e, 'PRAGMA user_version'), await one(l, 'PRAGMA user_version')],
      entries: await one(e, 'SELECT count(*) FROM NotesTable'),
      withoutUid: await one(e, 'SELECT count(*) FROM NotesTable WHERE uid IS NULL OR createdAt IS NULL'),
      links: await one(l, 'SELECT count(*) FROM NotesTableUrls'),
      linksWithoutUid: await one(l, 'SELECT count(*) FROM NotesTableUrls WHERE uid IS NULL OR noteUid IS NULL'),
    };
  });
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  console.log(`This version, first start (brings the files up to date): home ready in ${first} ms`);
  console.log(`Later starts: ${later.join(', ')} ms (median ${median(later)} ms)`);
  console.log(`First starts of this version on the diary already up to date: ${fresh.join(', ')} ms (median ${median(fresh)} ms)`);
  console.log(`What bringing the files up to date added to the first start: about ${first - median(fresh)} ms`);
  console.log(`After: files at versions ${check.versions.join(' and ')}; ${check.entries} entries, ${check.withoutUid} without uid; ${check.links} links, ${check.linksWithoutUid} without uid or entry uid`);
} finally {
  await context?.close().catch(() => {});
  server?.kill();
  rmSync(work, { recursive: true, force: true });
}

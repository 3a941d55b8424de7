// The benchmark run: builds, seeds diaries through the app's own store, measures in
// headless Chromium, prints one table and writes bench/results.json.
import { spawnSync } from 'node:child_process';
import { cpus, tmpdir } from 'node:os';
import { existsSync, mkdirSync, readFileSync, rmSync, statfsSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BENCH_BASE, buildForBench } from './build.mjs';
import { openEphemeral, openProfile, serve } from './browser.mjs';
import * as inpage from './inpage.mjs';
import { basePhotos } from './media.mjs';
import { lighthouseHome } from './lighthouse.mjs';
import { versionOnlyRebuild } from './rebuild.mjs';
import { peakDuring } from './memory.mjs';
import { firstVisitSlow4g } from './firstvisit.mjs';
import { printTable, ratio, stats, target } from './report.mjs';

/**
 * How many times each repeated figure is taken; stats() then reports the median, which with five
 * runs is the third value in sorted order. The export, the restore, Lighthouse, the relay test and
 * the rebuild run once whatever this says.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// For working on one figure: BENCH_ONLY=photos (or blank, 0, 10000, 50000, large, plain, lighthouse, sync, rebuild, firstvisit, comma-separated)
// runs only those parts; BENCH_KEEP=1 keeps the seeded profiles and reuses them next time.
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : undefined;
const KEEP = process.env.BENCH_KEEP === '1';
/**
 * The set holds strings, so a numeric size such as 10000 is turned into '10000' before the lookup.
 * Names must match exactly, without spaces around the commas. With BENCH_ONLY unset or empty every
 * part is wanted.
 */
const wanted = (part) => !ONLY || ONLY.has(String(part));
// BENCH_SHOTS=<folder> keeps a screenshot of each measured screen, to look at.
const SHOTS = process.env.BENCH_SHOTS;

/**
 * Does nothing unless BENCH_SHOTS is set, so callers can ask for a picture at any point; they do
 * so after the times have been read, so that taking it adds nothing to them.
 */
async function shot(page, name) {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}
/**
 * The plain comparison serves its own build on the port after this one, so with the default both
 * 4610 and 4611 must be free when that part runs.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4610);
/**
 * These sizes are also the keys by which the ratios, the table and the search part look figures
 * up, for instance homeReadyMs[50000]. A size changed here has to be changed there as well, or
 * those rows come out as n/a.
 */
const SIZES = [0, 10000, 50000];
/** The diary whose list is flung. */
const FLUNG = 50000;
/**
 * The number becomes part of the figure names: runBench writes `day${count}CardsMs` and the ratios
 * read day100CardsMs. Another value would leave the day-of-100 ratios and rows without figures.
 */
const DAY_ENTRIES = 100;
// A word of the made-up diary's vocabulary: it is in about half of the entries.
const SEARCH_WORD = 'mountain';
/** The large diary: its backup and restore, its search for a common word and its statistics. */
const LARGE = 20000;
const COMMON_WORD = 'coffee';
const PHOTOS_PER_ENTRY = 10;
/**
 * Also the boundary in the list of built photo addresses: the first four are the photo diary's
 * pictures, and those after them are the small ones for the entry diaries.
 */
const BASE_PHOTOS = 4;
const LIGHTHOUSE_REPORT = join('bench', 'lighthouse-home.json');

/**
 * Ionic keeps earlier pages in the document and marks them hidden, so the selector leaves those
 * out; otherwise a locator could match a home that is no longer on screen.
 */
const HOME = '.ion-page:not(.ion-page-hidden) .home-body';
const STORE_PAGE = `/${BENCH_BASE}/scripts/bench/pages/seed.html`;
const RAW_PAGE = `/${BENCH_BASE}/scripts/bench/pages/raw.html`;
const BLANK_PAGE = `/${BENCH_BASE}/blank.html`;
const NOTES_DB = '/documents/notestabledbfile.db';
// Left in a profile once its diary is written.
const SEEDED = 'arvella-bench-seeded';

function pad(n) {
  return String(n).padStart(2, '0');
}
/**
 * Built from the local calendar fields rather than from toISOString, which gives the UTC day and
 * can be a day off near midnight. Months count from 0, so March (2) becomes '03' after adding one
 * and padding.
 */
function dayKey(d) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
/** A calendar day's name as the home calendar gives it to assistive technology. */
function dayLabel(d) {
  // dayOpen looks for a calendar button by this text with an exact match, so the locale and the
  // four parts must give the very wording the app uses. The locale is fixed so that the machine's
  // own language has no influence.
  return d.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
}
function log(text) {
  // Progress goes to standard error, which keeps it out of standard output, where the table and
  // the relay test's own lines are printed.
  process.stderr.write(`[bench] ${text}\n`);
}

/** Runs one operation of the store page (the app's store in the page) and closes it again. */
async function inStore(context, name, ...args) {
  // Each operation gets a page of its own and leaves none behind, so the store page is not open
  // beside the app when a start is measured.
  const page = await context.newPage();
  try {
    await page.goto(STORE_PAGE);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    // page.evaluate passes a single argument into the page, so the operation's name and its
    // arguments travel as one array and are unpacked there. They are serialised on the way, as is
    // the result, so only plain data can be passed.
    return await page.evaluate(([n, a]) => window.benchStore[n](...a), [name, args]);
  } finally {
    await page.close();
  }
}

/** Times `count` calls of one page function (after one call that opens the databases). */
async function timed(context, url, call, count) {
  // The calls run one after another in the same page, so later ones find the databases already
  // open. The function in `call.fn` runs inside the page and sees only `call.arg`, not the
  // variables of this module.
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    const out = [];
    // The bound is inclusive on purpose: for a count of 5 this makes six calls, and the slice
    // below drops the first, which also paid for opening the databases, leaving five results.
    for (let i = 0; i <= count; i++) out.push(await page.evaluate(call.fn, call.arg));
    return out.slice(1);
  } finally {
    await page.close();
  }
}

/** Opens the app afresh and resolves once the home is interactive; the page stays open. */
async function coldHome(context, expectEntries) {
  // Each call loads the app in a new page, so nothing held in an earlier page's memory helps it,
  // while the profile's stored data and caches remain. The caller owns the returned page and has
  // to close it.
  const page = await context.newPage();
  // The watcher has to be registered before the navigation: an init script runs ahead of the
  // page's own scripts, so the moment the home becomes ready cannot be missed.
  await page.addInitScript(inpage.watchHomeReady, expectEntries);
  await page.goto('/');
  // The second argument is the one handed to the page function, so null is needed here to bring
  // the options into third place. The test is against undefined, because any number counts as
  // ready.
  await page.waitForFunction(() => window.__benchHomeReady !== undefined, null, { timeout: 60_000 });
  return { page, ms: await page.evaluate(() => window.__benchHomeReady) };
}

async function heapMB(page) {
  // Waits until requests have stopped, so that the heap includes what the app still loads just
  // after the home becomes usable, and runs differ less by how far that loading had come.
  await page.waitForLoadState('networkidle');
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    // Collecting first leaves only objects still in use; without it the figure would depend on
    // when the engine last happened to collect.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    // The metric is in bytes, and dividing by 2 ** 20 gives megabytes of 1,048,576 bytes:
    // 52,428,800 becomes 50.
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value / 2 ** 20;
  } finally {
    await cdp.detach();
  }
}

const FLINGS = 4;

/** Fast finger swipes up the home list, each let go so that it flings on; frame times meanwhile. */
async function fling(page) {
  // Positions follow the list's actual box, so the gesture fits whatever height the list has. Each
  // swipe starts at 90% of that height and moves up, which scrolls towards the entries further
  // down.
  const box = await page.locator(`${HOME} .home-entries`).boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.9);
  // The same touch id in each event makes the browser see one finger moving rather than several
  // separate touches.
  const at = (yy) => [{ x, y: Math.round(yy), id: 1 }];
  // Recording starts before the first touch and stops after the last list has settled, so the
  // frames cover the dragging, the flinging and the waits for the list to come to rest.
  await page.evaluate(inpage.recordFrames);
  const cdp = await page.context().newCDPSession(page);
  let end;
  try {
    for (let f = 0; f < FLINGS; f++) {
      // Real touch input: the browser turns the quick swipe into a scroll and a fling.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
      // Eight moves of a tenth of the height each: in a list 800 high the finger goes from 720 to
      // 80, staying inside the list. There is no pause between the moves, so the finger is still
      // moving fast when it lifts, which is what starts a fling.
      for (let i = 1; i <= 8; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y - i * box.height * 0.1) });
      }
      // The protocol wants an empty list of points for the end of a touch. Only then is the finger
      // lifted and the list left to run on by itself.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Waits for the list to come to rest before the next swipe. `end` is overwritten each time,
      // so the scroll position returned is the one after the last fling.
      end = await page.evaluate(inpage.listSettled, 300);
    }
  } finally {
    await cdp.detach();
  }
  const frames = await page.evaluate(inpage.stopFrames);
  // This counts the list items present in the document, whether or not they lie inside the visible
  // area; it shows how many cards the list keeps drawn after a long scroll.
  const cardsInView = await page.locator(`${HOME} .home-entries [role=listitem]`).count();
  return { frames, ...end, cardsInView };
}

/**
 * Starts the app afresh, presses the day in the home calendar and waits for the watcher in the
 * page to report that it is done. The times returned are milliseconds since that press, so the
 * start of the app is not part of them.
 */
async function dayOpen(context, day, cards) {
  const { page } = await coldHome(context, true);
  try {
    // The watcher must be in place before the press, since it supplies both the moment of the
    // click and the marks that follow it. It is told how many cards to expect, so `cards` has to
    // equal what was seeded for the day.
    await page.evaluate(inpage.watchDayScreen, { cards });
    // The day is looked for in the calendar as the home first shows it, without turning to another
    // month; photoDays therefore keeps both days in the current one. The words "has entries" make
    // a day that was not seeded fail here instead of being timed as an empty one.
    await page.locator(`${HOME} [role=grid]`).getByRole('button', { name: `${dayLabel(day)}, has entries`, exact: true }).click();
    await page.waitForFunction(() => window.__benchDay.done, null, { timeout: 40_000 });
    const [r, click] = await page.evaluate(() => [window.__benchDay, window.__benchClick]);
    await shot(page, `day-${cards}`);
    // A mark that was never set stays undefined instead of turning into NaN. Otherwise the click
    // is subtracted: a click at 1,200 and a full view at 1,350 give 150 ms.
    const since = (t) => (t === undefined ? undefined : t - click);
    return { cards: r.cards - click, viewFull: since(r.viewFull), pictures: since(r.pictures), shown: r.picturesShown, firstStrip: since(r.firstStrip), firstStripShown: r.firstStripShown };
  } finally {
    await page.close();
  }
}

/**
 * Writes one entry through the editor and times it from the press on Save to its card on the day
 * screen. `today` is a day key in text form, and `title` must be unique within the day, because
 * the watcher and the later clean-up both find the entry by it.
 */
async function saveOnce(context, expectEntries, today, title) {
  const { page } = await coldHome(context, expectEntries);
  // A save cut short in an earlier run leaves its draft; the editor then offers it first.
  await page.addLocatorHandler(page.getByRole('alertdialog').filter({ hasText: 'not saved yet' }), async (d) => {
    await d.getByRole('button', { name: 'Discard' }).click();
  });
  try {
    // The button lies outside the home's body, so the search goes up to the parent element. It
    // still starts from the visible home, which keeps buttons of hidden pages out.
    await page.locator(HOME).locator('..').getByRole('button', { name: 'New entry' }).click();
    // Several pages can be in the document at once, so the editor is picked as the last visible
    // page whose title is exactly "Add Notes"; the anchors in the pattern rule out longer titles.
    const editor = page
      .locator('.ion-page:not(.ion-page-hidden)')
      .filter({ has: page.locator('ion-header ion-title', { hasText: /^Add Notes$/ }) })
      .last();
    const save = editor.getByRole('button', { name: 'Save Note' });
    await save.waitFor();
    // The label has to equal the one the app gives the field, letter for letter, so it is written
    // here as it stands.
    await editor.getByRole('textbox', { name: 'Enter not title here' }).fill(title);
    await editor.getByRole('textbox', { name: 'Enter your note body here' }).fill(`Written by the benchmark: ${title}.`);
    // Set only after the editor has been filled in, directly before the press on Save, so that
    // opening the editor and typing stay out of the measured time.
    await page.evaluate(inpage.watchDayScreen, { title });
    await save.click();
    // On a failure the screen is captured while it is still open, and the error is then thrown
    // again so that the run does not go on with a missing save.
    await page.waitForFunction(() => window.__benchDay.done, null, { timeout: 40_000 }).catch(async (e) => {
      await shot(page, 'save-failed');
      throw e;
    });
    const [r, click] = await page.evaluate(() => [window.__benchDay, window.__benchClick]);
    return r.cards === undefined ? undefined : r.cards - click;
  } finally {
    await page.close();
    // Takes the entry out again, also after a failed attempt, so that the next round starts from
    // the same diary. The empty diary must be empty for its next start, and the 10,000-entry one
    // is later checked for exactly that many entries.
    await inStore(context, 'deleteTitled', today, title);
  }
}

/** The settings screen of a fresh home, as a person opens it from the side menu. */
async function settingsOf(context, expectEntries) {
  // Leaves the page open on the settings and hands it to the caller, who closes it. Waiting for
  // the "Export diary" button means the screen has been drawn before anyone presses something on
  // it.
  const { page } = await coldHome(context, expectEntries);
  const home = page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.locator('.home-body') }).last();
  await home.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Settings' }).click();
  const screen = page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.locator('ion-title', { hasText: /^Settings$/ }) }).last();
  await screen.getByRole('button', { name: 'Export diary' }).waitFor();
  return { page, screen };
}

/**
 * Finds a shown alert by its title. The export brings up two alerts in turn, both with a button
 * named "Export unencrypted", so the button's name alone would not tell which of them is meant. A
 * text given as a string matches any part of the title.
 */
const alertOf = (page, header) => page.locator('ion-alert:not(.overlay-hidden)').filter({ has: page.locator('.alert-title', { hasText: header }) });
/**
 * Ten minutes, in milliseconds, since exporting or checking a large diary can outlast Playwright's
 * default limit of 30 seconds.
 */
const LONG_WAIT = { timeout: 600_000 };

/**
 * Exports the diary unencrypted through the settings, as a person does, into `path`: the time
 * from the press to the download being written, and the browser's memory meanwhile.
 */
async function exportThroughSettings(context, profile, path) {
  const { page, screen } = await settingsOf(context, true);
  try {
    await screen.getByRole('button', { name: 'Export diary' }).click();
    await alertOf(page, 'Encrypt the backup').getByRole('button', { name: 'Export unencrypted' }).click();
    const warning = alertOf(page, 'Export unencrypted');
    // The second alert is already on screen before the measurement begins, so neither the dialogs
    // nor the way to the settings count towards the time or the starting memory.
    await warning.getByRole('button', { name: 'Export unencrypted' }).waitFor();
    const measured = await peakDuring(profile, async () => {
      const t0 = Date.now();
      // The wait for the download is set up before the press; if it came after, a quick download
      // could start unheard and the wait would run into its limit.
      const download = page.waitForEvent('download', LONG_WAIT);
      await warning.getByRole('button', { name: 'Export unencrypted' }).click();
      // saveAs resolves only once the download has finished and been copied to `path`, so the time
      // covers the whole file and the backup can be read straight afterwards.
      await (await download).saveAs(path);
      return Date.now() - t0;
    });
    log(`export memory by process, start ${JSON.stringify(measured.startByKind)}, peak ${JSON.stringify(measured.peakByKind)}`);
    // Memory is given as growth over the start, because a browser with the diary open already uses
    // a good deal: a peak of 900 MB from a start of 650 MB counts as 250 MB.
    return { ms: measured.result, overMB: measured.peakMB - measured.startMB, startMB: measured.startMB };
  } finally {
    await page.close();
  }
}

/**
 * Imports the backup at `path` through the settings: checking it, then the swap after "Replace
 * diary"; the browser's memory over the start in each.
 */
async function restoreThroughSettings(context, profile, path) {
  const { page, screen } = await settingsOf(context, true);
  try {
    // This alert is found by its message, not its title. The locator is only a description that is
    // looked up on each use, so it can be made before the alert exists.
    const confirm = page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: 'Your current diary will be replaced' });
    const check = await peakDuring(profile, async () => {
      const t0 = Date.now();
      // Listening for the file chooser has to begin before the press that opens it. Playwright
      // then fills in the path without a system dialog appearing.
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Import diary' }).click();
      await (await chooser).setFiles(path);
      // The offer to replace the diary appears when the check of the backup is over, so its button
      // marks the end of this first phase.
      await confirm.getByRole('button', { name: 'Replace diary' }).waitFor(LONG_WAIT);
      return Date.now() - t0;
    });
    // The swap is measured by itself, from the confirming press to the message that the diary is
    // restored; the time the alert stood open between the phases is in neither figure.
    const swap = await peakDuring(profile, async () => {
      const t1 = Date.now();
      await confirm.getByRole('button', { name: 'Replace diary' }).click();
      await page.locator('ion-toast').getByText(/^Diary restored/).waitFor(LONG_WAIT);
      return Date.now() - t1;
    });
    log(`restore memory by process, start ${JSON.stringify(check.startByKind)}, checking ${JSON.stringify(check.peakByKind)}, swap ${JSON.stringify(swap.peakByKind)}`);
    // Both peaks are held against the start of the check. With a start of 600 MB, a checking peak
    // of 750 and a swap peak of 820, checkOverMB is 150 and overMB is 220. Measured from the
    // swap's own start, memory still held from the check would not show.
    return {
      checkMs: check.result,
      swapMs: swap.result,
      checkOverMB: check.peakMB - check.startMB,
      overMB: Math.max(check.peakMB, swap.peakMB) - check.startMB,
    };
  } finally {
    await page.close();
  }
}

/** Whether a kept profile already holds today's diary; a stale one is removed. */
function seededToday(profile, todayKey) {
  // Must be called before the browser opens the profile, since it may delete the folder. The
  // callers write the marker only after seeding, so a profile whose seeding was cut short has none
  // and is built again.
  const marker = join(profile, SEEDED);
  // The marker holds the day it was seeded for. Entries are placed relative to that day, so a
  // diary kept from yesterday would have its entries on the wrong dates and is not reused.
  if (existsSync(marker) && readFileSync(marker, 'utf8') === todayKey) return true;
  rmSync(profile, { recursive: true, force: true });
  return false;
}

/**
 * Opens a kept profile at `base` on the build being measured: the app's service worker of an
 * earlier build (which keeps serving the files it cached until the app applies an update) and
 * its caches are removed; the diary's own storage stays. The next start installs this build's.
 */
async function openCurrent(profile, base) {
  const context = await openProfile(profile, base);
  // This page is never navigated; it is only there because a protocol session needs a page to
  // attach to.
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    // Only the two named kinds of storage are cleared. Adding others to the list could erase the
    // seeded diary, which seededToday has just promised is there.
    await cdp.send('Storage.clearDataForOrigin', { origin: base, storageTypes: 'service_workers,cache_storage' });
    await cdp.detach();
  } finally {
    await page.close();
  }
  return context;
}

/**
 * Opens the profile of a diary of `size` entries at `base`, seeding it unless a kept one
 * holds today's; its first start (which copies the background pictures) is not measured.
 */
async function entriesDiary(profile, base, size, todayKey, photoUrls) {
  // Asked first, because a stale profile is deleted here, and that has to happen before the
  // browser opens the folder on the next line.
  const seeded = seededToday(profile, todayKey);
  const context = await openCurrent(profile, base);
  // Rated already, so that no rating invitation covers later starts.
  await inStore(context, 'setPreference', 'ratedApp', 'Yes');
  // The empty diary has nothing to seed, but goes through the same opening, marker and first start
  // as the others, so that the sizes differ only in their entries.
  if (size > 0 && !seeded) {
    const t0 = Date.now();
    const stored = await inStore(context, 'seedEntries', size, todayKey, photoUrls);
    log(`seeded ${size} entries with ${stored} photos in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  }
  // Written after the seeding and before the unmeasured start: from here on the diary is complete
  // and may be reused by a later part or, with BENCH_KEEP, by a later run.
  writeFileSync(join(profile, SEEDED), todayKey);
  await (await coldHome(context, size > 0)).page.close();
  return context;
}

/** The two days of the photo diary: one of `DAY_ENTRIES` entries (today) and one of a single entry. */
function photoDays(today) {
  // The other day is yesterday, except on the first of a month, when it is the second: on the 14th
  // it is the 13th, on the 1st the 2nd. Both days are thus different and in the month the calendar
  // opens on, where dayOpen can press them.
  const day1 = today.getDate() > 1 ? new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1) : new Date(today.getFullYear(), today.getMonth(), 2);
  return { day1, day100: today };
}

/** Opens the profile of the photo diary at `base`, seeding it unless a kept one holds today's. */
async function photoDiary(profile, base, today, photoUrls) {
  const todayKey = dayKey(today);
  const { day1, day100 } = photoDays(today);
  const seeded = seededToday(profile, todayKey);
  const context = await openCurrent(profile, base);
  await inStore(context, 'setPreference', 'ratedApp', 'Yes');
  if (!seeded) {
    const t0 = Date.now();
    // The single-entry day is seeded first. The running total it returns is handed to the second
    // call as its last argument, so that the larger day carries on from there instead of starting
    // at 0 again.
    let n = await inStore(context, 'seedPhotoDay', dayKey(day1), 1, PHOTOS_PER_ENTRY, photoUrls, 0);
    n += await inStore(context, 'seedPhotoDay', dayKey(day100), DAY_ENTRIES, PHOTOS_PER_ENTRY, photoUrls, n);
    log(`seeded ${n} photos in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  }
  writeFileSync(join(profile, SEEDED), todayKey);
  await (await coldHome(context, true)).page.close();
  return context;
}

function freeBytes(dir) {
  // Uses `bavail`, the blocks an ordinary user may fill, rather than all free ones, part of which
  // a file system may reserve. One million blocks of 4,096 bytes make about 4.1 GB.
  const s = statfsSync(dir);
  return s.bavail * s.bsize;
}

/** The whole benchmark; resolves with the results written to bench/results.json. */
/** The sync relay's load test, run as its own process; its figures, or null when it failed. */
function syncLoad(root) {
  // Blocks until the child process has ended. Its output is captured so that the result line can
  // be found in it, while its errors go straight to the terminal.
  const run = spawnSync(process.execPath, ['scripts/sync-load.mjs'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  process.stdout.write(run.stdout ?? '');
  // The result is one line that starts with SYNC_LOAD and continues with JSON; the m flag lets ^
  // and $ match at each line, so other output may stand around it. If the process could not start,
  // its output is null and an empty text is searched instead.
  const line = /^SYNC_LOAD (.+)$/m.exec(run.stdout ?? '');
  return run.status === 0 && line ? JSON.parse(line[1]) : null;
}

/**
 * Prepares photos, build and server, then runs the wanted parts one after another, each adding to
 * `figures`. Ratios, targets and the table are worked out from `figures` at the end. A part that
 * was left out simply has no figures there, which ratio() turns into null and the table into n/a.
 */
export async function runBench(root) {
  const started = Date.now();
  const work = join(process.env.BENCH_DIR ?? tmpdir(), 'arvella-bench');
  const dist = join(work, 'dist');
  const profiles = join(work, 'profiles');
  // Only the browser profiles are removed; the base photos in the same work folder stay and can be
  // used again by the next run.
  if (!KEEP) rmSync(profiles, { recursive: true, force: true });
  // Creates the work folder on the way, which has to exist before the free space of its file
  // system can be asked for below.
  mkdirSync(profiles, { recursive: true });

  // The plain comparison keeps a second photo diary, stored in clear.
  const photoBytes = DAY_ENTRIES * PHOTOS_PER_ENTRY * 3.2e6 * (wanted('plain') ? 2 : 1);
  // 100 entries with 10 photos of about 3.2 MB come to 3.2 GB, and half as much again is asked for
  // as room to work: 4.8 GB, or 9.6 GB with the plain comparison. Stopping here is cheaper than
  // running out of space midway through seeding.
  if (freeBytes(work) < photoBytes * 1.5) {
    throw new Error(`The photo diary needs about ${Math.round((photoBytes * 1.5) / 1e9)} GB free in ${work}; set BENCH_DIR elsewhere.`);
  }

  log('making the base photos (once) and building the app and the benchmark pages');
  const photos = await basePhotos(join(work, 'photos'), BASE_PHOTOS);
  const smallPhotos = await basePhotos(join(work, 'photos'), BASE_PHOTOS, true);
  const built = await buildForBench(root, dist, [...photos, ...smallPhotos]);
  // The build returns the addresses in the order the photos were given: the large ones, then the
  // small ones. The small ones must be taken out first, since the next line cuts them off the
  // list.
  const smallPhotoUrls = built.photoUrls.slice(BASE_PHOTOS);
  built.photoUrls = built.photoUrls.slice(0, BASE_PHOTOS);
  const server = await serve(root, dist, PORT);
  const base = server.url;
  const figures = {};
  // The day is fixed once for the whole run, so that seeding, markers, saves and clean-up agree on
  // it even if the run passes midnight.
  const today = new Date();
  const todayKey = dayKey(today);

  try {
    // Baseline: a blank page of the same server.
    if (wanted('blank')) {
      const { context, close } = await openEphemeral(base);
      const paints = [];
      // A new page for each sample, because the first paint happens once per navigation.
      for (let i = 0; i < RUNS; i++) {
        const page = await context.newPage();
        await page.goto(BLANK_PAGE);
        paints.push(await page.evaluate(inpage.firstPaint));
        await page.close();
      }
      await close();
      figures.blankPaintMs = stats(paints);
    }

    // These three exist even if no size is wanted, because the ratios and the table look up sizes
    // in them and would fail on an undefined object.
    figures.homeReadyMs = {};
    figures.heapMB = {};
    figures.saveMs = {};
    // Every diary is open at once and each round starts each of them once: a ratio of two
    // diaries then compares runs taken under the same load of the machine.
    const sizes = SIZES.filter(wanted);
    // Filled one at a time inside the try, so that if opening a later diary fails, the ones
    // already open are still closed in the finally block.
    const contexts = new Map();
    try {
      for (const size of sizes) contexts.set(size, await entriesDiary(join(profiles, `diary-${size}`), base, size, todayKey, smallPhotoUrls));
      const ready = new Map(sizes.map((n) => [n, []]));
      const heap = new Map(sizes.map((n) => [n, []]));
      const scroll = [];
      for (let i = 0; i < RUNS; i++) {
        for (const size of sizes) {
          const { page, ms } = await coldHome(contexts.get(size), size > 0);
          ready.get(size).push(ms);
          // The heap is read before the flinging, so that it describes the home as it opened, not
          // what scrolling through the list has added.
          heap.get(size).push(await heapMB(page));
          if (i === 0) figures[`scriptsAtHomeReady${size}`] = await page.evaluate(inpage.loadedScripts);
          if (i === 0) await shot(page, `home-${size}`);
          // Each round flings on a freshly opened home, so every series of swipes begins at the
          // top of the list.
          if (size === FLUNG) scroll.push(await fling(page));
          if (size === FLUNG && i === 0) await shot(page, `home-${FLUNG}-after-fling`);
          await page.close();
        }
      }
      for (const size of sizes) {
        figures.homeReadyMs[size] = stats(ready.get(size));
        figures.heapMB[size] = stats(heap.get(size));
        log(`home with ${size} entries: ${figures.homeReadyMs[size].median} ms`);
      }
      if (sizes.includes(FLUNG)) {
        // The frames of all rounds are pooled, so the counts below are totals over the run and
        // grow with BENCH_RUNS. A frame of 60 ms is counted under both limits, one of 40 ms only
        // under the lower.
        const frames = scroll.flatMap((s) => s.frames);
        figures.longFramesDuringScroll = frames.filter((f) => f > 50).length;
        figures.framesOver34MsDuringScroll = frames.filter((f) => f > 34).length;
        figures.worstScrollFrameMs = Math.round(Math.max(...frames) * 10) / 10;
        figures.scrollFrames = frames.length;
        figures.scrolledPx = stats(scroll.map((s) => s.scrollTop));
        figures.cardsDrawnAfterScroll = stats(scroll.map((s) => s.cardsInView));
      }

      // Undefined when the 10,000-entry diary is not among the wanted sizes; the search and
      // reading parts are then skipped.
      const context = contexts.get(10000);
      if (context) {
        // A search as the screen runs it, and the same full-text statement run raw.
        const search = await timed(context, STORE_PAGE, { fn: (q) => window.benchStore.timeSearch(q), arg: SEARCH_WORD }, RUNS);
        const rawSearch = await timed(context, RAW_PAGE, { fn: (q) => window.benchRaw.timeSearch(q), arg: SEARCH_WORD }, RUNS);
        // The times can be compared only if both ways found the same entries, so each run is
        // checked against its counterpart. A search that finds nothing is refused too, since two
        // empty results would agree without showing anything.
        if (search.some((h) => h.count === 0) || search.some((h, i) => h.count !== rawSearch[i].rows)) {
          throw new Error('the search found other entries than its raw statement');
        }
        figures.hubSearchMs = stats(search.map((h) => h.ms));
        figures.rawSearchMs = stats(rawSearch.map((r) => r.ms));
        log(`search of 10,000 entries: ${figures.hubSearchMs.median} ms, raw ${figures.rawSearchMs.median} ms`);
      }

      // Saves in rounds too, one into each of the empty and the 10,000-entry diary.
      const saving = sizes.filter((n) => n === 0 || n === 10000);
      const saves = new Map(saving.map((n) => [n, []]));
      for (let i = 0; i < RUNS; i++) {
        // Each save carries its round in the title, such as "Bench save 1". The same title may
        // serve both diaries, as each has its own profile.
        for (const size of saving) saves.get(size).push(await saveOnce(contexts.get(size), size > 0, todayKey, `Bench save ${i + 1}`));
      }
      for (const size of saving) {
        figures.saveMs[size] = stats(saves.get(size));
        log(`save with ${size} entries: ${figures.saveMs[size].median} ms`);
      }

      if (context) {
        const size = 10000;
        // The store as the home reads (one JSON value), and its plain row-by-row reading.
        const hub = await timed(context, STORE_PAGE, { fn: () => window.benchStore.timeAllEntries() }, RUNS);
        const hubPlain = await timed(context, STORE_PAGE, { fn: () => window.benchStore.timeAllEntriesPlain() }, RUNS);
        // Raw sqlite-wasm: the plain SELECT * with rows as objects, and the home's own query.
        const raw = await timed(context, RAW_PAGE, { fn: (f) => window.benchRaw.time(f, 'SELECT * FROM NotesTable'), arg: NOTES_DB }, RUNS);
        const rawJson = await timed(context, RAW_PAGE, { fn: () => window.benchRaw.timeAllAsJson() }, RUNS);
        // Reading fewer entries would make a way look faster than it is, so every run must return
        // all 10,000. One more than that would also stop the run, which is why saveOnce has to
        // remove what it wrote.
        if ([...hub, ...hubPlain].some((h) => h.count !== size) || [...raw, ...rawJson].some((r) => r.rows !== size)) {
          throw new Error('the 10,000-entry diary lost entries');
        }
        figures.hubAllEntriesMs = stats(hub.map((h) => h.ms));
        figures.hubAllEntriesPlainMs = stats(hubPlain.map((h) => h.ms));
        figures.rawAllEntriesMs = stats(raw.map((r) => r.ms));
        figures.rawAllEntriesJsonMs = stats(rawJson.map((r) => r.ms));
      }
    } finally {
      for (const c of contexts.values()) await c.close();
    }

    // A diary of 20,000 entries and about 10,000 photos: the search for a word in half of them,
    // the statistics, and a backup and its restore through the settings with the browser's memory.
    if (wanted('large')) {
      const profile = join(profiles, `diary-${LARGE}`);
      const context = await entriesDiary(profile, base, LARGE, todayKey, smallPhotoUrls);
      try {
        const search = await timed(context, STORE_PAGE, { fn: (q) => window.benchStore.timeSearch(q), arg: COMMON_WORD }, RUNS);
        figures.searchCommonWordFirstPage20kMs = stats(search.map((h) => h.ms));
        figures.searchCommonWordFirstPage20kHits = search[0]?.count;
        const statistics = await timed(context, STORE_PAGE, { fn: (d) => window.benchStore.timeStatistics(d), arg: todayKey }, RUNS);
        figures.statistics20kMs = stats(statistics.map((s) => s.ms));
        log(`20,000 entries: search "${COMMON_WORD}" ${figures.searchCommonWordFirstPage20kMs.median} ms, statistics ${figures.statistics20kMs.median} ms`);
        const backup = join(work, 'large-backup.zip');
        // The export comes first because the restore below reads the very file it writes, into the
        // same diary.
        const exported = await exportThroughSettings(context, profile, backup);
        figures.export20kMs = exported.ms;
        figures.exportPeakMbOver20k = Math.round(exported.overMB);
        figures.export20kStartMB = Math.round(exported.startMB);
        figures.export20kBackupMB = Math.round(statSync(backup).size / 2 ** 20);
        log(`export of 20,000 entries: ${exported.ms} ms, ${figures.exportPeakMbOver20k} MB over the start of ${figures.export20kStartMB} MB`);
        const restored = await restoreThroughSettings(context, profile, backup);
        figures.restoreCheck20kMs = restored.checkMs;
        figures.restoreSwap20kMs = restored.swapMs;
        figures.restorePeakMbOver20k = Math.round(restored.overMB);
        figures.restoreCheckPeakMbOver20k = Math.round(restored.checkOverMB);
        log(`restore of 20,000 entries: check ${restored.checkMs} ms, swap ${restored.swapMs} ms, ${figures.restorePeakMbOver20k} MB over the start (${figures.restoreCheckPeakMbOver20k} MB while checking)`);
        // The backup is needed until the restore is over, and its size has been noted by then.
        rmSync(backup, { force: true });
      } finally {
        await context.close();
      }
    }

    // The photo diary: a day of 100 entries with 10 photos each, and a day of one entry with 10.
    if (wanted('photos')) {
      const { day1, day100 } = photoDays(today);
      const context = await photoDiary(join(profiles, 'photos'), base, today, built.photoUrls);
      try {
        // The two days in turn, so that their ratio compares runs under the same load.
        const days = [
          [day1, 1],
          [day100, DAY_ENTRIES],
        ];
        const opened = days.map(() => []);
        for (let i = 0; i < RUNS; i++) {
          for (const [k, [day, count]] of days.entries()) opened[k].push(await dayOpen(context, day, count));
        }
        for (const [k, [, count]] of days.entries()) {
          const runs = opened[k];
          figures[`day${count}CardsMs`] = stats(runs.map((r) => r.cards));
          figures[`day${count}ViewFullMs`] = stats(runs.map((r) => r.viewFull));
          figures[`day${count}PicturesMs`] = stats(runs.map((r) => r.pictures));
          figures[`day${count}PicturesInView`] = stats(runs.map((r) => r.shown));
          figures[`day${count}FirstStripMs`] = stats(runs.map((r) => r.firstStrip));
          figures[`day${count}FirstStripInView`] = stats(runs.map((r) => r.firstStripShown));
          // A run whose pictures were never reported yields NaN, which stats() leaves out of the
          // median. Cards at 400 ms and pictures at 320 ms give -80: the pictures in view were
          // drawn before the last cards further down.
          if (count === DAY_ENTRIES) figures.day100PicturesAfterCardsMs = stats(runs.map((r) => (r.pictures ?? NaN) - r.cards));
          log(`day of ${count}: cards ${figures[`day${count}CardsMs`].median} ms, pictures ${figures[`day${count}PicturesMs`].median} ms`);
        }

        const hub = await timed(context, STORE_PAGE, { fn: (d) => window.benchStore.timeDay(d), arg: dayKey(day100) }, RUNS);
        const raw = await timed(context, RAW_PAGE, { fn: (d) => window.benchRaw.timeDay(d), arg: dayKey(day100) }, RUNS);
        figures.hubDay100Ms = stats(hub.map((h) => h.ms));
        figures.rawDay100Ms = stats(raw.map((r) => r.ms));
        figures.day100Links = hub[0]?.links;
      } finally {
        await context.close();
      }
    }
    // The same diaries stored in clear, by a build without a data key, served on the next port
    // (an origin, and so a storage, of its own); each run of one is paired with a run of the
    // encrypted one, so that both see the same load.
    if (wanted('plain')) {
      log('building the plain comparison (no data key)');
      // Its photos are served at the same addresses as the shipped build's.
      await buildForBench(root, join(work, 'dist-plain'), [...photos, ...smallPhotos], { plain: true });
      const plainServer = await serve(root, join(work, 'dist-plain'), PORT + 1);
      try {
        // Opens the encrypted and the plain variant of one diary side by side and measures them in
        // turn. `build` gets a profile folder and an address and returns an open context;
        // `measure` gets that context and returns one sample.
        const pairs = async (name, build, measure) => {
          // The names passed in are those the earlier parts use, so an encrypted diary already
          // seeded in this run is taken up again instead of being written anew. The earlier parts
          // have closed it by now, which matters because a browser profile can be open in only one
          // browser at a time.
          const enc = await build(join(profiles, name), base);
          const plain = await build(join(profiles, `${name}-plain`), plainServer.url);
          try {
            const out = { encrypted: [], plain: [] };
            for (let i = 0; i < RUNS; i++) {
              out.encrypted.push(await measure(enc));
              out.plain.push(await measure(plain));
            }
            return out;
          } finally {
            await enc.close();
            await plain.close();
          }
        };
        const home = await pairs(
          'diary-10000',
          (profile, at) => entriesDiary(profile, at, 10000, todayKey, smallPhotoUrls),
          async (context) => {
            // The page is closed before the time is returned, so the next start of the other
            // variant does not share the machine with it.
            const { page, ms } = await coldHome(context, true);
            await page.close();
            return ms;
          },
        );
        figures.encryptedHome10kMs = stats(home.encrypted);
        figures.plainHome10kMs = stats(home.plain);
        log(`home with 10,000 entries: encrypted ${figures.encryptedHome10kMs.median} ms, plain ${figures.plainHome10kMs.median} ms`);
        const { day100 } = photoDays(today);
        const day = await pairs(
          'photos',
          (profile, at) => photoDiary(profile, at, today, built.photoUrls),
          (context) => dayOpen(context, day100, DAY_ENTRIES),
        );
        figures.encryptedDay100CardsMs = stats(day.encrypted.map((r) => r.cards));
        figures.plainDay100CardsMs = stats(day.plain.map((r) => r.cards));
        figures.encryptedDay100PicturesMs = stats(day.encrypted.map((r) => r.pictures));
        figures.plainDay100PicturesMs = stats(day.plain.map((r) => r.pictures));
        log(`day of 100 pictures: encrypted ${figures.encryptedDay100PicturesMs.median} ms, plain ${figures.plainDay100PicturesMs.median} ms`);
      } finally {
        plainServer.stop();
      }
    }
    if (wanted('lighthouse')) {
      log('Lighthouse (mobile) on the home');
      const lh = await lighthouseHome(`${base}/`, join(root, LIGHTHOUSE_REPORT));
      figures.lighthousePerformance = lh.performance;
      figures.lighthouseTotalBlockingTimeMs = lh.totalBlockingTimeMs;
      figures.lighthouseUnusedJsKB = lh.unusedJsKB;
    }
    if (wanted('sync')) {
      log('the sync relay under simulated owners (scripts/sync-load.mjs)');
      // Null when the relay test failed. The table reads its values with optional chaining, so it
      // then shows n/a and the benchmark carries on.
      figures.syncLoad = syncLoad(root);
    }
    if (wanted('firstvisit')) {
      log('first visits at slow 4G with the CPU slowed four times');
      const visit = await firstVisitSlow4g(base, RUNS);
      figures.firstVisitHomeSlow4gMs = visit.home;
      figures.firstVisitSplashSlow4gMs = visit.splash;
      log(`first visit: splash ${visit.splash.median} ms, home ${visit.home.median} ms`);
    }
    if (wanted('rebuild')) {
      log('two builds that differ only in their version number');
      // Makes two further builds in a temporary folder of their own, so the build being served
      // here is not touched.
      const rebuild = await versionOnlyRebuild(root);
      figures.versionOnlyRebuildChangedKiB = Math.round(rebuild.changedKiB * 10) / 10;
      figures.versionOnlyRebuildChangedFiles = rebuild.changed.map((c) => c.file);
      figures.precachedFiles = rebuild.files;
    }
  } finally {
    // The server is needed by all the parts above, so it stops only here, also after an error. The
    // profiles go as well unless they are to be kept.
    server.stop();
    if (!KEEP) rmSync(profiles, { recursive: true, force: true });
  }

  const initialJsGzipKB = Math.round((built.gzipBytes / 1024) * 10) / 10;
  // Screens that are meant to load only when opened. They are compared as paths with the modules
  // of the initial scripts, so a screen that is moved or renamed has to be changed here too, or it
  // would no longer be noticed there.
  const screens = ['src/day/Notes.tsx', 'src/entry/AddNote.tsx', 'src/search/Search.tsx', 'src/settings/Settings.tsx', 'src/settings/BackImages.tsx', 'src/media/VideoPlay.tsx', 'src/lock/Login.tsx'];
  figures.initialJsGzipKB = initialJsGzipKB;
  figures.initialScripts = built.initialFiles;
  figures.screensInInitialJs = screens.filter((s) => built.initialModules.includes(s));

  // Each ratio divides two medians and is rounded to two decimals: 900 ms over 600 ms gives 1.5.
  // It is null if either side was not measured or the divisor is 0.
  const ratios = {
    homeReady50kOverEmpty: ratio(figures.homeReadyMs[50000], figures.homeReadyMs[0]),
    homeReady10kOverEmpty: ratio(figures.homeReadyMs[10000], figures.homeReadyMs[0]),
    homeReadyEmptyOverBlank: ratio(figures.homeReadyMs[0], figures.blankPaintMs),
    firstVisitHomeOverSplash: ratio(figures.firstVisitHomeSlow4gMs, figures.firstVisitSplashSlow4gMs),
    hubOverRaw: ratio(figures.hubAllEntriesMs, figures.rawAllEntriesMs),
    hubOverRawSameQuery: ratio(figures.hubAllEntriesMs, figures.rawAllEntriesJsonMs),
    hubPlainOverRaw: ratio(figures.hubAllEntriesPlainMs, figures.rawAllEntriesMs),
    hubDayOverRaw: ratio(figures.hubDay100Ms, figures.rawDay100Ms),
    searchOverRaw10k: ratio(figures.hubSearchMs, figures.rawSearchMs),
    day100OverDay1: ratio(figures.day100CardsMs, figures.day1CardsMs),
    picturesDay100OverDay1: ratio(figures.day100PicturesMs, figures.day1PicturesMs),
    // The same pictures on both days: those in view of the first entry's strip.
    firstStripPicturesDay100OverDay1: ratio(figures.day100FirstStripMs, figures.day1FirstStripMs),
    save10kOverEmpty: ratio(figures.saveMs[10000], figures.saveMs[0]),
    heap10kOverEmpty: ratio(figures.heapMB[10000], figures.heapMB[0]),
    heap50kOverEmpty: ratio(figures.heapMB[50000], figures.heapMB[0]),
    encryptedOverPlainHome10k: ratio(figures.encryptedHome10kMs, figures.plainHome10kMs),
    encryptedOverPlainDay100Cards: ratio(figures.encryptedDay100CardsMs, figures.plainDay100CardsMs),
    encryptedOverPlainDay100Pictures: ratio(figures.encryptedDay100PicturesMs, figures.plainDay100PicturesMs),
  };
  // Limits are inclusive, and a smaller value is better, except for the Lighthouse score, which
  // has to reach its limit and so is built by hand with `atLeast`. A value that was not measured
  // is null and counts as not met. A missed target is only reported; it does not make the run
  // fail.
  const targets = {
    homeReady50kOverEmpty: target(ratios.homeReady50kOverEmpty, 1.5),
    heap50kOverEmpty: target(ratios.heap50kOverEmpty, 2),
    picturesDay100OverDay1: target(ratios.picturesDay100OverDay1, 1.5),
    save10kOverEmpty: target(ratios.save10kOverEmpty, 1.1),
    homeReadyEmptyOverBlank: target(ratios.homeReadyEmptyOverBlank, 5),
    hubOverRaw: target(ratios.hubOverRaw, 1.5),
    searchOverRaw10k: target(ratios.searchOverRaw10k, 1.5),
    encryptedOverPlainHome10k: target(ratios.encryptedOverPlainHome10k, 1.3),
    day100OverDay1: target(ratios.day100OverDay1, 2),
    longFramesDuringScroll: target(figures.longFramesDuringScroll ?? null, 0),
    initialJsGzipKB: target(initialJsGzipKB, 250),
    screensInInitialJs: target(figures.screensInInitialJs.length, 0),
    lighthousePerformance: { value: figures.lighthousePerformance ?? null, limit: 0.95, atLeast: true, met: (figures.lighthousePerformance ?? 0) >= 0.95 },
    lighthouseTotalBlockingTimeMs: target(figures.lighthouseTotalBlockingTimeMs ?? null, 200),
    versionOnlyRebuildChangedKiB: target(figures.versionOnlyRebuildChangedKiB ?? null, 100),
    exportPeakMbOver20k: target(figures.exportPeakMbOver20k ?? null, 300),
    restorePeakMbOver20k: target(figures.restorePeakMbOver20k ?? null, 300),
    firstVisitHomeOverSplash: target(ratios.firstVisitHomeOverSplash, 3),
  };

  // For the targets with an upper limit. The Lighthouse score writes its own "≥" text in its row.
  // After a part run, figures that were not taken read "NOT met" here as well.
  const mark = (name) => (targets[name].met ? `≤ ${targets[name].limit}: met` : `≤ ${targets[name].limit}: NOT met`);
  const f = figures;
  // Each row is a label, a figure, its unit and a note. The figure may be a stats object, shown as
  // median and range, a single number, which leaves the range empty, or undefined, which prints
  // n/a.
  printTable([
    ['Blank page, navigation to first paint', f.blankPaintMs, 'ms', 'baseline'],
    ['Home ready, 0 entries', f.homeReadyMs[0], 'ms', `${ratios.homeReadyEmptyOverBlank}× blank (${mark('homeReadyEmptyOverBlank')})`],
    ['Home ready, 10,000 entries', f.homeReadyMs[10000], 'ms', `${ratios.homeReady10kOverEmpty}× empty`],
    ['Home ready, 50,000 entries', f.homeReadyMs[50000], 'ms', `${ratios.homeReady50kOverEmpty}× empty (${mark('homeReady50kOverEmpty')})`],
    ['All 10,000 entries, raw worker, SELECT *', f.rawAllEntriesMs, 'ms', 'baseline'],
    ['All 10,000 entries, raw worker, one JSON value', f.rawAllEntriesJsonMs, 'ms', ''],
    ['All 10,000 entries, store as the home reads', f.hubAllEntriesMs, 'ms', `${ratios.hubOverRaw}× raw SELECT * (${mark('hubOverRaw')}); ${ratios.hubOverRawSameQuery}× raw JSON`],
    ['All 10,000 entries, store row by row', f.hubAllEntriesPlainMs, 'ms', `${ratios.hubPlainOverRaw}× raw SELECT *`],
    ['Search of 10,000 entries, raw FTS statement', f.rawSearchMs, 'ms', 'baseline'],
    ['Search of 10,000 entries, as the screen runs it', f.hubSearchMs, 'ms', `${ratios.searchOverRaw10k}× raw (${mark('searchOverRaw10k')})`],
    ['Day of 100 (entries + links), raw', f.rawDay100Ms, 'ms', 'baseline'],
    ['Day of 100 (entries + links), hub', f.hubDay100Ms, 'ms', `${ratios.hubDayOverRaw}× raw`],
    ['Open day of 1 entry: cards shown', f.day1CardsMs, 'ms', ''],
    ['Open day of 1 entry: pictures drawn', f.day1PicturesMs, 'ms', `${f.day1PicturesInView?.median ?? 'n/a'} in view`],
    ['Open day of 100 entries: cards shown', f.day100CardsMs, 'ms', `${ratios.day100OverDay1}× day of 1 (${mark('day100OverDay1')})`],
    ['Open day of 100 entries: pictures drawn', f.day100PicturesMs, 'ms', `${f.day100PicturesInView?.median ?? 'n/a'} in view; ${ratios.picturesDay100OverDay1}× day of 1 (${mark('picturesDay100OverDay1')})`],
    ['  pictures after all cards, day of 100', f.day100PicturesAfterCardsMs, 'ms', 'negative: drawn before the cards out of view'],
    ['Open day of 100 entries: view full of cards', f.day100ViewFullMs, 'ms', `${ratio(f.day100ViewFullMs, f.day1CardsMs)}× day of 1's cards`],
    ['Open day of 1 entry: first strip drawn', f.day1FirstStripMs, 'ms', `${f.day1FirstStripInView?.median ?? 'n/a'} in view`],
    ['Open day of 100 entries: first strip drawn', f.day100FirstStripMs, 'ms', `${f.day100FirstStripInView?.median ?? 'n/a'} in view; ${ratios.firstStripPicturesDay100OverDay1}× day of 1`],
    ['Save to day screen, 0 stored', f.saveMs[0], 'ms', ''],
    ['Save to day screen, 10,000 stored', f.saveMs[10000], 'ms', `${ratios.save10kOverEmpty}× empty (${mark('save10kOverEmpty')})`],
    ['Home ready, 10,000 entries, stored in clear', f.plainHome10kMs, 'ms', 'baseline (paired runs)'],
    ['Home ready, 10,000 entries, encrypted', f.encryptedHome10kMs, 'ms', `${ratios.encryptedOverPlainHome10k}× clear (${mark('encryptedOverPlainHome10k')})`],
    ['Open day of 100 in clear: cards / pictures', f.plainDay100CardsMs, 'ms', `pictures ${f.plainDay100PicturesMs?.median ?? 'n/a'} ms`],
    ['Open day of 100 encrypted: cards / pictures', f.encryptedDay100CardsMs, 'ms', `pictures ${f.encryptedDay100PicturesMs?.median ?? 'n/a'} ms; ${ratios.encryptedOverPlainDay100Cards}× / ${ratios.encryptedOverPlainDay100Pictures}× clear`],
    ['JS heap at home ready, 0 entries', f.heapMB[0], 'MB', ''],
    ['JS heap at home ready, 10,000 entries', f.heapMB[10000], 'MB', `${ratios.heap10kOverEmpty}× empty`],
    ['JS heap at home ready, 50,000 entries', f.heapMB[50000], 'MB', `${ratios.heap50kOverEmpty}× empty (${mark('heap50kOverEmpty')})`],
    ['Frames over 50 ms, flinging 50,000 entries', f.longFramesDuringScroll, `of ${f.scrollFrames}`, `worst ${f.worstScrollFrameMs} ms (${mark('longFramesDuringScroll')})`],
    ['Initial JavaScript (gzip)', initialJsGzipKB, 'KB', `${mark('initialJsGzipKB')}; screens in it: ${f.screensInInitialJs.join(', ') || 'none'}`],
    ['Search of 20,000 entries for a common word, first page', f.searchCommonWordFirstPage20kMs, 'ms', `${f.searchCommonWordFirstPage20kHits ?? 'n/a'} shown`],
    ['Statistics of 20,000 entries', f.statistics20kMs, 'ms', ''],
    ['Export of 20,000 entries: time', f.export20kMs, 'ms', `backup of ${f.export20kBackupMB ?? 'n/a'} MB`],
    ['Export of 20,000 entries: browser memory over the start', f.exportPeakMbOver20k, 'MB', `${mark('exportPeakMbOver20k')}; start ${f.export20kStartMB ?? 'n/a'} MB`],
    ['Restore of 20,000 entries: check / swap', f.restoreCheck20kMs, 'ms', `swap ${f.restoreSwap20kMs ?? 'n/a'} ms`],
    ['Restore of 20,000 entries: browser memory over the start', f.restorePeakMbOver20k, 'MB', `${mark('restorePeakMbOver20k')}; ${f.restoreCheckPeakMbOver20k ?? 'n/a'} MB while checking`],
    ['Lighthouse mobile performance, home', f.lighthousePerformance, '', `≥ 0.95: ${targets.lighthousePerformance.met ? 'met' : 'NOT met'}`],
    ['Lighthouse total blocking time, home', f.lighthouseTotalBlockingTimeMs, 'ms', `${mark('lighthouseTotalBlockingTimeMs')}; unused JS ${f.lighthouseUnusedJsKB ?? 'n/a'} KB`],
    ['Sync relay: messages a second, one relay', f.syncLoad?.messagesPerSecond, '', `${f.syncLoad?.owners ?? 'n/a'} owners × ${f.syncLoad?.entriesPerOwner ?? 'n/a'} entries, each saved alone; ${f.syncLoad?.relayCpuMsPerMessage ?? 'n/a'} ms of the relay's processor a message`],
    ['Sync relay: bytes stored per entry', f.syncLoad?.relayStoredBytesPerEntry, 'B', `its files ${f.syncLoad?.relayFileBytesPerEntry ?? 'n/a'} B; the entry in clear ${f.syncLoad?.plainBytesPerEntry ?? 'n/a'} B`],
    ['First visit at slow 4G, CPU ×4: splash painted', f.firstVisitSplashSlow4gMs, 'ms', 'baseline'],
    [
      'First visit at slow 4G, CPU ×4: home usable',
      f.firstVisitHomeSlow4gMs,
      'ms',
      `${ratios.firstVisitHomeOverSplash}× splash (${mark('firstVisitHomeOverSplash')})`,
    ],
    [
      'Version-only rebuild, files fetched again',
      f.versionOnlyRebuildChangedKiB,
      'KiB',
      `${mark('versionOnlyRebuildChangedKiB')}; ${f.versionOnlyRebuildChangedFiles?.length ?? 'n/a'} of ${f.precachedFiles ?? 'n/a'} precached files and the worker: ${f.versionOnlyRebuildChangedFiles?.join(', ') ?? ''}`,
    ],
  ]);

  // The file keeps the single runs as well as the medians, since stats() carries them in `runs`.
  // Figures left undefined are dropped by JSON.stringify, while the null of a ratio or target
  // stays visible.
  const results = {
    measuredAt: new Date().toISOString(),
    runs: RUNS,
    seconds: Math.round((Date.now() - started) / 1000),
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model },
    viewport: '390x844 @2x, headless Chromium, reduced motion',
    ratios,
    figures,
    targets,
  };
  mkdirSync(join(root, 'bench'), { recursive: true });
  // BENCH_OUT names another results file, for a part run beside a full one.
  const out = process.env.BENCH_OUT ?? join('bench', 'results.json');
  // A relative name is taken from the project root, not from the current folder, and an absolute
  // one is used as it is. Only the bench folder is created above, so any other folder named in
  // BENCH_OUT has to exist.
  writeFileSync(resolve(root, out), `${JSON.stringify(results, null, 2)}\n`);
  log(`done in ${results.seconds} s; results in ${out}`);
  return results;
}

// Drafts under kills of the whole browser (Debian's chromium on an on-disk profile, its process
// group sent SIGKILL, started again on the same profile): two tabs writing for the same day, a
// tab answering "Discard" to a draft that another tab's editor has taken up, the lock's way out
// with "Lock after" at "Immediately", and typing without a pause.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { kill, launch, startApp, type Running } from './crash-support';
import { expect, test } from './fixtures';
import { EditorPage, toast } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { LoginPage } from './pages/login-page';
import { NotesPage } from './pages/notes-page';
import { draftOffer, storedDrafts } from './pages/durable';

const PASSWORD = 'secret1';

test.describe.configure({ mode: 'serial' });
// Traces follow every context of the test's browsers, and a killed browser cannot hand one back.
test.use({ trace: 'off' });
test.setTimeout(240_000);

const profiles: string[] = [];
const freshProfile = () => {
  const dir = mkdtempSync(join(tmpdir(), 'arvella-drafts-kills-'));
  profiles.push(dir);
  return dir;
};
test.afterEach(() => {
  for (const dir of profiles.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** The texts of every draft kept, as a tab of the same browser reads them. */
async function keptBodies(page: Page, password?: string): Promise<string[]> {
  return Object.values(await storedDrafts(page, password)).map((d) => d.body);
}

/** A second tab of the running browser on the app, which takes the diary over ("Use here"). */
async function secondTab(run: Running, url: string): Promise<Page> {
  const page = await run.browser.contexts()[0].newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(url);
  await takeOver(page);
  return page;
}

/** The message of a tab whose diary another tab holds. */
const elsewhere = (page: Page) => page.getByRole('alertdialog', { name: 'Arvella is open in another tab' });

/** The tab takes the diary (back) from the other one. */
async function takeOver(page: Page): Promise<void> {
  await expect(elsewhere(page)).toBeVisible({ timeout: 30_000 });
  await elsewhere(page).getByRole('button', { name: 'Use here' }).click();
  await expect(elsewhere(page)).toBeHidden();
}

/** A new entry's editor from the home. */
async function newEntry(page: Page): Promise<EditorPage> {
  await new HomePage(page).addButton.click();
  const editor = new EditorPage(page);
  await editor.expectShown();
  return editor;
}

/** Answers the draft question showing `title`. */
async function answer(page: Page, title: string, choice: 'Continue' | 'Discard'): Promise<void> {
  const offer = draftOffer(page).filter({ hasText: title });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: choice }).click();
  await expect(offer).toHaveCount(0);
}

/** Plays the page going to the background, as its visibility tells it. */
async function goToBackground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('two tabs write a new entry of the same day: after a kill both drafts are offered, one at a time', async ({ baseURL }) => {
  const url = `${baseURL}/`;
  const profile = freshProfile();
  let run = await launch(profile, url);
  await startApp(run.page);
  const a = run.page;
  await new HomePage(a).expectShown();

  const b = await secondTab(run, url);
  const inB = await newEntry(b);
  await inB.title.fill('Written in tab B');
  await inB.body.fill('Tab B body, typed first');
  await expect.poll(() => keptBodies(b)).toContain('Tab B body, typed first');

  // A takes the diary back; B's editor stays open beneath its message, its draft its own.
  await takeOver(a);
  const inA = await newEntry(a);
  await inA.title.fill('Written in tab A');
  await inA.body.fill('Tab A body, typed second');
  await expect.poll(() => keptBodies(a)).toContain('Tab A body, typed second');
  // B's draft is still being written by an open editor: A is not offered it.
  await expect(draftOffer(a)).toHaveCount(0);
  expect((await keptBodies(a)).sort()).toEqual(['Tab A body, typed second', 'Tab B body, typed first']);
  await kill(run);

  run = await launch(profile, url);
  await startApp(run.page);
  const again = await newEntry(run.page);
  await answer(run.page, 'Written in tab A', 'Discard');
  await answer(run.page, 'Written in tab B', 'Continue');
  await expect(again.body).toHaveValue('Tab B body, typed first');
  await kill(run);
});

test("a tab's \"Discard\" of a draft that another tab's editor has taken up meanwhile leaves it kept, also through a kill", async ({ baseURL }) => {
  const url = `${baseURL}/`;
  const profile = freshProfile();
  let run = await launch(profile, url);
  await startApp(run.page);
  const a = run.page;
  const first = await newEntry(a);
  await first.title.fill('Kept by tab A');
  await first.body.fill('Begun in tab A');
  await expect.poll(() => keptBodies(a)).toContain('Begun in tab A');
  // The editor closes (back to the day, back to a fresh home): the draft stays kept.
  await a.goBack();
  await new NotesPage(a).expectShown();
  await a.goBack();
  await new HomePage(a).expectShown();

  // B takes the diary and opens a new entry: it is asked about A's draft, and leaves the question open.
  const b = await secondTab(run, url);
  await new HomePage(b).addButton.click();
  await expect(draftOffer(b).filter({ hasText: 'Kept by tab A' })).toBeVisible();

  // Meanwhile A takes the diary back and goes on with that draft.
  await takeOver(a);
  const inA = await newEntry(a);
  await answer(a, 'Kept by tab A', 'Continue');
  await expect(inA.body).toHaveValue('Begun in tab A');
  await inA.body.fill('Begun in tab A, and still being written there');
  await expect.poll(() => keptBodies(a)).toContain('Begun in tab A, and still being written there');

  // B answers its question now: the draft is open in A's editor, so it stays.
  await takeOver(b);
  await draftOffer(b).getByRole('button', { name: 'Discard' }).click();
  await expect(toast(b, 'This writing is open in another tab, so it was left there as it is.')).toBeVisible();
  await expect.poll(() => keptBodies(b)).toContain('Begun in tab A, and still being written there');
  await kill(run);

  run = await launch(profile, url);
  await startApp(run.page);
  const again = await newEntry(run.page);
  await answer(run.page, 'Kept by tab A', 'Continue');
  await expect(again.body).toHaveValue('Begun in tab A, and still being written there');
  await kill(run);
});

test('with "Lock after" at "Immediately", a kill as soon as the page has gone to the background keeps what was just typed', async ({ baseURL }) => {
  const url = `${baseURL}/`;
  const profile = freshProfile();
  let run = await launch(profile, url, { switchAuthState: 'true', lockAfter: 'immediately' });
  await startApp(run.page);
  const login = new LoginPage(run.page);
  await login.register('Ada', PASSWORD);
  await login.signIn(PASSWORD);
  const editor = await newEntry(run.page);
  await expect(editor.body).toBeEditable();
  // Sealing slowed to a third of a second, as on a busy phone: the draft is not stored before the
  // page goes to the background, and its write is still going when the lock would clear the screen.
  await run.page.evaluate(() => {
    const encrypt = SubtleCrypto.prototype.encrypt;
    SubtleCrypto.prototype.encrypt = async function (this: SubtleCrypto, ...args: Parameters<SubtleCrypto['encrypt']>) {
      await new Promise((r) => setTimeout(r, 300));
      return encrypt.apply(this, args);
    };
  });
  await editor.title.fill('Typed just before');
  await editor.body.fill('Typed just before the phone was put away');
  await goToBackground(run.page);
  // The moment the lock has cleared the screen, the browser is killed.
  await expect(login.signInHeading).toBeVisible();
  await kill(run);

  run = await launch(profile, url);
  await startApp(run.page);
  const again = new LoginPage(run.page);
  await again.signIn(PASSWORD);
  const next = await newEntry(run.page);
  await answer(run.page, 'Typed just before', 'Continue');
  await expect(next.body).toHaveValue('Typed just before the phone was put away');
  await kill(run);
});

test('typing without a pause, then a kill: what was typed until about two seconds before is kept (three tries)', async ({ baseURL }) => {
  const url = `${baseURL}/`;
  // 77 characters at one every 120 ms: nine seconds with no pause long enough for a draft to wait for.
  const TYPED = 'Walked along the harbour at dawn and counted the boats coming home with fish.';
  expect(TYPED).toHaveLength(77);
  const kept: number[] = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    const profile = freshProfile();
    let run = await launch(profile, url);
    await startApp(run.page);
    const editor = await newEntry(run.page);
    await editor.title.fill(`Long typing ${attempt + 1}`);
    await editor.body.click();
    await run.page.keyboard.type(TYPED, { delay: 120 });
    await kill(run);

    run = await launch(profile, url);
    await startApp(run.page);
    const again = await newEntry(run.page);
    await answer(run.page, `Long typing ${attempt + 1}`, 'Continue');
    const body = await again.body.inputValue();
    expect(TYPED.startsWith(body), `try ${attempt + 1}: "${body}"`).toBe(true);
    kept.push(body.length);
    await kill(run);
  }
  // A write at least every two seconds: well over half of the nine seconds' typing is kept each time.
  expect(Math.min(...kept), `kept ${kept.join(', ')} of 77`).toBeGreaterThanOrEqual(40);
});

// Drafts through a crash: Debian's chromium on an on-disk profile, text typed in the editor (a new
// entry, or changes to a stored one; with the lock off and on), the browser's process group killed
// with SIGKILL once the draft is stored, then started again on the same profile: "Continue" brings
// the text back, after the sign-in when the lock is on. Meanwhile the profile, read byte by byte
// from the disk, holds the typed text nowhere.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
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
const CONTROL = 'Ptarmigan-control-in-clear';

test.describe.configure({ mode: 'serial' });
// Traces follow every context of the test's browsers, and a killed browser cannot hand one back.
test.use({ trace: 'off' });
test.setTimeout(180_000);

let profile = '';
test.beforeEach(() => {
  profile = mkdtempSync(join(tmpdir(), 'arvella-drafts-crash-'));
});
test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

/** Every file under `dir` whose bytes hold `text` (as UTF-8, or as UTF-16 the way V8 may store it). */
function filesHolding(dir: string, text: string): string[] {
  const needles = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  const found: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      let info;
      try {
        info = statSync(path);
      } catch {
        continue; // Gone meanwhile (a lock file, a journal).
      }
      if (info.isDirectory()) walk(path);
      else if (info.isFile() && needles.some((n) => readFileSync(path).includes(n))) found.push(path.slice(profile.length));
    }
  };
  walk(dir);
  return found;
}

/** Writes `text` in clear into an IndexedDB database of its own: the reading of the profile must find it. */
async function keepInClear(page: Page, text: string): Promise<void> {
  await page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('arvella-test-control', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('control');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = db.transaction('control', 'readwrite', { durability: 'strict' });
    tx.objectStore('control').put(value, 'control');
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, text);
}

async function registerAndSignIn(page: Page): Promise<void> {
  const login = new LoginPage(page);
  await login.register('Ada', PASSWORD);
  await login.signIn(PASSWORD);
  await new HomePage(page).expectShown();
}

/** Saves one entry and opens it again from its day: the editor of a stored entry. */
async function openStoredEntry(page: Page): Promise<EditorPage> {
  await new HomePage(page).addButton.click();
  await new EditorPage(page).write('Stored entry', 'As first saved');
  await expect(toast(page, 'Note saved in diary')).toBeVisible();
  await new NotesPage(page).open('Stored entry');
  const editor = new EditorPage(page);
  await expect(editor.body).toHaveValue('As first saved');
  return editor;
}

interface Case {
  name: string;
  lock: boolean;
  /** The editor to type in, in a freshly started app. */
  open(page: Page): Promise<EditorPage>;
  /** After the restart (and the sign-in), the same editor again. */
  reopen(page: Page): Promise<EditorPage>;
  /** What is typed: the title (or undefined to leave it) and the body. */
  typed: { title?: string; body: string };
}

const newEntry = async (page: Page) => {
  await new HomePage(page).addButton.click();
  const editor = new EditorPage(page);
  await editor.expectShown();
  return editor;
};
const storedEntryAgain = async (page: Page) => {
  await new HomePage(page).entries.filter({ hasText: 'Stored entry' }).click();
  await new NotesPage(page).open('Stored entry');
  return new EditorPage(page);
};

const cases: Case[] = [
  { name: 'a new entry', lock: false, open: newEntry, reopen: newEntry, typed: { title: 'Wrenfield-title-9317', body: 'Wrenfield-body-typed before the crash' } },
  { name: 'changes to a stored entry', lock: false, open: openStoredEntry, reopen: storedEntryAgain, typed: { body: 'Wrenfield-change-not saved yet' } },
  { name: 'a new entry with the lock on', lock: true, open: newEntry, reopen: newEntry, typed: { title: 'Wrenfield-locked-4410', body: 'Wrenfield-locked body, typed after the sign-in' } },
];

for (const c of cases) {
  test(`a draft of ${c.name} survives a kill of the browser and is sealed on the disk`, async ({ baseURL }) => {
    let run: Running = await launch(profile, `${baseURL}/`, c.lock ? { switchAuthState: 'true' } : {});
    await startApp(run.page);
    if (c.lock) await registerAndSignIn(run.page);
    const editor = await c.open(run.page);
    if (c.typed.title !== undefined) await editor.title.fill(c.typed.title);
    await editor.body.fill(c.typed.body);
    // The kill comes once the draft is stored, observed beside the app (which is left alone).
    const password = c.lock ? PASSWORD : undefined;
    await expect
      .poll(async () => Object.values(await storedDrafts(run.page, password)).map((d) => d.body))
      .toContain(c.typed.body);
    await keepInClear(run.page, CONTROL);
    await kill(run);

    // Every byte of the profile, read from the disk: the control text written in clear is found,
    // the typed text nowhere.
    expect(filesHolding(profile, CONTROL).some((f) => f.includes('IndexedDB'))).toBe(true);
    const markers = [c.typed.title, c.typed.body].filter((t): t is string => t !== undefined);
    expect(markers.flatMap((m) => filesHolding(profile, m))).toEqual([]);

    run = await launch(profile, `${baseURL}/`);
    await startApp(run.page);
    if (c.lock) {
      // The lock screen comes first, and nothing of the draft is shown beneath it.
      const login = new LoginPage(run.page);
      await expect(login.signInHeading).toBeVisible();
      await expect(draftOffer(run.page)).toHaveCount(0);
      await login.signIn(PASSWORD);
      await new HomePage(run.page).expectShown();
    }
    const again = await c.reopen(run.page);
    await draftOffer(run.page).getByRole('button', { name: 'Continue' }).click();
    if (c.typed.title !== undefined) await expect(again.title).toHaveValue(c.typed.title);
    await expect(again.body).toHaveValue(c.typed.body);
    await kill(run);
  });
}

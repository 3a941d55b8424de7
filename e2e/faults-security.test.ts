// Nobody in: the Content Security Policy lets only the app's own scripts and wasm run, and
// no entry text, password or password hash reaches a log, the address or another store.
import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, HARNESS_PATH, test } from './fixtures';
import { expectDiary, openDiary } from './faults-support';
import { EditorPage, toast } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { LoginPage } from './pages/login-page';
import { storedKeySlot, storedPreference, storedPreferences } from './prefs';
import { attach, fixture } from './pages/media-page';
import { NotesPage } from './pages/notes-page';
import { SettingsPage } from './pages/settings-page';

/** Collects every policy violation the page reports, before any of its scripts run. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test('the policy comes as header and meta tag, refuses inline and foreign scripts, and a whole session runs within it', async ({ page }) => {
  const violations = await watchViolations(page);
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  page.on('worker', (w) => w.on('console', (m) => refused.push(m.text())));

  const response = await page.goto('/');
  const header = response!.headers()['content-security-policy'];
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  for (const directive of ["script-src 'self' 'wasm-unsafe-eval';", "worker-src 'self';", "object-src 'none';", "default-src 'self';"]) {
    expect(meta).toContain(directive);
  }
  expect(meta).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'|\*/);
  // The built page itself holds no inline script.
  expect(await page.locator('script:not([src])').count()).toBe(0);
  await page.goto('about:blank');

  await openDiary(page);
  await expectDiary(page);
  // A session through the screens: an entry with a photo and a video, the day, the settings.
  await new HomePage(page).addButton.click();
  const editor = new EditorPage(page);
  await attach(page, editor, 'Take photo', fixture('photo.jpg'));
  await attach(page, editor, 'Record video', fixture('clip.mp4'));
  await editor.write('Policy', 'Within the policy', 'content');
  const media = new NotesPage(page).card('Policy').getByRole('list', { name: 'Media' }).getByRole('listitem');
  await expect(media).toHaveCount(2);
  await expect(media.locator('img').first()).toHaveJSProperty('complete', true);
  await page.goBack();
  await new HomePage(page).openMenu();
  await new HomePage(page).menuRow('Settings').click();
  await expect(page.getByText('Enable Authentication')).toBeVisible();

  // What an injected script would try: all of it refused.
  const attempts = await page.evaluate(async () => {
    const out: Record<string, string> = {};
    const inline = document.createElement('script');
    inline.textContent = 'window.__inlineRan = true;';
    document.body.append(inline);
    out.inline = String((window as unknown as { __inlineRan?: boolean }).__inlineRan ?? false);
    const foreign = document.createElement('script');
    foreign.src = 'https://example.com/x.js';
    out.foreign = await new Promise<string>((resolve) => {
      foreign.onload = () => resolve('loaded');
      foreign.onerror = () => resolve('refused');
      document.body.append(foreign);
    });
    return out;
  });
  expect(attempts).toEqual({ inline: 'false', foreign: 'refused' });
  // Exactly the two attempts were refused; the app itself caused none.
  // Each is reported once per policy: the meta tag's and the header's.
  expect(await violations()).toEqual([
    'script-src-elem inline',
    'script-src-elem inline',
    'script-src-elem https://example.com/x.js',
    'script-src-elem https://example.com/x.js',
  ]);
  expect(refused.filter((t) => !/example\.com|inline script/i.test(t))).toEqual([]);
});

test.describe('nothing secret in logs, the address or other stores', () => {
  const BODY = 'My secret diary text 7f3a';
  const TITLE = 'Secret title 9c2e';
  const PASSWORD = 'pw-very-private-5d1b';

  test('a session of saving an entry, setting the lock and signing in logs none of it', async ({ page }) => {
    const logs: string[] = [];
    const keep = (m: ConsoleMessage) => logs.push(`${m.type()}: ${m.text()}`);
    page.on('console', keep);
    page.on('worker', (w) => w.on('console', keep));
    page.on('pageerror', (e) => logs.push(`error: ${e.message}`));
    const urls: string[] = [];
    page.on('framenavigated', (f) => urls.push(f.url()));
    page.on('request', (r) => urls.push(r.url()));

    await openDiary(page);
    await expectDiary(page);
    await new HomePage(page).addButton.click();
    await new EditorPage(page).write(TITLE, BODY);
    await expect(new NotesPage(page).card(TITLE)).toBeVisible();
    await expect(toast(page, 'Note saved in diary')).toBeVisible();
    await page.goBack();

    // Lock on in the settings; the next start registers the password, the one after signs in with it.
    const home = new HomePage(page);
    await home.openMenu();
    await home.menuRow('Settings').click();
    await new SettingsPage(page).lockSwitch.click();
    await expect(new SettingsPage(page).lockSwitch).toBeChecked();
    await page.reload();
    const login = new LoginPage(page);
    await expect(login.registerHeading).toBeVisible();
    await login.firstName.fill('Ann');
    await login.password.fill(PASSWORD);
    await login.registerButton.click();
    // Registered: the lock screen asks for the password, at once and at every later start.
    for (let start = 0; start < 2; start++) {
      if (start > 0) await page.reload();
      await expect(login.signInHeading).toBeVisible();
      await login.signIn(PASSWORD);
      await expect(home.entries.first()).toContainText(TITLE);
    }

    // The password is kept only as the wrap of the diary's key.
    expect(await storedPreference(page, 'password')).toBeNull();
    const wrap = JSON.parse((await storedKeySlot(page, 'dataKeyPassword')) ?? '{}') as { key?: string };
    expect(wrap.key).toMatch(/^[A-Za-z0-9+/]{40,}={0,2}$/);
    const hash = wrap.key!;
    const secrets = [BODY, TITLE, PASSWORD, hash];
    for (const line of logs) for (const s of secrets) expect(line).not.toContain(s);
    for (const url of urls) for (const s of [BODY, TITLE, PASSWORD, encodeURIComponent(PASSWORD)]) expect(url).not.toContain(s);
    // The password lives only in the key's wrap, in the key store of its own.
    for (const value of Object.values(await storedPreferences(page))) {
      expect(value).not.toContain(PASSWORD);
      expect(value).not.toContain(hash);
    }
    const webStorage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    for (const s of secrets) expect(webStorage).not.toContain(s);

    // Nor in any file (the databases included) or IndexedDB store, read with the app closed.
    const context = page.context();
    await page.close();
    const look = await context.newPage();
    await look.goto(HARNESS_PATH);
    const found = await look.evaluate(async (needles) => {
      const hits: string[] = [];
      const scan = (where: string, text: string) => needles.forEach((n) => text.includes(n) && hits.push(`${where}: ${n.slice(0, 6)}`));
      const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<number> => {
        let count = 0;
        for await (const [name, handle] of dir.entries()) {
          if (handle.kind === 'directory') count += await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
          else {
            const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
            scan(`${path}/${name}`, new TextDecoder('utf-8').decode(bytes));
            scan(`${path}/${name} (utf-16)`, new TextDecoder('utf-16le').decode(bytes));
            count++;
          }
        }
        return count;
      };
      const files = await walk(await navigator.storage.getDirectory(), '');
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const read = <T,>(req: IDBRequest<T>) => new Promise<T>((resolve) => (req.onsuccess = () => resolve(req.result)));
          const keys = await read(db.transaction(store).objectStore(store).getAllKeys());
          const all = await read(db.transaction(store).objectStore(store).getAll());
          // The wrap's one allowed place is its own slot of the key store.
          const own = info.name === 'arvella-keys' && store === 'slots' ? keys.indexOf('dataKeyPassword') : -1;
          scan(`indexedDB ${info.name}/${store}`, JSON.stringify(all.filter((_, i) => i !== own)));
          if (own >= 0 && String(all[own]).includes(needles[0])) hits.push('the stored password form holds the password');
        }
        db.close();
      }
      return { hits, files };
    }, [PASSWORD, hash]);
    expect(found.files).toBeGreaterThan(0);
    expect(found.hits).toEqual([]);
  });
});

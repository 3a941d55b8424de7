// The web platform in a real Chromium: the SQLite worker on OPFS, the OPFS file store,
// preferences, the remote configuration and the device services.
import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { FILE_CONTRACT } from '../src/platform/contract/files';
import { SQL_CONTRACT } from '../src/platform/contract/sql';
import { expect, inHarness, openHarness, test } from './fixtures';

/**
 * Read from package.json in Node, so the device test can compare it with what `installedVersion()`
 * reports inside the page.
 */
const appVersion = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

// Every test starts with the harness loaded. A reload drops the page's objects, so a test that
// reloads has to call `openHarness` again before its next `inHarness`.
test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test.describe('SQLite worker', () => {
  // The path is handed to `inHarness` as an argument because the callback runs in the browser,
  // where this module's constants do not exist.
  const DB = '/documents/notestabledbfile.db';

  test('rows written with bound values survive a reload', async ({ page }) => {
    const written = await inHarness(
      page,
      async (h, path) => {
        // Opening one path twice must yield the same connection object. The identity is compared
        // inside the page, since the object itself cannot be returned to the test; only the
        // boolean is.
        const db = await h.platform.sql.open(path);
        const again = await h.platform.sql.open(path);
        const created = await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT, mood TEXT, pic BLOB)');
        // The values cover what careless binding would spoil: a quote and a semicolon that would
        // end the statement, a null, and bytes including 0 and 255.
        const first = await db.execute('INSERT INTO notes (body, mood, pic) VALUES (?, ?, ?)', [
          "It's Tom's day; DROP TABLE notes; --",
          null,
          new Uint8Array([0, 255, 7]),
        ]);
        // Inserted through the second handle, and expected to get row id 2, which shows that both
        // handles work on the same table.
        const second = await again.execute('INSERT INTO notes (body) VALUES (?)', ['second']);
        // `id > 0` matches both rows, including the one with a null mood, so `changes` must be 2.
        const updated = await db.execute('UPDATE notes SET mood = ? WHERE id > ?', ['happy', 0]);
        return { same: db === again, created, first, second, updated };
      },
      DB,
    );
    expect(written.same).toBe(true);
    // A CREATE statement still returns the full result shape, with empty rows and zeros. `toEqual`
    // also fails if a further defined field appears.
    expect(written.created).toEqual({ rows: [], changes: 0, lastInsertRowid: 0 });
    expect(written.first).toMatchObject({ changes: 1, lastInsertRowid: 1 });
    expect(written.second).toMatchObject({ changes: 1, lastInsertRowid: 2 });
    expect(written.updated.changes).toBe(2);

    // The reload ends the page's own state, so the rows read next can only come from storage.
    // Without it the test could pass on data held in memory.
    await page.reload();
    await openHarness(page);
    const read = await inHarness(
      page,
      async (h, path) => {
        const db = await h.platform.sql.open(path);
        const { rows } = await db.execute('SELECT id, body, mood, pic FROM notes ORDER BY id');
        // Exporting while the connection is open must give a real database image, which is checked
        // by its opening bytes.
        const file = await h.platform.sql.exportFile(path);
        // Bytes become a plain array so they can be compared with a literal after leaving the
        // page; the null `pic` of the second row passes through unchanged.
        return {
          rows: rows.map((r) => ({ ...r, pic: r.pic instanceof Uint8Array ? Array.from(r.pic) : r.pic })),
          header: new TextDecoder().decode(file.subarray(0, 15)),
        };
      },
      DB,
    );
    expect(read.rows).toEqual([
      { id: 1, body: "It's Tom's day; DROP TABLE notes; --", mood: 'happy', pic: [0, 255, 7] },
      { id: 2, body: 'second', mood: 'happy', pic: null },
    ]);
    // An SQLite file begins with these 15 characters and a zero byte. The slice stops at 15, so
    // the zero byte is not part of the comparison.
    expect(read.header).toBe('SQLite format 3');
  });
});

// The twins' contracts: the same tables of cases that the unit tests run against the Node twin.
test.describe('SQL connection contract, web twin', () => {
  // One test is made for each case. Only the case's name goes into the page, where the harness
  // runs it; the expected value stays in Node and is compared there. Names must differ from each
  // other, because Playwright refuses duplicate titles.
  for (const c of SQL_CONTRACT) {
    test(c.name, async ({ page }) => {
      expect(await inHarness(page, (h, name) => h.contract.sql(name), c.name)).toEqual(c.expected);
    });
  }
});

test.describe('file store contract, web twin', () => {
  for (const c of FILE_CONTRACT) {
    test(c.name, async ({ page }) => {
      expect(await inHarness(page, (h, name) => h.contract.files(name), c.name)).toEqual(c.expected);
    });
  }
});

test.describe('pool files whose header cannot be read', () => {
  const DB = '/documents/notestabledbfile.db';

  /** Changes one byte of the pool header of the file named `name`: at `offset` of the header. */
  async function damageHeader(page: Page, name: string, offset: number): Promise<boolean> {
    // Resolves true once the byte has been changed, and false when no file carries the name or the
    // file cannot be written yet. The caller can therefore poll it until it succeeds.
    return page.evaluate(
      async ([wanted, at]) => {
        // Goes straight to the browser's storage, because the file store refuses paths inside the
        // pool's folder.
        const root = await navigator.storage.getDirectory();
        const opaque = await (await root.getDirectoryHandle('.arvella-sqlite')).getDirectoryHandle('.opaque');
        for await (const handle of opaque.values()) {
          if (handle.kind !== 'file') continue;
          const file = await (handle as FileSystemFileHandle).getFile();
          // The pool's files do not carry the database's path as their own file name, so each one
          // is identified by the text at the start of its header.
          const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
          // The name ends at the first zero byte. A file whose header starts with zero decodes to
          // an empty name and is passed over.
          if (new TextDecoder().decode(header.subarray(0, header.indexOf(0))) !== wanted) continue;
          try {
            // `keepExistingData` keeps the rest of the file. Without it the writable would start
            // empty, and the whole database would be lost instead of one byte being changed.
            const writable = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
            const byte = new Uint8Array(await file.slice(at, at + 1).arrayBuffer());
            // XOR with 0xff flips all eight bits, so the new byte differs from the old one
            // whatever it was. The change reaches the file only when the writable is closed.
            await writable.write({ type: 'write', position: at, data: new Uint8Array([byte[0] ^ 0xff]) });
            await writable.close();
            return true;
          } catch {
            // The closing page's worker may still hold the file for a moment.
            return false;
          }
        }
        return false;
      },
      [name, offset] as const,
    );
  }

  // Offset 517 lies beyond the 512 bytes searched for the name, so the name still matches. Offset
  // 12 falls inside the path: `/documents/` takes positions 0 to 10, so the byte hit is the `o` of
  // `notes`. `note` is the path expected in the rescue note, and `other` is what opening an
  // unrelated database must give.
  const damages = [
    // The name still reads: that database alone is refused.
    { where: 'its checksum', offset: 517, note: DB, other: [{ one: 1 }] },
    // The name is lost: any database the pool does not have might be this one.
    { where: 'its name', offset: 12, note: undefined, other: 'refused' },
  ];
  for (const { where, offset, note, other } of damages) {
    test(`a database the pool would drop for a damage in ${where} is copied aside first and refused as damaged, also at the next start`, async ({ page }) => {
      // The digest is taken before the damage, from the exported image, and is later compared with
      // the rescued copy to show that no byte of the database was lost.
      const image = await inHarness(
        page,
        async (h, path) => {
          const db = await h.platform.sql.open(path);
          await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT)');
          // Ten rows of 320 characters and forty of 360 make 17,600 characters of text, so the
          // digest covers real content and not just a header.
          for (let i = 0; i < 50; i++) await db.execute('INSERT INTO t (body) VALUES (?)', [`entry ${i} `.repeat(40)]);
          const bytes = await h.platform.sql.exportFile(path);
          // Only the 32 bytes of the SHA-256 digest leave the page, as plain numbers, not the
          // whole image.
          return Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource)));
        },
        DB,
      );
      await page.reload();
      await openHarness(page);
      // Polled because the first tries can return false. It stops at the first true, so the byte
      // is flipped once; a second flip would restore it.
      await expect.poll(() => damageHeader(page, DB, offset)).toBe(true);

      // A function, because the same check runs twice: right after the damage and again after
      // another reload.
      const opened = async () =>
        inHarness(
          page,
          async (h, path) => {
            // The second argument of `then` catches only a rejection of `open`. If `open`
            // succeeded and the query failed, the error would fail the test, so the refusal must
            // come from opening.
            const failure = await h.platform.sql.open(path).then(
              (db) => db.execute('SELECT count(*) AS n FROM t').then(() => 'opened'),
              (e: Error & { code?: string }) => ({ name: e.name, code: e.code, message: e.message }),
            );
            // Opens a database that did not exist before. With the name intact it must work and
            // return `[{ one: 1 }]`; with the name lost it must be refused too.
            const other = await h.platform.sql.open('/documents/other.db').then(
              (db) => db.execute('SELECT 1 AS one').then((r) => r.rows),
              () => 'refused',
            );
            // Asked for without `create`, so a missing rescue folder rejects and fails the test.
            const rescue = await (await navigator.storage.getDirectory()).getDirectoryHandle('.arvella-rescued');
            const kept: { name: string; digest?: number[]; note?: unknown }[] = [];
            for await (const handle of rescue.values()) {
              const file = await (handle as FileSystemFileHandle).getFile();
              // The rescued files' names are not fixed, so each is reduced to `note` or `copy` by
              // its extension before comparing.
              kept.push(
                handle.name.endsWith('.json')
                  ? { name: 'note', note: JSON.parse(await file.text()).path }
                  : { name: 'copy', digest: Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()))) },
              );
            }
            // Directory iteration promises no order. Sorting puts `copy` before `note`, as the
            // expected list has them.
            return { failure, other, kept: kept.sort((a, b) => a.name.localeCompare(b.name)) };
          },
          DB,
        );
      // `expected` is used for both starts. When the name is lost, `note` is undefined, and
      // `toEqual` treats an undefined property like an absent one.
      const expected = {
        failure: {
          name: 'SqliteError',
          code: 'SQLITE_CORRUPT',
          message: expect.stringMatching(/^the database file's header in the pool could not be read; the database is kept at \/\.arvella-rescued\/.+\.sqlite$/),
        },
        other,
        kept: [
          { name: 'copy', digest: image },
          { name: 'note', note },
        ],
      };
      expect(await opened()).toEqual(expected);
      await page.reload();
      await openHarness(page);
      // Still exactly one copy and one note: a second start must neither open the database nor
      // rescue it again.
      expect(await opened()).toEqual(expected);
    });
  }
});

test.describe('OPFS file store', () => {
  test('files written to the documents folder survive a reload', async ({ page }) => {
    const folders = await inHarness(page, async (h) => {
      const f = h.platform.files;
      const docs = await f.documentsPath();
      await f.mkdir(`${docs}/fileSafe`);
      // This text is replaced a few lines below, so the read after the reload shows that a second
      // write overwrites. The accented letters check that the encoding survives.
      await f.write(`${docs}/fileSafe/note.txt`, 'Día uno – ¡hola!');
      await f.write(`${docs}/fileSafe/bytes.bin`, new Uint8Array([1, 2, 3, 250]));
      // A blob of mixed parts must be joined in order: `ab` gives 97 and 98, followed by 0 and 99.
      await f.write(`${docs}/fileSafe/blob.bin`, new Blob(['ab', new Uint8Array([0, 99])]));
      await f.write(`${docs}/fileSafe/note.txt`, 'Día dos – ¡hola!');
      // The temporary folder must exist without the test having made it.
      return { docs, tmp: await f.temporaryPath(), tmpExists: await f.exists(await f.temporaryPath()) };
    });
    expect(folders).toEqual({ docs: '/documents', tmp: '/tmp', tmpExists: true });

    await page.reload();
    await openHarness(page);
    // A fresh harness that has made no folder and written nothing, so the store must find the
    // files by path alone.
    const read = await inHarness(page, async (h) => {
      const f = h.platform.files;
      const bytes = async (p: string) => Array.from(new Uint8Array(await (await f.read(p)).arrayBuffer()));
      return {
        text: await (await f.read('/documents/fileSafe/note.txt')).text(),
        bytes: await bytes('/documents/fileSafe/bytes.bin'),
        blob: await bytes('/documents/fileSafe/blob.bin'),
        size: await f.size('/documents/fileSafe/bytes.bin'),
        exists: [await f.exists('/documents/fileSafe/note.txt'), await f.exists('/documents/fileSafe'), await f.exists('/documents/fileSafe/none')],
      };
    });
    expect(read).toEqual({
      text: 'Día dos – ¡hola!',
      bytes: [1, 2, 3, 250],
      blob: [97, 98, 0, 99],
      size: 4,
      exists: [true, true, false],
    });
  });

  test('list, delete and removeEmptyDir keep to their contracts', async ({ page }) => {
    const result = await inHarness(page, async (h) => {
      const f = h.platform.files;
      // Turns a promise into the name of its error, or `none` when it resolves, so that failures
      // can be returned from the page as text.
      const failure = (p: Promise<unknown>) => p.then(() => 'none', (e: Error) => e.name);
      // Uses a database first, so the pool's folder is there when `/` is listed; otherwise its
      // absence from the listing would prove nothing.
      await h.platform.sql.open('/documents/any.db').then((db) => db.execute('SELECT 1'));
      await f.mkdir('/documents/background/nested');
      // Written in reverse order of name, so the expected listing also shows that `list` sorts.
      await f.write('/documents/background/bg2.jpg', 'b');
      await f.write('/documents/background/bg1.jpg', 'a');
      await f.write('/documents/background/nested/deep.jpg', 'd');
      const listed = await f.list('/documents/background');
      const root = await f.list('/');
      // Must run while `deep.jpg` is still inside. The `exists` call after it shows that the
      // refused removal left the contents alone.
      const notEmpty = await failure(f.removeEmptyDir('/documents/background/nested'));
      const stillThere = await f.exists('/documents/background/nested/deep.jpg');
      // `delete` is for files and `removeEmptyDir` for folders; each must reject the other kind
      // with `TypeMismatchError`.
      const deleteFolder = await failure(f.delete('/documents/background/nested'));
      await f.delete('/documents/background/nested/deep.jpg');
      // The file was deleted just before, so this shows that deleting something absent rejects and
      // does not pass silently.
      const deleteMissing = await failure(f.delete('/documents/background/nested/deep.jpg'));
      const removeFile = await failure(f.removeEmptyDir('/documents/background/bg1.jpg'));
      // Works only now that `deep.jpg` is gone, which is why the deletions come first.
      await f.removeEmptyDir('/documents/background/nested');
      return {
        listed,
        root,
        notEmpty,
        stillThere,
        deleteFolder,
        deleteMissing,
        removeFile,
        after: await f.list('/documents/background'),
        listMissing: await failure(f.list('/documents/nothing')),
      };
    });
    // The listing gives full paths of direct children, folders included, and does not descend:
    // `nested` appears but `deep.jpg` does not.
    expect(result.listed).toEqual(['/documents/background/bg1.jpg', '/documents/background/bg2.jpg', '/documents/background/nested']);
    // The SQLite pool's own folder is not part of the store.
    expect(result.root).toEqual(['/documents']);
    expect(result.notEmpty).toBe('InvalidModificationError');
    expect(result.stillThere).toBe(true);
    expect(result.deleteFolder).toBe('TypeMismatchError');
    expect(result.deleteMissing).toBe('NotFoundError');
    expect(result.removeFile).toBe('TypeMismatchError');
    expect(result.after).toEqual(['/documents/background/bg1.jpg', '/documents/background/bg2.jpg']);
    expect(result.listMissing).toBe('NotFoundError');
  });

  test('a folder removed or made again behind the store, as another page may, is found as it is now', async ({ page }) => {
    const result = await inHarness(page, async (h) => {
      const f = h.platform.files;
      const failure = (p: Promise<unknown>) => p.then(() => 'none', (e: Error) => e.name);
      await f.mkdir('/documents/elsewhere/inner');
      await f.write('/documents/elsewhere/inner/a.txt', 'a');
      // Reading through the store first gives it the chance to hold on to the folder, so that the
      // removal below would expose a stale handle.
      const first = await (await f.read('/documents/elsewhere/inner/a.txt')).text();
      const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      // Done through the browser's own interface so the store learns nothing of it. `recursive` is
      // needed because the folder is not empty.
      await docs.removeEntry('elsewhere', { recursive: true });
      const gone = [await failure(f.read('/documents/elsewhere/inner/a.txt')), await f.exists('/documents/elsewhere/inner/a.txt')];
      // Same path, but a new folder. The write of `c.txt` through the store must land in this one,
      // which the listing of both files confirms.
      const inner = await (await docs.getDirectoryHandle('elsewhere', { create: true })).getDirectoryHandle('inner', { create: true });
      const w = await (await inner.getFileHandle('b.txt', { create: true })).createWritable();
      await w.write('b');
      await w.close();
      await f.write('/documents/elsewhere/inner/c.txt', 'c');
      return { first, gone, again: await (await f.read('/documents/elsewhere/inner/b.txt')).text(), listed: await f.list('/documents/elsewhere/inner') };
    });
    expect(result).toEqual({
      first: 'a',
      gone: ['NotFoundError', false],
      again: 'b',
      listed: ['/documents/elsewhere/inner/b.txt', '/documents/elsewhere/inner/c.txt'],
    });
  });

  test('paths that are not clean and absolute are refused', async ({ page }) => {
    // Each path breaks one rule: no leading slash, a `..` step, a `.` step, an empty step, a
    // trailing slash, and the SQLite pool's own folder.
    const bad = ['documents/a.txt', '/documents/../a.txt', '/documents/./a.txt', '/documents//a.txt', '/documents/a/', '/.arvella-sqlite/x'];
    const results = await inHarness(
      page,
      async (h, paths) => {
        const f = h.platform.files;
        const out: string[] = [];
        for (const p of paths) {
          out.push(await f.write(p, 'x').then(() => 'written', (e: Error) => e.name));
          out.push(await f.mkdir(p).then(() => 'made', (e: Error) => e.name));
        }
        return out;
      },
      bad,
    );
    // Two results for each path, one from `write` and one from `mkdir`, so six paths give twelve
    // errors.
    expect(results).toEqual(bad.flatMap(() => ['TypeError', 'TypeError']));
  });
});

test.describe('preferences', () => {
  test('values are committed to IndexedDB and survive a reload; an earlier version\'s localStorage values are moved once', async ({ page }) => {
    const first = await inHarness(page, async (h) => {
      const p = h.platform.preferences;
      // A key without the `arvella:` prefix belongs to someone else; it must be neither loaded nor
      // removed.
      localStorage.setItem('someone-else', 'x');
      localStorage.setItem('arvella:ratedApp', 'Yes');
      // This load performs the move: the prefixed key comes back as plain `ratedApp`. It has to
      // follow the two `setItem` calls to find anything to move.
      const loaded = await p.load();
      await p.set('spFontType', 'Delius');
      await p.set('SPbackimg', '/documents/background/bg1.jpg');
      // Set and then removed, so that its absence after the reload shows that a removal is stored
      // too.
      await p.set('appRunCount', '3');
      await p.remove('appRunCount');
      // A copy left in localStorage after the move (a crash before it was removed) is never read again.
      localStorage.setItem('arvella:spFontType', 'Akaya');
      return loaded;
    });
    expect(first).toEqual({ ratedApp: 'Yes' });
    await page.reload();
    await openHarness(page);
    // `load` is awaited before the keys are listed, so `legacy` shows what is left after it. The
    // stale `arvella:spFontType` must be gone, and the stored `Delius` must win over its `Akaya`.
    const after = await inHarness(page, async (h) => ({
      loaded: await h.platform.preferences.load(),
      legacy: Object.keys(localStorage).sort(),
    }));
    expect(after).toEqual({
      loaded: { ratedApp: 'Yes', spFontType: 'Delius', SPbackimg: '/documents/background/bg1.jpg' },
      legacy: ['someone-else'],
    });
  });

  test('blocked site data rejects the load instead of throwing', async ({ page }) => {
    // An init script takes effect at the next navigation, hence the reload. From then on, merely
    // touching `localStorage` throws, before any method is called.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.reload();
    await openHarness(page);
    const name = await inHarness(page, async (h) => {
      // The inner handlers see a rejected promise, the outer `catch` an error thrown before a
      // promise was returned. The result tells the two apart.
      try {
        return await h.platform.preferences.load().then(
          () => 'none',
          (e: Error) => e.name,
        );
      } catch {
        return 'thrown';
      }
    });
    expect(name).toBe('SecurityError');
  });
});

test.describe('remote configuration', () => {
  test('reads the published values served with the app', async ({ page }) => {
    const values = await inHarness(page, async (h) => {
      const rc = h.createRemoteConfig('/remote-config.json');
      await rc.initialize();
      // Before the first fetch a key reads as an empty string, the same answer as for an unknown
      // key.
      const before = rc.getString('app_current_version');
      const fetched = await rc.fetchAndActivate();
      return { before, fetched, version: rc.getString('app_current_version'), unknown: rc.getString('no_such_key') };
    });
    expect(values).toEqual({ before: '', fetched: true, version: '1.0.0', unknown: '' });
  });

  test('a failed fetch resolves false and keeps the values fetched before', async ({ page }) => {
    await inHarness(page, async (h) => {
      // Kept on `h.scratch` so that later `inHarness` calls reach the same object with its fetched
      // values; a new one would have nothing to keep.
      h.scratch.rc = h.createRemoteConfig('/remote-config.json');
      await (h.scratch.rc as typeof h.platform.remoteConfig).fetchAndActivate();
    });
    // Four ways to fail: an error status, a body that does not parse, JSON that parses but is not
    // an object, and no connection. The array carries 2.0.0, so wrongly accepting it could not
    // pass as 1.0.0.
    const cases: [string, (route: Route) => Promise<void>][] = [
      ['not found', (route) => route.fulfill({ status: 404, body: 'gone' })],
      ['not JSON', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>' })],
      ['an array', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '["2.0.0"]' })],
      ['offline', (route) => route.abort('internetdisconnected')],
    ];
    for (const [name, answer] of cases) {
      await page.route('**/remote-config.json', answer);
      const outcome = await inHarness(page, async (h) => {
        const rc = h.scratch.rc as typeof h.platform.remoteConfig;
        return { fetched: await rc.fetchAndActivate(), version: rc.getString('app_current_version') };
      });
      expect(outcome, name).toEqual({ fetched: false, version: '1.0.0' });
      // Removed after each case so that the next one is answered by its own handler alone.
      await page.unroute('**/remote-config.json');
    }
    // A new configuration that never fetched anything has no earlier values to fall back on, so a
    // failure leaves the empty string.
    const missing = await inHarness(page, async (h) => {
      const rc = h.createRemoteConfig('/no-such-config.json');
      return { fetched: await rc.fetchAndActivate(), version: rc.getString('app_current_version') };
    });
    expect(missing).toEqual({ fetched: false, version: '' });
  });
});

test.describe('device', () => {
  // The tag and the name differ in their separator: the context's `es-419` must be reported as
  // `es-419` by one and `es_419` by the other.
  test.use({ locale: 'es-419', timezoneId: 'America/Bogota' });

  test('reports the context locale, zone, version and window', async ({ page }) => {
    const d = await inHarness(page, async (h) => {
      const device = h.platform.device;
      return {
        tag: device.localeTag(),
        name: device.localeName(),
        zone: await device.timeZone(),
        version: device.installedVersion(),
        size: device.windowSize(),
        ratio: device.pixelRatio(),
        inset: device.topInset(),
      };
    });
    expect(d).toEqual({
      tag: 'es-419',
      name: 'es_419',
      zone: 'America/Bogota',
      version: appVersion,
      size: { width: 390, height: 844 },
      ratio: 2,
      inset: 0,
    });
  });

  test('launches only web and mail addresses, in a window without an opener', async ({ page, baseURL }) => {
    const urls = ['https://play.google.com/store/apps/details?id=x', 'http://localhost/', 'mailto:a@b.c', 'javascript:alert(1)', 'file:///etc/passwd', 'not a url'];
    const allowed = await inHarness(page, (h, list) => Promise.all(list.map((u) => h.platform.device.canLaunch(u))), urls);
    // Text that is not a URL must give false, not an exception: one rejection would make the whole
    // `Promise.all` fail.
    expect(allowed).toEqual([true, true, true, false, false, false]);

    const target = `${baseURL}/remote-config.json`;
    // Waiting for the popup starts before the launch; started afterwards, it could miss the event.
    const [popup, launched] = await Promise.all([
      page.waitForEvent('popup'),
      inHarness(page, (h, url) => h.platform.device.launch(url), target),
    ]);
    expect(launched).toBe(true);
    await expect(popup).toHaveURL(target);
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    // `launch` must refuse by itself with false, without relying on the caller having asked
    // `canLaunch`.
    expect(await inHarness(page, (h) => h.platform.device.launch('javascript:alert(1)'))).toBe(false);
  });

  test('shares through the share sheet, else copies to the clipboard', async ({ page, context }) => {
    // Lets the page read the clipboard back without a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const outcomes = await inHarness(page, async (h) => {
      const device = h.platform.device;
      // Replaces `navigator.share` for this page. `configurable` allows it to be redefined for
      // each of the three situations, and undefined stands for a browser without a share sheet.
      const useShare = (impl: ((data: ShareData) => Promise<void>) | undefined) =>
        Object.defineProperty(navigator, 'share', { value: impl, configurable: true, writable: true });
      const shared: (string | undefined)[] = [];
      // Emptied first, so that an empty clipboard after sharing proves that the sheet path copied
      // nothing.
      await navigator.clipboard.writeText('');
      useShare(async (data) => {
        shared.push(data.text);
      });
      const viaSheet = await device.share('Try Arvella');
      const clipboardAfterSheet = await navigator.clipboard.readText();
      // An `AbortError` is how the Web Share API reports that the user closed the sheet; it must
      // give `cancelled`, not an error or a copy.
      useShare(async () => {
        throw new DOMException('Share canceled', 'AbortError');
      });
      const cancelled = await device.share('Try Arvella');
      useShare(undefined);
      const copied = await device.share('Try Arvella, copied');
      return { viaSheet, shared, clipboardAfterSheet, cancelled, copied, clipboard: await navigator.clipboard.readText() };
    });
    expect(outcomes).toEqual({
      viaSheet: 'shared',
      shared: ['Try Arvella'],
      clipboardAfterSheet: '',
      cancelled: 'cancelled',
      copied: 'copied',
      clipboard: 'Try Arvella, copied',
    });
  });

  test('the back action goes to the handler, and leaves the app only through closeApp', async ({ page, baseURL }) => {
    // Visited first so that the history holds a page before the app; this is where `closeApp` must
    // lead at the end.
    const before = `${baseURL}/remote-config.json`;
    await page.goto(before);
    await openHarness(page);
    const backs = () => inHarness(page, (h) => h.scratch.backs);
    await inHarness(page, (h) => {
      h.scratch.backs = 0;
      // Throws if it is ever called, so a registration that added a handler instead of replacing
      // this one would show.
      h.platform.device.onBack(() => {
        throw new Error('replaced handler called');
      });
      // A second registration replaces the first and adds no history entries.
      const length = history.length;
      h.platform.device.onBack(() => {
        h.scratch.backs = (h.scratch.backs as number) + 1;
        // `closeOnNext` is unset at first, so early backs are only counted; the last step of the
        // test sets it.
        if (h.scratch.closeOnNext) h.platform.device.closeApp();
      });
      h.scratch.lengthSteady = history.length === length;
    });
    expect(await inHarness(page, (h) => h.scratch.lengthSteady)).toBe(true);

    // Two rounds, because the guard entry must be in place again after each back; otherwise the
    // second one would leave the app.
    for (const expected of [1, 2]) {
      await page.goBack();
      await expect.poll(backs).toBe(expected);
      await expect.poll(() => page.evaluate(() => history.state)).toEqual({ arvella: 'guard' });
    }

    // A reload on the guard keeps the model: the next back still comes to the handler.
    await page.reload();
    await openHarness(page);
    // The reload cleared the scratch values and the handler, so both are set up anew and the count
    // restarts at 0.
    await inHarness(page, (h) => {
      h.scratch.backs = 0;
      h.platform.device.onBack(() => {
        h.scratch.backs = (h.scratch.backs as number) + 1;
        if (h.scratch.closeOnNext) h.platform.device.closeApp();
      });
    });
    await page.goBack();
    await expect.poll(backs).toBe(1);
    // The handler did not close the app, so the page must still be the harness.
    expect(page.url()).toMatch(/\/e2e\/harness\/index\.html$/);

    await inHarness(page, (h) => {
      h.scratch.closeOnNext = true;
    });
    // This back also reaches the handler first; the handler now calls `closeApp`, which must
    // return to the page visited before the app.
    await page.goBack();
    await expect(page).toHaveURL(before);
  });
});

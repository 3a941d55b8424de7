// The sync client (src/sync) in two phones of one owner, with a relay of the test's own behind the
// app's server: rows of text and media chunks go both ways, edits made while the relay is away
// converge once it is back (the losing value kept in Evolu's history), the diary's own SQLite pool
// and Evolu's live side by side, a relay refuses an owner over its quota, and the relay's files
// hold none of what was written.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { SyncClient } from '../src/sync';
import { findBytes } from './bytescan';
import { expect, inHarness, openHarness, test } from './fixtures';
import { ownPort, StaticServer, stopEverything, TestRelay } from './serving';

// Long enough for a reconnection after the relay came back: Evolu retries with a back-off that
// grows to half a minute.
const SYNCED = { timeout: 60_000 };
test.describe.configure({ timeout: 180_000 });

let relay: TestRelay;
let server: StaticServer;
const contexts: BrowserContext[] = [];

async function serve(quotaBytes?: number): Promise<void> {
  relay = new TestRelay({ quotaBytes });
  await relay.start();
  server = new StaticServer(ownPort(test.info()), 'dist', { SYNC_RELAY_PORT: String(relay.port) });
  await server.start();
}

test.afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
  await stopEverything();
});

/** A phone: a context of its own (its own OPFS) on the harness page of the test's server. */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ baseURL: server.origin });
  contexts.push(context);
  const page = await context.newPage();
  await openHarness(page);
  return page;
}

/**
 * Opens the sync client on `page` with the relay beside the app and the database key `key` (a
 * new one when absent), for the owner of `phrase` (a new owner without one), connects it, and
 * returns its phrase.
 */
function openSync(page: Page, phrase?: string, key: number[] = Array.from(randomBytes(32))): Promise<string> {
  return inHarness(
    page,
    async (h, [phrase, key]) => {
      const sync = await h.loadSync();
      const client = await sync.openSyncClient({
        relays: [sync.relayUrlFor(location.href)],
        databaseKey: new Uint8Array(key),
        owner: phrase ? sync.ownerFromPhrase(phrase) : sync.createOwner(),
      });
      client.connect();
      h.scratch.sync = client;
      h.scratch.errors = [];
      client.onError((e) => (h.scratch.errors as string[]).push(e.type));
      return client.owner.mnemonic!;
    },
    [phrase, key] as const,
  );
}

/** Runs `fn` with the page's sync client. */
function withClient<R, A = undefined>(page: Page, fn: (client: SyncClient, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  return inHarness(
    page,
    (h, [source, a]) => (new Function(`return (${source});`)() as (c: unknown, a: unknown) => R)(h.scratch.sync, a),
    [fn.toString(), arg] as const,
  ) as Promise<R>;
}

/** The entries the page's client holds, oldest first. */
function entries(page: Page): Promise<{ id: string; title: string | null; body: string | null }[]> {
  return withClient(page, async (c) => {
    const rows = await c.evolu.loadQuery(
      c.evolu.createQuery((db) =>
        db.selectFrom('entry').select(['id', 'title', 'body']).where('isDeleted', 'is not', 1).orderBy('createdAt').orderBy('id'),
      ),
    );
    return rows.map((r) => ({ id: r.id, title: r.title, body: r.body }));
  });
}

function insertEntry(page: Page, title: string, body: string): Promise<string> {
  return withClient(
    page,
    (c, [title, body]) =>
      new Promise<string>((done, fail) => {
        const result = c.evolu.insert('entry', { title, body }, { onComplete: () => result.ok && done(result.value.id) });
        if (!result.ok) fail(new Error(JSON.stringify(result.error)));
      }),
    [title, body] as const,
  );
}

function updateEntry(page: Page, id: string, values: { title?: string; body?: string }): Promise<void> {
  return withClient(
    page,
    (c, [id, values]) =>
      new Promise<void>((done, fail) => {
        const result = c.evolu.update('entry', { id: id as never, ...values }, { onComplete: done });
        if (!result.ok) fail(new Error(JSON.stringify(result.error)));
      }),
    [id, values] as const,
  );
}

test('phones of one owner sync rows both ways, a 1 MiB file in 64 KiB rows arrives identical and once, and a relay that lost everything fills up again', async ({ browser }) => {
  await serve();
  const a = await phone(browser);
  const b = await phone(browser);
  const phrase = await openSync(a);
  expect(phrase.split(' ')).toHaveLength(24);
  await openSync(b, phrase);

  // A phrase is read as people type it; one that is not a diary's 24 words is refused as such.
  const words = phrase.split(' ');
  const readings = await inHarness(
    b,
    async (h, typed) => {
      const sync = await h.loadSync();
      return typed.map((t) => {
        try {
          return sync.ownerFromPhrase(t).id;
        } catch (e) {
          return (e as Error).name;
        }
      });
    },
    [
      `  ${words.join('   ').toUpperCase()}\n`,
      // A valid phrase of 24 words (all-zero secret), then the same with its last word mistyped.
      `${'abandon '.repeat(23)}art`,
      `${'abandon '.repeat(23)}abandon`,
      words.slice(0, 23).join(' '),
      'legal winner thank year wave sausage worth useful legal winner thank yellow',
      [...words.slice(0, 23), 'notaword'].join(' '),
    ],
  );
  const ownerId = await withClient(a, (c) => c.owner.id);
  expect(readings).toEqual([ownerId, expect.stringMatching(/^[\w-]{22}$/), 'PhraseError', 'PhraseError', 'PhraseError', 'PhraseError']);
  expect(readings[1]).not.toBe(ownerId);

  await insertEntry(a, 'Written on A', 'A walk by the canal');
  await expect.poll(() => entries(b), SYNCED).toMatchObject([{ title: 'Written on A', body: 'A walk by the canal' }]);
  await insertEntry(b, 'Written on B', 'Rain all afternoon');
  await expect.poll(() => entries(a).then((rows) => rows.map((r) => r.title)), SYNCED).toEqual(['Written on A', 'Written on B']);

  // Random bytes stand in for a sealed photo; its SHA-256 is compared on arrival.
  const sent = await withClient(a, async (c) => {
    const bytes = new Uint8Array(1024 * 1024);
    for (let at = 0; at < bytes.length; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
    await c.writeMedia('photo-1', bytes);
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    (globalThis as { sentPhoto?: Uint8Array }).sentPhoto = bytes;
    return { digest: Array.from(digest), head: Array.from(bytes.subarray(0, 32)), middle: Array.from(bytes.subarray(500_000, 500_032)) };
  });
  const received = async () =>
    withClient(b, async (c) => {
      const bytes = await c.readMedia('photo-1', 16);
      return bytes ? Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes)))) : undefined;
    });
  await expect.poll(received, SYNCED).toEqual(sent.digest);

  // The same file sent again from the other phone lands on the same 16 rows.
  const chunkRows = (page: Page) =>
    withClient(page, async (c) => {
      const rows = await c.evolu.loadQuery(
        c.evolu.createQuery((db) => db.selectFrom('mediaChunk').select(['id']).where('contentId', '=', 'photo-1' as never)),
      );
      return rows.length;
    });
  await withClient(b, async (c) => {
    const bytes = await c.readMedia('photo-1', 16);
    await c.writeMedia('photo-1', bytes!);
  });
  expect(await chunkRows(b)).toBe(16);
  expect(await chunkRows(a)).toBe(16);

  // A real photo too, for its signature and header.
  const jpeg = readFileSync(new URL('./fixtures/photo.jpg', import.meta.url));
  await withClient(a, (c, bytes) => c.writeMedia('photo-jpeg', new Uint8Array(bytes)), Array.from(jpeg));
  await expect.poll(() => withClient(b, async (c) => (await c.readMedia('photo-jpeg', 1))?.length), SYNCED).toBe(jpeg.length);

  // The relay holds the owner's id (the scan reads what it stores) and nothing written.
  const scan = findBytes(relay.dataDir, {
    ownerId: Buffer.from(ownerId, 'base64url'),
    titleA: 'Written on A',
    bodyA: 'A walk by the canal',
    titleB: 'Written on B',
    bodyB: 'Rain all afternoon',
    table: 'mediaChunk',
    contentId: 'photo-1/',
    jpegSignature: jpeg.subarray(0, 16),
    jpegMiddle: jpeg.subarray(8000, 8032),
    photoHead: new Uint8Array(sent.head),
    photoMiddle: new Uint8Array(sent.middle),
  });
  expect(Object.keys(scan)).toEqual(['ownerId']);

  // A relay that lost everything fills up again from the phones, and a third phone joining
  // through it gets the whole diary.
  const port = relay.port;
  await relay.dispose();
  relay = new TestRelay({ port });
  await relay.start();
  const c = await phone(browser);
  await openSync(c, phrase);
  await expect.poll(() => entries(c), SYNCED).toEqual(await entries(a));
  await expect
    .poll(
      () =>
        withClient(c, async (client) => {
          const bytes = await client.readMedia('photo-1', 16);
          return bytes ? Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes)))) : undefined;
        }),
      SYNCED,
    )
    .toEqual(sent.digest);
});

test('edits on both phones while the relay is away converge once it is back, the losing title kept in history', async ({ browser }) => {
  await serve();
  const a = await phone(browser);
  const b = await phone(browser);

  // The diary's own database, in its own pool beside Evolu's, before and after.
  await inHarness(a, async (h) => {
    const db = await h.platform.sql.open('/documents/notestabledbfile.db');
    await db.execute('CREATE TABLE kept (v TEXT)');
    await db.execute('INSERT INTO kept VALUES (?)', ['the diary stays']);
  });

  const keyOfA = Array.from(randomBytes(32));
  const phrase = await openSync(a, undefined, keyOfA);
  await openSync(b, phrase);
  const id = await insertEntry(a, 'Morning', 'Coffee');
  await expect.poll(() => entries(b), SYNCED).toMatchObject([{ id, title: 'Morning', body: 'Coffee' }]);

  await relay.stop();
  await updateEntry(a, id, { title: 'Morning, by A' });
  await updateEntry(b, id, { title: 'Morning, by B', body: 'Coffee and toast' });
  await insertEntry(b, 'Evening', 'Written on B while away');
  await relay.start();

  const converged = async () => {
    const [onA, onB] = [await entries(a), await entries(b)];
    return { same: JSON.stringify(onA) === JSON.stringify(onB), onA };
  };
  await expect.poll(converged, SYNCED).toMatchObject({ same: true, onA: [{ id, body: 'Coffee and toast' }, { title: 'Evening' }] });
  const winner = (await entries(a))[0].title;
  expect(['Morning, by A', 'Morning, by B']).toContain(winner);

  // Every title the entry had, the loser included, is in the history on both phones.
  const titles = (page: Page) =>
    withClient(page, async (c, id) => (await c.history(id as never, 'title')).map((v) => v.value), id);
  for (const page of [a, b]) {
    await expect.poll(() => titles(page), SYNCED).toEqual(expect.arrayContaining(['Morning', 'Morning, by A', 'Morning, by B']));
    expect((await titles(page)).at(-1)).toBe(winner);
  }

  // Both pools survive a reload of the page; the sync database opens only with its key and
  // only for its owner.
  const reloaded = async () => {
    await a.reload();
    await openHarness(a);
  };
  await reloaded();
  const after = await inHarness(a, async (h) => {
    const db = await h.platform.sql.open('/documents/notestabledbfile.db');
    const { rows } = await db.execute('SELECT v FROM kept');
    const root = await navigator.storage.getDirectory();
    const folders: string[] = [];
    for await (const name of root.keys()) folders.push(name);
    // The diary's file store never writes into the sync engine's pool.
    const refused = await h.platform.files.write('/.arvella-sync/x', 'x').then(
      () => 'written',
      (e: Error) => e.message,
    );
    return { rows, folders, refused };
  });
  expect(after.rows).toEqual([{ v: 'the diary stays' }]);
  expect(after.folders).toEqual(expect.arrayContaining(['.arvella-sqlite', '.arvella-sync']));
  expect(after.refused).toMatch(/Reserved path/);
  await expect(openSync(a, undefined, keyOfA)).rejects.toThrow(/already syncs another diary/);
  await reloaded();
  await expect(openSync(a, phrase)).rejects.toThrow(/cannot be opened/);
  await reloaded();
  await openSync(a, phrase, keyOfA);
  expect(await entries(a)).toEqual(await entries(b));
});

test('a relay refuses an owner over its quota, and the client is told so', async ({ browser }) => {
  await serve(200_000);
  const a = await phone(browser);
  const b = await phone(browser);
  await openSync(b, await openSync(a));

  await insertEntry(a, 'Small', 'fits');
  await expect.poll(() => entries(b), SYNCED).toMatchObject([{ title: 'Small' }]);

  await withClient(a, async (c) => {
    const bytes = new Uint8Array(512 * 1024);
    for (let at = 0; at < bytes.length; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
    await c.writeMedia('too-big', bytes);
  });
  await expect.poll(() => inHarness(a, (h) => h.scratch.errors), SYNCED).toContain('ProtocolQuotaError');
});

// What the durability tests look at besides the screens: the drafts and the storage marker
// as the browser holds them, and a diary written straight into the databases.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { HARNESS_PATH, inHarness, openHarness } from '../fixtures';
import { ENTRIES_DB } from '../faults-support';

// One harness tab per browser context reads the drafts beside the app's tab, which is left as it is
// (a page that goes away would write its last keystrokes at once).
const readers = new WeakMap<BrowserContext, Promise<Page>>();

function draftReader(app: Page): Promise<Page> {
  const context = app.context();
  let reader = readers.get(context);
  if (!reader) {
    reader = context.newPage().then(async (page) => {
      // Beside the app's own address, also in a browser started without a base address.
      await page.goto(new URL(HARNESS_PATH, app.url()).href);
      await openHarness(page);
      return page;
    });
    readers.set(context, reader);
  }
  return reader;
}

/**
 * Holds the move of the picked file `name` into the media folder until the returned function is
 * called, so that a save is caught while it is still storing.
 */
export async function holdMediaMove(page: Page, name: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.exposeFunction('__heldMove', () => held);
  await page.evaluate((heldName) => {
    type Movable = FileSystemHandle & { move(...args: unknown[]): Promise<void> };
    const proto = FileSystemFileHandle.prototype as unknown as Movable;
    const original = proto.move;
    proto.move = async function (this: Movable, ...args: unknown[]) {
      if (this.name === heldName) await (window as unknown as { __heldMove(): Promise<void> }).__heldMove();
      return original.apply(this, args);
    };
  }, name);
  return release;
}

/** A stored draft as the editor wrote it. */
export interface StoredDraft {
  title: string;
  body: string;
  emoji: string;
  savedAt?: number;
}

/**
 * Every draft the app keeps, opened with the diary's data key (through `password` when the lock
 * keeps the key wrapped), read in a harness tab of the same browser context.
 */
export async function storedDrafts(page: Page, password?: string): Promise<Record<string, StoredDraft>> {
  const reader = await draftReader(page);
  return inHarness(
    reader,
    async (h, pw) => {
      const drafts = await h.openDrafts(pw ?? undefined);
      const out: Record<string, StoredDraft> = {};
      if (!drafts) return out;
      for (const key of await drafts.keys()) {
        const text = await drafts.get(key);
        if (typeof text === 'string') out[key] = JSON.parse(text) as StoredDraft;
      }
      return out;
    },
    password ?? null,
  );
}

/** Every draft stored for `base` ("new:yyyy-MM-dd" or "entry:id"), under its own name or an editor's, newest first. */
export async function draftsFor(page: Page, base: string, password?: string): Promise<StoredDraft[]> {
  const all = await storedDrafts(page, password);
  return Object.entries(all)
    .filter(([key]) => key === base || key.startsWith(`${base}#`))
    .map(([, d]) => d)
    .sort((a, b) => (b.savedAt ?? 0) - (a.savedAt ?? 0));
}

/** The newest draft stored for `base` (as the editor wrote it), or null. */
export async function storedDraft(page: Page, base: string, password?: string): Promise<StoredDraft | null> {
  return (await draftsFor(page, base, password))[0] ?? null;
}

/** The drafts' records as IndexedDB holds them, read raw in the page: each one's name and whether it is text or bytes. */
export function rawDrafts(page: Page): Promise<{ key: string; kind: 'text' | 'bytes' | 'other'; text: string }[]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'arvella-drafts')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('arvella-drafts');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = <T,>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    try {
      if (!db.objectStoreNames.contains('drafts')) return [];
      const store = db.transaction('drafts').objectStore('drafts');
      const [keys, values] = await Promise.all([all(store.getAllKeys()), all(store.getAll())]);
      return keys.map((key, i) => {
        const v: unknown = values[i];
        // Bytes are read as Latin-1, so that any text among them shows as it is.
        if (typeof v === 'string') return { key: String(key), kind: 'text' as const, text: v };
        if (v instanceof Uint8Array) return { key: String(key), kind: 'bytes' as const, text: new TextDecoder('latin1').decode(v) };
        return { key: String(key), kind: 'other' as const, text: JSON.stringify(v) };
      });
    } finally {
      db.close();
    }
  });
}

/** The "Continue" / "Discard" question of the editor. */
export function draftOffer(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: 'not saved yet' });
}

/** The storage marker the app finds at its first start in this page (entries of the last start, known since). */
export async function seedMarker(page: Page, marker: { entries: number; since: string }): Promise<void> {
  await page.addInitScript((m) => {
    if (sessionStorage.getItem('arvella-test-marker')) return;
    sessionStorage.setItem('arvella-test-marker', '1');
    localStorage.setItem('arvella-diary-marker', JSON.stringify(m));
  }, marker);
}

/**
 * Writes `count` entries of about `bodyBytes` each straight into a new entries database, from
 * the harness page (before the app has run in this context). Ends with the page on the harness.
 */
export async function seedLargeDiary(page: Page, count: number, bodyBytes: number): Promise<void> {
  await openHarness(page);
  await inHarness(
    page,
    async (h, a) => {
      const db = await h.platform.sql.open(a.path);
      await db.execute(
        'CREATE TABLE IF NOT EXISTS NotesTable(id INTEGER PRIMARY KEY, time TEXT, timePiece TEXT, noteDailyIndex TEXT, title TEXT, noteBody TEXT, emoji TEXT)',
      );
      await db.execute('PRAGMA user_version = 1');
      const filler = 'Walked by the sea and wrote it down. '.repeat(Math.ceil(a.bodyBytes / 37)).slice(0, a.bodyBytes);
      for (let start = 0; start < a.count; start += 50) {
        const rows = [];
        for (let i = start; i < Math.min(a.count, start + 50); i++) {
          rows.push({
            sql: 'INSERT INTO NotesTable (time, timePiece, noteDailyIndex, title, noteBody, emoji) VALUES (?, ?, ?, ?, ?, ?)',
            params: ['2026-03-14', '9:00 AM', 'Text', `Entry ${i}`, `${i} ${filler}`, 'assets/emojis/happy.gif'],
          });
        }
        await db.batch(rows);
      }
    },
    { path: ENTRIES_DB, count, bodyBytes },
  );
}

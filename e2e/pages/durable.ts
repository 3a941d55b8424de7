// What the durability tests look at besides the screens: the drafts and the storage marker
// as the browser holds them, and a diary written straight into the databases.
import type { Locator, Page } from '@playwright/test';
import { inHarness, openHarness } from '../fixtures';
import { ENTRIES_DB } from '../faults-support';

/** The draft stored under `key` (as the editor writes it), or null. */
export function storedDraft(page: Page, key: string): Promise<{ title: string; body: string } | null> {
  return page.evaluate(async (k) => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'arvella-drafts')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('arvella-drafts');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      if (!db.objectStoreNames.contains('drafts')) return null;
      const req = db.transaction('drafts').objectStore('drafts').get(k);
      const text = await new Promise<unknown>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      return typeof text === 'string' ? (JSON.parse(text) as { title: string; body: string }) : null;
    } finally {
      db.close();
    }
  }, key);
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

// Fault injection for the browser tests of the diary's fault handling. Every fault is made
// by the browser's own APIs failing the way real browsers fail them, never by a switch in the app:
// - page APIs (localStorage, OPFS, writable streams) are replaced by init scripts;
// - the SQLite worker is started behind a small module that first changes the worker's own
//   APIs and then imports the app's real worker script. That module is a blob: worker,
//   which the app's Content Security Policy forbids, so these tests run with bypassCSP.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, inHarness, openHarness } from './fixtures';
import { TODAY } from './pages/editor-page';

/** The two database files as the pool names them. */
export const ENTRIES_DB = '/documents/notestabledbfile.db';
export const LINKS_DB = '/documents/notestabledbfileurls.db';

/** The full-screen message. */
export function fatal(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** Opens the app with the fixed "today" and without the rating invitation; does not wait for a screen. */
export async function openDiary(page: Page): Promise<void> {
  await page.clock.install({ time: TODAY });
  await page.addInitScript(() => {
    if (sessionStorage.getItem('arvella-test-prefs')) return;
    sessionStorage.setItem('arvella-test-prefs', '1');
    localStorage.setItem('arvella:ratedApp', 'Yes');
  });
  await page.goto('/');
}

/** Waits for the home screen. */
export async function expectDiary(page: Page): Promise<void> {
  await expect(page.locator('ion-nav .ion-page:not(.ion-page-hidden)').first()).toBeVisible();
}

/**
 * Runs `patch` inside the SQLite worker before the app's worker script, in every page of
 * the context. `patch` travels as source text: it may use only the worker's globals.
 */
export async function patchSqliteWorker(context: BrowserContext, patch: () => void): Promise<void> {
  await context.addInitScript((source: string) => {
    const Real = window.Worker;
    class PatchedWorker extends Real {
      constructor(url: string | URL, options?: WorkerOptions) {
        const target = new URL(String(url), location.href).href;
        if (!target.includes('sqlite.worker')) {
          super(url, options);
          return;
        }
        // Static imports run in order: the patch first, then the real worker, as a normal module worker would.
        const patchUrl = URL.createObjectURL(new Blob([`(${source})();`], { type: 'text/javascript' }));
        const entry = `import ${JSON.stringify(patchUrl)};\nimport ${JSON.stringify(target)};\n`;
        super(URL.createObjectURL(new Blob([entry], { type: 'text/javascript' })), { ...options, type: 'module' });
      }
    }
    window.Worker = PatchedWorker;
  }, patch.toString());
}

/**
 * Inside the worker: sync access handle writes that would grow a file beyond a byte budget
 * throw QuotaExceededError, as a full disk does. The budget is set with `setWorkerDiskBudget`.
 */
export function workerDiskBudgetPatch(): void {
  const budget = { bytes: Number.POSITIVE_INFINITY };
  const channel = new BroadcastChannel('arvella-test-disk');
  channel.onmessage = (event: MessageEvent<{ budget: number | null }>) => {
    budget.bytes = event.data.budget ?? Number.POSITIVE_INFINITY;
    channel.postMessage({ ack: event.data.budget });
  };
  // The worker-only type, declared here because the tests compile against the page's library.
  interface SyncHandle {
    getSize(): number;
    write(buffer: ArrayBufferView | ArrayBuffer, options?: { at?: number }): number;
  }
  const proto = (globalThis as unknown as { FileSystemSyncAccessHandle: { prototype: SyncHandle } }).FileSystemSyncAccessHandle.prototype;
  const write = proto.write;
  proto.write = function (this: SyncHandle, buffer, options) {
    const at = options?.at ?? 0;
    const growth = Math.max(0, at + buffer.byteLength - this.getSize());
    if (growth > budget.bytes) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    budget.bytes -= growth;
    return write.call(this, buffer, options);
  };
}

/** Sets the worker's budget (null: no limit) and waits until the worker has it. */
export async function setWorkerDiskBudget(page: Page, bytes: number | null): Promise<void> {
  await page.evaluate(
    (budget) =>
      new Promise<void>((resolve) => {
        const channel = new BroadcastChannel('arvella-test-disk');
        channel.onmessage = (event: MessageEvent<{ ack?: number | null }>) => {
          if ('ack' in event.data) {
            channel.close();
            resolve();
          }
        };
        channel.postMessage({ budget });
      }),
    bytes,
  );
}

/**
 * In the page: writable file streams refuse writes once `window.__opfsBudget` bytes have been
 * written (across all streams), with QuotaExceededError. Unlimited until a test sets it.
 */
export async function patchOpfsWrites(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __opfsBudget: number };
    w.__opfsBudget = Number.POSITIVE_INFINITY;
    const proto = FileSystemWritableFileStream.prototype;
    const write = proto.write;
    proto.write = function (this: FileSystemWritableFileStream, data: FileSystemWriteChunkType) {
      const size =
        data instanceof Blob ? data.size : typeof data === 'string' ? new TextEncoder().encode(data).byteLength : ArrayBuffer.isView(data) || data instanceof ArrayBuffer ? data.byteLength : 0;
      if (size > w.__opfsBudget) return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      w.__opfsBudget -= size;
      return write.call(this, data);
    };
  });
}

/** PRAGMA integrity_check of both databases, their rows and the media folder's files, read through the harness page. */
export async function storedState(page: Page): Promise<{
  integrity: string[];
  entries: Record<string, unknown>[];
  links: Record<string, unknown>[];
  mediaFiles: string[];
}> {
  await openHarness(page);
  return inHarness(
    page,
    async (h, paths) => {
      const diary = (await h.openDiary()) ?? h.platform;
      const entries = await diary.sql.open(paths[0]);
      const links = await diary.sql.open(paths[1]);
      const check = async (db: typeof entries) => String((await db.execute('PRAGMA integrity_check')).rows[0]?.integrity_check);
      const tables = async (db: typeof entries) =>
        (await db.execute("SELECT name FROM sqlite_master WHERE type = 'table'")).rows.map((r) => String(r.name));
      const rows = async (db: typeof entries, table: string) =>
        (await tables(db)).includes(table) ? (await db.execute(`SELECT * FROM ${table} ORDER BY id`)).rows : [];
      const folder = '/documents/fileSafe';
      return {
        integrity: [await check(entries), await check(links)],
        entries: await rows(entries, 'NotesTable'),
        links: await rows(links, 'NotesTableUrls'),
        mediaFiles: (await diary.files.exists(folder)) ? await diary.files.list(folder) : [],
      };
    },
    [ENTRIES_DB, LINKS_DB],
  );
}

/**
 * In a page that has not started the SQLite worker: the SHA-256 of the pool file holding
 * the database `dbPath` (its name is in the file's header), after writing `garbage` over
 * the start of the database itself when given. Returns undefined when no file holds it.
 */
export async function poolFile(page: Page, dbPath: string, garbage?: number[]): Promise<string | undefined> {
  return page.evaluate(
    async ({ dbPath, garbage }) => {
      // The pool keeps a 4096-byte header (the database's name first) before SQLite's own bytes.
      const HEADER = 4096;
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle('.arvella-sqlite')).getDirectoryHandle('.opaque');
      for await (const [, handle] of pool.entries()) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const end = head.indexOf(0);
        if (new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end)) !== dbPath) continue;
        if (garbage) {
          const w = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
          await w.write({ type: 'write', position: HEADER, data: new Uint8Array(garbage) });
          await w.close();
        }
        const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
        return Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
      }
      return undefined;
    },
    { dbPath, garbage },
  );
}

/**
 * Inside the worker: once armed with `armTear`, the n-th file write after arming says so
 * to the page and then holds the worker in the middle of its transaction (for `holdMs`),
 * so that a crash of the page, or a request of another tab, lands between two writes of one statement.
 */
export function workerTearPatch(): void {
  const state = { countdown: 0, holdMs: 0 };
  const channel = new BroadcastChannel('arvella-test-tear');
  channel.onmessage = (event: MessageEvent<{ arm?: number; holdMs?: number }>) => {
    if (event.data.arm === undefined) return;
    state.countdown = event.data.arm;
    state.holdMs = event.data.holdMs ?? 0;
    channel.postMessage({ armed: true });
  };
  interface SyncHandle {
    write(buffer: ArrayBufferView | ArrayBuffer, options?: { at?: number }): number;
  }
  const proto = (globalThis as unknown as { FileSystemSyncAccessHandle: { prototype: SyncHandle } }).FileSystemSyncAccessHandle.prototype;
  const write = proto.write;
  proto.write = function (this: SyncHandle, buffer, options) {
    const written = write.call(this, buffer, options);
    if (state.countdown > 0 && --state.countdown === 0) {
      channel.postMessage({ mid: true });
      const until = Date.now() + state.holdMs;
      while (Date.now() < until) {
        // Held here, in the middle of the statement.
      }
    }
    return written;
  };
}

/** Arms the worker's tear after `writes` file writes, holding it `holdMs`; `midWrite` waits for the moment. */
export async function armTear(page: Page, writes: number, holdMs: number): Promise<void> {
  await page.evaluate(
    ({ n, holdMs }) =>
      new Promise<void>((resolve) => {
        const channel = new BroadcastChannel('arvella-test-tear');
        const w = window as unknown as { __midWrite: Promise<void> };
        w.__midWrite = new Promise<void>((reached) => {
          channel.onmessage = (event: MessageEvent<{ armed?: boolean; mid?: boolean }>) => {
            if (event.data.armed) resolve();
            if (event.data.mid) reached();
          };
        });
        channel.postMessage({ arm: n, holdMs });
      }),
    { n: writes, holdMs },
  );
}

/** Waits until the armed worker is held in the middle of a write. */
export async function midWrite(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __midWrite: Promise<void> }).__midWrite);
}

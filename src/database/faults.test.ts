// Storage faults against real SQLite files and real folders: a full disk (SQLite's own
// page limit, and a copy refused part way), a damaged database file, and how errors are sorted.
import Database from 'better-sqlite3';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassHub, moodPicture, STORAGE_FULL_TEXT } from '../classhub';
import { setPlatform } from '../platform';
import type { SqlDatabase } from '../platform/types';
import { freshStoreForEachTest } from '../testing/freshstore';
import { showToastText } from '../toastservice';
import { CREATE_NOTES_TABLE, EntriesDatabase, LinksDatabase, NOTES_DB_FILE } from './databases';
import { isStorageFull, storageFaultOf } from './faults';
import { schemaVersion } from './schema';
import { ENTRIES_SCHEMA } from './tables';
import { CHECK_TIMEOUT_MS, checkStorage } from './storagecheck';

// Vitest lifts this call above the imports, so the hub is loaded with the mock in place and its
// messages become recorded calls.
vi.mock('../toastservice', () => ({ showToastText: vi.fn() }));

/**
 * The platform is asked for at each use through `p`, so nothing holds on to one fetched while the
 * file was loading.
 */
const store = freshStoreForEachTest('faults');
const p = () => store.platform();
const DAY = '2026-03-15';
const TIME = '10:00 AM';
const MOOD = 'assets/emojis/happy.gif';

// The mock is shared by the whole file; without clearing, messages of an earlier test would count
// in the next one.
beforeEach(() => {
  vi.mocked(showToastText).mockClear();
});

/**
 * The first argument of each call, in order: comparing it with a list of one checks the text and
 * that it was shown only once.
 */
const toasts = () => vi.mocked(showToastText).mock.calls.map((c) => c[0]);
/**
 * Turns a rejection into a value to inspect. A run that succeeds gives undefined, not its result,
 * so it cannot be mistaken for an error.
 */
const failure = (run: Promise<unknown>) => run.then(() => undefined, (e: unknown) => e);

/** Lets SQLite grow the entries file by no more pages: the next write needing one fails with SQLITE_FULL. */
async function fillEntriesDisk(): Promise<void> {
  // The page limit belongs to the connection and is not stored in the file. It works here because
  // EntriesDatabase keeps one handle for the process, the same one that later writes use.
  const db = await new EntriesDatabase().db();
  const pages = Number((await db.execute('PRAGMA page_count')).rows[0].page_count);
  await db.execute(`PRAGMA max_page_count = ${pages}`);
}

describe('sorting errors', () => {
  const quota = new DOMException('over', 'QuotaExceededError');
  // The message is a bare 'x', so sorting has only the name and code to go by; the last case of
  // the table shows that message handed on for an error without a kind of its own.
  const sqlite = (code: string) => Object.assign(new Error('x'), { name: 'SqliteError', code });
  const named = (name: string) => Object.assign(new Error('x'), { name });
  it.each([
    ['a QuotaExceededError', quota, { kind: 'full' }],
    ['SQLITE_FULL', sqlite('SQLITE_FULL'), { kind: 'full' }],
    ['SQLITE_NOTADB', sqlite('SQLITE_NOTADB'), { kind: 'damaged' }],
    ['SQLITE_CORRUPT_INDEX', sqlite('SQLITE_CORRUPT_INDEX'), { kind: 'damaged' }],
    ['the busy error', named('DatabaseBusyError'), { kind: 'elsewhere' }],
    ['a SecurityError', new DOMException('no', 'SecurityError'), { kind: 'blocked', what: ['S'] }],
    ['a missing API', new TypeError('navigator.storage.getDirectory is not a function'), { kind: 'missing', what: ['S'] }],
    ['anything else', sqlite('SQLITE_CONSTRAINT_UNIQUE'), { kind: 'failed', message: 'x' }],
  ])('%s', (_name, error, fault) => {
    // The second argument comes back in `what` for the blocked and missing kinds only; the other
    // expected faults carry no trace of it.
    expect(storageFaultOf(error, 'S')).toEqual(fault);
  });
});

describe('a full disk', () => {
  it('refuses a new 1 MB entry with the message; the entries already stored stay readable and whole', async () => {
    const hub = new ClassHub();
    const kept = await hub.saveNoteItems(DAY, TIME, 'Kept', 'Already stored', MOOD);
    // Only after the first save: opening the file and making its tables need pages too, and would
    // fail under the limit.
    await fillEntriesDisk();

    // 1 << 20 is 1,048,576 one-byte characters, 256 pages at a page size of 4096 bytes, so free
    // room in the existing pages cannot hold it.
    const error = await failure(hub.saveNoteItems(DAY, TIME, 'Big', 'x'.repeat(1 << 20), MOOD));
    expect(isStorageFull(error)).toBe(true);
    expect(toasts()).toEqual([STORAGE_FULL_TEXT]);

    const stored = await hub.getAllNotesTableItems();
    expect(stored.map((n) => [n.id, n.title, n.noteBody])).toEqual([[kept, 'Kept', 'Already stored']]);
    const { rows } = await (await new EntriesDatabase().db()).execute('PRAGMA integrity_check');
    expect(rows).toEqual([{ integrity_check: 'ok' }]);
  });

  it('refuses an update that needs room and keeps the entry as it was', async () => {
    const hub = new ClassHub();
    const id = await hub.saveNoteItems(DAY, TIME, 'Title', 'Old body', MOOD);
    await fillEntriesDisk();

    // The new body comes before the old one. A longer text needs new pages just as an insert does,
    // and a failed statement is undone as a whole, so the old body must still be there.
    const error = await failure(hub.updateNotesTable(DAY, TIME, 'Title', 'y'.repeat(1 << 20), 'Old body', MOOD, id));
    expect(isStorageFull(error)).toBe(true);
    expect(toasts()).toEqual([STORAGE_FULL_TEXT]);
    expect((await hub.getAllNotesTableItems()).map((n) => n.noteBody)).toEqual(['Old body']);
  });

  it('a media copy refused part way leaves neither a file nor a link, and tells once; stored media stay', async () => {
    const hub = new ClassHub();
    const id = await hub.saveNoteItems(DAY, TIME, 'Title', 'Body', MOOD);
    await mkdir(join(p().files.realPath('/tmp')), { recursive: true });
    await writeFile(p().files.realPath('/tmp/first.jpg'), 'first photo');
    await writeFile(p().files.realPath('/tmp/second.jpg'), 'second photo, larger than what is left');
    // Stored with the real copy before it is replaced below, to give the file and link that must
    // survive the failure.
    const stored = await hub.storeEntryMedia(DAY, TIME, 'Body', '/tmp/first.jpg', id);

    // As a disk filling up does: part of the copy lands, then the write is refused.
    const copy = p().files.copy;
    // Writing nine characters before throwing leaves a partial file at the target, so the folder
    // check below passes only if that file is removed.
    p().files.copy = async (_from, to) => {
      await writeFile(p().files.realPath(to), 'second ph');
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const error = await failure(hub.storeEntryMedia(DAY, TIME, 'Body', '/tmp/second.jpg', id));
    // Reached even though the copy failed, because `failure` does not reject.
    p().files.copy = copy;

    expect(isStorageFull(error)).toBe(true);
    expect(toasts()).toEqual([STORAGE_FULL_TEXT]);
    expect(await p().files.list('/documents/fileSafe')).toEqual([stored]);
    expect(await readFile(p().files.realPath(stored), 'utf8')).toBe('first photo');
    const links = await hub.getNotesTableMediaUrlPerDayItems(DAY, 'Body', id);
    expect(links.map((l) => l.mediaUrl)).toEqual([stored]);
  });

  it('a link refused for lack of room takes its copied file away again', async () => {
    const hub = new ClassHub();
    await mkdir(join(p().files.realPath('/tmp')), { recursive: true });
    await writeFile(p().files.realPath('/tmp/photo.jpg'), 'photo');
    const links = await new LinksDatabase().db();
    // The limit is set on the links file's own connection, since LinksDatabase inserts through it;
    // a limit on the entries connection, which attaches the same file, would not apply here.
    await links.execute(`PRAGMA max_page_count = ${Number((await links.execute('PRAGMA page_count')).rows[0].page_count)}`);
    // A long path in a full links file: the row needs a page of its own.
    const error = await failure(hub.storeEntryMedia(DAY, TIME, 'z'.repeat(8000), '/tmp/photo.jpg', 1));
    expect(isStorageFull(error)).toBe(true);
    expect(toasts()).toEqual([STORAGE_FULL_TEXT]);
    expect(await p().files.list('/documents/fileSafe')).toEqual([]);
  });
});

describe('a damaged database file', () => {
  it('is reported, never recreated or written over, however often it is asked for', async () => {
    // 27 characters repeated 200 times, 5400 bytes. The file must have content: SQLite takes an
    // empty one for a new database instead of refusing it.
    const garbage = Buffer.from('This is not SQLite at all. '.repeat(200));
    await mkdir(p().files.realPath('/documents'), { recursive: true });
    await writeFile(p().files.realPath(`/documents/${NOTES_DB_FILE}`), garbage);

    expect(await checkStorage()).toEqual({ kind: 'damaged', file: NOTES_DB_FILE });
    const hub = new ClassHub();
    // Functions rather than promises, so the second starts after the first has failed. A failed
    // opening leaves the handle slot empty, so each one tries the file again.
    for (const run of [() => hub.getAllNotesTableItems(), () => hub.saveNoteItems(DAY, TIME, 'T', 'B', MOOD)]) {
      expect(await failure(run())).toMatchObject({ code: 'SQLITE_NOTADB' });
    }
    expect(await readFile(p().files.realPath(`/documents/${NOTES_DB_FILE}`))).toEqual(garbage);
  });

  it('a diary whose version number was lost counts as version 1: kept, not made over, and brought up to date', async () => {
    await mkdir(p().files.realPath('/documents'), { recursive: true });
    const file = p().files.realPath(`/documents/${NOTES_DB_FILE}`);
    const other = new Database(file);
    // Creates the table without setting `user_version`, which stays 0 as in any new SQLite file,
    // although the table holds a diary.
    other.exec(CREATE_NOTES_TABLE);
    other.prepare('INSERT INTO NotesTable (time, title, noteBody) VALUES (?, ?, ?)').run(DAY, 'Old', 'Kept');
    other.close();

    expect((await new ClassHub().getAllNotesTableItems()).map((n) => n.noteBody)).toEqual(['Kept']);
    // Closes the app's connections first, so the file is inspected from outside with nothing still
    // open on it.
    p().sql.closeAll();
    const after = new Database(file, { readonly: true });
    expect(after.pragma('user_version', { simple: true })).toBe(schemaVersion(ENTRIES_SCHEMA));
    expect(after.prepare('SELECT count(*) AS n FROM NotesTable').get()).toEqual({ n: 1 });
    after.close();
  });

  it('a sound diary passes the check', async () => {
    await new ClassHub().saveNoteItems(DAY, TIME, 'T', 'B', MOOD);
    expect(await checkStorage()).toBeUndefined();
  });
});

describe('a storage that is slow to answer', () => {
  // The entries file held at one point until released: its opening, or the step that brings it up to date.
  function holdEntries(at: 'opening' | 'step'): () => void {
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when it is
    // returned.
    const released = new Promise<void>((resolve) => (release = resolve));
    const base = p();
    // The links file has another name and passes freely; it is opened before the entries file.
    const entries = (path: string) => path.endsWith(`/${NOTES_DB_FILE}`);
    setPlatform({
      ...base,
      sql: {
        ...base.sql,
        open: async (path: string): Promise<SqlDatabase> => {
          if (at === 'opening' && entries(path)) await released;
          const db = await base.sql.open(path);
          if (at === 'opening' || !entries(path)) return db;
          return {
            ...db,
            batch: async (statements) => {
              // The upgrade step is known by the exact statement that sets version 2. Other
              // batches pass, and so does the opening itself.
              if (statements.some((s) => s.sql === 'PRAGMA user_version = 2')) await released;
              return db.batch(statements);
            },
          };
        },
      },
    });
    return release;
  }

  it.each([
    // An engine that never answers ends in the message.
    { at: 'opening' as const, fault: { kind: 'failed', message: 'The storage did not answer.' } },
    // A file being brought up to date has answered: its start waits for it, however long it takes.
    { at: 'step' as const, fault: undefined },
  ])('held at its $at for three times the limit: $fault', async ({ at, fault }) => {
    // Only these two timers are faked; the real file work underneath must go on by itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const release = holdEntries(at);
      // Wrapped in an object, so that "no fault" (undefined inside) differs from "no answer yet".
      let answer: { fault: unknown } | undefined;
      // Not awaited: the check may wait on a timer that moves only in the loop below.
      void checkStorage().then((f) => (answer = { fault: f }));
      for (let i = 0; i < 3 && !answer; i++) await vi.advanceTimersByTimeAsync(CHECK_TIMEOUT_MS);
      release();
      // After the release real file work may remain, so the comparison is retried. Had the held
      // step run into the limit, the answer would already carry a fault and this would fail.
      await vi.waitFor(() => expect(answer).toEqual({ fault }));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a stored mood that is not in the table', () => {
  it.each([
    ['a mood of the table', 'assets/emojis/sad.gif', 'assets/emojis/sad.gif'],
    ['the last mood', 'assets/emojis/worthless.gif', 'assets/emojis/worthless.gif'],
    ['an unknown name', 'assets/emojis/furious.gif', 'assets/emojis/happy.gif'],
    ['another letter case', 'assets/emojis/Sad.gif', 'assets/emojis/happy.gif'],
    ['a way out of the folder', 'assets/emojis/../../index.html', 'assets/emojis/happy.gif'],
    ['a foreign address', 'https://tracker.example/pixel.gif', 'assets/emojis/happy.gif'],
    ['a script address', 'javascript:alert(1)', 'assets/emojis/happy.gif'],
    ['nothing', undefined, 'assets/emojis/happy.gif'],
    ['the empty text', '', 'assets/emojis/happy.gif'],
  ])('%s draws %s as the right picture', (_name, stored, shown) => {
    // The first two cases come back as stored; the other seven, differing even by one capital
    // letter, give the happy picture.
    expect(moodPicture(stored)).toBe(shown);
  });
});

// The diary key on the Node platform: the first start of this version encrypts a diary stored in
// clear (databases and files) so that a stop at any step leaves it readable and the next start
// finishes; the key then follows the password and the lock.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/node';
import type { FileSink, FileStore, Platform } from '../platform/types';
import { memoryKeySlots, SLOT_OPEN, SLOT_PASSWORD } from './datakey';
import { DiaryKey, FORMAT_SLOT, SEALING_SUFFIX, type DiaryLayout } from './diarykey';

/**
 * The text sits in the diary entries and in the media bodies, so one byte search over the disk
 * finds a plain leftover of either kind.
 */
const MARKER = 'plain-marker-93e1';
/**
 * A real JPEG signature followed by 20,000 repeats of 24 bytes, 480,004 bytes in all. The size
 * makes sealing take several chunks, which the stop in the middle of a file depends on.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(`${MARKER} photo `.repeat(20_000))]);
const MP4 = Buffer.concat([Buffer.from('\0\0\0\x18ftypmp42', 'latin1'), Buffer.from(`${MARKER} video `.repeat(30_000))]);
const DBS = ['/documents/notestabledbfile.db', '/documents/notestabledbfileurls.db'];
/**
 * The lowest work factor that unwrapWithPassword accepts. A wrap made with 99,999 would be refused
 * even with the right password, while the default of 600,000 would slow each sign-in here.
 */
const ROUNDS = 100_000;

let dir = '';
let base: TestPlatform;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'arvella-diarykey-'));
  base = createTestPlatform(dir);
});
// The databases are closed before their directory goes, because some systems refuse to delete a
// file that is still open.
afterEach(() => {
  base.sql.closeAll();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The database list is fixed, so it names both paths even for a new diary where neither exists
 * yet. Folders are read from the store at each call, leaving out paths that begin with "/.".
 */
const layout = (files: FileStore): DiaryLayout => ({
  databases: async () => DBS,
  folders: async () => (await files.list('/')).filter((p) => !p.startsWith('/.')),
});

/** A diary as an earlier version left it: plain databases, plain photo, video and background. */
async function plainDiary(): Promise<void> {
  const entries = await base.sql.open(DBS[0]);
  await entries.execute('CREATE TABLE NotesTable(id INTEGER PRIMARY KEY, title TEXT, noteBody TEXT)');
  await entries.execute('INSERT INTO NotesTable(title, noteBody) VALUES (?, ?)', ['Sea', `${MARKER} body`]);
  const links = await base.sql.open(DBS[1]);
  await links.execute('CREATE TABLE NotesTableUrls(id INTEGER PRIMARY KEY, noteBody TEXT, mediaUrl TEXT)');
  await links.execute('INSERT INTO NotesTableUrls(noteBody, mediaUrl) VALUES (?, ?)', [`${MARKER} body`, '/documents/fileSafe/a.jpg']);
  // Closing here lets the conversion start from complete database files that no connection still
  // holds.
  base.sql.closeAll();
  await base.files.mkdir('/documents/fileSafe');
  await base.files.mkdir('/documents/background');
  await base.files.write('/documents/fileSafe/a.jpg', JPEG);
  await base.files.write('/documents/fileSafe/b.mp4', MP4);
  await base.files.write('/documents/background/bg1.jpg', JPEG);
}

/** Every file on disk under the test's root, with its bytes. */
function everyFile(root = dir): [string, Buffer][] {
  // A directory yields the pairs of its whole subtree, a file a list of one pair. The outer
  // brackets are needed because flatMap removes one level and would otherwise split path and bytes
  // apart.
  return readdirSync(root).flatMap((name) => {
    const path = join(root, name);
    return statSync(path).isDirectory() ? everyFile(path) : [[path, readFileSync(path)] as [string, Buffer]];
  });
}

/**
 * Reads the raw files beneath the platform, so the databases must be closed before the call.
 */
function expectNothingInClear(): void {
  const files = everyFile();
  // Two databases and three media files make five. Without this floor an empty directory would
  // pass the loop below unchecked.
  expect(files.length).toBeGreaterThanOrEqual(5);
  for (const [path, bytes] of files) {
    expect(bytes.includes(MARKER), path).toBe(false);
    expect(bytes.includes('SQLite format 3'), path).toBe(false);
    // The signatures are checked apart from the marker, since a file with a sealed body but a
    // plain beginning would still show what it is.
    expect(bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])), path).toBe(false);
    expect(bytes.includes('ftypmp4'), path).toBe(false);
    expect(path.endsWith(SEALING_SUFFIX), path).toBe(false);
  }
}

async function expectDiaryReadable(p: Platform): Promise<void> {
  const entries = await p.sql.open(DBS[0]);
  expect((await entries.execute('SELECT title, noteBody FROM NotesTable')).rows).toEqual([{ title: 'Sea', noteBody: `${MARKER} body` }]);
  const links = await p.sql.open(DBS[1]);
  expect((await links.execute('SELECT count(*) AS n FROM NotesTableUrls')).rows[0].n).toBe(1);
  for (const [path, bytes] of [
    ['/documents/fileSafe/a.jpg', JPEG],
    ['/documents/fileSafe/b.mp4', MP4],
    ['/documents/background/bg1.jpg', JPEG],
  ] as const) {
    expect(Buffer.from(await (await p.files.read(path)).arrayBuffer()).equals(bytes), path).toBe(true);
    // The size must be that of the plain content, such as 480,004 for the photo, whatever length
    // the sealed file has on disk.
    expect(await p.files.size(path)).toBe(bytes.length);
  }
}

/**
 * Each call builds a DiaryKey that remembers nothing, so passing the same slots again over the
 * same directory acts as a restart. The defaults are evaluated per call and so pick up the current
 * test's platform. Without a hash, hasPassword is false and verifyHash refuses whatever is typed.
 */
function diaryKey(slots = memoryKeySlots(), files: FileStore = base.files, lockOn = false, hash?: string) {
  const installed: Platform[] = [];
  const key = new DiaryKey(
    { ...base, files },
    slots,
    { lockOn: async () => lockOn, hasPassword: async () => hash !== undefined, verifyHash: async (typed) => typed === hash },
    layout(base.files),
    (p) => installed.push(p),
    ROUNDS,
  );
  return { key, slots, installed };
}

/** The file store of `base` failing once at the `n`-th call of `op`, as a page closed there would. */
function failingAt(op: 'move' | 'delete' | 'write', n: number): FileStore {
  // One counter serves the whole store, sinks included, so for 'write' n counts chunks across
  // files and does not begin again with each file. Just the n-th call throws; later ones go
  // through.
  let calls = 0;
  const stop = () => {
    if (++calls === n) throw new Error(`stopped at ${op} ${n}`);
  };
  return {
    ...base.files,
    async move(from, to) {
      // The throw comes before the real call, so the n-th operation has no effect on disk: with
      // 'move' and 2, the first move is done and the second file stays where it was.
      if (op === 'move') stop();
      return base.files.move(from, to);
    },
    async delete(path) {
      if (op === 'delete') stop();
      return base.files.delete(path);
    },
    async openWrite(path): Promise<FileSink> {
      const sink = await base.files.openWrite(path);
      return {
        ...sink,
        async write(chunk) {
          if (op === 'write') stop();
          return sink.write(chunk);
        },
      };
    },
  };
}

describe('first start of an encrypted diary', () => {
  it('encrypts a diary stored in clear, media included, and leaves no plain copy', async () => {
    await plainDiary();
    const { key, slots, installed } = diaryKey();
    expect(await key.start()).toBe('open');
    expect(slots.values.get(FORMAT_SLOT)).toBe('encrypted');
    expect(installed).toHaveLength(1);
    // The two checks need each other: the byte search alone would pass on destroyed data, and the
    // reading alone on data that was never encrypted.
    base.sql.closeAll();
    expectNothingInClear();
    await expectDiaryReadable(key.platform);
  });

  it.each([
    ['sealing the first file', 'write', 1],
    ['sealing the video half way', 'write', 4],
    ['after a plain file was deleted, before its sealed copy moved in', 'move', 2],
    ['before the second plain file was deleted', 'delete', 2],
  ] as const)('a stop while %s leaves a readable diary, and the next start finishes', async (_when, op, n) => {
    await plainDiary();
    const slots = memoryKeySlots();
    // The stopped run leaves the work marked as unfinished; the diary stays readable as it is.
    expect(await diaryKey(slots, failingAt(op, n)).key.start()).toBe('open');
    expect(slots.values.get(FORMAT_SLOT)).toBe('migrating');
    base.sql.closeAll();
    // Same slots and disk, but a file store that no longer fails: this start has just the stored
    // state to resume from.
    const again = diaryKey(slots);
    expect(await again.key.start()).toBe('open');
    expect(slots.values.get(FORMAT_SLOT)).toBe('encrypted');
    base.sql.closeAll();
    expectNothingInClear();
    await expectDiaryReadable(again.key.platform);
  });

  it('a new diary starts encrypted, with nothing to convert', async () => {
    const { key } = diaryKey();
    expect(await key.start()).toBe('open');
    const db = await key.platform.sql.open(DBS[0]);
    await db.execute('CREATE TABLE t(x TEXT)');
    await db.execute('INSERT INTO t VALUES (?)', [MARKER]);
    await key.platform.files.mkdir('/documents/fileSafe');
    await key.platform.files.write('/documents/fileSafe/a.jpg', JPEG);
    base.sql.closeAll();
    for (const [, bytes] of everyFile()) expect(bytes.includes(MARKER)).toBe(false);
  });
});

describe('the key follows the password and the lock', () => {
  it('with the lock on, a start waits for the password, and only the right one opens the diary', async () => {
    await plainDiary();
    const slots = memoryKeySlots();
    const first = diaryKey(slots, base.files, true, 'secret1');
    await first.key.start();
    // Taken before the sign-in, as current() gives a different key afterwards.
    const stored = first.key.current();
    // The first sign-in of this version checks the kept hash, then a new key, wrapped under the
    // password alone, replaces the one that was stored unwrapped.
    expect(await first.key.signIn('secret1')).toBe(true);
    expect(slots.values.has(SLOT_PASSWORD)).toBe(true);
    expect(slots.values.has(SLOT_OPEN)).toBe(false);
    expect(first.key.current()).not.toEqual(stored);
    base.sql.closeAll();

    // No hash is given this time, so the kept-hash check cannot accept a password and secret1 has
    // to open the wrap in the slots.
    const next = diaryKey(slots, base.files, true);
    expect(await next.key.start()).toBe('locked');
    // Requested before any sign-in and kept as one promise: a wrong password must leave it
    // pending, neither opened nor rejected, and the right one must complete this same request.
    const waiting = next.key.platform.sql.open(DBS[0]).then(() => 'opened');
    // setImmediate fires after the promise callbacks already queued, so an open that had resolved
    // by then would win the race.
    const settle = () => new Promise((resolve) => setImmediate(() => resolve('waiting')));
    expect(await Promise.race([waiting, settle()])).toBe('waiting');
    expect(await next.key.signIn('secret2')).toBe(false);
    expect(await Promise.race([waiting, settle()])).toBe('waiting');
    expect(await next.key.signIn('secret1')).toBe(true);
    expect(await waiting).toBe('opened');
    await expectDiaryReadable(next.key.platform);
  });

  it('a password change with the lock on replaces the key; lock off stores it unwrapped, lock on removes that copy', async () => {
    const slots = memoryKeySlots();
    const { key } = diaryKey(slots, base.files, true);
    await key.start();
    await key.passwordStored('first1');
    expect(slots.values.has(SLOT_OPEN)).toBe(false);
    // Read after the first password is stored, so the comparison below covers the change from
    // first1 to second2 alone.
    const first = key.current();
    await key.passwordStored('second2');
    expect(key.current()).not.toEqual(first);
    // The slot holds a single password wrap, so the one made for second2 has overwritten that of
    // first1.
    expect(await key.vault.unlockWithPassword('first1')).toBeUndefined();
    expect(await key.vault.unlockWithPassword('second2')).toEqual(key.current());
    await key.lockSwitched(false);
    // Switching the lock off must store the key in use, not a new one, or the diary would no
    // longer open with it.
    expect(await key.vault.openKey()).toEqual(key.current());
    // The unwrapped copy can go because second2 still wraps the key; without a password wrap, its
    // removal would leave the key out of reach.
    await key.lockSwitched(true);
    expect(slots.values.has(SLOT_OPEN)).toBe(false);
  });
});

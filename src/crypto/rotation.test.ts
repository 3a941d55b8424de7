// The change to a new data key on the Node platform: when the lock is set with a password and at
// every password change the whole diary (databases, sealed files, drafts) is encrypted anew, the
// old key and its wraps open nothing, and a stop at any step leaves a diary that exactly one of
// the two passwords opens, which then finishes the change and shows everything whole.
import CipherDatabase from 'better-sqlite3-multiple-ciphers';
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/node';
import type { FileSink, FileStore, Platform, PrfCheck, SqlConnection } from '../platform/types';
import { toBytes, type Bytes } from './bytes';
import { MediaCipher } from './chunks';
import { memoryKeySlots, SLOT_FRESH, SLOT_OPEN, SLOT_PASSWORD, SLOT_PRF, SLOT_ROTATION, type KeySlots } from './datakey';
import { DiaryKey, FORMAT_SLOT, type DiaryLayout, type KeyChange, type LockFacts } from './diarykey';
import { REKEY_SUFFIX } from './rotation';
import { createSealedDrafts } from './sealeddrafts';
import { keyStatements } from './sqlkey';

const DBS = ['/documents/notestabledbfile.db', '/documents/notestabledbfileurls.db'];
/**
 * PHOTO is 240,000 bytes (12 × 20,000) and VIDEO 360,000 (12 × 30,000). Both stay well under the 8
 * MiB limit of rekeyFile, so the change seals them in memory with a single sink write per file.
 * The write fault counts on that.
 */
const PHOTO = Buffer.from('photo bytes '.repeat(20_000));
const VIDEO = Buffer.from('video bytes '.repeat(30_000));
const THUMB = Buffer.from('small copy');
/**
 * The order matters: the links database stores FILES[0][0], and opened() reports paths in this
 * order, which EVERYTHING must match.
 */
const FILES: [string, Buffer][] = [
  ['/documents/fileSafe/a.jpg', PHOTO],
  ['/documents/fileSafe/b.mp4', VIDEO],
  ['/documents/thumbs/a.webp', THUMB],
];
const DRAFT = ['new:2026-03-15', 'Half a sentence'] as const;
const ROUNDS = 100_000;

let dir = '';
/**
 * Made anew for each test and read by the helpers below when they are called, so nothing stored by
 * one test reaches the next.
 */
let base: TestPlatform;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'arvella-rotation-'));
  base = createTestPlatform(dir);
});
afterEach(() => {
  // The connections are closed first, so no database file is still open when its folder is
  // removed.
  base.sql.closeAll();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The database files lie under /documents too, so the folder listing reaches them; diaryFiles
 * leaves them out by the names given in `databases`, together with their -journal, -wal and -shm
 * files.
 */
const layout: DiaryLayout = {
  databases: async () => DBS,
  folders: async () => (await base.files.list('/')).filter((p) => !p.startsWith('/.')),
};

/** Where a test makes the next step fail, as a page killed at that moment would stop. */
interface Faults {
  /**
   * The kind of step to stop. While it is undefined nothing fails, which is how a run without
   * faults works.
   */
  op?: 'move' | 'delete' | 'write' | 'commit' | 'databases' | 'draft';
  /**
   * Which step of that kind fails, counted from 1.
   */
  at?: number;
  /** What the failure stops; `undefined` once it has happened. */
  seen: number;
}

/**
 * Counts the calls of the chosen kind and throws at call number `at`. With op 'move' and at 2, the
 * first move makes seen 1 and passes, and the second makes it 2 and throws. Clearing `op` before
 * the throw makes the fault strike once, so later steps of the same run go through.
 */
function faulty(faults: Faults, op: NonNullable<Faults['op']>): void {
  if (faults.op !== op) return;
  if (++faults.seen === faults.at) {
    faults.op = undefined;
    throw new Error(`stopped at ${op} ${faults.at}`);
  }
}

function faultyFiles(files: FileStore, faults: Faults): FileStore {
  return {
    ...files,
    // The fault comes before the real move and, inside an async function, turns into a rejected
    // promise. The stopped step has therefore changed nothing on the disk.
    move: async (from, to) => (faulty(faults, 'move'), files.move(from, to)),
    delete: async (path) => (faulty(faults, 'delete'), files.delete(path)),
    async openWrite(path): Promise<FileSink> {
      const sink = await files.openWrite(path);
      // The rest of the sink is passed through, so when a write fails rekeyFile can still abort
      // the real one.
      return { ...sink, write: async (chunk) => (faulty(faults, 'write'), sink.write(chunk)) };
    },
  };
}

function faultySlots(slots: KeySlots, faults: Faults): KeySlots {
  // Counts just the commits that name the rotation slot. `in` looks for the key and not its value,
  // so a commit that clears the slot counts as well. The throw comes before the real commit, so
  // none of its changes are stored.
  return { ...slots, commit: async (changes) => (SLOT_ROTATION in changes && faulty(faults, 'commit'), slots.commit(changes)) };
}

// The databases' step stopped after the first file was re-keyed.
function faultySql(sql: SqlConnection, faults: Faults): SqlConnection {
  return {
    ...sql,
    async rekeyDatabases(paths, from, to) {
      if (faults.op === 'databases') {
        // The first database really is re-keyed before the stop, so the next run finds one
        // database under the new key and the other still under the old one. The fault must have
        // `at` 1, since this is counted once per call.
        await sql.rekeyDatabases(paths.slice(0, 1), from, to);
        faulty(faults, 'databases');
      }
      return sql.rekeyDatabases(paths, from, to);
    },
  };
}

/** An authenticator with PRF: HMAC under its own secret, as a platform authenticator gives it. */
function prfAuthenticator(answers: { verified: boolean }) {
  const credentialId = new Uint8Array(16).fill(5);
  // `answers` is read at each call, so a test can change the outcome between two checks. The same
  // input gives the same 32 bytes of HMAC-SHA-256, which is what lets a wrap made at one sign-in
  // be opened at a later one.
  return async (input: Uint8Array): Promise<PrfCheck> =>
    answers.verified
      ? { verified: true, credentialId, output: toBytes(createHmac('sha256', 'credential secret').update(input).digest()) }
      : { verified: false };
}

interface Run {
  key: DiaryKey;
  /**
   * The reports of onKeyChange in order; undefined means that no change is shown any more.
   */
  changes: (KeyChange | undefined)[];
  dropped: string[];
}

/** A DiaryKey over the shared folder and slots; a run stopped by a fault is left behind, as a killed page is. */
function run(slots: KeySlots, faults: Faults = { seen: 0 }, platform: Partial<Platform> = {}, hash?: string): Run {
  // Closes the connections of the run before, so that two runs do not hold the same database
  // files. Anyone still using an earlier run's platform has to open its databases again.
  base.sql.closeAll();
  const dropped: string[] = [];
  const lock: LockFacts = {
    lockOn: async () => true,
    hasPassword: async () => hash !== undefined,
    // Without a hash this is false for any typed text, so such a run can accept a password only
    // through the key's wrap.
    verifyHash: async (typed) => typed === hash,
    forgetHash: async () => void (hash = undefined),
    biometricsDropped: async () => void dropped.push('biometric sign-in off'),
  };
  // The overrides in `platform` are spread last and so win over the base platform and the faulty
  // stores.
  const key = new DiaryKey(
    { ...base, sql: faultySql(base.sql, faults), files: faultyFiles(base.files, faults), ...platform },
    faultySlots(slots, faults),
    lock,
    layout,
    () => {},
    ROUNDS,
  );
  const changes: (KeyChange | undefined)[] = [];
  key.onKeyChange((c) => changes.push(c));
  return { key, changes, dropped };
}

/** A diary written through the app's platform: two databases, a photo, a video, a small copy, a draft. */
async function writeDiary(p: Platform): Promise<void> {
  const entries = await p.sql.open(DBS[0]);
  await entries.execute('CREATE TABLE NotesTable(id INTEGER PRIMARY KEY, title TEXT)');
  await entries.execute('INSERT INTO NotesTable(title) VALUES (?)', ['Sea']);
  const links = await p.sql.open(DBS[1]);
  await links.execute('CREATE TABLE NotesTableUrls(id INTEGER PRIMARY KEY, mediaUrl TEXT)');
  // The row holds the photo's path. A change of key replaces files in place, so this path must
  // still lead to the photo afterwards.
  await links.execute('INSERT INTO NotesTableUrls(mediaUrl) VALUES (?)', [FILES[0][0]]);
  await p.files.mkdir('/documents/fileSafe');
  await p.files.mkdir('/documents/thumbs');
  for (const [path, bytes] of FILES) await p.files.write(path, bytes);
  await p.drafts.put(DRAFT[0], DRAFT[1]);
}

/**
 * Reads the diary back through the app's platform, so everything passes through the current key.
 * It opens the databases itself and can therefore follow opened() or a new run, which close the
 * connections.
 */
async function expectDiaryWhole(p: Platform): Promise<void> {
  const entries = await p.sql.open(DBS[0]);
  expect((await entries.execute('SELECT title FROM NotesTable')).rows).toEqual([{ title: 'Sea' }]);
  const links = await p.sql.open(DBS[1]);
  expect((await links.execute('SELECT mediaUrl FROM NotesTableUrls')).rows).toEqual([{ mediaUrl: FILES[0][0] }]);
  for (const [path, bytes] of FILES) expect(Buffer.from(await (await p.files.read(path)).arrayBuffer()).equals(bytes), path).toBe(true);
  expect(await p.drafts.get(DRAFT[0])).toBe(DRAFT[1]);
  // Looks at the stored folder directly: a copy left beside its file would mean that a replacement
  // was not finished.
  expect((await base.files.list('/documents/fileSafe')).some((f) => f.endsWith(REKEY_SUFFIX))).toBe(false);
}

function opensDatabase(path: string, key: Uint8Array): boolean {
  // Opened outside the `try`, so a missing file fails the test instead of passing for one that the
  // key does not open.
  const db = new CipherDatabase(base.files.realPath(path), { readonly: true, fileMustExist: true });
  try {
    for (const s of keyStatements(key)) db.exec(s);
    // Setting a key does not check it; the first read of the file does, so a wrong key shows here.
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    return true;
  } catch {
    return false;
  } finally {
    db.close();
  }
}

/** What `key` opens of the stored diary, read from the files themselves. */
async function opened(key: Uint8Array): Promise<string[]> {
  base.sql.closeAll();
  const cipher = new MediaCipher(key);
  const found: string[] = [];
  for (const path of DBS) if (opensDatabase(path, key)) found.push(path);
  // Reads from the base store, below the app's sealing, so the check is made on the bytes as
  // stored.
  for (const [path] of FILES) if (await cipher.seals(await base.files.read(path))) found.push(path);
  if ((await createSealedDrafts(base.drafts, { cipher: async () => cipher }).get(DRAFT[0])) !== undefined) found.push('draft');
  return found;
}
/**
 * Two databases, three files and the draft, in the order in which opened() finds them, since
 * toEqual compares arrays by position.
 */
const EVERYTHING = [...DBS, ...FILES.map(([p]) => p), 'draft'];

/** A diary with the lock on and a first password set: the key it had while the lock was off is returned. */
async function lockedDiary(slots: KeySlots): Promise<{ first: Run; openKey: Bytes }> {
  const first = run(slots);
  expect(await first.key.start()).toBe('open');
  await writeDiary(first.key.platform);
  // Taken before the password is set, because current() gives the new key afterwards.
  const openKey = first.key.current()!;
  await first.key.passwordStored('first1');
  return { first, openKey };
}

describe('a new key at the first password and at every change', () => {
  it('setting the password with the lock on replaces the key that was stored in clear; it and its copies open nothing', async () => {
    const slots = memoryKeySlots();
    const { first, openKey } = await lockedDiary(slots);
    const key = first.key.current()!;
    expect(key).not.toEqual(openKey);
    expect(await opened(openKey)).toEqual([]);
    expect(await opened(key)).toEqual(EVERYTHING);
    const stored = (slots as ReturnType<typeof memoryKeySlots>).values;
    // The slots are compared as a whole, so a key left in clear or an unfinished rotation record
    // would show as an extra entry.
    expect([...stored.keys()].sort()).toEqual([SLOT_FRESH, SLOT_PASSWORD, FORMAT_SLOT].sort());
    // The progress went from the start to the end, and the dialog closed.
    expect(first.changes.at(-1)).toBeUndefined();
    const last = first.changes.filter((c) => c?.state === 'running').at(-1) as { done: number; total: number };
    expect(last.done).toBe(last.total);
    // More than 600,000 bytes, the photo and the video together, so the progress has to cover both
    // large files.
    expect(last.total).toBeGreaterThan(PHOTO.length + VIDEO.length);
    await expectDiaryWhole(first.key.platform);

    const again = run(slots);
    expect(await again.key.start()).toBe('locked');
    expect(await again.key.signIn('first1')).toBe(true);
    await expectDiaryWhole(again.key.platform);
  });

  it('a password change moves everything to a new key: the old password wrap, kept by the browser, opens nothing', async () => {
    const slots = memoryKeySlots();
    const { first } = await lockedDiary(slots);
    const oldWrap = slots.values.get(SLOT_PASSWORD)!;
    const before = first.key.current()!;
    await first.key.passwordStored('second2');
    const after = first.key.current()!;
    expect(await opened(before)).toEqual([]);
    expect(await opened(after)).toEqual(EVERYTHING);
    // A copy of the old wrap still gives the old key: it opens nothing now.
    expect(await first.key.vault.unlockWithPassword('first1')).toBeUndefined();
    // A separate slot store holding nothing but the old wrap stands for the copy a browser may
    // have kept.
    expect(await run(memoryKeySlots({ [SLOT_PASSWORD]: oldWrap })).key.vault.unlockWithPassword('first1')).toEqual(before);
    await expectDiaryWhole(first.key.platform);
  });

  it('the app waits while the key changes and goes on under the new one', async () => {
    const slots = memoryKeySlots();
    const { first } = await lockedDiary(slots);
    // Not awaited, so that the read and the write below are asked for before the change has ended.
    const changing = first.key.passwordStored('second2');
    // Asked for while the change runs: answered after it, from the new key.
    const reading = first.key.platform.files.read(FILES[0][0]);
    const writing = first.key.platform.files.write('/documents/fileSafe/c.jpg', PHOTO);
    await changing;
    expect(Buffer.from(await (await reading).arrayBuffer()).equals(PHOTO)).toBe(true);
    await writing;
    // rekeyFiles lists the paths once at its start, so a file written later under the old key
    // would be missed and stay unreadable. This shows that the write went out under the new key.
    expect(await new MediaCipher(first.key.current()!).seals(await base.files.read('/documents/fileSafe/c.jpg'))).toBe(true);
  });
});

describe('a change of key stopped at any step', () => {
  // Each row gives the step, its count and the password that must open the diary afterwards.
  // Before the first rotation commit is stored the old wraps still stand; from then on the new
  // password holds, however little has been moved.
  it.each([
    ['writing the commit that switches the wraps', 'commit', 1, 'old'],
    ['after the first database was re-keyed', 'databases', 1, 'new'],
    ['writing the first file anew', 'write', 1, 'new'],
    ['between deleting a file and moving its new copy in', 'move', 2, 'new'],
    ['before the second file was deleted', 'delete', 2, 'new'],
    ['writing the record that the change is over', 'commit', 3, 'new'],
  ] as const)('stopped %s: exactly one password opens the diary, whole, and the change finishes', async (_when, op, at, opens) => {
    const slots = memoryKeySlots();
    await lockedDiary(slots);
    const before = (await run(slots).key.vault.unlockWithPassword('first1'))!;
    // With 'move' at 2, one file is deleted and exists only as its copy, which the next pass moves
    // into place. With 'delete' at 2, the copy lies beside its original, so the next pass deletes
    // the copy and makes it again.
    const faults: Faults = { op, at, seen: 0 };
    const stopped = run(slots, faults);
    await stopped.key.start();
    expect(await stopped.key.signIn('first1')).toBe(true);
    // The message is that of the fault, which proves that the planned step was reached and nothing
    // else failed first.
    await expect(stopped.key.passwordStored('second2')).rejects.toThrow(`stopped at ${op}`);
    // Stopped at the first commit, the change has not taken hold, and the test makes no demand on
    // what is reported then.
    if (op !== 'commit' || at !== 1) expect(stopped.changes.at(-1)).toMatchObject({ state: 'failed' });

    const next = run(slots);
    expect(await next.key.start()).toBe('locked');
    const [right, wrong] = opens === 'old' ? ['first1', 'second2'] : ['second2', 'first1'];
    // The wrong password is tried first, so the right one is also shown to work after a refusal.
    expect(await next.key.signIn(wrong)).toBe(false);
    expect(await next.key.signIn(right)).toBe(true);
    await expectDiaryWhole(next.key.platform);
    expect(slots.values.has(SLOT_ROTATION)).toBe(false);
    // Left out for the old password, because there the diary is still under the key it had before.
    if (opens === 'new') expect(await opened(before)).toEqual([]);
    expect(await opened(next.key.current()!)).toEqual(EVERYTHING);
  });
});

describe('the password is checked by the key', () => {
  it('a diary whose key a password wraps asks for it even with the hash gone, and only the right one opens it', async () => {
    const slots = memoryKeySlots();
    await lockedDiary(slots);
    const next = run(slots);
    expect(await next.key.start()).toBe('locked');
    // No hash is kept (the run has none): the wrap alone says a password is set.
    expect(await next.key.hasPassword()).toBe(true);
    expect(await next.key.checkPassword('first1')).toBe(true);
    expect(await next.key.signIn('first2')).toBe(false);
    expect(await next.key.signIn('first1')).toBe(true);
    await expectDiaryWhole(next.key.platform);
  });

  it('an earlier version\'s hash opens a diary whose key no password wraps yet, is dropped, and the key is replaced', async () => {
    const slots = memoryKeySlots();
    const first = run(slots);
    await first.key.start();
    await writeDiary(first.key.platform);
    const openKey = first.key.current()!;
    // The two undefined arguments take their defaults; the last one gives this run a stored hash,
    // though no password wraps the key yet.
    const next = run(slots, undefined, undefined, 'oldpass');
    // The key still lies in clear, so the start is open, while hasPassword answers true from the
    // hash.
    expect(await next.key.start()).toBe('open');
    expect(await next.key.hasPassword()).toBe(true);
    expect(await next.key.signIn('oldpas')).toBe(false);
    expect(await next.key.signIn('oldpass')).toBe(true);
    expect(slots.values.has(SLOT_PASSWORD)).toBe(true);
    expect(slots.values.has(SLOT_OPEN)).toBe(false);
    expect(await opened(openKey)).toEqual([]);
    // This run has no hash, so the password can be accepted only by the wrap made at the sign-in
    // before.
    const later = run(slots);
    expect(await later.key.start()).toBe('locked');
    expect(await later.key.signIn('oldpass')).toBe(true);
    await expectDiaryWhole(later.key.platform);
  });

  it('a key stored in clear while the lock was off is replaced at the next sign-in once the lock is back on', async () => {
    const slots = memoryKeySlots();
    const { first } = await lockedDiary(slots);
    await first.key.lockSwitched(false);
    // Read while the lock is off, so this is the key that was stored in clear and must open
    // nothing later.
    const exposed = first.key.current()!;
    await first.key.lockSwitched(true);
    const next = run(slots);
    expect(await next.key.start()).toBe('locked');
    expect(await next.key.signIn('first1')).toBe(true);
    expect(await opened(exposed)).toEqual([]);
    expect(slots.values.get(SLOT_FRESH)).toBe('true');
    // A fresh key is not replaced again.
    const kept = next.key.current();
    const later = run(slots);
    await later.key.start();
    expect(await later.key.signIn('first1')).toBe(true);
    expect(later.key.current()).toEqual(kept);
  });
});

describe('biometric sign-in across a change of key', () => {
  it.each([
    ['passes: the credential wraps the new key', true],
    ['is refused: its wrap is dropped, and the owner is told', false],
  ])('when the check at the change %s', async (_what, verified) => {
    const slots = memoryKeySlots();
    await lockedDiary(slots);
    const answers = { verified: true };
    const biometrics = { ...base.biometrics, authenticateWithPrf: prfAuthenticator(answers) };
    const withPrf = run(slots, undefined, { biometrics });
    await withPrf.key.start();
    expect(await withPrf.key.signIn('first1')).toBe(true);
    // Switched on in the settings: the credential's PRF output wraps the key.
    expect(await withPrf.key.platform.biometrics.register()).toBe(true);
    expect(slots.values.has(SLOT_PRF)).toBe(true);
    // Sets the answer to the check made during the change of password; the registration above
    // passed in both cases.
    answers.verified = verified;
    await withPrf.key.passwordStored('second2');
    // The authenticator agrees again, so if the next run refuses, the cause is the dropped wrap
    // and not the check.
    answers.verified = true;
    const next = run(slots, undefined, { biometrics });
    expect(await next.key.start()).toBe('locked');
    expect(await next.key.platform.biometrics.authenticate('reason')).toBe(verified);
    expect(slots.values.has(SLOT_PRF)).toBe(verified);
    expect(withPrf.dropped).toEqual(verified ? [] : ['biometric sign-in off']);
    // After a refusal nobody is signed in, so there is no key to read the diary with.
    if (verified) await expectDiaryWhole(next.key.platform);
  });
});

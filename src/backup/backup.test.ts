// Export and restore of the whole diary on the Node platform: real SQLite files and real
// folders, the same code paths as in the browser.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassHub } from '../classhub';
import { EntriesDatabase, LinksDatabase } from '../database/databases';
import { schemaVersion } from '../database/schema';
import { ENTRIES_SCHEMA } from '../database/tables';
import { UID_PATTERN } from '../database/uid';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/node';
import { Sha256 } from '../crypto/checksums';
import { exportDiary } from './export';
import { tidyBackupsAtStart } from './startup';
import { BackupRefusal, type Manifest } from './manifest';
import { applyBackup, finishInterruptedRestore, RESTORE_FOLDER, stageBackup } from './restore';
import { blobSource, entryBytes, readZipDirectory, ZipWriter } from './zip';

// Vitest hoists this call above the imports, so every module loaded here already gets the stub and
// no test needs a page to show a toast on.
vi.mock('../toastservice', () => ({ showToastText: vi.fn() }));

/**
 * Written without an offset, so it is parsed as local time: ten in the morning of 15 March in
 * whatever zone the tests run. exportedZip expects that day in the file name.
 */
const NOW = new Date('2026-03-15T10:00:00');
/**
 * Only folders made by freshPlatform itself are listed, each once and in order of creation. Tests
 * rely on that order: roots[0] is the folder of the first platform, and the last one belongs to
 * the newest phone.
 */
const roots: string[] = [];
const platforms: TestPlatform[] = [];

/**
 * Without `root` this is a new phone with an empty temporary folder; with `root` it is a new start
 * on files that already exist, and the caller passes the saved preferences along. The new platform
 * becomes the current one, so every ClassHub, export or restore from here on works on it, while an
 * earlier platform can only be reached through its own variable.
 */
async function freshPlatform(prefs: Record<string, string> = {}, root?: string): Promise<TestPlatform> {
  const dir = root ?? (await mkdtemp(join(tmpdir(), 'arvella-backup-')));
  if (!root) roots.push(dir);
  const p = createTestPlatform(dir, prefs);
  platforms.push(p);
  setPlatform(p);
  ClassHub._resetForTests();
  return p;
}

beforeEach(() => {
  roots.length = 0;
  platforms.length = 0;
});
afterEach(async () => {
  // The databases are closed before the folders that hold their files are removed. Two platforms
  // may share one folder, as after a simulated restart, so all of them are closed first.
  for (const p of platforms) p.sql.closeAll();
  for (const r of roots) await rm(r, { recursive: true, force: true });
});

/**
 * Takes a path as the app sees it, such as /tmp/photo.jpg, and writes straight to the real file
 * behind it, without going through the platform's own file operations. Missing parent folders are
 * made, and an existing file is overwritten.
 */
async function putFile(p: TestPlatform, path: string, content: string | Uint8Array): Promise<void> {
  await mkdir(join(p.files.realPath(path), '..'), { recursive: true });
  await writeFile(p.files.realPath(path), content);
}

/** A diary with entries, photos and a video, backgrounds and settings. */
async function seedDiary(p: TestPlatform): Promise<void> {
  // The hub works on the current platform, whereas putFile writes to `p`: the two must be the
  // same, so a diary is seeded before the next freshPlatform call.
  const hub = new ClassHub();
  // The returned id ties both media files below to this entry; the second entry has none. The
  // apostrophe in the body would break a statement that pasted the text in instead of binding it.
  const first = await hub.saveNoteItems('2026-03-14', '9:15 AM', 'Sea', "It's a long day", 'assets/emojis/sad.gif');
  await hub.saveNoteItems('2026-03-15', '10:00 AM', 'Hills', 'Walked up', 'assets/emojis/happy.gif');
  await putFile(p, '/tmp/photo.jpg', 'photo bytes');
  // The bytes repeat every 251 places, a length that does not line up with chunks of a power of
  // two, so a chunk lost, repeated or put in the wrong place changes the content: byte 65,536 is
  // 25, where byte 0 is 0.
  await putFile(p, '/tmp/clip.mp4', new Uint8Array(200_000).map((_, i) => i % 251));
  await hub.storeEntryMedia('2026-03-14', '9:15 AM', "It's a long day", '/tmp/photo.jpg', first);
  await hub.storeEntryMedia('2026-03-14', '9:15 AM', "It's a long day", '/tmp/clip.mp4', first);
  await putFile(p, '/documents/background/bg1.jpg', 'background one');
  await putFile(p, '/documents/background/bg2.jpg', 'background two');
  // This preference holds a full path inside the documents folder, so a restore into another
  // documents folder has to rewrite it just as it does the media links.
  await hub.mySharedPreference('SPbackimg', 'set', '/documents/background/bg2.jpg');
  await hub.mySharedPreference('spFontType', 'set', 'Akaya');
  // The lock switch, the password and the biometric credential are set so that the tests can show
  // which of them leave this phone and which a restore ignores.
  await hub.mySharedPreference('switchAuthState', 'set', 'true');
  await hub.storePassword('secret1');
  await hub.mySharedPreference('biometricCredentialId', 'set', 'credential-of-this-phone');
}

/** Another, smaller diary that an import is to replace (or leave alone). */
async function seedOtherDiary(p: TestPlatform): Promise<void> {
  // The entry, the photo, the font and the small copy are there to be replaced by a restore; the
  // biometric key is there to survive it. The font differs from the one in seedDiary, so the
  // winner can be told.
  const hub = new ClassHub();
  const id = await hub.saveNoteItems('2025-01-01', '8:00 AM', 'Old', 'Old body', 'assets/emojis/lost.gif');
  await putFile(p, '/tmp/old.jpg', 'old photo');
  await hub.storeEntryMedia('2025-01-01', '8:00 AM', 'Old body', '/tmp/old.jpg', id);
  await hub.mySharedPreference('spFontType', 'set', 'Delius');
  await hub.mySharedPreference('biometricPublicKey', 'set', 'key-of-the-new-phone');
  // The small copy a strip drew of the old photo.
  await putFile(p, '/documents/thumbs/old.jpg-9.webp', 'small copy of the old photo');
}

/** Everything a person could notice of a diary, and the row ids that tie it together. */
async function snapshot(p: TestPlatform) {
  // The rows are read whole and directly from the tables, so deleted entries, uids and times are
  // compared too, which the hub's own lists would not show in full.
  const entries = (await (await new EntriesDatabase().db()).execute('SELECT * FROM NotesTable ORDER BY id')).rows;
  const links = (await (await new LinksDatabase().db()).execute('SELECT * FROM NotesTableUrls ORDER BY id')).rows;
  const files: Record<string, string> = {};
  for (const folder of ['/documents/fileSafe', '/documents/background', '/documents/thumbs']) {
    // A folder that does not exist adds nothing, so a missing folder and an empty one count as the
    // same state.
    if (!(await p.files.exists(folder))) continue;
    for (const path of (await p.files.list(folder)).sort()) {
      // Keyed by the app's path and not the real one: two phones with different temporary folders
      // can be compared directly. The hash keeps a failed comparison short.
      files[path] = createHash('sha256').update(await readFile(p.files.realPath(path))).digest('hex');
    }
  }
  // The preferences are copied into a plain object, so a snapshot taken before a restore does not
  // change along with the live map.
  return { entries, links, files, prefs: Object.fromEntries([...p.preferences.saved].sort()) };
}

async function exportedZip(p: TestPlatform): Promise<Uint8Array> {
  // The export reads the current platform, so `p` must be the one set last; otherwise the file
  // would be looked for in the wrong folder.
  const path = await exportDiary({ now: NOW });
  expect(path).toBe('/exports/arvella-backup-2026-03-15.zip');
  return new Uint8Array(await readFile(p.files.realPath(path)));
}

const source = (bytes: Uint8Array) => blobSource(new Blob([bytes as BlobPart]));

/** The backup's files by name, after `edit`; with `recount` the manifest's checksums follow the edit. */
async function rebuilt(
  zip: Uint8Array,
  edit: (files: Map<string, Uint8Array>, manifest: Manifest) => void,
  recount = true,
): Promise<Uint8Array> {
  const src = source(zip);
  const files = new Map<string, Uint8Array>();
  for (const e of await readZipDirectory(src)) files.set(e.name, await entryBytes(src, e));
  const manifest = JSON.parse(new TextDecoder().decode(files.get('manifest.json'))) as Manifest;
  // The manifest is taken out of the map so that `edit` gets it parsed, and so that it goes back
  // in as the last file, after its checksums are known.
  files.delete('manifest.json');
  edit(files, manifest);
  // With the checksums recounted, an edited backup passes the checksum test and is judged by its
  // content. Without it the old values stay and the edit shows as a file changed later. An edit
  // must not remove a file the manifest lists, since each one is looked up again here.
  if (recount) {
    manifest.files = manifest.files.map((f) => {
      const data = files.get(f.path)!;
      return { ...f, size: data.length, sha256: new Sha256().update(data).hex() };
    });
  }
  files.set('manifest.json', new TextEncoder().encode(JSON.stringify(manifest)));
  const out: Uint8Array[] = [];
  // Each chunk is copied as it arrives, so the collected bytes stay right even if the writer fills
  // the same buffer again.
  const writer = new ZipWriter(async (c) => void out.push(c.slice()));
  for (const [name, data] of files) await writer.add(name, data.length, [data]);
  await writer.finish();
  return new Uint8Array(Buffer.concat(out));
}

/** A database file edited with SQLite itself. */
function editDatabase(bytes: Uint8Array, sql: string, dir: string): Uint8Array {
  // VACUUM INTO refuses a file that already has content, and some tests edit two databases in the
  // same folder, so each edit gets a name of its own.
  const file = join(dir, `edit-${Math.random()}.db`);
  // Given a buffer, better-sqlite3 opens the database in memory: the bytes passed in are not
  // changed.
  const db = new Database(Buffer.from(bytes));
  db.exec(sql);
  // Writes the edited database out as one complete file, with its user_version, which several of
  // the edits set.
  db.exec(`VACUUM INTO '${file}'`);
  db.close();
  return new Uint8Array(readFileSync(file));
}

describe('export', () => {
  it('writes both databases, every media and background file, the preferences without device keys, and a manifest that checks out', async () => {
    const p = await freshPlatform();
    await seedDiary(p);
    const zip = await exportedZip(p);
    const src = source(zip);
    const entries = await readZipDirectory(src);
    // Sorted, because the order of the files inside the ZIP is not part of what is checked.
    expect(entries.map((e) => e.name).sort()).toEqual([
      'background/bg1.jpg',
      'background/bg2.jpg',
      'fileSafe/clip.mp4',
      'fileSafe/photo.jpg',
      'manifest.json',
      'notestabledbfile.db',
      'notestabledbfileurls.db',
      'preferences.json',
    ]);
    const read = async (name: string) => entryBytes(src, entries.find((e) => e.name === name)!);
    const manifest = JSON.parse(new TextDecoder().decode(await read('manifest.json'))) as Manifest;
    // The four files are the two media files and the two backgrounds; the databases, the
    // preferences and the manifest are not counted among them.
    expect(manifest).toMatchObject({
      format: 'arvella-backup',
      formatVersion: 1,
      appVersion: expect.stringMatching(/^\d+\.\d+\.\d+/),
      documentsPath: '/documents',
      counts: { entries: 2, links: 2, files: 4 },
    });
    for (const f of manifest.files) {
      const data = await read(f.path);
      // The hash is computed with Node's crypto and not with the app's own Sha256, so an error in
      // the latter could not confirm itself.
      expect([f.size, f.sha256]).toEqual([data.length, createHash('sha256').update(data).digest('hex')]);
      // Names with a slash are media and backgrounds, which must equal the file under /documents
      // byte for byte. The databases and preferences.json have no slash and are not compared with
      // a file on disk.
      if (f.path.includes('/')) expect(Buffer.from(data)).toEqual(await readFile(p.files.realPath(`/documents/${f.path}`)));
    }
    const prefs = JSON.parse(new TextDecoder().decode(await read('preferences.json'))) as Record<string, string>;
    expect(prefs).toMatchObject({ spFontType: 'Akaya', switchAuthState: 'true', SPbackimg: '/documents/background/bg2.jpg' });
    // The password hash stays with the device, like its biometric credential.
    expect(p.preferences.saved.get('password')).toBeTruthy();
    expect(Object.keys(prefs)).not.toContain('password');
    expect(Object.keys(prefs)).not.toContain('biometricCredentialId');
  });

  it('takes only the media a link refers to: a file a crash left without its link stays out', async () => {
    const p = await freshPlatform();
    await seedDiary(p);
    // The file lies in the media folder like the others, but no row of the links table names it.
    await putFile(p, '/documents/fileSafe/stranded.jpg', 'no link');
    const src = source(await exportedZip(p));
    const names = (await readZipDirectory(src)).map((e) => e.name);
    expect(names.filter((n) => n.startsWith('fileSafe/')).sort()).toEqual(['fileSafe/clip.mp4', 'fileSafe/photo.jpg']);
  });

  it('a diary whose entries database is larger than 32 MiB exports and imports again, row for row', async () => {
    const p1 = await freshPlatform();
    const db = await new EntriesDatabase().db();
    // 9,000 bodies of a little over 4,000 bytes make more than 36,000,000 bytes, above the
    // 33,554,432 that the size check below asks for.
    const body = 'x'.repeat(4000);
    // The rows go in as one batch and past the hub: only their number and size matter here. The
    // leading number makes each body different.
    await db.batch(
      Array.from({ length: 9000 }, (_, i) => ({
        sql: 'INSERT INTO NotesTable (time, timePiece, noteDailyIndex, title, noteBody, emoji) VALUES (?, ?, ?, ?, ?, ?)',
        params: ['2026-03-14', '9:00 AM', 'Text', `Entry ${i}`, `${i} ${body}`, 'assets/emojis/happy.gif'],
      })),
    );
    const zip = await exportedZip(p1);
    const dbEntry = (await readZipDirectory(source(zip))).find((e) => e.name === 'notestabledbfile.db')!;
    expect(dbEntry.size).toBeGreaterThan(32 * 1024 * 1024);
    await freshPlatform();
    const staged = await stageBackup(source(zip));
    expect(staged.entries).toBe(9000);
    await applyBackup(staged);
    const { rows } = await (await new EntriesDatabase().db()).execute('SELECT count(*) AS n, max(title) AS last FROM NotesTable');
    // Titles are compared as text, so the highest is "Entry 999" and not "Entry 8999": at the
    // first digit 9 comes after 8.
    expect(rows[0]).toEqual({ n: 9000, last: 'Entry 999' });
    // Both diaries index 36 MB of text for the search as the rows go in.
  }, 60_000);

  it('a cancelled export leaves no file behind', async () => {

    const p = await freshPlatform();
    await seedDiary(p);
    const controller = new AbortController();
    const run = exportDiary({
      signal: controller.signal,
      onProgress: ({ done }) => {
        // Progress with nothing done yet is let pass, so the cancellation lands once the export is
        // under way and may have something to clear up.
        if (done > 0) controller.abort();
      },
    });
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
    // The folder itself may remain; it only has to be empty.
    expect(await p.files.list('/exports')).toEqual([]);
  });
});

describe('restore', () => {
  it('replaces another diary with the backup: same rows and ids, files, settings; this device keeps its own keys', async () => {
    const p1 = await freshPlatform();
    await seedDiary(p1);
    const before = await snapshot(p1);
    const zip = await exportedZip(p1);

    // From here the second phone is the current platform. The backup is held in memory as bytes,
    // so nothing more is needed from the first.
    const p2 = await freshPlatform();
    await seedOtherDiary(p2);
    const staged = await stageBackup(source(zip));
    // These are the backup's numbers; the diary it is to replace has one entry, one link and one
    // photo.
    expect([staged.entries, staged.links, staged.files]).toEqual([2, 2, 4]);
    // Staging changes nothing yet.
    expect((await snapshot(p2)).entries).toHaveLength(1);
    await applyBackup(staged);

    const after = await snapshot(p2);
    // Every record keeps its uid: the entries and links are the same records on both phones.
    expect(before.entries.map((e) => e.uid)).toEqual([expect.stringMatching(UID_PATTERN), expect.stringMatching(UID_PATTERN)]);
    expect(before.links.map((l) => l.noteUid)).toEqual([before.entries[0].uid, before.entries[0].uid]);
    expect(after.entries).toEqual(before.entries);
    expect(after.links).toEqual(before.links);
    expect(after.files).toEqual(before.files);
    // The old diary's small copies went with it.
    expect(after.files).not.toHaveProperty(['/documents/thumbs/old.jpg-9.webp']);
    // The lock stays as this phone had it (off): the backup's lock-on does not follow.
    const { biometricCredentialId: _gone, password: _hash, switchAuthState: _lock, ...diaryPrefs } = before.prefs;
    // The font comes from the backup, replacing the phone's own, while the biometric key, which
    // the backup never held, is still there.
    expect(after.prefs).toEqual({ ...diaryPrefs, biometricPublicKey: 'key-of-the-new-phone' });
    // The password hash never travels: the new phone had none, and has none after.
    expect(await new ClassHub().hasPassword()).toBe(false);
    expect(await p2.files.exists(RESTORE_FOLDER)).toBe(false);
  });

  // Each case gives the lock settings of the backup, then those of the phone, and the phone's are
  // the expected result. In the last case the phone has none, and the backup's must not appear: a
  // setting that was absent stays absent.
  it.each([
    ['a lock-off backup on a locked phone', {}, { switchAuthState: 'true', switchBiometricState: 'true', lockAfter: '5m' }],
    ['a lock-on backup on an open phone', { switchAuthState: 'true', switchBiometricState: 'true', lockAfter: '1m' }, { switchAuthState: 'false' }],
    ['a lock-on backup on a phone that never set the lock', { switchAuthState: 'true', lockAfter: 'immediately' }, {}],
  ])('%s: the phone keeps its own lock settings', async (_name, backupLock: Record<string, string>, phoneLock: Record<string, string>) => {
    const lockKeys = ['switchAuthState', 'switchBiometricState', 'lockAfter'];
    const p1 = await freshPlatform();
    await new ClassHub().saveNoteItems('2026-03-14', '9:15 AM', 'Sea', 'Body', 'assets/emojis/sad.gif');
    for (const [k, v] of Object.entries(backupLock)) await new ClassHub().mySharedPreference(k, 'set', v);
    const zip = await exportedZip(p1);
    const p2 = await freshPlatform();
    await seedOtherDiary(p2);
    for (const [k, v] of Object.entries(phoneLock)) await new ClassHub().mySharedPreference(k, 'set', v);
    await applyBackup(await stageBackup(source(zip)));
    const after = (await snapshot(p2)).prefs;
    expect(Object.fromEntries(Object.entries(after).filter(([k]) => lockKeys.includes(k)))).toEqual(phoneLock);
    // The phone had a font and the backup has none. Its absence shows that the other preferences
    // are replaced as a whole, not merged.
    expect(after.spFontType).toBeUndefined();
    expect((await snapshot(p2)).entries.map((e) => e.title)).toEqual(['Sea']);
  });

  it('rewrites media and background paths of a backup from another documents folder', async () => {
    const p1 = await freshPlatform();
    await seedDiary(p1);
    const dir = roots[0];
    // The documents path stands in three places: the manifest, every mediaUrl and the background
    // preference. They are changed together, so the backup is consistent in itself and only
    // differs from the folder of the phone that restores it.
    const zip = await rebuilt(await exportedZip(p1), (files, manifest) => {
      const old = '/data/user/0/com.arvella.diary/files';
      manifest.documentsPath = old;
      files.set(
        'notestabledbfileurls.db',
        editDatabase(files.get('notestabledbfileurls.db')!, `UPDATE NotesTableUrls SET mediaUrl = replace(mediaUrl, '/documents/', '${old}/')`, dir),
      );
      const prefs = JSON.parse(new TextDecoder().decode(files.get('preferences.json')));
      prefs.SPbackimg = `${old}/background/bg2.jpg`;
      files.set('preferences.json', new TextEncoder().encode(JSON.stringify(prefs)));
    });
    await freshPlatform();
    await applyBackup(await stageBackup(source(zip)));
    const hub = new ClassHub();
    // The id is 1 because the entry was the first row of a new table, and a restore keeps the row
    // ids.
    const links = await hub.getNotesTableMediaUrlPerDayItems('2026-03-14', "It's a long day", 1);
    expect(links.map((l) => l.mediaUrl).sort()).toEqual(['/documents/fileSafe/clip.mp4', '/documents/fileSafe/photo.jpg']);
    expect(await hub.mySharedPreference('SPbackimg', 'get')).toBe('/documents/background/bg2.jpg');
  });

  // Each broken backup is refused with its reason, and the diary stays exactly as it was.
  const broken: [string, (zip: Uint8Array, dir: string) => Promise<Uint8Array> | Uint8Array, string, string?][] = [
    ['a file that is no ZIP', () => new TextEncoder().encode('\xff\xd8 a photo, say'), 'notzip'],
    ['a ZIP without a manifest', async () => {
      const out: Uint8Array[] = [];
      const w = new ZipWriter(async (c) => void out.push(c.slice()));
      await w.add('readme.txt', 5, [new TextEncoder().encode('hello')]);
      await w.finish();
      return new Uint8Array(Buffer.concat(out));
    }, 'notbackup'],
    ['a truncated backup', (zip) => zip.slice(0, Math.floor(zip.length * 0.6)), 'truncated'],
    ['a file changed after the backup was made', (zip) =>
      rebuilt(zip, (files) => {
        // One bit is flipped in a copy and the size stays the same, so only the hash can tell the
        // difference.
        const photo = files.get('fileSafe/photo.jpg')!.slice();
        photo[0] ^= 1;
        files.set('fileSafe/photo.jpg', photo);
      }, false), 'checksum', 'fileSafe/photo.jpg'],
    ['a damaged database', (zip) =>
      rebuilt(zip, (files) => {
        const db = files.get('notestabledbfile.db')!.slice();
        // Page 2 holds the table's rows: garbage there is what a bad sector leaves.
        const pageSize = ((db[16] << 8) | db[17]) || 65536;
        // With a page size of 4,096 this overwrites bytes 4,096 to 8,191. The first page, with the
        // file header, stays whole, and the checksums are recounted, so the damage has to be found
        // inside the database.
        for (let i = pageSize; i < 2 * pageSize; i++) db[i] = (i * 37) & 0xff;
        files.set('notestabledbfile.db', db);
      }), 'damageddb', 'notestabledbfile.db'],
    ['a database that is not SQLite', (zip) =>
      rebuilt(zip, (files) => void files.set('notestabledbfileurls.db', new TextEncoder().encode('not a database'))), 'damageddb', 'notestabledbfileurls.db'],
    ['a newer format version', (zip) => rebuilt(zip, (_files, m) => void (m.formatVersion = 2)), 'newer'],
    ['a database of a newer version', (zip, dir) =>
      rebuilt(zip, (files) => void files.set('notestabledbfile.db', editDatabase(files.get('notestabledbfile.db')!, `PRAGMA user_version = ${schemaVersion(ENTRIES_SCHEMA) + 1}`, dir))),
    'newerdb', 'notestabledbfile.db'],
    ['a table with a column this version does not know', (zip, dir) =>
      rebuilt(zip, (files) =>
        void files.set('notestabledbfileurls.db', editDatabase(files.get('notestabledbfileurls.db')!, 'ALTER TABLE NotesTableUrls ADD COLUMN caption TEXT', dir)),
      ), 'unknowncolumns', 'notestabledbfileurls.db'],
  ];
  it.each(broken)('refuses %s and changes nothing', async (_name, breakIt, kind, file) => {
    const p1 = await freshPlatform();
    await seedDiary(p1);
    const bad = await breakIt(await exportedZip(p1), roots[0]);
    const p2 = await freshPlatform();
    await seedOtherDiary(p2);
    const before = await snapshot(p2);
    // The refusal is caught as a value so that its fields can be checked. Should the staging
    // succeed, `err` would be its result and the next expectation would fail.
    const err = await stageBackup(source(bad)).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BackupRefusal);
    expect(err).toMatchObject({ kind, ...(file ? { file } : {}) });
    expect(await snapshot(p2)).toEqual(before);
    // A refused backup must also clear away whatever it had unpacked before the fault was found.
    expect(await p2.files.exists(RESTORE_FOLDER)).toBe(false);
  });

  it('a backup of the first version, without entry ids on its links, is restored with its links tied to their entries', async () => {
    const p1 = await freshPlatform();
    await seedDiary(p1);
    const zip = await rebuilt(await exportedZip(p1), (files) => {
      // The drops come first and the version number is set last. For the links the index goes
      // before its column, because SQLite does not drop a column that an index still uses.
      const first = (name: string, sql: string) => files.set(name, editDatabase(files.get(name)!, `${sql}; PRAGMA user_version = 1`, roots[0]));
      first('notestabledbfile.db', 'DROP INDEX NotesTable_time');
      first('notestabledbfileurls.db', 'DROP INDEX NotesTableUrls_noteId; ALTER TABLE NotesTableUrls DROP COLUMN noteId');
    });
    await freshPlatform();
    await applyBackup(await stageBackup(source(zip)));
    const hub = new ClassHub();
    const [entry] = await hub.getNotesTablePerDayItems('2026-03-14');
    const links = await hub.getNotesTableMediaUrlPerDayItems('2026-03-14', entry.noteBody!, entry.id);
    // Each link is tied to its entry again, found by day and body.
    expect(links.map((l) => [l.mediaUrl, l.noteId])).toEqual([
      ['/documents/fileSafe/clip.mp4', entry.id],
      ['/documents/fileSafe/photo.jpg', entry.id],
    ]);
  });

  it('a backup made before records had uids is restored with one for every entry and link', async () => {
    const p1 = await freshPlatform();
    await seedDiary(p1);
    const zip = await rebuilt(await exportedZip(p1), (files) => {
      const before = (name: string, sql: string) => files.set(name, editDatabase(files.get(name)!, sql, roots[0]));
      // Triggers and indexes are dropped before the columns, since SQLite refuses to drop a column
      // they still mention. Unlike in the test above, each statement list sets its own older
      // version: 4 for the entries, 2 for the links.
      before(
        'notestabledbfile.db',
        // Its search triggers are of no matter to a restore, which copies the rows alone.
        'DROP TRIGGER NotesTable_search_insert; DROP TRIGGER NotesTable_search_update; ' +
          // Nor had it the statistics' summary.
          'DROP TRIGGER NotesTable_stats_insert; DROP TRIGGER NotesTable_stats_delete; DROP TRIGGER NotesTable_stats_update_old; ' +
          'DROP TRIGGER NotesTable_stats_update_new; DROP TABLE NotesStats; ' +
          'DROP INDEX NotesTable_uid; DROP INDEX NotesTable_live; DROP INDEX NotesTable_updatedAt; ' +
          'ALTER TABLE NotesTable DROP COLUMN uid; ALTER TABLE NotesTable DROP COLUMN createdAt; ALTER TABLE NotesTable DROP COLUMN updatedAt; ' +
          'ALTER TABLE NotesTable DROP COLUMN deletedAt; PRAGMA user_version = 4',
      );
      before(
        'notestabledbfileurls.db',
        'DROP INDEX NotesTableUrls_uid; DROP INDEX NotesTableUrls_noteUid; DROP INDEX NotesTableUrls_contentId; ' +
          'ALTER TABLE NotesTableUrls DROP COLUMN uid; ALTER TABLE NotesTableUrls DROP COLUMN noteUid; ALTER TABLE NotesTableUrls DROP COLUMN contentId; PRAGMA user_version = 2',
      );
    });
    await freshPlatform();
    await applyBackup(await stageBackup(source(zip)));
    const { entries, links } = await snapshot(platforms[1]);
    expect(entries.map((e) => [e.title, e.uid, e.createdAt === e.updatedAt, e.deletedAt])).toEqual([
      ['Sea', expect.stringMatching(UID_PATTERN), true, null],
      ['Hills', expect.stringMatching(UID_PATTERN), true, null],
    ]);
    // The time of creation is worked out from the entry's own day and time, 2026-03-14 and 9:15
    // AM, in local time. The month is 2 because JavaScript counts months from zero.
    expect(entries[0].createdAt).toBe(new Date(2026, 2, 14, 9, 15).getTime());
    expect(links.map((l) => [l.uid, l.noteUid])).toEqual([
      [expect.stringMatching(UID_PATTERN), entries[0].uid],
      [expect.stringMatching(UID_PATTERN), entries[0].uid],
    ]);
    // Two entries and two links give four different uids: none is shared, not even between the two
    // tables.
    expect(new Set([...entries, ...links].map((r) => r.uid)).size).toBe(4);
  });

  it('a deleted entry travels as its tombstone: kept hidden, and not counted among the entries to restore', async () => {
    const p1 = await freshPlatform();
    await seedDiary(p1);
    const [hills] = await new ClassHub().getNotesTablePerDayItems('2026-03-15');
    await new ClassHub().deleteEntryNow({ uid: hills.uid });
    const zip = await exportedZip(p1);
    await freshPlatform();
    const staged = await stageBackup(source(zip));
    // The backup's table has two rows, but the number shown to the user leaves out the deleted
    // one.
    expect(staged.entries).toBe(1);
    await applyBackup(staged);
    expect((await new ClassHub().getAllNotesTableItems()).map((e) => e.title)).toEqual(['Sea']);
    const { entries } = await snapshot(platforms[1]);
    // The deleted entry keeps its row and uid and loses its title, so the restored diary still
    // knows that this record was deleted.
    expect(entries.map((e) => [e.uid, e.title, e.deletedAt !== null])).toEqual([
      [expect.stringMatching(UID_PATTERN), 'Sea', false],
      [hills.uid, null, true],
    ]);
  });

  it('a failure in the middle of the swap puts the old diary back', async () => {
    const p1 = await freshPlatform();
    await seedDiary(p1);
    const zip = await exportedZip(p1);
    const p2 = await freshPlatform();
    await seedOtherDiary(p2);
    const before = await snapshot(p2);
    const staged = await stageBackup(source(zip));
    // The last step, the preferences, fails: folders and databases are already swapped by then.
    const set = p2.preferences.set;
    // Only the font's key fails; other keys are still written. The failing function stays in place
    // until applyBackup has rejected, so the diary must be put back while it is still there.
    p2.preferences.set = async (key, value) => {
      if (key === 'spFontType') throw new Error('disk full');
      return set(key, value);
    };
    await expect(applyBackup(staged)).rejects.toThrow('disk full');
    p2.preferences.set = set;
    expect(await snapshot(p2)).toEqual(before);
    expect(await new ClassHub().mySharedPreference('spFontType', 'get')).toBe('Delius');
  });

  it('a page closed in the middle of the swap is rolled back at the next start', async () => {
    const p1 = await freshPlatform();
    await seedDiary(p1);
    const zip = await exportedZip(p1);
    const p2 = await freshPlatform();
    await seedOtherDiary(p2);
    const before = await snapshot(p2);
    const staged = await stageBackup(source(zip));
    // The second folder never arrives: the page is gone with the media folder already swapped.
    let moves = 0;
    const move = p2.files.move;
    // The count goes up before it is compared, so the first two moves are real and the third never
    // settles. Unlike an error, this gives applyBackup no chance to roll back by itself, just as a
    // closed page would not.
    p2.files.move = (from, to) => (++moves === 3 ? new Promise<void>(() => {}) : move(from, to));
    // Not awaited, because it never ends.
    void applyBackup(staged);
    await vi.waitFor(() => expect(moves).toBe(3));
    // Makes sure that the diary really is half swapped; otherwise the roll-back below would prove
    // nothing.
    expect((await snapshot(p2)).files).not.toEqual(before.files);

    // The next start: a new process on the same files.
    await freshPlatform(Object.fromEntries(p2.preferences.saved), roots[roots.length - 1]);
    expect(await finishInterruptedRestore()).toBe('rolledBack');
    expect(await snapshot(platforms[platforms.length - 1])).toEqual(before);
    // The roll-back has finished its own clean-up, so the following start finds nothing left to
    // do.
    expect(await finishInterruptedRestore()).toBe('none');
  });

  it('a clean-up cut short after the journal went leaves no start stuck; a roll-back that fails shows the damaged diary', async () => {
    const p1 = await freshPlatform();
    await seedDiary(p1);
    const zip = await exportedZip(p1);
    const p2 = await freshPlatform();
    await seedOtherDiary(p2);
    await applyBackup(await stageBackup(source(zip)));
    // What a clean-up cut short after its first step leaves: the restore folder without its journal.
    await putFile(p2, `${RESTORE_FOLDER}/new/fileSafe/left.jpg`, 'left over');
    // Without a journal there is nothing to roll back: the remaining folder is simply removed and
    // the restored diary stays.
    expect(await finishInterruptedRestore()).toBe('cleaned');
    expect(await p2.files.exists(RESTORE_FOLDER)).toBe(false);

    // A journal whose old copies cannot be read back: the start refuses to show a half-swapped diary.
    await putFile(p2, `${RESTORE_FOLDER}/journal.json`, JSON.stringify({ phase: 'swapping', documents: '/documents', oldPreferences: {}, folders: {} }));
    // The result is a storage fault, which the start sequence in main.tsx hands to StorageGate,
    // and with which it leaves out the tidy that reads the diary.
    expect(await tidyBackupsAtStart()).toEqual({ kind: 'damaged' });
  });

  it('the start after an export removes the kept backup file and leaves the diary alone', async () => {
    const p = await freshPlatform();
    await seedDiary(p);
    const before = await snapshot(p);
    await exportedZip(p);
    await tidyBackupsAtStart();
    // Here the whole folder is gone, not just the file in it.
    expect(await p.files.exists('/exports')).toBe(false);
    expect(await snapshot(p)).toEqual(before);
  });
});

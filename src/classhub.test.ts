/*
 * Drives the hub against a test platform rooted in a new temporary directory, so the files and the
 * SQLite rows it writes can be read back. A test usually writes a picked file under /tmp, passes
 * its path to the hub, then checks the stored file and the link rows together. Nearly every step
 * asks for a new hub, so whatever has to survive between steps lives in the modules behind it:
 * reserved names, database handles, preferences. That shared state is why the platform is replaced
 * and the hub reset before each test.
 */
import { resolveObjectURL } from 'node:buffer';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import mime from 'mime';
import standardTypes from 'mime/types/standard.js';
import otherTypes from 'mime/types/other.js';
import { ClassHub, MEDIA_EXTENSIONS, safeMediaName } from './classhub';
import { LinksDatabase } from './database/databases';
import { holdTemporaryFile, releaseTemporaryFile } from './store/tempfiles';
import { setPlatform } from './platform';
import { createTestPlatform, type TestPlatform } from './platform/node';
import { showToastText } from './toastservice';

// Vitest lifts this call above the imports, so the hub's own import of the toast service gets the
// stub too and no toast is drawn.
vi.mock('./toastservice', () => ({ showToastText: vi.fn() }));

let dir: string;
let p: TestPlatform;
const hub = () => new ClassHub();
const FILE_SAFE = '/documents/fileSafe';
const DAY = '2024-05-01';

// The reset drops handles that still point at the previous test's platform; without it a later
// test could reach a database whose directory is already gone.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'arvella-hub-'));
  p = createTestPlatform(dir);
  setPlatform(p);
  ClassHub._resetForTests();
});

// The databases are closed before their directory is removed, because some systems refuse to
// delete an open file.
afterEach(async () => {
  vi.restoreAllMocks();
  p.sql.closeAll();
  await rm(dir, { recursive: true, force: true });
});

/** Puts a picked file into the temporary folder, as the picker does. */
async function picked(relative: string, content: string): Promise<string> {
  // Subfolders let two picked files share a base name: 'a/photo.jpg' and 'b/photo.jpg' become
  // /tmp/a/photo.jpg and /tmp/b/photo.jpg, which compete for one stored name.
  const path = `/tmp/${relative}`;
  await mkdir(join(p.files.realPath(path), '..'), { recursive: true });
  await writeFile(p.files.realPath(path), content);
  return path;
}

const content = (path: string) => readFile(p.files.realPath(path), 'utf8');
/**
 * A folder that does not exist yet counts as empty, so a test can assert that nothing was left
 * behind even if the failure came before the folder was made. Sorting keeps listing order out of
 * the comparison.
 */
const mediaFiles = async () => ((await p.files.exists(FILE_SAFE)) ? (await p.files.list(FILE_SAFE)).sort() : []);

describe('mood table', () => {
  it('has 54 moods, names and pictures in step, with happy at 20', () => {
    const { emojiNames, emojiPaths } = hub();
    expect(emojiNames).toHaveLength(54);
    // A list of 54 with one name repeated would pass the length check; the set would then hold
    // only 53.
    expect(new Set(emojiNames).size).toBe(54);
    expect(emojiPaths).toEqual(emojiNames.map((n) => `assets/emojis/${n}.gif`));
    // Sampled positions pin the order as well as the content. Spelling counts, since each name is
    // also part of its picture's path: ectactic gives assets/emojis/ectactic.gif.
    expect([emojiNames[0], emojiNames[13], emojiNames[20], emojiNames[53]]).toEqual(['abandoned', 'ectactic', 'happy', 'worthless']);
    expect(emojiPaths[20]).toBe('assets/emojis/happy.gif');
  });
});

describe('checkMediaType', () => {
  // Case is ignored, and only a dot in the last path segment starts an extension:
  // /t/v1.2/noextension has its dot in a folder name and so gets no kind. A trailing dot leaves an
  // empty extension, which has none either.
  it.each([
    ['/t/IMG_1.JPG', 'image'],
    ['a.jpeg', 'image'],
    ['a.png', 'image'],
    ['a.gif', 'image'],
    ['/t/clip.MOV', 'video'],
    ['clip.mp4', 'video'],
    ['clip.3gp', 'video'],
    ['clip.avi', 'video'],
    ['clip.mkv', 'video'],
    ['clip.flv', 'video'],
    ['notes.txt', undefined],
    ['/t/noextension', undefined],
    ['/t/v1.2/noextension', undefined],
    ['sound.mp3', undefined],
    ['trailing.', undefined],
  ])('%s is %s', (path, kind) => {
    expect(hub().checkMediaType(path)).toBe(kind);
  });

  it('knows every extension that the mime.types tables give the kept media types', () => {
    const kept: Record<string, 'image' | 'video'> = {
      'image/jpeg': 'image', 'image/png': 'image', 'image/gif': 'image',
      'video/mp4': 'video', 'video/3gpp': 'video', 'video/x-msvideo': 'video',
      'video/x-matroska': 'video', 'video/quicktime': 'video', 'video/x-flv': 'video',
    };
    // The mime tables put an asterisk before an extension that belongs first to another type.
    // Stripping it can list an extension twice, which does no harm: getType decides the kind both
    // times, and fromEntries keeps one key.
    const extensions = Object.values({ ...standardTypes, ...otherTypes }).flat().map((e) => e.replace(/^\*/, ''));
    const expected = Object.fromEntries(extensions.flatMap((e) => {
      // An extension whose type is not kept yields an empty array, which flatMap drops. For
      // example jpg leads to image/jpeg and then to image, while txt leads to text/plain and
      // disappears.
      const kind = kept[mime.getType(e) ?? ''];
      return kind ? [[e, kind]] : [];
    }));
    // Equality works in both directions: an extension missing from the hub's table fails, and so
    // does one the mime tables do not support. The loop then also expects undefined for every
    // extension outside the kept types.
    expect(MEDIA_EXTENSIONS).toEqual(expected);
    for (const e of extensions) expect(hub().checkMediaType(`a.${e}`)).toBe(expected[e]);
  });
});

describe('media copies', () => {
  it('works out the copy path and creates the folder without writing a file', async () => {
    // Asking for a path reserves a name and makes the folder, but the file itself appears only
    // with the later copy.
    expect(await hub().returnStorageMediaUrl('/tmp/cam/photo.jpg')).toBe(`${FILE_SAFE}/photo.jpg`);
    expect(await p.files.exists(FILE_SAFE)).toBe(true);
    expect(await mediaFiles()).toEqual([]);
  });

  // Only the last segment survives, with slash and backslash both separating. Control characters
  // and the text-direction mark vanish, leading dots are dropped ('...jpg' becomes 'jpg'), a
  // question mark turns into an underscore, and a name with nothing left becomes 'media'.
  it.each([
    ['../x.jpg', 'x.jpg'],
    ['/tmp/../../etc/x.jpg', 'x.jpg'],
    ['a/b.jpg', 'b.jpg'],
    ['C:\\pics\\b.jpg', 'b.jpg'],
    ['/tmp/ph\u0000o\u001fto\u202e.jpg', 'photo.jpg'],
    ['/tmp/..', 'media'],
    ['/tmp/...jpg', 'jpg'],
    ['/tmp/', 'media'],
    ['', 'media'],
    ['/tmp/what?.png', 'what_.png'],
  ])('gives %j the safe name %s', async (pickedPath, name) => {
    expect(safeMediaName(pickedPath)).toBe(name);
    expect(await hub().returnStorageMediaUrl(pickedPath)).toBe(`${FILE_SAFE}/${name}`);
  });

  it('bounds a long name and keeps its extension', () => {
    // The limit covers the extension too, so at most 96 of the 300 letters can stay in front of
    // '.mp4'. Cleaning the result once more must change nothing, or a stored name could drift when
    // it is passed through again.
    const name = safeMediaName(`/tmp/${'a'.repeat(300)}.mp4`);
    expect(name.length).toBeLessThanOrEqual(100);
    expect(name).toMatch(/^a+\.mp4$/);
    expect(safeMediaName(name)).toBe(name);
  });

  it('stores same-named files one after another under distinct names', async () => {
    const a = await picked('a/photo.jpg', 'first');
    const b = await picked('b/photo.jpg', 'second');
    expect(await hub().storeEntryMedia(DAY, '9:00 AM', 'body', a, 1)).toBe(`${FILE_SAFE}/photo.jpg`);
    // The plain name is taken by the first file, so the second gets '-1' before the extension
    // instead of overwriting it.
    expect(await hub().storeEntryMedia(DAY, '9:00 AM', 'body', b, 2)).toBe(`${FILE_SAFE}/photo-1.jpg`);
    expect(await content(`${FILE_SAFE}/photo.jpg`)).toBe('first');
    expect(await content(`${FILE_SAFE}/photo-1.jpg`)).toBe('second');
    // Both links share day and body; only the entry id 2 tells them apart.
    expect((await hub().getNotesTableMediaUrlPerDayItems(DAY, 'body', 2)).map((l) => l.mediaUrl)).toEqual([`${FILE_SAFE}/photo-1.jpg`]);
  });

  it('stores same-named files side by side under distinct names, each with its own content', async () => {
    const sources = await Promise.all([1, 2, 3, 4].map((n) => picked(`${n}/photo.jpg`, `content ${n}`)));
    // Promise.all returns results in the order of its input, so stored[0] belongs to 'content 1'
    // whichever name that copy won. The content check below relies on this.
    const stored = await Promise.all(sources.map((s) => hub().storeEntryMedia(DAY, '9:00 AM', 'body', s)));
    expect(new Set(stored).size).toBe(4);
    expect((await mediaFiles()).length).toBe(4);
    for (const [i, path] of stored.entries()) expect(await content(path)).toBe(`content ${i + 1}`);
    const links = await hub().getNotesTableMediaUrlPerDayItems(DAY, 'body');
    expect(links.map((l) => l.mediaUrl).sort()).toEqual([...stored].sort());
  });

  it('never hands out a reserved name twice, and frees it once the copy is done', async () => {
    const [x, y] = await Promise.all([hub().returnStorageMediaUrl('/tmp/v.mp4'), hub().returnStorageMediaUrl('/tmp/v.mp4')]);
    // The two look-ups run side by side, so either may get the plain name.
    expect([x, y].sort()).toEqual([`${FILE_SAFE}/v-1.mp4`, `${FILE_SAFE}/v.mp4`]);
    // Now one of the two names is held by a real file and the other is still reserved by x, which
    // was never copied. Both v.mp4 and v-1.mp4 are therefore taken, and the next free name is
    // v-2.mp4.
    await hub().saveAllMedia(y, await picked('v.mp4', 'video'));
    expect(await hub().returnStorageMediaUrl('/tmp/v.mp4')).toBe(`${FILE_SAFE}/v-2.mp4`);
  });

  it.each([
    { what: 'a missing picked file', source: async () => '/tmp/gone.jpg', fail: () => {} },
    {
      what: 'a copy that breaks half way',
      source: () => picked('photo.jpg', 'x'),
      // The replacement leaves half a file at the target before it throws, so the test passes only
      // if the hub cleans up a partial copy. It needs no undoing, because the next test gets a new
      // platform.
      fail: () => {
        p.files.copy = async (_from, to) => {
          await writeFile(p.files.realPath(to), 'half');
          throw new Error('copy broke');
        };
      },
    },
  ])('writes no link and leaves no file after $what', async ({ source, fail }) => {
    const from = await source();
    fail();
    await expect(hub().storeEntryMedia(DAY, '9:00 AM', 'body', from)).rejects.toThrow();
    expect(await mediaFiles()).toEqual([]);
    expect(await hub().getNotesTableMediaUrlPerDayItems(DAY, 'body')).toEqual([]);
  });

  it('removes the copy again when its link cannot be written', async () => {
    // The spy sits on one instance yet has to act inside the hub, so this relies on every new
    // LinksDatabase() yielding the same object. The copy has succeeded by the time the link fails,
    // which makes this the case where a complete file must be taken back.
    vi.spyOn(new LinksDatabase(), 'saveNoteUrlItems').mockRejectedValueOnce(new Error('disk full'));
    await expect(hub().storeEntryMedia(DAY, '9:00 AM', 'body', await picked('photo.jpg', 'x'))).rejects.toThrow('disk full');
    expect(await mediaFiles()).toEqual([]);
  });

  it('deletes a stored file and fails for a missing one', async () => {
    const path = await hub().storeEntryMedia(DAY, '9:00 AM', 'body', await picked('photo.jpg', 'x'));
    await hub().deleteFile(path);
    expect(await mediaFiles()).toEqual([]);
    // A second deletion must reject, so a caller can tell a removed file from one that was not
    // there.
    await expect(hub().deleteFile(path)).rejects.toThrow();
  });

  it('gives an object URL with the stored content', async () => {
    const path = await hub().storeEntryMedia(DAY, '9:00 AM', 'body', await picked('photo.jpg', 'pixels'));
    const url = await hub().readFileUrl(path);
    expect(await resolveObjectURL(url)?.text()).toBe('pixels');
    // An object URL keeps its blob in memory until it is revoked.
    URL.revokeObjectURL(url);
  });
});

describe('entries through the hub', () => {
  it('saves with "Text", and updates and deletes only the entry given by id', async () => {
    // Both entries have the body 'same', so the body alone cannot say which one the update means;
    // the id has to.
    const a = await hub().saveNoteItems(DAY, '9:00 AM', 'A', 'same', 'assets/emojis/happy.gif');
    const b = await hub().saveNoteItems(DAY, '9:05 AM', 'B', 'same', 'assets/emojis/sad.gif');
    expect(await hub().updateNotesTable(DAY, '9:10 AM', 'A2', 'new', 'same', 'assets/emojis/lucky.gif', a)).toBe(true);
    // Order and length are compared here, but fields that are not listed, such as the day, are
    // ignored.
    expect(await hub().getNotesTablePerDayItems(DAY)).toMatchObject([
      { id: b, title: 'B', noteBody: 'same', noteDailyIndex: 'Text' },
      { id: a, title: 'A2', noteBody: 'new', timePiece: '9:10 AM', emoji: 'assets/emojis/lucky.gif', noteDailyIndex: 'Text' },
    ]);
    expect(await hub().deleteNote('same', b)).toBe(1);
    expect((await hub().getAllNotesTableItems()).map((n) => n.id)).toEqual([a]);
  });
});

describe('background folder', () => {
  it('lists the six copied backgrounds', async () => {
    // Each stub asset carries its own path as content, so a mix-up among the six parallel copies
    // would show in the bytes.
    ClassHub.loadAsset = async (asset) => new Blob([`bytes of ${asset}`]);
    await Promise.all([1, 2, 3, 4, 5, 6].map((n) => hub().copyFileToWorkingDirectory(`assets/images/bg${n}.jpg`, `bg${n}.jpg`)));
    const listed = await hub().listAllMedia();
    expect([...listed].sort()).toEqual([1, 2, 3, 4, 5, 6].map((n) => `/documents/background/bg${n}.jpg`));
    expect(await content('/documents/background/bg3.jpg')).toBe('bytes of assets/images/bg3.jpg');
  });

  it('replaces a background of the same name', async () => {
    ClassHub.loadAsset = async (asset) => new Blob([asset]);
    await hub().copyFileToWorkingDirectory('assets/images/bg1.jpg', 'bg1.jpg');
    // Unlike entry media, a background keeps the name it is given: the second copy overwrites
    // bg1.jpg and no bg1-1.jpg appears.
    await hub().copyFileToWorkingDirectory('assets/images/bg2.jpg', 'bg1.jpg');
    expect(await hub().listAllMedia()).toEqual(['/documents/background/bg1.jpg']);
    expect(await content('/documents/background/bg1.jpg')).toBe('assets/images/bg2.jpg');
  });

  it('creates a missing folder and lists nothing', async () => {
    expect(await hub().listAllMedia()).toEqual([]);
    expect(await p.files.exists('/documents/background')).toBe(true);
  });

  it('fails the copy when the asset cannot be loaded', async () => {
    ClassHub.loadAsset = () => Promise.reject(new Error('404'));
    // The loader's own error reaches the caller, and no empty bg9.jpg may be left to show up in
    // the list.
    await expect(hub().copyFileToWorkingDirectory('assets/images/bg9.jpg', 'bg9.jpg')).rejects.toThrow('404');
    expect(await hub().listAllMedia()).toEqual([]);
  });
});

describe('deleteCacheDir', () => {
  it.each([
    { state: 'missing', make: async () => {}, removed: 0, left: [] as string[] },
    { state: 'empty', make: () => p.files.mkdir('/tmp'), removed: 0, left: [] },
    { state: 'holding leftovers', make: async () => void (await picked('leftover.jpg', 'x'), await picked('old.mp4', 'y')), removed: 2, left: [] },
    {
      state: 'holding a file an editor still has',
      make: async () => {
        // A held path stands for a file still in use by an editor; clearing must pass over it and
        // count only the leftover, hence one removed.
        holdTemporaryFile(await picked('mine.jpg', 'x'));
        await picked('leftover.jpg', 'y');
      },
      removed: 1,
      left: ['/tmp/mine.jpg'],
    },
  ])('with the temporary folder $state', async ({ make, removed, left }) => {
    await make();
    expect(await hub().deleteCacheDir()).toBe(removed);
    // With nothing held the folder itself goes too, even when it was empty and the count is 0. A
    // held file keeps the folder in place.
    if (left.length === 0) expect(await p.files.exists('/tmp')).toBe(false);
    else expect(await p.files.list('/tmp')).toEqual(left);
    // Holds are registered by path outside the platform, so one left here could protect a file of
    // the same name in a later test.
    for (const path of left) releaseTemporaryFile(path);
  });
});

describe('toasts and preferences', () => {
  it('hands the text to the toast service', () => {
    hub().showToast('Note saved in diary');
    expect(showToastText).toHaveBeenCalledWith('Note saved in diary');
  });

  it('reaches the preference store and the lock password', async () => {
    await hub().mySharedPreference('switchAuthState', 'set', 'true', '');
    expect(await hub().mySharedPreference('switchAuthState', 'get', '', '')).toBe('true');
    // The lock switch was turned on just above, yet no password exists: the two are stored
    // independently.
    expect(await hub().hasPassword()).toBe(false);
    await hub().storePassword('pin');
    expect(await hub().verifyPassword('pin')).toBe(true);
  });
});

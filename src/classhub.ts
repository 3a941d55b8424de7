// The journal hub: the one way screens reach the entries, the media links, the media and
// background folders, toasts and preferences. It keeps no state besides the mood table,
// so a screen makes one wherever it needs it.
import { diaryKey } from './crypto/diarykey';
import { DatabaseHelperNotesTable, DatabaseHelperNotesTableUrls, type DayLinkRow } from './database/database_helper';
import { countEntries, daysWithEntries, entryCards, entryCardsBeside, newestEntryDay, type EntryCard } from './database/homereads';
import { isStorageFull } from './database/faults';
import { isNewerDiary } from './database/migrate';
import { onThisDayEntries, searchEntries, searchTerms, EXCERPT_LENGTH, type OnThisDayRow } from './database/search';
import { statisticsRows, yearMoodRows, type StatisticsRows, type YearMoodRow } from './database/statistics';
import { markMatches, snippet, type SnippetPiece } from './search/snippet';
import { NotesTable, NotesTableUrls } from './database/model/DBTables';
import { t } from './i18n/strings';
import { platform } from './platform';
import { placeMediaFile } from './media/storefile';
import { forgetThumbnailName, removeStoredThumbnail, storedThumbnailOf } from './media/thumbs';
import { isTemporaryFileHeld } from './media/tempfiles';
import { hasPassword, storePassword, verifyPassword } from './prefs/password';
import type { PreferenceKey, PreferenceValue } from './prefs/schema';

export type { PreferenceKey, PreferenceValue };
import { _resetPreferenceStoreForTests, mySharedPreference, readPreference, removePreference, writePreference } from './prefs/store';
import { showToastText } from './toastservice';
import { deleteEntryNow, insertEntryStatement, newEntryRecord, releaseMediaFiles, saveLink as saveLinkOf, removeEntryMedium, saveEntry, updateEntry, type EntryInput, type EntryRef, type StoredMedium, type WipeOutcome, type WrittenEntry } from './store/entries';

export type { EntryInput, EntryRef, StoredMedium, WipeOutcome, WrittenEntry };

// What screens need of the store besides the hub itself: the records the hub hands out, and
// how to tell the storage faults apart. Screens take them from here, never from the store.
export { NotesTable, NotesTableUrls } from './database/model/DBTables';
export { BUSY_TEXT, isBusy, isStorageFull, storageFaultOf, type StorageFault } from './database/faults';
export { checkStorage } from './database/storagecheck';
export { dayMediaOfEntries, newerDiaryFile, type DayLinkRow } from './database/database_helper';
export { EXCERPT_CHARS, type EntryCard } from './database/homereads';
export type { OnThisDayRow, SnippetPiece, StatisticsRows, YearMoodRow };

/** One entry found by the search, ready to draw. */
export interface SearchHit {
  id: number;
  /** The entry's day key. */
  time: string;
  emoji: string | null;
  /** The title with its matches marked. */
  title: SnippetPiece[];
  /** A few lines of the body around the first match, matches marked. */
  snippet: SnippetPiece[];
}

/** How many results a search shows at most. */
export const SEARCH_LIMIT = 100;

const MOOD_NAMES = [
  'abandoned', 'accepted', 'affectionate', 'alone', 'angry', 'anxious', 'betrayed', 'confident', 'confused',
  'content', 'depressed', 'disappointed', 'disgusted', 'ectactic', 'empty', 'excited', 'explosive', 'frustrated',
  'good', 'guarded', 'happy', 'heartbroken', 'helpless', 'hesitant', 'hopeful', 'hopeless', 'hurt', 'intelligent',
  'invisible', 'irritated', 'lost', 'loved', 'lucky', 'overwhelmed', 'playful', 'powerless', 'rage', 'rejected',
  'sad', 'scared', 'shocked', 'silly', 'skeptical', 'sleepy', 'sneaky', 'stressed', 'strong', 'toxic',
  'unbreakable', 'unsure', 'violent', 'warm', 'worried', 'worthless',
];

/** The media types a diary keeps, by their extensions in the standard mime.types table (the unit test holds them to it). */
export const MEDIA_EXTENSIONS: Readonly<Record<string, 'image' | 'video'>> = {
  // image/jpeg, image/png, image/gif
  jpg: 'image', jpeg: 'image', jpe: 'image', png: 'image', gif: 'image',
  // video/mp4, video/3gpp, video/x-msvideo, video/x-matroska, video/quicktime, video/x-flv
  mp4: 'video', mp4v: 'video', mpg4: 'video', '3gp': 'video', '3gpp': 'video', avi: 'video',
  mkv: 'video', mk3d: 'video', mks: 'video', mov: 'video', qt: 'video', flv: 'video',
};

const MAX_NAME_LENGTH = 100;
const FALLBACK_NAME = 'media';

/**
 * A file name that stays inside its folder: the last component of `path` with control
 * and text-direction characters dropped, separators and reserved characters replaced, no "..", no leading
 * dot, bounded length, and its extension kept.
 */
export function safeMediaName(path: string): string {
  const last = path.split(/[/\\]/).pop() ?? '';
  let name = last
    .normalize('NFC')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+|[.\s]+$/g, '');
  if (!name) name = FALLBACK_NAME;
  if (name.length > MAX_NAME_LENGTH) {
    const { stem, ext } = splitName(name);
    name = stem.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
  }
  return name;
}

function splitName(name: string): { stem: string; ext: string } {
  const dot = name.lastIndexOf('.');
  // Only a short trailing word counts as an extension; "x.some very long tail" has none.
  if (dot > 0 && name.length - dot <= 11) return { stem: name.slice(0, dot), ext: name.slice(dot) };
  return { stem: name, ext: '' };
}

// Names handed out and not yet written; a listing made before a release may miss the
// file just written, so each release bumps `releases` and stale listings are redone.
const reserved = new Set<string>();
let releases = 0;

function release(path: string): void {
  if (reserved.delete(path)) releases++;
}

function lastComponent(path: string): string {
  return path.split('/').pop() ?? '';
}

/** The picture shown for a new entry, and for a stored mood that is not in the table. */
export const DEFAULT_MOOD_PICTURE = 'assets/emojis/happy.gif';

const MOOD_PICTURES = new Set(MOOD_NAMES.map((n) => `assets/emojis/${n}.gif`));

/**
 * The picture to draw for a stored mood: the mood's own when it is one of the table's,
 * the default otherwise, so a damaged or foreign value never becomes an image address.
 */
export function moodPicture(emoji: string | undefined | null): string {
  return emoji && MOOD_PICTURES.has(emoji) ? emoji : DEFAULT_MOOD_PICTURE;
}

/** What the user is told when a change could not be written for lack of space. */
export const STORAGE_FULL_TEXT = 'There is no storage space left on this device: the change was not saved';

// A full disk, and a diary that a newer version of the app wrote (open read-only), are the
// failures worth a word of their own: the caller's chain still ends with the error, and
// whatever it shows for a failed save comes after this message.
function toldWhenRefused<T>(operation: Promise<T>): Promise<T> {
  return operation.catch((e: unknown) => {
    if (isStorageFull(e)) showToastText(STORAGE_FULL_TEXT);
    else if (isNewerDiary(e)) showToastText(t.diarynewer);
    throw e;
  });
}

/** Loads a packaged asset; the browser fetches it relative to the page. */
export type AssetLoader = (assetPath: string) => Promise<Blob>;

async function fetchAsset(assetPath: string): Promise<Blob> {
  const res = await fetch(assetPath);
  if (!res.ok) throw new Error(`asset ${assetPath}: ${res.status}`);
  return res.blob();
}

/** The journal hub; make one per use. */
export class ClassHub {
  /** How packaged assets are loaded; Node tests put a file reader here. */
  static loadAsset: AssetLoader = fetchAsset;

  /** The 54 mood names, in the order the mood picker lists them. */
  readonly emojiNames: string[] = [...MOOD_NAMES];
  /** The mood pictures, position for position with `emojiNames`. */
  readonly emojiPaths: string[] = MOOD_NAMES.map((n) => `assets/emojis/${n}.gif`);

  /** Forgets every process-wide handle and reservation so a test starts afresh. */
  static _resetForTests(): void {
    DatabaseHelperNotesTable._resetForTests();
    DatabaseHelperNotesTableUrls._resetForTests();
    _resetPreferenceStoreForTests();
    reserved.clear();
    ClassHub.loadAsset = fetchAsset;
  }

  // Entries

  /** Stores a new entry; resolves with its row id. */
  saveNoteItems(day: string, timePiece: string, title: string, body: string, emoji: string): Promise<number> {
    const note = new NotesTable({ time: day, timePiece, noteDailyIndex: 'Text', title, noteBody: body, emoji });
    return toldWhenRefused(new DatabaseHelperNotesTable().saveNoteItems(note));
  }

  /**
   * Stores several new entries in one transaction, all or none (imports of thousands);
   * resolves with their row ids in the order given.
   */
  saveNoteItemsTogether(notes: readonly { day: string; timePiece: string; title: string; body: string; emoji: string }[]): Promise<number[]> {
    return toldWhenRefused(
      (async () => {
        if (notes.length === 0) return [];
        const db = await new DatabaseHelperNotesTable().db();
        const now = Date.now();
        const statements = notes.map((n) => insertEntryStatement(newEntryRecord(n, now)));
        return (await db.batch(statements)).map((r) => r.lastInsertRowid);
      })(),
    );
  }

  /** Replaces the entry `id` (or, without one, the entry whose body is `oldBody`); true when changed. */
  updateNotesTable(
    day: string,
    timePiece: string,
    title: string,
    body: string,
    oldBody: string,
    emoji: string,
    id?: number,
  ): Promise<boolean> {
    const note = new NotesTable({ time: day, timePiece, noteDailyIndex: 'Text', title, noteBody: body, emoji });
    return toldWhenRefused(new DatabaseHelperNotesTable().updateNotesTable(note, oldBody, id));
  }

  /** Deletes the entry `id` (or, without one, by body); resolves with the number deleted. */
  deleteNote(body: string, id?: number): Promise<number> {
    return toldWhenRefused(new DatabaseHelperNotesTable().deleteNoteItem(new NotesTable({ noteBody: body }), id));
  }

  /** Deletes the entry `id` (or, without one, by body) and its links as one write; resolves with the number of entries deleted. */
  deleteNoteWithLinks(body: string, id?: number): Promise<number> {
    return toldWhenRefused(new DatabaseHelperNotesTable().deleteNoteWithLinks(body, id));
  }

  /** The day's entries, newest first. */
  getNotesTablePerDayItems(day: string): Promise<NotesTable[]> {
    return new DatabaseHelperNotesTable().getNotesTablePerDayItems(day);
  }

  /** The media links of the day's entries, to be sent beside them; `dayMediaOfEntries` gives each entry its own. */
  getDayLinkRows(day: string): Promise<DayLinkRow[]> {
    return new DatabaseHelperNotesTable().getDayLinkRows(day);
  }

  /** Every entry, newest first. */
  getAllNotesTableItems(): Promise<NotesTable[]> {
    return new DatabaseHelperNotesTable().getAllNotesTableItems();
  }

  /** Every entry, newest first, as `getAllNotesTableItems` gives them, read in one piece: for lists of thousands. */
  getAllNotesTableItemsAtOnce(): Promise<NotesTable[]> {
    return new DatabaseHelperNotesTable().getAllNotesTableItemsAtOnce();
  }

  /** How many entries the diary holds. */
  countNotes(): Promise<number> {
    return countEntries();
  }

  /** `limit` entries from position `offset` of the list of all entries, each with an excerpt of its body only. */
  getEntryCards(offset: number, limit: number): Promise<EntryCard[]> {
    return entryCards(offset, limit);
  }

  /** The `limit` cards right after or right before the card of entry `id`, in the list's order. */
  getEntryCardsBeside(side: 'after' | 'before', id: number, limit: number): Promise<EntryCard[]> {
    return entryCardsBeside(side, id, limit);
  }

  /** The day keys from `from` to `to` (both included) that have at least one entry, read in one grouped query. */
  getDaysWithEntries(from: string, to: string): Promise<string[]> {
    return daysWithEntries(from, to);
  }

  /** The latest day key that has an entry, if any. */
  getNewestEntryDay(): Promise<string | undefined> {
    return newestEntryDay();
  }

  // Search, on this day and statistics

  /** The entries holding every word of `query` (folded as the index is), newest day first. */
  async searchNotes(query: string, limit = SEARCH_LIMIT): Promise<SearchHit[]> {
    const rows = await searchEntries(await new DatabaseHelperNotesTable().db(), query, limit);
    if (rows.length === 0) return [];
    const { long, short } = searchTerms(query);
    const terms = [...long, ...short];
    return rows.map((r) => ({
      id: r.id,
      time: r.time ?? '',
      emoji: r.emoji,
      title: markMatches(r.title ?? '', terms),
      snippet: snippet(r.excerpt ?? '', terms, {
        cutBefore: r.excerptStart > 0,
        cutAfter: r.bodyLength > EXCERPT_LENGTH && r.excerptStart + EXCERPT_LENGTH < r.bodyLength,
      }),
    }));
  }

  /** The entries of today's month and day (`todayKey`, "yyyy-MM-dd") in earlier years, newest first. */
  async getOnThisDayItems(todayKey: string): Promise<OnThisDayRow[]> {
    return onThisDayEntries(await new DatabaseHelperNotesTable().db(), todayKey);
  }

  /** The grouped counts the statistics screen draws, for months from `sinceMonth` ("yyyy-MM") on. */
  async getStatisticsRows(sinceMonth: string): Promise<StatisticsRows> {
    return statisticsRows(await new DatabaseHelperNotesTable().db(), sinceMonth);
  }

  /** How often each mood was kept on each day of `year`, for the year in pixels. */
  async getYearMoods(year: number): Promise<YearMoodRow[]> {
    return yearMoodRows(await new DatabaseHelperNotesTable().db(), year);
  }

  // Media links

  /** Stores a link from an entry to a stored file; resolves with its row id. */
  saveNoteUrlsItems(day: string, timePiece: string, body: string, mediaUrl: string, noteId?: number): Promise<number> {
    return toldWhenRefused(saveLink(day, timePiece, body, mediaUrl, noteId));
  }

  /** Moves an entry's links to its new body. */
  updateNotesUrlsTable(newBody: string, oldBody: string, noteId?: number): Promise<number> {
    return toldWhenRefused(new DatabaseHelperNotesTableUrls().updateNotesTableMediaUrl(newBody, oldBody, noteId));
  }

  /** Deletes every link to this stored file. */
  deleteNoteUrls(mediaUrl: string): Promise<number> {
    return toldWhenRefused(new DatabaseHelperNotesTableUrls().deleteMediaUrlItem(mediaUrl));
  }

  /** Deletes an entry's links. */
  deleteAllNoteUrls(body: string, noteId?: number): Promise<number> {
    return toldWhenRefused(new DatabaseHelperNotesTableUrls().deleteAllNotesUrlItem(body, noteId));
  }

  /** An entry's links, newest first. */
  getNotesTableMediaUrlPerDayItems(day: string, body: string, noteId?: number): Promise<NotesTableUrls[]> {
    return new DatabaseHelperNotesTableUrls().getAllNotesTablePerDayMediaUrlsItems(day, body, noteId);
  }


  // Folders and files

  /** The media folder's path (created by the operations that need it). */
  async mediaFolder(): Promise<string> {
    return joinPath(await platform().files.documentsPath(), 'fileSafe');
  }

  /** The background folder's path (created by the operations that need it). */
  async backgroundFolder(): Promise<string> {
    return joinPath(await platform().files.documentsPath(), 'background');
  }

  /**
   * Where the copy of a picked file goes: a safe name, free in the media folder and not
   * handed to another unfinished copy (photo.jpg, photo-1.jpg, ...). Nothing is written;
   * the name stays reserved until `saveAllMedia` to it has finished.
   */
  async returnStorageMediaUrl(pickedPath: string): Promise<string> {
    const files = platform().files;
    const folder = await this.mediaFolder();
    await files.mkdir(folder);
    const { stem, ext } = splitName(safeMediaName(pickedPath));
    for (;;) {
      const seen = releases;
      const taken = new Set((await files.list(folder)).map(lastComponent));
      if (seen !== releases) continue;
      for (let n = 0; ; n++) {
        const name = `${n === 0 ? stem : `${stem}-${n}`}${ext}`;
        const candidate = `${folder}/${name}`;
        if (!taken.has(name) && !reserved.has(candidate)) {
          reserved.add(candidate);
          return candidate;
        }
      }
    }
  }

  /** Copies the picked file, streamed, into the media folder under the target's name; a failed copy leaves no file. */
  saveAllMedia(targetPath: string, pickedPath: string): Promise<void> {
    return toldWhenRefused(this.copyMedia(targetPath, pickedPath));
  }

  private async copyMedia(targetPath: string, pickedPath: string): Promise<void> {
    const files = platform().files;
    const folder = await this.mediaFolder();
    const target = `${folder}/${safeMediaName(lastComponent(targetPath))}`;
    try {
      await files.mkdir(folder);
      const existed = await files.exists(target);
      try {
        await files.copy(pickedPath, target);
      } catch (err) {
        if (!existed) await files.delete(target).catch(() => {});
        throw err;
      }
    } finally {
      release(target);
      if (target !== targetPath) release(targetPath);
    }
  }

  /**
   * Stores one attached file with its entry: a unique safe name, the copy, then the link.
   * No link is written without its file, and a file whose link failed is removed again.
   * Resolves with the stored path.
   */
  storeEntryMedia(day: string, timePiece: string, body: string, pickedPath: string, noteId?: number): Promise<string> {
    return toldWhenRefused(this.storeMediaChain(day, timePiece, body, pickedPath, noteId));
  }

  private async storeMediaChain(day: string, timePiece: string, body: string, pickedPath: string, noteId?: number): Promise<string> {
    const target = await this.returnStorageMediaUrl(pickedPath);
    await this.copyMedia(target, pickedPath);
    try {
      await saveLink(day, timePiece, body, target, noteId);
    } catch (err) {
      await platform()
        .files.delete(target)
        .catch(() => {});
      throw err;
    }
    return target;
  }

  /**
   * Moves a picked file into the media folder under a free safe name (as `returnStorageMediaUrl`
   * chooses it) and resolves with the stored path. Nothing is linked yet: the caller writes
   * the links with the entry. A failed move leaves the picked file where it was.
   */
  placeMedia(pickedPath: string): Promise<string> {
    return toldWhenRefused(this.placeMediaChain(pickedPath));
  }

  private async placeMediaChain(pickedPath: string): Promise<string> {
    const target = await this.returnStorageMediaUrl(pickedPath);
    try {
      await placeMediaFile(pickedPath, target);
    } finally {
      release(target);
    }
    return target;
  }

  /**
   * Stores a new entry and the links to its media (already in the media folder) as one write:
   * either the entry with every link, or nothing. Resolves with the entry's row id.
   */
  saveNoteWithMedia(day: string, timePiece: string, title: string, body: string, emoji: string, mediaUrls: readonly (string | StoredMedium)[]): Promise<number> {
    return toldWhenRefused(saveEntry({ day, timePiece, title, body, emoji }, mediaUrls).then((w) => w.id));
  }

  /**
   * Replaces the entry `id` (or by `oldBody`), moves its links to the new body and adds links
   * to newly stored media, as one write. True when the entry was changed; false leaves all as it was.
   */
  updateNoteWithMedia(
    day: string,
    timePiece: string,
    title: string,
    body: string,
    oldBody: string,
    emoji: string,
    id: number | undefined,
    mediaUrls: readonly (string | StoredMedium)[],
  ): Promise<boolean> {
    return toldWhenRefused(updateEntry({ id, body: oldBody }, { day, timePiece, title, body, emoji }, mediaUrls).then((w) => w !== undefined));
  }

  /** Stores a new entry and its links (media already in the media folder) as one write. */
  saveEntry(input: EntryInput, media: readonly (string | StoredMedium)[] = []): Promise<WrittenEntry> {
    return toldWhenRefused(saveEntry(input, media));
  }

  /** Replaces the text of the entry `ref`, moves its links and links new media, as one write; undefined when it is gone. */
  updateEntry(ref: EntryRef, input: EntryInput, media: readonly (string | StoredMedium)[] = []): Promise<WrittenEntry | undefined> {
    return toldWhenRefused(updateEntry(ref, input, media));
  }

  /** Deletes the entry `ref` and its links in one write, then the files no other link names. */
  deleteEntryNow(ref: EntryRef): Promise<WipeOutcome> {
    return toldWhenRefused(deleteEntryNow(ref));
  }

  /** Removes the entry's own links to `path`, then the file unless another link names it; resolves with the links removed. */
  removeEntryMedium(ref: EntryRef, path: string): Promise<number> {
    return toldWhenRefused(removeEntryMedium(ref, path));
  }

  /** Removes the stored files of `paths` that no link names; resolves with how many were removed. */
  releaseMediaFiles(paths: readonly string[]): Promise<number> {
    return releaseMediaFiles(paths);
  }

  /** Writes a packaged asset into the background folder under `fileName`, replacing a file of that name. */
  copyFileToWorkingDirectory(assetPath: string, fileName: string): Promise<void> {
    return toldWhenRefused(this.copyAsset(assetPath, fileName));
  }

  private async copyAsset(assetPath: string, fileName: string): Promise<void> {
    const files = platform().files;
    const folder = await this.backgroundFolder();
    await files.mkdir(folder);
    const bytes = await ClassHub.loadAsset(assetPath);
    await files.write(`${folder}/${safeMediaName(fileName)}`, bytes);
  }

  /** Full paths of the background folder's entries, in the file system's order. */
  async listAllMedia(): Promise<string[]> {
    const files = platform().files;
    const folder = await this.backgroundFolder();
    await files.mkdir(folder);
    return files.list(folder);
  }

  /** Deletes one file; fails when it does not exist. */
  async deleteFile(path: string): Promise<void> {
    // A photo's small copy goes with it; its name comes from the photo, so it is found first.
    const thumb = path.includes('/fileSafe/') ? await storedThumbnailOf(path) : undefined;
    forgetThumbnailName(path);
    await platform().files.delete(path);
    if (thumb) await removeStoredThumbnail(thumb);
  }

  /**
   * Clears the temporary folder: every picked file that no open editor or running save still
   * holds is removed, then the folder itself once it is empty. Resolves with the number of files removed.
   */
  async deleteCacheDir(): Promise<number> {
    const files = platform().files;
    const tmp = await files.temporaryPath();
    if (!(await files.exists(tmp))) return 0;
    let removed = 0;
    let kept = false;
    for (const path of await files.list(tmp)) {
      if (isTemporaryFileHeld(path)) {
        kept = true;
        continue;
      }
      await files.removeTree(path);
      removed++;
    }
    if (!kept) await files.removeEmptyDir(tmp).catch(() => {});
    return removed;
  }

  /** A stored file's content, as the diary shows it; the object URLs and the exports for reading both read through here. */
  readFile(path: string): Promise<Blob> {
    return platform().files.read(path);
  }

  /** An object URL for a stored file; the caller revokes it. */
  async readFileUrl(path: string): Promise<string> {
    return URL.createObjectURL(await this.readFile(path));
  }

  /**
   * An address the player can stream the stored video at `path` from, decrypting only the parts
   * it reads; undefined where none serves it now (then the file is read whole, as readFileUrl does).
   */
  async playbackUrl(path: string): Promise<string | undefined> {
    const playback = platform().playback;
    if (!playback || !(await platform().files.exists(path))) return undefined;
    return playback.url(path);
  }

  /** "image", "video" or undefined, by the path's extension. */
  checkMediaType(path: string): 'image' | 'video' | undefined {
    const dot = path.lastIndexOf('.');
    if (dot < 0) return undefined;
    const ext = path.slice(dot + 1).toLowerCase();
    if (!ext || /[/\\]/.test(ext)) return undefined;
    return Object.hasOwn(MEDIA_EXTENSIONS, ext) ? MEDIA_EXTENSIONS[ext] : undefined;
  }

  /** Shows a short message. */
  showToast(text: string): void {
    showToastText(text);
  }

  // Preferences and the lock password

  /** Reads, writes or removes one preference (rules in prefs/store). */
  async mySharedPreference(key: string, operation: string, value?: string, removeFlag?: string): Promise<string | undefined> {
    const result = await mySharedPreference(key, operation, value, removeFlag);
    if (key === 'switchAuthState' && operation === 'set') await diaryKey()?.lockSwitched(value === 'true');
    return result;
  }

  /** The value of a key of the preference table; undefined when absent or not one of its values. */
  preference<K extends PreferenceKey>(key: K): Promise<PreferenceValue<K> | undefined> {
    return readPreference(key);
  }

  /** Writes a key of the preference table: in memory at once, complete once committed. */
  async setPreference<K extends PreferenceKey>(key: K, value: PreferenceValue<K>): Promise<void> {
    await writePreference(key, value);
    // The data key follows the lock: kept only wrapped while it is on, unwrapped while it is off.
    if (key === 'switchAuthState') await diaryKey()?.lockSwitched(value === 'true');
  }

  /** Removes a key of the preference table. */
  removePreference(key: PreferenceKey): Promise<void> {
    return removePreference(key);
  }

  /**
   * Stores a new lock password. The diary's key is then wrapped by it alone: with the lock on a
   * new key replaces the old one and the diary is encrypted anew. Only a store without the
   * diary's key (unit tests of other parts) keeps the password's hash instead.
   */
  async storePassword(password: string): Promise<void> {
    const key = diaryKey();
    if (key) await key.passwordStored(password);
    else await storePassword(password);
  }

  /** True when `typed` is the lock password; nothing is opened or changed. */
  async verifyPassword(typed: string): Promise<boolean> {
    const key = diaryKey();
    return key ? key.checkPassword(typed) : verifyPassword(typed);
  }

  /** Signs in with `typed`: true when it is the lock password, and the diary is then open. */
  async signIn(typed: string): Promise<boolean> {
    const key = diaryKey();
    return key ? key.signIn(typed) : verifyPassword(typed);
  }

  /** True when a lock password is set. */
  hasPassword(): Promise<boolean> {
    const key = diaryKey();
    return key ? key.hasPassword() : hasPassword();
  }
}

function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

function saveLink(day: string, timePiece: string, body: string, mediaUrl: string, noteId?: number): Promise<number> {
  return saveLinkOf({ day, timePiece, body }, mediaUrl, noteId);
}

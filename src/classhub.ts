// The journal hub of earlier releases, kept as a thin adapter while code written against it
// moves to the modules that now do the work: the entries and links in src/store/entries.ts,
// the stored files in src/store/files.ts, the moods in src/moods.ts, the preferences in
// src/prefs/store.ts and the lock's password in src/lock/credentials.ts. Nothing here holds
// state or logic of its own; new code imports those modules instead.
import { diaryKey } from './crypto/diarykey';
import { EntriesDatabase, LinksDatabase, type DayLinkRow } from './database/databases';
import type { EntryCard } from './database/homereads';
import type { OnThisDayRow } from './database/search';
import type { StatisticsRows, YearMoodRow } from './database/statistics';
import { NotesTable, NotesTableUrls } from './database/records';
import { checkLockPassword, lockPasswordSet, setLockPassword, signInWithPassword, writeSetting } from './lock/credentials';
import { MOOD_NAMES, MOOD_PATHS } from './moods';
import type { PreferenceKey, PreferenceValue } from './prefs/schema';
import { _resetPreferenceStoreForTests, accessPreference, readPreference, removePreference } from './prefs/store';
import { searchHits, type SearchHit } from './search/hits';
import { showToastText } from './toastservice';
import * as entries from './store/entries';
import * as files from './store/files';
import { told } from './store/refusals';
import type { EntryInput, EntryRef, StoredMedium, WipeOutcome, WrittenEntry } from './store/entries';

/**
 * Callers can name the types in the hub's signatures without importing the store modules. The
 * export is type-only, so it adds nothing at run time.
 */
export type { EntryInput, EntryRef, PreferenceKey, PreferenceValue, StoredMedium, WipeOutcome, WrittenEntry };
export { NotesTable, NotesTableUrls } from './database/records';
export { BUSY_TEXT, isBusy, isStorageFull, storageFaultOf, type StorageFault } from './database/faults';
export { checkStorage } from './database/storagecheck';
export { dayMediaOfEntries, newerDiaryFile, type DayLinkRow } from './database/databases';
export { EXCERPT_CHARS, type EntryCard } from './database/homereads';
export type { OnThisDayRow, StatisticsRows, SearchHit, YearMoodRow };
export type { SnippetPiece } from './search/snippet';
export { SEARCH_LIMIT } from './search/hits';
export { DEFAULT_MOOD_PICTURE, moodPicture } from './moods';
export { MEDIA_EXTENSIONS, safeMediaName, type AssetLoader } from './store/files';
export { STORAGE_FULL_TEXT } from './store/refusals';

/**
 * Five strings stand in a row here and in the methods that call this, so two swapped arguments
 * still compile; check the order at each call.
 */
const fields = (day: string, timePiece: string, title: string, body: string, emoji: string): EntryInput => ({ day, timePiece, title, body, emoji });
/**
 * The day goes into the field called time, and the clock time into timePiece. The record carries
 * no id, which is why the methods below pass the id beside it.
 */
const legacyRecord = (day: string, timePiece: string, title: string, body: string, emoji: string) =>
  new NotesTable({ time: day, timePiece, noteDailyIndex: 'Text', title, noteBody: body, emoji });

/** The journal hub; make one per use. */
export class ClassHub {
  /** How packaged assets are loaded; Node tests put a file reader here. */
  static set loadAsset(loader: files.AssetLoader) {
    // The loader is kept by the files module, not by an instance, so setting it changes asset
    // loading for every hub. There is no getter, so reading ClassHub.loadAsset gives undefined.
    files.setAssetLoader(loader);
  }

  /** The 54 mood names, in the order the mood picker lists them. */
  readonly emojiNames: string[] = [...MOOD_NAMES];
  /** The mood pictures, position for position with `emojiNames`. */
  readonly emojiPaths: string[] = [...MOOD_PATHS];

  /** Forgets every process-wide handle and reservation so a test starts afresh. */
  static _resetForTests(): void {
    // Each of these modules keeps its own process-wide state; a further module with such state
    // needs its reset called here, or one test's handles leak into the next.
    EntriesDatabase._resetForTests();
    LinksDatabase._resetForTests();
    _resetPreferenceStoreForTests();
    files._resetFilesForTests();
  }

  // Entries

  saveNoteItems(day: string, timePiece: string, title: string, body: string, emoji: string): Promise<number> {
    // Writes that go straight to a database class are wrapped in told here, while calls into the
    // entries module are handed over bare. A failure still rejects for the caller. The promise
    // resolves to the new entry's id.
    return told(new EntriesDatabase().saveNoteItems(legacyRecord(day, timePiece, title, body, emoji)));
  }

  saveNoteItemsTogether(notes: readonly EntryInput[]): Promise<number[]> {
    return entries.saveEntriesTogether(notes);
  }

  updateNotesTable(day: string, timePiece: string, title: string, body: string, oldBody: string, emoji: string, id?: number): Promise<boolean> {
    // Several entries may share a body, so pass the id whenever it is known: then only that entry
    // changes, even if oldBody matches others. oldBody is the text before the edit.
    return told(new EntriesDatabase().updateNotesTable(legacyRecord(day, timePiece, title, body, emoji), oldBody, id));
  }

  deleteNote(body: string, id?: number): Promise<number> {
    // The record is only a carrier for the body to look for; its other fields are not filled in.
    // Resolves to the number of entries deleted.
    return told(new EntriesDatabase().deleteNoteItem(new NotesTable({ noteBody: body }), id));
  }

  deleteNoteWithLinks(body: string, id?: number): Promise<number> {
    return told(new EntriesDatabase().deleteNoteWithLinks(body, id));
  }

  getNotesTablePerDayItems(day: string): Promise<NotesTable[]> {
    return entries.entriesOfDay(day);
  }

  getDayLinkRows(day: string): Promise<DayLinkRow[]> {
    return entries.dayLinks(day);
  }

  getAllNotesTableItems(): Promise<NotesTable[]> {
    return new EntriesDatabase().getAllNotesTableItems();
  }

  getAllNotesTableItemsAtOnce(): Promise<NotesTable[]> {
    return entries.allEntries();
  }

  countNotes(): Promise<number> {
    return entries.countOfEntries();
  }

  getEntryCards(offset: number, limit: number): Promise<EntryCard[]> {
    return entries.cardsOfEntries(offset, limit);
  }

  getEntryCardsBeside(side: 'after' | 'before', id: number, limit: number): Promise<EntryCard[]> {
    return entries.cardsBeside(side, id, limit);
  }

  getDaysWithEntries(from: string, to: string): Promise<string[]> {
    return entries.daysWritten(from, to);
  }

  getNewestEntryDay(): Promise<string | undefined> {
    return entries.newestDayWritten();
  }

  searchNotes(query: string, limit?: number): Promise<SearchHit[]> {
    // An omitted limit is passed on as undefined, which leaves the bound to searchHits.
    return searchHits(query, limit);
  }

  getOnThisDayItems(todayKey: string): Promise<OnThisDayRow[]> {
    return entries.onThisDay(todayKey);
  }

  getStatisticsRows(sinceMonth: string): Promise<StatisticsRows> {
    return entries.statistics(sinceMonth);
  }

  getYearMoods(year: number): Promise<YearMoodRow[]> {
    return entries.yearMoods(year);
  }

  saveEntry(input: EntryInput, media: readonly (string | StoredMedium)[] = []): Promise<WrittenEntry> {
    return entries.saveEntry(input, media);
  }

  updateEntry(ref: EntryRef, input: EntryInput, media: readonly (string | StoredMedium)[] = []): Promise<WrittenEntry | undefined> {
    // An omitted media list arrives in the store as an empty one, so the store cannot tell "not
    // given" from "no media".
    return entries.updateEntry(ref, input, media);
  }

  deleteEntryNow(ref: EntryRef): Promise<WipeOutcome> {
    return entries.deleteEntryNow(ref);
  }

  saveNoteWithMedia(day: string, timePiece: string, title: string, body: string, emoji: string, mediaUrls: readonly (string | StoredMedium)[]): Promise<number> {
    // Only the id of the written entry is passed on; a caller that needs the rest of the result
    // should use saveEntry.
    return entries.saveEntry(fields(day, timePiece, title, body, emoji), mediaUrls).then((w) => w.id);
  }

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
    // The old body belongs in the reference and the new one in the fields. With id 7, oldBody
    // 'same' and body 'new', the store looks for { id: 7, body: 'same' } and writes 'new'. A
    // result of undefined becomes false instead of an error.
    return entries.updateEntry({ id, body: oldBody }, fields(day, timePiece, title, body, emoji), mediaUrls).then((w) => w !== undefined);
  }

  // Media links

  saveNoteUrlsItems(day: string, timePiece: string, body: string, mediaUrl: string, noteId?: number): Promise<number> {
    return entries.saveLink({ day, timePiece, body }, mediaUrl, noteId);
  }

  updateNotesUrlsTable(newBody: string, oldBody: string, noteId?: number): Promise<number> {
    // Links are looked up by their entry's body, so a changed body has to be carried over to them
    // or they are no longer found. The new body comes first, the old one second.
    return told(new LinksDatabase().updateNotesTableMediaUrl(newBody, oldBody, noteId));
  }

  deleteNoteUrls(mediaUrl: string): Promise<number> {
    // Selects by the stored file's path, whereas deleteAllNoteUrls selects by the entry's body and
    // id.
    return told(new LinksDatabase().deleteMediaUrlItem(mediaUrl));
  }

  deleteAllNoteUrls(body: string, noteId?: number): Promise<number> {
    return told(new LinksDatabase().deleteAllNotesUrlItem(body, noteId));
  }

  getNotesTableMediaUrlPerDayItems(day: string, body: string, noteId?: number): Promise<NotesTableUrls[]> {
    // Entries of one day can share a body; with noteId given, only that entry's links come back.
    return new LinksDatabase().getAllNotesTablePerDayMediaUrlsItems(day, body, noteId);
  }

  removeEntryMedium(ref: EntryRef, path: string): Promise<number> {
    return entries.removeEntryMedium(ref, path);
  }

  releaseMediaFiles(paths: readonly string[]): Promise<number> {
    return entries.releaseMediaFiles(paths);
  }

  // Folders and files

  mediaFolder(): Promise<string> {
    return files.mediaFolder();
  }

  backgroundFolder(): Promise<string> {
    return files.backgroundFolder();
  }

  returnStorageMediaUrl(pickedPath: string): Promise<string> {
    // This is more than a look-up: it creates the folder if needed and reserves the returned name,
    // so asking twice for v.mp4 gives v.mp4 and v-1.mp4. A name that is never copied to stays
    // reserved.
    return files.storagePathFor(pickedPath);
  }

  saveAllMedia(targetPath: string, pickedPath: string): Promise<void> {
    // The target comes first and the source second. Pass a target obtained from
    // returnStorageMediaUrl; once the copy is done, the file itself keeps the name taken.
    return told(files.copyIntoMedia(targetPath, pickedPath));
  }

  storeEntryMedia(day: string, timePiece: string, body: string, pickedPath: string, noteId?: number): Promise<string> {
    // Does the naming, the copy and the link in one call. If the copy or the link fails, the
    // promise rejects and the copied file is removed, so neither a link without a file nor a file
    // without a link remains.
    return entries.storeMediumOfEntry({ day, timePiece, body }, pickedPath, noteId);
  }

  placeMedia(pickedPath: string): Promise<string> {
    // Nothing about an entry is passed along, so linking the placed file is left to the caller.
    return told(files.placeIntoMedia(pickedPath));
  }

  copyFileToWorkingDirectory(assetPath: string, fileName: string): Promise<void> {
    // A background of the same name is replaced, with no numbered variant as for entry media. The
    // bytes come from the loader set through loadAsset.
    return told(files.copyAssetToBackgrounds(assetPath, fileName));
  }

  listAllMedia(): Promise<string[]> {
    // Lists the background folder, not the entry media, and creates it when missing, so a first
    // call resolves to an empty list.
    return files.listBackgrounds();
  }

  deleteFile(path: string): Promise<void> {
    return files.deleteStoredFile(path);
  }

  deleteCacheDir(): Promise<number> {
    // Resolves to the number of files removed. Files held through the temporary-file module stay;
    // when none is held, the folder goes as well.
    return files.clearTemporaryFolder();
  }

  readFile(path: string): Promise<Blob> {
    return files.readStoredFile(path);
  }

  readFileUrl(path: string): Promise<string> {
    // The object URL keeps the file's content in memory until the caller revokes it.
    return files.storedFileUrl(path);
  }

  playbackUrl(path: string): Promise<string | undefined> {
    // Can resolve to undefined, so a caller needs another way to show the file, such as
    // readFileUrl.
    return files.playbackUrl(path);
  }

  checkMediaType(path: string): 'image' | 'video' | undefined {
    // Judges by the extension alone, ignoring case: clip.MOV is a video, notes.txt is undefined.
    return files.mediaKindOf(path);
  }

  showToast(text: string): void {
    showToastText(text);
  }

  // Preferences and the lock password

  async mySharedPreference(key: string, operation: string, value?: string, removeFlag?: string): Promise<string | undefined> {
    // The preference is stored before the diary key hears of the switch, so a failed write never
    // reaches the key. If the key's step fails, this call rejects although the preference is
    // already stored.
    const result = await accessPreference(key, operation, value, removeFlag);
    // Values are strings here, so only the exact text 'true' counts as on; 'false' or a missing
    // value counts as off. Without a diary key the step is skipped.
    if (key === 'switchAuthState' && operation === 'set') await diaryKey()?.lockSwitched(value === 'true');
    return result;
  }

  preference<K extends PreferenceKey>(key: K): Promise<PreferenceValue<K> | undefined> {
    return readPreference(key);
  }

  setPreference<K extends PreferenceKey>(key: K, value: PreferenceValue<K>): Promise<void> {
    // Writing goes through the lock module, while reading and removing go directly to the
    // preference store; keep that route when changing this method.
    return writeSetting(key, value);
  }

  removePreference(key: PreferenceKey): Promise<void> {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return removePreference(key);
  }

  storePassword(password: string): Promise<void> {
    return setLockPassword(password);
  }

  verifyPassword(typed: string): Promise<boolean> {
    return checkLockPassword(typed);
  }

  signIn(typed: string): Promise<boolean> {
    return signInWithPassword(typed);
  }

  hasPassword(): Promise<boolean> {
    // Tells whether a password is stored, not whether the lock is switched on; either can be true
    // without the other.
    return lockPasswordSet();
  }
}

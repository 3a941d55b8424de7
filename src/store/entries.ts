// The diary's entries and their media links as records: each known by its uid, every write
// one transaction on the entries connection (the links file is attached to it), and every
// reading blind to deleted entries, whose rows stay behind as tombstones.
import { EntriesDatabase, LinksDatabase, newerDiaryFile, type DayLinkRow } from '../database/databases';
import { countEntries, daysWithEntries, entryCards, entryCardsBeside, newestEntryDay, type EntryCard } from '../database/homereads';
import { onThisDayEntries, searchEntries, type OnThisDayRow, type SearchRow } from '../database/search';
import { statisticsRows, yearMoodRows, type StatisticsRows, type YearMoodRow } from '../database/statistics';
import { NotesTable, NotesTableUrls, stampedEntry } from '../database/records';
import { newerDiaryRefusal } from '../database/migrate';
import { storedColumns } from '../database/schema';
import { ENTRIES_SCHEMA, LINKS_ALIAS, LINKS_SCHEMA } from '../database/tables';
import { newUid } from '../database/uid';
import type { SqlDatabase, SqlValue } from '../platform/types';
import { platform } from '../platform';
import { yieldToFrames } from '../platform/yield';
import { contentIdOf, copyIntoMedia, deleteStoredFile, storagePathFor, storedFileExists } from './files';
import { told } from './refusals';

export { EXCERPT_LENGTH, searchTerms, type OnThisDayRow, type SearchRow } from '../database/search';
export { EXCERPT_CHARS, type EntryCard } from '../database/homereads';
export { dayMediaOfEntries, newerDiaryFile, type DayLinkRow } from '../database/databases';
export type { StatisticsRows, YearMoodRow } from '../database/statistics';
export { NotesTable, NotesTableUrls } from '../database/records';

/** What a person writes of an entry; the one shape every new or changed entry is built from. */
export interface EntryInput {
  /** The day key "yyyy-MM-dd" the entry belongs to. */
  day: string;
  /** The time of writing as shown ("5:07 PM"). */
  timePiece: string;
  title: string;
  body: string;
  /** The mood picture's asset path. */
  emoji: string;
}

/** A medium to link to an entry: its stored path and, when known, the SHA-256 of its content. */
export interface StoredMedium {
  path: string;
  contentId?: string;
}

/** Which entry a change is meant for: its uid, or (entries read before uids) its row id or body. */
export interface EntryRef {
  uid?: string;
  id?: number;
  /** The body the entry had when it was read: the last resort, and the key of older id-less links. */
  body?: string;
}

const connection = (): Promise<SqlDatabase> => new EntriesDatabase().db();

// Every write asks for the connection through here: a diary that a newer version of the app
// wrote is refused as a whole, before anything is read for the write.
async function entries(): Promise<SqlDatabase> {
  const db = await connection();
  const newer = newerDiaryFile();
  if (newer) throw newerDiaryRefusal(newer);
  return db;
}

// Every write tells of its refusal (a full device, a newer diary) before failing with it.
function toldWrite<A extends unknown[], R>(write: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return (...args) => told(write(...args));
}

/** The entry record of `input`, as stored: `noteDailyIndex` is always "Text". */
export function entryFields(input: EntryInput): Pick<NotesTable, 'time' | 'timePiece' | 'noteDailyIndex' | 'title' | 'noteBody' | 'emoji'> {
  return { time: input.day, timePiece: input.timePiece, noteDailyIndex: 'Text', title: input.title, noteBody: input.body, emoji: input.emoji };
}

/** A new entry record of `input`: a fresh uid, made and changed `now`. */
export function newEntryRecord(input: EntryInput, now: number = Date.now()): NotesTable {
  return new NotesTable({ ...entryFields(input), uid: newUid(now), createdAt: now, updatedAt: now, deletedAt: null });
}

type Statement = { sql: string; params: SqlValue[] };

const ENTRY_COLUMNS = storedColumns(ENTRIES_SCHEMA).map((c) => c.name);
const LINK_COLUMNS = storedColumns(LINKS_SCHEMA).map((c) => c.name);
/** The columns a change of the entry's text sets; its uid and times of making and deleting stay. */
const CONTENT_COLUMNS = ['time', 'timePiece', 'noteDailyIndex', 'title', 'noteBody', 'emoji'] as const;

/** The statement that inserts `note` (uid and times included) into the entries table. */
export function insertEntryStatement(note: NotesTable, table = 'main.NotesTable'): Statement {
  const map = stampedEntry(note).toMap();
  return {
    sql: `INSERT INTO ${table} (${ENTRY_COLUMNS.join(', ')}) VALUES (${ENTRY_COLUMNS.map(() => '?').join(', ')})`,
    params: ENTRY_COLUMNS.map((c) => map[c] ?? null),
  };
}

/**
 * The statement that links a medium to the entry whose row id the SQL expression `entryId`
 * gives (with `idParams`), with its day, time and body, a fresh uid and the entry's uid; only
 * while `when` holds. A medium whose content another link already has is linked to that
 * link's file, when the caller found it present (`shared`): one stored file serves both. The
 * choice is made inside the write, so a file a delete has just let go of is never chosen.
 */
function linkStatement(
  note: Pick<NotesTable, 'time' | 'timePiece' | 'noteBody'>,
  medium: StoredMedium,
  shared: string | undefined,
  entryId: string,
  idParams: SqlValue[],
  when?: { sql: string; params: SqlValue[] },
): Statement & { uid: string } {
  const given = LINK_COLUMNS.filter((c) => !['noteId', 'noteUid', 'mediaUrl'].includes(c));
  const uid = newUid();
  const link = new NotesTableUrls({ time: note.time, timePiece: note.timePiece, noteBody: note.noteBody, uid, contentId: medium.contentId });
  const values = given.map((c) => (link as unknown as Record<string, SqlValue | undefined>)[c] ?? null);
  const path =
    shared && medium.contentId
      ? { sql: `coalesce((SELECT mediaUrl FROM ${LINKS_ALIAS}.NotesTableUrls WHERE contentId = ? AND mediaUrl = ? LIMIT 1), ?)`, params: [medium.contentId, shared, medium.path] }
      : { sql: '?', params: [medium.path] };
  const select =
    `SELECT ${given.map(() => '?').join(', ')}, ${path.sql}, ${entryId}, (SELECT uid FROM main.NotesTable WHERE id = ${entryId})` +
    (when ? ` WHERE ${when.sql}` : '');
  return {
    sql: `INSERT INTO ${LINKS_ALIAS}.NotesTableUrls (${[...given, 'mediaUrl', 'noteId', 'noteUid'].join(', ')}) ${select}`,
    params: [...values, ...path.params, ...idParams, ...idParams, ...(when?.params ?? [])],
    uid,
  };
}

const asMedium = (m: string | StoredMedium): StoredMedium => (typeof m === 'string' ? { path: m } : m);

/**
 * For each medium with a content id, the file of another live link with the same content that
 * is still there: the file the new link will share, so the same content is stored once.
 */
async function sharedFiles(db: SqlDatabase, media: readonly StoredMedium[]): Promise<(string | undefined)[]> {
  return Promise.all(
    media.map(async (m) => {
      if (!m.contentId) return undefined;
      const { rows } = await db.execute(`SELECT DISTINCT mediaUrl FROM ${LINKS_ALIAS}.NotesTableUrls WHERE contentId = ? AND mediaUrl <> ? LIMIT 4`, [m.contentId, m.path]);
      for (const r of rows) if (typeof r.mediaUrl === 'string' && (await storedFileExists(r.mediaUrl))) return r.mediaUrl;
      return undefined;
    }),
  );
}

/** The stored file of another live link with content `contentId`, when there is one and it is there. */
export async function storedFileOf(contentId: string, besides = ''): Promise<string | undefined> {
  return (await sharedFiles(await connection(), [{ path: besides, contentId }]))[0];
}

/** What a write of an entry with its media did. */
export interface WrittenEntry {
  id: number;
  uid: string;
  /** Each medium's path as linked: its own, or the file it shares with another link. */
  linked: string[];
}

// Placed copies that a link did not take (their content was stored already) are let go.
async function linkedPaths(db: SqlDatabase, uids: readonly string[], media: readonly StoredMedium[]): Promise<string[]> {
  if (uids.length === 0) return [];
  const { rows } = await db.execute(`SELECT uid, mediaUrl FROM ${LINKS_ALIAS}.NotesTableUrls WHERE uid IN (${uids.map(() => '?').join(', ')})`, [...uids]);
  const byUid = new Map(rows.map((r) => [String(r.uid), String(r.mediaUrl)]));
  const linked = media.map((m, i) => byUid.get(uids[i]) ?? m.path);
  await releaseMediaFiles(media.map((m) => m.path).filter((p) => !linked.includes(p)));
  return linked;
}

/**
 * Stores a new entry and its links (the media already in the media folder) as one write:
 * the entry with every link, or nothing.
 */
export const saveEntry = toldWrite(async function saveEntry(input: EntryInput, media: readonly (string | StoredMedium)[] = [], now: number = Date.now()): Promise<WrittenEntry> {
  const db = await entries();
  const note = newEntryRecord(input, now);
  const list = media.map(asMedium);
  const shared = await sharedFiles(db, list);
  // The entry just inserted has the highest row id: SQLite gives a new row the highest id plus one.
  const newest = '(SELECT max(id) FROM main.NotesTable)';
  const links = list.map((m, i) => linkStatement(note, m, shared[i], newest, []));
  const [inserted] = await db.batch([insertEntryStatement(note), ...links.map(({ sql, params }) => ({ sql, params }))]);
  return { id: inserted.lastInsertRowid, uid: note.uid!, linked: await linkedPaths(db, links.map((l) => l.uid), list) };
});

/**
 * Links one stored medium to the entry with row id `entryId` (an older caller's link, written
 * by itself after its entry); without an id, it belongs to its entry by day and body.
 * Resolves with the link's row id.
 */
export const saveLink = toldWrite(async function saveLink(
  fields: { day: string; timePiece: string; body: string },
  medium: string | StoredMedium,
  entryId?: number,
): Promise<number> {
  const { path, contentId } = asMedium(medium);
  const { rows } = entryId === undefined ? { rows: [] } : await (await entries()).execute('SELECT uid FROM main.NotesTable WHERE id = ?', [entryId]);
  const noteUid = typeof rows[0]?.uid === 'string' ? rows[0].uid : undefined;
  const link = new NotesTableUrls({ time: fields.day, timePiece: fields.timePiece, noteBody: fields.body, mediaUrl: path, noteId: entryId ?? null, uid: newUid(), noteUid, contentId });
  return new LinksDatabase().saveNoteUrlItems(link);
});

/**
 * Stores new entries in one transaction, all or none (imports of thousands); resolves with
 * their row ids in the order given.
 */
export const saveEntriesTogether = toldWrite(async function saveEntriesTogether(inputs: readonly EntryInput[], now: number = Date.now()): Promise<number[]> {
  if (inputs.length === 0) return [];
  const db = await entries();
  return (await db.batch(inputs.map((input) => insertEntryStatement(newEntryRecord(input, now))))).map((r) => r.lastInsertRowid);
});

/**
 * Stores one picked file for an entry that is stored already: a free safe name, the copy, then
 * the link. No link is written without its file, and a file whose link failed is removed
 * again. Resolves with the stored path.
 */
export const storeMediumOfEntry = toldWrite(async function storeMediumOfEntry(
  fields: { day: string; timePiece: string; body: string },
  pickedPath: string,
  entryId?: number,
): Promise<string> {
  const target = await storagePathFor(pickedPath);
  await copyIntoMedia(target, pickedPath);
  try {
    const contentId = await contentIdOf(target).catch(() => undefined);
    await saveLink(fields, { path: target, contentId }, entryId);
  } catch (err) {
    await platform()
      .files.delete(target)
      .catch(() => {});
    throw err;
  }
  return target;
});

/** The live entry `ref` names: by uid, else by row id, else the newest with its body. */
async function findEntry(db: SqlDatabase, ref: EntryRef): Promise<{ id: number; uid: string | null; time: string | null; noteBody: string | null } | undefined> {
  const [where, params]: [string, SqlValue[]] =
    ref.uid !== undefined ? ['uid = ?', [ref.uid]] : ref.id !== undefined ? ['id = ?', [ref.id]] : ['noteBody = ?', [ref.body ?? null]];
  const { rows } = await db.execute(`SELECT id, uid, time, noteBody FROM main.NotesTable WHERE ${where} AND deletedAt IS NULL ORDER BY id DESC LIMIT 1`, params);
  const r = rows[0];
  if (!r) return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return { id: Number(r.id), uid: text(r.uid), time: text(r.time), noteBody: text(r.noteBody) };
}

// The links of an entry: those that carry its row id, and older ones without an id that carry
// its body (they became its own when it was last saved).
const OWN_LINKS = (alias = 'NotesTableUrls') => `(${alias}.noteId = ? OR (${alias}.noteId IS NULL AND ${alias}.noteBody = ?))`;

/**
 * Replaces the text of the live entry `ref` with `input`, moves its links to the new body and
 * links the newly stored media, in one transaction; its uid and time of making stay, its time
 * of change is `now`. Undefined when there is no such entry: nothing changes.
 */
export const updateEntry = toldWrite(async function updateEntry(ref: EntryRef, input: EntryInput, media: readonly (string | StoredMedium)[] = [], now: number = Date.now()): Promise<WrittenEntry | undefined> {
  const db = await entries();
  const found = await findEntry(db, ref);
  if (!found) return undefined;
  const oldBody = ref.body ?? found.noteBody;
  const fields = entryFields(input);
  const list = media.map(asMedium);
  const shared = await sharedFiles(db, list);
  // Links change only with their entry: if it is gone meanwhile, none of these statements writes.
  const present = { sql: 'EXISTS (SELECT 1 FROM main.NotesTable WHERE id = ? AND deletedAt IS NULL)', params: [found.id] };
  const links = list.map((m, i) => linkStatement(fields, m, shared[i], '?', [found.id], present));
  const [updated] = await db.batch([
    {
      sql: `UPDATE main.NotesTable SET ${CONTENT_COLUMNS.map((c) => `${c} = ?`).join(', ')}, updatedAt = ? WHERE id = ? AND deletedAt IS NULL`,
      params: [...CONTENT_COLUMNS.map((c) => fields[c] ?? null), now, found.id],
    },
    {
      sql: `UPDATE ${LINKS_ALIAS}.NotesTableUrls SET noteBody = ?, noteId = ?, noteUid = ? WHERE ${OWN_LINKS()} AND ${present.sql}`,
      params: [fields.noteBody ?? null, found.id, found.uid, found.id, oldBody, found.id],
    },
    ...links.map(({ sql, params }) => ({ sql, params })),
  ]);
  if (updated.changes === 0) return undefined;
  return { id: found.id, uid: found.uid ?? '', linked: await linkedPaths(db, links.map((l) => l.uid), list) };
});

/** The statement that marks the entry deleted: hidden from every reading, its row kept. */
function deleteStatement(id: number, now: number): Statement {
  return { sql: 'UPDATE main.NotesTable SET deletedAt = ?, updatedAt = ? WHERE id = ? AND deletedAt IS NULL', params: [now, now, id] };
}

/**
 * The statements that wipe a deleted entry: its links go, then its text (the row stays, with its
 * uid and times). The links' paths are read first, for the files that then belong to no link.
 */
function wipeStatements(id: number, body: string | null): Statement[] {
  return [
    { sql: `DELETE FROM ${LINKS_ALIAS}.NotesTableUrls WHERE ${OWN_LINKS()}`, params: [id, body] },
    {
      sql: 'UPDATE main.NotesTable SET time = NULL, timePiece = NULL, title = NULL, noteBody = NULL, emoji = NULL WHERE id = ? AND deletedAt IS NOT NULL',
      params: [id],
    },
  ];
}

async function ownLinkPaths(db: SqlDatabase, id: number, body: string | null): Promise<string[]> {
  const { rows } = await db.execute(`SELECT DISTINCT mediaUrl FROM ${LINKS_ALIAS}.NotesTableUrls WHERE ${OWN_LINKS()}`, [id, body]);
  return rows.flatMap((r) => (typeof r.mediaUrl === 'string' ? [r.mediaUrl] : []));
}

/**
 * Deletes an entry, the first of two steps, in one transaction: it is marked deleted (now)
 * and no reading shows it again, while its row, text and links stay as they were. A
 * "recently deleted" list can then bring it back within its days, and the mark (a
 * tombstone) is what tells other devices that it is gone. `wipeEntry` is the second step.
 * True when a live entry was marked.
 */
export const deleteEntry = toldWrite(async function deleteEntry(ref: EntryRef, now: number = Date.now()): Promise<boolean> {
  const db = await entries();
  const found = await findEntry(db, ref);
  if (!found) return false;
  const [marked] = await db.batch([deleteStatement(found.id, now)]);
  return marked.changes > 0;
});

/** What a wipe removed. */
export interface WipeOutcome {
  /** Entries wiped (0 when there was none deleted under that uid). */
  entries: number;
  /** Stored files removed: those no other link names any more. */
  files: number;
}

/**
 * Wipes a deleted entry, the second step, in one transaction: its links go and its text is
 * overwritten (with secure_delete on, not left in the file); the row stays as a tombstone,
 * uid and times kept, for as long as other devices may need to hear of the deletion. Then
 * the stored files that no other link names are removed (a photo stored twice is one file
 * and stays while any link names it).
 */
export const wipeEntry = toldWrite(async function wipeEntry(uid: string): Promise<WipeOutcome> {
  const db = await entries();
  const { rows } = await db.execute('SELECT id, noteBody FROM main.NotesTable WHERE uid = ? AND deletedAt IS NOT NULL', [uid]);
  const r = rows[0];
  if (!r) return { entries: 0, files: 0 };
  const id = Number(r.id);
  const body = typeof r.noteBody === 'string' ? r.noteBody : null;
  const paths = await ownLinkPaths(db, id, body);
  const results = await db.batch(wipeStatements(id, body));
  return { entries: results[1].changes, files: await releaseMediaFiles(paths) };
});

/**
 * Deletes the entry `ref` at once, as the editor's Delete does: both steps in one transaction
 * (marked, links gone, text wiped), then its files that no other link names. Entries read
 * before uids existed are found by row id or body.
 */
export const deleteEntryNow = toldWrite(async function deleteEntryNow(ref: EntryRef, now: number = Date.now()): Promise<WipeOutcome> {
  const db = await entries();
  const found = await findEntry(db, ref);
  if (!found) return { entries: 0, files: 0 };
  const body = ref.body ?? found.noteBody;
  const paths = await ownLinkPaths(db, found.id, body);
  const [marked] = await db.batch([deleteStatement(found.id, now), ...wipeStatements(found.id, body)]);
  return { entries: marked.changes, files: await releaseMediaFiles(paths) };
});

/**
 * Removes one medium from the live entry `ref`: its links to `path` (and no other entry's),
 * in one transaction; then the file, unless another link names it. Resolves with the links removed.
 */
export const removeEntryMedium = toldWrite(async function removeEntryMedium(ref: EntryRef, path: string): Promise<number> {
  const db = await entries();
  const found = await findEntry(db, ref);
  if (!found) return 0;
  const [removed] = await db.batch([
    { sql: `DELETE FROM ${LINKS_ALIAS}.NotesTableUrls WHERE mediaUrl = ? AND ${OWN_LINKS()}`, params: [path, found.id, ref.body ?? found.noteBody] },
  ]);
  await releaseMediaFiles([path]);
  return removed.changes;
});

// Files are let go one after another: two lets-go of one file must not both find it.
let releasing: Promise<unknown> = Promise.resolve();

/**
 * Removes each stored file of `paths` that no link names (with its small copy), and
 * resolves with how many were removed; a file already gone, or that cannot be removed, is
 * left to the tidy-up of the next start. Every removal of a medium goes through here, so a
 * file that two links share stays while either is left.
 */
export function releaseMediaFiles(paths: readonly string[]): Promise<number> {
  const run = releasing.then(async () => {
    if (paths.length === 0) return 0;
    const db = await connection();
    let removed = 0;
    for (const path of new Set(paths)) {
      const { rows } = await db.execute(`SELECT 1 AS named FROM ${LINKS_ALIAS}.NotesTableUrls WHERE mediaUrl = ? LIMIT 1`, [path]);
      if (rows.length > 0) continue;
      if (await deleteStoredFile(path).then(() => true, () => false)) removed++;
    }
    return removed;
  });
  releasing = run.catch(() => undefined);
  return run;
}

/** Bytes of media read at most by one start's filling of content ids: the work of a diary of years spreads over starts. */
export const CONTENT_ID_BYTES_PER_START = 256 * 1024 * 1024;

/**
 * Gives links written before content ids existed the id of their file's content, reading
 * one file at a time and giving way between them, until `budget` bytes have been read (at
 * least one file). Every link to the same file takes it; a file that cannot be read is passed
 * over. Resolves with the files whose content id was stored. Files already stored twice stay
 * two files: only new media are stored once for one content.
 */
export async function fillMissingContentIds(budget = CONTENT_ID_BYTES_PER_START): Promise<number> {
  const db = await connection();
  if (newerDiaryFile()) return 0;
  const files = platform().files;
  let spent = 0;
  let filled = 0;
  const done = new Set<string>();
  for (let after = Number.MIN_SAFE_INTEGER; ; ) {
    const { rows } = await db.execute(
      `SELECT id, mediaUrl FROM ${LINKS_ALIAS}.NotesTableUrls WHERE contentId IS NULL AND id > ? ORDER BY id LIMIT 50`,
      [after],
    );
    if (rows.length === 0) return filled;
    for (const r of rows) {
      const path = typeof r.mediaUrl === 'string' ? r.mediaUrl : undefined;
      const size = path ? await files.size(path).catch(() => undefined) : undefined;
      if (path === undefined || done.has(path) || size === undefined) continue;
      if (spent > 0 && spent + size > budget) return filled;
      spent += size;
      done.add(path);
      const contentId = await contentIdOf(path).catch(() => undefined);
      if (contentId === undefined) continue;
      await db.execute(`UPDATE ${LINKS_ALIAS}.NotesTableUrls SET contentId = ? WHERE mediaUrl = ? AND contentId IS NULL`, [contentId, path]);
      filled++;
      await yieldToFrames();
    }
    after = Number(rows[rows.length - 1].id);
  }
}

// Readings of the screens: entries that are not deleted, and their links.

/** The day's entries (day key "yyyy-MM-dd"), newest first. */
export function entriesOfDay(day: string): Promise<NotesTable[]> {
  return new EntriesDatabase().getNotesTablePerDayItems(day);
}

/** Every entry, newest first, read in one piece: for lists of thousands. */
export function allEntries(): Promise<NotesTable[]> {
  return new EntriesDatabase().getAllNotesTableItemsAtOnce();
}

/** The media links of the day's entries, to be read beside them; `dayMediaOfEntries` gives each entry its own. */
export function dayLinks(day: string): Promise<DayLinkRow[]> {
  return new EntriesDatabase().getDayLinkRows(day);
}

/** The stored media paths of an entry as read (day, body and row id), newest first. */
export async function mediaOfEntry(entry: Pick<NotesTable, 'time' | 'noteBody' | 'id'>): Promise<string[]> {
  if (!entry.time) return [];
  const links = await new LinksDatabase().getAllNotesTablePerDayMediaUrlsItems(entry.time, entry.noteBody ?? '', entry.id);
  return links.flatMap((l) => (l.mediaUrl ? [l.mediaUrl] : []));
}

/** How many entries the diary holds. */
export function countOfEntries(): Promise<number> {
  return countEntries();
}

/** `limit` cards from position `offset` of the list of all entries, each with an excerpt of its body only. */
export function cardsOfEntries(offset: number, limit: number): Promise<EntryCard[]> {
  return entryCards(offset, limit);
}

/** The `limit` cards right after or right before the card of entry `id`, in the list's order. */
export function cardsBeside(side: 'after' | 'before', id: number, limit: number): Promise<EntryCard[]> {
  return entryCardsBeside(side, id, limit);
}

/** The day keys from `from` to `to` (both included) that have at least one entry. */
export function daysWritten(from: string, to: string): Promise<string[]> {
  return daysWithEntries(from, to);
}

/** The latest day key that has an entry, if any. */
export function newestDayWritten(): Promise<string | undefined> {
  return newestEntryDay();
}

/** The entries holding every word of `query` (folded as the index is), newest day first. */
export async function searchRows(query: string, limit: number): Promise<SearchRow[]> {
  return searchEntries(await connection(), query, limit);
}

/** The entries of today's month and day (`todayKey`, "yyyy-MM-dd") in earlier years, newest first. */
export async function onThisDay(todayKey: string): Promise<OnThisDayRow[]> {
  return onThisDayEntries(await connection(), todayKey);
}

/** The grouped counts the statistics draw, for months from `sinceMonth` ("yyyy-MM") on. */
export async function statistics(sinceMonth: string): Promise<StatisticsRows> {
  return statisticsRows(await connection(), sinceMonth);
}

/** How often each mood was kept on each day of `year`, for the year in pixels. */
export async function yearMoods(year: number): Promise<YearMoodRow[]> {
  return yearMoodRows(await connection(), year);
}

// Readings for devices that follow this one: every record, tombstones included.

/** Entries (deleted ones included) changed after `since` (milliseconds), oldest change first. */
export async function entriesChangedSince(since: number, limit = 500): Promise<NotesTable[]> {
  const { rows } = await (await connection()).execute('SELECT * FROM NotesTable WHERE updatedAt > ? ORDER BY updatedAt, id LIMIT ?', [since, limit]);
  return rows.map(NotesTable.fromRow);
}

/** What applying a record did. */
export type Applied = 'inserted' | 'updated' | 'unchanged';

/**
 * Applies an entry record from elsewhere by its uid, in one transaction: a new uid is
 * inserted; a known one takes the record when it changed later than the stored one (on a
 * tie the stored one stays, so applying twice changes nothing). A record that is deleted
 * wipes the entry here (text, links, then files no link names).
 */
export const applyEntryRecord = toldWrite(async function applyEntryRecord(record: NotesTable): Promise<Applied> {
  if (!record.uid) throw new TypeError('An entry record without a uid cannot be applied');
  const db = await entries();
  const { rows } = await db.execute('SELECT id, noteBody, updatedAt FROM main.NotesTable WHERE uid = ?', [record.uid]);
  const known = rows[0];
  const deleted = record.deletedAt !== null && record.deletedAt !== undefined;
  const wiped = (n: NotesTable) => (deleted ? new NotesTable({ ...n, time: undefined, timePiece: undefined, title: undefined, noteBody: undefined, emoji: undefined }) : n);
  if (!known) {
    await db.batch([insertEntryStatement(wiped(new NotesTable({ ...record, id: undefined })))]);
    return 'inserted';
  }
  if (Number(known.updatedAt ?? 0) >= Number(record.updatedAt ?? 0)) return 'unchanged';
  const id = Number(known.id);
  const body = typeof known.noteBody === 'string' ? known.noteBody : null;
  const next = wiped(record);
  const paths = deleted ? await ownLinkPaths(db, id, body) : [];
  const set = [...CONTENT_COLUMNS, 'createdAt', 'updatedAt', 'deletedAt'] as const;
  await db.batch([
    ...(deleted ? [{ sql: `DELETE FROM ${LINKS_ALIAS}.NotesTableUrls WHERE ${OWN_LINKS()}`, params: [id, body] }] : []),
    {
      sql: `UPDATE main.NotesTable SET ${set.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
      params: [...set.map((c) => (next[c] as SqlValue | undefined) ?? null), id],
    },
    // The links follow their entry's body, which older id-less links are found by.
    ...(deleted ? [] : [{ sql: `UPDATE ${LINKS_ALIAS}.NotesTableUrls SET noteBody = ? WHERE noteId = ?`, params: [next.noteBody ?? null, id] }]),
  ]);
  if (deleted) await releaseMediaFiles(paths);
  return 'updated';
});

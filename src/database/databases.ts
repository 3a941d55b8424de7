// The two diary databases. Each helper has one instance and one handle for the whole
// process; the file is opened on first use and stays open until the process ends.
import { platform } from '../platform';
import type { SqlDatabase, SqlValue } from '../platform/types';
import { NewerDiaryError, newerDiaryRefusal, openWithSchema, refusingWrites } from './migrate';
import { NotesTable, NotesTableUrls, stampedEntry } from './records';
import { allRowsAsJsonSql, createTableSql, type TableSchema } from './schema';
import { ENTRIES_SCHEMA, LINKS_ALIAS, LINKS_SCHEMA, NOTES_DB_FILE, NOTES_URLS_DB_FILE } from './tables';
import { newUid } from './uid';

export { NOTES_DB_FILE, NOTES_URLS_DB_FILE } from './tables';

/** The tables of version 1, as every earlier file was made. */
export const CREATE_NOTES_TABLE = createTableSql(ENTRIES_SCHEMA);
export const CREATE_NOTES_URLS_TABLE = createTableSql(LINKS_SCHEMA);

interface HandleSlot {
  _db: SqlDatabase | undefined;
  _opening: Promise<SqlDatabase> | undefined;
}

// Two first uses that overlap share one opening. A failed opening leaves the slot empty,
// so the next operation tries again.
function sharedOpen(slot: HandleSlot, open: () => Promise<SqlDatabase>): Promise<SqlDatabase> {
  if (slot._db) return Promise.resolve(slot._db);
  if (!slot._opening) {
    const attempt: Promise<SqlDatabase> = open()
      .then((db) => {
        if (slot._opening === attempt) slot._db = db;
        return db;
      })
      .finally(() => {
        if (slot._opening === attempt) slot._opening = undefined;
      });
    slot._opening = attempt;
  }
  return slot._opening;
}

function resetSlot(slot: HandleSlot, schema: TableSchema): void {
  slot._db = undefined;
  slot._opening = undefined;
  newerFiles.delete(schema.file);
}

// Files made read-only because a newer version of the app wrote them, by file name.
const newerFiles = new Map<string, NewerDiaryError>();

function diaryPath(dir: string, file: string): string {
  return `${dir.replace(/\/+$/, '')}/${file}`;
}

// A deleted entry's text is overwritten in the file, not merely marked free.
async function secureDelete(db: SqlDatabase): Promise<void> {
  await db.setUp('PRAGMA secure_delete = ON');
}

// A write refused by the engine on a read-only diary is refused with the reason.
function guarded(db: SqlDatabase): SqlDatabase {
  return refusingWrites(db, newerDiaryFile);
}

async function openDiaryFile(
  schema: TableSchema,
  prepare: (db: SqlDatabase, dir: string) => Promise<void> = secureDelete,
  readOnly?: NewerDiaryError,
): Promise<SqlDatabase> {
  const { files, sql } = platform();
  const dir = await files.documentsPath();
  const opened = await openWithSchema(sql, diaryPath(dir, schema.file), schema, { readOnly, prepare: (db) => prepare(db, dir) });
  if (opened.newer) newerFiles.set(schema.file, opened.newer);
  else newerFiles.delete(schema.file);
  return guarded(opened.db);
}

// The entries connection reaches the links file too, so that an entry and its links are
// written in one transaction. The links file is brought up to date on its own connection first.
// When either file is newer than this app knows, the diary is read-only as a whole: no entry
// or link is written that the newer version would not expect. (An older links file beside a
// newer entries file is still brought up to date first: that changes no row.)
async function openEntries(): Promise<SqlDatabase> {
  const links = await new LinksDatabase().db();
  const linksNewer = newerFiles.get(NOTES_URLS_DB_FILE);
  const entries = await openDiaryFile(
    ENTRIES_SCHEMA,
    async (db, dir) => {
      // Set on main first: an attached file takes the setting main has at the time. Both are
      // sent at once; the connection runs them in that order.
      await Promise.all([secureDelete(db), db.attach(diaryPath(dir, NOTES_URLS_DB_FILE), LINKS_ALIAS)]);
    },
    linksNewer,
  );
  const entriesNewer = newerFiles.get(NOTES_DB_FILE);
  if (entriesNewer && !linksNewer) {
    await links.setUp('PRAGMA query_only = 1');
    newerFiles.set(NOTES_URLS_DB_FILE, entriesNewer);
  }
  return entries;
}

/**
 * Why the diary is read-only, once its databases have been opened: the first file of a
 * newer version than this app knows, or undefined when both can be written.
 */
export function newerDiaryFile(): NewerDiaryError | undefined {
  return newerFiles.values().next().value;
}

// Writes ask for the connection through here: a diary that a newer version of the app wrote is
// refused as a whole, whichever file is the newer one.
async function writable(db: Promise<SqlDatabase>): Promise<SqlDatabase> {
  const open = await db;
  const newer = newerDiaryFile();
  if (newer) throw newerDiaryRefusal(newer);
  return open;
}

function values(map: Record<string, string | number | null | undefined>): SqlValue[] {
  return Object.values(map).map((v) => v ?? null);
}

function insertSql(table: string, map: Record<string, unknown>): string {
  const columns = Object.keys(map);
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/** Every live entry as one JSON text (column `entries`), rows in the order they were stored. */
export const ALL_NOTES_AS_JSON = allRowsAsJsonSql(ENTRIES_SCHEMA, 'entries', 'deletedAt IS NULL ORDER BY id');

// The columns a change of an entry's text sets; its uid and times of making and deleting stay.
const CONTENT_COLUMNS = ['time', 'timePiece', 'noteDailyIndex', 'title', 'noteBody', 'emoji'] as const;
// What a deleted entry keeps of its text: nothing.
const WIPED = 'time = NULL, timePiece = NULL, title = NULL, noteBody = NULL, emoji = NULL';

function stamped(note: NotesTable): NotesTable {
  return stampedEntry(note);
}

/** The entries database, "notestabledbfile.db". */
export class EntriesDatabase {
  private static _instance: EntriesDatabase | undefined;
  /** The process-wide open database, empty until first use. */
  static _db: SqlDatabase | undefined;
  static _opening: Promise<SqlDatabase> | undefined;

  constructor() {
    const existing = EntriesDatabase._instance;
    if (existing) return existing;
    EntriesDatabase._instance = this;
  }

  /** Forgets the open handle so the next use opens the file again (tests only). */
  static _resetForTests(): void {
    resetSlot(EntriesDatabase, ENTRIES_SCHEMA);
  }

  /** The open database, opening it at first use. */
  db(): Promise<SqlDatabase> {
    return sharedOpen(EntriesDatabase, openEntries);
  }

  /** Inserts the entry (with a new uid and times when it has none); resolves with the new row id. */
  async saveNoteItems(note: NotesTable): Promise<number> {
    const map = stamped(note).toMap();
    const res = await (await writable(this.db())).execute(insertSql('NotesTable', map), values(map));
    return res.lastInsertRowid;
  }

  /**
   * Replaces the text of the live entry with row `id`, or without an id of every live entry whose
   * body is `oldBody`; their uids and times of making stay, their time of change is now. True when a row changed.
   */
  async updateNotesTable(note: NotesTable, oldBody: string, id?: number): Promise<boolean> {
    const map = note.toMap();
    const set = CONTENT_COLUMNS.map((c) => `${c} = ?`).join(', ');
    const [where, key] = id === undefined ? ['noteBody = ?', oldBody] : ['id = ?', id];
    const res = await (await writable(this.db())).execute(`UPDATE NotesTable SET ${set}, updatedAt = ? WHERE ${where} AND deletedAt IS NULL`, [
      ...CONTENT_COLUMNS.map((c) => map[c] ?? null),
      Date.now(),
      key,
    ]);
    return res.changes > 0;
  }

  /**
   * Deletes the live entry with row `id`, or without an id every live entry with the record's
   * body: each stays as a tombstone, marked deleted with its text wiped (its links are not touched).
   */
  async deleteNoteItem(note: NotesTable, id?: number): Promise<number> {
    const [where, key] = id === undefined ? ['noteBody = ?', note.noteBody ?? null] : ['id = ?', id];
    const now = Date.now();
    const [res] = await (await writable(this.db())).batch([
      { sql: `UPDATE NotesTable SET ${WIPED}, deletedAt = ?, updatedAt = ? WHERE ${where} AND deletedAt IS NULL`, params: [now, now, key] },
    ]);
    return res.changes;
  }

  /** The day's entries, newest first. */
  async getNotesTablePerDayItems(day: string): Promise<NotesTable[]> {
    const { rows } = await (await this.db()).execute('SELECT * FROM NotesTable WHERE time =? AND deletedAt IS NULL ORDER BY id', [day]);
    return rows.map(NotesTable.fromRow).reverse();
  }

  /**
   * The media links of the day's entries, in table order, read on this connection with the
   * entries themselves chosen in the same statement: sent beside the day's entries, it needs
   * no answer of theirs first. Each link carries its entry's id, and an older id-less link
   * its body, to be matched by `dayMediaOfEntries`; no other link's body copy is read.
   */
  async getDayLinkRows(day: string): Promise<DayLinkRow[]> {
    const { rows } = await (await this.db()).execute(
      `SELECT noteId, mediaUrl, CASE WHEN noteId IS NULL THEN noteBody END AS noteBody FROM ${LINKS_ALIAS}.NotesTableUrls
       WHERE time = ? AND (noteId IN (SELECT id FROM NotesTable WHERE time = ? AND deletedAt IS NULL) OR noteId IS NULL) ORDER BY id`,
      [day, day],
    );
    return rows.map((r) => ({
      noteId: typeof r.noteId === 'number' ? r.noteId : undefined,
      mediaUrl: typeof r.mediaUrl === 'string' ? r.mediaUrl : undefined,
      noteBody: typeof r.noteBody === 'string' ? r.noteBody : undefined,
    }));
  }

  /** Every entry, newest first. */
  async getAllNotesTableItems(): Promise<NotesTable[]> {
    // In the order stored: asked for without one, SQLite may read them through the index by day.
    const { rows } = await (await this.db()).execute('SELECT * FROM NotesTable WHERE deletedAt IS NULL ORDER BY id');
    return rows.map(NotesTable.fromRow).reverse();
  }

  /**
   * Every entry, newest first, exactly as `getAllNotesTableItems` gives them, with SQLite
   * writing the whole list as one JSON text: thousands of rows then cross from the engine
   * as one value instead of one call per column of every row. Falls back to the plain
   * reading when the engine cannot write it (a BLOB in a column, no JSON functions).
   */
  async getAllNotesTableItemsAtOnce(): Promise<NotesTable[]> {
    let rows: Record<string, unknown>[];
    try {
      const { rows: packed } = await (await this.db()).execute(ALL_NOTES_AS_JSON);
      const text = packed[0]?.entries;
      if (typeof text !== 'string') throw new Error('no JSON list');
      rows = JSON.parse(text) as Record<string, unknown>[];
    } catch {
      return this.getAllNotesTableItems();
    }
    return rows.map(NotesTable.fromRow).reverse();
  }

  // An entry together with its links, in one transaction on the entries connection (the
  // links file is attached to it): either everything is written, or nothing.

  /**
   * Deletes the entry `id` (without one, every entry whose body is `body`) and its links, in
   * one transaction: each entry stays as a tombstone with its text wiped. Resolves with the
   * number of entries deleted. Files are not touched.
   */
  async deleteNoteWithLinks(body: string, id?: number): Promise<number> {
    const db = await writable(this.db());
    const [where, key] = id === undefined ? ['noteBody = ?', body] : ['id = ?', id];
    const links =
      id === undefined
        ? { sql: `DELETE FROM ${LINKS_ALIAS}.NotesTableUrls WHERE noteBody = ?`, params: [body] }
        : { sql: `DELETE FROM ${LINKS_ALIAS}.NotesTableUrls WHERE noteId = ? OR (noteId IS NULL AND noteBody = ?)`, params: [id, body] };
    const now = Date.now();
    const results = await db.batch([
      links,
      { sql: `UPDATE main.NotesTable SET ${WIPED}, deletedAt = ?, updatedAt = ? WHERE ${where} AND deletedAt IS NULL`, params: [now, now, key] },
    ]);
    return results[1].changes;
  }
}

/** The media links database, "notestabledbfileurls.db". */
export class LinksDatabase {
  private static _instance: LinksDatabase | undefined;
  /** The process-wide open database, empty until first use. */
  static _db: SqlDatabase | undefined;
  static _opening: Promise<SqlDatabase> | undefined;

  constructor() {
    const existing = LinksDatabase._instance;
    if (existing) return existing;
    LinksDatabase._instance = this;
  }

  /** Forgets the open handle so the next use opens the file again (tests only). */
  static _resetForTests(): void {
    resetSlot(LinksDatabase, LINKS_SCHEMA);
  }

  /** The open database, opening it at first use. */
  db(): Promise<SqlDatabase> {
    return sharedOpen(LinksDatabase, () => openDiaryFile(LINKS_SCHEMA));
  }

  /** Inserts the link (with a new uid when it has none); resolves with the new row id. */
  async saveNoteUrlItems(link: NotesTableUrls): Promise<number> {
    const map = (link.uid ? link : new NotesTableUrls({ ...link, uid: newUid() })).toMap();
    const res = await (await writable(this.db())).execute(insertSql('NotesTableUrls', map), values(map));
    return res.lastInsertRowid;
  }

  /**
   * Moves an entry's links to its new body. With `noteId`: the entry's own links, and
   * older links without an id that still carry the old body (they become the entry's).
   */
  async updateNotesTableMediaUrl(newBody: string, oldBody: string, noteId?: number): Promise<number> {
    const db = await writable(this.db());
    const res =
      noteId === undefined
        ? await db.execute('UPDATE NotesTableUrls SET noteBody = ? WHERE noteBody = ?', [newBody, oldBody])
        : await db.execute(
            'UPDATE NotesTableUrls SET noteBody = ?, noteId = ? WHERE noteId = ? OR (noteId IS NULL AND noteBody = ?)',
            [newBody, noteId, noteId, oldBody],
          );
    return res.changes;
  }

  /** Deletes an entry's links: by `noteId` (and older id-less links of that body), else by body. */
  async deleteAllNotesUrlItem(body: string, noteId?: number): Promise<number> {
    const db = await writable(this.db());
    const res =
      noteId === undefined
        ? await db.execute('DELETE FROM NotesTableUrls WHERE noteBody = ?', [body])
        : await db.execute('DELETE FROM NotesTableUrls WHERE noteId = ? OR (noteId IS NULL AND noteBody = ?)', [
            noteId,
            body,
          ]);
    return res.changes;
  }

  /** Deletes every link to this stored file. */
  async deleteMediaUrlItem(mediaUrl: string): Promise<number> {
    const res = await (await writable(this.db())).execute('DELETE FROM NotesTableUrls WHERE mediaUrl = ?', [mediaUrl]);
    return res.changes;
  }

  /** The links of one entry on its day, newest first: by `noteId` when given (and older id-less links of its body), else by body. */
  async getAllNotesTablePerDayMediaUrlsItems(day: string, body: string, noteId?: number): Promise<NotesTableUrls[]> {
    const db = await this.db();
    const { rows } =
      noteId === undefined
        ? await db.execute('SELECT * FROM NotesTableUrls WHERE time =? AND notebody =?', [day, body])
        : await db.execute('SELECT * FROM NotesTableUrls WHERE time = ? AND (noteId = ? OR (noteId IS NULL AND noteBody = ?)) ORDER BY id', [
            day,
            noteId,
            body,
          ]);
    return rows.map(NotesTableUrls.fromRow).reverse();
  }

}

/** One media link of a day, as `getDayLinkRows` reads it. */
export interface DayLinkRow {
  noteId?: number;
  mediaUrl?: string;
  /** The body copy of an older link without an entry id; absent for every other link. */
  noteBody?: string;
}

/**
 * The stored media paths of each of `entries` (read from the store, so each with its id),
 * newest first, from the day's links: an entry takes the links that carry its id and the older
 * id-less links of its body, as its own reading would; links without a path are skipped.
 */
export function dayMediaOfEntries(rows: readonly DayLinkRow[], entries: readonly { noteBody?: string; id?: number }[]): string[][] {
  return entries.map(({ noteBody, id }) => {
    const body = noteBody ?? '';
    const paths: string[] = [];
    for (const r of rows) {
      const mine = r.noteId === undefined ? r.noteBody === body : id !== undefined && r.noteId === id;
      if (mine && r.mediaUrl) paths.push(r.mediaUrl);
    }
    return paths.reverse();
  });
}

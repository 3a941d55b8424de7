// The two stored records. Their columns come from the table schemas: building, reading a
// row and the column map all go by the schema, and the compiler checks that each class
// has a field for every column and no other.
import { columnMap, readRow, type ColumnName, type SameNames } from './schema';
import { ENTRIES_SCHEMA, LINKS_SCHEMA } from './tables';
import { newUid } from './uid';

type Row = Record<string, unknown>;

function assign(target: object, names: readonly { name: string }[], fields: object): void {
  const from = fields as Record<string, unknown>;
  const to = target as Record<string, unknown>;
  for (const { name } of names) to[name] = from[name];
}

/** The fields of an entry, for building one. */
export interface NotesTableFields {
  id?: number;
  time?: string;
  timePiece?: string;
  noteDailyIndex?: string;
  title?: string;
  noteBody?: string;
  emoji?: string;
  uid?: string;
  createdAt?: number | null;
  updatedAt?: number | null;
  deletedAt?: number | null;
}

/**
 * A diary entry: the day, time of writing, title, body and mood picture. `id` is this file's
 * row id; `uid` names the entry on every device and for ever; `createdAt` and `updatedAt` are
 * milliseconds; `deletedAt` marks a deleted entry, whose row stays with its text wiped.
 */
export class NotesTable implements NotesTableFields {
  id?: number;
  time?: string;
  timePiece?: string;
  noteDailyIndex?: string;
  title?: string;
  noteBody?: string;
  emoji?: string;
  uid?: string;
  createdAt?: number | null;
  updatedAt?: number | null;
  deletedAt?: number | null;

  constructor(fields: NotesTableFields = {}) {
    assign(this, ENTRIES_SCHEMA.columns, fields);
  }

  /** The stored columns in table order; the row id is the database's to assign. */
  toMap(): Record<string, string | number | null | undefined> {
    return columnMap(ENTRIES_SCHEMA, this);
  }

  /** Reads one result row; fails on a non-text value in a text column. */
  static fromRow(row: Row): NotesTable {
    return new NotesTable(readRow(ENTRIES_SCHEMA, row) as NotesTableFields);
  }
}

/** `note` as carried to the database: a fresh uid, and times `now`, where it has none. */
export function stampedEntry(note: NotesTable, now = Date.now()): NotesTable {
  if (note.uid) return note;
  return new NotesTable({ ...note, uid: newUid(now), createdAt: note.createdAt ?? now, updatedAt: note.updatedAt ?? now, deletedAt: note.deletedAt ?? null });
}

/** The fields of a media link, for building one. */
export interface NotesTableUrlsFields {
  id?: number;
  noteId?: number | null;
  time?: string;
  timePiece?: string;
  noteBody?: string;
  mediaUrl?: string;
  uid?: string;
  noteUid?: string;
  contentId?: string;
}

/**
 * A link from an entry to one stored photo or video. `noteId` is the entry's row id;
 * links written before it existed hold null and belong to their entry by day and body.
 * `uid` names the link on every device, `noteUid` its entry; `contentId` is the SHA-256 of
 * the medium's content (absent until known).
 */
export class NotesTableUrls implements NotesTableUrlsFields {
  id?: number;
  noteId?: number | null;
  time?: string;
  timePiece?: string;
  noteBody?: string;
  mediaUrl?: string;
  uid?: string;
  noteUid?: string;
  contentId?: string;

  constructor(fields: NotesTableUrlsFields = {}) {
    assign(this, LINKS_SCHEMA.columns, fields);
  }

  /** The stored columns in table order (noteId and the record columns were added later). */
  toMap(): Record<string, string | number | null | undefined> {
    return columnMap(LINKS_SCHEMA, this);
  }

  /** Reads one result row; fails on a non-text value in a text column. */
  static fromRow(row: Row): NotesTableUrls {
    return new NotesTableUrls(readRow(LINKS_SCHEMA, row) as NotesTableUrlsFields);
  }
}

// A column added to a schema without its field here (or a field without its column) fails to compile.
type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T] & string;
const entriesAgree: SameNames<DataKeys<NotesTable>, ColumnName<typeof ENTRIES_SCHEMA>> = true;
const linksAgree: SameNames<DataKeys<NotesTableUrls>, ColumnName<typeof LINKS_SCHEMA>> = true;
void entriesAgree;
void linksAgree;

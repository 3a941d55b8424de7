// The two stored records. Text columns must hold text: anything else in a row is a
// broken file, and the whole read fails rather than showing half an entry.

type Row = Record<string, unknown>;

function text(row: Row, column: string): string | undefined {
  const v = row[column];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new Error(`column ${column} holds a non-text value`);
  return v;
}

function integer(row: Row, column: string): number | undefined {
  const v = row[column];
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`column ${column} holds a non-integer value`);
  return v;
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
}

/** A diary entry: the day, time of writing, title, body and mood picture; `id` is the row id. */
export class NotesTable {
  id?: number;
  time?: string;
  timePiece?: string;
  noteDailyIndex?: string;
  title?: string;
  noteBody?: string;
  emoji?: string;

  constructor(fields: NotesTableFields = {}) {
    this.id = fields.id;
    this.time = fields.time;
    this.timePiece = fields.timePiece;
    this.noteDailyIndex = fields.noteDailyIndex;
    this.title = fields.title;
    this.noteBody = fields.noteBody;
    this.emoji = fields.emoji;
  }

  /** The stored columns in table order; the row id is the database's to assign. */
  toMap(): { time?: string; timePiece?: string; noteDailyIndex?: string; title?: string; noteBody?: string; emoji?: string } {
    return {
      time: this.time,
      timePiece: this.timePiece,
      noteDailyIndex: this.noteDailyIndex,
      title: this.title,
      noteBody: this.noteBody,
      emoji: this.emoji,
    };
  }

  /** Reads one result row; fails on a non-text value in a text column. */
  static fromRow(row: Row): NotesTable {
    return new NotesTable({
      id: integer(row, 'id'),
      time: text(row, 'time'),
      timePiece: text(row, 'timePiece'),
      noteDailyIndex: text(row, 'noteDailyIndex'),
      title: text(row, 'title'),
      noteBody: text(row, 'noteBody'),
      emoji: text(row, 'emoji'),
    });
  }
}

/** The fields of a media link, for building one. */
export interface NotesTableUrlsFields {
  id?: number;
  noteId?: number | null;
  time?: string;
  timePiece?: string;
  noteBody?: string;
  mediaUrl?: string;
}

/**
 * A link from an entry to one stored photo or video. `noteId` is the entry's row id;
 * links written before it existed hold null and belong to their entry by day and body.
 */
export class NotesTableUrls {
  id?: number;
  noteId?: number | null;
  time?: string;
  timePiece?: string;
  noteBody?: string;
  mediaUrl?: string;

  constructor(fields: NotesTableUrlsFields = {}) {
    this.id = fields.id;
    this.noteId = fields.noteId;
    this.time = fields.time;
    this.timePiece = fields.timePiece;
    this.noteBody = fields.noteBody;
    this.mediaUrl = fields.mediaUrl;
  }

  /** The stored columns in table order (noteId was added last). */
  toMap(): { time?: string; timePiece?: string; noteBody?: string; mediaUrl?: string; noteId: number | null } {
    return {
      time: this.time,
      timePiece: this.timePiece,
      noteBody: this.noteBody,
      mediaUrl: this.mediaUrl,
      noteId: this.noteId ?? null,
    };
  }

  /** Reads one result row; fails on a non-text value in a text column. */
  static fromRow(row: Row): NotesTableUrls {
    return new NotesTableUrls({
      id: integer(row, 'id'),
      noteId: integer(row, 'noteId') ?? null,
      time: text(row, 'time'),
      timePiece: text(row, 'timePiece'),
      noteBody: text(row, 'noteBody'),
      mediaUrl: text(row, 'mediaUrl'),
    });
  }
}

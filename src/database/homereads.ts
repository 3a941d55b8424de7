// What the home screen draws, read in the small pieces it draws them in: a count, pages of
// cards with a short excerpt cut by SQLite, and the days of one calendar page that have
// entries. A diary of years then costs the home no more memory than a short one.
import { DatabaseHelperNotesTable } from './database_helper';

/** Characters of a body that a home card shows; the rest stays in the database. */
export const EXCERPT_CHARS = 280;

/** One card of the home list: an entry with its body cut to an excerpt. */
export interface EntryCard {
  id: number;
  time?: string;
  timePiece?: string;
  title?: string;
  /** The body's first `EXCERPT_CHARS` characters. */
  excerpt: string;
  /** True when the body goes on beyond the excerpt. */
  cut: boolean;
  emoji?: string;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** SQL of one page of cards, newest first (the order the hub lists every entry in). */
export const CARDS_PAGE_SQL =
  "SELECT id, time, timePiece, title, substr(noteBody, 1, ?) AS excerpt, substr(noteBody, ?, 1) <> '' AS cut, emoji " +
  'FROM NotesTable ORDER BY id DESC LIMIT ? OFFSET ?';

/** SQL of the days with entries between two day keys, one row per day. */
export const DAYS_WITH_ENTRIES_SQL = 'SELECT time FROM NotesTable WHERE time BETWEEN ? AND ? GROUP BY time';

/** How many entries the diary holds. */
export async function countEntries(): Promise<number> {
  const { rows } = await (await new DatabaseHelperNotesTable().db()).execute('SELECT count(*) AS n FROM NotesTable');
  return Number(rows[0]?.n ?? 0);
}

/** `limit` cards from position `offset` of the list, newest first. */
export async function entryCards(offset: number, limit: number): Promise<EntryCard[]> {
  const db = await new DatabaseHelperNotesTable().db();
  // Whether a character follows the excerpt tells that the body goes on, without reading it whole.
  const { rows } = await db.execute(CARDS_PAGE_SQL, [EXCERPT_CHARS, EXCERPT_CHARS + 1, limit, offset]);
  return rows.map((r) => ({
    id: Number(r.id),
    time: text(r.time),
    timePiece: text(r.timePiece),
    title: text(r.title),
    excerpt: text(r.excerpt) ?? '',
    cut: Number(r.cut ?? 0) === 1,
    emoji: text(r.emoji),
  }));
}

/** The day keys from `from` to `to` (both included) that have at least one entry. */
export async function daysWithEntries(from: string, to: string): Promise<string[]> {
  const { rows } = await (await new DatabaseHelperNotesTable().db()).execute(DAYS_WITH_ENTRIES_SQL, [from, to]);
  return rows.map((r) => text(r.time)).filter((t): t is string => t !== undefined);
}

/** The latest day key that has an entry, if any. */
export async function newestEntryDay(): Promise<string | undefined> {
  const { rows } = await (await new DatabaseHelperNotesTable().db()).execute('SELECT max(time) AS day FROM NotesTable');
  return text(rows[0]?.day);
}

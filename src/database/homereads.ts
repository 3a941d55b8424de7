// What the home screen draws, read in the small pieces it draws them in: a count, pages of
// cards with a short excerpt cut by SQLite, and the days of one calendar page that have
// entries. A diary of years then costs the home no more memory than a short one.
import { EntriesDatabase } from './databases';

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

const CARD_COLUMNS = "id, time, timePiece, title, substr(noteBody, 1, ?) AS excerpt, substr(noteBody, ?, 1) <> '' AS cut, emoji";

/** SQL of one page of cards, newest first (the order the store lists every entry in). */
export const CARDS_PAGE_SQL = `SELECT ${CARD_COLUMNS} FROM NotesTable WHERE deletedAt IS NULL ORDER BY id DESC LIMIT ? OFFSET ?`;

// Pages beside a page already read start from its first or last entry: SQLite then finds them
// by id at once, where an offset deep into a diary of years walks every entry before it.
const CARDS_AFTER_SQL = `SELECT ${CARD_COLUMNS} FROM NotesTable WHERE id < ? AND deletedAt IS NULL ORDER BY id DESC LIMIT ?`;
const CARDS_BEFORE_SQL = `SELECT * FROM (SELECT ${CARD_COLUMNS} FROM NotesTable WHERE id > ? AND deletedAt IS NULL ORDER BY id ASC LIMIT ?) ORDER BY id DESC`;

/** SQL of the days with entries between two day keys, one row per day. */
export const DAYS_WITH_ENTRIES_SQL = 'SELECT time FROM NotesTable WHERE time BETWEEN ? AND ? AND deletedAt IS NULL GROUP BY time';

/** How many entries the diary holds. */
export async function countEntries(): Promise<number> {
  const { rows } = await (await new EntriesDatabase().db()).execute('SELECT count(*) AS n FROM NotesTable WHERE deletedAt IS NULL');
  return Number(rows[0]?.n ?? 0);
}

/** `limit` cards from position `offset` of the list, newest first. */
export async function entryCards(offset: number, limit: number): Promise<EntryCard[]> {
  // Whether a character follows the excerpt tells that the body goes on, without reading it whole.
  return cardsOf(CARDS_PAGE_SQL, [EXCERPT_CHARS, EXCERPT_CHARS + 1, limit, offset]);
}

/**
 * The `limit` cards right after (older than) or right before (newer than) the card of entry
 * `id` in the list, in the list's order: the page beside one already read.
 */
export function entryCardsBeside(side: 'after' | 'before', id: number, limit: number): Promise<EntryCard[]> {
  return cardsOf(side === 'after' ? CARDS_AFTER_SQL : CARDS_BEFORE_SQL, [EXCERPT_CHARS, EXCERPT_CHARS + 1, id, limit]);
}

async function cardsOf(sql: string, params: number[]): Promise<EntryCard[]> {
  const db = await new EntriesDatabase().db();
  const { rows } = await db.execute(sql, params);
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
  const { rows } = await (await new EntriesDatabase().db()).execute(DAYS_WITH_ENTRIES_SQL, [from, to]);
  return rows.map((r) => text(r.time)).filter((t): t is string => t !== undefined);
}

/** The latest day key that has an entry, if any. */
export async function newestEntryDay(): Promise<string | undefined> {
  const { rows } = await (await new EntriesDatabase().db()).execute('SELECT max(time) AS day FROM NotesTable WHERE deletedAt IS NULL');
  return text(rows[0]?.day);
}

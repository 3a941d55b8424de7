/**
 * The SQL functions the entries database's triggers call, registered on every connection
 * that writes the diary (the worker and the Node twin). Deterministic, so SQLite may use
 * them in triggers and indexes; a connection without them (the sqlite3 shell) can still
 * read and search the stored copy, only not write entries.
 */
import { countWords, foldForSearch } from './fold';

/** A scalar SQL function of one argument. */
export interface SqlFunction {
  readonly name: string;
  readonly call: (value: unknown) => string | number | null;
}

/** The folded, searchable form of a text column; null stays null. */
export const FOLD_FUNCTION = 'arvella_fold';
/** The number of words in a text column; null counts none. */
export const WORDS_FUNCTION = 'arvella_words';

export const SQL_FUNCTIONS: readonly SqlFunction[] = [
  { name: FOLD_FUNCTION, call: (v) => (typeof v === 'string' ? foldForSearch(v) : v === null || v === undefined ? null : foldForSearch(String(v))) },
  { name: WORDS_FUNCTION, call: (v) => (typeof v === 'string' ? countWords(v) : 0) },
];

// Names of the storage errors that cross the platform boundary. The worker, the web and
// Node twins raise them; the store and the screens tell faults apart by them. Kept free
// of imports so that the worker can share it without loading anything else.

/** Error name of a database held by another tab or window of the app. */
export const BUSY_ERROR = 'DatabaseBusyError';
/** Error name of a storage the browser does not offer at all. */
export const MISSING_ERROR = 'StorageMissingError';
/** Error name of a statement refused by SQLite; its `code` names the result code ("SQLITE_CONSTRAINT_UNIQUE"). */
export const SQLITE_ERROR = 'SqliteError';

/** What the user is told when another tab holds the diary. */
export const BUSY_TEXT = 'Arvella is open in another tab';

/** A fault that stops the diary as a whole; the full-screen message tells which. */
export type StorageFault =
  | { kind: 'missing'; what: string[] }
  | { kind: 'blocked'; what: string[] }
  | { kind: 'elsewhere' }
  | { kind: 'damaged'; file?: string }
  | { kind: 'full' }
  | { kind: 'failed'; message: string };

interface Named {
  name?: unknown;
  code?: unknown;
  message?: unknown;
}

/** The name, code and message an error may carry, read without trusting its shape. */
export function named(e: unknown): Named {
  return typeof e === 'object' && e !== null ? (e as Named) : {};
}

/** An error that carries SQLite's result code beside its message. */
export function sqliteError(message: string, code?: string): Error & { code?: string } {
  const e: Error & { code?: string } = new Error(message);
  e.name = SQLITE_ERROR;
  e.code = code;
  return e;
}

/** True for a write refused for lack of space: the browser's quota or SQLite's full disk. */
export function isStorageFull(e: unknown): boolean {
  const { name, code } = named(e);
  return name === 'QuotaExceededError' || code === 'SQLITE_FULL';
}

/** True for a database file that SQLite cannot read as a database. */
export function isDamaged(e: unknown): boolean {
  const { code } = named(e);
  return code === 'SQLITE_NOTADB' || (typeof code === 'string' && code.startsWith('SQLITE_CORRUPT'));
}

/** True when another tab or window holds the databases. */
export function isBusy(e: unknown): boolean {
  return named(e).name === BUSY_ERROR;
}

/** The error every request gets while another tab holds the databases. */
export function busyError(): Error {
  const e = new Error(BUSY_TEXT);
  e.name = BUSY_ERROR;
  return e;
}

/** The error of a storage the browser lacks; `message` says which. */
export function missingError(message: string): Error {
  const e = new Error(message);
  e.name = MISSING_ERROR;
  return e;
}

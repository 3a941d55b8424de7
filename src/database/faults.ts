// Faults of the diary's storage as a whole, told apart by the names and codes their errors
// carry. Kept free of imports so that the SQLite worker, the platform and the screens share it.

/** Error name of a database held by another tab or window of the app. */
export const BUSY_ERROR = 'DatabaseBusyError';
/** Error name of a storage the browser does not offer at all. */
export const MISSING_ERROR = 'StorageMissingError';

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

function named(e: unknown): Named {
  return typeof e === 'object' && e !== null ? (e as Named) : {};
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

/**
 * The fault behind an error from one storage, or undefined for an ordinary failure of a
 * single operation. `what` names the storage in the message ("local storage").
 */
export function storageFaultOf(e: unknown, what: string): StorageFault | undefined {
  const { name, message } = named(e);
  if (isBusy(e)) return { kind: 'elsewhere' };
  if (isDamaged(e)) return { kind: 'damaged' };
  if (isStorageFull(e)) return { kind: 'full' };
  if (name === MISSING_ERROR || name === 'NotSupportedError') return { kind: 'missing', what: [what] };
  if (name === 'SecurityError' || name === 'NotAllowedError') return { kind: 'blocked', what: [what] };
  // A storage API that is not there at all fails as "x is not a function" or "cannot read".
  if (name === 'TypeError' || name === 'ReferenceError') return { kind: 'missing', what: [what] };
  return { kind: 'failed', message: typeof message === 'string' ? message : String(e) };
}

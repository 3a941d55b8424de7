// Faults of the diary's storage as a whole, told apart by the names and codes their errors
// carry. The names themselves belong to the platform layer, which raises them.
import { isBusy, isDamaged, isStorageFull, MISSING_ERROR, named, type StorageFault } from '../platform/errors';

export {
  BUSY_ERROR,
  BUSY_TEXT,
  isBusy,
  isDamaged,
  isStorageFull,
  MISSING_ERROR,
  type StorageFault,
} from '../platform/errors';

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

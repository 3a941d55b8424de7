// Whether the diary's data key is stored unwrapped, as the page finds it at its start (the
// lock is off, or no password wraps the key yet): the page then opens the databases at once.
import { fromBase64 } from '../../../crypto/bytes';
import { DATA_KEY_BYTES, SLOT_OPEN } from '../../../crypto/datakey';
import { peekKeySlot } from '../keyslots';

/** True when the key store holds a data key in clear that the page will take. */
export async function storedOpenKey(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  const stored = await peekKeySlot(SLOT_OPEN);
  if (!stored) return false;
  try {
    return fromBase64(stored).length === DATA_KEY_BYTES;
  } catch {
    return false;
  }
}

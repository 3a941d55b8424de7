// Whether the diary's data key is stored unwrapped, as the page finds it at its start (the
// lock is off, or no password wraps the key yet): the page then opens the databases at once.
import { fromBase64 } from '../../../crypto/bytes';
import { DATA_KEY_BYTES, SLOT_OPEN } from '../../../crypto/datakey';
import { peekKeySlot } from '../keyslots';

/** The data key the key store holds in clear, which the page will take; undefined when there is none. */
export async function storedOpenKey(): Promise<Uint8Array | undefined> {
  if (typeof indexedDB === 'undefined') return undefined;
  const stored = await peekKeySlot(SLOT_OPEN);
  if (!stored) return undefined;
  try {
    const key = fromBase64(stored);
    return key.length === DATA_KEY_BYTES ? key : undefined;
  } catch {
    return undefined;
  }
}

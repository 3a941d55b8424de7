// Drafts of an encrypted diary: each one is sealed with the data key before it is stored (the
// media files' AES-256-GCM format, a single chunk), so no typed text sits in the browser's
// storage in clear. The draft's own name is sealed inside it, so a record moved under another
// name does not open there. Until the key is known every operation waits: no draft is read
// or offered beneath the lock screen. A draft that an earlier version kept in clear is read as
// it is and sealed in its place.
import type { DraftStore, DraftValue } from '../platform/types';
import { utf8 } from './bytes';
import { DamagedMediaError } from './chunks';
import type { FileKeyGate } from './sealedfiles';

/** The drafts store of an encrypted diary, with the sealing of drafts kept in clear. */
export interface SealedDraftStore extends DraftStore {
  /** Seals every draft still kept in clear; resolves with how many there were. */
  sealPlain(): Promise<number>;
}

interface Content {
  /** The draft's name, checked on opening. */
  k: string;
  /** The draft's text. */
  t: string;
}

/** The store `raw` with every draft sealed by the gate's cipher; it takes and gives text only. */
export function createSealedDrafts(raw: DraftStore, gate: FileKeyGate): SealedDraftStore {
  const seal = async (key: string, text: string): Promise<Uint8Array> => {
    const content: Content = { k: key, t: text };
    return (await gate.cipher()).encryptBytes(utf8(JSON.stringify(content)));
  };
  const open = async (key: string, sealed: Uint8Array): Promise<string | undefined> => {
    const cipher = await gate.cipher();
    try {
      const media = await cipher.open(new Blob([sealed.slice()]));
      const content = JSON.parse(new TextDecoder().decode(await media.readRange(0, media.size))) as Partial<Content>;
      return content.k === key && typeof content.t === 'string' ? content.t : undefined;
    } catch (e) {
      // Sealed with another key (a diary started afresh) or damaged: not a draft of this diary.
      if (e instanceof DamagedMediaError || e instanceof SyntaxError) return undefined;
      throw e;
    }
  };
  const put = async (key: string, value: DraftValue): Promise<void> => {
    if (typeof value !== 'string') throw new TypeError('A draft is text');
    await raw.put(key, await seal(key, value));
  };
  return {
    async get(key) {
      await gate.cipher();
      const stored = await raw.get(key);
      if (stored === undefined) return undefined;
      if (typeof stored !== 'string') return open(key, stored);
      await put(key, stored).catch(() => {});
      return stored;
    },
    put,
    async remove(key) {
      await gate.cipher();
      await raw.remove(key);
    },
    async keys() {
      await gate.cipher();
      return raw.keys();
    },
    async sealPlain() {
      await gate.cipher();
      let sealed = 0;
      for (const key of await raw.keys()) {
        const stored = await raw.get(key);
        if (typeof stored !== 'string') continue;
        await put(key, stored);
        sealed += 1;
      }
      return sealed;
    },
  };
}

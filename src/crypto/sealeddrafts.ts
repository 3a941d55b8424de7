// Drafts of an encrypted diary: each one is sealed with the data key before it is stored (the
// media files' AES-256-GCM format, a single chunk), so no typed text sits in the browser's
// storage in clear. The draft's own name is sealed inside it, so a record moved under another
// name does not open there. Until the key is known every operation waits: no draft is read
// or offered beneath the lock screen. A draft that an earlier version kept in clear is read as
// it is and sealed in its place.
//
// Sealing takes time, so each draft's operations run one after another in the order they were
// asked for: a write still being sealed when its draft is removed lands before the removal,
// never after it, and a listing sees every operation asked for before it.
import type { DraftStore, DraftValue } from '../platform/types';
import { utf8 } from './bytes';
import { DamagedMediaError } from './chunks';
import type { FileKeyGate } from './sealedfiles';

/** The drafts store of an encrypted diary, with the sealing of drafts kept in clear. */
export interface SealedDraftStore extends DraftStore {
  /** Seals every draft still kept in clear; resolves with how many there were. */
  sealPlain(): Promise<number>;
  /**
   * Seals every kept draft again with the cipher of `next` (a new data key), each one in its
   * turn among the draft's own writes, and seals every later one with it; resolves with how
   * many were sealed again. A draft that does not open with the current key is left as it is.
   */
  reseal(next: FileKeyGate): Promise<number>;
}

interface Content {
  /** The draft's name, checked on opening. */
  k: string;
  /** The draft's text. */
  t: string;
}

/** The store `raw` with every draft sealed by the gate's cipher; it takes and gives text only. */
export function createSealedDrafts(raw: DraftStore, first: FileKeyGate): SealedDraftStore {
  let gate = first;
  const seal = async (key: string, text: string, by = gate): Promise<Uint8Array> => {
    const content: Content = { k: key, t: text };
    return (await by.cipher()).encryptBytes(utf8(JSON.stringify(content)));
  };
  const open = async (key: string, sealed: Uint8Array, by = gate): Promise<string | undefined> => {
    const cipher = await by.cipher();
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

  // The last operation asked for on each draft; each new one starts after it has settled.
  const tails = new Map<string, Promise<void>>();
  const inTurn = <T>(key: string, op: () => Promise<T>): Promise<T> => {
    const run = (tails.get(key) ?? Promise.resolve()).then(op);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  };
  /** Resolves once every operation asked for so far has settled. */
  const settled = () => Promise.all([...tails.values()]);

  const write = async (key: string, value: DraftValue): Promise<void> => {
    if (typeof value !== 'string') throw new TypeError('A draft is text');
    await raw.put(key, await seal(key, value));
  };
  const read = async (key: string, by = gate): Promise<string | undefined> => {
    await by.cipher();
    const stored = await raw.get(key);
    if (stored === undefined) return undefined;
    if (typeof stored !== 'string') return open(key, stored, by);
    await write(key, stored).catch(() => {});
    return stored;
  };
  return {
    get: (key) => inTurn(key, () => read(key)),
    put(key, value) {
      // Refused at once, not in its turn: nothing is queued for a value that cannot be stored.
      if (typeof value !== 'string') return Promise.reject(new TypeError('A draft is text'));
      return inTurn(key, () => write(key, value));
    },
    remove: (key) =>
      inTurn(key, async () => {
        await gate.cipher();
        await raw.remove(key);
      }),
    async keys() {
      await gate.cipher();
      await settled();
      return raw.keys();
    },
    async sealPlain() {
      await gate.cipher();
      let sealed = 0;
      for (const key of await raw.keys()) {
        await inTurn(key, async () => {
          const stored = await raw.get(key);
          if (typeof stored !== 'string') return;
          await write(key, stored);
          sealed += 1;
        });
      }
      return sealed;
    },
    async reseal(next) {
      const previous = gate;
      await previous.cipher();
      await next.cipher();
      await settled();
      const keys = await raw.keys();
      let resealed = 0;
      // Each draft is read and written again in its own turn; writes asked for meanwhile wait
      // behind it, and are sealed with the next key, which takes over at once.
      const turns = keys.map((key) =>
        inTurn(key, async () => {
          const text = await read(key, previous);
          if (text === undefined) return;
          await raw.put(key, await seal(key, text, next));
          resealed += 1;
        }),
      );
      gate = next;
      await Promise.all(turns);
      return resealed;
    },
  };
}

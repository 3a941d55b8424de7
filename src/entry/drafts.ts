// Drafts: what is typed in the editor is kept, shortly after each keystroke, in the
// platform's durable store, until the entry is saved or the user discards it. Back, a
// reload, a closed tab or a crash therefore lose nothing that was typed.
import { platform } from '../platform';
import type { OpenedEntry } from './saveflow';

/** What a draft holds: the editor's texts and mood as they were typed. */
export interface Draft {
  title: string;
  body: string;
  emoji: string;
  /** When it was written (ms since the epoch); the newest is offered first. */
  savedAt?: number;
}

/** A kept draft and the name it is kept under. */
export interface KeptDraft {
  key: string;
  draft: Draft;
}

/** A draft is written this long after the last keystroke: well within a second. */
export const DRAFT_DELAY_MS = 300;

// A short, stable digest of an entry's body: the draft's name never holds the text itself.
function digest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h2 >>> 0).toString(16).padStart(8, '0') + (h1 >>> 0).toString(16).padStart(8, '0');
}

/** The draft's key: one per stored entry, and one for a new entry of each day. */
export function draftKey(day: string, opened: OpenedEntry | undefined): string {
  if (!opened) return `new:${day}`;
  return opened.id !== undefined ? `entry:${opened.id}` : `entry-body:${digest(opened.body)}`;
}

/** True when `key` is `base` itself or one of the numbered keys a second editor of it takes. */
export function isDraftKeyOf(key: string, base: string): boolean {
  return key === base || (key.startsWith(`${base}#`) && /^\d+$/.test(key.slice(base.length + 1)));
}

function parse(value: unknown): Draft | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  try {
    const v = JSON.parse(value) as Partial<Draft>;
    if (typeof v.title !== 'string' || typeof v.body !== 'string') return undefined;
    return {
      title: v.title,
      body: v.body,
      emoji: typeof v.emoji === 'string' ? v.emoji : '',
      ...(typeof v.savedAt === 'number' ? { savedAt: v.savedAt } : {}),
    };
  } catch {
    return undefined;
  }
}

/** True when the draft holds something other than what the editor shows anyway. */
function worthOffering(draft: Draft, start: Draft): boolean {
  if (draft.title === '' && draft.body === '') return false;
  return !(draft.title === start.title && draft.body === start.body && (draft.emoji === start.emoji || !draft.emoji));
}

// Keys in use by editors that are open (or still saving): a second editor of the same entry
// or day keeps its own draft, and is not offered the first one's text while it is alive.
const liveKeys = new Set<string>();

/**
 * The kept drafts worth offering to the editor that holds `own` and opens with `start`: its own
 * and every numbered one of the same entry or day that no open editor holds, newest first.
 * Empty when there is none or the store cannot be read.
 */
export async function draftsToOffer(base: string, own: string, start: Draft): Promise<KeptDraft[]> {
  const store = platform().drafts;
  let keys: string[];
  try {
    keys = (await store.keys()).filter((k) => isDraftKeyOf(k, base) && (k === own || !liveKeys.has(k)));
  } catch {
    return [];
  }
  const kept: KeptDraft[] = [];
  for (const key of keys) {
    const draft = parse(await store.get(key).catch(() => undefined));
    if (draft && worthOffering(draft, start)) kept.push({ key, draft });
  }
  return kept.sort((a, b) => (b.draft.savedAt ?? 0) - (a.draft.savedAt ?? 0));
}

/** The key an editor opening now takes: `base`, or a numbered one while another editor holds it. */
export function claimDraftKey(base: string): string {
  let key = base;
  for (let n = 2; liveKeys.has(key); n++) key = `${base}#${n}`;
  liveKeys.add(key);
  return key;
}

/** The editor holding `key` has closed. */
export function releaseDraftKey(key: string): void {
  liveKeys.delete(key);
}

/** Removes a kept draft the user discarded (not the editor's own: its keeper does that). */
export async function removeDraft(key: string): Promise<void> {
  await platform()
    .drafts.remove(key)
    .catch(() => {});
}

/** Keeps one editor's draft: each change is written after a short pause, the last one always. */
export class DraftKeeper {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private latest: Draft | undefined;
  private writing: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(private current: string) {}

  /** The name this editor's draft is kept under. */
  get key(): string {
    return this.current;
  }

  /**
   * The editor goes on from the kept draft `key` (the user chose to continue it): its changes are
   * kept there from now on, and its own name is let go, so the draft kept there stays offered.
   * False when another editor has taken `key` meanwhile.
   */
  adopt(key: string): boolean {
    if (key === this.current) return true;
    if (liveKeys.has(key)) return false;
    void this.flush();
    liveKeys.add(key);
    releaseDraftKey(this.current);
    this.current = key;
    return true;
  }

  /** Notes the editor's texts as they are now; the write follows within DRAFT_DELAY_MS. */
  change(draft: Draft): void {
    if (this.closed) return;
    this.latest = draft;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), DRAFT_DELAY_MS);
  }

  /** Writes the latest change now; resolves once it is durable. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const draft = this.latest;
    this.latest = undefined;
    if (draft && !this.closed) {
      const key = this.current;
      const text = JSON.stringify({ ...draft, savedAt: Date.now() });
      this.writing = this.writing.then(() => platform().drafts.put(key, text)).catch(() => {});
    }
    return this.writing;
  }

  /** The entry is saved (or deleted, or the user discarded the draft): the draft goes and no later change revives it. */
  async discard(): Promise<void> {
    this.closed = true;
    clearTimeout(this.timer);
    this.latest = undefined;
    await this.writing;
    await removeDraft(this.current);
  }

  /** Starts keeping changes again after a discard the user did not mean as the end (a refused save). */
  reopen(): void {
    this.closed = false;
  }
}

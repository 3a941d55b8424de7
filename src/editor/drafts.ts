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
}

/** A draft is written this long after the last keystroke: well within a second. */
export const DRAFT_DELAY_MS = 300;

/** The draft's key: one per stored entry, and one for a new entry of each day. */
export function draftKey(day: string, opened: OpenedEntry | undefined): string {
  if (!opened) return `new:${day}`;
  return opened.id !== undefined ? `entry:${opened.id}` : `entry-body:${opened.body}`;
}

function parse(text: string | undefined): Draft | undefined {
  if (!text) return undefined;
  try {
    const v = JSON.parse(text) as Partial<Draft>;
    if (typeof v.title !== 'string' || typeof v.body !== 'string') return undefined;
    return { title: v.title, body: v.body, emoji: typeof v.emoji === 'string' ? v.emoji : '' };
  } catch {
    return undefined;
  }
}

/**
 * The draft worth offering when the editor opens with `start`: one that holds something
 * other than what the editor shows anyway. Undefined when there is none or it cannot be read.
 */
export async function draftToOffer(key: string, start: Draft): Promise<Draft | undefined> {
  let draft: Draft | undefined;
  try {
    draft = parse(await platform().drafts.get(key));
  } catch {
    return undefined;
  }
  if (!draft) return undefined;
  if (draft.title === start.title && draft.body === start.body && (draft.emoji === start.emoji || !draft.emoji)) return undefined;
  if (draft.title === '' && draft.body === '') return undefined;
  return draft;
}

// Keys in use by editors that are open (or still saving): a second editor of the same entry
// or day keeps its own draft, and is not offered the first one's text while it is alive.
const liveKeys = new Set<string>();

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

/** Keeps one editor's draft: each change is written after a short pause, the last one always. */
export class DraftKeeper {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private latest: Draft | undefined;
  private writing: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(readonly key: string) {}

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
      const text = JSON.stringify(draft);
      this.writing = this.writing.then(() => platform().drafts.put(this.key, text)).catch(() => {});
    }
    return this.writing;
  }

  /** The entry is saved (or deleted, or the user discarded the draft): the draft goes and no later change revives it. */
  async discard(): Promise<void> {
    this.closed = true;
    clearTimeout(this.timer);
    this.latest = undefined;
    await this.writing;
    await platform()
      .drafts.remove(this.key)
      .catch(() => {});
  }

  /** Starts keeping changes again after a discard the user did not mean as the end (a refused save). */
  reopen(): void {
    this.closed = false;
  }
}

// Drafts: what is typed in the editor is kept in the platform's durable store while it is typed,
// until the entry is saved or the user discards it. Back, a reload, a closed tab or a crash
// therefore lose nothing that was typed.
//
// Every open editor keeps its own draft, under a name of its own beside the day or the entry it
// is for, and holds a lock of that name (shared by every tab, let go when the tab closes or
// crashes) until its last write or removal has landed. A draft whose lock is held belongs to a
// live editor, here or in another tab: it is not offered, and nobody else may remove or take it.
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
/** While typing goes on without a pause, a draft is written at least this often. */
export const DRAFT_MAX_WAIT_MS = 2000;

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

/** What a draft is for: one stored entry, or a new entry of one day. Every draft's name starts with it. */
export function draftBase(day: string, opened: OpenedEntry | undefined): string {
  if (!opened) return `new:${day}`;
  return opened.id !== undefined ? `entry:${opened.id}` : `entry-body:${digest(opened.body)}`;
}

/** A name of its own for the draft of an editor opening for `base`. */
export function newDraftKey(base: string): string {
  const id = crypto.getRandomValues(new Uint8Array(8));
  return `${base}#${Array.from(id, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * True when `key` is a draft for `base`: `base` itself or `base` with an editor's mark (earlier
 * versions kept the plain name and numbered ones; they are still read and offered).
 */
export function isDraftKeyOf(key: string, base: string): boolean {
  return key === base || (key.startsWith(`${base}#`) && /^[0-9a-z]+$/.test(key.slice(base.length + 1)));
}

const LOCK_PREFIX = 'arvella-draft:';
const lockOf = (key: string) => `${LOCK_PREFIX}${key}`;

/** The drafts that a live editor holds, in any tab. */
async function liveKeys(): Promise<Set<string>> {
  const names = await platform().locks.heldNames();
  return new Set(names.filter((n) => n.startsWith(LOCK_PREFIX)).map((n) => n.slice(LOCK_PREFIX.length)));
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

/**
 * The kept drafts of `base` worth offering to an editor that opens with `start`, newest first:
 * every one that no live editor holds (in this tab or another). Empty when there is none or the
 * store cannot be read.
 */
export async function draftsToOffer(base: string, start: Draft): Promise<KeptDraft[]> {
  const store = platform().drafts;
  let keys: string[];
  try {
    const live = await liveKeys();
    keys = (await store.keys()).filter((k) => isDraftKeyOf(k, base) && !live.has(k));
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

/**
 * Removes a kept draft the user discarded. False, and the draft left alone, when a live editor
 * holds it (it was taken up in another tab since it was offered).
 */
export async function discardKeptDraft(key: string): Promise<boolean> {
  const release = await platform().locks.tryHold(lockOf(key));
  if (!release) return false;
  try {
    await platform().drafts.remove(key);
  } catch {
    // Still kept: it is offered again next time.
  } finally {
    await release();
  }
  return true;
}

// The keepers of the editors open in this tab, and of those closed whose writes have not all landed.
const open = new Set<DraftKeeper>();

/**
 * Writes what every open editor has not written yet; resolves once all of it is durable.
 * Undefined when nothing is waiting to be written, so a caller can go on at once.
 */
export function keepOpenDrafts(): Promise<void> | undefined {
  const waiting = [...open].filter((k) => k.unwritten);
  if (waiting.length === 0) return undefined;
  return Promise.all(waiting.map((k) => k.flush())).then(() => undefined);
}

/**
 * Keeps one editor's draft: each change is written after a short pause, at least every
 * DRAFT_MAX_WAIT_MS while the typing goes on, and at once on flush; the last one always.
 * Its writes and its removal run one after another, and once removed nothing revives it.
 */
export class DraftKeeper {
  private current: string;
  /** Lets go of the lock of the draft being kept (undefined where it could not be taken). */
  private letGo: Promise<(() => Promise<void>) | undefined>;
  private queue: Promise<void>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private latest: Draft | undefined;
  /** When the oldest change not yet written was made. */
  private waitingSince: number | undefined;
  private writes = 0;
  /** The draft is gone for good (saved, deleted): no later change writes it again. */
  private removed = false;
  private closed = false;
  /** Work that may still remove the draft (a save): the lock is kept until it has ended. */
  private readonly holds: Promise<unknown>[] = [];

  /** Starts keeping a draft of its own for `base` (see draftBase). */
  constructor(base: string) {
    this.current = newDraftKey(base);
    this.letGo = platform()
      .locks.tryHold(lockOf(this.current))
      .catch(() => undefined);
    // Nothing is written before the lock is held, so no other editor mistakes the draft for a left one.
    this.queue = this.letGo.then(() => undefined);
    open.add(this);
  }

  /** The name this editor's draft is kept under. */
  get key(): string {
    return this.current;
  }

  /** True while a change waits to be written or a write has not landed yet. */
  get unwritten(): boolean {
    return this.latest !== undefined || this.writes > 0;
  }

  /**
   * The editor goes on from the kept draft `key` (the user chose to continue it): its changes
   * are kept there from now on, and it holds that draft as its own. False when a live editor
   * holds `key` (taken up in another tab since it was offered).
   */
  async adopt(key: string): Promise<boolean> {
    if (key === this.current) return true;
    if (this.removed || this.closed) return false;
    const release = await platform()
      .locks.tryHold(lockOf(key))
      .catch(() => undefined);
    if (!release) return false;
    await this.flush();
    const previous = this.letGo;
    this.current = key;
    this.letGo = Promise.resolve(release);
    void previous.then((r) => r?.());
    return true;
  }

  /** Notes the editor's texts as they are now; the write follows within DRAFT_DELAY_MS, or sooner. */
  change(draft: Draft): void {
    if (this.removed || this.closed) return;
    this.latest = draft;
    const now = Date.now();
    this.waitingSince ??= now;
    clearTimeout(this.timer);
    const wait = Math.min(DRAFT_DELAY_MS, this.waitingSince + DRAFT_MAX_WAIT_MS - now);
    if (wait <= 0) void this.flush();
    else this.timer = setTimeout(() => void this.flush(), wait);
  }

  /** Writes the latest change now; resolves once everything asked of this keeper so far is durable. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waitingSince = undefined;
    const draft = this.latest;
    this.latest = undefined;
    if (draft && !this.removed) {
      const key = this.current;
      const text = JSON.stringify({ ...draft, savedAt: Date.now() });
      this.writes += 1;
      this.enqueue(() => platform().drafts.put(key, text)).finally(() => (this.writes -= 1));
    }
    return this.queue;
  }

  /** The entry is saved or deleted: the draft goes, after any write still under way, and no later change revives it. */
  discard(): Promise<void> {
    this.removed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.latest = undefined;
    const key = this.current;
    return this.enqueue(() => platform().drafts.remove(key));
  }

  /** Keeps the draft held until `work` has ended, also when the editor closes meanwhile (a save that removes it). */
  holdUntil(work: Promise<unknown>): void {
    this.holds.push(work);
  }

  /**
   * The editor has closed: its last change is written, then, once a save still running has
   * ended and every write or removal has landed, its draft is let go (to be offered if still kept).
   */
  close(): void {
    if (this.closed) return;
    void this.flush();
    this.closed = true;
    // Still counted by keepOpenDrafts until its last write has landed.
    void Promise.allSettled(this.holds)
      .then(() => this.queue)
      .then(() => {
        open.delete(this);
        return this.letGo;
      })
      .then((r) => r?.());
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op);
    // A failed write ends nothing: the next change is written as usual.
    this.queue = run.catch(() => {});
    return this.queue;
  }
}

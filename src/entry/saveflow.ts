// What the editor does when Save or Delete is pressed, kept apart from drawing so the
// order of the steps and the failure endings can be checked against a real store.
import type { EntryInput, EntryRef, StoredMedium, WipeOutcome, WrittenEntry } from '../store/entries';
import { storableText } from '../text/storable';

/** The mood an entry starts with. */
export const DEFAULT_MOOD = 'assets/emojis/happy.gif';

/** A body of exactly this text is the old editor's untouched hint: it is never stored. */
export const BODY_HINT_TEXT = 'Enter your notes here';

/** The fixed message of a delete that the store refused. */
export const NOT_DELETED_TEXT = 'Note could not be deleted. Try again';

/** The fixed message of a finished delete. */
export const DELETED_TEXT = 'deleted!';

/** The mood shown at the start: the given one, or the happy picture when none is given. */
export function startMood(emoji: string | undefined): string {
  return emoji ? emoji : DEFAULT_MOOD;
}

/** Whether typed texts may be stored: both filled (blanks count as filled) and not the old hint. */
export function checkEntryTexts(title: string, body: string): 'empty' | 'hint' | 'ok' {
  if (title === '' || body === '') return 'empty';
  if (body === BODY_HINT_TEXT) return 'hint';
  return 'ok';
}

/** The store operations the editor uses (src/store/entries.ts provides them). */
export interface EntryStore {
  saveEntry(input: EntryInput, media: readonly (string | StoredMedium)[]): Promise<WrittenEntry>;
  updateEntry(ref: EntryRef, input: EntryInput, media: readonly (string | StoredMedium)[]): Promise<WrittenEntry | undefined>;
  deleteEntryNow(ref: EntryRef): Promise<WipeOutcome>;
}

/** The entry the editor was opened on; absent for a new entry. */
export interface OpenedEntry {
  body: string;
  id?: number;
  uid?: string;
}

/** One press of Save: the day and time taken at the press and the texts as typed. */
export interface SaveRequest {
  day: string;
  timePiece: string;
  title: string;
  body: string;
  emoji: string;
  opened?: OpenedEntry;
}

/** The messages a save may show, read from the current catalogue at the press. */
export interface SaveTexts {
  emptyfieldmsg: string;
  notenotsaved: string;
  notesaved: string;
  edited: string;
  notupdated: string;
  textchanged: string;
}

/** What the save flow asks of the screen. */
export interface SaveEffects {
  toast(text: string): void;
  /** Opens the day entries screen for the day being written, at once. */
  openDay(): Promise<void> | void;
  /**
   * Moves the unsaved media into the media folder; resolves with the stored media (each with
   * its content id where known), and `complete` false when any item could not be placed
   * (those placed are put back then).
   */
  placeMedia(): Promise<{ stored: (string | StoredMedium)[]; complete: boolean }>;
  /** Puts the placed media back where the picker left them, after the entry could not be written. */
  unplaceMedia(): Promise<void>;
  /** The entry and its links are written: `id` is the entry's row id. */
  written(id: number | undefined): void;
  /** Nothing was written; the editor is shown again with what was typed. */
  refused(): Promise<void> | void;
}

/**
 * Runs one Save: the day opens at once; the media are moved into the media folder under
 * their final names; then the entry and its links are written as one. An entry is stored
 * with all its media or not at all. The toast comes only then, when everything it announces
 * is stored. Characters the diary cannot keep are removed or replaced first, and the user is
 * told. Resolves true once the entry is stored, false when nothing was stored, so the user
 * may try again.
 */
export async function runSave(store: EntryStore, req: SaveRequest, texts: SaveTexts, fx: SaveEffects): Promise<boolean> {
  const cleanTitle = storableText(req.title);
  const cleanBody = storableText(req.body);
  const title = cleanTitle.text;
  const body = cleanBody.text;
  const check = checkEntryTexts(title, body);
  if (check === 'empty') {
    fx.toast(texts.emptyfieldmsg);
    return false;
  }
  if (check === 'hint') return false;

  await fx.openDay();
  const placed = await fx.placeMedia();
  const media = placed.stored;
  const isNew = !req.opened || req.opened.body === '';
  let id: number | undefined;
  let ok = false;
  // A photo that did not make it into the media folder (a full disk) stops the save: the
  // entry is never stored without it.
  if (placed.complete) {
    const input: EntryInput = { day: req.day, timePiece: req.timePiece, title, body, emoji: req.emoji };
    try {
      if (isNew) {
        id = (await store.saveEntry(input, media)).id;
        ok = id >= 0;
      } else {
        const written = await store.updateEntry(req.opened!, input, media);
        id = written?.id ?? req.opened!.id;
        ok = written !== undefined;
      }
    } catch {
      ok = false;
    }
  }
  if (!ok) {
    await fx.unplaceMedia();
    await fx.refused();
    fx.toast(isNew ? texts.notenotsaved : texts.notupdated);
    return false;
  }
  fx.written(id);
  fx.toast(isNew ? texts.notesaved : texts.edited);
  if (cleanTitle.changed || cleanBody.changed) fx.toast(texts.textchanged);
  return true;
}

/** What the delete flow asks of the screen. */
export interface DeleteEffects {
  toast(text: string): void;
  /** Sets the day being worked on to today. */
  selectToday(): void;
  /** Opens a fresh editor for a new entry over this one. */
  openFreshEditor(): Promise<void> | void;
}

/**
 * Deletes the opened entry with its media links in one write, then the stored files no other
 * link names. Resolves true when the entry is gone; a refused write shows a message and
 * changes nothing.
 */
export async function runDelete(
  store: EntryStore,
  opened: OpenedEntry,
  savedMedia: readonly string[],
  fx: DeleteEffects,
): Promise<boolean> {
  try {
    await store.deleteEntryNow(opened);
  } catch {
    fx.toast(NOT_DELETED_TEXT);
    return false;
  }
  fx.toast(DELETED_TEXT);
  if (savedMedia.length > 0) fx.selectToday();
  await fx.openFreshEditor();
  return true;
}

/**
 * Lets one run through at a time: a press while a run is going does nothing. After a run
 * that finished the job the gate stays shut; after one that did not, it opens again.
 */
export class SingleFlight {
  private busy = false;

  /** True while a run is going or after a run that finished the job. */
  get closed(): boolean {
    return this.busy;
  }

  /** Starts `run` unless one is going; resolves with its result, or undefined when refused. */
  async run(run: () => Promise<boolean>): Promise<boolean | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    let done = false;
    try {
      done = await run();
      return done;
    } finally {
      if (!done) this.busy = false;
    }
  }
}

// Storing a parsed import: the entries through the journal hub, each one's photos and
// videos through the media store, as if they had been picked in the editor. A medium that
// cannot be stored is counted and the import goes on; a cancel takes back everything this
// import stored, so that the diary is as it was.
import { ClassHub } from '../classhub';
import type { PickedItem } from '../media/picked';
import { placeUnsavedMedia } from '../media/store';
import { platform } from '../platform';
import { withoutDuplicates } from './duplicates';
import type { Bundle, ImportedEntry, ParsedImport } from './types';

/** A parsed import checked against the diary: what would be stored and what is there already. */
export interface ImportPlan {
  parsed: ParsedImport;
  fresh: ImportedEntry[];
  /** Entries already in the diary, and repeats within the import. */
  already: number;
}

/** How an import ended. */
export interface ImportResult {
  added: number;
  skipped: number;
  media: number;
  /** Media the import named but did not hold, and media that could not be read or stored. */
  missingMedia: number;
  unknownMoods: number;
  /** Entries stored with characters that cannot be stored removed or replaced. */
  changedTexts: number;
}

/** How far the import has come, in entries and media stored. */
export interface ImportProgress {
  done: number;
  total: number;
}

/** Checks the parsed entries against the diary's. */
export async function planImport(parsed: ParsedImport): Promise<ImportPlan> {
  const existing = await new ClassHub().getAllNotesTableItemsAtOnce();
  const { fresh, skipped } = withoutDuplicates(parsed.entries, existing);
  return { parsed, fresh, already: skipped };
}

const abortError = () => new DOMException('The import was cancelled', 'AbortError');

interface Stored {
  id: number;
  body: string;
  paths: string[];
}

/** Copies one member of the import to a temporary file, streamed; resolves with its path. */
async function extract(bundle: Bundle, source: string, target: string): Promise<string> {
  const files = platform().files;
  await files.mkdir(target.slice(0, target.lastIndexOf('/')));
  // A stored member is handed over whole, and the browser copies it without passing through the page.
  const whole = await bundle.blob(source);
  if (whole) {
    await files.write(target, whole);
    return target;
  }
  const sink = await files.openWrite(target);
  try {
    for await (const chunk of bundle.stream(source)) await sink.write(chunk);
    await sink.close();
  } catch (e) {
    await sink.abort();
    throw e;
  }
  return target;
}

async function takeBack(stored: readonly Stored[]): Promise<void> {
  const hub = new ClassHub();
  for (const s of stored) {
    await hub.deleteAllNoteUrls(s.body, s.id).catch(() => {});
    await hub.deleteNote(s.body, s.id).catch(() => {});
    for (const p of s.paths) await hub.deleteFile(p).catch(() => {});
  }
}

// Entries without media are written in runs of this many per transaction.
const RUN = 200;

/**
 * Stores the plan's fresh entries and their media, in the import's order: runs of entries
 * without media in one transaction each, and an entry with media as the editor saves one
 * (its files placed in the media folder first, then the entry with its links in one write).
 * `signal` cancels: the entries stored so far are deleted again and the promise rejects
 * with an AbortError.
 */
export async function runImport(
  bundle: Bundle,
  plan: ImportPlan,
  options: { signal?: AbortSignal; onProgress?: (p: ImportProgress) => void } = {},
): Promise<ImportResult> {
  const { signal, onProgress } = options;
  const hub = new ClassHub();
  const files = platform().files;
  const work = `${(await files.temporaryPath()).replace(/\/+$/, '')}/import-${Date.now().toString(36)}`;
  const total = plan.fresh.reduce((n, e) => n + 1 + e.media.length, 0);
  const result: ImportResult = {
    added: 0,
    skipped: plan.already,
    media: 0,
    missingMedia: plan.parsed.missingMedia,
    unknownMoods: plan.parsed.unknownMoods,
    changedTexts: plan.parsed.changedTexts ?? 0,
  };
  const stored: Stored[] = [];
  let done = 0;
  const advance = (n: number) => onProgress?.({ done: (done += n), total });
  const check = () => {
    if (signal?.aborted) throw abortError();
  };
  onProgress?.({ done, total });
  let medium = 0;
  let run: ImportedEntry[] = [];
  const flush = async () => {
    if (run.length === 0) return;
    const ids = await hub.saveNoteItemsTogether(run);
    run.forEach((e, i) => stored.push({ id: ids[i], body: e.body, paths: [] }));
    result.added += run.length;
    advance(run.length);
    run = [];
  };
  try {
    for (const entry of plan.fresh) {
      check();
      if (entry.media.length === 0) {
        run.push(entry);
        if (run.length >= RUN) await flush();
        continue;
      }
      await flush();
      const picked: PickedItem[] = [];
      let unreadable = 0;
      for (const m of entry.media) {
        check();
        try {
          picked.push({ path: await extract(bundle, m.source, `${work}/${medium++}/${m.name}`) });
        } catch {
          // A member that cannot be read is as good as missing; the entry stays.
          unreadable++;
        }
      }
      const placed = await placeUnsavedMedia(picked);
      const paths = placed.stored.filter((p): p is string => p !== undefined);
      let id: number;
      try {
        id = await hub.saveNoteWithMedia(entry.day, entry.timePiece, entry.title, entry.body, entry.emoji, paths);
      } catch (e) {
        for (const p of paths) await hub.deleteFile(p).catch(() => {});
        throw e;
      }
      stored.push({ id, body: entry.body, paths });
      result.added++;
      result.media += paths.length;
      result.missingMedia += placed.failed.length + unreadable;
      advance(1 + entry.media.length);
    }
    await flush();
  } catch (e) {
    await takeBack(stored);
    throw e;
  } finally {
    await files.removeTree(work).catch(() => {});
  }
  return result;
}

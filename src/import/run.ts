// Storing a parsed import: the entries through the store, each one's photos and
// videos through the media store, as if they had been picked in the editor. An entry is
// stored with every medium the import holds for it, or not at all: a medium the import
// cannot give (missing, damaged) is counted and the import goes on, but one the diary cannot
// store (a full disk, the diary taken by another tab) stops the import. What was stored
// before such a stop stays, whole, and the caller says how much; importing the same file
// again adds the rest. A cancel takes back everything this import stored, so that the diary
// is as it was; an entry that cannot be taken back stays whole, files and all.
import { allEntries, countOfEntries, deleteEntryNow, releaseMediaFiles, saveEntriesTogether, saveEntry } from '../store/entries';
import { isBusy, isStorageFull } from '../store/faults';
import type { PickedItem } from '../media/picked';
import { placedMedia, placeUnsavedMedia } from '../media/store';
import { platform } from '../platform';
import { withoutDuplicates } from './duplicates';
import { ImportRefusal, type Bundle, type ImportedEntry, type ParsedImport } from './types';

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
  /** Media the import named but did not hold, and media that could not be read. */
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

/** Why an import stopped before its end. */
export type ImportStopReason = 'cancelled' | 'full' | 'elsewhere' | 'failed';

/** An import that stopped before its end, and the entries it leaves in the diary, each whole. */
export class ImportStopped extends Error {
  constructor(
    readonly reason: ImportStopReason,
    /** Entries stored and left in the diary, each with all its media. */
    readonly kept: number,
    /** Entries of the plan not in the diary. */
    readonly left: number,
    readonly cause?: unknown,
  ) {
    super(`The import stopped (${reason}) with ${kept} entries kept and ${left} left`);
    this.name = 'ImportStopped';
  }
}

/** Checks the parsed entries against the diary's. */
export async function planImport(parsed: ParsedImport): Promise<ImportPlan> {
  const existing = await allEntries();
  const { fresh, skipped } = withoutDuplicates(parsed.entries, existing);
  return { parsed, fresh, already: skipped };
}

const abortError = () => new DOMException('The import was cancelled', 'AbortError');
const isAbort = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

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

/**
 * Deletes what this import stored. An entry's files go only once the entry and its links are
 * gone: when the database refuses (a full disk, another tab), the entry stays with its files.
 * Resolves with the number of entries that stay.
 */
async function takeBack(stored: readonly Stored[]): Promise<number> {
  let kept = 0;
  for (const s of stored) {
    // The entry and its links in one write, then its files unless another link names them.
    const gone = await deleteEntryNow({ id: s.id, body: s.body }).then(
      () => true,
      () => false,
    );
    if (!gone) {
      kept++;
      continue;
    }
    await releaseMediaFiles(s.paths).catch(() => {});
  }
  return kept;
}

/** What stopped the import: a full disk, the diary taken by another tab (asked of the database when the error does not tell), or else. */
async function stopReason(e: unknown): Promise<ImportStopReason> {
  if (isStorageFull(e)) return 'full';
  if (isBusy(e)) return 'elsewhere';
  // A file the other tab's start cleared away shows as a missing file: the database tells.
  const elsewhere = await countOfEntries().then(
    () => false,
    (probe: unknown) => isBusy(probe),
  );
  return elsewhere ? 'elsewhere' : 'failed';
}

// Entries without media are written in runs of this many per transaction.
const RUN = 200;

/**
 * Stores the plan's fresh entries and their media, in the import's order: runs of entries
 * without media in one transaction each, and an entry with media as the editor saves one
 * (its files placed in the media folder first, then the entry with its links in one write).
 * `signal` cancels: the entries stored so far are deleted again and the promise rejects
 * with an AbortError (with an ImportStopped of reason "cancelled" when some cannot be).
 * A failure to store rejects with an ImportStopped naming what stays.
 */
export async function runImport(
  bundle: Bundle,
  plan: ImportPlan,
  options: { signal?: AbortSignal; onProgress?: (p: ImportProgress) => void } = {},
): Promise<ImportResult> {
  const { signal, onProgress } = options;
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
    const ids = await saveEntriesTogether(run);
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
        } catch (e) {
          // A member that cannot be read is as good as missing, and the entry stays; a copy the
          // device could not write stops the import before the entry is stored without it.
          if (!(e instanceof ImportRefusal)) throw e;
          unreadable++;
        }
      }
      const placed = await placeUnsavedMedia(picked, undefined, { quiet: true });
      const media = placedMedia(placed);
      let id: number;
      let paths: string[];
      try {
        if (placed.failed.length > 0) throw placed.error;
        const written = await saveEntry(entry, media);
        ({ id, linked: paths } = written);
      } catch (e) {
        // Not linked: the placed copies go (a file another entry's link names stays).
        await releaseMediaFiles(media.map((m) => m.path)).catch(() => {});
        throw e;
      }
      stored.push({ id, body: entry.body, paths });
      result.added++;
      result.media += paths.length;
      result.missingMedia += unreadable;
      advance(1 + entry.media.length);
    }
    check();
    await flush();
  } catch (e) {
    if (isAbort(e)) {
      const kept = await takeBack(stored);
      if (kept > 0) throw new ImportStopped('cancelled', kept, plan.fresh.length - kept, e);
      throw e;
    }
    throw new ImportStopped(await stopReason(e), stored.length, plan.fresh.length - stored.length, e);
  } finally {
    await files.removeTree(work).catch(() => {});
  }
  return result;
}

// Browsers may clear a site's storage when space runs low, unless it is persistent. This
// module reads at every start whether it is, keeps a marker apart from the databases to tell
// a new diary from one whose storage is gone, and decides when to invite a backup.
import { writePreference } from '../prefs/store';
import { EntriesDatabase } from '../database/databases';
import { dateOfDayKey } from '../daykey';
import { platform } from '../platform';

/** A week, in milliseconds: the backup card's rhythm. */
export const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** What a start found about the diary's storage. */
export interface StorageAtStart {
  /** Whether the browser keeps the storage under pressure; undefined until read. */
  persisted: boolean | undefined;
  /** True when the marker counts entries that the databases no longer hold. */
  gone: boolean;
  /** When this diary was first seen on this device (ISO), the backup card's start when nothing was exported. */
  since: string | undefined;
}

const state: StorageAtStart = { persisted: undefined, gone: false, since: undefined };
type Listener = () => void;
const listeners = new Set<Listener>();
let snapshot: StorageAtStart = { ...state };

function changed(): void {
  snapshot = { ...state };
  for (const l of [...listeners]) l();
}

/** The storage as the last start (or a later ask) found it. */
export function storageState(): StorageAtStart {
  return snapshot;
}

/** Calls `listener` whenever the state changes; returns the stop function. */
export function subscribeStorageState(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The marker's contents: the entry count of the last start, and since when the diary is known here. */
interface Marker {
  entries: number;
  since: string;
}

function parseMarker(text: string | undefined): Marker | undefined {
  if (!text) return undefined;
  try {
    const m = JSON.parse(text) as Partial<Marker>;
    if (typeof m.entries !== 'number' || typeof m.since !== 'string') return undefined;
    return { entries: m.entries, since: m.since };
  } catch {
    return undefined;
  }
}

// Whether any entry is stored, without counting: a count reads the whole table, which in a
// diary of years takes seconds. The exact count comes from the home, which reads every entry anyway.
async function hasEntries(): Promise<boolean> {
  const { rows } = await (await new EntriesDatabase().db()).execute('SELECT EXISTS (SELECT 1 FROM NotesTable WHERE deletedAt IS NULL) AS found');
  return Number(rows[0]?.found ?? 0) === 1;
}

let lastCount = 0;

async function writeMarker(entries: number): Promise<void> {
  lastCount = entries;
  await platform().marker.write(JSON.stringify({ entries, since: state.since ?? new Date().toISOString() } satisfies Marker));
}

/**
 * Run at every start: reads whether the storage is persistent, and compares the marker with
 * the databases. A marker that counted entries, over databases that hold none, means the
 * storage was cleared: the marker is then kept as it is until the user has chosen.
 */
export async function checkStorageAtStart(now: Date = new Date()): Promise<StorageAtStart> {
  const { files, marker } = platform();
  state.persisted = await files.storagePersisted().catch(() => false);
  const before = parseMarker(await marker.read().catch(() => undefined));
  const any = await hasEntries();
  state.gone = before !== undefined && before.entries > 0 && !any;
  state.since = before?.since ?? now.toISOString();
  if (!state.gone) await writeMarker(any ? Math.max(before?.entries ?? 0, 1) : 0).catch(() => {});
  changed();
  return snapshot;
}

/** The home has read every entry: the marker keeps their exact count. */
export async function noteEntryCount(count: number): Promise<void> {
  if (state.gone || count === lastCount) return;
  await writeMarker(count);
}

/** Notes after a save or a delete whether entries remain, so that a diary emptied on purpose is not taken for a lost one. */
export async function recordEntryCount(): Promise<void> {
  if (state.gone) return;
  const any = await hasEntries();
  await writeMarker(any ? Math.max(lastCount, 1) : 0);
}

/** The user chose to go on with an empty diary after the storage was found gone. */
export async function acceptEmptyDiary(now: Date = new Date()): Promise<void> {
  state.gone = false;
  state.since = now.toISOString();
  await writeMarker(0);
  changed();
}

/** A restore brought entries back: the diary is no longer empty. */
export async function diaryRestored(): Promise<void> {
  state.gone = false;
  changed();
  await recordEntryCount().catch(() => {});
}

/** Asks the browser again to keep the storage; resolves with whether it now does. */
export async function askToKeepStorage(): Promise<boolean> {
  const files = platform().files;
  const granted = (await files.persistStorage()) || (await files.storagePersisted());
  state.persisted = granted;
  changed();
  return granted;
}

/** What the backup card's decision rests on. */
export interface BackupCardFacts {
  persisted: boolean | undefined;
  /** The newest day that holds an entry ("yyyy-MM-dd"). */
  newestEntryDay: string | undefined;
  lastExportAt: string | undefined;
  shownAt: string | undefined;
  since: string | undefined;
  now: Date;
}

const time = (iso: string | undefined) => (iso ? Date.parse(iso) : Number.NaN);

/**
 * True when the "Back up your diary" card is due: the storage is not persistent, the diary has
 * an entry more than a week newer than the last backup (or, with none, than the day the diary
 * was first seen here), and the card has not been shown in the last week.
 */
export function backupCardDue(f: BackupCardFacts): boolean {
  if (f.persisted !== false) return false;
  const newest = dateOfDayKey(f.newestEntryDay)?.getTime();
  if (newest === undefined) return false;
  const reference = Number.isFinite(time(f.lastExportAt)) ? time(f.lastExportAt) : time(f.since);
  if (!Number.isFinite(reference) || newest - reference <= WEEK_MS) return false;
  const shown = time(f.shownAt);
  return !(Number.isFinite(shown) && f.now.getTime() - shown < WEEK_MS);
}

/** Notes an export that was written: the backup card counts from it. */
export async function recordExport(now: Date = new Date()): Promise<void> {
  await writePreference('lastExportAt', now.toISOString());
}

/** For tests: forgets what the last start found. */
export function _resetStorageStateForTests(): void {
  state.persisted = undefined;
  state.gone = false;
  state.since = undefined;
  changed();
}

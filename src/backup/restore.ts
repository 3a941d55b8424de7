// Restoring the whole diary from a backup. Everything is checked and staged first, beside
// the live diary and without touching it: the manifest, every file's SHA-256, and both
// databases (opened from the staged copies, integrity_check and the stored schema). Only
// then, once confirmed, the swap: the folders change places, each database takes the staged
// rows in one transaction, and the preferences follow. A journal records how far the swap
// has come, and copies of the old databases wait beside it, so that a failure at any step,
// or a page closed in the middle, is rolled back to the diary as it was.
import { columnNames as declaredColumns, requiredColumns, schemaVersion, type TableSchema } from '../database/schema';
import { ENTRIES_SCHEMA, FILL_LINK_IDS_STATEMENTS, fillMissingRecordIds, LINKS_SCHEMA, NOTES_DB_FILE, NOTES_URLS_DB_FILE } from '../database/tables';
import { forgetKeptCopies, THUMBS_FOLDER } from '../store/thumbs';
import { platform } from '../platform';
import type { SqlDatabase } from '../platform/types';
import { preferenceStore } from '../prefs/store';
import { Sha256 } from '../crypto/checksums';
import { allPreferences, diaryDatabases, joinPath, KEPT_BY_RESTORE } from '../store/diarydata';
import { pathInDiaryFolders } from './mediapaths';
import type { TaskOptions } from './export';
import {
  BACKUP_FOLDERS,
  BackupRefusal,
  DATABASE_NAMES,
  isFolderFile,
  MANIFEST_NAME,
  parseManifest,
  PREFERENCES_NAME,
  type Manifest,
  type ManifestFile,
} from './manifest';
import { entryBytes, entryData, readZipDirectory, ZipError, type RandomAccessSource, type ZipEntry } from './zip';

/** The folder where a restore stages the backup and keeps the old diary until the swap is done. */
export const RESTORE_FOLDER = '/restore';
const NEW_FOLDER = `${RESTORE_FOLDER}/new`;
const OLD_FOLDER = `${RESTORE_FOLDER}/old`;
const JOURNAL = `${RESTORE_FOLDER}/journal.json`;
const ALIAS = 'arvella_backup';
// Far beyond any real manifest or preferences; a larger one is not read into memory. The
// databases, of any size, are streamed instead.
const MAX_SMALL_ENTRY = 32 * 1024 * 1024;

const stagedDatabase = (name: string) => `${RESTORE_FOLDER}/staged-${name}`;
const oldDatabase = (name: string) => `${RESTORE_FOLDER}/old-${name}`;
const incomingDatabase = (name: string) => `${RESTORE_FOLDER}/incoming-${name}`;

interface TableSpec {
  file: string;
  table: string;
  schema: TableSchema;
  pick(dbs: { entries: SqlDatabase; links: SqlDatabase }): SqlDatabase;
}

const ENTRIES: TableSpec = { file: NOTES_DB_FILE, table: ENTRIES_SCHEMA.table, schema: ENTRIES_SCHEMA, pick: (d) => d.entries };
const LINKS: TableSpec = { file: NOTES_URLS_DB_FILE, table: LINKS_SCHEMA.table, schema: LINKS_SCHEMA, pick: (d) => d.links };

/** A checked backup, staged and waiting for confirmation. */
export interface StagedBackup {
  manifest: Manifest;
  entries: number;
  links: number;
  files: number;
  preferences: Record<string, string>;
}

function refusalOf(e: unknown): unknown {
  if (!(e instanceof ZipError)) return e;
  switch (e.kind) {
    case 'notzip':
      return new BackupRefusal('notzip', e.message);
    case 'truncated':
      return new BackupRefusal('truncated', e.message, e.entry);
    case 'checksum':
      return new BackupRefusal('checksum', e.message, e.entry);
    case 'unsupported':
      return new BackupRefusal('notbackup', e.message, e.entry);
    default:
      return new BackupRefusal('damaged', e.message, e.entry);
  }
}

async function removeStaging(): Promise<void> {
  const { sql, files } = platform();
  // The journal goes first: without it a start finds nothing to roll back, while a journal
  // whose old copies were already gone would make every later start try in vain.
  if (await files.exists(JOURNAL)) await files.delete(JOURNAL);
  for (const name of DATABASE_NAMES) {
    await sql.deleteDatabase(stagedDatabase(name)).catch(() => false);
    await sql.deleteDatabase(oldDatabase(name)).catch(() => false);
  }
  await files.removeTree(RESTORE_FOLDER);
}

/** Reads a file of the backup and checks it against its manifest line. */
async function checkedBytes(src: RandomAccessSource, entry: ZipEntry, listed: ManifestFile): Promise<Uint8Array> {
  if (entry.size > MAX_SMALL_ENTRY) throw new BackupRefusal('damaged', `${listed.path} is far too large`, listed.path);
  const bytes = await entryBytes(src, entry);
  if (new Sha256().update(bytes).hex() !== listed.sha256) {
    throw new BackupRefusal('checksum', `${listed.path} does not match its checksum`, listed.path);
  }
  return bytes;
}

function columnNames(rows: Record<string, unknown>[]): string[] {
  return rows.map((r) => String(r.name));
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Runs `work` with the database file at `path` attached to `db` under ALIAS. */
async function withAttached<T>(db: SqlDatabase, path: string, work: () => Promise<T>): Promise<T> {
  await db.execute(`ATTACH DATABASE ? AS ${ALIAS}`, [platform().sql.attachName(path)]);
  try {
    return await work();
  } finally {
    await db.execute(`DETACH DATABASE ${ALIAS}`);
  }
}

/**
 * integrity_check, the version, the stored schema and the row count of one staged database,
 * on a connection of its own. A newer version, or a column this version does not know, is
 * refused: its rows would lose what only the newer version understands.
 */
async function checkStagedDatabase(target: TableSpec): Promise<number> {
  const found = await platform().sql.checkDatabase(stagedDatabase(target.file), target.table);
  const damaged = (why: string) => new BackupRefusal('damageddb', `${target.file} is damaged: ${why}`, target.file);
  if (found.problems.length > 0) throw damaged(found.problems.slice(0, 3).join('; '));
  const known = schemaVersion(target.schema);
  if (found.version > known) {
    throw new BackupRefusal('newerdb', `${target.file} has version ${found.version}; this version reads up to ${known}`, target.file, {
      version: found.version,
      known,
    });
  }
  const declared = declaredColumns(target.schema);
  const unknown = found.columns.filter((c) => !declared.includes(c));
  if (unknown.length > 0) {
    throw new BackupRefusal('unknowncolumns', `${target.file} holds columns this version does not know: ${unknown.join(', ')}`, target.file, {
      columns: unknown.join(', '),
    });
  }
  const missing = requiredColumns(target.schema, found.version).filter((c) => !found.columns.includes(c));
  if (missing.length > 0) throw damaged(`the table ${target.table} lacks ${missing.join(', ')}`);
  return found.rows;
}

/**
 * How many of the staged backup's `rows` entries are not deleted: a deleted entry keeps its row
 * (marked, its text wiped), and the person is told of the entries they will see.
 */
async function liveEntries(rows: number): Promise<number> {
  const { entries } = await diaryDatabases();
  return withAttached(entries, stagedDatabase(NOTES_DB_FILE), async () => {
    const columns = columnNames((await entries.execute(`PRAGMA ${ALIAS}.table_info(NotesTable)`)).rows);
    if (!columns.includes('deletedAt')) return rows;
    const { rows: counted } = await entries.execute(`SELECT count(*) AS n FROM ${ALIAS}.NotesTable WHERE deletedAt IS NULL`);
    return Number(counted[0]?.n ?? rows);
  });
}

/**
 * Checks the backup in `src` and stages it beside the live diary, which stays untouched.
 * Refuses (BackupRefusal) what is not a complete, intact backup this version can read.
 */
export async function stageBackup(src: RandomAccessSource, options: TaskOptions = {}): Promise<StagedBackup> {
  const { signal, onProgress } = options;
  const { files, sql } = platform();
  // A swap cut short by a closed page is undone before anything else is staged.
  await finishInterruptedRestore();
  await removeStaging();
  try {
    const entries = await readZipDirectory(src);
    const byName = new Map(entries.map((e) => [e.name, e]));
    const manifestEntry = byName.get(MANIFEST_NAME);
    if (!manifestEntry) throw new BackupRefusal('notbackup', 'The ZIP file holds no diary manifest');
    if (manifestEntry.size > MAX_SMALL_ENTRY) throw new BackupRefusal('damaged', 'The manifest is far too large', MANIFEST_NAME);
    const manifest = parseManifest(await entryBytes(src, manifestEntry));
    const listed = new Map(manifest.files.map((f) => [f.path, f]));
    const entryOf = (f: ManifestFile): ZipEntry => {
      const e = byName.get(f.path);
      if (!e) throw new BackupRefusal('damaged', `${f.path} is missing from the backup`, f.path);
      if (e.size !== f.size) throw new BackupRefusal('damaged', `${f.path} has another size than the manifest says`, f.path);
      return e;
    };
    for (const f of manifest.files) entryOf(f);

    const total = manifest.files.reduce((sum, f) => sum + f.size, 0);
    let done = 0;
    const advance = (n: number) => {
      if (signal?.aborted) throw new DOMException('The import was cancelled', 'AbortError');
      done += n;
      onProgress?.({ done, total });
    };
    advance(0);

    const prefsFile = listed.get(PREFERENCES_NAME)!;
    const preferences = parsePreferences(await checkedBytes(src, entryOf(prefsFile), prefsFile));
    advance(prefsFile.size);

    await files.mkdir(RESTORE_FOLDER);
    const counts: Record<string, number> = {};
    for (const target of [ENTRIES, LINKS]) {
      const f = listed.get(target.file)!;
      // Streamed into a file of its own, checked as it goes, then streamed into the pool.
      const incoming = incomingDatabase(target.file);
      await streamChecked(src, entryOf(f), f, incoming, advance);
      try {
        await sql.importDatabaseFile(stagedDatabase(target.file), incoming);
      } catch (e) {
        throw new BackupRefusal('damageddb', `${target.file} is not a database: ${e instanceof Error ? e.message : e}`, target.file);
      } finally {
        await files.delete(incoming).catch(() => {});
      }
      counts[target.table] = await checkStagedDatabase(target);
    }
    if (counts.NotesTable !== manifest.counts.entries || counts.NotesTableUrls !== manifest.counts.links) {
      throw new BackupRefusal('damaged', 'The databases hold other counts than the manifest says', MANIFEST_NAME);
    }

    for (const folder of BACKUP_FOLDERS) await files.mkdir(`${NEW_FOLDER}/${folder}`);
    for (const f of manifest.files.filter((m) => isFolderFile(m.path))) {
      await streamChecked(src, entryOf(f), f, `${NEW_FOLDER}/${f.path}`, advance);
    }
    return { manifest, entries: await liveEntries(counts.NotesTable), links: counts.NotesTableUrls, files: manifest.counts.files, preferences };
  } catch (e) {
    await removeStaging().catch(() => {});
    throw refusalOf(e);
  }
}

/** Streams one file of the backup to `target`, checking it against its manifest line; a mismatch leaves no file. */
export async function streamChecked(
  src: RandomAccessSource,
  entry: ZipEntry,
  listed: ManifestFile,
  target: string,
  advance: (n: number) => void,
): Promise<void> {
  const sink = await platform().files.openWrite(target);
  try {
    const sha = new Sha256();
    for await (const chunk of entryData(src, entry)) {
      sha.update(chunk);
      await sink.write(chunk);
      advance(chunk.length);
    }
    if (sha.hex() !== listed.sha256) throw new BackupRefusal('checksum', `${listed.path} does not match its checksum`, listed.path);
    await sink.close();
  } catch (e) {
    await sink.abort();
    throw e;
  }
}

function parsePreferences(bytes: Uint8Array): Record<string, string> {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new BackupRefusal('damaged', 'The preferences cannot be read', PREFERENCES_NAME);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BackupRefusal('damaged', 'The preferences cannot be read', PREFERENCES_NAME);
  }
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') throw new BackupRefusal('damaged', `The preference ${k} is not a text`, PREFERENCES_NAME);
    out[k] = v;
  }
  return out;
}

/** Drops a staged backup that the user chose not to import. */
export async function discardStagedBackup(): Promise<void> {
  await removeStaging();
}

interface FolderState {
  had: boolean;
  oldMoved: boolean;
  newMoved: boolean;
}

interface Journal {
  phase: 'swapping' | 'done';
  documents: string;
  oldPreferences: Record<string, string>;
  folders: Partial<Record<string, FolderState>>;
}

async function saveJournal(journal: Journal): Promise<void> {
  await platform().files.write(JOURNAL, JSON.stringify(journal));
}

async function readJournal(): Promise<Journal | undefined> {
  const files = platform().files;
  if (!(await files.exists(JOURNAL))) return undefined;
  try {
    return JSON.parse(await (await files.read(JOURNAL)).text()) as Journal;
  } catch {
    return undefined;
  }
}

function prefix(path: string): string {
  return `${path.replace(/\/+$/, '')}/`;
}

/** Replaces every row of the table with those of the database file at `source`, in one transaction. */
async function replaceTable(db: SqlDatabase, target: TableSpec, source: string, rewrite?: { from: string; to: string }): Promise<void> {
  await withAttached(db, source, async () => {
    // The declared columns that the source has: a backup of an older version lacks the later ones.
    const theirs = columnNames((await db.execute(`PRAGMA ${ALIAS}.table_info(${target.table})`)).rows);
    const columns = declaredColumns(target.schema).filter((c) => theirs.includes(c));
    const params: (string | number)[] = [];
    const select = columns.map((c) => {
      if (c !== 'mediaUrl' || !rewrite) return quoted(c);
      // Stored paths start with the documents folder of the device the backup came from.
      params.push(rewrite.from.length, rewrite.from, rewrite.to, rewrite.from.length + 1);
      return 'CASE WHEN substr("mediaUrl", 1, ?) = ? THEN ? || substr("mediaUrl", ?) ELSE "mediaUrl" END';
    });
    const replace = () =>
      db.batch([
        { sql: `DELETE FROM main.${target.table}` },
        {
          sql: `INSERT INTO main.${target.table} (${columns.map(quoted).join(', ')}) SELECT ${select.join(', ')} FROM ${ALIAS}.${target.table} ORDER BY rowid`,
          params,
        },
      ]);
    // The insert rewrites pages the delete freed in the same transaction, so its statement
    // journal holds about the whole table: kept in a temporary file, not in memory, where the
    // engine would otherwise keep temporary files. Where no temporary file can be had, the
    // transaction (rolled back whole) runs again with them in memory.
    await db.execute('PRAGMA temp_store = FILE');
    try {
      await replace();
    } catch (e) {
      await db.execute('PRAGMA temp_store = DEFAULT');
      console.warn('the table is replaced with its temporary files in memory:', e instanceof Error ? e.message : e);
      await replace();
    } finally {
      await db.execute('PRAGMA temp_store = DEFAULT');
    }
  });
}

/** Makes the stored preferences exactly `values`, keeping this device's own keys and its lock as they are. */
async function setPreferences(values: Record<string, string>): Promise<void> {
  const store = await preferenceStore();
  const current = await allPreferences();
  for (const key of Object.keys(current)) {
    if (!(key in values) && !KEPT_BY_RESTORE.includes(key)) await store.remove(key);
  }
  for (const [key, value] of Object.entries(values)) {
    if (KEPT_BY_RESTORE.includes(key)) continue;
    // Awaited until committed, so that a refused write fails the restore instead of vanishing.
    await store.set(key, value);
  }
}

// The folders a swap moves aside: the backup's own, and the small copies of the photos, which
// belong to the diary they were made from (a restored photo of the same name must not find them).
const SWAPPED_FOLDERS: readonly string[] = [...BACKUP_FOLDERS, THUMBS_FOLDER];

async function rollBack(journal: Journal): Promise<void> {
  const files = platform().files;
  for (const folder of SWAPPED_FOLDERS) {
    const state = journal.folders[folder];
    if (!state) continue;
    const live = joinPath(journal.documents, folder);
    const old = `${OLD_FOLDER}/${folder}`;
    if (!state.oldMoved) {
      // Cut short while the old folder moved aside: bring back what had gone.
      if (state.had && (await files.exists(old))) {
        await files.mkdir(live);
        for (const path of await files.list(old)) {
          const back = joinPath(live, path.slice(path.lastIndexOf('/') + 1));
          if (!(await files.exists(back))) await files.move(path, back);
        }
        await files.removeTree(old);
      }
      continue;
    }
    // The old folder waits aside (unless an earlier roll-back already brought it home).
    if (!state.had) await files.removeTree(live);
    else if (await files.exists(old)) {
      await files.removeTree(live);
      await files.move(old, live);
    }
  }
  const dbs = await diaryDatabases();
  for (const target of [LINKS, ENTRIES]) await replaceTable(target.pick(dbs), target, oldDatabase(target.file));
  await setPreferences(journal.oldPreferences);
}

/** Held by the tab that swaps a restore in; another tab that takes the diary over waits for it. */
export const RESTORE_LOCK = 'arvella-diary-restore';

/** What a restore left out. */
export interface RestoreSummary {
  /** Media links and a background picture whose paths named no file directly in "fileSafe" or "background". */
  droppedPaths: number;
}

// Removes the links whose path is not a file directly in one of the diary's folders; answers how many.
async function dropLinksOutsideFolders(links: SqlDatabase, documents: string): Promise<number> {
  const { rows } = await links.execute('SELECT id, mediaUrl FROM NotesTableUrls');
  const outside = rows.filter((r) => typeof r.mediaUrl !== 'string' || !pathInDiaryFolders(r.mediaUrl, documents));
  if (outside.length > 0) {
    await links.batch(outside.map((r) => ({ sql: 'DELETE FROM NotesTableUrls WHERE id = ?', params: [Number(r.id)] })));
  }
  return outside.length;
}

/**
 * Replaces the live diary by the staged backup. On any failure the diary is put back as
 * it was and the error is passed on. Runs under the restore lock, so that no other tab
 * takes the diary over half-way.
 */
export function applyBackup(staged: StagedBackup): Promise<RestoreSummary> {
  // Pictures kept from the diary before would be drawn for photos of the same names.
  return platform().locks.hold(RESTORE_LOCK, () => swapIn(staged)).finally(forgetKeptCopies);
}

async function swapIn(staged: StagedBackup): Promise<RestoreSummary> {
  let droppedPaths = 0;
  const { files, sql } = platform();
  const documents = await files.documentsPath();
  const dbs = await diaryDatabases();
  let journal: Journal | undefined;
  try {
    // The old diary's copies, written page by page (never whole in memory), for a roll-back.
    await sql.snapshotDatabases([dbs.entries.path, dbs.links.path], [oldDatabase(NOTES_DB_FILE), oldDatabase(NOTES_URLS_DB_FILE)]);
    await files.mkdir(OLD_FOLDER);
    journal = { phase: 'swapping', documents, oldPreferences: await allPreferences(), folders: {} };
    await saveJournal(journal);

    for (const folder of SWAPPED_FOLDERS) {
      const live = joinPath(documents, folder);
      const state: FolderState = { had: await files.exists(live), oldMoved: false, newMoved: false };
      journal.folders[folder] = state;
      await saveJournal(journal);
      if (state.had) await files.move(live, `${OLD_FOLDER}/${folder}`);
      state.oldMoved = true;
      await saveJournal(journal);
      // The small copies of the restored photos are made again as they are drawn.
      if (!(await files.exists(`${NEW_FOLDER}/${folder}`))) continue;
      await files.move(`${NEW_FOLDER}/${folder}`, live);
      state.newMoved = true;
      await saveJournal(journal);
    }

    const from = prefix(staged.manifest.documentsPath);
    const to = prefix(documents);
    const rewrite = from === to ? undefined : { from, to };
    await replaceTable(dbs.links, LINKS, stagedDatabase(LINKS.file), rewrite);
    await replaceTable(dbs.entries, ENTRIES, stagedDatabase(ENTRIES.file));
    droppedPaths += await dropLinksOutsideFolders(dbs.links, documents);
    // Links of a backup made before entry ids existed are tied to their entries, as the migration does,
    // and the rows of a backup made before records had uids get theirs.
    await dbs.entries.batch(FILL_LINK_IDS_STATEMENTS.map((sql) => ({ sql })));
    await fillMissingRecordIds(dbs.entries);

    const preferences = { ...staged.preferences };
    const background = preferences.SPbackimg;
    if (rewrite && background?.startsWith(rewrite.from)) preferences.SPbackimg = rewrite.to + background.slice(rewrite.from.length);
    if (preferences.SPbackimg !== undefined && !pathInDiaryFolders(preferences.SPbackimg, documents)) {
      delete preferences.SPbackimg;
      droppedPaths++;
    }
    await setPreferences(preferences);

    journal.phase = 'done';
    await saveJournal(journal);
  } catch (e) {
    if (journal) await rollBack(journal);
    await removeStaging().catch(() => {});
    throw e;
  }
  await removeStaging().catch(() => {});
  return { droppedPaths };
}

/**
 * Finishes what a restore left behind when the page closed in the middle: a swap that had
 * begun is rolled back, so the diary is the one from before it. Safe to call at every start.
 */
export async function finishInterruptedRestore(): Promise<'none' | 'rolledBack' | 'cleaned'> {
  const files = platform().files;
  if (!(await files.exists(RESTORE_FOLDER))) return 'none';
  const journal = await readJournal();
  if (journal?.phase === 'swapping') {
    await rollBack(journal);
    await removeStaging();
    return 'rolledBack';
  }
  await removeStaging();
  return 'cleaned';
}

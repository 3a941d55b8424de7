// Writing the whole diary into one ZIP: both databases, taken together so that no write
// falls between them; every file of the media and background folders, streamed; the
// preferences without this device's own keys; and a manifest with a SHA-256 per file.
// The ZIP streams into a file of its own, so the diary never sits in memory whole; with a
// passphrase it streams through the age envelope on its way there.
import { format } from 'date-fns';
import { appVersion } from '../config';
import { sealEnvelope } from '../crypto/envelope';
import { OUTGOING_FOLDER } from '../crypto/sealedfiles';
import { NOTES_DB_FILE, NOTES_URLS_DB_FILE } from '../database/databases';
import { platform } from '../platform';
import type { FileSink } from '../platform/types';
import { Sha256 } from '../crypto/checksums';
import { allPreferences, DEVICE_PREFERENCE_KEYS, diaryDatabases, folderFiles, joinPath } from '../store/diarydata';
import { BACKUP_FOLDERS, BACKUP_FORMAT, FORMAT_VERSION, MANIFEST_NAME, PREFERENCES_NAME, type Manifest, type ManifestFile } from './manifest';
import { blobChunks, streamChunks, ZipWriter } from './zip';

/** The folder that holds the latest export until the next one replaces it (kept as written, not sealed again). */
export const EXPORT_FOLDER = OUTGOING_FOLDER;

/** How far a long task has come, in bytes. */
export interface Progress {
  done: number;
  total: number;
}

/** Options of a long backup task. */
export interface TaskOptions {
  signal?: AbortSignal;
  onProgress?: (p: Progress) => void;
}

/** Options of an export: the passphrase that seals it (none writes the ZIP in clear). */
export interface ExportOptions extends TaskOptions {
  now?: Date;
  passphrase?: string;
  /** log2 of scrypt's work factor for the envelope; tests may lower it. */
  scryptWorkFactor?: number;
}

/** The file name of a backup made on `day`: "arvella-backup-yyyy-MM-dd.zip", and ".zip.age" when encrypted. */
export function backupFileName(day: Date, encrypted = false): string {
  return `arvella-backup-${format(day, 'yyyy-MM-dd')}.zip${encrypted ? '.age' : ''}`;
}

/**
 * Where the ZIP's bytes go: straight into the file, or through the age envelope, whose output
 * is written by a pump running beside the ZIP writer.
 */
async function zipTarget(sink: FileSink, passphrase: string | undefined, scryptWorkFactor?: number) {
  if (passphrase === undefined) return { write: (chunk: Uint8Array) => sink.write(chunk), finish: async () => {} };
  const pipe = new TransformStream<Uint8Array, Uint8Array>();
  const writer = pipe.writable.getWriter();
  const sealed = await sealEnvelope(pipe.readable, passphrase, { scryptWorkFactor });
  const pump = (async () => {
    const reader = sealed.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      await sink.write(value);
    }
  })();
  // A failed pump must stop the writer too, or the ZIP would wait on it forever.
  pump.catch((e: unknown) => writer.abort(e).catch(() => {}));
  return {
    write: (chunk: Uint8Array) => writer.write(chunk.slice()),
    finish: async () => {
      await writer.close();
      await pump;
    },
  };
}

function checkAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new DOMException('The backup was cancelled', 'AbortError');
}

interface Piece {
  name: string;
  size: number;
  chunks: () => AsyncIterable<Uint8Array> | Iterable<Uint8Array>;
}

/**
 * Writes the backup and resolves with its path in the file store. Cancelling through
 * `signal` (or any failure) removes the unfinished file.
 */
export async function exportDiary(options: ExportOptions = {}): Promise<string> {
  const { files, sql } = platform();
  const documents = await files.documentsPath();
  const { entries, links } = await diaryDatabases();
  // Only the latest export is kept: the share sheet or the download may still be reading it.
  await files.removeTree(EXPORT_FOLDER);
  await files.mkdir(EXPORT_FOLDER);

  // Issued together without waiting: the worker runs them back to back, so the counts
  // describe exactly the copies taken. The copies are written page by page beside the diary
  // and streamed into the ZIP from there, so no database is ever held in memory whole.
  const snapshots = [NOTES_DB_FILE, NOTES_URLS_DB_FILE].map(snapshotPath);
  const entryCount = entries.execute('SELECT count(*) AS n FROM NotesTable');
  const linkCount = links.execute('SELECT count(*) AS n FROM NotesTableUrls');
  const linkedMedia = links.execute('SELECT DISTINCT mediaUrl FROM NotesTableUrls');
  const copies = sql.snapshotDatabases([entries.path, links.path], snapshots);
  try {
    const [counted, linked, urls] = await Promise.all([entryCount, linkCount, linkedMedia, copies]);
    return await writeBackup(options, documents, snapshots, {
      entries: Number(counted.rows[0]?.n ?? 0),
      links: Number(linked.rows[0]?.n ?? 0),
      // Only media that a link refers to: a file a crash left without its link is no part of the diary.
      linkedPaths: new Set(urls.rows.map((r) => String(r.mediaUrl))),
    });
  } finally {
    await copies.catch(() => {});
    for (const snapshot of snapshots) await sql.deleteDatabase(snapshot).catch(() => false);
  }
}

/** Where an export keeps its copy of the database `name` while it streams it. */
export function snapshotPath(name: string): string {
  return joinPath(EXPORT_FOLDER, `snapshot-${name}`);
}

/** Bytes of a database image read at a time. */
const IMAGE_CHUNK = 4 * 1024 * 1024;

async function* imageChunks(path: string, size: number): AsyncGenerator<Uint8Array> {
  const sql = platform().sql;
  for (let at = 0; at < size; at += IMAGE_CHUNK) yield await sql.readDatabaseImage(path, at, Math.min(IMAGE_CHUNK, size - at));
}

async function writeBackup(
  options: ExportOptions,
  documents: string,
  snapshots: string[],
  counts: { entries: number; links: number; linkedPaths: Set<string> },
): Promise<string> {
  const { signal, onProgress } = options;
  const { files, sql } = platform();
  checkAborted(signal);
  const linkedPaths = counts.linkedPaths;
  const [entriesSize, linksSize] = [await sql.databaseImageSize(snapshots[0]), await sql.databaseImageSize(snapshots[1])];

  const preferences = await allPreferences();
  for (const key of DEVICE_PREFERENCE_KEYS) delete preferences[key];
  const preferencesBytes = new TextEncoder().encode(JSON.stringify(preferences, null, 2));

  const pieces: Piece[] = [
    { name: NOTES_DB_FILE, size: entriesSize, chunks: () => imageChunks(snapshots[0], entriesSize) },
    { name: NOTES_URLS_DB_FILE, size: linksSize, chunks: () => imageChunks(snapshots[1], linksSize) },
    { name: PREFERENCES_NAME, size: preferencesBytes.length, chunks: () => [preferencesBytes] },
  ];
  let folderFileCount = 0;
  for (const folder of BACKUP_FOLDERS) {
    for (const { path, size } of await folderFiles(joinPath(documents, folder))) {
      if (folder === 'fileSafe' && !linkedPaths.has(path)) continue;
      const name = `${folder}/${path.slice(path.lastIndexOf('/') + 1)}`;
      pieces.push({ name, size, chunks: () => streamFile(path, size) });
      folderFileCount++;
    }
  }
  const total = pieces.reduce((sum, p) => sum + p.size, 0);
  onProgress?.({ done: 0, total });

  const target = joinPath(EXPORT_FOLDER, backupFileName(options.now ?? new Date(), options.passphrase !== undefined));
  const sink: FileSink = await files.openWrite(target);
  try {
    const out = await zipTarget(sink, options.passphrase, options.scryptWorkFactor);
    const zip = new ZipWriter((chunk) => out.write(chunk), { date: options.now });
    const listed: ManifestFile[] = [];
    let done = 0;
    for (const piece of pieces) {
      checkAborted(signal);
      const sha = new Sha256();
      const chunks = piece.chunks();
      const { size } = await zip.add(
        piece.name,
        piece.size,
        (async function* () {
          for await (const chunk of chunks) {
            checkAborted(signal);
            sha.update(chunk);
            done += chunk.length;
            onProgress?.({ done, total });
            yield chunk;
          }
        })(),
      );
      listed.push({ path: piece.name, size, sha256: sha.hex() });
    }
    const manifest: Manifest = {
      format: BACKUP_FORMAT,
      formatVersion: FORMAT_VERSION,
      appVersion,
      createdAt: (options.now ?? new Date()).toISOString(),
      documentsPath: documents,
      counts: { entries: counts.entries, links: counts.links, files: folderFileCount },
      files: listed,
    };
    const manifestBytes = new TextEncoder().encode(JSON.stringify(manifest, null, 2));
    await zip.add(MANIFEST_NAME, manifestBytes.length, [manifestBytes]);
    await zip.finish();
    await out.finish();
    checkAborted(signal);
    await sink.close();
  } catch (e) {
    await sink.abort();
    throw e;
  }
  return target;
}

/** Files up to this size are read in one piece: one read of the disk instead of several, and little memory. */
const ONE_PIECE_BYTES = 192 * 1024;

// Piece by piece where the store can (an encrypted one would otherwise decrypt each file into memory whole).
async function* streamFile(path: string, size: number): AsyncGenerator<Uint8Array> {
  const files = platform().files;
  if (size <= ONE_PIECE_BYTES && files.readBytes) yield await files.readBytes(path);
  else if (files.openContent) yield* streamChunks((await files.openContent(path)).stream());
  else yield* blobChunks(await files.read(path));
}

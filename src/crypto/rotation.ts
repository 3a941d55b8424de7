// Moving a diary from its data key to a new one, in steps that an interruption at any moment
// leaves resumable: the databases each in one transaction (see rekeyDatabases), every sealed
// file by a sealed copy beside it that then takes its place, every draft in one write. Which
// key a file or a draft is under is read from the thing itself (its first chunk passes only its
// own key's check), so a step made twice finds its work done.
import type { DraftStore, FileSink, FileStore } from '../platform/types';
import { isEncryptedMedia, type ByteSink, type MediaCipher } from './chunks';
import type { DiaryLayout } from './diarykey';
import { createSealedDrafts } from './sealeddrafts';

/** Suffix of a file's copy under the new key while it replaces the file. */
export const REKEY_SUFFIX = '.arvella-rekeying';

/** How far the files have come, in bytes. */
export interface RekeyProgress {
  done: number;
  total: number;
}

/** Every file under `folder` (the folder itself when it is a file). */
export async function* filesUnder(files: FileStore, folder: string): AsyncGenerator<string> {
  if (!(await files.exists(folder))) return;
  let entries: string[];
  try {
    entries = await files.list(folder);
  } catch {
    // A file, not a folder.
    yield folder;
    return;
  }
  for (const path of entries) yield* filesUnder(files, path);
}

/** The diary's files in the file store: its folders' files, the database engine's own left out. */
export async function diaryFiles(files: FileStore, layout: DiaryLayout): Promise<string[]> {
  // Where the database files share the file store's folders (the Node twin), they are SQLite's.
  const engineFiles = new Set((await layout.databases()).flatMap((p) => [p, `${p}-journal`, `${p}-wal`, `${p}-shm`]));
  const found: string[] = [];
  for (const folder of await layout.folders()) {
    for await (const path of filesUnder(files, folder)) if (!engineFiles.has(path)) found.push(path);
  }
  return found;
}

async function head(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, 8).arrayBuffer());
}

/**
 * Seals every file of the diary that `from` sealed again with `to`, in place. A copy under the
 * new key is written beside the file, the file deleted and the copy moved into its place; a copy
 * found beside its file was cut short and is made again, one found alone is moved in. Files in
 * clear (shared to the app and not yet taken in) and files neither key opens are left as they are.
 */
export async function rekeyFiles(
  files: FileStore,
  layout: DiaryLayout,
  from: MediaCipher,
  to: MediaCipher,
  onProgress: (p: RekeyProgress) => void = () => {},
): Promise<void> {
  const paths = await diaryFiles(files, layout);
  for (const path of paths) {
    if (!path.endsWith(REKEY_SUFFIX)) continue;
    const original = path.slice(0, -REKEY_SUFFIX.length);
    if (await files.exists(original)) await files.delete(path);
    else await files.move(path, original);
  }
  const todo: { path: string; size: number }[] = [];
  for (const path of paths) {
    if (path.endsWith(REKEY_SUFFIX) || !(await files.exists(path))) continue;
    todo.push({ path, size: await files.size(path) });
  }
  const total = todo.reduce((n, t) => n + t.size, 0);
  let done = 0;
  onProgress({ done, total });
  // A few files at a time: each waits on the disk and on the browser's crypto in turn.
  let next = 0;
  const worker = async () => {
    while (next < todo.length) {
      const { path, size } = todo[next++];
      await rekeyFile(files, path, from, to);
      done += size;
      onProgress({ done, total });
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_FILES, todo.length) }, worker));
}

/** Files sealed anew at once. */
const PARALLEL_FILES = 4;
/** Files up to this size are read, decrypted and sealed again in memory, in one piece each way. */
const IN_MEMORY_BYTES = 8 * 1024 * 1024;
/** What a larger file's copy is written in: the chunks gathered, fewer round trips to the disk. */
const WRITE_BYTES = 1024 * 1024;

/** Takes chunks and writes them to `sink` in pieces of about WRITE_BYTES. */
function gathered(sink: FileSink): ByteSink & { flush(): Promise<void> } {
  let parts: Uint8Array[] = [];
  let held = 0;
  const flush = async () => {
    if (held === 0) return;
    const piece = new Uint8Array(held);
    let at = 0;
    for (const p of parts) {
      piece.set(p, at);
      at += p.length;
    }
    parts = [];
    held = 0;
    await sink.write(piece);
  };
  return {
    async write(chunk) {
      parts.push(chunk);
      held += chunk.length;
      if (held >= WRITE_BYTES) await flush();
    },
    flush,
  };
}

async function rekeyFile(files: FileStore, path: string, from: MediaCipher, to: MediaCipher): Promise<void> {
  const file = await files.read(path);
  if (!isEncryptedMedia(await head(file)) || (await to.seals(file)) || !(await from.seals(file))) return;
  const copy = `${path}${REKEY_SUFFIX}`;
  const sink = await files.openWrite(copy);
  try {
    if (file.size <= IN_MEMORY_BYTES) {
      await sink.write(await to.encryptBytes(await from.decryptBytes(new Uint8Array(await file.arrayBuffer()))));
    } else {
      const out = gathered(sink);
      await to.encryptTo((await from.open(file)).stream(), out);
      await out.flush();
    }
    await sink.close();
  } catch (e) {
    await sink.abort();
    throw e;
  }
  await files.delete(path);
  await files.move(copy, path);
}

/**
 * Seals every draft that `from` sealed again with `to`, through the draft store as the app keeps
 * it (read with the old key, written with the new one, each in its draft's turn). A draft the
 * old key does not open (one already moved, or one of another diary) is left as it is. Resolves
 * with how many were moved.
 */
export function rekeyDrafts(raw: DraftStore, from: MediaCipher, to: MediaCipher): Promise<number> {
  return createSealedDrafts(raw, { cipher: async () => from }).reseal({ cipher: async () => to });
}

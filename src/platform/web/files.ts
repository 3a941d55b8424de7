// The file store on the web: folders and files in the origin-private file system (OPFS).
// Paths are absolute and "/"-separated; "/documents" and "/tmp" are folders at its root.
import { missingError } from '../errors';
import { OPFS_MISSING, POOL_DIRECTORY, RESCUE_DIRECTORY } from './worker/protocol';
import type { FileSink, FileStore, StorageEstimateInfo } from '../types';
import { yieldToInput } from '../yield';

// The SQLite worker's own folders (its pool, and the databases kept aside from it), and the pool
// of the sync engine's worker ("." + the sync database's name in src/sync/client.ts).
const WORKER_FOLDERS = [POOL_DIRECTORY, RESCUE_DIRECTORY, '.arvella-sync'];

// The browser hands a folder's names over in large batches whose promises all settle in one
// task: a folder of thousands of photos is listed in short tasks instead (of at most this many
// milliseconds), so that a list being scrolled meanwhile keeps its frames.
const LISTING_TASK_MS = 4;

/** Store paths of the documents and temporary folders. */
export const DOCUMENTS = '/documents';
export const TEMPORARY = '/tmp';

/** The path's folder names, root first; throws for anything but a clean absolute path. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new TypeError(`Not an absolute path: "${path}"`);
  if (path === '/') return [];
  const parts = path.slice(1).split('/');
  for (const part of parts) {
    if (part === '' || part === '.' || part === '..') throw new TypeError(`Not a clean path: "${path}"`);
  }
  // The SQLite worker owns its folders; a file written there could corrupt a database or a kept copy.
  if (WORKER_FOLDERS.includes(parts[0])) throw new TypeError(`Reserved path: "${path}"`);
  return parts;
}

function joinPath(dir: string, name: string): string {
  return dir === '/' ? `/${name}` : `${dir}/${name}`;
}

function isMissing(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** The root of the origin-private file system; fails with a named error where the browser has none. */
async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw missingError(OPFS_MISSING);
  }
  return navigator.storage.getDirectory();
}

// Folder handles found so far, by path: a day of many pictures would otherwise walk each
// picture's folders from the root again. Dropped whenever folders move or go (a restore
// swaps whole folders), and an operation that finds a kept folder gone walks afresh once.
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

function forgetFolders(): void {
  folders.clear();
}

function folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const key = parts.join('/');
  const kept = folders.get(key);
  // One being looked up without creating it may fail; creating it then walks anew.
  if (kept) return create ? kept.catch(() => walk(parts, key, true)) : kept;
  return walk(parts, key, create);
}

function walk(parts: string[], key: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  const found = (async () => {
    if (parts.length === 0) return opfsRoot();
    const parent = await folder(parts.slice(0, -1), create);
    return parent.getDirectoryHandle(parts[parts.length - 1], { create });
  })();
  folders.set(key, found);
  // A folder that is not there is looked for again next time.
  found.catch(() => {
    if (folders.get(key) === found) folders.delete(key);
  });
  return found;
}

/** Runs `work`; when it finds something missing while folders were kept, runs it again on fresh handles. */
async function afresh<T>(work: () => Promise<T>): Promise<T> {
  const kept = folders.size > 0;
  try {
    return await work();
  } catch (e) {
    if (!kept || !isMissing(e)) throw e;
    forgetFolders();
    return work();
  }
}

/** Runs a change that moves or removes folders: kept handles are dropped before and after. */
async function reshaping<T>(work: () => Promise<T>): Promise<T> {
  forgetFolders();
  try {
    return await work();
  } finally {
    forgetFolders();
  }
}

/** The existing parent folder of `path` and the entry's own name. */
async function locate(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const parts = pathSegments(path);
  if (parts.length === 0) throw new TypeError('The root folder has no parent');
  return { parent: await folder(parts.slice(0, -1), false), name: parts[parts.length - 1] };
}

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  const { parent, name } = await locate(path);
  return parent.getFileHandle(name);
}

async function hasFile(parent: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await parent.getFileHandle(name);
    return true;
  } catch (e) {
    if (isMissing(e)) return false;
    throw e;
  }
}

/** Writes through a writable stream; a failed write leaves no new file behind. */
async function writeWith(path: string, fill: (w: FileSystemWritableFileStream) => Promise<void>): Promise<void> {
  const { parent, name } = await locate(path);
  const existed = await hasFile(parent, name);
  const handle = await parent.getFileHandle(name, { create: true });
  let writable: FileSystemWritableFileStream | undefined;
  try {
    writable = await handle.createWritable();
    await fill(writable);
  } catch (e) {
    // Aborting drops the half-written copy; an older file of that name stays as it was.
    await writable?.abort().catch(() => undefined);
    if (!existed) await parent.removeEntry(name).catch(() => undefined);
    throw e;
  }
}

// Backups: large files written in pieces, folders moved whole, the storage's size and persistence.

/** A file written through a writable stream: OPFS keeps the pieces aside and swaps them in on close. */
async function openFileSink(path: string): Promise<FileSink> {
  const { parent, name } = await locate(path);
  const existed = await hasFile(parent, name);
  const handle = await parent.getFileHandle(name, { create: true });
  let writable: FileSystemWritableFileStream;
  try {
    writable = await handle.createWritable();
  } catch (e) {
    if (!existed) await parent.removeEntry(name).catch(() => undefined);
    throw e;
  }
  return {
    write: (chunk) => writable.write(chunk as FileSystemWriteChunkType),
    close: () => writable.close(),
    async abort() {
      await writable.abort().catch(() => undefined);
      if (!existed) await parent.removeEntry(name).catch(() => undefined);
    },
  };
}

type MovableHandle = FileSystemHandle & { move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void> };

async function childHandle(parent: FileSystemDirectoryHandle, name: string): Promise<MovableHandle | undefined> {
  try {
    return await parent.getFileHandle(name);
  } catch (e) {
    if (!isMissing(e)) throw e;
  }
  try {
    return await parent.getDirectoryHandle(name);
  } catch (e) {
    if (isMissing(e)) return undefined;
    throw e;
  }
}

/** Moves a file or folder; where the browser cannot move a folder at once, its entries move one by one. */
async function moveEntry(from: string, to: string): Promise<void> {
  const source = await locate(from);
  const target = await locate(to);
  const handle = await childHandle(source.parent, source.name);
  if (!handle) throw new DOMException(`Nothing to move at "${from}"`, 'NotFoundError');
  if (await childHandle(target.parent, target.name)) throw new DOMException(`"${to}" exists already`, 'InvalidModificationError');
  if (typeof handle.move === 'function') {
    try {
      await handle.move(target.parent, target.name);
      return;
    } catch (e) {
      // Some browsers move files but not folders; a file that cannot move is a real failure.
      if (handle.kind === 'file') throw e;
    }
  }
  if (handle.kind === 'file') {
    const file = await (handle as FileSystemFileHandle).getFile();
    await writeWith(to, (w) => file.stream().pipeTo(w));
    await source.parent.removeEntry(source.name);
    return;
  }
  await target.parent.getDirectoryHandle(target.name, { create: true });
  for await (const name of (handle as FileSystemDirectoryHandle).keys()) await moveEntry(`${from}/${name}`, `${to}/${name}`);
  await source.parent.removeEntry(source.name);
}

async function removeTree(path: string): Promise<void> {
  try {
    const { parent, name } = await locate(path);
    await parent.removeEntry(name, { recursive: true });
  } catch (e) {
    if (!isMissing(e)) throw e;
  }
}

async function storageEstimate(): Promise<StorageEstimateInfo | undefined> {
  try {
    const estimate = await navigator.storage?.estimate?.();
    if (!estimate || typeof estimate.usage !== 'number' || typeof estimate.quota !== 'number') return undefined;
    return { usage: estimate.usage, quota: estimate.quota };
  } catch {
    return undefined;
  }
}

async function persistStorage(): Promise<boolean> {
  try {
    // Typed by hand: the store also runs in the service worker, whose StorageManager has no persist().
    const storage = navigator.storage as (StorageManager & { persist?: () => Promise<boolean> }) | undefined;
    return (await storage?.persist?.()) === true;
  } catch {
    return false;
  }
}

async function storagePersisted(): Promise<boolean> {
  try {
    return (await navigator.storage?.persisted?.()) === true;
  } catch {
    return false;
  }
}

/** Writes `source` piece by piece and closes; a refused piece (a full disk) rejects with the browser's error. */
async function pour(source: Blob, w: FileSystemWritableFileStream): Promise<void> {
  const reader = source.stream().getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await w.write(value);
    }
  } catch (e) {
    await reader.cancel().catch(() => undefined);
    throw e;
  }
  await w.close();
}

/** FileStore over OPFS. */
export function createWebFileStore(): FileStore {
  const ensured = async (path: string): Promise<string> => {
    await afresh(() => folder(pathSegments(path), true));
    return path;
  };

  return {
    // Both folders are created on first ask, as a phone's always exist.
    documentsPath: () => ensured(DOCUMENTS),
    temporaryPath: () => ensured(TEMPORARY),

    async mkdir(path) {
      await afresh(() => folder(pathSegments(path), true));
    },

    async exists(path) {
      const parts = pathSegments(path);
      if (parts.length === 0) return true;
      // A kept folder that went meanwhile is no answer: asked again from the root.
      const look = async () => {
        const parent = await folder(parts.slice(0, -1), false);
        const name = parts[parts.length - 1];
        if (await hasFile(parent, name)) return true;
        await parent.getDirectoryHandle(name);
        return true;
      };
      try {
        return await afresh(look);
      } catch (e) {
        if (isMissing(e)) return false;
        throw e;
      }
    },

    async list(path) {
      const dir = await afresh(() => folder(pathSegments(path), false));
      const names: string[] = [];
      let since = performance.now();
      for await (const name of dir.keys()) {
        if (path === '/' && WORKER_FOLDERS.includes(name)) continue;
        names.push(joinPath(path, name));
        if (performance.now() - since > LISTING_TASK_MS) {
          await yieldToInput();
          since = performance.now();
        }
      }
      return names.sort();
    },

    async write(path, data) {
      const parts = pathSegments(path);
      // Only the folder is looked for afresh: a write that has begun is not repeated.
      await afresh(() => folder(parts.slice(0, -1), false));
      await writeWith(path, async (w) => {
        await w.write(data as FileSystemWriteChunkType);
        await w.close();
      });
    },

    async copy(from, to) {
      const source = await afresh(async () => (await fileHandle(from)).getFile());
      await afresh(() => folder(pathSegments(to).slice(0, -1), false));
      // Streamed chunk by chunk: a video of hundreds of megabytes never sits in memory whole.
      await writeWith(to, (w) => pour(source, w));
    },

    read: (path) => afresh(async () => (await fileHandle(path)).getFile()),

    readBytes: (path) => afresh(async () => new Uint8Array(await (await (await fileHandle(path)).getFile()).arrayBuffer())),

    size: (path) => afresh(async () => (await (await fileHandle(path)).getFile()).size),

    delete: (path) =>
      afresh(async () => {
        const { parent, name } = await locate(path);
        // Looked up first: removeEntry would also take a folder of that name.
        await parent.getFileHandle(name);
        await parent.removeEntry(name);
      }),

    removeEmptyDir: (path) =>
      reshaping(async () => {
        const { parent, name } = await locate(path);
        await parent.getDirectoryHandle(name);
        // Without { recursive: true } OPFS refuses a folder that still holds entries.
        await parent.removeEntry(name);
      }),

    async openWrite(path) {
      await afresh(() => folder(pathSegments(path).slice(0, -1), false));
      return openFileSink(path);
    },
    move: (from, to) => reshaping(() => moveEntry(from, to)),
    removeTree: (path) => reshaping(() => removeTree(path)),
    storageEstimate,
    persistStorage,
    storagePersisted,
  } satisfies FileStore;
}

// The file store for unit tests: real files under one temporary root folder. Paths are
// those of the app's own namespace ("/documents/fileSafe/a.jpg"), mapped below the root.
import { createReadStream, createWriteStream, mkdirSync, openAsBlob } from 'node:fs';
import { mkdir, open, readdir, rename, rm, rmdir, stat, unlink, writeFile } from 'node:fs/promises';
import { join, posix } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FileSink, FileStore } from '../types';

/** FileStore over node:fs, plus the mapping from store paths to real paths. */
export type NodeFileStore = FileStore & {
  /** The real file behind a store path. */
  realPath(path: string): string;
  /** What the storage questions answer, set by tests. */
  storageInfo: NodeStorageInfo;
};

/** The scripted answers of the storage questions. */
export interface NodeStorageInfo {
  value: { usage: number; quota: number } | undefined;
  persistAnswer: boolean;
  /** What persisted() answers. */
  persisted: boolean;
  persistAsked: number;
}

/** Store paths of the documents and temporary folders. */
export const DOCUMENTS = '/documents';
export const TEMPORARY = '/tmp';

// The error names the browser's file system gives, for node:fs's codes, so that callers and
// tests see one set of names on both twins.
const NAMES_BY_CODE: Record<string, string> = {
  ENOENT: 'NotFoundError',
  EISDIR: 'TypeMismatchError',
  ENOTDIR: 'TypeMismatchError',
  ENOTEMPTY: 'InvalidModificationError',
  EEXIST: 'InvalidModificationError',
};

function named<T>(run: () => Promise<T>): Promise<T> {
  return run().catch((e: unknown) => {
    const code = (e as { code?: unknown }).code;
    const name = typeof code === 'string' ? NAMES_BY_CODE[code] : undefined;
    if (name && e instanceof Error) e.name = name;
    throw e;
  });
}

function nodeError(name: string, message: string): Error {
  const e = new Error(message);
  e.name = name;
  return e;
}

/** A file store rooted in `rootDir`; the documents folder is created, the temporary one is not. */
export function createNodeFileStore(rootDir: string): NodeFileStore {
  const realPath = (path: string): string => {
    // Stricter than a device on purpose: a path that climbs with ".." is a bug worth failing on.
    if (!path.startsWith('/') || path.split('/').includes('..')) throw new Error(`bad store path: ${path}`);
    return join(rootDir, posix.normalize(path));
  };
  mkdirSync(realPath(DOCUMENTS), { recursive: true });
  const storageInfo: NodeStorageInfo = { value: undefined, persistAnswer: false, persisted: false, persistAsked: 0 };

  return {
    realPath,
    async documentsPath() {
      return DOCUMENTS;
    },
    async temporaryPath() {
      return TEMPORARY;
    },
    async mkdir(path) {
      await mkdir(realPath(path), { recursive: true });
    },
    async exists(path) {
      try {
        await stat(realPath(path));
        return true;
      } catch {
        return false;
      }
    },
    async list(path) {
      const names = await named(() => readdir(realPath(path)));
      return names.sort().map((n) => posix.join(path, n));
    },
    async write(path, data) {
      const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
      await named(() => writeFile(realPath(path), bytes));
    },
    async copy(from, to) {
      // The source is looked up first, so that a missing one leaves no empty copy behind.
      await named(() => stat(realPath(from)));
      await named(() => pipeline(createReadStream(realPath(from)), createWriteStream(realPath(to))));
    },
    async read(path) {
      await named(() => stat(realPath(path)));
      return openAsBlob(realPath(path));
    },
    async size(path) {
      return (await named(() => stat(realPath(path)))).size;
    },
    async delete(path) {
      await named(() => unlink(realPath(path)));
    },
    async removeEmptyDir(path) {
      await named(() => rmdir(realPath(path)));
    },

    // Backups: written aside and renamed into place on close, as OPFS does.
    async openWrite(path): Promise<FileSink> {
      const final = realPath(path);
      const aside = `${final}.part-${process.pid}-${Date.now()}`;
      const handle = await named(() => open(aside, 'w'));
      return {
        async write(chunk) {
          await handle.write(chunk);
        },
        async close() {
          await handle.close();
          await rename(aside, final);
        },
        async abort() {
          await handle.close().catch(() => {});
          await rm(aside, { force: true });
        },
      };
    },
    async move(from, to) {
      const taken = await stat(realPath(to)).then(() => true, () => false);
      if (taken) throw nodeError('InvalidModificationError', `"${to}" exists already`);
      await named(() => rename(realPath(from), realPath(to)));
    },
    async removeTree(path) {
      await rm(realPath(path), { recursive: true, force: true });
    },
    /** Tests set `storageInfo` to play a browser that tells (or not) how much it stores. */
    async storageEstimate() {
      return storageInfo.value;
    },
    async persistStorage() {
      storageInfo.persistAsked++;
      if (storageInfo.persistAnswer) storageInfo.persisted = true;
      return storageInfo.persistAnswer;
    },
    async storagePersisted() {
      return storageInfo.persisted;
    },
    storageInfo,
  } satisfies NodeFileStore;
}

// The file store for unit tests: real files under one temporary root folder. Paths are
// those of the app's own namespace ("/documents/fileSafe/a.jpg"), mapped below the root.
import { createReadStream, createWriteStream, mkdirSync, openAsBlob } from 'node:fs';
import { mkdir, readdir, rmdir, stat, unlink, writeFile } from 'node:fs/promises';
import { join, posix } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FileStore } from '../types';

/** FileStore over node:fs, plus the mapping from store paths to real paths. */
export type NodeFileStore = FileStore & {
  /** The real file behind a store path. */
  realPath(path: string): string;
};

/** Store paths of the documents and temporary folders. */
export const DOCUMENTS = '/documents';
export const TEMPORARY = '/tmp';

/** A file store rooted in `rootDir`; the documents folder is created, the temporary one is not. */
export function createNodeFileStore(rootDir: string): NodeFileStore {
  const realPath = (path: string): string => {
    // Stricter than a device on purpose: a path that climbs with ".." is a bug worth failing on.
    if (!path.startsWith('/') || path.split('/').includes('..')) throw new Error(`bad store path: ${path}`);
    return join(rootDir, posix.normalize(path));
  };
  mkdirSync(realPath(DOCUMENTS), { recursive: true });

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
      const names = await readdir(realPath(path));
      return names.map((n) => posix.join(path, n));
    },
    async write(path, data) {
      const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
      await writeFile(realPath(path), bytes);
    },
    async copy(from, to) {
      await pipeline(createReadStream(realPath(from)), createWriteStream(realPath(to)));
    },
    async read(path) {
      return openAsBlob(realPath(path));
    },
    async size(path) {
      return (await stat(realPath(path))).size;
    },
    async delete(path) {
      await unlink(realPath(path));
    },
    async removeEmptyDir(path) {
      await rmdir(realPath(path));
    },
  } satisfies NodeFileStore;
}

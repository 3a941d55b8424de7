// The file store of an encrypted diary: every file it writes is sealed in the chunked media
// format with the data key, and every read decrypts chunk by chunk. Names, folders and sizes
// behave as before, so the rest of the app works on plain contents without knowing.
// Until the key is known (sign-in), every operation waits: nothing of the diary is read or
// written beneath the lock screen.
import type { FileSink, FileStore, StoredContent } from '../platform/types';
import { toBytes, utf8 } from './bytes';
import { HEADER_BYTES, isEncryptedMedia, layoutOf, MediaCipher } from './chunks';

/** The cipher of the diary's files, once known. */
export interface FileKeyGate {
  cipher(): Promise<MediaCipher>;
}

function asBlob(data: Blob | Uint8Array | string): Blob | Uint8Array {
  return typeof data === 'string' ? utf8(data) : data;
}

/** A sink that seals what is written into `raw`, holding back at most one chunk. */
function sealingSink(cipher: MediaCipher, raw: FileSink): FileSink {
  const pipe = new TransformStream<Uint8Array, Uint8Array>();
  const writer = pipe.writable.getWriter();
  const sealed = cipher.encryptTo(pipe.readable, raw);
  // A failed seal must not leave the writer waiting.
  sealed.catch((e: unknown) => writer.abort(e).catch(() => {}));
  return {
    async write(chunk) {
      await writer.write(chunk.slice());
    },
    async close() {
      await writer.close();
      await sealed;
      await raw.close();
    },
    async abort() {
      await writer.abort().catch(() => {});
      await sealed.catch(() => {});
      await raw.abort();
    },
  };
}

/**
 * The folder of files made to leave the app: a backup waiting for the share sheet or the
 * download, which take it as a file on the disk. It is written and read as it is, so that
 * handing it over needs no decrypted copy in memory: an encrypted backup is sealed by its own
 * passphrase, and a plain one is what the person chose to take out in clear. Its content is
 * removed at the next start.
 */
export const OUTGOING_FOLDER = '/exports';

const outgoing = (path: string) => path === OUTGOING_FOLDER || path.startsWith(`${OUTGOING_FOLDER}/`);

/** A plain file's content read in pieces from its Blob. */
function plainContent(file: Blob): StoredContent {
  return {
    size: file.size,
    async readRange(start, end) {
      return new Uint8Array(await file.slice(start, end).arrayBuffer());
    },
    stream: (start = 0, end = file.size) => file.slice(start, end).stream(),
  };
}

/** The file store `raw` with every file's content sealed by the gate's cipher. */
export function createSealedFileStore(raw: FileStore, gate: FileKeyGate): FileStore {
  const store: FileStore = {
    documentsPath: () => raw.documentsPath(),
    temporaryPath: () => raw.temporaryPath(),
    async mkdir(path) {
      await gate.cipher();
      return raw.mkdir(path);
    },
    async exists(path) {
      await gate.cipher();
      return raw.exists(path);
    },
    async list(path) {
      await gate.cipher();
      return raw.list(path);
    },
    async write(path, data) {
      const cipher = await gate.cipher();
      if (outgoing(path)) return raw.write(path, data);
      const sink = await raw.openWrite(path);
      try {
        await cipher.encryptTo(asBlob(data), sink);
        await sink.close();
      } catch (e) {
        await sink.abort();
        throw e;
      }
    },
    // Sealed files copy as they are: each carries its own salt, and the key is the same.
    async copy(from, to) {
      await gate.cipher();
      return raw.copy(from, to);
    },
    async read(path) {
      const cipher = await gate.cipher();
      if (outgoing(path)) return raw.read(path);
      const stored = await raw.read(path);
      const small = await smallContent(stored);
      if (small && isEncryptedMedia(small)) return new Blob([await cipher.decryptBytes(small)]);
      const file = small ? new Blob([small], { type: stored.type }) : stored;
      if (await isSealed(file)) return cipher.decryptToBlob(file);
      // Written from outside this store (files shared to the app by the service worker): sealed
      // in place at the first read, so that no plain copy stays behind.
      return sealInPlace(raw, cipher, path, file);
    },
    async readBytes(path) {
      const cipher = await gate.cipher();
      const small = await smallContent(await raw.read(path));
      if (small && isEncryptedMedia(small)) return cipher.decryptBytes(small);
      return new Uint8Array(await (await store.read(path)).arrayBuffer());
    },
    // Every file this store writes is sealed with the cipher's chunk size: its length tells
    // the content's size without reading its header.
    async quickSize(path) {
      const cipher = await gate.cipher();
      return cipher.plainSizeOf(await raw.size(path));
    },
    async openContent(path) {
      const cipher = await gate.cipher();
      const stored = await raw.read(path);
      if (!outgoing(path) && (await isSealed(stored))) return cipher.open(stored);
      return plainContent(outgoing(path) ? stored : await store.read(path));
    },
    async size(path) {
      await gate.cipher();
      const file = await raw.read(path);
      const head = new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer());
      return isEncryptedMedia(head) ? layoutOf(head, file.size).plainSize : file.size;
    },
    async delete(path) {
      await gate.cipher();
      return raw.delete(path);
    },
    async removeEmptyDir(path) {
      await gate.cipher();
      return raw.removeEmptyDir(path);
    },
    async openWrite(path) {
      const cipher = await gate.cipher();
      if (outgoing(path)) return raw.openWrite(path);
      return sealingSink(cipher, await raw.openWrite(path));
    },
    async move(from, to) {
      await gate.cipher();
      return raw.move(from, to);
    },
    async removeTree(path) {
      await gate.cipher();
      return raw.removeTree(path);
    },
    storageEstimate: () => raw.storageEstimate(),
    persistStorage: () => raw.persistStorage(),
    storagePersisted: () => raw.storagePersisted(),
  };
  return store;
}

// Small files (the pictures' small copies) are read from the disk in one piece: the header
// check, the header and the chunks are then slices of memory instead of file reads, each of
// which is a round trip to the browser.
const SMALL_FILE_BYTES = 256 * 1024;

async function smallContent(file: Blob): Promise<Uint8Array<ArrayBuffer> | undefined> {
  return file.size <= SMALL_FILE_BYTES ? new Uint8Array(await file.arrayBuffer()) : undefined;
}

async function isSealed(file: Blob): Promise<boolean> {
  return isEncryptedMedia(new Uint8Array(await file.slice(0, 8).arrayBuffer()));
}

/** Replaces a plain file by its sealed form; the file appears sealed only once it is whole. */
async function sealInPlace(raw: FileStore, cipher: MediaCipher, path: string, plain: Blob): Promise<Blob> {
  // Held in memory first: the sink replaces the file, which `plain` reads from.
  const content = new Blob([await plain.arrayBuffer()], { type: plain.type });
  const sealed = await cipher.encryptBytes(content);
  const sink = await raw.openWrite(path);
  try {
    await sink.write(sealed);
    await sink.close();
  } catch (e) {
    await sink.abort();
    throw e;
  }
  return content;
}

/** True when the stored file at `path` of `raw` is sealed (used while a plain diary is encrypted). */
export async function isSealedFile(raw: FileStore, path: string): Promise<boolean> {
  const head = new Uint8Array(await (await raw.read(path)).slice(0, 8).arrayBuffer());
  return isEncryptedMedia(toBytes(head));
}

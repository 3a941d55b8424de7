// The pool clears, as it starts, every file whose header it cannot read (a damaged name or
// checksum), and with it the database inside. Before it starts, its folder is read here: a
// database that it would drop is copied aside first, and the diary is told that the file
// is damaged instead of starting again empty.
import { POOL_DIRECTORY, RESCUE_DIRECTORY } from './protocol';

// The pool's own layout: its files sit in an inner folder, each behind a header of one
// sector that holds the database's name, its open flags and a checksum of both.
const OPAQUE_DIR_NAME = '.opaque';
const HEADER_MAX_PATH_SIZE = 512;
const HEADER_OFFSET_FLAGS = HEADER_MAX_PATH_SIZE;
const HEADER_OFFSET_DIGEST = HEADER_MAX_PATH_SIZE + 4;
const HEADER_OFFSET_DATA = 4096;
// SQLite's open flags as the pool reads them.
const OPEN_DELETEONCLOSE = 0x8;
const OPEN_MAIN_DB = 0x100;
const OPEN_MAIN_JOURNAL = 0x800;
const OPEN_SUPER_JOURNAL = 0x4000;
const OPEN_WAL = 0x80000;
const PERSISTENT_FILE_TYPES = OPEN_MAIN_DB | OPEN_MAIN_JOURNAL | OPEN_SUPER_JOURNAL | OPEN_WAL;
// The flag under which the pool keeps a real checksum (without it, the checksum is zero).
const FLAG_COMPUTE_DIGEST_V2 = 0x80;

/** A database the pool could not read the header of, kept aside. */
export interface RescuedFile {
  /** The database's name as far as the damaged header still tells it, or undefined. */
  path?: string;
  /** Where the copy is, in the origin-private file system. */
  copy: string;
}

function digest(corpus: Uint8Array, flags: number): [number, number] {
  if (!(flags & FLAG_COMPUTE_DIGEST_V2)) return [0, 0];
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const v of corpus) {
    h1 = Math.imul(h1 ^ v, 2654435761);
    h2 = Math.imul(h2 ^ v, 104729);
  }
  return [h1 >>> 0, h2 >>> 0];
}

/** The name in a header, if it is readable text; damaged bytes give undefined. */
function headerPath(corpus: Uint8Array): string | undefined {
  const end = corpus.indexOf(0);
  if (end <= 0) return undefined;
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(corpus.subarray(0, end));
    return /^\/[\x20-\x7e\u00a0-\uffff]*$/.test(text) ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What the pool will do with a file of this header as it starts: keep it under its name,
 * treat it as a free slot (a file deleted before, its header cleanly emptied), or drop a
 * database whose header it cannot read.
 */
export function headerVerdict(header: Uint8Array): { kind: 'kept' | 'free' } | { kind: 'dropped'; path?: string } {
  const corpus = header.subarray(0, HEADER_OFFSET_DIGEST);
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const flags = view.getUint32(HEADER_OFFSET_FLAGS);
  const path = headerPath(corpus);
  if (corpus[0] !== 0 && (flags & OPEN_DELETEONCLOSE || (flags & PERSISTENT_FILE_TYPES) === 0)) return { kind: 'dropped', path };
  // The pool reads its checksum as two 32-bit words in the platform's order: little-endian.
  const stored = [view.getUint32(HEADER_OFFSET_DIGEST, true), view.getUint32(HEADER_OFFSET_DIGEST + 4, true)];
  const [a, b] = digest(corpus, flags);
  if (stored[0] !== a || stored[1] !== b) return { kind: 'dropped', path };
  return corpus[0] === 0 ? { kind: 'free' } : { kind: 'kept' };
}

async function directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') return undefined;
    throw e;
  }
  return dir;
}

const isFile = (h: FileSystemHandle): h is FileSystemFileHandle => h.kind === 'file';

// Bytes of a database's own start read beside each header: an encrypted file's salt.
const FILE_START_BYTES = 16;

/**
 * Copies aside every database of the pool's folder that the pool would clear as it starts,
 * once (a copy already kept is not made again). Must run before the pool is installed, while
 * this worker holds the files. Resolves with every copy kept so far, this start's and earlier ones.
 * With `starts`, also gives the first bytes of every kept file's database, by its name.
 */
export async function rescueUnreadableFiles(starts?: Map<string, Uint8Array>): Promise<RescuedFile[]> {
  const opaque = await directory([POOL_DIRECTORY, OPAQUE_DIR_NAME], false);
  const handles: FileSystemFileHandle[] = [];
  if (opaque) for await (const handle of opaque.values()) if (isFile(handle)) handles.push(handle);
  // Read side by side: the start of the diary waits for this check.
  const read = await Promise.all(handles.map(readHead));
  for (const [i, head] of read.entries()) {
    if (!head) continue;
    const verdict = headerVerdict(head.bytes.subarray(0, HEADER_OFFSET_DATA));
    if (verdict.kind === 'dropped') {
      await keepCopy(handles[i].name, head.file, verdict.path);
    } else if (verdict.kind === 'kept' && starts) {
      const path = headerPath(head.bytes.subarray(0, HEADER_OFFSET_DIGEST));
      if (path !== undefined) starts.set(path, head.bytes.slice(HEADER_OFFSET_DATA));
    }
  }
  return keptCopies();
}

/** A pool file's header and the first bytes after it; undefined for a file that holds no data beyond its header. */
async function readHead(handle: FileSystemFileHandle): Promise<{ file: File; bytes: Uint8Array } | undefined> {
  const file = await handle.getFile();
  // Only a file that holds data beyond its header is a database worth keeping.
  if (file.size <= HEADER_OFFSET_DATA) return undefined;
  return { file, bytes: new Uint8Array(await file.slice(0, HEADER_OFFSET_DATA + FILE_START_BYTES).arrayBuffer()) };
}

async function keepCopy(name: string, file: File, path: string | undefined): Promise<void> {
  const rescue = (await directory([RESCUE_DIRECTORY], true))!;
  const copyName = `${name}.sqlite`;
  const known = await rescue.getFileHandle(`${name}.json`).then(
    () => true,
    () => false,
  );
  if (known) return;
  const copy = await rescue.getFileHandle(copyName, { create: true });
  const writable = await copy.createWritable();
  try {
    // The database itself, as SQLite wrote it: everything after the pool's header.
    await file.slice(HEADER_OFFSET_DATA).stream().pipeTo(writable);
  } catch (e) {
    await rescue.removeEntry(copyName).catch(() => undefined);
    throw e;
  }
  // Written last: a note without its copy is never left behind.
  const note = await (await rescue.getFileHandle(`${name}.json`, { create: true })).createWritable();
  await note.write(JSON.stringify({ path, copy: `/${RESCUE_DIRECTORY}/${copyName}`, keptAt: new Date().toISOString() }));
  await note.close();
}

async function keptCopies(): Promise<RescuedFile[]> {
  const rescue = await directory([RESCUE_DIRECTORY], false);
  if (!rescue) return [];
  const out: RescuedFile[] = [];
  for await (const handle of rescue.values()) {
    if (!isFile(handle) || !handle.name.endsWith('.json')) continue;
    try {
      const note = JSON.parse(await (await handle.getFile()).text()) as { path?: unknown; copy?: unknown };
      if (typeof note.copy === 'string') out.push({ path: typeof note.path === 'string' ? note.path : undefined, copy: note.copy });
    } catch {
      // A note that cannot be read still says a database was kept aside.
      out.push({ copy: `/${RESCUE_DIRECTORY}/${handle.name.replace(/\.json$/, '.sqlite')}` });
    }
  }
  return out;
}

// A name with a byte or two damaged is still that name.
function sameName(kept: string, name: string): boolean {
  if (kept.length !== name.length) return false;
  let differ = 0;
  for (let i = 0; i < name.length; i++) if (kept[i] !== name[i]) differ++;
  return differ <= 2;
}

/**
 * The error an open gets for a database kept aside: the file named in a kept copy (its name
 * read from the damaged header), or, when a copy's name was lost, any database the pool does
 * not have (it might be that one).
 */
export function rescuedError(rescued: readonly RescuedFile[], name: string, poolNames: readonly string[]): Error | undefined {
  const inPool = poolNames.includes(name);
  const mine = rescued.find((r) => r.path !== undefined && sameName(r.path, name)) ?? (inPool ? undefined : rescued.find((r) => r.path === undefined));
  if (!mine) return undefined;
  // Worded as the engine words its errors, so that its result code travels with it.
  return new Error(
    `SQLITE_CORRUPT: sqlite3 result code 11: the database file's header in the pool could not be read; the database is kept at ${mine.copy}`,
  );
}

// Reading what was picked: the members of a ZIP (stored or deflated, as other apps write
// them) by random access and streamed, or a set of loose files. Nothing is read before it
// is asked for, so a ZIP of gigabytes of photos costs only its directory until then; the
// bounds of ./limits are checked on the declared sizes at opening and on the bytes as they come.
import { Inflate } from 'fflate';
import { crc32 } from '../crypto/checksums';
import { blobChunks, blobSource, entryData, readZipDirectory, ZipError, type RandomAccessSource, type ZipEntry } from '../backup/zip';
import { MAX_DIRECTORY_BYTES, MAX_IMPORT_BYTES, MAX_MEMBER_BYTES, MAX_MEMBERS } from './limits';
import { ImportRefusal, type Bundle } from './types';

const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;

// Compressed bytes handed to the inflater at a time: deflate unpacks at most about 1,032 to 1,
// so no single step makes more than about 8 MB before the sizes are checked again.
const INFLATE_PIECE = 8 * 1024;

function damaged(message: string, file?: string): ImportRefusal {
  return new ImportRefusal('damagedzip', message, file);
}

const tooMany = (label?: string) =>
  new ImportRefusal('toomany', `${label ?? 'The import'} holds more than ${MAX_MEMBERS} files`, label);

const tooLarge = (name: string) => new ImportRefusal('toolarge', `${name} holds more than ${MAX_MEMBER_BYTES} bytes`, name);

/** Decodes UTF-8, dropping a leading byte order mark. */
export function decodeText(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes).replace(/^\uFEFF/, '');
}

/** The pieces decoded as they come, so that only the text is held, never its bytes beside it. */
async function decodeChunks(chunks: AsyncIterable<Uint8Array>): Promise<string> {
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for await (const c of chunks) text += decoder.decode(c, { stream: true });
  text += decoder.decode();
  return text.replace(/^\uFEFF/, '');
}

/**
 * The bytes of a deflated member, inflated as they stream by. A member that unpacks past its
 * declared size stops there, so that the declared sizes checked at opening bound what an
 * import unpacks; the CRC-32 is checked at the end.
 */
async function* inflated(src: RandomAccessSource, entry: ZipEntry): AsyncGenerator<Uint8Array> {
  const local = await src.read(entry.localOffset, 30);
  const lv = new DataView(local.buffer, local.byteOffset, local.byteLength);
  if (local.length < 30 || lv.getUint32(0, true) !== LOCAL_HEADER) throw damaged(`The member ${entry.name} is damaged`, entry.name);
  const dataStart = entry.localOffset + 30 + lv.getUint16(26, true) + lv.getUint16(28, true);
  if (dataStart + entry.compressedSize > src.size) throw damaged(`The member ${entry.name} is cut off`, entry.name);
  const ready: Uint8Array[] = [];
  const inflater = new Inflate((chunk) => {
    ready.push(chunk);
  });
  let crc = 0;
  let size = 0;
  const drain = function* () {
    for (const chunk of ready.splice(0)) {
      size += chunk.length;
      if (size > entry.size) {
        throw new ImportRefusal('sizelie', `The member ${entry.name} unpacks to more than its declared ${entry.size} bytes`, entry.name);
      }
      crc = crc32(chunk, crc);
      yield chunk;
    }
  };
  try {
    for await (const chunk of src.stream(dataStart, entry.compressedSize)) {
      for (let at = 0; at < chunk.length; at += INFLATE_PIECE) {
        inflater.push(chunk.subarray(at, at + INFLATE_PIECE), false);
        yield* drain();
      }
    }
    inflater.push(new Uint8Array(0), true);
  } catch (e) {
    if (e instanceof ImportRefusal) throw e;
    throw damaged(`The member ${entry.name} cannot be inflated`, entry.name);
  }
  yield* drain();
  if (size !== entry.size || crc !== entry.crc) throw damaged(`The member ${entry.name} does not match its checksum`, entry.name);
}

async function* memberData(src: RandomAccessSource, entry: ZipEntry): AsyncGenerator<Uint8Array> {
  if (entry.flags & 1) throw damaged(`The member ${entry.name} is encrypted`, entry.name);
  try {
    if (entry.method === STORED) yield* entryData(src, entry);
    else if (entry.method === DEFLATED) yield* inflated(src, entry);
    else throw damaged(`The member ${entry.name} is compressed in a way that cannot be read`, entry.name);
  } catch (e) {
    if (e instanceof ZipError) throw damaged(e.message, e.entry);
    throw e;
  }
}

// Folders, and the resource forks that macOS adds to the ZIPs it makes.
const isClutter = (name: string) => name.endsWith('/') || name.startsWith('__MACOSX/') || /(^|\/)\.DS_Store$/.test(name);

/**
 * The members of the ZIP in `src` (the bytes of `whole`, when it is a Blob). Refuses, before
 * reading any member, a file whose directory cannot be read or holds too many members, a
 * compressed member declared larger than a member may be, and members declared larger together
 * than an import may unpack to.
 */
export async function zipBundle(src: RandomAccessSource, whole?: Blob, label?: string): Promise<Bundle> {
  let entries: ZipEntry[];
  try {
    entries = await readZipDirectory(src, { entries: MAX_MEMBERS, directoryBytes: MAX_DIRECTORY_BYTES });
  } catch (e) {
    if (e instanceof ZipError) throw e.kind === 'toomany' ? tooMany(label) : damaged(e.message);
    throw e;
  }
  const byName = new Map<string, ZipEntry>();
  for (const e of entries) if (!isClutter(e.name)) byName.set(e.name.replace(/^\.\//, ''), e);
  // A stored member is its own bytes in the picked file, which holds them already; only what
  // is unpacked counts against the bounds.
  let declared = 0;
  for (const [name, e] of byName) {
    if (e.method === STORED) continue;
    if (e.size > MAX_MEMBER_BYTES) throw tooLarge(name);
    declared += e.size;
  }
  if (declared > MAX_IMPORT_BYTES) throw new ImportRefusal('importtoolarge', `The members unpack to ${declared} bytes`, label);
  const member = (name: string) => {
    const e = byName.get(name);
    if (!e) throw new Error(`No member ${name}`);
    return e;
  };
  return {
    names: [...byName.keys()],
    has: (name) => byName.has(name),
    size: (name) => member(name).size,
    async text(name) {
      if (member(name).size > MAX_MEMBER_BYTES) throw tooLarge(name);
      return decodeChunks(memberData(src, member(name)));
    },
    stream: (name) => memberData(src, member(name)),
    async blob(name) {
      const e = member(name);
      if (!whole || e.method !== STORED || e.flags & 1) return undefined;
      // A stored member is its bytes as they are: a slice of the picked file, past its local header.
      const local = await src.read(e.localOffset, 30);
      const lv = new DataView(local.buffer, local.byteOffset, local.byteLength);
      if (local.length < 30 || lv.getUint32(0, true) !== LOCAL_HEADER) throw damaged(`The member ${e.name} is damaged`, e.name);
      const start = e.localOffset + 30 + lv.getUint16(26, true) + lv.getUint16(28, true);
      if (start + e.size > whole.size) throw damaged(`The member ${e.name} is cut off`, e.name);
      return whole.slice(start, start + e.size);
    },
  };
}

/** True when the first bytes of `blob` are a ZIP's. */
export async function looksLikeZip(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, 4).arrayBuffer());
  return head.length === 4 && head[0] === 0x50 && head[1] === 0x4b && (head[2] === 3 || head[2] === 5) && (head[3] === 4 || head[3] === 6);
}

/** Loose files, by their names; refuses more files than an import may hold. */
export function filesBundle(files: readonly { name: string; blob: Blob }[]): Bundle {
  if (files.length > MAX_MEMBERS) throw tooMany();
  const byName = new Map(files.map((f) => [f.name, f.blob]));
  const blob = (name: string) => {
    const b = byName.get(name);
    if (!b) throw new Error(`No file ${name}`);
    return b;
  };
  return {
    names: [...byName.keys()],
    has: (name) => byName.has(name),
    size: (name) => blob(name).size,
    async text(name) {
      if (blob(name).size > MAX_MEMBER_BYTES) throw tooLarge(name);
      return decodeText(new Uint8Array(await blob(name).arrayBuffer()));
    },
    stream: (name) => blobChunks(blob(name)),
    blob: async (name) => blob(name),
  };
}

/**
 * What the user picked, ready to read: a single ZIP is opened as one, anything else is a
 * set of loose files.
 */
export async function openPicked(files: readonly { name: string; blob: Blob }[]): Promise<Bundle> {
  if (files.length === 1 && (await looksLikeZip(files[0].blob))) return zipBundle(blobSource(files[0].blob), files[0].blob, files[0].name);
  return filesBundle(files);
}

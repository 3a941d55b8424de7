// What a copy of a browser profile gives someone who takes it: every string in it that could be
// a data key (32 bytes as Base64, Base64url or hex, and the JSON wraps of keys opened with a
// password they know), the diary's sealed files and its two databases as stored, and whether
// a key opens them. IndexedDB and localStorage live in LevelDB: its log holds values as written
// (and deleted values until a compaction), its tables hold blocks that may be Snappy-compressed;
// both are read here, so a key cannot hide from the scan by being compacted.
import CipherDatabase from 'better-sqlite3-multiple-ciphers';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fromBase64, fromHex, toHex, type Bytes } from '../src/crypto/bytes';
import { isEncryptedMedia, MediaCipher } from '../src/crypto/chunks';
import { openRotation, unwrapWithPassword } from '../src/crypto/datakey';
import { derivedKeyStatements, keyStatements } from '../src/crypto/sqlkey';
import { derivePageKey, passphraseOf, rawPageKeyText, saltOf } from '../src/platform/web/worker/filekeys';

/** Every file under `root`, with its path. */
export function filesOf(root: string): string[] {
  return readdirSync(root).flatMap((name) => {
    const path = join(root, name);
    const st = statSync(path, { throwIfNoEntry: false });
    if (!st) return [];
    return st.isDirectory() ? filesOf(path) : st.isFile() ? [path] : [];
  });
}

function varint(buf: Uint8Array, at: number): [number, number] {
  let value = 0;
  let shift = 0;
  for (;;) {
    const b = buf[at++];
    value += (b & 0x7f) * 2 ** shift;
    if (b < 0x80) return [value, at];
    shift += 7;
  }
}

/** A raw Snappy block, decompressed. */
export function unsnappy(src: Uint8Array): Uint8Array {
  let [length, at] = varint(src, 0);
  const out = new Uint8Array(length);
  let pos = 0;
  while (at < src.length && pos < length) {
    const tag = src[at++];
    const kind = tag & 3;
    if (kind === 0) {
      let len = tag >> 2;
      if (len >= 60) {
        const extra = len - 59;
        len = 0;
        for (let i = 0; i < extra; i++) len |= src[at++] << (8 * i);
      }
      len += 1;
      out.set(src.subarray(at, at + len), pos);
      at += len;
      pos += len;
      continue;
    }
    let len: number;
    let offset: number;
    if (kind === 1) {
      len = ((tag >> 2) & 7) + 4;
      offset = ((tag >> 5) << 8) | src[at++];
    } else if (kind === 2) {
      len = (tag >> 2) + 1;
      offset = src[at] | (src[at + 1] << 8);
      at += 2;
    } else {
      len = (tag >> 2) + 1;
      offset = (src[at] | (src[at + 1] << 8) | (src[at + 2] << 16) | (src[at + 3] << 24)) >>> 0;
      at += 4;
    }
    for (let i = 0; i < len; i++, pos++) out[pos] = out[pos - offset];
  }
  length = pos;
  return out.subarray(0, length);
}

/** The contents of a LevelDB table's data blocks (decompressed), read through its index. */
export function levelDbTableBlocks(file: Uint8Array): Uint8Array[] {
  if (file.length < 48) return [];
  const footer = file.subarray(file.length - 48);
  let at = 0;
  [, at] = varint(footer, at);
  [, at] = varint(footer, at);
  const [indexOffset, next] = varint(footer, at);
  const [indexSize] = varint(footer, next);
  const block = (offset: number, size: number): Uint8Array => {
    const raw = file.subarray(offset, offset + size);
    return file[offset + size] === 1 ? unsnappy(raw) : raw;
  };
  const index = block(indexOffset, indexSize);
  const restarts = new DataView(index.buffer, index.byteOffset, index.byteLength).getUint32(index.length - 4, true);
  const end = index.length - 4 * (restarts + 1);
  const blocks: Uint8Array[] = [];
  for (let p = 0; p < end; ) {
    let shared: number;
    let unshared: number;
    let valueLength: number;
    [shared, p] = varint(index, p);
    [unshared, p] = varint(index, p);
    [valueLength, p] = varint(index, p);
    void shared;
    p += unshared;
    const [offset, q] = varint(index, p);
    const [size] = varint(index, q);
    blocks.push(block(offset, size));
    p += valueLength;
  }
  return blocks;
}

/** The texts a file holds, as the browser may have written them: bytes as Latin-1 and as UTF-16. */
function textsOf(path: string, bytes: Uint8Array): string[] {
  const parts = path.endsWith('.ldb') ? (() => {
    try {
      return [bytes, ...levelDbTableBlocks(bytes)];
    } catch {
      return [bytes];
    }
  })() : [bytes];
  return parts.flatMap((p) => [Buffer.from(p).toString('latin1'), Buffer.from(p.subarray(0, p.length - (p.length % 2))).toString('utf16le'), Buffer.from(p.subarray(1, p.length - ((p.length - 1) % 2))).toString('utf16le')]);
}

/** Everything in a profile that could be a data key, or opens to one with one of `passwords`. */
export interface KeyCandidates {
  /** Distinct 32-byte values, by hex. */
  keys: Map<string, Bytes>;
  /** The key wraps found (the JSON forms), each once. */
  wraps: string[];
  /** The records of unfinished key changes found. */
  rotations: string[];
}

const BASE64_KEY = /(?<![A-Za-z0-9+/])[A-Za-z0-9+/]{43}=(?![A-Za-z0-9+/=])/g;
const BASE64URL_KEY = /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{43}(?![A-Za-z0-9_=-])/g;
const HEX_KEY = /(?<![0-9a-fA-F])[0-9a-fA-F]{64}(?![0-9a-fA-F])/g;
const JSON_FORM = /\{"v":1,"k(?:df|ind)":"[^"]+"(?:,"[a-z]+":(?:"[^"]*"|\d+))+\}/g;

/** Scans every file under `profile`. */
export function keyCandidates(profile: string): KeyCandidates {
  const keys = new Map<string, Bytes>();
  const wraps = new Set<string>();
  const rotations = new Set<string>();
  const add = (bytes: Bytes) => {
    if (bytes.length === 32) keys.set(toHex(bytes), bytes);
  };
  for (const path of filesOf(profile)) {
    const bytes = new Uint8Array(readFileSync(path));
    for (const text of textsOf(path, bytes)) {
      for (const m of text.matchAll(BASE64_KEY)) add(fromBase64(m[0]));
      for (const m of text.matchAll(BASE64URL_KEY)) add(fromBase64(base64urlToBase64(m[0])));
      for (const m of text.matchAll(HEX_KEY)) add(fromHex(m[0]));
      for (const m of text.matchAll(JSON_FORM)) (m[0].includes('"kind":"rotation"') ? rotations : wraps).add(m[0]);
    }
  }
  return { keys, wraps: [...wraps], rotations: [...rotations] };
}

function base64urlToBase64(text: string): string {
  const b = text.replace(/-/g, '+').replace(/_/g, '/');
  return b + '='.repeat((4 - (b.length % 4)) % 4);
}

/** The keys the wraps give with `password`. */
export async function unwrapAll(wraps: string[], password: string): Promise<Bytes[]> {
  const keys: Bytes[] = [];
  for (const w of wraps) {
    const key = await unwrapWithPassword(w, password);
    if (key) keys.push(key);
  }
  return keys;
}

/** The previous keys that rotation records give with `current`. */
export async function previousKeys(rotations: string[], current: Uint8Array): Promise<Bytes[]> {
  const keys: Bytes[] = [];
  for (const r of rotations) {
    const opened = await openRotation(r, current);
    if (opened) keys.push(opened.previous);
  }
  return keys;
}

/** The diary as stored in a profile: its sealed files and its two databases. */
export interface StoredDiary {
  sealed: { path: string; bytes: Uint8Array }[];
  databases: { name: string; bytes: Uint8Array }[];
}

// The OPFS SQLite pool keeps each database in a file of its own, after a 4 KiB header that
// starts with the database's name.
const POOL_HEADER = 4096;

/** Finds the diary's files in the profile's origin-private file system. */
export function storedDiary(profile: string, databaseNames: string[]): StoredDiary {
  const sealed: StoredDiary['sealed'] = [];
  const databases: StoredDiary['databases'] = [];
  for (const path of filesOf(profile)) {
    if (!path.includes(`${join('File System')}`)) continue;
    const bytes = new Uint8Array(readFileSync(path));
    if (isEncryptedMedia(bytes.subarray(0, 8))) {
      sealed.push({ path, bytes });
      continue;
    }
    if (bytes.length <= POOL_HEADER) continue;
    const name = Buffer.from(bytes.subarray(0, 512)).toString('latin1').split('\0')[0];
    if (databaseNames.includes(name)) databases.push({ name, bytes: bytes.subarray(POOL_HEADER) });
  }
  return { sealed, databases };
}

/** What `key` opens of the stored diary: the paths of sealed files and the names of databases. */
export async function opensWith(diary: StoredDiary, key: Uint8Array): Promise<string[]> {
  const cipher = new MediaCipher(key);
  const opened: string[] = [];
  for (const f of diary.sealed) if (await cipher.seals(new Blob([f.bytes.slice()]))) opened.push(f.path);
  const dir = mkdtempSync(join(tmpdir(), 'arvella-probe-'));
  try {
    for (const d of diary.databases) {
      const file = join(dir, 'probe.db');
      writeFileSync(file, d.bytes);
      // Both ways SQLite3 Multiple Ciphers keys a file: from the key's text, and from the page key
      // derived ahead with the file's salt, as the app's worker does.
      const salt = saltOf(d.bytes);
      const keyings = [keyStatements(key)];
      if (salt) keyings.push(derivedKeyStatements(rawPageKeyText(await derivePageKey(passphraseOf(key), salt), salt)));
      for (const statements of keyings) {
        const db = new CipherDatabase(file, { readonly: true, fileMustExist: true });
        try {
          for (const s of statements) db.exec(s);
          db.prepare('SELECT count(*) FROM sqlite_master').get();
          opened.push(d.name);
          break;
        } catch {
          // Not this key's database, or not keyed this way.
        } finally {
          db.close();
        }
      }
      rmSync(file, { force: true });
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return opened;
}

// Reads every byte a folder holds (a relay's database with its journal files) and tells which of
// the given strings or byte runs appear anywhere in it: the check that a relay keeps nothing of
// the diary in a form anyone could read.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Runs shorter than this are refused: in megabytes of ciphertext a run of 4 bytes turns up by
 * chance (about once in 4 GB per position), so a "found" would mean nothing.
 */
export const MIN_NEEDLE_BYTES = 8;

/** The files below `dir`, every level. */
function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/**
 * The names of the `needles` found in any file below `dir`, with the files each is in. Strings are
 * looked for as UTF-8 (how SQLite stores text), byte runs as they are.
 */
export function findBytes(dir: string, needles: Record<string, string | Uint8Array>): Record<string, string[]> {
  const wanted = Object.entries(needles).map(([name, needle]) => {
    const bytes = typeof needle === 'string' ? Buffer.from(needle, 'utf8') : Buffer.from(needle);
    if (bytes.length < MIN_NEEDLE_BYTES) throw new Error(`"${name}" is ${bytes.length} bytes: look for ${MIN_NEEDLE_BYTES} or more`);
    return [name, bytes] as const;
  });
  const found: Record<string, string[]> = {};
  for (const file of filesBelow(dir)) {
    const content = readFileSync(file);
    for (const [name, bytes] of wanted) if (content.includes(bytes)) (found[name] ??= []).push(file);
  }
  return found;
}

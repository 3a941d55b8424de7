// Photos and videos that imported entries name, found in the import or counted as missing.
import { mediaKindOf } from '../store/files';
import type { Bundle, ImportedMedium } from './types';

/** A medium for the file `source` of the import, stored under its own file name. */
export function mediumOf(source: string, name = source.slice(source.lastIndexOf('/') + 1)): ImportedMedium {
  return { source, name, kind: mediaKindOf(name) === 'image' ? 'photo' : 'video' };
}

/** Joins a relative path to the folder of `from` ("a/b.json" + "../c.jpg" → "c.jpg"); undefined when it leaves the import. */
export function resolveRelative(from: string, relative: string): string | undefined {
  const parts = from.split('/').slice(0, -1);
  for (const part of relative.replace(/\\/g, '/').split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return undefined;
      parts.pop();
    } else parts.push(part);
  }
  return parts.join('/');
}

/** The file of the import that `relative` names from `from`: beside it, else anywhere with that path's tail. */
export function findInBundle(bundle: Bundle, from: string, relative: string): string | undefined {
  let decoded = relative;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    // A stray "%" is part of the name.
  }
  for (const candidate of new Set([relative, decoded])) {
    const beside = resolveRelative(from, candidate);
    if (beside !== undefined && bundle.has(beside)) return beside;
    const tail = candidate.replace(/^(\.\.?\/)+/, '');
    const found = bundle.names.find((n) => n === tail || n.endsWith(`/${tail}`));
    if (found) return found;
  }
  return undefined;
}

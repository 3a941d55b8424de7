/**
 * The few lines of an entry shown under a search result, with the matched words marked.
 * Matching runs on the folded form, character by character, so that "cafe" marks "Café"
 * and "كتاب" marks "كِتَاب" in the text as written. Pieces are plain texts: the screen
 * draws them as text nodes, never as markup.
 */
import { foldForSearch } from '../text/fold';

/** A run of the snippet; `hit` marks a matched run. */
export interface SnippetPiece {
  text: string;
  hit: boolean;
}

interface Folded {
  text: string;
  /** For each code unit of `text`, the range of the original it came from. */
  from: number[];
  to: number[];
}

// Folding one character at a time is the hot path of a result list: plain ASCII folds by
// itself, and any other character is folded once and remembered.
const foldedChars = new Map<string, string>();
function foldChar(ch: string): string {
  const code = ch.charCodeAt(0);
  if (ch.length === 1 && code < 0x80) return code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : ch;
  let f = foldedChars.get(ch);
  if (f === undefined) {
    f = foldForSearch(ch);
    if (foldedChars.size < 4096) foldedChars.set(ch, f);
  }
  return f;
}

function foldMapped(original: string): Folded {
  let text = '';
  const from: number[] = [];
  const to: number[] = [];
  let i = 0;
  for (const ch of original) {
    const f = foldChar(ch);
    for (let k = 0; k < f.length; k++) {
      from.push(i);
      to.push(i + ch.length);
    }
    text += f;
    i += ch.length;
  }
  return { text, from, to };
}

// Marks (accents, Arabic vowels) fold to nothing; a highlight takes those that follow its last letter.
function extendOverMarks(original: string, end: number): number {
  let e = end;
  while (e < original.length) {
    const cp = original.codePointAt(e)!;
    const ch = String.fromCodePoint(cp);
    if (foldChar(ch).length > 0) break;
    e += ch.length;
  }
  return e;
}

/** The ranges [start, end) of `original` where any term matches, in order, not overlapping. */
export function matchRanges(original: string, terms: readonly string[]): [number, number][] {
  const wanted = terms.filter((t) => t.length > 0);
  if (wanted.length === 0) return [];
  const f = foldMapped(original);
  const ranges: [number, number][] = [];
  let at = 0;
  while (at < f.text.length) {
    let best = -1;
    let bestLength = 0;
    for (const t of wanted) {
      const p = f.text.indexOf(t, at);
      if (p >= 0 && (best < 0 || p < best || (p === best && t.length > bestLength))) {
        best = p;
        bestLength = t.length;
      }
    }
    if (best < 0) break;
    const start = f.from[best];
    const end = extendOverMarks(original, f.to[best + bestLength - 1]);
    const last = ranges.at(-1);
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else ranges.push([start, end]);
    // One step on, not past the match: a term that overlaps it still extends the mark.
    at = best + 1;
  }
  return ranges;
}

/** Splits `text` into pieces with every match marked. */
export function markMatches(text: string, terms: readonly string[]): SnippetPiece[] {
  const pieces: SnippetPiece[] = [];
  let at = 0;
  for (const [s, e] of matchRanges(text, terms)) {
    if (s > at) pieces.push({ text: text.slice(at, s), hit: false });
    pieces.push({ text: text.slice(s, e), hit: true });
    at = e;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), hit: false });
  return pieces;
}

const ELLIPSIS = '…';

/**
 * A window of about `length` characters of `text` around its first match, cut at word
 * boundaries where one is near, with the matches marked. Without a match, the text's start.
 * `cutBefore` and `cutAfter` say that `text` is itself a window of a longer body.
 */
export function snippet(
  text: string,
  terms: readonly string[],
  { length = 160, lead = 40, cutBefore = false, cutAfter = false } = {},
): SnippetPiece[] {
  const flat = text.replace(/\s+/gu, ' ');
  const first = matchRanges(flat, terms)[0];
  let start = first ? Math.max(0, first[0] - lead) : 0;
  if (start > 0) {
    const space = flat.indexOf(' ', start);
    if (space >= 0 && space < first![0]) start = space + 1;
  }
  let end = Math.min(flat.length, start + length);
  if (end < flat.length) {
    const space = flat.lastIndexOf(' ', end);
    if (space > (first?.[1] ?? start)) end = space;
  }
  // Never split a surrogate pair at either end.
  if (start > 0 && /[\uDC00-\uDFFF]/.test(flat[start] ?? '')) start++;
  if (end < flat.length && /[\uDC00-\uDFFF]/.test(flat[end] ?? '')) end++;
  const pieces = markMatches(flat.slice(start, end), terms);
  if (start > 0 || cutBefore) pieces.unshift({ text: ELLIPSIS, hit: false });
  if (end < flat.length || cutAfter) pieces.push({ text: ELLIPSIS, hit: false });
  return pieces;
}

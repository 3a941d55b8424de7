// What the search screen draws of each entry found: its day and mood, its title and a few
// lines of its body with the matches marked.
import { EXCERPT_LENGTH, searchRows, searchTerms } from '../store/entries';
import { markMatches, snippet, type SnippetPiece } from './snippet';

/** One entry found by the search, ready to draw. */
export interface SearchHit {
  id: number;
  /** The entry's day key. */
  time: string;
  emoji: string | null;
  /** The title with its matches marked. */
  title: SnippetPiece[];
  /** A few lines of the body around the first match, matches marked. */
  snippet: SnippetPiece[];
}

/** How many results a search shows at most. */
export const SEARCH_LIMIT = 100;

/** The entries holding every word of `query` (folded as the index is), newest day first. */
export async function searchHits(query: string, limit = SEARCH_LIMIT): Promise<SearchHit[]> {
  const rows = await searchRows(query, limit);
  if (rows.length === 0) return [];
  const { long, short } = searchTerms(query);
  const terms = [...long, ...short];
  return rows.map((r) => ({
    id: r.id,
    time: r.time ?? '',
    emoji: r.emoji,
    title: markMatches(r.title ?? '', terms),
    snippet: snippet(r.excerpt ?? '', terms, {
      cutBefore: r.excerptStart > 0,
      cutAfter: r.bodyLength > EXCERPT_LENGTH && r.excerptStart + EXCERPT_LENGTH < r.bodyLength,
    }),
  }));
}

/*
 * Checks which parts of a text are marked as matches and which window of a long text is shown.
 * Terms are given already folded, because matchRanges folds only the text it searches.
 */
import { describe, expect, it } from 'vitest';
import { markMatches, matchRanges, snippet } from './snippet';

/**
 * Writes hits in brackets, so one expected string shows both what is marked and where each mark
 * starts and ends.
 */
const marked = (text: string, terms: string[]) =>
  markMatches(text, terms)
    .map((p) => (p.hit ? `[${p.text}]` : p.text))
    .join('');

describe('marking matches in the text as written', () => {
  // In the overlap row 'moun' covers [0, 4) and 'untain' [2, 8); the search resumes one step after
  // each match, finds the second and joins them into [0, 8). The ligature folds to two letters
  // that map back to one character, so 'fi' marks it whole.
  it.each([
    ['case and accents', 'Un Café à SÃO Paulo', ['cafe', 'sao'], 'Un [Café] à [SÃO] Paulo'],
    ['combining accents stay inside the mark', 'Cafe\u0301 noir', ['cafe'], '[Cafe\u0301] noir'],
    ['Arabic diacritics inside and after the word', 'وَبِالْكِتَابِ الجديد', ['كتاب'], 'وَبِالْ[كِتَابِ] الجديد'],
    ['alef forms', 'رأيت أحمد', ['احمد'], 'رأيت [أحمد]'],
    ['tatweel', 'جمـــيل جدا', ['جميل'], '[جمـــيل] جدا'],
    ['overlapping terms merge', 'mountain', ['moun', 'untain'], '[mountain]'],
    ['every occurrence', 'ab ab', ['ab'], '[ab] [ab]'],
    ['compatibility forms', 'ﬁle', ['fi'], '[ﬁ]le'],
    ['nothing to mark', 'plain text', ['zzz'], 'plain text'],
  ])('%s', (_name, text, terms, expected) => {
    expect(marked(text, terms)).toBe(expected);
  });

  it('gives ranges that cover the original text, even past letters outside the BMP', () => {
    // Ranges count UTF-16 code units: the emoji takes two and the space one, so the word starts at
    // 3, not 2.
    expect(matchRanges('😀 café 😀', ['cafe'])).toEqual([[3, 7]]);
  });

  it('keeps markup as plain text', () => {
    expect(markMatches('<img src=x onerror=alert(1)> hello', ['hello'])).toEqual([
      { text: '<img src=x onerror=alert(1)> ', hit: false },
      { text: 'hello', hit: true },
    ]);
  });
});

describe('snippet', () => {
  // Long enough on both sides of the single match that the window must be cut at each end.
  const long = `${'one two three four five. '.repeat(20)}The Harbour lights shone. ${'six seven eight. '.repeat(20)}`;

  it('shows a window around the first match, cut at words, with ellipses where text was left out', () => {
    const pieces = snippet(long, ['harbour'], { length: 80, lead: 20 });
    const text = pieces.map((p) => p.text).join('');
    expect(pieces[0].text).toBe('…');
    expect(pieces.at(-1)!.text).toBe('…');
    expect(pieces.filter((p) => p.hit).map((p) => p.text)).toEqual(['Harbour']);
    // 80 for the window and one for each ellipsis.
    expect(text.length).toBeLessThanOrEqual(82);
    // The window starts just after a space, so a whole word follows the ellipsis.
    expect(text).toMatch(/^…\S/);
  });

  it('shows the start of the text when the match is in the title only, and flattens line breaks', () => {
    expect(snippet('first line\nsecond line', ['zzz'])).toEqual([{ text: 'first line second line', hit: false }]);
  });

  it('marks a window cut from a longer body on the sides it was cut', () => {
    // The text fits the window whole, so both ellipses come from the flags alone.
    const pieces = snippet('middle part', ['part'], { cutBefore: true, cutAfter: true });
    expect(pieces.map((p) => p.text)).toEqual(['…', 'middle ', 'part', '…']);
  });
});

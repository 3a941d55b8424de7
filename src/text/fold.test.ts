/*
 * Pins the folding and word-counting rules with tables of inputs and exact results, plus one check
 * that a folded query is found inside folded text.
 */
import { describe, expect, it } from 'vitest';
import { countWords, foldForSearch } from './fold';

describe('foldForSearch', () => {
  it.each([
    ['case', 'Hello WORLD', 'hello world'],
    ['Latin accents', 'Été à São Paulo, mañana, Ça', 'ete a sao paulo, manana, ca'],
    ['NFKC compatibility forms', 'ﬁle ① Ｆｕｌｌ', 'file 1 full'],
    ['Arabic diacritics', 'كَتَبَ الوَلَدُ', 'كتب الولد'],
    ['shadda and tanween', 'محمّدٌ', 'محمد'],
    ['dagger alef', 'هٰذا', 'هذا'],
    ['tatweel', 'جمـــيل', 'جميل'],
    ['alef with hamza above and below, with madda', 'أحمد إبراهيم آمال', 'احمد ابراهيم امال'],
    ['alef maksura', 'على مستشفى', 'علي مستشفي'],
    ['plain Arabic unchanged', 'والكتاب', 'والكتاب'],
    ['Arabic and Latin mixed', 'Café قهوةٌ', 'cafe قهوة'],
  ])('%s', (_name, input, folded) => {
    expect(foldForSearch(input)).toBe(folded);
  });

  it('folds a written word and its query to the same form, so one finds the other', () => {
    // The first word folds to وبالكتاب: vowel marks go, prefix letters stay, so both queries match
    // as substrings rather than whole words.
    const written = foldForSearch('وَبِالْكِتَابِ الجَدِيدِ');
    expect(written.includes(foldForSearch('الكتاب'))).toBe(true);
    expect(written.includes(foldForSearch('كِتاب'))).toBe(true);
  });
});

describe('countWords', () => {
  // Inner apostrophes and hyphens join, so don't, stop and well-known make 3; the digit 2 counts
  // as a word, and punctuation alone matches nothing, giving 0.
  it.each([
    ['', 0],
    ['  one  two\nthree ', 3],
    ["don't stop, well-known", 3],
    ['كتبتُ اليوم رسالة', 3],
    ['Día 2: café', 3],
    ['— ... !!', 0],
  ])('%j has %i words', (text, n) => {
    expect(countWords(text)).toBe(n);
  });
});

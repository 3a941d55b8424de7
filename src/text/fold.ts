/**
 * The text rules every layer shares (the search index and the statistics are built from them).
 * Folds a text into the form the search index holds, so that a query matches whatever case,
 * accents or Arabic vowel marks the writer used.
 */

// Arabic short vowels, tanween, shadda, sukun, the small marks after them, and the dagger alef.
const ARABIC_MARKS = /[\u064B-\u065F\u0670]/g;
const TATWEEL = /\u0640/g;
// Latin (and other scripts') combining accents, once the letters are decomposed.
const COMBINING = /[\u0300-\u036F]/g;
const ALEF_FORMS = /[\u0622\u0623\u0625]/g;
const ALEF_MAKSURA = /\u0649/g;

/** The searchable form of a text: NFKC, lower case, no accents, Arabic marks and letter forms folded. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    // Alef forms first: decomposing them would leave a hamza or madda mark on a bare alef anyway,
    // but folding them by name keeps the rule plain.
    .replace(ALEF_FORMS, '\u0627')
    .replace(ALEF_MAKSURA, '\u064A')
    .normalize('NFD')
    .replace(COMBINING, '')
    .replace(ARABIC_MARKS, '')
    .replace(TATWEEL, '')
    .normalize('NFC');
}

/** Words in a text: runs of letters or digits in any script, joined by apostrophes or hyphens. */
export function countWords(text: string): number {
  return text.match(/[\p{L}\p{N}\p{M}]+(?:['’-][\p{L}\p{N}\p{M}]+)*/gu)?.length ?? 0;
}

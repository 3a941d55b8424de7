// Texts as the diary can keep them. SQLite hands a text back only up to its first NUL, and
// UTF-8 has no form for half of a surrogate pair: a title typed or pasted with either would
// come back other than it was written. Such characters are taken out (NUL) or replaced by
// U+FFFD (a lone surrogate) before the text is stored, and the writer is told.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** `text` with every NUL removed and every lone surrogate replaced by U+FFFD; `changed` when any was there. */
export function storableText(text: string): { text: string; changed: boolean } {
  const cleaned = text.replaceAll('\u0000', '').replace(LONE_SURROGATE, '\uFFFD');
  return { text: cleaned, changed: cleaned !== text };
}

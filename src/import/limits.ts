// How much an import may make the device hold. An export is read member by member and most of
// it streams to files, but a member read as text is held whole, and a ZIP's own numbers may lie:
// each bound is checked on the declared sizes before anything is read, and again on the bytes
// as they come, so that a small file that unpacks to gigabytes stops within a piece of its lie.

/** The most a member of a ZIP may unpack to, and the most a file read as text may hold. */
export const MAX_MEMBER_BYTES = 256 * 1024 * 1024;

/** The most all the members of one import may unpack to together. */
export const MAX_IMPORT_BYTES = 2 * 1024 * 1024 * 1024;

/** The most files an import may hold: more than any diary export, less than a directory that would fill the memory. */
export const MAX_MEMBERS = 100_000;

/** The most a ZIP's directory (its list of members) may take; 100,000 long names fit well within it. */
export const MAX_DIRECTORY_BYTES = 64 * 1024 * 1024;

/** The most an entry's title or body may hold, in UTF-8 bytes: a day with more would take seconds to open. */
export const MAX_TEXT_BYTES = 1024 * 1024;

/** The first and last years the diary's calendar shows. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2200;

/** The length of `text` in UTF-8 bytes (a lone surrogate counts as the three bytes of U+FFFD). */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** True when `text` holds more than `MAX_TEXT_BYTES` in UTF-8, checked without counting where the length alone tells. */
export function isTooLongText(text: string): boolean {
  if (text.length > MAX_TEXT_BYTES) return true;
  if (text.length * 3 <= MAX_TEXT_BYTES) return false;
  return utf8Length(text) > MAX_TEXT_BYTES;
}

/** True for a day key "yyyy-MM-dd" whose year the calendar shows. */
export function isDayInRange(day: string): boolean {
  const m = /^(\d{4})-\d{2}-\d{2}$/.exec(day);
  return !!m && Number(m[1]) >= FIRST_YEAR && Number(m[1]) <= LAST_YEAR;
}

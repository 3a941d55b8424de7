// Markdown files, one entry each: dated by YAML front matter (date, optional time, title,
// mood) or by a name starting yyyy-MM-dd (and, as the diary's own export writes it,
// -HHmm). Images referred to by relative paths inside the import are attached, and their
// references leave the body; a block of them at the very end is how the export lists media.
import { splitFrontMatter } from './frontmatter';
import { findInBundle, mediumOf } from './media';
import { mapMood } from './moods';
import { titleAndBody } from './text';
import { ImportRefusal, type Bundle, type ImportedEntry, type ImportedMedium, type ParsedImport } from './types';
import { dateTextOf, NO_TIME, timePieceOf } from './when';

/** True for a Markdown file's name. */
export const isMarkdownName = (name: string) => /\.(md|markdown)$/i.test(name);

const IMAGE = /!\[[^\]]*\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const MEDIA_BLOCK = /\n\n(?:!\[[^\]]*\]\([^)\n]+\)\n?)+$/;

function fromName(name: string): { day: string; timePiece?: string } | undefined {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const m = /^(\d{4}-\d{2}-\d{2})(?:[-_ T](\d{2})[:.]?(\d{2})(?=\D|$))?/.exec(base);
  if (!m) return undefined;
  const dated = dateTextOf(m[1], 'UTC');
  if (!dated) return undefined;
  const hh = Number(m[2]);
  const mm = Number(m[3]);
  const timePiece = m[2] !== undefined && hh < 24 && mm < 60 ? timePieceOf(`${m[2]}:${m[3]}`) : undefined;
  return { day: dated.day, timePiece };
}

/** One Markdown file as an entry; refuses a file with no date. */
export function parseMarkdownFile(bundle: Bundle | undefined, name: string, text: string, zone: string): { entry: ImportedEntry; unknownMood: boolean; missing: number } {
  const { data, body: rest } = splitFrontMatter(text.replace(/\r\n?/g, '\n'));
  let when: { day: string; timePiece?: string } | undefined;
  if (data.date !== undefined) {
    when = dateTextOf(data.date, data.timezone ?? data.timeZone ?? zone);
    if (!when) throw new ImportRefusal('baddate', `${name} has a date that cannot be read: ${data.date}`, name, 1);
  } else {
    when = fromName(name);
    if (!when) throw new ImportRefusal('nodate', `${name} has no date in its front matter or its name`, name);
  }
  let timePiece = when.timePiece;
  if (data.time !== undefined) {
    timePiece = timePieceOf(data.time);
    if (!timePiece) throw new ImportRefusal('baddate', `${name} has a time that cannot be read: ${data.time}`, name, 1);
  }

  // The file's final newline is the file's, not the writer's.
  let body = rest.replace(/\n$/, '');
  const media: ImportedMedium[] = [];
  let missing = 0;
  const take = (target: string): boolean => {
    if (HAS_SCHEME.test(target) || target.startsWith('/') || target.startsWith('#')) return false;
    const found = bundle && findInBundle(bundle, name, target);
    if (found) {
      if (!media.some((m) => m.source === found)) media.push(mediumOf(found));
    } else missing++;
    return true;
  };
  const block = MEDIA_BLOCK.exec(body);
  if (block && [...block[0].matchAll(IMAGE)].every((m) => !HAS_SCHEME.test(m[1]))) {
    for (const m of block[0].matchAll(IMAGE)) take(m[1]);
    body = body.slice(0, block.index);
  }
  let removed = false;
  const drop = (whole: string, target: string) => {
    if (!take(target)) return whole;
    removed = true;
    return '';
  };
  body = body
    // A reference alone on its line goes with its line; one inside a line takes a space with it.
    .replace(/^[ \t]*(!\[[^\]]*\]\([^)\n]+\))[ \t]*\n?/gm, (whole, ref: string) => drop(whole, /\(\s*<?([^)\s>]+)/.exec(ref)?.[1] ?? ''))
    .replace(new RegExp(` ?${IMAGE.source}`, 'g'), (whole, target: string) => drop(whole, target));
  if (removed) body = body.replace(/\n{3,}/g, '\n\n');

  const mood = mapMood(data.mood);
  const title = data.title ?? titleAndBody(body).title;
  return {
    entry: {
      day: when.day,
      timePiece: timePiece ?? NO_TIME,
      title,
      body: data.title === undefined ? titleAndBody(body).body : body,
      emoji: mood.emoji,
      media,
      from: { file: name, at: 1, unit: 'entry' },
    },
    unknownMood: !mood.known,
    missing,
  };
}

/** Every Markdown file of `bundle` as an entry. */
export async function parseMarkdown(bundle: Bundle, names: readonly string[], zone: string): Promise<ParsedImport> {
  const entries: ImportedEntry[] = [];
  let unknownMoods = 0;
  let missingMedia = 0;
  for (const name of [...names].sort()) {
    const { entry, unknownMood, missing } = parseMarkdownFile(bundle, name, await bundle.text(name), zone);
    entries.push(entry);
    if (unknownMood) unknownMoods++;
    missingMedia += missing;
  }
  return { format: 'markdown', entries, unknownMoods, missingMedia };
}

// Telling the formats apart and reading the whole import, with nothing stored: what the
// preview shows and what the import then stores come from here.
import { storableText } from '../text/storable';
import { dayOneJournal, parseDayOneJournals } from './dayone';
import { daylioColumns, parseDaylio } from './daylio';
import { isJourneyEntry, parseJourney } from './journey';
import { FIRST_YEAR, isDayInRange, isTooLongText, LAST_YEAR } from './limits';
import { isMarkdownName, parseMarkdown } from './markdown';
import { ImportRefusal, type Bundle, type EntryOrigin, type ImportRefusalKind, type ParsedImport } from './types';

/** Options of a parse. */
export interface ParseOptions {
  /** The zone of entries whose own zone is missing or unknown (the device's). */
  zone: string;
}

type JourneyFile = Parameters<typeof parseJourney>[1][number];

/** The first line of a file, read from its first piece only: a sheet's header is all a look needs. */
async function firstLine(bundle: Bundle, name: string): Promise<string> {
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for await (const chunk of bundle.stream(name)) {
    text += decoder.decode(chunk, { stream: true });
    if (/[\r\n]/.test(text) || text.length >= 64 * 1024) break;
  }
  return text.replace(/^\uFEFF/, '').split(/\r?\n|\r/)[0];
}

function refusedAt(from: EntryOrigin | undefined, kind: { line: ImportRefusalKind; entry: ImportRefusalKind }, what: string): ImportRefusal {
  const where = from ? `${from.unit === 'line' ? 'Line' : 'Entry'} ${from.at} of ${from.file}` : 'An entry';
  return new ImportRefusal(from?.unit === 'line' ? kind.line : kind.entry, `${where} ${what}`, from?.file, from?.at);
}

/**
 * Makes every entry one the diary can keep, or refuses the import: a day outside the years
 * the calendar shows, or a title or body longer than an entry may hold, is refused by its line
 * or entry; characters that cannot be stored are removed or replaced, and such entries counted.
 * Fills in what an entry needs and the source did not give: a title from the body.
 */
function completed(parsed: ParsedImport): ParsedImport {
  let changedTexts = 0;
  for (const e of parsed.entries) {
    if (!isDayInRange(e.day)) throw refusedAt(e.from, { line: 'daterangeline', entry: 'daterange' }, `is dated ${e.day}, outside ${FIRST_YEAR} to ${LAST_YEAR}`);
    const title = storableText(e.title);
    const body = storableText(e.body);
    if (title.changed || body.changed) changedTexts++;
    e.title = title.text;
    e.body = body.text;
    if (isTooLongText(e.title) || isTooLongText(e.body)) throw refusedAt(e.from, { line: 'longline', entry: 'longentry' }, 'holds a text longer than an entry may hold');
    if (!e.title.trim() && e.body.trim()) e.title = e.body.trim().split('\n')[0].slice(0, 100);
  }
  return { ...parsed, changedTexts };
}

/**
 * Reads every entry of `bundle` in whichever format it is: Day One, Journey, Daylio or
 * Markdown. Refuses (ImportRefusal) a bundle of no known format, one with a damaged
 * file, one past the bounds of ./limits, and one that holds no entries.
 */
export async function parseImport(bundle: Bundle, options: ParseOptions): Promise<ParsedImport> {
  const names = bundle.names;
  const zipName = names.find((n) => /\.zip$/i.test(n));
  if (names.length === 1 && zipName) throw new ImportRefusal('damagedzip', `${zipName} is not a ZIP file`, zipName);
  const jsonNames = names.filter((n) => /\.json$/i.test(n));
  const csvNames = names.filter((n) => /\.(csv|txt)$/i.test(n));
  const mdNames = names.filter(isMarkdownName);
  const label = names.length === 1 ? names[0] : undefined;

  let parsed: ParsedImport | undefined;
  // Each JSON file is read once, and held only as what it holds for one of the two formats.
  const journals: { name: string; entries: unknown[] }[] = [];
  const journeyFiles: JourneyFile[] = [];
  let journeyRefusal: ImportRefusal | undefined;
  for (const name of jsonNames) {
    const text = await bundle.text(name);
    const entries = dayOneJournal(name, text);
    if (entries) {
      journals.push({ name, entries });
      continue;
    }
    if (journals.length > 0 || journeyRefusal || !text.includes('"date_journal"')) continue;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      // Only worth a refusal when the import turns out to be Journey's.
      journeyRefusal = new ImportRefusal('badjson', `${name} is not valid JSON: ${e instanceof Error ? e.message : e}`, name);
      continue;
    }
    if (isJourneyEntry(value)) journeyFiles.push({ name, value });
  }
  if (journals.length > 0) parsed = parseDayOneJournals(bundle, journals, options.zone);
  else if (journeyRefusal) throw journeyRefusal;
  else if (journeyFiles.length > 0) parsed = parseJourney(bundle, journeyFiles, options.zone);
  if (!parsed) {
    const sheets: ParsedImport[] = [];
    for (const name of csvNames) {
      if (daylioColumns(await firstLine(bundle, name)) !== undefined) sheets.push(parseDaylio(await bundle.text(name), name));
    }
    if (sheets.length > 0) {
      parsed = {
        format: 'daylio',
        entries: sheets.flatMap((s) => s.entries),
        unknownMoods: sheets.reduce((n, s) => n + s.unknownMoods, 0),
        missingMedia: 0,
      };
    }
  }
  if (!parsed && mdNames.length > 0) parsed = await parseMarkdown(bundle, mdNames, options.zone);
  if (!parsed) {
    throw new ImportRefusal('unknown', `${label ?? 'The files'} are of no format that can be imported`, label);
  }
  if (parsed.entries.length === 0) throw new ImportRefusal('empty', `${label ?? 'The import'} holds no entries`, label);
  return completed(parsed);
}

/** How many photos and videos the entries bring, and their first and last day. */
export function importSummary(parsed: ParsedImport): { entries: number; photos: number; videos: number; first: string; last: string } {
  let photos = 0;
  let videos = 0;
  let first = '';
  let last = '';
  for (const e of parsed.entries) {
    for (const m of e.media) {
      if (m.kind === 'photo') photos++;
      else videos++;
    }
    if (!first || e.day < first) first = e.day;
    if (!last || e.day > last) last = e.day;
  }
  return { entries: parsed.entries.length, photos, videos, first, last };
}

// Telling the formats apart and reading the whole import, with nothing stored: what the
// preview shows and what the import then stores come from here.
import { dayOneJournals, parseDayOneJournals } from './dayone';
import { daylioColumns, parseDaylio } from './daylio';
import { isJourneyEntry, parseJourney } from './journey';
import { isMarkdownName, parseMarkdown } from './markdown';
import { ImportRefusal, type Bundle, type ParsedImport } from './types';

/** Options of a parse. */
export interface ParseOptions {
  /** The zone of entries whose own zone is missing or unknown (the device's). */
  zone: string;
}

async function journeyFiles(bundle: Bundle, jsonNames: string[]) {
  const found: { name: string; value: Parameters<typeof parseJourney>[1][number]['value'] }[] = [];
  for (const name of jsonNames) {
    const text = await bundle.text(name);
    if (!text.includes('"date_journal"')) continue;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      throw new ImportRefusal('badjson', `${name} is not valid JSON: ${e instanceof Error ? e.message : e}`, name);
    }
    if (isJourneyEntry(value)) found.push({ name, value });
  }
  return found;
}

/** Fills in what an entry needs and the source did not give: a title from the body. */
function completed(parsed: ParsedImport): ParsedImport {
  for (const e of parsed.entries) {
    if (!e.title.trim() && e.body.trim()) e.title = e.body.trim().split('\n')[0].slice(0, 100);
  }
  return parsed;
}

/**
 * Reads every entry of `bundle` in whichever format it is: Day One, Journey, Daylio or
 * Markdown. Refuses (ImportRefusal) a bundle of no known format, one with a damaged
 * file, and one that holds no entries.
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
  const journals = jsonNames.length > 0 ? await dayOneJournals(bundle) : undefined;
  if (journals) parsed = parseDayOneJournals(bundle, journals, options.zone);
  if (!parsed && jsonNames.length > 0) {
    const files = await journeyFiles(bundle, jsonNames);
    if (files.length > 0) parsed = parseJourney(bundle, files, options.zone);
  }
  if (!parsed) {
    const sheets: ParsedImport[] = [];
    for (const name of csvNames) {
      const text = await bundle.text(name);
      if (daylioColumns(text.slice(0, text.search(/\r?\n|$/))) !== undefined) sheets.push(parseDaylio(text, name));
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

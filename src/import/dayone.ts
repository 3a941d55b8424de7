// Day One's JSON export: a ZIP with one JSON file per journal ("Journal.json" and others),
// each { entries: [...] }; photos in photos/<md5>.<type> and videos in videos/<md5>.<type>
// beside it, referred to in the Markdown text as ![](dayone-moment://<identifier>).
import { mapMood } from './moods';
import { findInBundle, mediumOf } from './media';
import { tidyAfterRemoval, titleAndBody, unescapeMarkdown } from './text';
import { ImportRefusal, type Bundle, type ImportedEntry, type ImportedMedium, type ParsedImport } from './types';
import { writtenAt } from './when';

interface DayOneMoment {
  identifier?: unknown;
  md5?: unknown;
  type?: unknown;
}

/**
 * An entry is cast to this shape straight from parsed JSON with nothing validated, so the fields
 * stay unknown and each reader narrows a value before using it.
 */
interface DayOneEntry {
  text?: unknown;
  richText?: unknown;
  creationDate?: unknown;
  timeZone?: unknown;
  tags?: unknown;
  location?: { placeName?: unknown; localityName?: unknown; administrativeArea?: unknown; country?: unknown } | null;
  weather?: { conditionsDescription?: unknown; temperatureCelsius?: unknown } | null;
  photos?: unknown;
  videos?: unknown;
  mood?: unknown;
}

const MOMENT = /!\[[^\]]*\]\(dayone-moment:\/{0,2}(?:[a-zA-Z]+\/)?([A-Za-z0-9_-]+)\)/g;

/** The entries of a JSON file `name` holding `text` when it is a Day One journal; undefined when it is not one. */
export function dayOneJournal(name: string, text: string): unknown[] | undefined {
  // Cheap look before parsing: a journal has an "entries" list.
  if (!/"entries"\s*:/.test(text.slice(0, 4096)) && !/"entries"\s*:\s*\[/.test(text)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    // The text has already shown an "entries" key, so a syntax error refuses the import instead of
    // passing the file over as another format.
    throw new ImportRefusal('badjson', `${name} is not valid JSON: ${e instanceof Error ? e.message : e}`, name);
  }
  if (value && typeof value === 'object' && Array.isArray((value as { entries?: unknown }).entries)) return (value as { entries: unknown[] }).entries;
  return undefined;
}

/**
 * Blank strings count as absent; others come back untrimmed.
 */
const str = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

function extras(e: DayOneEntry): string[] {
  const lines: string[] = [];
  const tags = Array.isArray(e.tags) ? e.tags.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : [];
  // Whitespace inside a tag would break the hashtag: "walk" and "night city" become "#walk
  // #night_city".
  if (tags.length > 0) lines.push(tags.map((t) => `#${t.trim().replace(/\s+/g, '_')}`).join(' '));
  const place = e.location
    ? [e.location.placeName, e.location.localityName, e.location.administrativeArea, e.location.country].map(str).filter(Boolean)
    : [];
  // The set drops a repeated name, as when the place is called the same as its town.
  if (place.length > 0) lines.push([...new Set(place)].join(', '));
  if (e.weather) {
    const parts = [str(e.weather.conditionsDescription)];
    // Tested by type, not truthiness, so 0 degrees is kept; 4.2 gives "4 °C".
    if (typeof e.weather.temperatureCelsius === 'number') parts.push(`${Math.round(e.weather.temperatureCelsius)} °C`);
    const weather = parts.filter(Boolean).join(', ');
    if (weather) lines.push(weather);
  }
  return lines;
}

/**
 * Builds the path each item should have in the export. Items without an md5 are dropped here and
 * never reach the missing count; a missing type falls back to jpeg or mov.
 */
function moments(list: unknown, folder: 'photos' | 'videos'): { id: string; file: string }[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((m): m is DayOneMoment => !!m && typeof m === 'object')
    .map((m) => ({ id: String(m.identifier ?? ''), md5: str(m.md5), type: str(m.type) }))
    .filter((m) => m.md5 !== undefined)
    .map((m) => ({ id: m.id, file: `${folder}/${m.md5}.${(m.type ?? (folder === 'photos' ? 'jpeg' : 'mov')).toLowerCase()}` }));
}

/** The entries of Day One journals; refuses an entry without a readable creation date. */
export function parseDayOneJournals(bundle: Bundle, journals: { name: string; entries: unknown[] }[], zone: string): ParsedImport {
  const entries: ImportedEntry[] = [];
  let unknownMoods = 0;
  let missingMedia = 0;
  for (const journal of journals) {
    journal.entries.forEach((raw, index) => {
      // An element that is no object becomes an empty entry, which the date check below then
      // refuses.
      const e = (raw && typeof raw === 'object' ? raw : {}) as DayOneEntry;
      const created = typeof e.creationDate === 'string' ? Date.parse(e.creationDate) : NaN;
      if (Number.isNaN(created)) {
        throw new ImportRefusal('baddate', `Entry ${index + 1} of ${journal.name} has no readable creationDate`, journal.name, index + 1);
      }
      const { day, timePiece } = writtenAt(created, str(e.timeZone), zone);
      const media: ImportedMedium[] = [];
      // Held per entry: a file listed twice is attached once here, yet another entry can attach it
      // again.
      const attached = new Set<string>();
      for (const m of [...moments(e.photos, 'photos'), ...moments(e.videos, 'videos')]) {
        const found = findInBundle(bundle, journal.name, m.file);
        if (!found) {
          missingMedia++;
          continue;
        }
        if (attached.has(found)) continue;
        attached.add(found);
        media.push(mediumOf(found));
      }
      const text = tidyAfterRemoval(
        unescapeMarkdown(
          String(e.text ?? '')
            .replace(/\r\n?/g, '\n')
            // A reference alone on its line goes with its line.
            .replace(new RegExp(`^[ \\t]*${MOMENT.source}[ \\t]*(\\n|$)`, 'gm'), '')
            .replace(MOMENT, ''),
        ),
      );
      // Split before the trailer is added, so that tags, place or weather cannot become the title.
      const { title, body } = titleAndBody(text);
      const trailer = extras(e);
      const mood = mapMood(str(e.mood));
      if (!mood.known) unknownMoods++;
      // The empty string puts a blank line between body and trailer; trimming removes it when the
      // body is empty.
      entries.push({
        day,
        timePiece,
        title,
        body: [body, ...(trailer.length > 0 ? ['', ...trailer] : [])].join('\n').trim(),
        emoji: mood.emoji,
        media,
        from: { file: journal.name, at: index + 1, unit: 'entry' },
      });
    });
  }
  return { format: 'dayone', entries, unknownMoods, missingMedia };
}

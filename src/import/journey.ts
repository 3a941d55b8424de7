// Journey's export: a ZIP with one JSON file per entry ({ text (HTML), date_journal
// (milliseconds), timezone, mood, lat, lon, photos: [file names in the ZIP] }).
import { mapMood } from './moods';
import { findInBundle, mediumOf } from './media';
import { htmlToText, looksLikeHtml, titleAndBody } from './text';
import { ImportRefusal, type Bundle, type ImportedEntry, type ImportedMedium, type ParsedImport } from './types';
import { writtenAt } from './when';

interface JourneyEntry {
  text?: unknown;
  date_journal?: unknown;
  timezone?: unknown;
  mood?: unknown;
  lat?: unknown;
  lon?: unknown;
  address?: unknown;
  photos?: unknown;
  tags?: unknown;
}

/** Journey's moods are a scale from 1 (worst) to 5 (best); 0 means none was chosen. */
const MOOD_SCALE: Record<number, string> = { 1: 'awful', 2: 'bad', 3: 'meh', 4: 'good', 5: 'rad' };

/** True when a parsed JSON value is one Journey entry. */
export function isJourneyEntry(value: unknown): value is JourneyEntry {
  return !!value && typeof value === 'object' && !Array.isArray(value) && 'date_journal' in value;
}

/** Journey leaves an entry without a place at the largest double; only a real position counts. */
function position(lat: unknown, lon: unknown): string | undefined {
  if (typeof lat !== 'number' || typeof lon !== 'number') return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180 || (lat === 0 && lon === 0)) return undefined;
  return `${lat.toFixed(5)}, ${lon.toFixed(5)}`;
}

/** The entries of Journey JSON files (already parsed, by file name). */
export function parseJourney(bundle: Bundle, files: { name: string; value: JourneyEntry }[], zone: string): ParsedImport {
  const entries: ImportedEntry[] = [];
  let unknownMoods = 0;
  let missingMedia = 0;
  for (const { name, value: e } of files) {
    const ms = typeof e.date_journal === 'number' ? e.date_journal : Number(e.date_journal);
    // Past ±8.64e15 ms a number is no instant a date can hold.
    if (!Number.isFinite(ms) || Number.isNaN(new Date(ms).getTime())) throw new ImportRefusal('baddate', `${name} has no readable date_journal`, name, 1);
    const { day, timePiece } = writtenAt(ms, typeof e.timezone === 'string' ? e.timezone : undefined, zone);
    const raw = String(e.text ?? '').replace(/\r\n?/g, '\n');
    const text = looksLikeHtml(raw) ? htmlToText(raw) : raw.trim();
    const { title, body } = titleAndBody(text);
    const trailer: string[] = [];
    const tags = Array.isArray(e.tags) ? e.tags.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : [];
    if (tags.length > 0) trailer.push(tags.map((t) => `#${t.trim().replace(/\s+/g, '_')}`).join(' '));
    const address = typeof e.address === 'string' && e.address.trim() ? e.address.trim() : position(e.lat, e.lon);
    if (address) trailer.push(address);
    const moodName =
      typeof e.mood === 'number' ? (e.mood === 0 ? undefined : (MOOD_SCALE[e.mood] ?? String(e.mood))) : typeof e.mood === 'string' ? e.mood : undefined;
    const mood = mapMood(moodName);
    if (!mood.known) unknownMoods++;
    const media: ImportedMedium[] = [];
    for (const photo of Array.isArray(e.photos) ? e.photos : []) {
      const found = typeof photo === 'string' ? findInBundle(bundle, name, photo) : undefined;
      if (found) media.push(mediumOf(found));
      else missingMedia++;
    }
    entries.push({
      day,
      timePiece,
      title,
      body: [body, ...(trailer.length > 0 ? ['', ...trailer] : [])].join('\n').trim(),
      emoji: mood.emoji,
      media,
      from: { file: name, at: 1, unit: 'entry' },
    });
  }
  return { format: 'journey', entries, unknownMoods, missingMedia };
}

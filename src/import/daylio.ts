// Daylio's CSV export: a header "full_date,date,weekday,time,mood,activities,note_title,note"
// (older versions have no note_title), one line per entry, the date and time as the writer
// saw them. Activities, separated by " | ", are appended to the body on a line of their own.
import { CsvError, parseCsv } from './csv';
import { mapMood } from './moods';
import { htmlToText, looksLikeHtml, titleAndBody } from './text';
import { ImportRefusal, type ImportedEntry, type ParsedImport } from './types';
import { dayKeyOf, NO_TIME, timePieceOf } from './when';

const COLUMNS = ['full_date', 'date', 'weekday', 'time', 'mood', 'activities', 'note_title', 'note'] as const;
type Column = (typeof COLUMNS)[number];

/** The columns of a Daylio header line, or undefined when `firstLine` is none. */
export function daylioColumns(firstLine: string): Column[] | undefined {
  const names = firstLine
    .replace(/^\uFEFF/, '')
    .trim()
    .split(',')
    .map((n) => n.trim().replace(/^"|"$/g, '').toLowerCase());
  const required: Column[] = ['full_date', 'time', 'mood', 'activities', 'note'];
  if (!required.every((c) => names.includes(c))) return undefined;
  return names.every((n) => (COLUMNS as readonly string[]).includes(n)) ? (names as Column[]) : undefined;
}

function noteText(raw: string): string {
  const text = raw.replace(/\r\n?/g, '\n');
  return (looksLikeHtml(text) ? htmlToText(text) : text).trim();
}

/** The entries of a Daylio CSV export named `file`; refuses a line it cannot read. */
export function parseDaylio(text: string, file: string): ParsedImport {
  let records;
  try {
    records = parseCsv(text.replace(/^\uFEFF/, ''));
  } catch (e) {
    if (e instanceof CsvError) throw new ImportRefusal('badcsv', `Line ${e.line} of ${file}: ${e.message}`, file, e.line);
    throw e;
  }
  const header = records.shift();
  const columns = header && daylioColumns(header.fields.join(','));
  if (!columns) throw new ImportRefusal('unknown', `${file} is not a Daylio export: its header is not Daylio's`, file);
  const entries: ImportedEntry[] = [];
  let unknownMoods = 0;
  for (const record of records) {
    if (record.fields.length !== columns.length) {
      throw new ImportRefusal('badcsv', `Line ${record.line} of ${file} has ${record.fields.length} fields, not ${columns.length}`, file, record.line);
    }
    const field = (c: Column) => record.fields[columns.indexOf(c)] ?? '';
    const day = dayKeyOf(field('full_date'));
    if (!day) throw new ImportRefusal('badcsv', `Line ${record.line} of ${file} has no readable date`, file, record.line);
    const timePiece = field('time').trim() === '' ? NO_TIME : timePieceOf(field('time'));
    if (!timePiece) throw new ImportRefusal('badcsv', `Line ${record.line} of ${file} has no readable time`, file, record.line);
    const mood = mapMood(field('mood'));
    if (!mood.known) unknownMoods++;
    const activities = field('activities')
      .split('|')
      .map((a) => a.trim())
      .filter(Boolean);
    const note = noteText(field('note'));
    const ownTitle = field('note_title').trim();
    const lines = [note, activities.join(' | ')].filter(Boolean);
    // An entry of a mood alone still tells how the day went: its body says the mood.
    const body = lines.length > 0 ? lines.join('\n\n') : field('mood').trim();
    const title = ownTitle || titleAndBody(body).title;
    entries.push({ day, timePiece, title, body, emoji: mood.emoji, media: [], from: { file, at: record.line, unit: 'line' } });
  }
  return { format: 'daylio', entries, unknownMoods, missingMedia: 0 };
}

// What every importer produces: entries in the diary's own terms (day key, time of writing,
// title, body, mood picture), each with the photos and videos it brings, and the counts the
// preview and the summary show.

/** The formats that can be imported. */
export type ImportFormat = 'dayone' | 'daylio' | 'journey' | 'markdown';

/** A photo or video an imported entry brings. */
export interface ImportedMedium {
  /** The file's name inside the import (a path in the ZIP, or a picked file's name). */
  source: string;
  /** The name the copy is stored under. */
  name: string;
  kind: 'photo' | 'video';
}

/** One entry ready to be stored. */
export interface ImportedEntry {
  /** Day key "yyyy-MM-dd" in the writer's own calendar. */
  day: string;
  /** Time of writing, "h:mm a" in US English. */
  timePiece: string;
  title: string;
  body: string;
  /** Mood picture path, one of the 54. */
  emoji: string;
  media: ImportedMedium[];
  /** Where the entry stands in the import, for a refusal to name it. */
  from?: EntryOrigin;
}

/** The file an entry came from, and its line (CSV) or its number among the file's entries (JSON, Markdown: 1). */
export interface EntryOrigin {
  file: string;
  at: number;
  unit: 'line' | 'entry';
}

/** A whole import, parsed and checked, with nothing stored yet. */
export interface ParsedImport {
  format: ImportFormat;
  entries: ImportedEntry[];
  /** Moods that matched none of the table and were given the default mood. */
  unknownMoods: number;
  /** Photos and videos that entries name but the import does not hold. */
  missingMedia: number;
  /** Entries whose texts held characters that cannot be stored, removed or replaced. */
  changedTexts?: number;
}

/** Why an import was refused. */
export type ImportRefusalKind =
  /** Not a file of any format that can be imported. */
  | 'unknown'
  /** A ZIP file that cannot be read (damaged, cut off, encrypted). */
  | 'damagedzip'
  /** A JSON file that is not valid JSON, or not of the expected shape. */
  | 'badjson'
  /** An entry whose date cannot be read. */
  | 'baddate'
  /** A CSV line that cannot be read. */
  | 'badcsv'
  /** A Markdown file with neither a date in its front matter nor a dated name. */
  | 'nodate'
  /** A file of a known format that holds no entries. */
  | 'empty'
  /** A ZIP of more members (or a longer list of them) than any export, or too many files picked. */
  | 'toomany'
  /** A member or file that is, or unpacks to, more than an import may hold. */
  | 'toolarge'
  /** Members that unpack to more than an import may hold together. */
  | 'importtoolarge'
  /** A member that unpacks to more than the size its ZIP gives for it. */
  | 'sizelie'
  /** A line (CSV) whose text is longer than an entry may hold. */
  | 'longline'
  /** An entry whose text is longer than an entry may hold. */
  | 'longentry'
  /** A line (CSV) dated outside the years the calendar shows. */
  | 'daterangeline'
  /** An entry dated outside the years the calendar shows. */
  | 'daterange';

/** A file that cannot be imported, with the reason and where it lies. */
export class ImportRefusal extends Error {
  constructor(
    readonly kind: ImportRefusalKind,
    message: string,
    /** The file concerned, when there is one. */
    readonly file?: string,
    /** The line (CSV) or entry number (JSON), counting from 1, when there is one. */
    readonly at?: number,
  ) {
    super(message);
    this.name = 'ImportRefusal';
  }
}

/** A set of files to import from: the members of a ZIP, or the files picked. */
export interface Bundle {
  /** Every file's name, "/"-separated, folders left out. */
  readonly names: readonly string[];
  has(name: string): boolean;
  /** The file's size in bytes. */
  size(name: string): number;
  /** The whole file as UTF-8 text. */
  text(name: string): Promise<string>;
  /** The file's bytes, piece by piece. */
  stream(name: string): AsyncIterable<Uint8Array>;
  /**
   * The file as a Blob that the browser can copy file to file by itself, when the bundle can
   * give one (a loose file, or a stored member of a picked ZIP); undefined otherwise.
   */
  blob(name: string): Promise<Blob | undefined>;
}

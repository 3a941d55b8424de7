// What a backup says about itself: its format, what it holds, and a checksum of every file.
// A backup is trusted only as far as this manifest checks out.
import { NOTES_DB_FILE, NOTES_URLS_DB_FILE } from '../database/databases';

/** Marks a manifest as one of this diary's backups. */
export const BACKUP_FORMAT = 'arvella-backup';
/** The format this version writes and the newest it reads. */
export const FORMAT_VERSION = 1;
/** The manifest's own entry name. */
export const MANIFEST_NAME = 'manifest.json';
/** The preferences' entry name. */
export const PREFERENCES_NAME = 'preferences.json';
/** The folders of the documents folder that a backup carries whole. */
export const BACKUP_FOLDERS = ['fileSafe', 'background'] as const;
/** The two databases, under their file names. */
export const DATABASE_NAMES = [NOTES_DB_FILE, NOTES_URLS_DB_FILE] as const;

/** One file of the backup. */
export interface ManifestFile {
  path: string;
  size: number;
  sha256: string;
}

/** The manifest of a backup. */
export interface Manifest {
  format: typeof BACKUP_FORMAT;
  formatVersion: number;
  appVersion: string;
  createdAt: string;
  /** The documents folder of the device the backup came from; stored paths start with it. */
  documentsPath: string;
  counts: { entries: number; links: number; files: number };
  files: ManifestFile[];
}

/** Why a backup is refused. */
export type RefusalKind =
  | 'notzip'
  | 'notbackup'
  | 'truncated'
  | 'checksum'
  | 'damageddb'
  | 'newer'
  | 'newerdb'
  | 'unknowncolumns'
  | 'damaged';

/** A backup that will not be imported; nothing has been changed. */
export class BackupRefusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    /** The file of the backup concerned, when there is one. */
    readonly file?: string,
    /** Further values the message names ("{version}"), by name. */
    readonly details: Readonly<Record<string, string | number>> = {},
  ) {
    super(message);
    this.name = 'BackupRefusal';
  }
}

/** True for an entry name the backup may hold in one of its folders: "fileSafe/photo.jpg". */
export function isFolderFile(path: string): boolean {
  const parts = path.split('/');
  return (
    parts.length === 2 &&
    (BACKUP_FOLDERS as readonly string[]).includes(parts[0]) &&
    parts[1] !== '' &&
    parts[1] !== '.' &&
    parts[1] !== '..' &&
    !parts[1].includes('\\') &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u001f]/.test(parts[1])
  );
}

function allowedPath(path: string): boolean {
  return path === PREFERENCES_NAME || (DATABASE_NAMES as readonly string[]).includes(path) || isFolderFile(path);
}

const count = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** Reads and checks a manifest; throws a BackupRefusal naming what is wrong. */
export function parseManifest(bytes: Uint8Array): Manifest {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new BackupRefusal('damaged', 'The manifest cannot be read', MANIFEST_NAME);
  }
  const m = value as Partial<Manifest> | null;
  if (typeof m !== 'object' || m === null || m.format !== BACKUP_FORMAT) {
    throw new BackupRefusal('notbackup', 'The manifest is not that of a diary backup', MANIFEST_NAME);
  }
  if (!count(m.formatVersion) || m.formatVersion < 1) throw new BackupRefusal('damaged', 'The manifest has no valid format version', MANIFEST_NAME);
  if (m.formatVersion > FORMAT_VERSION) {
    throw new BackupRefusal('newer', `The backup has format ${m.formatVersion}; this version reads up to ${FORMAT_VERSION}`, MANIFEST_NAME);
  }
  const bad = (what: string) => new BackupRefusal('damaged', `The manifest is damaged: ${what}`, MANIFEST_NAME);
  if (typeof m.appVersion !== 'string' || typeof m.createdAt !== 'string') throw bad('version or date');
  if (typeof m.documentsPath !== 'string' || !m.documentsPath.startsWith('/')) throw bad('documents path');
  const c = m.counts;
  if (!c || !count(c.entries) || !count(c.links) || !count(c.files)) throw bad('counts');
  if (!Array.isArray(m.files)) throw bad('file list');
  const seen = new Set<string>();
  for (const f of m.files as unknown[]) {
    const file = f as Partial<ManifestFile> | null;
    if (!file || typeof file.path !== 'string' || !allowedPath(file.path) || seen.has(file.path)) throw bad('file list');
    if (!count(file.size) || typeof file.sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(file.sha256)) throw bad(`entry ${file.path}`);
    seen.add(file.path);
  }
  for (const required of [...DATABASE_NAMES, PREFERENCES_NAME]) if (!seen.has(required)) throw bad(`${required} is not listed`);
  const folderFiles = [...seen].filter(isFolderFile).length;
  if (folderFiles !== c.files) throw bad('the file count');
  return m as Manifest;
}

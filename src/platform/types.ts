// Platform capabilities, each a small interface. The web implementations live in
// ./web, the Node ones used by unit tests in ./node; ./index.ts picks one set.

/** A value that can be bound to a statement parameter. */
export type SqlValue = string | number | null | Uint8Array;

/** What one statement gave back. */
export interface SqlResult {
  rows: Record<string, unknown>[];
  changes: number;
  lastInsertRowid: number;
}

/** One open SQLite database; statements run one at a time in call order. */
export interface SqlDatabase {
  readonly path: string;
  execute(sql: string, params?: SqlValue[]): Promise<SqlResult>;
  /** Runs the statements inside one transaction: all of them take effect or none. */
  batch(statements: { sql: string; params?: SqlValue[] }[]): Promise<SqlResult[]>;
  /**
   * Sets the connection up with a PRAGMA (`PRAGMA secure_delete = ON`) for its whole life:
   * now, and again whenever the platform opens the file anew under it. A setting given twice counts once.
   */
  setUp(pragma: string): Promise<void>;
  /** Attaches the database file at `path` as `alias` for the connection's whole life, like setUp. */
  attach(path: string, alias: string): Promise<void>;
}

/** A stored file's content, read in pieces without a whole copy in memory. */
export interface StoredContent {
  readonly size: number;
  /** The bytes from `start` up to `end` (exclusive). */
  readRange(start: number, end: number): Promise<Uint8Array>;
  /** The bytes from `start` up to `end`, as a stream. */
  stream(start?: number, end?: number): ReadableStream<Uint8Array>;
}

/** Opens database files by path in the file store's namespace. */
export interface SqlConnection {
  open(path: string): Promise<SqlDatabase>;

  // Whole database files, for backups and restores.

  /** The files' bytes, taken together so that no statement falls between them. */
  exportDatabases(paths: string[]): Promise<Uint8Array[]>;
  /**
   * Copies of the databases at `paths` into `targets` (replacing what is there), taken together
   * so that no statement falls between them, written page by page and keyed as the diary is.
   */
  snapshotDatabases(paths: string[], targets: string[]): Promise<void>;
  /** The size of a closed database file's plain SQLite image (what `exportDatabases` would give). */
  databaseImageSize(path: string): Promise<number>;
  /** Bytes `offset` to `offset + length` of a closed database file's plain SQLite image, so that a large one is read in pieces. */
  readDatabaseImage(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** Writes a database file from bytes, replacing one of that name; refuses a file that is open. */
  importDatabase(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Writes a database file from the file store's file at `source`, streamed piece by piece so
   * that a database of any size never sits in memory whole; refuses a file that is open.
   */
  importDatabaseFile(path: string, source: string): Promise<void>;
  /** Deletes a database file that is not open; resolves false when there was none. */
  deleteDatabase(path: string): Promise<boolean>;
  /** The text that ATTACH takes to reach the database file at `path`. */
  attachName(path: string): string;
  /**
   * Opens a database file that is not open (a backup's copy) on a connection of its own, runs
   * integrity_check and reads its version and the columns and row count of `table`, then closes it. A damaged
   * file answers with its problems instead of failing, so it is never taken for the live diary's.
   */
  checkDatabase(path: string, table: string): Promise<DatabaseCheck>;

  // The diary encrypted at rest.

  /** Databases opened from now on are encrypted with the data key; none means stored in clear. */
  useKey(key: Uint8Array | undefined): Promise<void>;
  /** Whether a database file that is not open is absent, plain SQLite or encrypted. */
  fileState(path: string): Promise<DatabaseFileState>;
  /** Encrypts a plain database file that is not open, in place and in one transaction, with the data key. */
  encryptDatabase(path: string): Promise<void>;
  /**
   * Re-encrypts the database files from the data key `from` to `to`, each in one transaction,
   * and opens databases with `to` from then on (open ones close first and reopen at their next
   * use). A file already under `to` is left as it is, so a call cut short can be made again; so
   * is a file neither key opens (damaged), which the storage check then reports.
   */
  rekeyDatabases(paths: string[], from: Uint8Array, to: Uint8Array): Promise<void>;
}

/** How a database file is stored. */
export type DatabaseFileState = 'absent' | 'plain' | 'encrypted';

/** What checkDatabase found; no problems means integrity_check answered "ok". */
export interface DatabaseCheck {
  problems: string[];
  /** The file's `PRAGMA user_version`. */
  version: number;
  columns: string[];
  rows: number;
}

/** Files in the documents and temporary folders. Paths are absolute ("/documents/fileSafe/a.jpg"). */
export interface FileStore {
  documentsPath(): Promise<string>;
  temporaryPath(): Promise<string>;
  /** Creates the folder and its parents; an existing folder is left alone. */
  mkdir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Full paths of the folder's direct entries (files and folders). Fails when the folder is missing. */
  list(path: string): Promise<string[]>;
  /** Writes the whole file, replacing it; the parent folder must exist. */
  write(path: string, data: Blob | Uint8Array | string): Promise<void>;
  /** Copies from file to file in chunks, never holding the whole content. */
  copy(from: string, to: string): Promise<void>;
  read(path: string): Promise<Blob>;
  /**
   * The content of a small file as bytes, for stores that can give them without making a
   * Blob first (each Blob made or read is a round trip to the browser).
   */
  readBytes?(path: string): Promise<Uint8Array<ArrayBuffer>>;
  size(path: string): Promise<number>;
  /**
   * The content's size as the file's length on the disk tells it, without reading the file:
   * the same as `size` for every file the store wrote itself, where reading costs more.
   */
  quickSize?(path: string): Promise<number>;
  /**
   * The content of a large file read piece by piece, at any place, for stores that would
   * otherwise make a whole copy of it in memory (an encrypted store decrypting into a Blob).
   */
  openContent?(path: string): Promise<StoredContent>;
  /** Deletes a file; fails when it does not exist. */
  delete(path: string): Promise<void>;
  /** Removes a folder only when it is empty; fails otherwise. */
  removeEmptyDir(path: string): Promise<void>;

  // Large files written piece by piece, whole folders moved, and the storage itself (backups).

  /** A file written in pieces; it appears under `path` only when closed, and an aborted one leaves nothing. */
  openWrite(path: string): Promise<FileSink>;
  /** Moves a file or a whole folder to `to` (its parent must exist and `to` must not). */
  move(from: string, to: string): Promise<void>;
  /** Removes a file or a folder with everything in it; a missing path is no error. */
  removeTree(path: string): Promise<void>;
  /** Bytes used and the most the origin may use, or undefined when the browser does not tell. */
  storageEstimate(): Promise<StorageEstimateInfo | undefined>;
  /** Asks that the stored data be kept under storage pressure; true when granted. */
  persistStorage(): Promise<boolean>;
  /** True when the browser keeps the stored data under storage pressure (asked or granted before). */
  storagePersisted(): Promise<boolean>;
}

/** A file being written piece by piece. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Finishes the file and makes it visible under its path. */
  close(): Promise<void>;
  /** Drops what was written; a file that did not exist before stays absent. */
  abort(): Promise<void>;
}

/** How much storage the origin uses and may use, in bytes. */
export interface StorageEstimateInfo {
  usage: number;
  quota: number;
}

/** Where preference values live between runs; the memory-first store sits on top. */
export interface PreferencesBackend {
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A draft as stored: sealed bytes, or text (what an earlier version kept in clear, and the unit tests' store). */
export type DraftValue = string | Uint8Array;

/** Text kept while it is typed, before it is saved, so that a reload or a crash loses none of it. */
export interface DraftStore {
  get(key: string): Promise<DraftValue | undefined>;
  /** Resolves once the value is durable (committed to disk). */
  put(key: string, value: DraftValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that holds a draft. */
  keys(): Promise<string[]>;
}

/** Named locks shared by every tab of the app; the lock of a tab that closes or crashes is let go. */
export interface ExclusiveLocks {
  /** Runs `work` while holding the lock `name`, waiting for it first. */
  hold<T>(name: string, work: () => Promise<T>): Promise<T>;
  /**
   * Takes the lock `name` if nobody holds it: resolves with the function that lets it go (its
   * promise resolves once the lock is free again), or undefined when it is held.
   */
  tryHold(name: string): Promise<(() => Promise<void>) | undefined>;
  /** The names of the locks held now, by this tab or any other. */
  heldNames(): Promise<string[]>;
}

/**
 * A small note kept apart from the databases and from the storage a browser clears under
 * pressure, so that a start can tell a diary never written from one whose storage is gone.
 */
export interface StorageMarker {
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
}

/** A notification as the service holds it before it is shown. */
export interface PendingNotification {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
  /** The next moment it fires, when the service tells. */
  epochMs?: number;
  /** The IANA zone its time was chosen in. */
  zone?: string;
  /** How it repeats; absent for a reminder that fires once. */
  repeat?: RepeatRule;
}

/**
 * A reminder that fires again: on each of the weekdays (0 Sunday to 6 Saturday) at the hour
 * and minute, as the clocks of its zone show them, whatever daylight saving does meanwhile.
 */
export interface RepeatRule {
  weekdays: readonly number[];
  hour: number;
  minute: number;
}

export interface NotificationInitSettings {
  androidIcon: string;
  requestAlertPermission: boolean;
  requestSoundPermission: boolean;
  requestBadgePermission: boolean;
  presentAlert: boolean;
  presentSound: boolean;
  presentBadge: boolean;
}

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  playSound: boolean;
  enableVibration: boolean;
  autoCancel: boolean;
}

/** A moment to fire, with the IANA zone it was chosen in. */
export interface ZonedTime {
  epochMs: number;
  zone: string;
}

export type TapHandler = (payload: string | undefined) => void;
export type ForegroundHandler = (id: number, title: string | undefined, body: string | undefined, payload: string | undefined) => void;

/** The device's local notifications. */
export interface NotificationService {
  initialize(settings: NotificationInitSettings, onTap: TapHandler, onForeground?: ForegroundHandler): Promise<boolean>;
  getLaunchDetails(): Promise<{ didLaunchApp: boolean; payload?: string }>;
  requestPermissions(): Promise<boolean>;
  /** Schedules one notification at `when`; with `repeat`, `when` is its first moment and it fires again by the rule. */
  zonedSchedule(
    id: number,
    title: string,
    body: string,
    when: ZonedTime,
    details: NotificationDetails,
    payload: string,
    repeat?: RepeatRule,
  ): Promise<void>;
  pendingRequests(): Promise<PendingNotification[]>;
  cancel(id: number): Promise<void>;
}

/** Fingerprint or face check through the device, bound to a credential of the diary's owner. */
export interface Biometrics {
  canCheckBiometrics(): Promise<boolean>;
  /** True when the owner's credential is registered on this device. */
  isRegistered(): Promise<boolean>;
  /** Registers the owner's credential, replacing any earlier one; true when stored, false when refused. */
  register(): Promise<boolean>;
  /** Forgets the registered credential. */
  unregister(): Promise<void>;
  /**
   * Checks the user with the registered credential: true when verified, false when refused or
   * when no credential is registered; rejects with an Error on failure.
   */
  authenticate(reason: string): Promise<boolean>;
  /**
   * The same check, asking the credential's PRF extension to evaluate `input`: whether the user
   * was verified, and the 32-byte output where the authenticator has PRF. Absent where the
   * platform has no such extension.
   */
  authenticateWithPrf?(input: Uint8Array): Promise<PrfCheck>;
}

/** What a biometric check with the PRF extension gave. */
export interface PrfCheck {
  verified: boolean;
  /** The credential that answered. */
  credentialId?: Uint8Array;
  /** The PRF output for the asked input; absent where the authenticator has no PRF. */
  output?: Uint8Array;
}

export type PickKind = 'snapPhoto' | 'recordVideo' | 'pickImageFromGallery';

/** Camera, gallery picker and gallery saver. */
export interface MediaPicker {
  /**
   * The picked file copied into the temporary folder, or null when cancelled. `onChosen` hears
   * when a file has been chosen and its copy begins (a long video takes a while).
   */
  pick(kind: PickKind, onChosen?: () => void): Promise<string | null>;
  /** Hands the stored file to the device's gallery; true when accepted. */
  saveToGallery(path: string): Promise<boolean>;
}

/** Published values read from outside, such as the latest version. */
export interface RemoteConfig {
  initialize(): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
}

/** Everything else the app asks of the device. */
export interface Device {
  installedVersion(): string;
  /** Whether the app runs in its installed window (not a browser tab); absent where there is no such difference. */
  runsInstalled?(): boolean;
  /** The device language as a tag ("es-419"), or undefined. */
  localeTag(): string | undefined;
  /** The platform's locale name ("ar_EG"). */
  localeName(): string;
  timeZone(): Promise<string>;
  windowSize(): { width: number; height: number };
  pixelRatio(): number;
  topInset(): number;
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
  /** Shares through the share sheet, else copies to the clipboard; "cancelled" when the user closed the sheet. */
  share(text: string): Promise<'shared' | 'copied' | 'cancelled' | 'failed'>;
  /** The address others open to get this app. */
  appAddress(): string;
  /** What this start was for (a shortcut, shared files), taken once: later calls answer undefined. */
  takeLaunchAction(): Promise<LaunchAction | undefined>;
  startApp(appId: string): Promise<void>;
  closeApp(): void;
  /** Called on the system back action; the handler decides what happens. */
  onBack(handler: () => void): () => void;
  /**
   * Called when the app goes to the background (false) and comes back (true); a page restored
   * from the back/forward cache comes back too. Returns the function that stops the calls.
   */
  onForeground(handler: (foreground: boolean) => void): () => void;
}

/** What the app was opened to do: one of its shortcuts, or photos and videos shared to it (paths in the temporary folder). */
export type LaunchAction =
  | { kind: 'newEntry' }
  | { kind: 'search' }
  /** Files shared to the app; `ask` when they must be confirmed first (not plainly from the share sheet), `refused` how many were left out. */
  | { kind: 'share'; paths: string[]; ask?: boolean; refused?: number };

/** Newer versions of the app itself, installed beside the running one. */
export interface AppUpdates {
  /** Calls `listener` once a newer version waits (at once when one already does); returns the stop function. */
  onUpdateReady(listener: () => void): () => void;
  /** Looks for a newer version now; one that is found installs and then waits. */
  check(): void;
  /** Hands over to the waiting version and restarts into it, looking for one first; false when there is none. */
  apply(): Promise<boolean>;
}

/** The set of implementations the app runs on. */
/**
 * Stored videos played from an address that reads and decrypts only the parts the player asks
 * for, so that no whole plaintext copy is made. Where none exists the player reads the file whole.
 */
export interface MediaPlayback {
  /** Lets the addresses read this page's media with `key` (the media cipher's base key); undefined takes it back. */
  useKey(key: CryptoKey | undefined): void;
  /** The address to play the stored file at `path` from; undefined where no address serves it now. */
  url(path: string): Promise<string | undefined>;
}

/** A signal one tab of the app sends every other open tab of it. */
export type TabSignal = 'diary-key-changed';

/** Signals between the open tabs of the app: sent and forgotten, never to the tab that sent it. */
export interface TabSignals {
  /** Tells every other open tab. */
  post(signal: TabSignal): void;
  /** Calls `listener` when another tab sends `signal`; returns the function that stops the calls. */
  on(signal: TabSignal, listener: () => void): () => void;
}

export interface Platform {
  sql: SqlConnection;
  files: FileStore;
  preferences: PreferencesBackend;
  drafts: DraftStore;
  locks: ExclusiveLocks;
  marker: StorageMarker;
  notifications: NotificationService;
  biometrics: Biometrics;
  media: MediaPicker;
  remoteConfig: RemoteConfig;
  device: Device;
  updates: AppUpdates;
  /** Absent where stored videos are always read whole (the Node twin). */
  playback?: MediaPlayback;
  /** Absent where there is only ever one tab (the Node twin). */
  signals?: TabSignals;
}

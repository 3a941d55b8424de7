// The diary's stores as the app uses them, each operation counted as a use of the data key, so
// that the key can be changed with the diary at rest: a change waits for the uses under way to
// end, holds every new one meanwhile, and lets them go on under the new key once it is done.
import type { DraftStore, FileSink, FileStore, SqlConnection, SqlDatabase } from '../platform/types';
import type { SealedDraftStore } from './sealeddrafts';

/** Counts the operations under way and holds new ones while the key changes. */
export class KeyUse {
  private active = 0;
  private held: Promise<void> | undefined;
  private release: (() => void) | undefined;
  private drained: (() => void) | undefined;

  /** Starts one use, after any change of key; the returned function ends it (once). */
  async begin(): Promise<() => void> {
    while (this.held) await this.held;
    this.active++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      if (--this.active === 0) this.drained?.();
    };
  }

  /** Runs `work` as one use. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    const end = await this.begin();
    try {
      return await work();
    } finally {
      end();
    }
  }

  /** Holds every new use and resolves once the uses under way have ended. */
  async hold(): Promise<void> {
    if (this.held) throw new Error('The diary is already held');
    this.held = new Promise((resolve) => (this.release = resolve));
    if (this.active > 0) await new Promise<void>((resolve) => (this.drained = resolve));
    this.drained = undefined;
  }

  /** Lets the held uses go on. */
  letGo(): void {
    const release = this.release;
    this.held = undefined;
    this.release = undefined;
    release?.();
  }
}

/** The SQL connection with each operation, and each operation of its databases, one use. */
export function usedSql(sql: SqlConnection, use: KeyUse): SqlConnection {
  const wrapped = new WeakMap<SqlDatabase, SqlDatabase>();
  const database = (db: SqlDatabase): SqlDatabase => {
    let w = wrapped.get(db);
    if (!w) {
      w = {
        path: db.path,
        execute: (s, params) => use.run(() => db.execute(s, params)),
        batch: (statements) => use.run(() => db.batch(statements)),
        setUp: (pragma) => use.run(() => db.setUp(pragma)),
        attach: (path, alias) => use.run(() => db.attach(path, alias)),
      } satisfies SqlDatabase;
      wrapped.set(db, w);
    }
    return w;
  };
  return {
    open: async (path) => database(await use.run(() => sql.open(path))),
    exportDatabases: (paths) => use.run(() => sql.exportDatabases(paths)),
    snapshotDatabases: (paths, targets) => use.run(() => sql.snapshotDatabases(paths, targets)),
    databaseImageSize: (path) => use.run(() => sql.databaseImageSize(path)),
    readDatabaseImage: (path, offset, length) => use.run(() => sql.readDatabaseImage(path, offset, length)),
    importDatabase: (path, bytes) => use.run(() => sql.importDatabase(path, bytes)),
    importDatabaseFile: (path, source) => use.run(() => sql.importDatabaseFile(path, source)),
    deleteDatabase: (path) => use.run(() => sql.deleteDatabase(path)),
    attachName: (path) => sql.attachName(path),
    checkDatabase: (path, table) => use.run(() => sql.checkDatabase(path, table)),
    useKey: (key) => use.run(() => sql.useKey(key)),
    fileState: (path) => use.run(() => sql.fileState(path)),
    encryptDatabase: (path) => use.run(() => sql.encryptDatabase(path)),
    rekeyDatabases: (paths, from, to) => use.run(() => sql.rekeyDatabases(paths, from, to)),
  } satisfies SqlConnection;
}

/** The file store with each operation one use; a file written in pieces is one use until it is closed. */
export function usedFiles(files: FileStore, use: KeyUse): FileStore {
  const readBytes = files.readBytes?.bind(files);
  const quickSize = files.quickSize?.bind(files);
  return {
    documentsPath: () => files.documentsPath(),
    temporaryPath: () => files.temporaryPath(),
    mkdir: (path) => use.run(() => files.mkdir(path)),
    exists: (path) => use.run(() => files.exists(path)),
    list: (path) => use.run(() => files.list(path)),
    write: (path, data) => use.run(() => files.write(path, data)),
    copy: (from, to) => use.run(() => files.copy(from, to)),
    read: (path) => use.run(() => files.read(path)),
    ...(readBytes && { readBytes: (path: string) => use.run(() => readBytes(path)) }),
    size: (path) => use.run(() => files.size(path)),
    ...(quickSize && { quickSize: (path: string) => use.run(() => quickSize(path)) }),
    delete: (path) => use.run(() => files.delete(path)),
    removeEmptyDir: (path) => use.run(() => files.removeEmptyDir(path)),
    async openWrite(path): Promise<FileSink> {
      const end = await use.begin();
      let sink: FileSink;
      try {
        sink = await files.openWrite(path);
      } catch (e) {
        end();
        throw e;
      }
      return {
        write: (chunk) => sink.write(chunk),
        async close() {
          try {
            await sink.close();
          } finally {
            end();
          }
        },
        async abort() {
          try {
            await sink.abort();
          } finally {
            end();
          }
        },
      };
    },
    move: (from, to) => use.run(() => files.move(from, to)),
    removeTree: (path) => use.run(() => files.removeTree(path)),
    storageEstimate: () => files.storageEstimate(),
    persistStorage: () => files.persistStorage(),
    storagePersisted: () => files.storagePersisted(),
  } satisfies FileStore;
}

/** The sealed drafts with each operation one use. */
export function usedDrafts(drafts: SealedDraftStore, use: KeyUse): SealedDraftStore {
  return {
    get: (key) => use.run(() => drafts.get(key)),
    put: (key, value) => use.run(() => drafts.put(key, value)),
    remove: (key) => use.run(() => drafts.remove(key)),
    keys: () => use.run(() => drafts.keys()),
    sealPlain: () => use.run(() => drafts.sealPlain()),
    reseal: (next) => use.run(() => drafts.reseal(next)),
  } satisfies SealedDraftStore & DraftStore;
}

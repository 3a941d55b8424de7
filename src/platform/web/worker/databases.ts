// The databases this worker has opened, by id. A tab that hands the files over closes them;
// when it takes them back, each is opened again by name at its next use.
import { cipherUri, openDatabase, type Engine, type EngineDatabase } from './engine';
import { FileKeys, saltOf } from './filekeys';
import { rescuedError, type RescuedFile } from './poolcheck';
import { POOL_VFS_NAME, type ConnectionSetUp, type WireError } from './protocol';
import { run } from './statements';

/** Pool names are absolute: "/documents/x.db". */
export function poolName(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** The open databases of one worker, and the data key they are opened with. */
export class DatabaseRegistry {
  // The diary's data key, in memory only; absent while the diary is stored in clear.
  private dataKey: Uint8Array | undefined;
  private readonly open = new Map<number, EngineDatabase>();
  private readonly idsByName = new Map<string, number>();
  private readonly namesById = new Map<number, string>();
  // A database that SQLite found damaged is never touched again in this run: no write may land on it.
  private readonly damagedById = new Map<number, WireError>();
  // Databases the pool could not read the header of, kept aside at its start: never opened anew.
  private rescued: readonly RescuedFile[] = [];
  // What each connection was set up with, made again when its file is opened anew.
  private readonly setUpsById = new Map<number, ConnectionSetUp[]>();
  // The encrypted files' page keys, derived ahead of their opens.
  private readonly fileKeys = new FileKeys();

  /** The id of the database at `path`, opening it at first ask. */
  async idOf(e: Engine, path: string): Promise<number> {
    const name = poolName(path);
    const known = this.idsByName.get(name);
    if (known !== undefined) return known;
    const refused = rescuedError(this.rescued, name, e.pool.getFileNames());
    if (refused) throw refused;
    const db = await this.openFile(e, name);
    // Two opens of one name that overlap share the first connection.
    const raced = this.idsByName.get(name);
    if (raced !== undefined) {
      db.close();
      return raced;
    }
    const id = this.idsByName.size + 1;
    this.open.set(id, db);
    this.idsByName.set(name, id);
    this.namesById.set(id, name);
    return id;
  }

  private async openFile(e: Engine, name: string): Promise<EngineDatabase> {
    const pageKey = this.dataKey ? await this.fileKeys.keyText(name, e.pool.getFileNames().includes(name)) : undefined;
    return openDatabase(e, name, this.dataKey, false, pageKey);
  }

  /** The database of `id`, opened again if the files were handed over meanwhile. */
  async get(e: Engine, id: number): Promise<EngineDatabase> {
    const known = this.open.get(id);
    if (known) return known;
    const name = this.namesById.get(id);
    if (name === undefined) throw new Error(`No open database with id ${id}`);
    const db = await this.openFile(e, name);
    const again = this.open.get(id);
    if (again) {
      db.close();
      return again;
    }
    try {
      for (const setUp of this.setUpsById.get(id) ?? []) await this.apply(e, db, setUp);
    } catch (err) {
      db.close();
      throw err;
    }
    this.open.set(id, db);
    return db;
  }

  /** Sets the connection `id` up now and whenever it is opened anew; a setting given again counts once. */
  async setUp(e: Engine, id: number, setUp: ConnectionSetUp): Promise<boolean> {
    const kept = this.setUpsById.get(id) ?? [];
    const same = (s: ConnectionSetUp) => ('pragma' in s && 'pragma' in setUp ? s.pragma === setUp.pragma : 'alias' in s && 'alias' in setUp && s.alias === setUp.alias);
    if (kept.some(same)) return true;
    await this.apply(e, await this.get(e, id), setUp);
    this.setUpsById.set(id, [...kept, setUp]);
    return true;
  }

  private async apply(e: Engine, db: EngineDatabase, setUp: ConnectionSetUp): Promise<void> {
    if ('pragma' in setUp) {
      if (!/^\s*PRAGMA\b/i.test(setUp.pragma)) throw new TypeError('A connection is set up with a PRAGMA');
      run(e, db, setUp.pragma, undefined);
      return;
    }
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(setUp.alias)) throw new TypeError(`Not a database alias: "${setUp.alias}"`);
    const name = poolName(setUp.attach);
    if (!this.dataKey) {
      run(e, db, `ATTACH DATABASE ? AS ${setUp.alias}`, [`file:${encodeURI(name).replace(/[?#]/g, encodeURIComponent)}?vfs=${POOL_VFS_NAME}`]);
      return;
    }
    // This engine's ATTACH does not take the main key by itself: the file's own page key goes
    // with it when it is known, else run() adds the data key and the engine derives it.
    const pageKey = await this.fileKeys.keyText(name, e.pool.getFileNames().includes(name));
    if (pageKey === undefined) run(e, db, `ATTACH DATABASE ? AS ${setUp.alias}`, [cipherUri(name)], this.dataKey);
    else run(e, db, `ATTACH DATABASE ? AS ${setUp.alias} KEY ?`, [cipherUri(name), pageKey]);
  }

  /** The open database of the file `path`, if this worker has it open. */
  async openAt(e: Engine, path: string): Promise<EngineDatabase | undefined> {
    const id = this.idsByName.get(poolName(path));
    return id === undefined ? undefined : this.get(e, id);
  }

  /** Takes the databases that the pool's start would have dropped and that were kept aside. */
  keepRescued(rescued: readonly RescuedFile[]): void {
    this.rescued = rescued;
  }

  /** Takes the first bytes of the pool's files, read at its start: the encrypted ones' salts. */
  knowFileStarts(starts: ReadonlyMap<string, Uint8Array>): void {
    const salts = new Map<string, Uint8Array>();
    for (const [name, start] of starts) {
      const salt = saltOf(start);
      if (salt) salts.set(name, salt);
    }
    this.fileKeys.knowSalts(salts);
  }

  /** The files may have been changed by another tab: no salt read before is trusted. */
  forgetFileStarts(): void {
    this.fileKeys.forgetAll();
  }

  /** The data key databases are opened with, or undefined for plain files. */
  get key(): Uint8Array | undefined {
    return this.dataKey;
  }

  /** Takes the data key (or none): open databases close and reopen with it on their next use. */
  takeKey(key: Uint8Array | null): boolean {
    const next = key ?? undefined;
    if (next && next.length !== 32) throw new TypeError('A data key is 32 bytes');
    this.closeAll();
    // A file found unreadable with one key says nothing about it under another.
    this.damagedById.clear();
    this.dataKey = next ? new Uint8Array(next) : undefined;
    this.fileKeys.useKey(this.dataKey);
    return true;
  }

  /** Fails when `path` is a database this worker has open: its file is not to be replaced or removed. */
  refuseOpen(path: string): void {
    const name = poolName(path);
    if (this.idsByName.has(name)) throw new Error(`The database "${name}" is open and cannot be replaced or removed`);
    // Every whole-file change asks here first: the file's salt may change with it.
    this.fileKeys.forget(name);
  }

  /** Forgets what was known of the file's salt: its pages are about to change key. */
  forgetFileKey(path: string): void {
    this.fileKeys.forget(poolName(path));
  }

  /** Closes every database; their ids stay valid. */
  closeAll(): void {
    for (const db of this.open.values()) db.close();
    this.open.clear();
  }

  markDamaged(id: number, error: WireError): void {
    this.damagedById.set(id, error);
  }

  /** The error a damaged database answers every request with. */
  damaged(id: number): WireError | undefined {
    return this.damagedById.get(id);
  }
}

// The databases this worker has opened, by id. A tab that hands the files over closes them;
// when it takes them back, each is opened again by name at its next use.
import { cipherUri, openDatabase, type Engine, type EngineDatabase } from './engine';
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

  /** The id of the database at `path`, opening it at first ask. */
  idOf(e: Engine, path: string): number {
    const name = poolName(path);
    const known = this.idsByName.get(name);
    if (known !== undefined) return known;
    const refused = rescuedError(this.rescued, name, e.pool.getFileNames());
    if (refused) throw refused;
    const id = this.idsByName.size + 1;
    this.open.set(id, openDatabase(e, name, this.dataKey));
    this.idsByName.set(name, id);
    this.namesById.set(id, name);
    return id;
  }

  /** The database of `id`, opened again if the files were handed over meanwhile. */
  get(e: Engine, id: number): EngineDatabase {
    const known = this.open.get(id);
    if (known) return known;
    const name = this.namesById.get(id);
    if (name === undefined) throw new Error(`No open database with id ${id}`);
    const db = openDatabase(e, name, this.dataKey);
    for (const setUp of this.setUpsById.get(id) ?? []) this.apply(e, db, setUp);
    this.open.set(id, db);
    return db;
  }

  /** Sets the connection `id` up now and whenever it is opened anew; a setting given again counts once. */
  setUp(e: Engine, id: number, setUp: ConnectionSetUp): boolean {
    const kept = this.setUpsById.get(id) ?? [];
    const same = (s: ConnectionSetUp) => ('pragma' in s && 'pragma' in setUp ? s.pragma === setUp.pragma : 'alias' in s && 'alias' in setUp && s.alias === setUp.alias);
    if (kept.some(same)) return true;
    this.apply(e, this.get(e, id), setUp);
    this.setUpsById.set(id, [...kept, setUp]);
    return true;
  }

  private apply(e: Engine, db: EngineDatabase, setUp: ConnectionSetUp): void {
    if ('pragma' in setUp) {
      if (!/^\s*PRAGMA\b/i.test(setUp.pragma)) throw new TypeError('A connection is set up with a PRAGMA');
      run(e, db, setUp.pragma, undefined);
      return;
    }
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(setUp.alias)) throw new TypeError(`Not a database alias: "${setUp.alias}"`);
    const name = poolName(setUp.attach);
    const uri = this.dataKey ? cipherUri(name) : `file:${encodeURI(name).replace(/[?#]/g, encodeURIComponent)}?vfs=${POOL_VFS_NAME}`;
    // With a key, run() adds it to the ATTACH: this engine's ATTACH does not take the main key by itself.
    run(e, db, `ATTACH DATABASE ? AS ${setUp.alias}`, [uri], this.dataKey);
  }

  /** The open database of the file `path`, if this worker has it open. */
  openAt(e: Engine, path: string): EngineDatabase | undefined {
    const id = this.idsByName.get(poolName(path));
    return id === undefined ? undefined : this.get(e, id);
  }

  /** Takes the databases that the pool's start would have dropped and that were kept aside. */
  keepRescued(rescued: readonly RescuedFile[]): void {
    this.rescued = rescued;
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
    return true;
  }

  /** Fails when `path` is a database this worker has open: its file is not to be replaced or removed. */
  refuseOpen(path: string): void {
    const name = poolName(path);
    if (this.idsByName.has(name)) throw new Error(`The database "${name}" is open and cannot be replaced or removed`);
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

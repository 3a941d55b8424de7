// The databases this worker has opened, by id. A tab that hands the files over closes them;
// when it takes them back, each is opened again by name at its next use.
import { openDatabase, type Engine, type EngineDatabase } from './engine';
import type { WireError } from './protocol';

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

  /** The id of the database at `path`, opening it at first ask. */
  idOf(e: Engine, path: string): number {
    const name = poolName(path);
    const known = this.idsByName.get(name);
    if (known !== undefined) return known;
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
    this.open.set(id, db);
    return db;
  }

  /** The open database of the file `path`, if this worker has it open. */
  openAt(e: Engine, path: string): EngineDatabase | undefined {
    const id = this.idsByName.get(poolName(path));
    return id === undefined ? undefined : this.get(e, id);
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

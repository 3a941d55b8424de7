// The engine's life in one tab: started once the lock is held, let go when another tab
// asks for the files, and started again when the user takes them back ("Use here").
import { busyError } from '../../errors';
import type { DatabaseRegistry } from './databases';
import { installPool, isMissingOpfs, loadEngine, missingOpfs, offersOpfs, retried, type Engine } from './engine';
import { Ownership } from './ownership';
import { rescueUnreadableFiles } from './poolcheck';

/** What the holder needs from the message loop. */
export interface HolderHooks {
  /** Runs `task` in the request queue, after every request sent before. */
  enqueue(task: () => Promise<void>): void;
  /** Tells the page that this tab has handed the files over. */
  handedOver(): void;
}

/** Holds the engine for as long as this tab owns the database files. */
export class EngineHolder {
  private readonly ownership: Ownership;
  // Opened once and kept: reopening the pool would drop its access handles.
  private engine: Promise<Engine> | undefined;
  // True once this tab has handed the files to another one, until the user takes them back.
  private given = false;

  constructor(
    private readonly registry: DatabaseRegistry,
    private readonly hooks: HolderHooks,
  ) {
    this.ownership = new Ownership(() => hooks.enqueue(() => this.letGo()));
  }

  /** The running engine, started at first ask; the busy error once the files were handed over. */
  get(): Promise<Engine> {
    if (this.given) return Promise.reject(busyError());
    this.engine ??= this.attempt();
    return this.engine;
  }

  private attempt(): Promise<Engine> {
    return this.start().catch((e: unknown) => {
      // A missing OPFS stays missing; anything else may clear up, so the next request tries again.
      if (!isMissingOpfs(e)) this.engine = undefined;
      throw e;
    });
  }

  /**
   * Starts taking the files now, ahead of the first request that needs them: the lock, the
   * pool's check and the key derivations then run while the engine's code still compiles.
   * Taken this early, the files may still be held by the page being left (a reload): when this
   * fails, the requests that came meanwhile try again for themselves, with the whole wait.
   */
  warm(): void {
    if (this.given || this.engine) return;
    const early = this.attempt().catch((e: unknown) => {
      if (isMissingOpfs(e)) throw e;
      return this.get();
    });
    this.engine = early;
    early.catch(() => {});
  }

  private async start(): Promise<Engine> {
    if (!offersOpfs()) throw missingOpfs();
    // The engine loads while the lock is being taken.
    const loading = loadEngine();
    await this.ownership.acquireAtStart();
    try {
      // Before the pool starts, since its start clears a file whose header it cannot read.
      const starts = new Map<string, Uint8Array>();
      this.registry.keepRescued(await rescueUnreadableFiles(starts));
      // The salts are this worker's to trust from here on: it holds the files.
      this.registry.knowFileStarts(starts);
      return await installPool(await loading);
    } catch (e) {
      this.ownership.release();
      throw e;
    }
  }

  /**
   * Hands the files to the tab that asked: runs in the request queue, so every statement
   * sent before has finished; the databases are closed and the pool lets go of its file
   * handles before the lock goes. The page is told, and later requests get the busy error.
   */
  private async letGo(): Promise<void> {
    if (this.given) return;
    const started = this.engine ? await this.engine.catch(() => undefined) : undefined;
    if (!started) {
      this.ownership.release();
      return;
    }
    this.registry.closeAll();
    this.registry.forgetFileStarts();
    started.pool.pauseVfs();
    this.given = true;
    this.ownership.release();
    this.hooks.handedOver();
  }

  /** Takes the files (back) on the user's request: the holder lets go, and this worker opens the pool again. */
  async claim(): Promise<boolean> {
    await this.ownership.claim();
    const started = this.engine ? await this.engine.catch(() => undefined) : undefined;
    try {
      if (started?.pool.isPaused()) await retried(() => started.pool.unpauseVfs());
      this.given = false;
      await this.get();
    } catch (e) {
      this.ownership.release();
      throw e;
    }
    return true;
  }
}

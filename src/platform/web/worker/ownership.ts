// One writer at a time: the SQLite worker of one tab holds a Web Lock for as long as it
// has the database files; the worker of another tab asks it over a BroadcastChannel to
// let go, and waits for the lock. A tab that closes or crashes loses its lock with its worker.
import { busyError } from '../../errors';

const LOCK_NAME = 'arvella-diary-databases';
const CHANNEL_NAME = 'arvella-diary-databases';
// A page being reloaded may still hold the lock for a moment while its worker shuts down.
const START_WAIT_MS = 3000;
// Once a holder has answered it is most likely a live tab; the wait still rides out a worker
// that answered while its page was closing.
const HOLDER_ANSWERED_WAIT_MS = 1000;
// A holder that does not let go in this time (a frozen tab) has its lock taken.
const CLAIM_WAIT_MS = 5000;

type ChannelMessage = { type: 'who' } | { type: 'here' } | { type: 'release' };

/** The lock and the channel of one worker. */
export class Ownership {
  private releaseLock: (() => void) | undefined;
  private readonly channel: BroadcastChannel | undefined;
  private holderAnswered: (() => void) | undefined;

  /** `onAskedToLetGo` runs when another tab asks for the files, or when the lock was taken from this one. */
  constructor(private readonly onAskedToLetGo: () => void) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : undefined;
    if (this.channel) this.channel.onmessage = (event: MessageEvent<ChannelMessage>) => this.heard(event.data);
  }

  /** True while this worker holds the lock (or the browser has no Web Locks at all). */
  get held(): boolean {
    return this.releaseLock !== undefined;
  }

  private heard(message: ChannelMessage): void {
    if (message?.type === 'here') this.holderAnswered?.();
    if (!this.held) return;
    if (message?.type === 'who') this.channel?.postMessage({ type: 'here' } satisfies ChannelMessage);
    if (message?.type === 'release') this.onAskedToLetGo();
  }

  /** Takes the lock at start: waits a little for a closing page, fails with the busy error while a live tab holds it. */
  async acquireAtStart(): Promise<void> {
    if (this.held) return;
    if (!hasLocks()) return this.holdWithoutLocks();
    if (await this.request({ ifAvailable: true })) return;
    const stop = new AbortController();
    let timer = setTimeout(() => stop.abort(), START_WAIT_MS);
    this.holderAnswered = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stop.abort(), HOLDER_ANSWERED_WAIT_MS);
    };
    this.channel?.postMessage({ type: 'who' } satisfies ChannelMessage);
    try {
      if (!(await this.request({ signal: stop.signal }))) throw busyError();
    } finally {
      clearTimeout(timer);
      this.holderAnswered = undefined;
    }
  }

  /** Takes the lock on the user's request: asks the holder to let go, and takes it from a holder that does not answer. */
  async claim(): Promise<void> {
    if (this.held) return;
    if (!hasLocks()) return this.holdWithoutLocks();
    this.channel?.postMessage({ type: 'release' } satisfies ChannelMessage);
    if (await this.request({ signal: AbortSignal.timeout(CLAIM_WAIT_MS) })) return;
    await this.request({ steal: true });
  }

  /** Lets go of the lock; the files must already be closed. */
  release(): void {
    const release = this.releaseLock;
    this.releaseLock = undefined;
    release?.();
  }

  // Without Web Locks the pool's exclusive file handles still keep a second tab out.
  private holdWithoutLocks(): void {
    this.releaseLock = () => undefined;
  }

  /** Resolves true once the lock is held, false when it was not available or the wait was aborted. */
  private request(options: LockOptions): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let granted = false;
      navigator.locks
        .request(LOCK_NAME, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          granted = true;
          resolve(true);
          // Held until release(): the lock lasts as long as this promise is pending.
          return new Promise<void>((done) => {
            this.releaseLock = done;
          });
        })
        .catch((e: unknown) => {
          if (!granted) {
            if (e instanceof DOMException && e.name === 'AbortError') resolve(false);
            else reject(e instanceof Error ? e : new Error(String(e)));
            return;
          }
          // Another tab took the lock: let go of the files so that it can have them.
          if (this.releaseLock) {
            this.releaseLock = undefined;
            this.onAskedToLetGo();
          }
        });
    });
  }
}

function hasLocks(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.locks?.request === 'function';
}

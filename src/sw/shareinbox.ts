// Files shared to the app wait here, in the service worker's memory, until the page that the
// share opened takes them: nothing of a share is written to storage before the page holds it
// (a locked diary keeps it in the page's memory until the sign-in), and a share nobody takes
// is gone when it expires or when the worker stops, whichever comes first.

/** Who posted the share: the system's share sheet sends no referring page; a page's form does. */
export type ShareSender = 'system' | 'page';

/** One share as the page receives it. */
export interface HeldShare {
  files: File[];
  /** How many media files were left out (over the count or the size limit). */
  refused: number;
  sender: ShareSender;
}

/** The files kept of one share, in order, while they fit `mostFiles` and `mostBytes` together. */
export function capShare(files: readonly File[], mostFiles: number, mostBytes: number): { kept: File[]; refused: number } {
  const kept: File[] = [];
  let bytes = 0;
  for (const file of files) {
    if (kept.length >= mostFiles || bytes + file.size > mostBytes) continue;
    kept.push(file);
    bytes += file.size;
  }
  return { kept, refused: files.length - kept.length };
}

/** The shares waiting to be taken, by token, each for at most `keepMs`. */
export class ShareInbox {
  private readonly held = new Map<string, HeldShare & { at: number }>();

  constructor(
    private readonly keepMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  put(token: string, share: HeldShare): void {
    this.sweep();
    this.held.set(token, { ...share, at: this.now() });
  }

  /** The share under `token`, removed as it is taken (a reload does not share twice); undefined when none. */
  take(token: string): HeldShare | undefined {
    this.sweep();
    const share = this.held.get(token);
    this.held.delete(token);
    if (!share) return undefined;
    return { files: share.files, refused: share.refused, sender: share.sender };
  }

  /** Forgets every share older than the limit. */
  sweep(): void {
    const now = this.now();
    for (const [token, share] of this.held) if (now - share.at >= this.keepMs) this.held.delete(token);
  }

  get size(): number {
    return this.held.size;
  }
}

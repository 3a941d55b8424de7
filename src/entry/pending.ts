// Saves that are still being stored, and a count of the diary's changes. The day screen
// opens at once when Save is pressed: it shows a running save as a card of its own, with
// each medium as it lands, and reads the day again when a save has been written, in place,
// so no second day screen is ever pushed over whatever the user opened meanwhile.
import { useSyncExternalStore } from 'react';

/** What a running save shows on its day. */
export interface PendingSave {
  readonly key: number;
  readonly day: string;
  readonly title: string;
  readonly body: string;
  readonly emoji: string;
  readonly timePiece: string;
  /** Stored media so far: the entry's earlier ones, then each new one as it lands. */
  readonly media: readonly string[];
}

type Listener = () => void;
const listeners = new Set<Listener>();
let pending: readonly PendingSave[] = [];
let changes = 0;
let nextKey = 1;

function tell(): void {
  for (const l of [...listeners]) l();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A running save's handle: add media as they land, then end it once written (or failed). */
export interface PendingHandle {
  addMedium(path: string): void;
  /** Ends the save; `written` counts it as a change of the diary, so day screens read again. */
  end(written: boolean): void;
}

/** Shows a save on its day until it ends. */
export function beginPendingSave(save: Omit<PendingSave, 'key'>): PendingHandle {
  const key = nextKey++;
  pending = [...pending, { ...save, key }];
  tell();
  let ended = false;
  return {
    addMedium(path) {
      if (ended) return;
      pending = pending.map((p) => (p.key === key ? { ...p, media: [...p.media, path] } : p));
      tell();
    },
    end(written) {
      if (ended) return;
      ended = true;
      pending = pending.filter((p) => p.key !== key);
      if (written) changes++;
      tell();
    },
  };
}

/** Counts a change of the diary made elsewhere (a delete), so day screens read again. */
export function diaryChanged(): void {
  changes++;
  tell();
}

/** The saves still running for `day`, oldest first. */
export function pendingSavesOf(day: string): readonly PendingSave[] {
  return pending.filter((p) => p.day === day);
}

/** How many changes the diary has had in this run. */
export function diaryChangeCount(): number {
  return changes;
}

/** The running saves (all days) and the change count, redrawing the caller when either moves. */
export function usePendingSaves(): { pending: readonly PendingSave[]; changes: number } {
  const list = useSyncExternalStore(subscribe, () => pending);
  const count = useSyncExternalStore(subscribe, () => changes);
  return { pending: list, changes: count };
}

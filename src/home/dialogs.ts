// Which of the home routines' dialogs are open. They are opened from plain functions
// (a routine's read completing, a notification arriving), so their state lives here and
// the one host that MyApp mounts draws it.
import type { ReceivedNotification } from '../global';

/** The open dialogs. */
export interface DialogState {
  /** The reminder dialog. */
  reminder: boolean;
  /** How often the reminder dialog has been opened; each opening starts its picker afresh. */
  reminderOpenings: number;
  /** The update notice. */
  update: boolean;
  /** The rating invitation. */
  rating: boolean;
  /** The prompt that a newer version of the app waits to take over. */
  updateReady: boolean;
  /** Notifications delivered in front, each waiting for its "Ok", oldest first. */
  received: readonly ReceivedNotification[];
  /** The question whether files a page posted to the app go into a new entry. */
  shareQuestion: boolean;
}

let state: DialogState = { reminder: false, reminderOpenings: 0, update: false, rating: false, updateReady: false, received: [], shareQuestion: false };
const listeners = new Set<() => void>();

/** The current dialog state (a new object after every change). */
export function dialogState(): DialogState {
  return state;
}

/** Changes the dialog state and redraws the host. */
export function setDialogs(change: Partial<DialogState> | ((s: DialogState) => Partial<DialogState>)): void {
  state = { ...state, ...(typeof change === 'function' ? change(state) : change) };
  notify();
}

/** Calls the listener after every change; returns the stop function. */
export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Only the earliest mounted host draws, so that a second one never doubles a dialog.
const hosts: object[] = [];

function notify(): void {
  for (const l of [...listeners]) l();
}

/** Records a mounted host; returns what removes it. */
export function addHost(host: object): () => void {
  hosts.push(host);
  notify();
  return () => {
    hosts.splice(hosts.indexOf(host), 1);
    notify();
  };
}

/** The host that draws, if any is mounted. */
export function drawingHost(): object | undefined {
  return hosts[0];
}

/** Opens dialogs; the host draws them once its code has loaded. */
export function openDialogs(change: Partial<DialogState> | ((s: DialogState) => Partial<DialogState>)): void {
  setDialogs(change);
}

/** Whether any dialog is open or waiting to be drawn. */
export function anyDialogOpen(s: DialogState): boolean {
  return s.reminder || s.update || s.rating || s.updateReady || s.received.length > 0 || s.shareQuestion;
}

/**
 * Whether the update notice shows: not while the prompt of a version that has already
 * installed and waits is up. One update prompt at a time, and that one first, since its
 * "Reload" starts the newer version at once.
 */
export function updateNoticeShown(s: DialogState): boolean {
  return s.update && !s.updateReady;
}

let shareAnswer: ((add: boolean) => void) | undefined;

/** Asks whether shared files go into a new entry; resolves with the answer (false when asked again meanwhile). */
export function askAboutShare(): Promise<boolean> {
  shareAnswer?.(false);
  return new Promise((resolve) => {
    shareAnswer = resolve;
    setDialogs({ shareQuestion: true });
  });
}

/** The share question's answer; closes it. */
export function answerShareQuestion(add: boolean): void {
  const answer = shareAnswer;
  shareAnswer = undefined;
  setDialogs({ shareQuestion: false });
  answer?.(add);
}

// Process-wide application state. Nothing here is stored: every start begins afresh.
import type { NotificationService } from './platform/types';
import { platform } from './platform';

/** A notification that arrived while the app was in front. */
export class ReceivedNotification {
  constructor(
    readonly title: string | undefined,
    readonly body: string | undefined,
  ) {}
}

/**
 * An event stream that keeps its latest event for a listener that starts later.
 * Each event is handled once: the first listener to see it consumes it, so a
 * later listener (a new home screen) does not replay an event already handled.
 */
export class LatestEventStream<T> {
  private listeners = new Set<(value: T) => void>();
  private pending: { value: T } | undefined;

  add(value: T): void {
    if (this.listeners.size === 0) {
      this.pending = { value };
      return;
    }
    // Delivered asynchronously, as a queued event.
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l(value);
    });
  }

  /** Starts listening; an event kept from before any listener is delivered now. Returns the stop function. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    const kept = this.pending;
    this.pending = undefined;
    if (kept) {
      queueMicrotask(() => {
        // A listener that stopped before the hand-over leaves the event kept for the next one.
        if (this.listeners.has(listener)) listener(kept.value);
        else this.pending ??= kept;
      });
    }
    return () => this.listeners.delete(listener);
  }
}

/** Payloads of tapped notifications (an absent payload travels as undefined). */
export const selectNotificationSubject = new LatestEventStream<string | undefined>();
/** Notifications delivered while the app is in front. */
export const didReceiveLocalNotificationSubject = new LatestEventStream<ReceivedNotification>();

/** The one notification service of the process. */
export function notificationService(): NotificationService {
  return platform().notifications;
}

/** The mutable global state that screens read and write directly. */
export const globals = {
  /** The day being worked on, "yyyy-MM-dd". */
  selectedDate: undefined as string | undefined,
  /** Font family of every text; usable before the home screen sets it. */
  fontType: 'Merienda',
  /** Scale of every text size; 1.3 once "DancingScript" is chosen. */
  fontsizeMutiplier: 1.0,
  /** True when the device's locale name contains "ar_". */
  isLocaleArabic: false,
  /** "loggedIn" after a password sign-in or set-up in this run. */
  isLoggedIn: '',
  /** Non-empty after any sign-in in this run; never the password. */
  tempPassword: '',
  /** True once the rating invitation was shown in this run. */
  myAppHasRun: false,
};

/** The marker kept in tempPassword after a password sign-in. */
export const PASSWORD_SIGN_IN_MARKER = 'password-sign-in';

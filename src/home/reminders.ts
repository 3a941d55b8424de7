// Reminders: the scheduling dialog, the notification listeners and the pending list.
// Until they are built these do nothing.
import type { PendingNotification } from '../platform/types';

/** Opens the reminder dialog (the home screen's clock action). */
export function openReminderDialog(): void {}

/** Asks for the permissions reminders need. */
export function requestReminderPermissions(): void {}

/** Starts listening to notification taps and notifications delivered in front; returns the stop function. */
export function listenToNotifications(): () => void {
  return () => {};
}

/** The reminders scheduled and not yet shown. */
export async function retrievePendingActive(): Promise<PendingNotification[]> {
  return [];
}

/** Cancels one pending reminder. */
export async function cancelReminder(_id: number): Promise<void> {}

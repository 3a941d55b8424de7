// What every notification service implementation agrees on: which schedules it
// accepts and which reminders are due.

/** A reminder as a notification service keeps it until it is shown. */
export interface StoredReminder {
  id: number;
  title: string;
  body: string;
  payload: string;
  /** The moment to show it. */
  epochMs: number;
  /** The IANA zone it was picked in. */
  zone: string;
}

/** The message of a refused past or present time. */
export const NOT_IN_FUTURE = 'Must be a date in the future';

/** The error name a service uses when the user refused notifications. */
export const PERMISSION_REFUSED = 'NotAllowedError';

/** Throws when the service must refuse the schedule. */
export function checkSchedulable(id: number, epochMs: number, now: number): void {
  if (!Number.isInteger(id) || id < -(2 ** 31) || id > 2 ** 31 - 1) {
    throw new RangeError(`Identifier ${id} does not fit a signed 32-bit integer`);
  }
  if (!Number.isFinite(epochMs) || epochMs <= now) throw new Error(NOT_IN_FUTURE);
}

/** The reminders whose moment has come, earliest first. */
export function dueReminders(all: StoredReminder[], now: number): StoredReminder[] {
  return inFiringOrder(all.filter((r) => r.epochMs <= now));
}

/** Earliest first; reminders of the same moment by identifier. */
export function inFiringOrder(all: StoredReminder[]): StoredReminder[] {
  return [...all].sort((a, b) => a.epochMs - b.epochMs || a.id - b.id);
}

/** The moment of the next reminder, or undefined when none is pending. */
export function nextDueAt(all: StoredReminder[]): number | undefined {
  return all.length === 0 ? undefined : Math.min(...all.map((r) => r.epochMs));
}

/** An error telling that the user refused notifications. */
export function permissionRefused(): Error {
  const e = new Error('Notifications are not allowed');
  e.name = PERMISSION_REFUSED;
  return e;
}

/** True for the error a service gives when notifications are not allowed. */
export function isPermissionRefused(e: unknown): boolean {
  return e instanceof Error && e.name === PERMISSION_REFUSED;
}

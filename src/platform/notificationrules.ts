// What every notification service implementation agrees on: which schedules it
// accepts, which reminders are due and when a repeating one fires next.
import type { PendingNotification, RepeatRule } from './types';
import { addDays, wallTimeIn, weekdayOf, zonedEpochMs } from './wallclock';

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
  /** How it fires again after `epochMs`; absent for a reminder that fires once. */
  repeat?: RepeatRule;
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

/** Throws when a repeat rule names no weekday or an impossible day, hour or minute. */
export function checkRepeat(rule: RepeatRule): void {
  const { weekdays, hour, minute } = rule;
  const day = (d: number) => Number.isInteger(d) && d >= 0 && d <= 6;
  if (!Array.isArray(weekdays) || weekdays.length === 0 || !weekdays.every(day)) throw new RangeError('A repeating reminder needs weekdays from 0 to 6');
  if (!Number.isInteger(hour) || hour < 0 || hour > 23 || !Number.isInteger(minute) || minute < 0 || minute > 59) {
    throw new RangeError('A repeating reminder needs an hour from 0 to 23 and a minute from 0 to 59');
  }
}

/**
 * The first moment after `afterMs` at which the zone's clocks show the rule's hour and minute
 * on one of its weekdays. Each day's moment is worked out from the wall time, so a reminder at
 * 20:05 stays at 20:05 on the clock across a change of daylight saving.
 */
export function nextOccurrence(rule: RepeatRule, zone: string, afterMs: number): number {
  const today = wallTimeIn(afterMs, zone);
  // Eight days reach every weekday once more even when today's time has passed.
  for (let i = 0; i <= 7; i++) {
    const day = addDays(today, i);
    if (!rule.weekdays.includes(weekdayOf(day))) continue;
    const at = zonedEpochMs({ ...day, hour: rule.hour, minute: rule.minute }, zone);
    if (at > afterMs) return at;
  }
  throw new RangeError('A repeating reminder needs at least one weekday');
}

/**
 * What a check at `now` does with the schedule: the reminders to show (earliest first) and,
 * for each repeating one among them, the reminder as it stays, moved on to its next day.
 * Days missed while nothing ran are not made up one by one: the reminder shows once and
 * goes on from the next day to come, as a one-off shows once at the next start.
 */
export function settleDue(all: StoredReminder[], now: number): { due: StoredReminder[]; kept: StoredReminder[] } {
  const due = dueReminders(all, now);
  const kept = due.filter((r) => r.repeat).map((r) => ({ ...r, epochMs: nextOccurrence(r.repeat!, r.zone, now) }));
  return { due, kept };
}

/** What a service reports of a reminder it holds. */
export function pendingOf(r: StoredReminder): PendingNotification {
  const { id, title, body, payload, epochMs, zone, repeat } = r;
  return repeat ? { id, title, body, payload, epochMs, zone, repeat } : { id, title, body, payload, epochMs, zone };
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

// Turning what the reminder dialog picked into one scheduled notification.
import { nextOccurrence } from '../platform/notificationrules';
import type { NotificationDetails, NotificationService, RepeatRule } from '../platform/types';
import { zonedEpochMs, type WallTime } from './zoned';

/** The title every reminder carries. */
export const REMINDER_TITLE = 'Arvella Notifications';

/** The channel and behaviour reminders are shown with. */
export const reminderDetails: NotificationDetails = {
  channelId: 'daily notification channel id',
  channelName: 'daily notification channel name',
  playSound: true,
  enableVibration: true,
  autoCancel: true,
};

/** Every day of the week, Sunday first. */
export const EVERY_DAY: readonly number[] = [0, 1, 2, 3, 4, 5, 6];

/** The body shown for a reminder text. */
export function reminderBody(text: string): string {
  return `Reminder:${text}`;
}

/** The longest writing prompt a reminder carries. */
export const PROMPT_MAX_LENGTH = 200;

/** What a reminder may carry besides its text. */
export interface ReminderOptions {
  /** The weekdays (0 Sunday to 6 Saturday) it fires on at the picked time; absent or empty: once. */
  weekdays?: readonly number[];
  /** A writing prompt the editor shows as its hint when the reminder is tapped. */
  prompt?: string;
}

// Control and direction characters would let a prompt draw something other than itself.
// eslint-disable-next-line no-control-regex
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A prompt as it may be shown: one line, bounded, without control or direction characters. */
export function cleanPrompt(text: string): string {
  return text.replace(UNSHOWN, ' ').replace(/\s+/g, ' ').trim().slice(0, PROMPT_MAX_LENGTH);
}

/** The payload of a reminder: empty without a prompt, else the prompt in a small JSON object. */
export function reminderPayload(prompt: string | undefined): string {
  const clean = prompt === undefined ? '' : cleanPrompt(prompt);
  return clean === '' ? '' : JSON.stringify({ prompt: clean });
}

/**
 * The writing prompt a tapped notification's payload carries, or undefined. The payload can
 * come from the address the app was opened with, so anything but a small object with a text
 * prompt is ignored, and the prompt is cleaned as when it was scheduled.
 */
export function promptOfPayload(payload: string | undefined): string | undefined {
  if (!payload || payload.length > PROMPT_MAX_LENGTH * 8 || !payload.startsWith('{')) return undefined;
  try {
    const value: unknown = JSON.parse(payload);
    const prompt = typeof value === 'object' && value !== null ? (value as { prompt?: unknown }).prompt : undefined;
    const clean = typeof prompt === 'string' ? cleanPrompt(prompt) : '';
    return clean === '' ? undefined : clean;
  } catch {
    return undefined;
  }
}

/** The repeat rule of the picked time on the weekdays, or undefined for a reminder that fires once. */
export function repeatRule(picked: WallTime, weekdays: readonly number[] | undefined): RepeatRule | undefined {
  if (!weekdays || weekdays.length === 0) return undefined;
  return { weekdays: [...new Set(weekdays)].sort((a, b) => a - b), hour: picked.hour, minute: picked.minute };
}

/**
 * The first moment of a reminder: the picked minute for one that fires once; for a repeating
 * one, its time on the first chosen weekday from the picked day on that is still to come.
 */
export function firstMoment(picked: WallTime, zone: string, rule: RepeatRule | undefined, now: number): number {
  if (!rule) return zonedEpochMs(picked, zone);
  const dayStart = zonedEpochMs({ ...picked, hour: 0, minute: 0 }, zone);
  return nextOccurrence(rule, zone, Math.max(now, dayStart - 1));
}

/** Schedules one reminder at the picked minute in the zone; settles when the service does. */
export function scheduleReminder(
  service: NotificationService,
  picked: WallTime,
  zone: string,
  id: number,
  text: string,
  options: ReminderOptions = {},
  now = Date.now(),
): Promise<void> {
  const rule = repeatRule(picked, options.weekdays);
  const epochMs = firstMoment(picked, zone, rule, now);
  const payload = reminderPayload(options.prompt);
  return rule
    ? service.zonedSchedule(id, REMINDER_TITLE, reminderBody(text), { epochMs, zone }, reminderDetails, payload, rule)
    : service.zonedSchedule(id, REMINDER_TITLE, reminderBody(text), { epochMs, zone }, reminderDetails, payload);
}

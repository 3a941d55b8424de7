// Turning what the reminder dialog picked into one scheduled notification.
import type { NotificationDetails, NotificationService } from '../platform/types';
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

/** The body shown for a reminder text. */
export function reminderBody(text: string): string {
  return `Reminder:${text}`;
}

/** Schedules one reminder at the picked minute in the zone; settles when the service does. */
export function scheduleReminder(service: NotificationService, picked: WallTime, zone: string, id: number, text: string): Promise<void> {
  const epochMs = zonedEpochMs(picked, zone);
  return service.zonedSchedule(id, REMINDER_TITLE, reminderBody(text), { epochMs, zone }, reminderDetails, '');
}

// Reminders: the scheduling dialog's state and actions, the notification listeners of
// the home screen and the pending list of the settings screen.
import { showToastText } from '../toastservice';
import { applicationId } from '../config';
import { todayKey } from '../daykey';
import { didReceiveLocalNotificationSubject, globals, notificationService, selectNotificationSubject } from '../global';
import { t } from '../i18n/strings';
import { platform } from '../platform';
import type { PendingNotification } from '../platform/types';
import { createReminderIdSource, type ReminderIdSource } from '../reminders/ids';
import { isPermissionRefused } from '../platform/notificationrules';
import { EVERY_DAY, promptOfPayload, scheduleReminder, type ReminderOptions } from '../reminders/schedule';
import type { WallTime } from '../reminders/zoned';
import { getLocalZone } from '../timezone';
import { screens } from '../ui/screens';
import { openDialogs, setDialogs } from './dialogs';

/** The home screen's reminder fields; each new home screen starts with fresh ones. */
export interface ReminderFields {
  /** The date and time last picked; unset until the picker is changed. */
  reminderTime: WallTime | undefined;
  /** The reminder text; kept when the dialog closes. */
  reminderTextField: string;
  /** Draws the identifier of each new reminder. */
  reminderIdSource: ReminderIdSource;
  /** Whether the reminder repeats ("Repeat every day"); off until switched on. */
  reminderRepeat: boolean;
  /** The weekdays a repeating reminder fires on (0 Sunday to 6 Saturday); every day at first. */
  reminderWeekdays: readonly number[];
  /** The writing prompt the editor shows when the reminder is tapped; kept like the text. */
  reminderPrompt: string;
}

function newFields(): ReminderFields {
  return {
    reminderTime: undefined,
    reminderTextField: '',
    reminderIdSource: createReminderIdSource(),
    reminderRepeat: false,
    reminderWeekdays: EVERY_DAY,
    reminderPrompt: '',
  };
}

let fields = newFields();

/** The fields of the home screen now in front. */
export function reminderFields(): ReminderFields {
  return fields;
}

/** A change in the picker: the date and time it now shows. */
export function setReminderTime(time: WallTime): void {
  fields.reminderTime = time;
}

/** The text field's new text. */
export function setReminderText(text: string): void {
  fields.reminderTextField = text;
}

/** "Repeat every day" switched on or off. */
export function setReminderRepeat(on: boolean): void {
  fields.reminderRepeat = on;
}

/** The weekdays a repeating reminder fires on. */
export function setReminderWeekdays(days: readonly number[]): void {
  fields.reminderWeekdays = [...days].sort((a, b) => a - b);
}

/** The writing prompt field's new text. */
export function setReminderPrompt(text: string): void {
  fields.reminderPrompt = text;
}

/** Shown when "Schedule" is pressed before a time was picked or with no text. */
export const INVALID_REMINDER = 'You need to set a valid time/reminder text';
/** Shown once the service holds the reminder. */
export const REMINDER_SET = 'Reminder successfully Set';
/** Shown when the user has refused notifications. */
export const NOTIFICATIONS_REFUSED = 'Notifications are blocked: allow them for this app to get reminders';

/** Opens the reminder dialog (the home screen's clock action). */
export function openReminderDialog(): void {
  openDialogs((s) => ({ reminder: true, reminderOpenings: s.reminderOpenings + 1 }));
}

/** Closes the reminder dialog; the picked time and the text stay. */
export function closeReminderDialog(): void {
  setDialogs({ reminder: false });
}

/** Schedules one reminder at the picked minute in the local zone made at start (repeating on the weekdays given). */
export function _scheduleTask(time: WallTime, id: number, text: string, options: ReminderOptions = {}): Promise<void> {
  return scheduleReminder(notificationService(), time, getLocalZone(), id, text, options);
}

/** The dialog's "Schedule": schedules and closes, or explains why it cannot. */
export function scheduleFromDialog(): void {
  const { reminderTime, reminderTextField, reminderRepeat, reminderWeekdays, reminderPrompt } = fields;
  if (!reminderTime || reminderTextField === '') {
    showToastText(INVALID_REMINDER);
    return;
  }
  if (reminderRepeat && reminderWeekdays.length === 0) {
    showToastText(t.remindernoday);
    return;
  }
  const id = fields.reminderIdSource();
  const options: ReminderOptions = { prompt: reminderPrompt, ...(reminderRepeat ? { weekdays: reminderWeekdays } : {}) };
  const scheduled = _scheduleTask(reminderTime, id, reminderTextField, options);
  closeReminderDialog();
  scheduled.then(
    () => showToastText(REMINDER_SET),
    (e: unknown) => {
      // A time not in the future is refused silently; a refused permission would otherwise look like success lost.
      if (isPermissionRefused(e)) showToastText(NOTIFICATIONS_REFUSED);
    },
  );
}

/** Asks for the permissions reminders need. */
export function requestReminderPermissions(): void {
  notificationService()
    .requestPermissions()
    .catch(() => false);
}

function bringAppToFront(): void {
  platform()
    .device.startApp(applicationId)
    .catch(() => undefined);
}

/** The front notification's alert has closed: "Ok" then brings the app to the front. */
export function receivedAlertClosed(byOk: boolean): void {
  setDialogs((s) => ({ received: s.received.slice(1) }));
  if (byOk) bringAppToFront();
}

/**
 * A tapped reminder that carries a writing prompt opens a new entry for today whose body
 * shows the prompt as its hint; one without a prompt opens nothing, the screen in front stays.
 */
function openPrompt(payload: string | undefined): void {
  const prompt = promptOfPayload(payload);
  if (prompt === undefined) return;
  globals.selectedDate = todayKey();
  screens.push('addnote', { prompt }).catch(() => undefined);
}

let stopCurrent: (() => void) | undefined;

/**
 * Starts the home screen's listeners: a notification delivered in front shows its alert,
 * a tap brings the app to the front. Only the newest home screen listens, so each event
 * is handled once even while an older home screen is still leaving. Each new home screen
 * also starts with fresh reminder fields. Returns the stop function.
 */
export function listenToNotifications(): () => void {
  stopCurrent?.();
  fields = newFields();
  let active = true;
  const stopReceived = didReceiveLocalNotificationSubject.listen((n) => {
    if (active) openDialogs((s) => ({ received: [...s.received, n] }));
  });
  const stopSelect = selectNotificationSubject.listen((payload) => {
    if (!active) return;
    bringAppToFront();
    openPrompt(payload);
  });
  const stop = () => {
    if (!active) return;
    active = false;
    stopReceived();
    stopSelect();
    if (stopCurrent === stop) stopCurrent = undefined;
  };
  stopCurrent = stop;
  return stop;
}

/** The reminders scheduled and not yet shown, in the service's order. */
export async function retrievePendingActive(): Promise<PendingNotification[]> {
  return notificationService().pendingRequests();
}

/** Cancels one pending reminder. */
export async function cancelReminder(id: number): Promise<void> {
  await notificationService().cancel(id);
}

/*
 * Drives the reminder dialog and the notification listeners against an in-memory notification
 * service whose clock moves only when a test sets it. A test calls home() to start listeners with
 * fresh fields, fills the fields through the setters, then schedules or raises an event. After
 * settle() it reads the outcome from the toasts, the dialog state and the service. Fields, dialogs
 * and listeners live in module state, so the hooks reset or stop them around each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassHub } from '../classhub';
import { didReceiveLocalNotificationSubject, ReceivedNotification, selectNotificationSubject } from '../global';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/node';
import { createMemoryNotifications, type MemoryNotifications } from '../platform/node/notifications';
import { fromLocalIso } from '../reminders/zoned';
import { setLocalZone } from '../timezone';
import { showToastText } from '../toastservice';
import { dialogState, setDialogs } from './dialogs';
import {
  INVALID_REMINDER,
  listenToNotifications,
  NOTIFICATIONS_REFUSED,
  openReminderDialog,
  receivedAlertClosed,
  REMINDER_SET,
  reminderFields,
  scheduleFromDialog,
  setReminderPrompt,
  setReminderRepeat,
  setReminderText,
  setReminderTime,
  setReminderWeekdays,
} from './reminders';

// Vitest hoists this above the imports, so reminders.ts gets the mock too and toasts() can read
// its calls.
vi.mock('../toastservice', () => ({ showToastText: vi.fn() }));

let dir: string;
let p: Omit<TestPlatform, 'notifications'> & { notifications: MemoryNotifications };
let notifications: MemoryNotifications;
/**
 * Stop functions of the listeners home() started; afterEach empties the list so none hears the
 * next test's events.
 */
const stops: (() => void)[] = [];
const toasts = () => vi.mocked(showToastText).mock.calls.map(([text]) => text);
/**
 * Each turn of the event loop lets the promise callbacks queued so far finish before the
 * assertions.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Stands for a new home screen. It replaces the reminder fields, so call it before the setters.
 */
const home = () => {
  const stop = listenToNotifications();
  stops.push(stop);
  return stop;
};

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'arvella-reminders-'));
  notifications = createMemoryNotifications(Date.parse('2026-03-15T10:00:00Z'));
  p = { ...createTestPlatform(dir), notifications };
  setPlatform(p);
  ClassHub._resetForTests();
  setLocalZone('Europe/London');
  vi.mocked(showToastText).mockClear();
  setDialogs({ reminder: false, received: [] });
});

afterEach(async () => {
  // Stopping a listener that a newer one already replaced does nothing, so each can be stopped
  // here.
  for (const stop of stops.splice(0)) stop();
  p.sql.closeAll();
  await rm(dir, { recursive: true, force: true });
});

describe('the dialog\'s "Schedule"', () => {
  it('refuses without a picked time or without text and keeps the dialog open', async () => {
    home();
    openReminderDialog();
    setReminderText('T');
    scheduleFromDialog();
    setReminderText('');
    setReminderTime(fromLocalIso('2026-03-16T08:05')!);
    scheduleFromDialog();
    await settle();
    expect(toasts()).toEqual([INVALID_REMINDER, INVALID_REMINDER]);
    expect(dialogState().reminder).toBe(true);
    expect(await notifications.pendingRequests()).toEqual([]);
  });

  it('schedules in the local zone, closes at once and confirms when the service holds it', async () => {
    home();
    openReminderDialog();
    setReminderText('T');
    // London is an hour ahead of UTC from 29 March 2026, so 08:05 local is 07:05Z, the instant the
    // clock is moved to below.
    setReminderTime(fromLocalIso('2026-03-30T08:05')!); // after the change to summer time
    scheduleFromDialog();
    // Checked before settle(): the dialog closes without waiting for the service's answer.
    expect(dialogState().reminder).toBe(false);
    await settle();
    expect(toasts()).toEqual([REMINDER_SET]);
    notifications.setTime(Date.parse('2026-03-30T07:05:00Z'));
    expect(notifications.shown.map((n) => [n.title, n.body])).toEqual([['Arvella Notifications', 'Reminder:T']]);
  });

  it('closes without a confirmation for a time already past, and keeps time and text', async () => {
    home();
    openReminderDialog();
    setReminderText('T');
    // 09:00 in London is 09:00Z here, an hour before the service's clock. That rejection is not a
    // refused permission, so no toast follows.
    setReminderTime(fromLocalIso('2026-03-15T09:00')!);
    scheduleFromDialog();
    await settle();
    expect(dialogState().reminder).toBe(false);
    expect(toasts()).toEqual([]);
    expect(reminderFields()).toMatchObject({ reminderTextField: 'T', reminderTime: fromLocalIso('2026-03-15T09:00') });
  });

  it('says so when notifications are refused', async () => {
    notifications.permission = 'denied';
    home();
    setReminderText('T');
    setReminderTime(fromLocalIso('2026-03-16T08:05')!);
    scheduleFromDialog();
    await settle();
    expect(toasts()).toEqual([NOTIFICATIONS_REFUSED]);
  });

  it('"Repeat every day" schedules the weekdays chosen, with the prompt, and refuses none', async () => {
    // Only Date is faked, at the service's own start time; setTimeout stays real, or settle()
    // would never finish.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-03-15T10:00:00Z') });
    try {
      home();
      openReminderDialog();
      setReminderText('T');
      setReminderTime(fromLocalIso('2026-03-15T20:05')!);
      setReminderRepeat(true);
      setReminderWeekdays([]);
      scheduleFromDialog();
      expect(toasts()).toEqual(['Choose at least one day to repeat on']);
      expect(dialogState().reminder).toBe(true);

      // The setter sorts a copy, so [3, 1] is stored as [1, 3].
      setReminderWeekdays([3, 1]);
      setReminderPrompt('What went well?');
      scheduleFromDialog();
      await settle();
      expect(toasts()).toEqual(['Choose at least one day to repeat on', REMINDER_SET]);
      // 15 March 2026 is a Sunday, which is not chosen, so the first firing moves from the picked
      // day to Monday the 16th at 20:05.
      expect(await notifications.pendingRequests()).toEqual([
        expect.objectContaining({
          body: 'Reminder:T',
          payload: '{"prompt":"What went well?"}',
          epochMs: Date.parse('2026-03-16T20:05:00Z'),
          repeat: { weekdays: [1, 3], hour: 20, minute: 5 },
        }),
      ]);
    } finally {
      // In finally, so a failed expectation cannot leave Date faked for later tests.
      vi.useRealTimers();
    }
  });

  it('a new home screen starts with no time and no text', () => {
    home();
    setReminderText('T');
    setReminderTime(fromLocalIso('2026-03-16T08:05')!);
    home();
    expect(reminderFields()).toMatchObject({ reminderTextField: '', reminderTime: undefined });
  });
});

describe('notification events', () => {
  it('hands a tap from before any home screen to the first one only, once', async () => {
    // Added while nobody listens, so the subject has to keep it for the first listener.
    selectNotificationSubject.add('');
    home();
    await settle();
    expect(p.device.startedApps).toHaveLength(1);
    home();
    await settle();
    expect(p.device.startedApps).toHaveLength(1);
  });

  it('brings the app forward once per tap even while an older home screen has not stopped', async () => {
    home();
    // Starting the second listener stops the first, though its own stop was never called;
    // otherwise the tap would count twice.
    home();
    selectNotificationSubject.add('');
    await settle();
    expect(p.device.startedApps).toHaveLength(1);
  });

  it('shows a notification delivered in front once; "Ok" closes it and brings the app forward', async () => {
    home();
    didReceiveLocalNotificationSubject.add(new ReceivedNotification('Arvella Notifications', 'Reminder:T'));
    await settle();
    expect(dialogState().received).toEqual([new ReceivedNotification('Arvella Notifications', 'Reminder:T')]);
    // A new home screen resets the reminder fields but leaves the queue of received alerts, and
    // the event is not delivered again.
    home();
    await settle();
    expect(dialogState().received).toHaveLength(1);
    receivedAlertClosed(true);
    expect(dialogState().received).toEqual([]);
    expect(p.device.startedApps).toHaveLength(1);
  });
});

// Reminders in Chromium: the dialog, the schedule kept across reloads and closed pages,
// notifications shown through the service worker when their minute comes, and taps.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { EditorPage } from './pages/editor-page';
import { HomePage } from './pages/home-page';
import { NotesPage } from './pages/notes-page';
import { ReminderDialog } from './pages/reminder-dialog';
import { SettingsPage } from './pages/settings-page';

// The tests run in Europe/London (playwright.config.ts): 15 March 2026 is still winter time.
const TODAY = new Date('2026-03-15T10:00:00');
/**
 * Without a zone the string is read as local time in the test process. Its epoch value is compared
 * with moments the page computed, so both must have the same offset on this date.
 */
const TOMORROW_0805 = new Date('2026-03-16T08:05:00');

/**
 * Permission, stored value and clock are all set before the app opens: an init script acts only on
 * later page loads, and the app's timers must be created on the installed clock to be moved by it.
 */
async function start(page: Page, context: BrowserContext, now = TODAY): Promise<HomePage> {
  await context.grantPermissions(['notifications']);
  // The rating invitation would come up on the third home screen and cover these flows.
  await page.addInitScript(() => localStorage.setItem('arvella:ratedApp', 'Yes'));
  await page.clock.install({ time: now });
  await openApp(page);
  const home = new HomePage(page);
  await home.expectShown();
  return home;
}

const openSettings = (home: HomePage) => home.openSettings();

/** The notifications the service worker shows, read back from its registration. */
function shownNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  // The registration lists only notifications still on display. Those not closed add up, so the
  // length of the list tells how many have been shown so far, and a closed one disappears from it.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
  });
}

/** The moments the schedule holds, as the app's own store keeps them. */
function scheduledMoments(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        // Opened without a version, so the database is taken at whatever version the app gave it.
        // The app must have started before this is called, since the `pending` store is the app's
        // to create.
        const open = indexedDB.open('arvella-notifications');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('pending').objectStore('pending').getAll();
          all.onsuccess = () => resolve((all.result as { epochMs: number }[]).map((r) => r.epochMs));
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/** Schedules "Reminder:<text>" for tomorrow at 08:05 through the dialog. */
async function scheduleTomorrow(home: HomePage, text: string): Promise<void> {
  // The date is fixed, so the page's clock must stand on 15 March for it to mean tomorrow. The
  // helper ends on the success message, so callers reload or close the page only after the app has
  // reported the reminder as set.
  await home.reminderButton.click();
  const dialog = new ReminderDialog(home.page);
  await dialog.expectOpen();
  await dialog.text.fill(text);
  await dialog.pickDate(TOMORROW_0805);
  await dialog.pickTime(8, 5);
  await dialog.scheduleButton.click();
  await dialog.expectClosed();
  await expect(home.page.getByText('Reminder successfully Set')).toBeVisible();
}

test('schedules what the picker shows, lists it in the settings and cancels it', async ({ page, context }) => {
  const home = await start(page, context);
  await home.reminderButton.click();
  const dialog = new ReminderDialog(page);
  await dialog.expectOpen();
  await expect(dialog.dateField).toHaveText('2026 Mar, 15');
  await expect(dialog.timeField).toHaveText('10:00');
  await page.screenshot({ path: '/tmp/reminder-dialog.png' });

  // Typed text but an untouched picker: nothing is scheduled and the dialog stays.
  await dialog.text.fill('T');
  await dialog.scheduleButton.click();
  await expect(page.getByText('You need to set a valid time/reminder text')).toBeVisible();
  await dialog.expectOpen();
  // Toasts sit above the pickers: a tap on the calendar while the message shows would land on it.
  await expect(page.getByText('You need to set a valid time/reminder text')).toBeHidden();

  await dialog.pickDate(TOMORROW_0805);
  await dialog.pickTime(8, 5);
  await expect(dialog.dateField).toHaveText('2026 Mar, 16');
  await dialog.scheduleButton.click();
  await dialog.expectClosed();
  await expect(page.getByText('Reminder successfully Set')).toBeVisible();
  // The picked day and the picked time must combine into one moment: 16 March at 08:05, which in
  // winter time is also 08:05 UTC.
  expect(await scheduledMoments(page)).toEqual([TOMORROW_0805.getTime()]);

  let settings = await openSettings(home);
  await expect(settings.pendingList.getByRole('listitem')).toHaveCount(1);
  await expect(settings.pendingBodies).toHaveText(['1. Reminder:T']);
  await expect(settings.pendingWhen).toHaveText(['Mar 16, 2026 at 8:05 AM']);
  await settings.pendingList.getByRole('button', { name: 'Cancel reminder 1' }).click();
  await expect(page.getByText('notification cancelled')).toBeVisible();
  settings = new SettingsPage(page);
  await expect(settings.noSchedule).toBeVisible();
  await expect(settings.pendingList.getByRole('listitem')).toHaveCount(0);
  // The store is checked as well as the screen, so a reminder merely hidden from the list would
  // still fail.
  expect(await scheduledMoments(page)).toEqual([]);
});

test('a refused permission is reported and nothing is scheduled', async ({ page, context }) => {
  const home = await start(page, context);
  // Without a grant, the browser's prompt answers for the user: headless Chromium refuses.
  await context.clearPermissions();
  // `start` granted the permission and the line above took it back. This makes sure the question
  // is still open, so that the refusal comes from the attempt to schedule.
  expect(await page.evaluate(() => Notification.permission)).toBe('default');
  await home.reminderButton.click();
  const dialog = new ReminderDialog(page);
  await dialog.text.fill('T');
  await dialog.pickDate(TOMORROW_0805);
  await dialog.pickTime(8, 5);
  await dialog.scheduleButton.click();
  await expect(page.getByText('Notifications are blocked: allow them for this app to get reminders')).toBeVisible();
  expect(await scheduledMoments(page)).toEqual([]);
});

test('refuses a time earlier today silently and keeps the text and time for the next opening', async ({ page, context }) => {
  const home = await start(page, context);
  await home.reminderButton.click();
  const dialog = new ReminderDialog(page);
  await dialog.text.fill('too late');
  // Only the time is picked, so the date stays 15 March and 09:00 lies an hour before the
  // installed 10:00.
  await dialog.pickTime(9, 0);
  await dialog.scheduleButton.click();
  await dialog.expectClosed();

  // The reopened dialog shows the text and the time that would be scheduled, not the clock.
  await page.clock.fastForward('05:00');
  await home.reminderButton.click();
  await dialog.expectOpen();
  await expect(dialog.text).toHaveValue('too late');
  await expect(dialog.dateField).toHaveText('2026 Mar, 15');
  // Five minutes have passed, so a dialog that took its time from the clock would show 10:05 here.
  await expect(dialog.timeField).toHaveText('09:00');
  await dialog.cancelButton.click();
  await dialog.expectClosed();

  const settings = await openSettings(home);
  await expect(settings.noSchedule).toBeVisible();
  expect(await scheduledMoments(page)).toEqual([]);
  await expect(page.getByText('Reminder successfully Set')).toHaveCount(0);
});

test('keeps a reminder across a reload and shows it once when its minute comes', async ({ page, context }) => {
  const home = await start(page, context);
  await scheduleTomorrow(home, 'water the plants');

  await page.reload();
  await home.expectShown();
  let settings = await openSettings(home);
  await expect(settings.pendingBodies).toHaveText(['1. Reminder:water the plants']);
  await settings.backButton.click();
  await home.expectShown();
  // Nothing may be on display yet, or the single notification expected below would prove nothing
  // about its minute.
  expect(await shownNotifications(page)).toEqual([]);

  await page.clock.fastForward('22:06:00'); // to 08:06 tomorrow
  await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'Arvella Notifications', body: 'Reminder:water the plants' }]);
  await page.clock.fastForward('01:00:00');
  // The hour and this event give the page further occasions to show the reminder a second time;
  // the count of one below rules that out.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  settings = await openSettings(home);
  await expect(settings.noSchedule).toBeVisible();
  expect(await shownNotifications(page)).toHaveLength(1);
});

test('shows at the next start a reminder that came due while the app was closed', async ({ page, context }) => {
  const home = await start(page, context);
  await scheduleTomorrow(home, 'call back');
  // Only the page goes. The context keeps the stored schedule and the granted permission, so the
  // next page needs neither set up again.
  await page.close();

  const later = await context.newPage();
  // 09:30 is 85 minutes past the scheduled 08:05, so the reminder is already overdue when the app
  // starts.
  await later.clock.install({ time: new Date('2026-03-16T09:30:00') });
  await openApp(later);
  await expect.poll(() => shownNotifications(later)).toEqual([{ title: 'Arvella Notifications', body: 'Reminder:call back' }]);
  const settings = await openSettings(new HomePage(later));
  await expect(settings.noSchedule).toBeVisible();
});

test('a tap on a shown reminder closes it and hands its payload to the open app', async ({ page, context }) => {
  await start(page, context);
  // The worker may be running already or still be on its way; waiting for the event alone would
  // miss one that started earlier.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  // Left without an await on purpose: it settles only when the tap's message arrives, and the tap
  // is made further down. The listener has to be in place first, or the message would go unheard.
  const message = page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        navigator.serviceWorker.addEventListener('message', (e) => resolve(e.data), { once: true });
      }),
  );
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // The notification is shown directly, without a schedule, so that this test covers the tap
    // alone.
    await registration.showNotification('Arvella Notifications', { body: 'Reminder:tap me', data: { id: 7, payload: '' } });
  });
  await worker.evaluate(async () => {
    // Worker globals; the project's type library is the page's.
    type NotificationEventInit = { notification: Notification };
    const sw = self as unknown as {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: NotificationEventInit) => Event;
      dispatchEvent(event: Event): boolean;
    };
    const [notification] = await sw.registration.getNotifications();
    // The click is an event built inside the worker around the real notification, so the worker's
    // own handler can close it and message the page.
    sw.dispatchEvent(new sw.NotificationEvent('notificationclick', { notification }));
  });
  expect(await message).toEqual({ type: 'arvella-notification-tap', payload: '' });
  await expect.poll(() => shownNotifications(page)).toEqual([]);
});

test('a start caused by a tap opens the home screen as usual and drops the tap from the address', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await page.clock.install({ time: TODAY });
  await openApp(page, '/?notificationPayload=');
  await new HomePage(page).expectShown();
  // Given as a predicate, the check is repeated until it holds, which leaves the app time to
  // rewrite the address after the home screen appears.
  await expect(page).toHaveURL((url) => !url.searchParams.has('notificationPayload'));
});

/** Schedules "Reminder:<text>" at 20:05 repeating on every weekday but those named. */
async function scheduleDaily(home: HomePage, text: string, options: { skip?: string[]; prompt?: string } = {}): Promise<void> {
  // No date is picked, so the first occurrence follows from the clock: at 10:00 the time 20:05 is
  // still ahead and falls on the same day.
  await home.reminderButton.click();
  const dialog = new ReminderDialog(home.page);
  await dialog.expectOpen();
  await dialog.text.fill(text);
  await dialog.pickTime(20, 5);
  await dialog.repeatSwitch.click();
  await expect(dialog.repeatSwitch).toBeChecked();
  // Turning the repeat on leaves the weekdays pressed, so one click on a day takes it out; the
  // attribute check confirms the click did not add it instead.
  for (const day of options.skip ?? []) {
    await dialog.weekday(day).click();
    await expect(dialog.weekday(day)).toHaveAttribute('aria-pressed', 'false');
  }
  if (options.prompt) await dialog.prompt.fill(options.prompt);
  await dialog.scheduleButton.click();
  await dialog.expectClosed();
  await expect(home.page.getByText('Reminder successfully Set')).toBeVisible();
}

/** Moves the page's clock on to the moment, firing the timers due then. */
async function clockTo(page: Page, moment: string): Promise<void> {
  // The distance is measured from the page's own clock, which runs on between steps. From exactly
  // 10:00:00Z to 20:05:30Z it would be 36,330,000 ms. The moment must lie ahead and should carry a
  // zone, as the callers' Z does.
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(Date.parse(moment) - now);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

const bodies = async (page: Page) => (await shownNotifications(page)).map((n) => n.body);

test('a reminder repeating at 20:05 fires on each chosen day in a row and not on the day left out', async ({ page, context }) => {
  // Wednesday 18 March 2026; Saturday is left out.
  const home = await start(page, context, new Date('2026-03-18T10:00:00'));
  await scheduleDaily(home, 'write', { skip: ['Saturday'] });
  const settings = await openSettings(home);
  await expect(settings.pendingBodies).toHaveText(['1. Reminder:write']);
  await expect(settings.pendingWhen).toHaveText(['Every Sun, Mon, Tue, Wed, Thu, and Fri at 8:05 PM']);
  await settings.backButton.click();
  await home.expectShown();
  // The store holds one moment for the whole repetition, the next one due, and not a row for each
  // weekday.
  expect(await scheduledMoments(page)).toEqual([Date.parse('2026-03-18T20:05:00Z')]);

  // Wednesday, Thursday, Friday: once each, just after 20:05.
  for (const [n, day, next] of [
    [1, '2026-03-18', '2026-03-19'],
    [2, '2026-03-19', '2026-03-20'],
    [3, '2026-03-20', '2026-03-22'],
  ] as const) {
    // Half a minute past the time is enough for the reminder to be due. The notifications stay on
    // display, so after the n-th day exactly n equal bodies are expected.
    await clockTo(page, `${day}T20:05:30Z`);
    await expect.poll(() => bodies(page)).toEqual(Array(n).fill('Reminder:write'));
    await expect.poll(() => scheduledMoments(page)).toEqual([Date.parse(`${next}T20:05:00Z`)]);
  }
  // Saturday passes with nothing; Sunday's is the fourth, not the fifth.
  await clockTo(page, '2026-03-21T20:06:00Z');
  // Wednesday, Thursday, Friday and Sunday make four. Had Saturday fired, there would be five.
  await clockTo(page, '2026-03-22T20:05:30Z');
  // Waiting for the schedule to move on to Monday comes first, because the bodies are then read
  // once, without polling.
  await expect.poll(() => scheduledMoments(page)).toEqual([Date.parse('2026-03-23T20:05:00Z')]);
  expect(await bodies(page)).toEqual(Array(4).fill('Reminder:write'));
});

test('across the change to summer time a daily reminder still fires at 20:05 on the clock', async ({ page, context }) => {
  // Saturday 28 March 2026, winter time; the clocks go forward in the night.
  const home = await start(page, context, new Date('2026-03-28T10:00:00'));
  await scheduleDaily(home, 'evening pages');
  const settings = await openSettings(home);
  await expect(settings.pendingWhen).toHaveText(['Every day at 8:05 PM']);
  await settings.backButton.click();
  await home.expectShown();

  await clockTo(page, '2026-03-28T20:05:30Z'); // 20:05 GMT
  await expect.poll(() => bodies(page)).toEqual(['Reminder:evening pages']);
  // Sunday 20:05 is 19:05 in UTC now; at 20:04 on the clock it has not fired.
  await expect.poll(() => scheduledMoments(page)).toEqual([Date.parse('2026-03-29T19:05:00Z')]);
  // 19:04 UTC is 20:04 on the clock in summer time. The next firing is 23 hours after Saturday's;
  // adding a flat 24 hours would give 20:05 UTC, which is 21:05 on the clock.
  await clockTo(page, '2026-03-29T19:04:00Z');
  expect(await scheduledMoments(page)).toEqual([Date.parse('2026-03-29T19:05:00Z')]);
  expect(await bodies(page)).toHaveLength(1);
  await clockTo(page, '2026-03-29T19:05:30Z');
  await expect.poll(() => bodies(page)).toHaveLength(2);
  await expect.poll(() => scheduledMoments(page)).toEqual([Date.parse('2026-03-30T19:05:00Z')]);
  await clockTo(page, '2026-03-30T19:05:30Z');
  await expect.poll(() => bodies(page)).toHaveLength(3);
  // At 19:05 UTC the page's hour reads 20, which shows that the page itself runs on summer time
  // and that the moments above were tested against it.
  expect(await page.evaluate(() => new Date().getHours())).toBe(20);
});

test('a cancelled daily reminder never fires again', async ({ page, context }) => {
  const home = await start(page, context, new Date('2026-03-18T10:00:00'));
  await scheduleDaily(home, 'stretch');
  // The reminder fires once before it is cancelled, so the cancellation has to stop a repetition
  // already under way.
  await clockTo(page, '2026-03-18T20:05:30Z');
  await expect.poll(() => bodies(page)).toEqual(['Reminder:stretch']);

  let settings = await openSettings(home);
  await expect(settings.pendingWhen).toHaveText(['Every day at 8:05 PM']);
  await settings.pendingList.getByRole('button', { name: 'Cancel reminder 1' }).click();
  await expect(page.getByText('notification cancelled')).toBeVisible();
  settings = new SettingsPage(page);
  await expect(settings.noSchedule).toBeVisible();
  expect(await scheduledMoments(page)).toEqual([]);

  // Each step passes 20:05 on a day when the reminder would have fired. The reload afterwards adds
  // a fresh start, which must not bring it back either.
  for (const day of ['2026-03-19', '2026-03-20', '2026-03-21']) await clockTo(page, `${day}T20:06:00Z`);
  await page.reload();
  await expect(settings.noSchedule).toBeHidden();
  await home.expectShown();
  expect(await scheduledMoments(page)).toEqual([]);
  // The one body is Wednesday's notification, still on display; any later firing would have added
  // a second.
  expect(await bodies(page)).toEqual(['Reminder:stretch']);
});

test("a tapped reminder's writing prompt is the hint of a new entry for today", async ({ page, context }) => {
  const home = await start(page, context, new Date('2026-03-18T10:00:00'));
  await scheduleDaily(home, 'write', { prompt: 'What made you smile today?' });
  await clockTo(page, '2026-03-18T20:05:30Z');
  await expect.poll(() => bodies(page)).toEqual(['Reminder:write']);

  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(async () => {
    type NotificationEventInit = { notification: Notification };
    const sw = self as unknown as {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: NotificationEventInit) => Event;
      dispatchEvent(event: Event): boolean;
    };
    // This is the notification the app itself scheduled, so what the tap hands over comes from the
    // saved reminder and not from the test.
    const [notification] = await sw.registration.getNotifications();
    sw.dispatchEvent(new sw.NotificationEvent('notificationclick', { notification }));
  });
  const editor = new EditorPage(page);
  await editor.expectShown();
  // The prompt is the placeholder, not text in the body, so it does not become part of the entry
  // by itself.
  await expect(editor.body).toHaveAttribute('placeholder', 'What made you smile today?');
  // With no delete button the editor holds a new entry, not an existing one opened for change.
  await expect(editor.delete).toHaveCount(0);
  // Written and saved, it is an entry of today.
  await editor.write('Smile', 'A friend called.');
  const day = new NotesPage(page);
  await expect(day.cards).toHaveCount(1);
  // 18 March 2026, the day the clock was set to, is a Wednesday, so the card's weekday shows that
  // the entry was filed under today.
  await expect(day.cards.first()).toContainText('WEDNESDAY');
});

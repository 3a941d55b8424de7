/*
 * Drives scheduleReminder against an in-memory notification service whose clock is moved by hand,
 * so nothing waits for real time. The usual path is to schedule a picked wall time, set the clock
 * forward, then read what was shown and what is still pending. Repeating reminders are also given
 * the current moment as an argument, which has to agree with the service's clock. The identifier
 * and prompt tests also call their helpers directly, without the service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryNotifications, type MemoryNotifications } from '../platform/node/notifications';
import { createReminderIdSource, REMINDER_ID_RANGE } from './ids';
import { isPermissionRefused, nextOccurrence, NOT_IN_FUTURE } from '../platform/notificationrules';
import { cleanPrompt, EVERY_DAY, promptOfPayload, REMINDER_TITLE, reminderPayload, scheduleReminder } from './schedule';
import { fromLocalIso } from './zoned';

const zone = 'Europe/London';
/**
 * The 30 seconds past the minute matter: a reminder picked for 10:00 is already past, while one
 * for 10:30 the same day is still to come.
 */
const now = Date.parse('2026-03-15T10:00:30Z');
let service: MemoryNotifications;

// A new service for each test starts with the clock back at now and with no reminders or
// permission setting left over.
beforeEach(() => {
  service = createMemoryNotifications(now);
});

describe('scheduleReminder', () => {
  it('schedules the titled body at the picked minute and shows it once when the minute comes', async () => {
    // The now argument can be left out here: without weekdays there is no repeat rule, and
    // firstMoment then converts the picked time without reading the current moment.
    await scheduleReminder(service, fromLocalIso('2026-03-16T08:05')!, zone, 42, 'T');
    expect(await service.pendingRequests()).toEqual([
      { id: 42, title: REMINDER_TITLE, body: 'Reminder:T', payload: '', epochMs: Date.parse('2026-03-16T08:05:00Z'), zone },
    ]);

    service.setTime(Date.parse('2026-03-16T08:04:59.999Z'));
    expect(service.shown).toEqual([]);
    service.setTime(Date.parse('2026-03-16T08:05:00Z'));
    // Running one minute further shows that a one-off is not shown a second time.
    service.advance(60_000);
    expect(service.shown.map((n) => n.body)).toEqual(['Reminder:T']);
    expect(await service.pendingRequests()).toEqual([]);
  });

  it.each(['2026-03-15T09:59', '2026-03-15T10:00'])('refuses %s, which is not in the future', async (picked) => {
    await expect(scheduleReminder(service, fromLocalIso(picked)!, zone, 1, 'T')).rejects.toThrow(NOT_IN_FUTURE);
    expect(await service.pendingRequests()).toEqual([]);
  });

  it('keeps two reminders apart and cancels only the one asked for', async () => {
    await scheduleReminder(service, fromLocalIso('2026-03-17T09:00')!, zone, 7, 'later');
    await scheduleReminder(service, fromLocalIso('2026-03-16T09:00')!, zone, 8, 'sooner');
    // The sooner reminder comes first although it was scheduled second.
    expect((await service.pendingRequests()).map((p) => p.id)).toEqual([8, 7]);
    await service.cancel(8);
    // This is past both picked times, so only the cancelling can explain why reminder 8 is not
    // shown.
    service.setTime(Date.parse('2026-03-18T00:00Z'));
    expect(service.shown.map((n) => n.body)).toEqual(['Reminder:later']);
  });

  it('fails with the refusal when notifications are not allowed', async () => {
    service.permission = 'denied';
    const error = await scheduleReminder(service, fromLocalIso('2026-03-16T08:05')!, zone, 1, 'T').catch((e: unknown) => e);
    expect(isPermissionRefused(error)).toBe(true);
  });
});

describe('identifiers', () => {
  // The first two lie one step outside the signed 32-bit range at either end; the others are not
  // integers.
  it.each([2 ** 31, -(2 ** 31) - 1, 1.5, Number.NaN])('the service refuses %d', async (id) => {
    await expect(scheduleReminder(service, fromLocalIso('2026-03-16T08:05')!, zone, id, 'T')).rejects.toThrow(/32-bit/);
  });

  // Both ends of the range belong to it, and 0 must not be taken for a missing identifier.
  it.each([2 ** 31 - 1, -(2 ** 31), 0])('the service accepts %d', async (id) => {
    await scheduleReminder(service, fromLocalIso('2026-03-16T08:05')!, zone, id, 'T');
    expect((await service.pendingRequests()).map((p) => p.id)).toEqual([id]);
  });

  it('draws integers from 0 to 999999, spread over the range', () => {
    const draw = createReminderIdSource();
    const ids = Array.from({ length: 2000 }, draw);
    for (const id of ids) {
      expect(Number.isInteger(id) && id >= 0 && id < REMINDER_ID_RANGE).toBe(true);
    }
    // 2000 uniform draws land in both halves and are nearly all different.
    expect(ids.some((id) => id < REMINDER_ID_RANGE / 2) && ids.some((id) => id >= REMINDER_ID_RANGE / 2)).toBe(true);
    // About two repeats are expected, since 2000 draws make some two million pairs, each equal
    // once in a million. The bound leaves room for nine.
    expect(new Set(ids).size).toBeGreaterThan(1990);
  });
});

/**
 * An absent moment stays undefined, because toISOString throws on an invalid date.
 */
const iso = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms).toISOString());
const nextMoment = async () => iso((await service.pendingRequests())[0]?.epochMs);

describe('repeating reminders', () => {
  // 15 March 2026 is a Sunday; London moves to summer time in the night to 29 March.
  it('fire once on each chosen day at their time and not on the others', async () => {
    const weekdays = [1, 2, 3, 5]; // Monday to Wednesday and Friday
    // The picked day is a Sunday, which is not among the weekdays, so the first moment moves on to
    // Monday 16 March. Passing now keeps that result independent of the day the test is run.
    await scheduleReminder(service, fromLocalIso('2026-03-15T20:05')!, zone, 5, 'write', { weekdays }, now);
    expect(await service.pendingRequests()).toEqual([
      expect.objectContaining({ id: 5, epochMs: Date.parse('2026-03-16T20:05:00Z'), repeat: { weekdays, hour: 20, minute: 5 } }),
    ]);
    // Every minute through the week: each chosen day once, at 20:05.
    const firings: string[] = [];
    // Steps of one minute make the recorded time the exact minute of firing; a longer step could
    // jump over it and record a later one.
    for (let t = Date.parse('2026-03-15T10:01Z'); t < Date.parse('2026-03-22T00:00Z'); t += 60_000) {
      const before = service.shown.length;
      service.setTime(t);
      if (service.shown.length > before) firings.push(new Date(t).toISOString());
    }
    expect(firings).toEqual(['2026-03-16T20:05:00.000Z', '2026-03-17T20:05:00.000Z', '2026-03-18T20:05:00.000Z', '2026-03-20T20:05:00.000Z']);
    // After Friday 20 March the weekend is not chosen, so the next moment is Monday.
    expect(await nextMoment()).toBe('2026-03-23T20:05:00.000Z');
  });

  // Adding 24 hours to the last firing would fail these rows: 20:05 UTC on 28 March plus a day is
  // 21:05 on London's clocks, so the expected UTC moment moves back to 19:05.
  it.each([
    // zone, first day, the wall time, the UTC moments of three days in a row across the change
    ['Europe/London', '2026-03-28T20:05', ['2026-03-28T20:05:00.000Z', '2026-03-29T19:05:00.000Z', '2026-03-30T19:05:00.000Z']],
    ['Europe/London', '2026-10-24T20:05', ['2026-10-24T19:05:00.000Z', '2026-10-25T20:05:00.000Z', '2026-10-26T20:05:00.000Z']],
    ['America/New_York', '2026-03-07T08:05', ['2026-03-07T13:05:00.000Z', '2026-03-08T12:05:00.000Z', '2026-03-09T12:05:00.000Z']],
    ['Australia/Sydney', '2026-04-04T20:05', ['2026-04-04T09:05:00.000Z', '2026-04-05T10:05:00.000Z', '2026-04-06T10:05:00.000Z']],
  ])('in %s keep the clock time across daylight saving (%s)', async (z, first, moments) => {
    const start = Date.parse(moments[0]) - 3_600_000;
    // The service made before each test stands at 15 March, which is already later than the New
    // York row's 7 March, so each row gets a clock starting one hour before its own first moment.
    service = createMemoryNotifications(start);
    await scheduleReminder(service, fromLocalIso(first)!, z, 9, 'daily', { weekdays: EVERY_DAY }, start);
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      const at = (await service.pendingRequests())[0].epochMs!;
      seen.push(iso(at));
      // One millisecond early nothing more may be shown; at the moment itself exactly one more is.
      // Firing also moves the pending entry on, which the next round reads.
      service.setTime(at - 1);
      expect(service.shown).toHaveLength(i);
      service.setTime(at);
      expect(service.shown).toHaveLength(i + 1);
    }
    expect(seen).toEqual(moments);
  });

  // By 09:00 on 19 March four evenings have passed, 15 to 18 March, yet a single notification
  // stands for them all. That day's own 20:05 is still ahead and comes next.
  it('show once for the days missed while nothing ran, then go on from the next day', async () => {
    await scheduleReminder(service, fromLocalIso('2026-03-15T20:05')!, zone, 3, 'daily', { weekdays: EVERY_DAY }, now);
    service.setTime(Date.parse('2026-03-19T09:00Z'));
    expect(service.shown.map((n) => n.id)).toEqual([3]);
    expect(await nextMoment()).toBe('2026-03-19T20:05:00.000Z');
  });

  // The search for a day starts at now or just before the picked day begins, whichever is later.
  // Reminder 1 therefore waits for 18 March, reminder 2 still fires today, and reminder 3, whose
  // 09:00 has passed, moves to tomorrow instead of being refused as a one-off would be.
  it('start on the picked day when it is later, and today when the time is still to come', async () => {
    await scheduleReminder(service, fromLocalIso('2026-03-18T07:00')!, zone, 1, 'later', { weekdays: EVERY_DAY }, now);
    await scheduleReminder(service, fromLocalIso('2026-03-15T10:30')!, zone, 2, 'today', { weekdays: [0] }, now);
    await scheduleReminder(service, fromLocalIso('2026-03-15T09:00')!, zone, 3, 'passed', { weekdays: EVERY_DAY }, now);
    const moments = Object.fromEntries((await service.pendingRequests()).map((p) => [p.id, iso(p.epochMs)]));
    expect(moments).toEqual({ 1: '2026-03-18T07:00:00.000Z', 2: '2026-03-15T10:30:00.000Z', 3: '2026-03-16T09:00:00.000Z' });
  });

  it('once cancelled never fire again', async () => {
    await scheduleReminder(service, fromLocalIso('2026-03-15T20:05')!, zone, 4, 'daily', { weekdays: EVERY_DAY }, now);
    service.setTime(Date.parse('2026-03-15T20:05Z'));
    // Cancelling after the first firing has to remove the following day's occurrence, which is
    // pending by then.
    await service.cancel(4);
    service.setTime(Date.parse('2026-03-25T00:00Z'));
    expect(service.shown.map((n) => n.id)).toEqual([4]);
    expect(await service.pendingRequests()).toEqual([]);
  });

  // The service is called directly because scheduleReminder turns an empty weekday list into a
  // one-off, so that case would not reach the service's own check. The first moment is valid and
  // in the future, which leaves the weekdays as the reason for the refusal.
  it.each([[[]], [[7]], [[-1]], [[1.5]]])('are refused by the service with weekdays %j', async (weekdays) => {
    const first = { epochMs: Date.parse('2026-03-16T08:05Z'), zone };
    const rule = { weekdays, hour: 8, minute: 5 };
    await expect(service.zonedSchedule(1, 'x', 'y', first, { channelId: '', channelName: '', playSound: true, enableVibration: true, autoCancel: true }, '', rule)).rejects.toThrow(RangeError);
    expect(await service.pendingRequests()).toEqual([]);
  });

  it('find the next day from any moment, a time in the spring gap read as the clocks show it', () => {
    const rule = { weekdays: [0], hour: 1, minute: 30 };
    // 29 March 2026, 01:30 does not exist in London: the clocks read 02:30 BST then.
    expect(iso(nextOccurrence(rule, zone, Date.parse('2026-03-28T12:00Z')))).toBe('2026-03-29T01:30:00.000Z');
    // Asking from the firing moment itself must give the following Sunday, or a reminder would
    // find the same moment again. By then 01:30 is summer time, hence 00:30 UTC.
    expect(iso(nextOccurrence(rule, zone, Date.parse('2026-03-29T01:30Z')))).toBe('2026-04-05T00:30:00.000Z');
  });
});

describe('writing prompts', () => {
  it('travel in the payload and come back cleaned; no prompt keeps the empty payload', async () => {
    expect(reminderPayload(undefined)).toBe('');
    expect(reminderPayload('  \n ')).toBe('');
    expect(promptOfPayload(reminderPayload('What made you smile?'))).toBe('What made you smile?');
    expect(promptOfPayload(reminderPayload('ما الذي أسعدك اليوم؟'))).toBe('ما الذي أسعدك اليوم؟');
    await scheduleReminder(service, fromLocalIso('2026-03-16T08:05')!, zone, 1, 'T', { prompt: 'Three good things' }, now);
    expect((await service.pendingRequests())[0].payload).toBe('{"prompt":"Three good things"}');
  });

  // Text not starting with a brace, the array included, is turned away before parsing; the cut-off
  // object fails inside the parser. In the last row each unshown character becomes a space, so the
  // letters stay apart.
  it.each([
    ['', undefined],
    ['not json', undefined],
    ['{"prompt":', undefined],
    ['{"prompt":42}', undefined],
    ['["prompt"]', undefined],
    ['{"prompt":"  "}', undefined],
    [JSON.stringify({ prompt: 'a\u202eb\u0000c\nd' }), 'a b c d'],
  ])('a tapped payload %j gives the prompt %j', (payload, prompt) => {
    expect(promptOfPayload(payload)).toBe(prompt);
  });

  it('are bounded in length', () => {
    expect(cleanPrompt('x'.repeat(1000))).toHaveLength(200);
    // This payload exceeds the limit of 1600 characters (200 times 8), so it is dropped whole
    // before parsing, not shortened to 200 as cleanPrompt would do.
    expect(promptOfPayload(JSON.stringify({ prompt: 'y'.repeat(5000) }))).toBeUndefined();
  });
});

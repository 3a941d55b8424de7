import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryNotifications, type MemoryNotifications } from '../platform/node/notifications';
import { createReminderIdSource, REMINDER_ID_RANGE } from './ids';
import { isPermissionRefused, NOT_IN_FUTURE } from '../platform/notificationrules';
import { REMINDER_TITLE, scheduleReminder } from './schedule';
import { fromLocalIso } from './zoned';

const zone = 'Europe/London';
const now = Date.parse('2026-03-15T10:00:30Z');
let service: MemoryNotifications;

beforeEach(() => {
  service = createMemoryNotifications(now);
});

describe('scheduleReminder', () => {
  it('schedules the titled body at the picked minute and shows it once when the minute comes', async () => {
    await scheduleReminder(service, fromLocalIso('2026-03-16T08:05')!, zone, 42, 'T');
    expect(await service.pendingRequests()).toEqual([{ id: 42, title: REMINDER_TITLE, body: 'Reminder:T', payload: '' }]);

    service.setTime(Date.parse('2026-03-16T08:04:59.999Z'));
    expect(service.shown).toEqual([]);
    service.setTime(Date.parse('2026-03-16T08:05:00Z'));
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
    expect((await service.pendingRequests()).map((p) => p.id)).toEqual([8, 7]);
    await service.cancel(8);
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
  it.each([2 ** 31, -(2 ** 31) - 1, 1.5, Number.NaN])('the service refuses %d', async (id) => {
    await expect(scheduleReminder(service, fromLocalIso('2026-03-16T08:05')!, zone, id, 'T')).rejects.toThrow(/32-bit/);
  });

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
    expect(new Set(ids).size).toBeGreaterThan(1990);
  });
});

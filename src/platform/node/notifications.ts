// Notifications for unit tests: held in memory, shown when the test moves its clock.
import { checkRepeat, checkSchedulable, inFiringOrder, pendingOf, permissionRefused, settleDue, type StoredReminder } from '../notificationrules';
import type { NotificationService, PendingNotification, TapHandler, ForegroundHandler } from '../types';

/** The in-memory service with the controls a test needs. */
export interface MemoryNotifications extends NotificationService {
  /** The test's clock, in epoch milliseconds. */
  now(): number;
  /** Moves the clock to the moment and shows every reminder then due. */
  setTime(epochMs: number): void;
  /** Moves the clock on by the milliseconds. */
  advance(ms: number): void;
  /** Notifications shown so far, in the order shown. */
  readonly shown: PendingNotification[];
  /** Whether the user allows notifications; a refusal makes scheduling fail. */
  permission: 'granted' | 'denied';
  /** Acts as the user tapping a shown notification. */
  tap(id: number): void;
}

/** A fresh service whose clock starts at the given moment. */
export function createMemoryNotifications(startMs = Date.UTC(2026, 2, 15, 10)): MemoryNotifications {
  let clock = startMs;
  const pending = new Map<number, StoredReminder>();
  const shown: PendingNotification[] = [];
  let onTap: TapHandler | undefined;

  const fireDue = () => {
    const { due, kept } = settleDue([...pending.values()], clock);
    for (const r of due) {
      pending.delete(r.id);
      shown.push({ id: r.id, title: r.title, body: r.body, payload: r.payload });
    }
    for (const r of kept) pending.set(r.id, r);
  };

  const service: MemoryNotifications = {
    async initialize(_settings, tap: TapHandler, _foreground?: ForegroundHandler) {
      onTap = tap;
      return true;
    },
    async getLaunchDetails() {
      return { didLaunchApp: false };
    },
    async requestPermissions() {
      return service.permission === 'granted';
    },
    async zonedSchedule(id, title, body, when, _details, payload, repeat) {
      checkSchedulable(id, when.epochMs, clock);
      if (repeat) checkRepeat(repeat);
      if (service.permission !== 'granted') throw permissionRefused();
      const r: StoredReminder = { id, title, body, payload, epochMs: when.epochMs, zone: when.zone };
      pending.set(id, repeat ? { ...r, repeat: { weekdays: [...repeat.weekdays], hour: repeat.hour, minute: repeat.minute } } : r);
    },
    async pendingRequests() {
      return inFiringOrder([...pending.values()]).map(pendingOf);
    },
    async cancel(id) {
      pending.delete(id);
    },
    now: () => clock,
    setTime(epochMs) {
      clock = epochMs;
      fireDue();
    },
    advance(ms) {
      service.setTime(clock + ms);
    },
    shown,
    permission: 'granted',
    tap(id) {
      const n = shown.find((s) => s.id === id);
      if (n) onTap?.(n.payload);
    },
  };
  return service;
}

// Local notifications on the web. The browser keeps no schedule of its own, so the
// schedule lives in IndexedDB and the app shows each reminder through the service
// worker when its minute comes while the app runs, or at the next start when it was
// closed at that time. A tap reaches the app through the service worker (src/sw/notifications.ts).
import {
  checkRepeat,
  checkSchedulable,
  inFiringOrder,
  nextDueAt,
  pendingOf,
  permissionRefused,
  settleDue,
  type StoredReminder,
} from '../notificationrules';
import type { NotificationService, PendingNotification, TapHandler } from '../types';
import { appWorker } from './appworker';
import { TAP_MESSAGE, TAP_PAYLOAD_PARAM } from './workernames';
import { idbCommitted as done, idbRequest as request } from './idb';

export { TAP_MESSAGE, TAP_PAYLOAD_PARAM };

const DB_NAME = 'arvella-notifications';
const STORE = 'pending';
// A sleeping tab or a changed clock can make a timer late or early; the coarse check
// catches up, and no single timer is armed for longer than this.
const RECHECK_MS = 30_000;

let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'id' });
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  }).catch((e: unknown) => {
    opening = undefined;
    throw e;
  });
  return opening;
}

async function allPending(): Promise<StoredReminder[]> {
  const db = await database();
  return request(db.transaction(STORE).objectStore(STORE).getAll() as IDBRequest<StoredReminder[]>);
}

async function writePending(change: (store: IDBObjectStore) => void): Promise<void> {
  const db = await database();
  const tx = db.transaction(STORE, 'readwrite');
  change(tx.objectStore(STORE));
  await done(tx);
}

/**
 * Takes the due reminders out of the schedule in one transaction, so that two tabs (or two
 * checks in one tab) never both show the same reminder; a repeating one stays, moved on to
 * its next day in the same transaction.
 */
async function claimDue(now: number): Promise<StoredReminder[]> {
  const db = await database();
  const tx = db.transaction(STORE, 'readwrite');
  const store = tx.objectStore(STORE);
  const { due, kept } = settleDue(await request(store.getAll() as IDBRequest<StoredReminder[]>), now);
  for (const r of due) store.delete(r.id);
  for (const r of kept) store.put(r);
  await done(tx);
  return due;
}

function permission(): NotificationPermission {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
}

/** NotificationService over IndexedDB, a service worker and the page's timers. */
export function createWebNotifications(): NotificationService {
  let onTap: TapHandler | undefined;
  let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let checking: Promise<void> = Promise.resolve();
  let started = false;

  const launch = readLaunch();

  function worker(): Promise<ServiceWorkerRegistration | undefined> {
    registration ??= appWorker().then((reg) => (reg ? navigator.serviceWorker.ready : undefined));
    return registration;
  }

  async function show(r: StoredReminder): Promise<void> {
    const options: NotificationOptions = { body: r.body, data: { id: r.id, payload: r.payload } };
    const reg = await worker();
    if (reg) {
      await reg.showNotification(r.title, options);
      return;
    }
    // Without a worker the page shows it itself; a tap can then reach only this page.
    const n = new Notification(r.title, options);
    n.onclick = () => {
      n.close();
      window.focus();
      onTap?.(r.payload);
    };
  }

  // Checks run one after another, so a timer, the interval and a visibility change
  // arriving together show each reminder once.
  function check(): Promise<void> {
    checking = checking.then(runCheck, runCheck);
    return checking;
  }

  async function runCheck(): Promise<void> {
    try {
      const due = await claimDue(Date.now());
      for (const r of due) {
        try {
          await show(r);
        } catch (e) {
          // Not shown (permission withdrawn, no worker): it stays pending rather than being lost
          // (a repeating one at the moment it missed, which the next check shows).
          console.warn('reminder not shown:', e instanceof Error ? e.message : e);
          await writePending((store) => store.put(r));
        }
      }
    } catch (e) {
      console.warn('reminder check failed:', e instanceof Error ? e.message : e);
    }
    await arm();
  }

  async function arm(): Promise<void> {
    clearTimeout(timer);
    timer = undefined;
    const next = nextDueAt(await allPending().catch(() => []));
    if (next === undefined) return;
    const delay = Math.min(Math.max(next - Date.now(), 0), RECHECK_MS);
    timer = setTimeout(() => void check(), delay);
  }

  function start(): void {
    if (started) return;
    started = true;
    setInterval(() => void check(), RECHECK_MS);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void check();
    });
    window.addEventListener('focus', () => void check());
    void check();
  }

  return {
    async initialize(_settings, tap) {
      onTap = tap;
      if ('serviceWorker' in navigator) {
        navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
          const data = event.data as { type?: unknown; payload?: unknown } | null;
          if (data?.type === TAP_MESSAGE) onTap?.(typeof data.payload === 'string' ? data.payload : undefined);
        });
        navigator.serviceWorker.startMessages();
      }
      void worker();
      start();
      if (launch.didLaunchApp) tap(launch.payload);
      return true;
    },

    async getLaunchDetails() {
      return launch;
    },

    // Asking needs a user gesture on the web, so the prompt waits for the first schedule;
    // this only reports whether reminders can be shown.
    async requestPermissions() {
      return permission() === 'granted';
    },

    zonedSchedule(id, title, body, when, _details, payload, repeat) {
      try {
        checkSchedulable(id, when.epochMs, Date.now());
        if (repeat) checkRepeat(repeat);
      } catch (e) {
        return Promise.reject(e);
      }
      // Asked before anything is awaited, while the tap that led here still counts as a gesture.
      const asked = permission() === 'default' ? Notification.requestPermission() : Promise.resolve(permission());
      return (async () => {
        if ((await asked) !== 'granted') throw permissionRefused();
        const r: StoredReminder = { id, title, body, payload, epochMs: when.epochMs, zone: when.zone };
        // A plain copy of the rule: IndexedDB stores what it is given, and a caller's object may change.
        if (repeat) r.repeat = { weekdays: [...repeat.weekdays], hour: repeat.hour, minute: repeat.minute };
        await writePending((store) => store.put(r));
        start();
        await arm();
      })();
    },

    async pendingRequests(): Promise<PendingNotification[]> {
      return inFiringOrder(await allPending()).map(pendingOf);
    },

    async cancel(id) {
      await writePending((store) => store.delete(id));
      await arm();
    },
  } satisfies NotificationService;
}

// Read once when the platform is built, before the back-key handling copies the address
// into its history entries; the parameter is dropped so a reload is not a second tap.
function readLaunch(): { didLaunchApp: boolean; payload?: string } {
  const url = new URL(location.href);
  const payload = url.searchParams.get(TAP_PAYLOAD_PARAM);
  if (payload === null) return { didLaunchApp: false };
  url.searchParams.delete(TAP_PAYLOAD_PARAM);
  history.replaceState(history.state, '', url.href);
  return { didLaunchApp: true, payload };
}

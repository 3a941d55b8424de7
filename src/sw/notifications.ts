// Notification taps: the page schedules and shows reminders through this worker's
// registration; a tap brings the app forward and hands it the payload.
import { TAP_MESSAGE, TAP_PAYLOAD_PARAM } from '../platform/web/workernames';
import type { ServiceWorkerScope } from './scope';

async function bringForward(sw: ServiceWorkerScope, payload: string): Promise<void> {
  const scope = sw.registration.scope;
  const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows.find((c) => c.url.startsWith(scope));
  if (client) {
    client.postMessage({ type: TAP_MESSAGE, payload });
    // Focusing is allowed only for a real tap; the message has already gone either way.
    await client.focus().catch(() => undefined);
    return;
  }
  const url = new URL(scope);
  url.searchParams.set(TAP_PAYLOAD_PARAM, payload);
  await sw.clients.openWindow(url.href);
}

export function registerNotificationHandlers(sw: ServiceWorkerScope): void {
  sw.addEventListener('notificationclick', (event) => {
    // Removed when tapped.
    event.notification.close();
    const data = event.notification.data as { payload?: unknown } | null;
    const payload = typeof data?.payload === 'string' ? data.payload : '';
    event.waitUntil(bringForward(sw, payload));
  });
}

// Arvella's notification worker: the page schedules and shows reminders through this
// registration; a tap on one brings the app forward and hands it the payload.
// Both names are shared with src/platform/web/notifications.ts; change them together.
const TAP_MESSAGE = 'arvella-notification-tap';
const TAP_PAYLOAD_PARAM = 'notificationPayload';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  // Removed when tapped.
  event.notification.close();
  const payload = event.notification.data?.payload ?? '';
  event.waitUntil(bringForward(payload));
});

async function bringForward(payload) {
  const scope = self.registration.scope;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows.find((c) => c.url.startsWith(scope));
  if (client) {
    client.postMessage({ type: TAP_MESSAGE, payload });
    // Focusing is allowed only for a real tap; the message has already gone either way.
    await client.focus().catch(() => undefined);
    return;
  }
  const url = new URL(scope);
  url.searchParams.set(TAP_PAYLOAD_PARAM, payload);
  await self.clients.openWindow(url.href);
}

// A new version installs beside the running one and then waits: the open pages keep the
// files they started with until the user chooses to reload into the new version.
import { SKIP_WAITING } from '../platform/web/workernames';
import type { ServiceWorkerScope } from './scope';

export function registerUpdateHandlers(sw: ServiceWorkerScope): void {
  sw.addEventListener('message', (event) => {
    const data = event.data as { type?: unknown } | null;
    if (data?.type === SKIP_WAITING) void sw.skipWaiting();
  });
}

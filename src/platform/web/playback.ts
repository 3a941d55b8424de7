// Stored videos played through the service worker, which answers the player's range requests
// by decrypting only the chunks asked for. The page hands the worker its media key (the
// non-extractable base key: the worker can derive file keys, never read the data key) after
// sign-in, takes it back when it locks, and answers the worker's ask for it after a restart.
import type { MediaPlayback } from '../types';
import { mediaFileName, sealedMediaUrl } from './mediaaddress';
import { MEDIA_KEY_ASK, MEDIA_KEY_DROP, MEDIA_KEY_GRANT } from './workernames';

/** MediaPlayback over the service worker that controls the page, when one does. */
export function createWebPlayback(): MediaPlayback {
  let key: CryptoKey | undefined;
  let listening = false;
  const workers = () => ('serviceWorker' in navigator ? navigator.serviceWorker : undefined);

  const tell = (worker: ServiceWorker | null | undefined) => {
    if (!worker) return;
    worker.postMessage(key ? { type: MEDIA_KEY_GRANT, key } : { type: MEDIA_KEY_DROP });
  };

  const listen = (container: ServiceWorkerContainer) => {
    if (listening) return;
    listening = true;
    container.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown } | null;
      if (data?.type !== MEDIA_KEY_ASK || !event.ports[0]) return;
      event.ports[0].postMessage({ key: key ?? null });
    });
    // The first visit's worker takes the page over later; a new version's after an update.
    container.addEventListener('controllerchange', () => tell(container.controller));
    container.startMessages();
  };

  return {
    useKey(next) {
      key = next;
      const container = workers();
      if (!container) return;
      listen(container);
      tell(container.controller);
    },
    async url(path) {
      const container = workers();
      const name = mediaFileName(path);
      if (!key || !name || !container?.controller) return undefined;
      const registration = await container.getRegistration();
      return registration ? sealedMediaUrl(registration.scope, name) : undefined;
    },
  } satisfies MediaPlayback;
}

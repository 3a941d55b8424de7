// The app's service worker on the web: one registration per page, shared by the reminders
// (which show notifications through it) and the updates (a new version waits in it).
import type { AppUpdates } from '../types';
import { SKIP_WAITING } from './workernames';

// While the app stays open it looks for a new version this often, and whenever it comes back to the front.
const CHECK_EVERY_MS = 60 * 60 * 1000;

let registering: Promise<ServiceWorkerRegistration | undefined> | undefined;

/** Registers the service worker once; undefined where the browser offers none or refuses it. */
export function appWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registering ??= (async () => {
    if (!('serviceWorker' in navigator)) return undefined;
    try {
      // The development server serves the worker's source as a module under a name of its own.
      if (import.meta.env.DEV) return await navigator.serviceWorker.register('dev-sw.js?dev-sw', { scope: './', type: 'module' });
      return await navigator.serviceWorker.register('sw.js', { scope: './' });
    } catch (e) {
      console.warn('service worker unavailable:', e instanceof Error ? e.message : e);
      return undefined;
    }
  })();
  return registering;
}

/** A newer version that has installed and waits: an installed worker beside an active one. */
function isWaitingUpdate(reg: ServiceWorkerRegistration, w: ServiceWorker | null): w is ServiceWorker {
  return !!w && w.state === 'installed' && !!reg.active && reg.active !== w;
}

/** Resolves with the worker once it has installed, or undefined when it is dropped instead. */
function installed(w: ServiceWorker): Promise<ServiceWorker | undefined> {
  return new Promise((resolve) => {
    const settle = () => {
      if (w.state === 'installed') resolve(w);
      else if (w.state === 'redundant' || w.state === 'activated') resolve(undefined);
      else return;
      w.removeEventListener('statechange', settle);
    };
    w.addEventListener('statechange', settle);
    settle();
  });
}

/** AppUpdates over the service worker's waiting version. */
export function createWebUpdates(): AppUpdates {
  const listeners = new Set<() => void>();
  let ready = false;
  let applying = false;
  let watching: Promise<void> | undefined;
  let reloading = false;

  // Once a newer version waits, whichever page applies it, every page reloads into it: a page
  // left on the old code would ask the new worker for files it no longer keeps.
  const reloadWhenReplaced = () => {
    if ((!ready && !applying) || reloading) return;
    reloading = true;
    location.reload();
  };

  const announce = () => {
    if (ready) return;
    ready = true;
    for (const l of [...listeners]) l();
  };

  const watch = (): Promise<void> =>
    (watching ??= (async () => {
      const reg = await appWorker();
      if (!reg) return;
      const follow = (w: ServiceWorker | null) => {
        if (!w) return;
        void installed(w).then((done) => {
          if (done && isWaitingUpdate(reg, done)) announce();
        });
      };
      navigator.serviceWorker.addEventListener('controllerchange', reloadWhenReplaced);
      follow(reg.waiting);
      follow(reg.installing);
      reg.addEventListener('updatefound', () => follow(reg.installing));
      const check = () => void reg.update().catch(() => undefined);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
      window.addEventListener('online', check);
      setInterval(check, CHECK_EVERY_MS);
    })());

  return {
    onUpdateReady(listener) {
      listeners.add(listener);
      if (ready) listener();
      void watch();
      return () => listeners.delete(listener);
    },

    check() {
      void watch();
      void appWorker().then((reg) => reg?.update().catch(() => undefined));
    },

    async apply() {
      const reg = await appWorker();
      if (!reg) return false;
      let next: ServiceWorker | undefined = isWaitingUpdate(reg, reg.waiting) ? reg.waiting : undefined;
      if (!next) {
        await reg.update().catch(() => undefined);
        const coming = reg.installing ?? reg.waiting;
        next = coming ? await installed(coming) : undefined;
        if (!next || !isWaitingUpdate(reg, next)) return false;
      }
      // The page reloads once the new version controls it, so nothing runs on a mix of the two.
      applying = true;
      await watch();
      next.postMessage({ type: SKIP_WAITING });
      return true;
    },
  } satisfies AppUpdates;
}

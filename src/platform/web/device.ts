// The device on the web: version, language, zone, window, launching and sharing, and the
// system back action through the browser history.
import { appVersion } from '../../config';
import type { Device, LaunchAction } from '../types';
import { freeName } from './freename';
import { createWebFileStore } from './files';
import { SHARE_PARAM, takeSharedFiles, type SharedFiles } from './sharehandover';

const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:']);

type Mark = 'base' | 'guard';

function markOf(state: unknown): Mark | undefined {
  const mark = (state as { arvella?: unknown } | null)?.arvella;
  return mark === 'base' || mark === 'guard' ? mark : undefined;
}

/**
 * The back key model. The app owns two history entries: "base" and a "guard" above it.
 * A back press lands on base (a popstate) and is handed to the handler; unless the app
 * closed itself meanwhile, the guard is pushed again so the next press comes here too.
 * So the browser history never leaves the app except through closeApp().
 */
class BackKey {
  private handler: (() => void) | undefined;
  private installed = false;
  private closing = false;

  register(handler: () => void): () => void {
    this.install();
    // One handler at a time: a second registration replaces the first instead of stacking guards.
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  close(): void {
    if (this.closing) return;
    this.closing = true;
    // From base one step leaves the app; from the guard it takes two.
    history.go(markOf(history.state) === 'guard' ? -2 : -1);
  }

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    // After a reload on the guard, base is already below it; pushing again would pile up entries.
    if (markOf(history.state) !== 'guard') {
      history.replaceState({ arvella: 'base' }, '');
      history.pushState({ arvella: 'guard' }, '');
    }
    window.addEventListener('popstate', this.onPopState);
    window.addEventListener('pageshow', this.onPageShow);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.closing || markOf(event.state) !== 'base') return;
    const handler = this.handler;
    // With no handler registered nothing holds the user here.
    if (!handler) {
      this.close();
      return;
    }
    handler();
    if (!this.closing) history.pushState({ arvella: 'guard' }, '');
  };

  // Coming forward again into a page the browser kept in memory after closeApp().
  private readonly onPageShow = (event: PageTransitionEvent): void => {
    if (!event.persisted || !this.closing) return;
    this.closing = false;
    if (markOf(history.state) === 'base') history.pushState({ arvella: 'guard' }, '');
  };
}

/** Height of the area a notch or status bar covers, read from CSS env(safe-area-inset-top). */
function safeAreaTop(): number {
  const body = document.body;
  if (!body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top, 0px);visibility:hidden;pointer-events:none';
  body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(height) ? height : 0;
}

/** The query parameter of the manifest's shortcuts, and its values. */
export const SHORTCUT_PARAM = 'shortcut';
const SHORTCUTS: Record<string, LaunchAction> = { 'new-entry': { kind: 'newEntry' }, search: { kind: 'search' } };

type Launch = { kind: 'shortcut'; action: LaunchAction } | { kind: 'share'; files: Promise<SharedFiles> } | undefined;

// Read once when the platform is built, before the back-key handling copies the address into
// its history entries; the parameters are dropped so that a reload does not open them again.
function readLaunch(): Launch {
  const url = new URL(location.href);
  const shortcut = url.searchParams.get(SHORTCUT_PARAM);
  const token = url.searchParams.get(SHARE_PARAM);
  if (shortcut === null && token === null) return undefined;
  url.searchParams.delete(SHORTCUT_PARAM);
  url.searchParams.delete(SHARE_PARAM);
  history.replaceState(history.state, '', url.href);
  // Taken from the service worker at once, while it still holds them; kept in memory until
  // the editor can have them (after the sign-in when the lock is on).
  if (token) return { kind: 'share', files: takeSharedFiles(token).catch(() => ({ files: [], refused: 0, sender: 'page' as const })) };
  const action = shortcut === null ? undefined : SHORTCUTS[shortcut];
  return action ? { kind: 'shortcut', action } : undefined;
}

const lastComponent = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Whether the page runs in the installed app's own window, where the share sheet opens it. */
function inInstalledWindow(): boolean {
  return ['standalone', 'fullscreen', 'minimal-ui', 'window-controls-overlay'].some((mode) => matchMedia(`(display-mode: ${mode})`).matches);
}

/** Writes the files of one share into the temporary folder (under free names) as picked items; returns their paths. */
async function storeShare(shared: SharedFiles): Promise<string[]> {
  if (shared.files.length === 0) return [];
  // The naming rules bring the media-type table: loaded only for a share, as for a pick.
  const { pickedFileName } = await import('./filenames');
  const files = createWebFileStore();
  const tmp = await files.temporaryPath();
  const taken = new Set((await files.list(tmp)).map(lastComponent));
  const stored: string[] = [];
  for (const file of shared.files) {
    const kind = file.type.startsWith('video/') ? 'recordVideo' : 'pickImageFromGallery';
    const name = freeName(pickedFileName(file.name, file.type, kind), taken);
    taken.add(name);
    try {
      await files.write(`${tmp}/${name}`, file);
      stored.push(`${tmp}/${name}`);
    } catch {
      // A file that cannot be stored (storage full) is simply not offered.
    }
  }
  return stored;
}

function launchable(url: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Device over the browser's own APIs. */
export function createWebDevice(): Device {
  const back = new BackKey();
  let launch = readLaunch();
  const localeTag = (): string | undefined => navigator.language || undefined;

  return {
    installedVersion: () => appVersion,
    runsInstalled: inInstalledWindow,
    localeTag,
    localeName: () => (localeTag() ?? '').replace(/-/g, '_'),

    async timeZone() {
      return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    },

    windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    pixelRatio: () => window.devicePixelRatio || 1,
    topInset: safeAreaTop,

    async canLaunch(url) {
      return launchable(url);
    },

    async launch(url) {
      if (!launchable(url)) return false;
      // "noopener" in the features would make open() return null even on success, so the
      // opener link is cut by hand instead; a null here means a blocker stopped the window.
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    },

    async share(text) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ text });
          return 'shared';
        } catch (e) {
          // The user closed the share sheet: not a reason to copy behind their back.
          if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        }
      }
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text);
          return 'copied';
        }
      } catch {
        // Clipboard refused as well.
      }
      return 'failed';
    },

    // The folder the app is served from, without the page's own query or hash.
    appAddress: () => new URL('./', document.baseURI).href,

    async takeLaunchAction() {
      const taken = launch;
      launch = undefined;
      if (!taken) return undefined;
      if (taken.kind === 'shortcut') return taken.action;
      const shared = await taken.files;
      const paths = await storeShare(shared).catch(() => []);
      // Only the share sheet opens the installed app's window with no referring page; any other
      // post (another site's form) is asked about before it reaches the editor.
      const ask = shared.sender !== 'system' || !inInstalledWindow();
      return { kind: 'share', paths, ask, refused: shared.refused };
    },

    async startApp() {
      window.focus();
    },

    closeApp: () => back.close(),
    onBack: (handler) => back.register(handler),
    onForeground(handler) {
      const onVisibility = () => handler(document.visibilityState === 'visible');
      // Leaving for the back/forward cache, and coming back out of it, fire no visibility change of their own.
      const onHide = (e: PageTransitionEvent) => {
        if (e.persisted) handler(false);
      };
      const onShow = (e: PageTransitionEvent) => {
        if (e.persisted) handler(true);
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', onHide);
      window.addEventListener('pageshow', onShow);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', onHide);
        window.removeEventListener('pageshow', onShow);
      };
    },
  } satisfies Device;
}

// The screens, looked up by name. Each is loaded the first time it is wanted, so that no
// screen module imports another and none of them sits in the first chunk. The table of loaders
// is installed by the app at start (src/app/screens.ts): this module knows no screen.
import { createElement, lazy, useEffect, type ComponentType } from 'react';
import { nav } from './nav';

/**
 * What each screen is opened with, by the name it is opened by. Each screen's module adds its
 * own line (`declare module '../ui/screens' { interface ScreenTable { notes: NotesProps } }`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the screens' own declarations
export interface ScreenTable {}

/** The name a screen is opened by. */
export type ScreenName = keyof ScreenTable;
/** What the named screen is opened with. */
export type ScreenProps<N extends ScreenName> = ScreenTable[N];
type ScreenOf<N extends ScreenName> = ComponentType<ScreenProps<N>>;
/** One loader a screen: its module, loaded on demand. */
export type ScreenLoaders = { [N in ScreenName]: () => Promise<ScreenOf<N>> };
// Screens whose props may all be left out are opened without any.
type PropsArgs<N extends ScreenName> = object extends ScreenProps<N> ? [props?: ScreenProps<N>] : [props: ScreenProps<N>];

let loaders: ScreenLoaders | undefined;

/** Installs the table of screen loaders; the app does this once, before its first screen. */
export function installScreens(table: ScreenLoaders): void {
  loaders = table;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each entry keeps its own props in ScreenProps
type AnyScreen = ComponentType<any>;
const loaded = new Map<ScreenName, AnyScreen>();
const loading = new Map<ScreenName, Promise<AnyScreen>>();

/** Loads the named screen's module once; later calls share the first load. */
export function loadScreen<N extends ScreenName>(name: N): Promise<ScreenOf<N>> {
  let p = loading.get(name);
  if (!p) {
    if (!loaders) return Promise.reject(new Error('No screens are installed'));
    p = (loaders[name]() as Promise<AnyScreen>).then((c) => {
      loaded.set(name, c);
      return c;
    });
    // A load that failed (a chunk not reachable) is tried afresh next time.
    p.catch(() => loading.delete(name));
    loading.set(name, p);
  }
  return p as Promise<ScreenOf<N>>;
}

// A screen already loaded is handed over at once, so opening it takes no extra turn.
function withScreen<N extends ScreenName>(name: N, run: (screen: AnyScreen) => Promise<void>): Promise<void> {
  const ready = loaded.get(name);
  return ready ? run(ready) : loadScreen(name).then(run);
}

/** Opens screens by name on the one stack. */
export const screens = {
  /** Opens the named screen on top of the stack. */
  push<N extends ScreenName>(name: N, ...[props]: PropsArgs<N>): Promise<void> {
    return withScreen(name, (s) => nav.push(() => createElement(s, props)));
  },
  /** Replaces the top screen by a freshly created named screen. */
  replaceTop<N extends ScreenName>(name: N, ...[props]: PropsArgs<N>): Promise<void> {
    return withScreen(name, (s) => nav.replaceTop(() => createElement(s, props)));
  },
};

/** Starts loading the screens that this one opens, so that opening them later waits for nothing. */
export function usePreloadedScreens(...names: ScreenName[]): void {
  const key = names.join(',');
  useEffect(() => loadScreensOf(key), [key]);
}

// The screens named in `key` (comma-separated), loaded; a failure shows when one is opened.
function loadScreensOf(key: string): void {
  for (const name of key.split(',') as ScreenName[]) loadScreen(name).catch(() => {});
}

/**
 * Loads the screens that this one opens most, once the page is first idle: the start's own work
 * goes first, and a later tap waits for nothing but the screen's own reading.
 */
export function useScreensLoadedWhenIdle(...names: ScreenName[]): void {
  const key = names.join(',');
  useEffect(() => {
    const load = () => loadScreensOf(key);
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(load, 1000);
      return () => clearTimeout(timer);
    }
    const id = requestIdleCallback(load, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }, [key]);
}

/** The named screen as a component that loads itself when first drawn (inside a Suspense). */
export function lazyScreen<N extends ScreenName>(name: N): ComponentType<ScreenProps<N>> {
  return lazy<AnyScreen>(() => loadScreen(name).then((c) => ({ default: c as AnyScreen }))) as ComponentType<ScreenProps<N>>;
}

// The one screen stack. Screens push, pop and replace through `nav`; the system
// back action goes to the top screen's own back handler.
import { createContext, useContext, useEffect, useRef, useState, type ReactElement } from 'react';

type NavElement = HTMLIonNavElement;
type Screen = () => ReactElement;

/** What one screen on the stack answers to the back action. */
class BackScope {
  handler: (() => void) | null = null;
  set(fn: () => void): void {
    this.handler = fn;
  }
  clear(fn: () => void): void {
    if (this.handler === fn) this.handler = null;
  }
}

let navEl: NavElement | null = null;
let freshAppHandler: (() => void) | null = null;
// Asked before any screen is opened; the lock refuses every screen but its own while it applies.
let mayOpen: (screen: Screen) => boolean = () => true;

/** Installs the rule that decides whether a screen may be opened now. */
export function guardNavigation(rule: (screen: Screen) => boolean): void {
  mayOpen = rule;
}
// One scope per mounted screen, in stack order: screens mount in the order they are pushed.
const scopes: BackScope[] = [];
const ScopeContext = createContext<BackScope | null>(null);

/**
 * Wraps every screen so that it owns a back scope from its first mount: a screen
 * that registers no back action is simply closed, instead of inheriting the
 * action of the screen beneath it.
 */
function ScreenFrame({ screen }: { screen: Screen }) {
  const [scope] = useState(() => new BackScope());
  useEffect(() => {
    scopes.push(scope);
    return () => {
      const i = scopes.lastIndexOf(scope);
      if (i >= 0) scopes.splice(i, 1);
    };
  }, [scope]);
  return <ScopeContext.Provider value={scope}>{screen()}</ScopeContext.Provider>;
}

/** The stack's root screen, wrapped like every pushed screen. */
export function rootScreen(screen: Screen): Screen {
  return () => <ScreenFrame screen={screen} />;
}

/** Wiring used by MyApp: the shown IonNav and how to show a fresh root application. */
export function attachNav(el: NavElement | null, onFreshApp: () => void): void {
  navEl = el;
  freshAppHandler = onFreshApp;
}

export const nav = {
  /** Opens a screen on top of the stack. */
  async push(screen: Screen): Promise<void> {
    if (!mayOpen(screen)) return;
    await navEl?.push(rootScreen(screen));
  },
  /** Closes the top screen. */
  async pop(): Promise<void> {
    if (navEl && (await navEl.canGoBack())) await navEl.pop();
  },
  /** Replaces the top screen by a freshly created one. */
  async replaceTop(screen: Screen): Promise<void> {
    if (!navEl || !mayOpen(screen)) return;
    const count = (await navEl.getLength()) ?? 1;
    await navEl.insert(count, rootScreen(screen), undefined, { animated: false });
    await navEl.removeIndex(count - 1, 1, { animated: false });
  },
  /** Replaces the whole stack with a fresh root application (its home screen starts anew). */
  freshApp(): void {
    scopes.length = 0;
    freshAppHandler?.();
  },
  /** How many screens the stack holds. */
  async depth(): Promise<number> {
    return (await navEl?.getLength()) ?? 0;
  },
};

/** Runs the top screen's back handler; a screen without one is simply closed. */
export function handleBack(): void {
  const top = scopes[scopes.length - 1];
  if (top?.handler) top.handler();
  else void nav.pop();
}

/** Registers the screen's own back action for as long as it is mounted. */
export function useBackAction(handler: () => void): void {
  const scope = useContext(ScopeContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!scope) return;
    const fn = () => ref.current();
    scope.set(fn);
    return () => scope.clear(fn);
  }, [scope]);
}

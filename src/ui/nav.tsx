// The one screen stack. Screens push, pop and replace through `nav`; the system
// back action goes to the top screen's own back handler.
import { useEffect, useRef, type ReactElement } from 'react';

type NavElement = HTMLIonNavElement;
type Screen = () => ReactElement;

let navEl: NavElement | null = null;
let freshAppHandler: (() => void) | null = null;
const backHandlers: (() => void)[] = [];

/** Wiring used by MyApp: the shown IonNav and how to show a fresh root application. */
export function attachNav(el: NavElement | null, onFreshApp: () => void): void {
  navEl = el;
  freshAppHandler = onFreshApp;
}

export const nav = {
  /** Opens a screen on top of the stack. */
  async push(screen: Screen): Promise<void> {
    await navEl?.push(screen);
  },
  /** Closes the top screen. */
  async pop(): Promise<void> {
    if (navEl && (await navEl.canGoBack())) await navEl.pop();
  },
  /** Replaces the top screen by a freshly created one. */
  async replaceTop(screen: Screen): Promise<void> {
    if (!navEl) return;
    const count = (await navEl.getLength()) ?? 1;
    await navEl.insert(count, screen, undefined, { animated: false });
    await navEl.removeIndex(count - 1, 1, { animated: false });
  },
  /** Replaces the whole stack with a fresh root application (its home screen starts anew). */
  freshApp(): void {
    backHandlers.length = 0;
    freshAppHandler?.();
  },
  /** How many screens the stack holds. */
  async depth(): Promise<number> {
    return (await navEl?.getLength()) ?? 0;
  },
};

/** Runs the top screen's back handler; a screen without one is simply closed. */
export function handleBack(): void {
  const top = backHandlers[backHandlers.length - 1];
  if (top) top();
  else void nav.pop();
}

/**
 * Registers the screen's own back action for as long as it is mounted. Screens
 * mount in stack order, so the last registered handler belongs to the top screen.
 */
export function useBackAction(handler: () => void): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    const fn = () => ref.current();
    backHandlers.push(fn);
    return () => {
      const i = backHandlers.lastIndexOf(fn);
      if (i >= 0) backHandlers.splice(i, 1);
    };
  }, []);
}

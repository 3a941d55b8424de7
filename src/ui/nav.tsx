// The one screen stack. Screens push, pop and replace through `nav`; the system
// back action goes to the top screen's own back handler.
//
// Every change of the stack and every back press take their turn in one line: each starts from
// the stack as the one before it left it. A pop decided on a stack that an earlier pop is still
// shrinking would remove the root itself (the toolkit then throws, and the home is left without
// its back action), and a back pressed while a screen is leaving must reach the screen beneath.
import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';

type NavElement = HTMLIonNavElement;
type Screen = () => ReactElement;

/** What one screen on the stack answers to the back action. */
class BackScope {
  handler: (() => void) | null = null;
  /** Set once the screen (and so its back action) is mounted. */
  mounted = false;
  set(fn: () => void): void {
    this.handler = fn;
  }
  clear(fn: () => void): void {
    if (this.handler === fn) this.handler = null;
  }
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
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

// One scope per screen of the stack, in stack order. A scope is made when the stack creates its
// screen and dropped as soon as the stack is told to remove it, not when React unmounts it later.
const scopes: BackScope[] = [];
const ScopeContext = createContext<BackScope | null>(null);

// Woken whenever a screen mounts or the stack goes away.
let waiters: (() => void)[] = [];
function wake(): void {
  const woken = waiters;
  waiters = [];
  for (const w of woken) w();
}

/** The top screen's scope once that screen is mounted; none when no stack is shown. */
async function topScope(): Promise<BackScope | undefined> {
  for (;;) {
    if (!navEl) return undefined;
    const top = scopes[scopes.length - 1];
    if (top?.mounted) return top;
    await new Promise<void>((resolve) => waiters.push(resolve));
  }
}

let line: Promise<void> = Promise.resolve();
// Set while a back handler runs: the stack changes it asks for are part of its own turn.
let nested: { chain: Promise<void> } | null = null;

// A step that fails leaves the stack as it was; the line goes on with the next one.
function report(e: unknown): void {
  console.error('screen stack:', e instanceof Error ? e.message : e);
}

/** Runs `op` after every stack change and back press asked for before it. */
function inTurn(op: () => Promise<void>): Promise<void> {
  if (nested) {
    const run = nested.chain.then(op).catch(report);
    nested.chain = run;
    return run;
  }
  const run = line.then(op).catch(report);
  line = run;
  return run;
}

/**
 * Wraps every screen so that it owns a back scope from the moment the stack creates it: a
 * screen that registers no back action is simply closed, instead of inheriting the action of
 * the screen beneath it.
 */
function ScreenFrame({ scope, screen }: { scope: BackScope; screen: Screen }) {
  useEffect(() => {
    // The screen's own effects (its back action) have run by now.
    scope.setMounted(true);
    wake();
    return () => {
      scope.setMounted(false);
      const i = scopes.lastIndexOf(scope);
      if (i >= 0) scopes.splice(i, 1);
    };
  }, [scope]);
  return <ScopeContext.Provider value={scope}>{screen()}</ScopeContext.Provider>;
}

/** The stack's root screen, wrapped like every pushed screen. */
export function rootScreen(screen: Screen): Screen {
  // Called by the stack when it creates the screen: on top of the screens it holds.
  return () => {
    const scope = new BackScope();
    scopes.push(scope);
    return <ScreenFrame scope={scope} screen={screen} />;
  };
}

/** Wiring used by MyApp: the shown IonNav and how to show a fresh root application. */
export function attachNav(el: NavElement | null, onFreshApp: () => void): void {
  navEl = el;
  freshAppHandler = onFreshApp;
  // A back press waiting for a screen of a stack that went away ends.
  if (!el) wake();
}

async function popNow(): Promise<void> {
  const el = navEl;
  if (!el || !(await el.canGoBack())) return;
  // The leaving screen answers no back press from here on.
  const leaving = scopes.pop();
  try {
    await el.pop();
  } catch (e) {
    if (leaving && el === navEl && (await el.getLength()) === scopes.length + 1) scopes.push(leaving);
    throw e;
  }
}

export const nav = {
  /** Opens a screen on top of the stack. */
  push(screen: Screen): Promise<void> {
    return inTurn(async () => {
      if (!mayOpen(screen)) return;
      await navEl?.push(rootScreen(screen));
    });
  },
  /** Closes the top screen; the root screen is never closed. */
  pop(): Promise<void> {
    return inTurn(popNow);
  },
  /** Replaces the top screen by a freshly created one. */
  replaceTop(screen: Screen): Promise<void> {
    return inTurn(async () => {
      const el = navEl;
      if (!el || !mayOpen(screen)) return;
      const count = await el.getLength();
      await el.insert(count, rootScreen(screen), undefined, { animated: false });
      // The replaced screen's scope sits under the new one's.
      if (scopes.length >= 2) scopes.splice(scopes.length - 2, 1);
      await el.removeIndex(count - 1, 1, { animated: false });
    });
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

/**
 * Runs the top screen's back handler (a screen without one is simply closed), once the stack
 * changes asked for before have been made.
 */
export function handleBack(): void {
  void inTurn(async () => {
    const top = await topScope();
    if (!top) return;
    if (!top.handler) {
      await popNow();
      return;
    }
    const own = { chain: Promise.resolve() };
    nested = own;
    try {
      top.handler();
    } finally {
      nested = null;
    }
    await own.chain;
  });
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

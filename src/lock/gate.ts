// The lock as a gate. The decision is taken when a root application is made (at start, before
// the first frame, and at every fresh root application), from preferences already in memory:
// while the lock applies, the root screen is the lock screen itself, the navigation opens no
// other screen, and the home beneath reads nothing of the diary.
import { createElement, useEffect, type ComponentType, type ReactElement } from 'react';
import { diaryKey } from '../crypto/diarykey';
import { globals } from '../global';
import { loadedPreferenceStore, peekPreference, preferenceStore } from '../prefs/store';
import { nav } from '../ui/nav';
import { loadScreen } from '../ui/screens';
import { lockApplies } from './rules';

type Screen = () => ReactElement;

let closed = true;
let LoginScreen: ComponentType | undefined;

/**
 * Decides whether the lock applies to the root application being made. Preferences that are
 * not in memory (they failed to load) keep the diary closed: privacy wins over convenience.
 */
export function decideLock(): boolean {
  closed = loadedPreferenceStore() === undefined || lockApplies(peekPreference('switchAuthState'), globals);
  // Played videos read the diary only while it is open.
  diaryKey()?.shareMedia(!closed);
  return closed;
}

/** True while the lock applies to the current root application. */
export function lockGateClosed(): boolean {
  return closed;
}

/** Loads the lock screen's code, so that a locked root application can draw it at once. */
export async function loadLockScreen(): Promise<void> {
  LoginScreen ??= await loadScreen('login');
}

/** Whether the navigation may open `screen` now: while the lock applies, only the lock screen. */
export function mayOpen(screen: Screen): boolean {
  return !closed || (LoginScreen !== undefined && screen().type === LoginScreen);
}

/**
 * The root screen of a new root application: the home when the lock does not apply, else the
 * lock screen (its code loaded beforehand by `loadLockScreen`).
 */
export function rootScreenFor(home: Screen): Screen {
  if (!decideLock()) return home;
  const Login = LoginScreen;
  return Login ? () => createElement(Login) : () => createElement(LockPending);
}

/**
 * Stands in for the lock screen while the preferences or the lock screen's code are still
 * loading (a start whose storage was first refused): an empty page, then a fresh root application.
 */
function LockPending() {
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        await preferenceStore();
        await loadLockScreen();
      } catch {
        // Nothing to draw the lock with: the empty page stays, and nothing of the diary shows.
        return;
      }
      if (live) nav.freshApp();
    })();
    return () => {
      live = false;
    };
  }, []);
  return createElement('div', { className: 'ion-page' });
}

const afterSignInTasks: (() => Promise<unknown>)[] = [];

/** Work that reads the diary and so waits for the sign-in (run by `enterDiary`). */
export function afterSignIn(task: () => Promise<unknown>): void {
  afterSignInTasks.push(task);
}

/**
 * Opens the diary after a sign-in or a registration: first the work that waited for it,
 * then a fresh root application, whose home is the diary.
 */
export async function enterDiary(): Promise<void> {
  for (const task of afterSignInTasks.splice(0)) {
    await task().catch((e: unknown) => console.warn('work after sign-in failed:', e instanceof Error ? e.message : e));
  }
  nav.freshApp();
}

/** Drops this run's sign-in, so that the next root application is locked again (when the lock is on). */
export function forgetSignIn(): void {
  globals.isLoggedIn = '';
  globals.tempPassword = '';
}

/** Test hook: forget the decision and the loaded screen. */
export function _resetLockGateForTests(): void {
  closed = true;
  LoginScreen = undefined;
}

// "Lock after": how long the diary may stay in the background before the lock applies again.
// The time away is measured from going to the background to coming back (a page restored from
// the back/forward cache comes back too); "Immediately" locks already on the way out, so the
// page the browser keeps, or shows in its app switcher, holds only the lock screen. What an
// open editor has not written yet is kept first: the screen is covered at once, and cleared
// only once the draft is durable.
import { flushSync } from 'react-dom';
import type { CatalogueKey } from '../i18n/strings';
import { keepOpenDrafts } from '../entry/drafts';
import { platform } from '../platform';
import { LOCK_AFTER_CHOICES } from '../prefs/schema';
import { peekPreference } from '../prefs/store';
import { nav } from '../ui/nav';
import { forgetSignIn, loadLockScreen, lockGateClosed } from './gate';

export { LOCK_AFTER_CHOICES };

/** One "Lock after" choice, as stored under `lockAfter`. */
export type LockAfter = (typeof LOCK_AFTER_CHOICES)[number];

const AWAY_LIMIT_MS: Record<LockAfter, number | undefined> = {
  never: undefined,
  immediately: 0,
  '1m': 60_000,
  '5m': 5 * 60_000,
  '15m': 15 * 60_000,
};

const LABELS: Record<LockAfter, CatalogueKey> = {
  never: 'lockafternever',
  immediately: 'lockafterimmediately',
  '1m': 'lockafter1m',
  '5m': 'lockafter5m',
  '15m': 'lockafter15m',
};

/** The catalogue text of a choice. */
export function lockAfterLabel(strings: Record<CatalogueKey, string>, choice: LockAfter): string {
  return strings[LABELS[choice]];
}

/** Whether `awayMs` in the background locks the diary again under `choice` (absent is "never"). */
export function relockDue(choice: LockAfter | undefined, awayMs: number): boolean {
  const limit = AWAY_LIMIT_MS[choice ?? 'never'];
  return limit !== undefined && awayMs >= limit;
}

// A draft write that does not end (a store that hangs) must not keep the diary unlocked.
const DRAFT_WAIT_MS = 3000;
let relocking = false;

/** Hides the whole page at once (the app switcher's picture too); returns what shows it again. */
function coverScreen(): () => void {
  const style = document.body.style;
  const before = style.visibility;
  style.visibility = 'hidden';
  return () => {
    style.visibility = before;
  };
}

/** Locks the running diary again: the sign-in of this run is dropped and a fresh, locked root application shown. */
function relock(): void {
  if (peekPreference('switchAuthState') !== 'true' || lockGateClosed() || relocking) return;
  forgetSignIn();
  // At once, not at React's leisure: the page may be frozen right after this event.
  const clear = () => flushSync(() => nav.freshApp());
  const writing = keepOpenDrafts();
  if (!writing) {
    clear();
    return;
  }
  relocking = true;
  const uncover = coverScreen();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bounded = new Promise<void>((resolve) => (timer = setTimeout(resolve, DRAFT_WAIT_MS)));
  void Promise.race([writing, bounded])
    .then(clear)
    .finally(() => {
      clearTimeout(timer);
      relocking = false;
      uncover();
    });
}

/** Starts watching the app going to the background and back; returns what stops it. */
export function startAutoLock(now: () => number = Date.now): () => void {
  let awaySince: number | undefined;
  return platform().device.onForeground((foreground) => {
    const choice = peekPreference('lockAfter');
    if (!foreground) {
      awaySince ??= now();
      if (choice !== undefined && choice !== 'never') loadLockScreen().catch(() => {});
      if (choice === 'immediately') relock();
      return;
    }
    if (awaySince === undefined) return;
    const away = now() - awaySince;
    awaySince = undefined;
    if (relockDue(choice, away)) relock();
  });
}

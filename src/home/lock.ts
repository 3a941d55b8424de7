// The home screen's side of the lock: what it may show before the lock decision,
// and the check after its first frame that opens the lock screen over it.
import { useEffect, useState } from 'react';
import { ClassHub } from '../classhub';
import { globals } from '../global';
import { lockApplies, nobodySignedIn } from '../lock/rules';
import { screens } from '../ui/screens';

/**
 * Whether the home screen may show entries, marks and their texts. False while the
 * lock may still apply: a home screen must not show anything private, not even for
 * one frame, until the lock is known to be off or passed in this run.
 */
export function usePrivacyGate(): boolean {
  const [open, setOpen] = useState(() => !nobodySignedIn(globals));
  useEffect(() => {
    if (open) return;
    let live = true;
    new ClassHub()
      .preference('switchAuthState')
      .then((value) => {
        if (live && value !== 'true') setOpen(true);
      })
      .catch(() => {
        // Unreadable preferences keep the diary closed: privacy wins over convenience.
      });
    return () => {
      live = false;
    };
  }, [open]);
  return open;
}

/** Runs after the home screen's first frame: opens the lock screen when the lock is on and nobody signed in this run. */
export function lockCheck(): void {
  new ClassHub()
    .preference('switchAuthState')
    .then(async (value) => {
      if (!lockApplies(value, globals)) return;
      // Loaded on demand: a diary without the lock never needs the lock screen's code.
      await screens.push('login');
    })
    .catch(() => {});
}

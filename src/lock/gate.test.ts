/*
 * Runs the lock gate against a test platform with chosen preferences. `start` leaves those
 * preferences unloaded; awaiting `preferenceStore` brings them into memory, and only then can
 * `decideLock` open the gate. Its answer stays in module state, where `mayOpen` reads it, so
 * sign-in globals must be set before the decision.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../global';
import { setPlatform } from '../platform';
import { createTestPlatform } from '../platform/node';
import { _resetPreferenceStoreForTests, preferenceStore } from '../prefs/store';
import { _resetLockGateForTests, decideLock, forgetSignIn, mayOpen, rootScreenFor } from './gate';

const home = () => createElement('main', null, 'home');

function start(prefs: Record<string, string>) {
  setPlatform(createTestPlatform('/nonexistent', prefs));
  _resetPreferenceStoreForTests();
  _resetLockGateForTests();
}

describe('lock gate', () => {
  // `start` leaves the sign-in globals alone, so they are cleared around each case.
  beforeEach(() => forgetSignIn());
  afterEach(() => forgetSignIn());

  // Without the await on `preferenceStore`, even a stored 'false' cannot open the gate.
  it('stays closed while the preferences are not in memory, whatever they hold', () => {
    start({ switchAuthState: 'false' });
    expect(decideLock()).toBe(true);
    expect(mayOpen(home)).toBe(false);
  });

  it.each([
    [{ switchAuthState: 'true' }, '', true],
    [{ switchAuthState: 'true' }, 'loggedIn', false],
    [{ switchAuthState: 'false' }, '', false],
    [{}, '', false],
  ])('with %j and isLoggedIn "%s" the lock applies: %s', async (prefs, isLoggedIn, locked) => {
    start(prefs);
    await preferenceStore();
    globals.isLoggedIn = isLoggedIn;
    expect(decideLock()).toBe(locked);
    expect(mayOpen(home)).toBe(!locked);
    // Locked, the root screen is not the home.
    expect(rootScreenFor(home) === home).toBe(!locked);
  });

  it('is decided per root application: a sign-in dropped by the auto-lock closes the next one', async () => {
    start({ switchAuthState: 'true' });
    await preferenceStore();
    globals.tempPassword = 'biometric';
    expect(decideLock()).toBe(false);
    // Dropping the sign-in leaves the running application open: `mayOpen` keeps the earlier
    // decision until `decideLock` runs again.
    forgetSignIn();
    expect(mayOpen(home)).toBe(true);
    expect(decideLock()).toBe(true);
    expect(mayOpen(home)).toBe(false);
  });
});

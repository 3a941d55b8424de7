/*
 * Checks the lock's rules as tables of inputs and expected results, without a screen or a store:
 * sign-in state goes in as plain objects, and the password change works on functions that `ops`
 * builds in memory.
 */
import { describe, expect, it } from 'vitest';
import { backStaysOnLock, biometricSwitchWrites, changeLockPassword, lockApplies } from './rules';

/**
 * The state `forgetSignIn` leaves behind.
 */
const nobody = { isLoggedIn: '', tempPassword: '' };

describe('lockApplies', () => {
  // Only the exact text 'true' locks, and either sign-in field alone lifts it.
  it.each([
    ['lock on, nobody signed in', 'true', nobody, true],
    ['lock off', 'false', nobody, false],
    ['never switched', undefined, nobody, false],
    ['other text', 'True', nobody, false],
    ['after a password sign-in or registration', 'true', { isLoggedIn: 'loggedIn', tempPassword: '' }, false],
    ['after a biometric sign-in', 'true', { isLoggedIn: '', tempPassword: 'biometric' }, false],
  ])('%s', (_case, switchAuthState, state, expected) => {
    expect(lockApplies(switchAuthState, state)).toBe(expected);
  });
});

describe('backStaysOnLock', () => {
  // On false, the lock screen's back action calls `enterDiary`.
  it.each([
    ['true', '', true],
    ['true', 'loggedIn', false],
    ['false', '', false],
    [undefined, '', false],
  ])('switchAuthState %s, isLoggedIn "%s"', (switchAuthState, isLoggedIn, expected) => {
    expect(backStaysOnLock(switchAuthState, isLoggedIn)).toBe(expected);
  });
});

describe('changeLockPassword', () => {
  // Built anew for each case, so `stored` holds that case's writes alone.
  function ops(current: string) {
    const stored: string[] = [];
    return {
      stored,
      verifyPassword: async (typed: string) => typed === current,
      storePassword: async (pw: string) => {
        stored.push(pw);
      },
    };
  }

  // Length counts UTF-16 code units: 'abc😀' is 3 + 2 = 5 and refused, 'ab😀😀' is 2 + 4 = 6 and
  // accepted.
  it.each([
    ['empty old', '', 'abcdef', false],
    ['empty new', 'secret', '', false],
    ['wrong old', 'Secret', 'abcdef', false],
    ['5 characters', 'secret', 'abcde', false],
    ['5 code units with a surrogate pair', 'secret', 'abc😀', false],
    ['6 characters', 'secret', 'abcdef', true],
    ['6 code units with surrogate pairs', 'secret', 'ab😀😀', true],
  ])('%s', async (_case, oldPw, newPw, accepted) => {
    const o = ops('secret');
    expect(await changeLockPassword(oldPw, newPw, o)).toBe(accepted);
    // A refusal must write nothing; a success writes once.
    expect(o.stored).toEqual(accepted ? [newPw] : []);
  });
});

it('the biometric switch turns the lock on with it, but not off', () => {
  expect(biometricSwitchWrites(true)).toEqual([
    ['switchBiometricState', 'true'],
    ['switchAuthState', 'true'],
  ]);
  // `switchAuthState` is left out, so the password lock stays as it was.
  expect(biometricSwitchWrites(false)).toEqual([['switchBiometricState', 'false']]);
});

// The lock's decisions as plain functions, so they can be checked without a browser.

/** The sign-in state of this run (the two globals the lock reads). */
export interface SignInState {
  isLoggedIn: string;
  tempPassword: string;
}

/** True when nobody has signed in or registered during this run. */
export function nobodySignedIn(state: SignInState): boolean {
  return state.isLoggedIn === '' && state.tempPassword === '';
}

/** Whether a new home screen must open the lock screen over itself. */
export function lockApplies(switchAuthState: string | undefined, state: SignInState): boolean {
  return switchAuthState === 'true' && nobodySignedIn(state);
}

/** Whether the lock screen's back action must keep the user on the lock screen. */
export function backStaysOnLock(switchAuthState: string | undefined, isLoggedIn: string): boolean {
  return switchAuthState === 'true' && isLoggedIn !== 'loggedIn';
}

/** The shortest new password accepted by the change-password dialog, in UTF-16 code units. */
export const MIN_NEW_PASSWORD_LENGTH = 6;

/** The password operations the change needs. */
export interface PasswordOps {
  verifyPassword(typed: string): Promise<boolean>;
  storePassword(password: string): Promise<void>;
}

/**
 * Changes the lock password when the old one is right and the new one long enough.
 * Resolves true when the new password was stored, false when the input was refused.
 */
export async function changeLockPassword(oldPassword: string, newPassword: string, ops: PasswordOps): Promise<boolean> {
  if (oldPassword === '' || newPassword === '') return false;
  if (!(await ops.verifyPassword(oldPassword))) return false;
  // String length counts UTF-16 code units, which is the rule.
  if (newPassword.length < MIN_NEW_PASSWORD_LENGTH) return false;
  await ops.storePassword(newPassword);
  return true;
}

/** The preference writes of the settings screen's biometric switch, in order. */
export function biometricSwitchWrites(on: boolean): [key: 'switchBiometricState' | 'switchAuthState', value: 'true' | 'false'][] {
  return on
    ? [
        ['switchBiometricState', 'true'],
        ['switchAuthState', 'true'],
      ]
    : [['switchBiometricState', 'false']];
}

// The owner's two ways in: the lock password and the biometric credential. Each is set and
// checked here only, in small steps, so that what a sign-in unlocks can grow in one place.
import { diaryKey } from '../crypto/diarykey';
import { platform } from '../platform';
import { hasPassword, storePassword, verifyPassword } from '../prefs/password';
import type { PreferenceKey, PreferenceValue } from '../prefs/schema';
import { writePreference } from '../prefs/store';

/**
 * Sets a new lock password (registration or change); resolves once the diary is under it. The
 * diary's key is then wrapped by it alone: with the lock on a new key replaces the old one and the
 * diary is encrypted anew. Only a store without the diary's key (unit tests of other parts) keeps
 * the password's hash instead.
 */
export async function setLockPassword(password: string): Promise<void> {
  const key = diaryKey();
  if (key) await key.passwordStored(password);
  else await storePassword(password);
}

/** True when `typed` is the lock password; nothing is opened or changed. */
export async function checkLockPassword(typed: string): Promise<boolean> {
  const key = diaryKey();
  return key ? key.checkPassword(typed) : verifyPassword(typed);
}

/** Signs in with the lock password: true when it is right, and the diary is then open. */
export async function signInWithPassword(typed: string): Promise<boolean> {
  const key = diaryKey();
  return key ? key.signIn(typed) : verifyPassword(typed);
}

/** True when a lock password is set. */
export function lockPasswordSet(): Promise<boolean> {
  const key = diaryKey();
  return key ? key.hasPassword() : hasPassword();
}

/**
 * Writes a setting of the preference table: in memory at once, complete once committed. The
 * lock switch moves the data key with it: kept only wrapped while the lock is on, unwrapped while it is off.
 */
export async function writeSetting<K extends PreferenceKey>(key: K, value: PreferenceValue<K>): Promise<void> {
  await writePreference(key, value);
  if (key === 'switchAuthState') await diaryKey()?.lockSwitched(value === 'true');
}

/** True when a biometric credential of the owner is registered on this device. */
export function biometricCredentialRegistered(): Promise<boolean> {
  return platform().biometrics.isRegistered();
}

/**
 * Registers the owner's biometric credential. Only the settings call this, when someone who
 * is signed in (or whose diary has no lock) switches biometric sign-in on; never the lock screen.
 */
export function registerBiometricCredential(): Promise<boolean> {
  return platform().biometrics.register();
}

/** Forgets the biometric credential, so that switching biometric sign-in on again registers anew. */
export function forgetBiometricCredential(): Promise<void> {
  return platform().biometrics.unregister();
}

/** Checks the user with the registered credential; false when refused or none is registered. */
export function checkBiometricCredential(reason: string): Promise<boolean> {
  return platform().biometrics.authenticate(reason);
}

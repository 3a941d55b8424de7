// The owner's two ways in: the lock password and the biometric credential. Each is set and
// checked here only, in small steps, so that what a sign-in unlocks can grow in one place.
import { ClassHub } from '../classhub';
import { platform } from '../platform';

/** Sets a new lock password (registration or change); resolves once the diary is under it. */
export function setLockPassword(password: string): Promise<void> {
  return new ClassHub().storePassword(password);
}

/** True when `typed` is the lock password; nothing is opened or changed. */
export function checkLockPassword(typed: string): Promise<boolean> {
  return new ClassHub().verifyPassword(typed);
}

/** Signs in with the lock password: true when it is right, and the diary is then open. */
export function signInWithPassword(typed: string): Promise<boolean> {
  return new ClassHub().signIn(typed);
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

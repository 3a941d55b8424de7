// The biometric credential's keys in the app's preference store, handed to the web platform at
// start: the platform keeps no store of its own, and the settings see what it writes.
import type { CredentialKeys } from '../platform/web/biometrics';
import { preferenceStore } from './store';

/** The credential's keys through the memory-first store, each write committed before it resolves. */
export const preferenceCredentials: CredentialKeys = {
  get: async (key) => (await preferenceStore()).get(key),
  set: async (key, value) => (await preferenceStore()).set(key, value),
  remove: async (key) => (await preferenceStore()).remove(key),
};

// The benchmark's plain diary: the app as built, but with no data key, so that its databases
// and files are stored in clear. Only the benchmark's plain build puts this module in place of
// the app's key module (src/app/appkey.ts); the same diary seeded once this way and once
// encrypted gives what the encryption costs. Nothing the app ships ever reaches it.
import { setDiaryKey, type KeyStart } from '../../../src/crypto/diarykey';
import type { Platform } from '../../../src/platform/types';

/** The composition root's key, without a key: the platform as it is, unlocked from the start. */
export function createAppDiaryKey(base: Platform, _slots: unknown, install: (p: Platform) => void) {
  setDiaryKey(undefined);
  install(base);
  return {
    platform: base,
    // Never locked, so nothing waits for an unlock.
    onUnlock(): void {},
  };
}

export async function startDiaryKey(): Promise<KeyStart> {
  return 'open';
}

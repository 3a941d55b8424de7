// The lock check of the home screen. Until the lock screen exists, nothing is locked.

/** Whether the home screen may show entries yet: false while the lock may still apply. */
export function usePrivacyGate(): boolean {
  return true;
}

/** Runs after the home screen's first frame: opens the lock screen when the lock applies. */
export function lockCheck(): void {}

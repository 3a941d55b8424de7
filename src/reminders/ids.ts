// Identifiers of new reminders.

/** How many identifiers there are to draw from: 0 to 999999. */
export const REMINDER_ID_RANGE = 1_000_000;

/** A source of uniformly drawn reminder identifiers. */
export type ReminderIdSource = () => number;

/** A new source seeded by the platform's secure random generator. */
export function createReminderIdSource(): ReminderIdSource {
  // Rejection sampling keeps every identifier equally likely.
  const limit = Math.floor(2 ** 32 / REMINDER_ID_RANGE) * REMINDER_ID_RANGE;
  const word = new Uint32Array(1);
  return () => {
    for (;;) {
      crypto.getRandomValues(word);
      if (word[0] < limit) return word[0] % REMINDER_ID_RANGE;
    }
  };
}

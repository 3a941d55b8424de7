// Every preference key the diary stores, with the values it may hold. The store itself keeps
// plain texts; this table is what the typed accessors check against, so a misspelt key or a
// value no reader understands fails to compile instead of being stored.

/** A key whose value is one of a few fixed texts. */
interface Choice<V extends string> {
  readonly kind: 'choice';
  readonly values: readonly V[];
  /** Belongs to this device (its authenticator, its browser), so a backup leaves it out. */
  readonly device?: boolean;
}

/** A key whose value is free text (a path, a name, a number written in decimal, an encoded key). */
interface Text {
  readonly kind: 'text';
  readonly device?: boolean;
}

type KeyRule = Choice<string> | Text;

function oneOf<const V extends string>(...values: V[]): Choice<V> {
  return { kind: 'choice', values };
}

const text: Text = { kind: 'text' };
const deviceText: Text = { kind: 'text', device: true };

/** The "Lock after" choices: how long the diary may stay in the background before it locks again. */
export const LOCK_AFTER_CHOICES = ['never', 'immediately', '1m', '5m', '15m'] as const;

export const preferenceSchema = {
  /** The lock password hashed, "pbkdf2-sha256$…" (a clear old one is rehashed at sign-in); this device's own, never in a backup. */
  password: deviceText,
  /** The first name typed at the lock's first set-up; never read back. */
  firstname: text,
  /** "true" when the lock is on; any other value or none means off. */
  switchAuthState: oneOf('true', 'false'),
  /** "true" when biometric sign-in is on (needs a credential registered from the settings). */
  switchBiometricState: oneOf('true', 'false'),
  /** "Yes" keeps the interface in English at the next start; otherwise the device's language. */
  SPenglishDefaultLang: oneOf('Yes', 'No'),
  /** Position of the settings switch for English as the default language ("Yes" is on). */
  switchLangLocale: oneOf('Yes', 'No'),
  /** The font family of all texts; absent or empty means "Merienda". */
  spFontType: oneOf('Merienda', 'Delius', 'DancingScript', 'Akaya'),
  /** Full path of the background picture of the day entries, a file directly in the background folder. */
  SPbackimg: text,
  /** "No" once the built-in backgrounds were copied; absent or "Yes" copies them at the next home screen. */
  newInstall: oneOf('Yes', 'No'),
  /** Run counter for the rating invitation, a decimal number ("3"); absent counts from 0. */
  appRunCount: text,
  /** "Yes" once the user chose to rate the app; the invitation never shows again. */
  ratedApp: oneOf('Yes'),
  /** How long the diary may be in the background before it locks again; absent means "never". */
  lockAfter: oneOf(...LOCK_AFTER_CHOICES),
  /** Id (base64url) of the WebAuthn credential registered from the settings on this device. */
  biometricCredentialId: deviceText,
  /** That credential's public key (base64url SPKI), against which every sign-in's signature is checked. */
  biometricPublicKey: deviceText,
  /** That credential's signature algorithm, "-7" (ES256) or "-257" (RS256). */
  biometricAlgorithm: { kind: 'choice', values: ['-7', '-257'], device: true } as Choice<'-7' | '-257'>,
  /** The highest signature counter that credential has shown, decimal; a non-zero one must grow. */
  biometricSignCount: deviceText,
  /** When this device last exported the diary, as an ISO date-time; the backup card counts from it. */
  lastExportAt: deviceText,
  /** When the "Back up your diary" card was last shown on this device, as an ISO date-time; it shows at most once a week. */
  backupCardShownAt: deviceText,
  /** "Yes" once this browser was asked to keep the storage persistent. */
  storagePersistAsked: { kind: 'choice', values: ['Yes'], device: true } as Choice<'Yes'>,
  /** "Yes" once it was asked again in the installed app's window. */
  storagePersistAskedInstalled: { kind: 'choice', values: ['Yes'], device: true } as Choice<'Yes'>,
  /** "Yes" once it was asked again with ten entries or more in the diary. */
  storagePersistAskedEntries: { kind: 'choice', values: ['Yes'], device: true } as Choice<'Yes'>,
} as const satisfies Record<string, KeyRule>;

/** A key of the preference table. */
export type PreferenceKey = keyof typeof preferenceSchema;

/** The texts `K` may hold: its fixed choices, or any text for a free-text key. */
export type PreferenceValue<K extends PreferenceKey> = (typeof preferenceSchema)[K] extends Choice<infer V> ? V : string;

/** Every key, in table order. */
export const PREFERENCE_KEYS = Object.keys(preferenceSchema) as PreferenceKey[];

/** True when `key` is one of the table's keys. */
export function isPreferenceKey(key: string): key is PreferenceKey {
  return Object.prototype.hasOwnProperty.call(preferenceSchema, key);
}

/** Keys that belong to this device rather than to the diary: a backup leaves them out, a restore keeps the device's own. */
export const DEVICE_KEYS: readonly PreferenceKey[] = PREFERENCE_KEYS.filter((k) => (preferenceSchema[k] as KeyRule).device === true);

/**
 * Reads a stored text as the key's value. A choice key holding a text outside its choices (left by
 * an earlier version or a hand-edited backup) reads as absent, which every reader already handles;
 * free text is passed on as stored.
 */
export function parsePreference<K extends PreferenceKey>(key: K, stored: string | undefined): PreferenceValue<K> | undefined {
  if (stored === undefined) return undefined;
  const rule: KeyRule = preferenceSchema[key];
  if (rule.kind === 'text') return stored as PreferenceValue<K>;
  return (rule.values as readonly string[]).includes(stored) ? (stored as PreferenceValue<K>) : undefined;
}

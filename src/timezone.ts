// The local time zone that zoned computations (reminders) use. Set once at start
// from the device's IANA zone name.
let localZone = 'UTC';

/** True when the runtime's time zone database knows the name. */
export function isKnownZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** Makes the named zone the local one; an unknown name leaves the current zone. */
export function setLocalZone(name: string): boolean {
  if (!isKnownZone(name)) return false;
  localZone = name;
  return true;
}

/** The IANA name of the local zone. */
export function getLocalZone(): string {
  return localZone;
}

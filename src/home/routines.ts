// Routines every home screen starts, and the side menu's rating and sharing actions.
// Until they are built these do nothing.

/** Compares the installed version with the published one and offers the update. */
export function versionCheck(): void {}

/** Copies the built-in backgrounds into the background folder on the first start. */
export async function firstRunBackgrounds(): Promise<void> {}

/** Removes the temporary folder when it is empty. */
export function cleanTemporaryFolder(): void {}

/** Counts this home screen and invites the user to rate every third counted one. */
export function countRunAndInviteRating(): void {}

/** The side menu's "Rate Us". */
export function rateApp(): void {}

/** The side menu's "Share app with friends". */
export function shareApp(): void {}

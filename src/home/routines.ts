// Routines every home screen starts, and the side menu's rating and sharing actions.
import { readPreference, writePreference } from '../prefs/store';
import { clearTemporaryFolder, copyAssetToBackgrounds } from '../store/files';
import { showToastText } from '../toastservice';
import { storePageUrl } from '../config';
import { globals } from '../global';
import { t } from '../i18n/strings';
import { platform } from '../platform';
import { isNewerVersion } from '../reminders/version';
import { openDialogs, setDialogs } from './dialogs';
import { launchAction } from './launch';

/** The text the share sheet offers, ending with the address that opens this app. */
export function shareText(address: string = platform().device.appAddress()): string {
  return `Hi, take a time to click and download this app. You will love it: ${address}`;
}
/** The six packaged backgrounds, copied on the first run. */
export const builtInBackgrounds = [1, 2, 3, 4, 5, 6].map((n) => `assets/images/bg${n}.jpg`);

const ignore = () => undefined;

/** Opens the address when the platform can; fails with "Could not launch " and the address otherwise. */
export async function _launchMailURL(address: string): Promise<void> {
  const device = platform().device;
  if (!(await device.canLaunch(address)) || !(await device.launch(address))) {
    throw new Error(`Could not launch ${address}`);
  }
}

/** Whether a store page is configured, so that rating the app is offered. */
export function hasStorePage(): boolean {
  return storePageUrl !== undefined;
}

/** Opens the store page; when the browser refuses to open it, a toast says so. */
export function openStorePage(): void {
  if (!storePageUrl) return;
  _launchMailURL(storePageUrl).catch(() => showToastText(t.storefailed));
}

let watchingUpdates = false;

/**
 * Looks for a newer version of the app itself (on the web, a new deployment that the service
 * worker installs beside the running one) and offers the reload once it waits.
 */
export function watchAppUpdates(): void {
  const updates = platform().updates;
  if (!watchingUpdates) {
    watchingUpdates = true;
    updates.onUpdateReady(() => openDialogs({ updateReady: true }));
  }
  updates.check();
}

/** The prompt's "Reload": starts the waiting version; the page restarts into it. */
export function reloadIntoUpdate(): void {
  void platform()
    .updates.apply()
    .then((applied) => {
      if (!applied) setDialogs({ updateReady: false });
    }, ignore);
}

/** The update notice's "Update Now": the store page where one is configured, else the waiting version. */
export function updateNow(): void {
  if (hasStorePage()) openStorePage();
  else void platform().updates.apply().catch(ignore);
}

/**
 * Compares the installed version with the published one and offers the update. Runs on
 * its own: a slow or failing answer delays nothing and shows nothing.
 */
export function versionCheck(): void {
  void (async () => {
    const installed = platform().device.installedVersion();
    const remote = platform().remoteConfig;
    await remote.fetchAndActivate();
    if (isNewerVersion(remote.getString('app_current_version'), installed)) _showVersionDialog();
  })().catch(ignore);
}

/** Shows the update notice. */
export function _showVersionDialog(): void {
  openDialogs({ update: true });
}

/** Closes the update notice ("Later"). */
export function closeVersionDialog(): void {
  setDialogs({ update: false });
}

/** Copies the built-in backgrounds into the background folder on the first start; settles when the copies have. */
export async function firstRunBackgrounds(): Promise<void> {
  const newInstall = await readPreference('newInstall');
  if (newInstall !== undefined && newInstall !== 'Yes') return;
  // Started together, and "No" written without waiting: a failed copy is not retried.
  const copies = builtInBackgrounds.map((asset) => copyAssetToBackgrounds(asset, asset.slice(asset.lastIndexOf('/') + 1)));
  void writePreference('newInstall', 'No');
  await Promise.allSettled(copies);
}

/** Clears the temporary folder; the outcome is not reported. Files shared to this start are kept for the editor. */
export function cleanTemporaryFolder(): void {
  void launchAction()
    .then(() => clearTemporaryFolder())
    .catch(ignore);
}

/** The run count read as an integer; undefined for a text that is not one. */
function storedCount(value: string | undefined): number | undefined {
  if (value === undefined) return 0;
  return /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : undefined;
}

/** Counts this home screen and invites the user to rate every third counted one. */
export function countRunAndInviteRating(): void {
  void (async () => {
    const stored = await readPreference('appRunCount');
    let runCount = 0;
    if (!globals.myAppHasRun) {
      const count = storedCount(stored);
      // A stored count that is no integer stops the routine: nothing written, no invitation.
      if (count === undefined) return;
      runCount = count + 1;
    }
    const rated = readPreference('ratedApp');
    void writePreference('appRunCount', String(runCount));
    if ((await rated) === 'Yes') return;
    // Without a store page there is nothing to rate: the runs are counted all the same.
    if (runCount > 0 && runCount % 3 === 0 && !globals.myAppHasRun && hasStorePage()) {
      globals.myAppHasRun = true;
      _rateApp();
    }
  })().catch(ignore);
}

/** Shows the rating invitation. */
export function _rateApp(): void {
  openDialogs({ rating: true });
}

/** The invitation's "Rate Now": remembers the choice and opens the store page; the invitation stays. */
export function rateNow(): void {
  void writePreference('ratedApp', 'Yes');
  openStorePage();
}

/** Closes the rating invitation ("Later"); nothing is stored. */
export function closeRatingDialog(): void {
  setDialogs({ rating: false });
}

/** The side menu's "Rate Us": the store page, without remembering a rating. */
export function rateApp(): void {
  openStorePage();
}

/** The side menu's "Share app with friends": the share sheet, else the clipboard, with a toast for the latter. */
export function shareApp(): void {
  platform()
    .device.share(shareText())
    .then(
      (outcome) => {
        if (outcome === 'copied') showToastText(t.linkcopied);
        else if (outcome === 'failed') showToastText(t.sharefailed);
      },
      () => showToastText(t.sharefailed),
    );
}

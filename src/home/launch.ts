// What the app was opened for: one of its shortcuts ("New entry", "Search") or photos and
// videos shared to it. The home screen opens that screen over itself once the lock, if
// any, has been passed; with the lock on, the home after the sign-in does.
import { readPreference } from '../prefs/store';
import { showToastText } from '../toastservice';
import { todayKey } from '../daykey';
import { globals } from '../global';
import { t } from '../i18n/strings';
import { lockApplies } from '../lock/rules';
import { holdTemporaryFile, releaseTemporaryFile, removeFreeTemporaryFile } from '../store/tempfiles';
import { platform } from '../platform';
import type { LaunchAction } from '../platform/types';
import { screens } from '../ui/screens';
import { askAboutShare } from './dialogs';

let taking: Promise<LaunchAction | undefined> | undefined;
let opened = false;

/**
 * What this start was for, taken from the platform once. Shared files are held at once, so
 * that the clean-up of the temporary folder never takes them before the editor has them.
 */
export function launchAction(): Promise<LaunchAction | undefined> {
  taking ??= platform()
    .device.takeLaunchAction()
    .then((action) => {
      if (action?.kind === 'share') for (const path of action.paths) holdTemporaryFile(path);
      return action;
    })
    .catch(() => undefined);
  return taking;
}

async function open(action: LaunchAction): Promise<void> {
  if (action.kind === 'search') {
    await screens.push('search');
    return;
  }
  // A new entry dated today, as the home's add button opens it.
  globals.selectedDate = todayKey();
  if (action.kind === 'newEntry') {
    await screens.push('addnote');
    return;
  }
  if (action.refused) showToastText(t.sharetoolarge);
  if (action.paths.length === 0) return;
  // Files that may come from another site's form reach the editor only when the person says so.
  const add = !action.ask || (await askAboutShare());
  try {
    if (add) await screens.push('addnote', { picked: action.paths.map((path) => ({ path })) });
  } finally {
    // The editor holds them now; those turned down go at once.
    for (const path of action.paths) releaseTemporaryFile(path);
    if (!add) for (const path of action.paths) await removeFreeTemporaryFile(path);
  }
}

/** Opens the screen this start was for, once per run, unless the lock still applies. */
export function openLaunchTarget(): void {
  if (opened) return;
  void (async () => {
    const action = await launchAction();
    if (!action || opened) return;
    if (lockApplies(await readPreference('switchAuthState'), globals)) return;
    if (opened) return;
    opened = true;
    await open(action);
  })().catch(() => undefined);
}

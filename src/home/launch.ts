// What the app was opened for: one of its shortcuts ("New entry", "Search") or photos and
// videos shared to it. The home screen opens that screen over itself once the lock, if
// any, has been passed; with the lock on, the home after the sign-in does.
import { ClassHub } from '../classhub';
import { todayKey } from '../daykey';
import { globals } from '../global';
import { lockApplies } from '../lock/rules';
import { holdTemporaryFile, releaseTemporaryFile } from '../media/tempfiles';
import { platform } from '../platform';
import type { LaunchAction } from '../platform/types';
import { screens } from '../ui/screens';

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
  try {
    await screens.push('addnote', { picked: action.paths.map((path) => ({ path })) });
  } finally {
    // The editor holds them now.
    for (const path of action.paths) releaseTemporaryFile(path);
  }
}

/** Opens the screen this start was for, once per run, unless the lock still applies. */
export function openLaunchTarget(): void {
  if (opened) return;
  void (async () => {
    const action = await launchAction();
    if (!action || opened) return;
    if (lockApplies(await new ClassHub().preference('switchAuthState'), globals)) return;
    if (opened) return;
    opened = true;
    await open(action);
  })().catch(() => undefined);
}

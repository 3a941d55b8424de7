// Start sequence and root application, evaluated by src/app/boot.ts once the splash is painted.
import { checkStorage, newerDiaryFile } from '../store/faults';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../ui/theme.css';
import '../ui/fonts';
import { didReceiveLocalNotificationSubject, notificationService, ReceivedNotification, selectNotificationSubject } from '../global';
import { DialogSlot } from '../home/dialogslot';
import { HOME_ICONS, parseIconsAhead } from '../home/iconsahead';
import { launchAction } from '../home/launch';
import { MyHomePage } from '../home/MyHomePage';
import { startAutoLock } from '../lock/autolock';
import { afterSignIn, decideLock, loadLockScreen, mayOpen, rootScreenFor } from '../lock/gate';
import { startLocaleChoice, t, TranslationProvider } from '../i18n/strings';
import { platform, setPlatform } from '../platform';
import type { NotificationInitSettings } from '../platform/types';
import { createWebPlatform } from '../platform/web';
import { createIndexedDbKeySlots } from '../platform/web/keyslots';
import { createAppDiaryKey, startDiaryKey } from './appkey';
import { KeyChangeSlot } from '../lock/KeyChangeSlot';
import { preferenceCredentials } from '../prefs/credentials';
import { preferenceStore } from '../prefs/store';
import { setLocalZone } from '../timezone';
import { StorageGate } from '../ui/fatal';
import { attachNav, guardNavigation, handleBack, rootScreen } from '../ui/nav';
import { installAppScreens } from './screens';
import { showToastText } from '../toastservice';
import { ToastHost } from '../ui/toast';
import { listenToRefusals } from '../store/refusals';
import { tellRefusal } from '../ui/refusals';

/** The application's title, as the platform shows it. */
export const appTitle = 'Arvella';

/** The root application: one screen stack whose home is the home calendar screen. */
export function MyApp() {
  // A new key remounts the whole stack: a fresh root application with a new home screen.
  const [generation, setGeneration] = useState(0);
  const navRef = useCallback(
    (el: HTMLIonNavElement | null) => attachNav(el, () => setGeneration((g) => g + 1)),
    [],
  );
  // Kept per generation: a new root function would make the stack start over on any redraw.
  // Locked, the root screen is the lock screen: the first frame shows nothing of the diary.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const root = useMemo(() => rootScreen(rootScreenFor(() => <MyHomePage />)), [generation]);
  return (
    <>
      <IonNav key={generation} ref={navRef} root={root} />
      <ToastHost />
      <DialogSlot />
    </>
  );
}

/** Makes the device's IANA zone the local one for zoned computations. */
export async function _configureLocalTimeZone(): Promise<void> {
  setLocalZone(await platform().device.timeZone());
}

const notificationSettings: NotificationInitSettings = {
  androidIcon: 'app_icon',
  requestAlertPermission: false,
  requestSoundPermission: false,
  requestBadgePermission: false,
  presentAlert: true,
  presentSound: true,
  presentBadge: true,
};

// A start step that fails or hangs must not keep the diary from showing.
async function step(name: string, run: () => Promise<unknown>, timeoutMs = 4000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      run(),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('timed out')), timeoutMs);
      }),
    ]);
  } catch (e) {
    console.warn(`start step "${name}" failed:`, e instanceof Error ? e.message : e);
  } finally {
    clearTimeout(timer);
  }
}

// After the frame that shows the first screen, in a task of its own.
function afterFirstFrame(run: () => Promise<unknown>): void {
  requestAnimationFrame(() => setTimeout(() => void run(), 0));
}

/** Starts `run` after the frame that follows the first commit of the tree it is in (which never draws again). */
function AfterFirstCommit({ run }: { run: () => Promise<unknown> }) {
  useEffect(() => afterFirstFrame(run), [run]);
  return null;
}

/** The program's entry (started by src/app/boot.ts): prepares the services, then shows the root application. */
export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', animated: !matchMedia('(prefers-reduced-motion: reduce)').matches });
  // The restore check before the first frame needs this code: it loads while the key and the storage are read.
  const startupCode = import('../backup/startup');
  startupCode.catch(() => {});
  document.title = appTitle;
  installAppScreens();
  // A write the store refuses for lack of space, or on a diary of a newer version, is told.
  listenToRefusals(tellRefusal);
  const web = createWebPlatform({ credentials: preferenceCredentials });
  // The diary is encrypted with its data key: until the key is known (at once with the lock
  // off, from the password at sign-in) every database and file operation waits.
  const keys = createAppDiaryKey(web, createIndexedDbKeySlots(), setPlatform);
  setPlatform(keys.platform);
  platform().device.onBack(handleBack);
  guardNavigation(mayOpen);
  // Another tab gave the diary a new key: the one this tab holds would seal what it writes under
  // the previous key, so it starts afresh (locked, or with the new key when the lock is off).
  web.signals?.on('diary-key-changed', () => location.reload());
  const keyStart = await startDiaryKey(keys);
  // Checked while the other services start, and awaited before the first frame: a diary
  // whose storage is missing, blocked, held elsewhere or damaged shows a message instead.
  // A locked diary's databases are opened only after the sign-in.
  const storage = checkStorage({ databases: keyStart !== 'locked' });
  // The thread is mostly free while the storage opens: the home's icon pictures are parsed meanwhile.
  parseIconsAhead(HOME_ICONS);
  // Read beside the check; a failed reading is tried again below, once the storage has answered.
  preferenceStore().catch(() => {});

  await step('remote configuration', () => platform().remoteConfig.initialize());
  startLocaleChoice();
  await step('time zone', _configureLocalTimeZone);
  await step('launch details', () => notificationService().getLaunchDetails());
  await step('notifications', () =>
    notificationService().initialize(
      notificationSettings,
      (payload) => selectNotificationSubject.add(payload),
      (_id, title, body) => didReceiveLocalNotificationSubject.add(new ReceivedNotification(title, body)),
    ),
  );

  let fault = await storage;
  let tidyLater: (() => Promise<unknown>) | undefined;
  if (!fault) {
    // In memory before the first frame, so that the lock is decided before anything is drawn.
    await step('preferences', () => preferenceStore(), 20_000);
    const locked = decideLock();
    if (locked) await step('lock screen', loadLockScreen, 20_000);
    // A diary written by a newer version opens read-only: say so before anything is typed.
    if (newerDiaryFile()) showToastText(t.diarynewer);
    // A restore cut short by a closed page is rolled back before anything reads the diary.
    // The tidy that reads the diary itself comes after the first frame, beside the first
    // screen; under the lock it waits for the sign-in. An encrypted diary whose key only the
    // sign-in gives cannot be read at all before: its whole tidy-up comes then.
    const startup = () => startupCode;
    const tidyAtStart = async (readDiary: boolean) => {
      fault = await (await startup()).tidyBackupsAtStart({ readDiary });
    };
    const tidyTheDiary = async () => (await startup()).tidyTheDiary();
    if (keyStart === 'locked') keys.onUnlock(() => tidyAtStart(true));
    else {
      await step('backup tidy-up', () => tidyAtStart(false), 60_000);
      // A restore that could not be rolled back leaves a damaged diary, which is not read.
      const rolledBack = fault === undefined;
      if (locked) afterSignIn(tidyTheDiary);
      // Files shared to this start are moved into the temporary folder and held for the editor
      // beside the first frame: the tidy, which clears that folder, waits until they are.
      else if (rolledBack) {
        tidyLater = () =>
          step(
            'diary tidy-up',
            async () => {
              await launchAction();
              await tidyTheDiary();
            },
            60_000,
          );
      }
    }
    void step('persistent storage', async () => {
      const storage = await import('../storage/storage');
      await storage.askPersistentStorageOnce();
      if (platform().device.runsInstalled?.()) await storage.askPersistentStorageAgain('installed');
    });
  }

  const root = createRoot(document.getElementById('root')!);
  // Drawn as a transition: React renders the first tree in short slices that give way between
  // them, and only its commit is one task. The diary's tidy-up waits for that commit's frame.
  startTransition(() =>
    root.render(
      <>
        <StorageGate
          initial={fault}
          watch={web.sql.onFault}
          claim={async () => (await import('../backup/startup')).claimAfterRestore(web.sql.claim)}
          recheck={async () => (await import('../backup/startup')).recheckAfterClaim(checkStorage)}
        >
          <IonApp>
            <TranslationProvider>
              <MyApp />
              <KeyChangeSlot />
            </TranslationProvider>
          </IonApp>
        </StorageGate>
        {tidyLater && <AfterFirstCommit run={tidyLater} />}
      </>,
    ),
  );
  startAutoLock();
}

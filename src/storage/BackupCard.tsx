// On the home screen: the "Back up your diary" card, when the browser may clear the diary
// and the last backup is more than a week behind its entries; and the notice that the
// diary's storage is gone, which points to importing a backup instead of starting empty.
import { readPreference, writePreference } from '../prefs/store';
import { IonButton } from '@ionic/react';
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { Translations } from '../i18n/strings';
import { textStyle } from '../ui/textstyle';
import { backupCardDue, noteEntryCount, storageState, subscribeStorageState } from './eviction';

const StorageGoneAlert = lazy(() => import('./StorageGoneAlert').then((m) => ({ default: m.StorageGoneAlert })));

/** Props: the newest day holding an entry, how many entries the home read, and how to reach the settings' export and import rows. */
export interface BackupCardProps {
  newestEntryDay: string | undefined;
  /** Undefined until the home has read the entries. */
  entryCount: number | undefined;
  openSettings: () => void;
}

/** The card and the notice; nothing when neither is due. Shown only once the lock is passed. */
export function BackupCard({ newestEntryDay, entryCount, openSettings }: BackupCardProps) {
  const tr = Translations.of();
  const storage = useSyncExternalStore(subscribeStorageState, storageState);
  const [due, setDue] = useState(false);
  const [goneSeen, setGoneSeen] = useState(false);
  if (storage.gone && !goneSeen) setGoneSeen(true);

  useEffect(() => {
    if (entryCount !== undefined) void noteEntryCount(entryCount).catch(() => {});
  }, [entryCount]);

  useEffect(() => {
    let live = true;
    void (async () => {
      const [lastExportAt, shownAt] = await Promise.all([readPreference('lastExportAt'), readPreference('backupCardShownAt')]);
      const now = new Date();
      if (!backupCardDue({ persisted: storage.persisted, newestEntryDay, lastExportAt, shownAt, since: storage.since, now })) return;
      if (!live) return;
      setDue(true);
      // Shown counts as shown: the card comes back a week later at the earliest.
      await writePreference('backupCardShownAt', now.toISOString());
    })().catch(() => {});
    return () => {
      live = false;
    };
  }, [storage.persisted, storage.since, newestEntryDay]);

  return (
    <>
      {due && (
        <section className="home-welcome home-backup-card" aria-label={tr.backupcardtitle}>
          <h2 style={textStyle(15, { fontWeight: 'bold', margin: '4px 0 6px' })}>{tr.backupcardtitle}</h2>
          <p style={textStyle(13, { margin: 0 })}>{tr.backupcardtext}</p>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <IonButton fill="clear" onClick={() => setDue(false)}>
              {tr.backupcarddismiss}
            </IonButton>
            <IonButton
              fill="clear"
              onClick={() => {
                setDue(false);
                openSettings();
              }}
            >
              {tr.backupcardnow}
            </IonButton>
          </div>
        </section>
      )}
      {/* Mounted once the storage is found gone, and kept so that the alert can close itself. */}
      {goneSeen && (
        <Suspense fallback={null}>
          <StorageGoneAlert isOpen={storage.gone} openSettings={openSettings} />
        </Suspense>
      )}
    </>
  );
}

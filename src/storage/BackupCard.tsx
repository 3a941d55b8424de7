// On the home screen: the "Back up your diary" card, when the browser may clear the diary
// and the last backup is more than a week behind its entries; and the notice that the
// diary's storage is gone, which points to importing a backup instead of starting empty.
import { IonAlert, IonButton } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ClassHub } from '../classhub';
import { Translations } from '../i18n/strings.g';
import { platform } from '../platform';
import { textStyle } from '../ui/textstyle';
import { acceptEmptyDiary, backupCardDue, recordExport, storageState, subscribeStorageState } from './eviction';

/** Props: the newest day holding an entry, and how to reach the import. */
export interface BackupCardProps {
  newestEntryDay: string | undefined;
  openImport: () => void;
}

/** The card and the notice; nothing when neither is due. Shown only once the lock is passed. */
export function BackupCard({ newestEntryDay, openImport }: BackupCardProps) {
  const tr = Translations.of();
  const storage = useSyncExternalStore(subscribeStorageState, storageState);
  const [due, setDue] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      const hub = new ClassHub();
      const [lastExportAt, shownAt] = await Promise.all([hub.preference('lastExportAt'), hub.preference('backupCardShownAt')]);
      const now = new Date();
      if (!backupCardDue({ persisted: storage.persisted, newestEntryDay, lastExportAt, shownAt, since: storage.since, now })) return;
      if (!live) return;
      setDue(true);
      // Shown counts as shown: the card comes back a week later at the earliest.
      await hub.setPreference('backupCardShownAt', now.toISOString());
    })().catch(() => {});
    return () => {
      live = false;
    };
  }, [storage.persisted, storage.since, newestEntryDay]);

  const backUp = async () => {
    setBusy(true);
    try {
      // The backup writer and its encryption load when first asked for, not with the home.
      const { exportDiary } = await import('../backup/export');
      const path = await exportDiary();
      if (await platform().media.saveToGallery(path)) {
        await recordExport();
        setDue(false);
      }
    } catch {
      new ClassHub().showToast(Translations.of().backupfailed);
    } finally {
      setBusy(false);
    }
  };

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
            <IonButton fill="clear" disabled={busy} onClick={() => void backUp()}>
              {tr.backupcardnow}
            </IonButton>
          </div>
        </section>
      )}
      <IonAlert
        isOpen={storage.gone}
        backdropDismiss={false}
        header={tr.storagegonetitle}
        message={tr.storagegonetext}
        buttons={[
          { text: tr.storagegonefresh, role: 'cancel', handler: () => void acceptEmptyDiary().catch(() => {}) },
          { text: tr.storagegoneimport, handler: () => openImport() },
        ]}
      />
    </>
  );
}

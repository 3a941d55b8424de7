// The settings row that tells how much storage the diary uses and how much it may use.
import { IonButton, IonItem, IonLabel } from '@ionic/react';
import { IonNote } from '../ui/ionic/note';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { formatMessage } from '../i18n/message';
import { Translations } from '../i18n/strings';
import { textStyle } from '../ui/textstyle';
import { askToKeepStorage, storageState, subscribeStorageState } from '../storage/eviction';
import { storageSummary } from '../storage/storage';

/** When the browser may clear the diary: says so, and offers to ask it again to keep it. */
function PersistenceNotice() {
  const tr = Translations.of();
  const { persisted } = useSyncExternalStore(subscribeStorageState, storageState);
  const [asking, setAsking] = useState(false);
  if (persisted !== false) return null;
  return (
    <IonItem>
      <IonLabel className="ion-text-wrap" style={{ ...textStyle(13), color: 'var(--arvella-warning-text)' }}>
        {tr.storagenotpersistent}
      </IonLabel>
      <IonButton
        slot="end"
        fill="outline"
        disabled={asking}
        onClick={() => {
          setAsking(true);
          void askToKeepStorage()
            .catch(() => false)
            .finally(() => setAsking(false));
        }}
      >
        {tr.storageaskagain}
      </IonButton>
    </IonItem>
  );
}

/** "Storage used" with "12.3 MB of 1.2 GB", or that the browser does not tell. */
export function StorageRow() {
  const tr = Translations.of();
  // undefined while asking, null when the browser does not tell.
  const [summary, setSummary] = useState<{ used: string; available: string } | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    storageSummary()
      .then((s) => {
        if (live) setSummary(s ?? null);
      })
      .catch(() => {
        if (live) setSummary(null);
      });
    return () => {
      live = false;
    };
  }, []);
  const row = textStyle(14);
  if (summary === null) {
    return (
      <>
        <IonItem>
          <IonLabel style={{ ...row, color: 'var(--arvella-muted-text)' }}>{tr.storageunavailable}</IonLabel>
        </IonItem>
        <PersistenceNotice />
      </>
    );
  }
  return (
    <>
    <IonItem>
      <IonLabel style={row}>{tr.storageused}</IonLabel>
      <IonNote slot="end" style={row} aria-label={tr.storageused}>
        {summary ? formatMessage(tr.storageof, summary) : '…'}
      </IonNote>
    </IonItem>
    <PersistenceNotice />
    </>
  );
}

// The settings row that tells how much storage the diary uses and how much it may use.
import { IonItem, IonLabel, IonNote } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Translations } from '../i18n/strings.g';
import { textStyle } from '../ui/textstyle';
import { storageSummary } from './storage';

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
      <IonItem>
        <IonLabel style={{ ...row, color: 'grey' }}>{tr.storageunavailable}</IonLabel>
      </IonItem>
    );
  }
  return (
    <IonItem>
      <IonLabel style={row}>{tr.storageused}</IonLabel>
      <IonNote slot="end" style={row} aria-label={tr.storageused}>
        {summary ? tr.storageof.replace('{used}', summary.used).replace('{available}', summary.available) : '…'}
      </IonNote>
    </IonItem>
  );
}

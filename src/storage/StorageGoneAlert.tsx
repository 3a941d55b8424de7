// The notice that the diary's storage is gone, loaded only when it is: the alert's code and
// its first layout stay out of the home's first frame.
import { Translations } from '../i18n/strings';
import { IonAlert } from '../ui/ionic/overlays';
import { acceptEmptyDiary } from './eviction';

/** The alert pointing to importing a backup instead of starting empty. */
export function StorageGoneAlert({ isOpen, openSettings }: { isOpen: boolean; openSettings: () => void }) {
  const tr = Translations.of();
  return (
    <IonAlert
      isOpen={isOpen}
      backdropDismiss={false}
      header={tr.storagegonetitle}
      message={tr.storagegonetext}
      buttons={[
        { text: tr.storagegonefresh, role: 'cancel', handler: () => void acceptEmptyDiary().catch(() => {}) },
        { text: tr.storagegoneimport, handler: () => openSettings() },
      ]}
    />
  );
}

import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { handleBack } from './nav';

/** The toolbar's back arrow: the same action as the system back, for devices that have no back key. */
export function BackButton() {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" title="Back" onClick={handleBack}>
        <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}

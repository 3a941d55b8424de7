// The background picker: every file of the background folder in a two-column grid.
import { writePreference } from '../prefs/store';
import { listBackgrounds } from '../store/files';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Translations } from '../i18n/strings';
import '../lock/screens.css';
import { useBackAction } from '../ui/nav';
import { useStoredFileUrl } from '../media/storedfile';
import { screens } from '../ui/screens';
import { textStyle } from '../ui/textstyle';

declare module '../ui/screens' {
  interface ScreenTable {
    backimages: Record<never, never>;
  }
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** One cell: the stored file drawn through an object URL that lives as long as the cell. */
function BackgroundCell({ path, onChoose }: { path: string; onChoose: (path: string) => void }) {
  // An unreadable file leaves an empty cell; it can still be chosen.
  const url = useStoredFileUrl(path);
  return (
    <button type="button" aria-label={fileName(path)} onClick={() => onChoose(path)}>
      {url && <img src={url} alt="" />}
    </button>
  );
}

/** The background picker; always leads on to a fresh settings screen. */
export function BackImages() {
  const tr = Translations.of();
  // _BackImagesState
  const [paths, setPaths] = useState<string[]>([]);

  useEffect(() => {
    let live = true;
    listBackgrounds()
      .then((list) => {
        if (live && Array.isArray(list)) setPaths(list);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  const back = () => void screens.push('settings');
  useBackAction(back);

  function choose(path: string) {
    void writePreference('SPbackimg', path);
    void screens.push('settings', { picturePath: path });
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle style={textStyle(14)}>{tr.pickbackground}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="arvella-backgrounds">
          {paths.map((p) => (
            <BackgroundCell key={p} path={p} onChoose={choose} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

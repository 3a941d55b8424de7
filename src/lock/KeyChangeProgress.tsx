// The dialog shown while the diary moves to a new key (the lock set, the password changed, or a
// change cut short being finished at the sign-in): how far it has come, and what went wrong when
// it stops. It cannot be dismissed: the diary is held until the change is through.
import { useEffect, useState } from 'react';
import { diaryKey, type KeyChange } from '../crypto/diarykey';
import { formatMessage } from '../i18n/message';
import { currentLocale, t } from '../i18n/strings';
import { IonModal } from '../ui/ionic/overlays';
import { IonProgressBar } from '../ui/ionic/progressbar';
import { textStyle } from '../ui/textstyle';

/** The share of the work done, as a whole percentage (0 before the size is known). */
export function percentDone(done: number, total: number): number {
  return total > 0 ? Math.min(100, Math.floor((done / total) * 100)) : 0;
}

/** Shows the change of key under way, over every screen; nothing otherwise. */
export function KeyChangeProgress() {
  const [change, setChange] = useState<KeyChange | undefined>(undefined);
  useEffect(() => diaryKey()?.onKeyChange(setChange), []);
  const percent = change?.state === 'running' ? percentDone(change.done, change.total) : 0;
  const title = formatMessage(t.securingdiary, { percent: new Intl.NumberFormat(currentLocale().languageTag).format(percent) });
  return (
    <IonModal isOpen={change !== undefined} backdropDismiss={false} className="arvella-dialog" aria-label={title}>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }} role="status">
        {change?.state === 'failed' ? (
          <p style={{ ...textStyle(), margin: 0 }}>{formatMessage(t.securingfailed, { reason: change.reason })}</p>
        ) : (
          <>
            <p style={{ ...textStyle(), margin: 0, fontWeight: 'bold' }}>{title}</p>
            {change && change.total > 0 ? <IonProgressBar value={percent / 100} aria-label={title} /> : <IonProgressBar type="indeterminate" aria-label={title} />}
          </>
        )}
      </div>
    </IonModal>
  );
}

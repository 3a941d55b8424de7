// The progress of a long backup task: the bar and its "x of y" line are drawn from one reading
// of the progress in the same commit, with no animation between, so that they never disagree.
import { formatMessage } from '../i18n/message';
import { t } from '../i18n/strings';
import { formatBytes } from '../storage/storage';
import { IonProgressBar } from '../ui/ionic/progressbar';
import { textStyle } from '../ui/textstyle';
import type { Progress } from '../backup/export';

/** How much of `progress` is done, from 0 to 1. */
export function doneFraction(progress: Progress): number {
  return progress.total > 0 ? Math.min(1, Math.max(0, progress.done / progress.total)) : 0;
}

const track = { height: 4, borderRadius: 2, overflow: 'hidden', background: 'rgba(var(--ion-color-primary-rgb, 56, 128, 255), 0.25)' } as const;
const fill = { height: '100%', background: 'var(--ion-color-primary, #3880ff)' } as const;

/** The bar and the bytes done of the total; an indeterminate bar while the total is not known. */
export function ProgressMeter({ progress, label }: { progress?: Progress; label?: string }) {
  if (!progress || progress.total <= 0) return <IonProgressBar type="indeterminate" aria-label={label} />;
  const fraction = doneFraction(progress);
  return (
    <>
      <div role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(fraction * 100)} style={track}>
        <div className="arvella-progress-done" style={{ ...fill, width: `${fraction * 100}%` }} />
      </div>
      <p style={{ ...textStyle(12), margin: 0 }}>{formatMessage(t.storageof, { used: formatBytes(progress.done), available: formatBytes(progress.total) })}</p>
    </>
  );
}

// What the person is told when the store refuses a write: a full device, or a diary that a
// newer version wrote. Whatever the screen then shows for the failed save comes after this.
import { t } from '../i18n/strings';
import { refusalOf, STORAGE_FULL_TEXT } from '../store/refusals';

export { STORAGE_FULL_TEXT };
import { showToastText } from '../toastservice';

/** Shows the message of a refused write (the store calls it for the refusals it tells of). */
export function tellRefusal(e: unknown): void {
  showToastText(refusalOf(e) === 'full' ? STORAGE_FULL_TEXT : t.diarynewer);
}

// The time of writing is always US English 12-hour time, whatever the interface language.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** The local time of day of `d` as "h:mm a" in US English ("5:08 PM"). */
export function formatTimeOfWriting(d: Date): string {
  return format(d, 'h:mm a', { locale: enUS });
}

// What a photo or a video of an entry is called for assistive technology: the kind of item,
// its place among the entry's media and the entry's title ("Photo 1 of 3, Lunch with Sam").
import { formatMessage } from '../i18n/message';
import { currentLocale, type AppLocale } from '../i18n/strings';
import { isPhoto } from './picture';

/** The name of the item at `index` of an entry's `count` media, in the interface's language. */
export function mediaLabel(path: string, index: number, count: number, entryTitle: string, locale: AppLocale = currentLocale()): string {
  const tr = locale.translations;
  const item = formatMessage(isPhoto(path) ? tr.photolabel : tr.videolabel, { n: index + 1, count }, locale);
  return entryTitle.trim() === '' ? item : formatMessage(tr.medialabeltitled, { item, title: entryTitle }, locale);
}

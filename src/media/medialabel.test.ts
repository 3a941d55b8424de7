/*
 * Checks the accessible name built for an entry's photo or video in English, French and Arabic,
 * with and without an entry title.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../i18n/strings';
import { mediaLabel } from './medialabel';

// First strong isolate and pop directional isolate, around each value in a right-to-left text.
const iso = (s: string | number) => `\u2068${s}\u2069`;

describe('media names', () => {
  // The index counts from zero, so index 2 of 3 reads "Photo 3 of 3"; that row's title is only
  // spaces and adds nothing after it.
  it.each([
    ['/fileSafe/photo.jpg', 0, 3, 'Lunch with Sam', AppLocale.en, 'Photo 1 of 3, Lunch with Sam'],
    ['/fileSafe/clip.mp4', 1, 3, 'Lunch with Sam', AppLocale.en, 'Video 2 of 3, Lunch with Sam'],
    ['/fileSafe/photo.jpg', 2, 3, '  ', AppLocale.en, 'Photo 3 of 3'],
    ['/fileSafe/clip.mp4', 0, 1, 'Un dîner', AppLocale.fr, 'Vidéo 1 sur 1, Un dîner'],
    ['/fileSafe/photo.jpg', 0, 2, 'Lunch', AppLocale.ar, `${iso(`صورة ${iso(1)} من ${iso(2)}`)}، ${iso('Lunch')}`],
  ])('%s, item %i of %i of "%s" in %s: %s', (path, index, count, title, locale, name) => {
    expect(mediaLabel(path, index, count, title, locale)).toBe(name);
  });
});

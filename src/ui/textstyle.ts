// Every text drawn in the app font goes through here: the family is the chosen
// font, and every size is scaled by the font's multiplier.
import type { CSSProperties } from 'react';
import { globals } from '../global';

/**
 * A size of `px` CSS pixels at the browser's standard text size, in rem: a reader who has
 * the browser draw text larger gets every diary text larger too.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/** The style for a text of base size `size` (points), in the app font. */
export function textStyle(size?: number, extra?: CSSProperties): CSSProperties {
  return {
    fontFamily: `"${globals.fontType}", sans-serif`,
    ...(size !== undefined ? { fontSize: rem(size * globals.fontsizeMutiplier) } : {}),
    ...extra,
  };
}

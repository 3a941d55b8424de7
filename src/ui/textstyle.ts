// Every text drawn in the app font goes through here: the family is the chosen
// font, and every size is scaled by the font's multiplier.
import type { CSSProperties } from 'react';
import { globals } from '../global';

/** The style for a text of base size `size` (points), in the app font. */
export function textStyle(size?: number, extra?: CSSProperties): CSSProperties {
  return {
    fontFamily: `"${globals.fontType}", sans-serif`,
    ...(size !== undefined ? { fontSize: `${size * globals.fontsizeMutiplier}px` } : {}),
    ...extra,
  };
}

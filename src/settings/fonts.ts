// The font choice's rules as plain functions, so they can be checked without a browser.
import { preferenceSchema, type PreferenceValue } from '../prefs/schema';

/** The font families offered, in drop-down order: the values `spFontType` may hold. */
export const FONT_FAMILIES = preferenceSchema.spFontType.values;

/** One of the offered font families. */
export type FontFamily = PreferenceValue<'spFontType'>;

/** True when `family` is one of the offered font families. */
export function isFontFamily(family: string): family is FontFamily {
  return (FONT_FAMILIES as readonly string[]).includes(family);
}

/** The family a stored `spFontType` stands for: absent or empty means "Merienda". */
export function familyFromPreference(value: string | undefined): string {
  return value ? value : 'Merienda';
}

/** The text scale after `family` was read or chosen: only "DancingScript" changes it. */
export function multiplierAfter(family: string | undefined, current: number): number {
  return family === 'DancingScript' ? 1.3 : current;
}

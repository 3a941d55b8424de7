// Imported once by the entry point: registers the families "Merienda", "Delius", "DancingScript" and "Akaya".
import './fonts.css';

/** The app's font families, in the order the settings offer them. */
export const fontFamilies = ['Merienda', 'Delius', 'DancingScript', 'Akaya'] as const;

/** One of the app's font family names. */
export type FontFamily = (typeof fontFamilies)[number];

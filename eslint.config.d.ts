// The lists of the source map that the map's own test reads (eslint.config.js).
import type { Linter } from 'eslint';

export const FEATURES: readonly string[];
export const SCREEN_MODULES: readonly string[];
export const PLATFORM_AND_STORE: readonly string[];
export const SCREENS_AND_UI: readonly string[];
export const APP_LAYERS: readonly string[];
declare const config: Linter.Config[];
export default config;

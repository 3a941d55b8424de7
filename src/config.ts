// Build settings. Each can be overridden at build time through a VITE_ variable.
const env = import.meta.env;

/**
 * The store page that "Rate Us", the rating invitation and the update notice open; none by
 * default, since the web app has no store listing (then those rating actions are not offered).
 */
export const storePageUrl: string | undefined = env.VITE_STORE_PAGE_URL?.trim() || undefined;

/** This application's own identifier, used to bring it to the front. */
export const applicationId: string = env.VITE_APPLICATION_ID ?? 'com.arvella.diary';

/** The JSON document holding the published values ("app_current_version"). */
export const remoteConfigUrl: string = env.VITE_REMOTE_CONFIG_URL ?? 'remote-config.json';

/**
 * The installed version, taken from package.json at build time. The build writes it into the
 * page, not into a script: a new version number alone then changes no script the service
 * worker keeps, only the page (and the worker's list, which names the page's revision).
 * Tests on Node are given it as a constant.
 */
export const appVersion: string = pageVersion() ?? (typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0');

function pageVersion(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.querySelector('meta[name="arvella-version"]')?.getAttribute('content') || undefined;
}

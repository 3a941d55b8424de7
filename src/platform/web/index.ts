// The web platform: the set of implementations the app runs on in a browser.
import type { Platform } from '../types';
import { createWebUpdates } from './appworker';
import { createWebDrafts } from './drafts';
import { backendCredentialKeys, createWebBiometrics, type CredentialKeys } from './biometrics';
import { createWebDevice } from './device';
import { createWebFileStore } from './files';
import { createWebLocks } from './locks';
import { createWebMarker } from './marker';
import { createWebMediaPicker } from './picker';
import { createWebNotifications } from './notifications';
import { createWebPlayback } from './playback';
import { createWebPreferences } from './preferences';
import { createWebRemoteConfig } from './remoteconfig';
import { createWebSignals } from './signals';
import { takeSqliteWorker } from './earlyworker';
import { createWebSqlConnection, type WebSqlConnection } from './sql';

/** The web set, with the SQL connection's extra file export kept visible. */
export type WebPlatform = Platform & { sql: WebSqlConnection };

/** What the composition hands in: where the biometric credential is kept (the app's preference store). */
export interface WebPlatformOptions {
  credentials?: CredentialKeys;
}

/** Builds every web implementation; nothing starts working (storage) before first use, the SQLite worker only loads its engine. */
export function createWebPlatform(options: WebPlatformOptions = {}): WebPlatform {
  const preferences = createWebPreferences();
  return {
    sql: createWebSqlConnection(takeSqliteWorker),
    files: createWebFileStore(),
    preferences,
    drafts: createWebDrafts(),
    locks: createWebLocks(),
    marker: createWebMarker(),
    notifications: createWebNotifications(),
    biometrics: createWebBiometrics(options.credentials ?? backendCredentialKeys(preferences)),
    media: createWebMediaPicker(),
    remoteConfig: createWebRemoteConfig(),
    device: createWebDevice(),
    updates: createWebUpdates(),
    playback: createWebPlayback(),
    signals: createWebSignals(),
  } satisfies WebPlatform;
}

// The web platform: the set of implementations the app runs on in a browser.
import type { Platform } from '../types';
import { createWebUpdates } from './appworker';
import { createWebDrafts } from './drafts';
import { createWebBiometrics } from './biometrics';
import { createWebDevice } from './device';
import { createWebFileStore } from './files';
import { createWebLocks } from './locks';
import { createWebMarker } from './marker';
import { createWebMediaPicker } from './picker';
import { createWebNotifications } from './notifications';
import { createWebPlayback } from './playback';
import { createWebPreferences } from './preferences';
import { createWebRemoteConfig } from './remoteconfig';
import { takeSqliteWorker } from './earlyworker';
import { createWebSqlConnection, type WebSqlConnection } from './sql';

/** The web set, with the SQL connection's extra file export kept visible. */
export type WebPlatform = Platform & { sql: WebSqlConnection };

/** Builds every web implementation; nothing starts working (storage) before first use, the SQLite worker only loads its engine. */
export function createWebPlatform(): WebPlatform {
  return {
    sql: createWebSqlConnection(takeSqliteWorker),
    files: createWebFileStore(),
    preferences: createWebPreferences(),
    drafts: createWebDrafts(),
    locks: createWebLocks(),
    marker: createWebMarker(),
    notifications: createWebNotifications(),
    biometrics: createWebBiometrics(),
    media: createWebMediaPicker(),
    remoteConfig: createWebRemoteConfig(),
    device: createWebDevice(),
    updates: createWebUpdates(),
    playback: createWebPlayback(),
  } satisfies WebPlatform;
}

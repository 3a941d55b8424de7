// The platform that unit tests run on: real SQLite files and real folders under one
// root, preferences in memory, scripted device services.
import type { Platform } from '../types';
import { createFakeBiometrics, createFakeDevice, createFakeMedia, createFakeNotifications, createFakeRemoteConfig, createFakeUpdates } from './fakes';
import { createMemoryDrafts } from './drafts';
import { createNodeFileStore } from './files';
import { createMemoryLocks, createMemoryMarker } from './locks';
import { createMemoryPreferences } from './preferences';
import { createNodeSqlConnection } from './sql';

/** Everything createTestPlatform builds, with the concrete types so tests can steer them. */
export type TestPlatform = ReturnType<typeof createTestPlatform>;

/** A full Platform rooted in `rootDir` (an existing, preferably fresh, folder). */
export function createTestPlatform(rootDir: string, preferences: Record<string, string> = {}) {
  const files = createNodeFileStore(rootDir);
  return {
    sql: createNodeSqlConnection(files.realPath),
    files,
    preferences: createMemoryPreferences(preferences),
    drafts: createMemoryDrafts(),
    locks: createMemoryLocks(),
    marker: createMemoryMarker(),
    notifications: createFakeNotifications(),
    biometrics: createFakeBiometrics(),
    media: createFakeMedia(),
    remoteConfig: createFakeRemoteConfig(),
    device: createFakeDevice(),
    updates: createFakeUpdates(),
  } satisfies Platform;
}

export * from './fakes';
export * from './files';
export * from './locks';
export * from './drafts';
export * from './preferences';
export * from './sql';

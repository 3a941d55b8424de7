// Unit-test set-up shared by the tests that need the whole store: a fresh temp folder,
// the Node platform over it, and the store's process-wide handles reset, for every test.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { EntriesDatabase, LinksDatabase } from '../database/databases';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/node';
import { _resetPreferenceStoreForTests } from '../prefs/store';
import { _resetFilesForTests } from '../store/files';
import { listenToRefusals } from '../store/refusals';
import { tellRefusal } from '../ui/refusals';

/** Installs a fresh store before each test and removes it after; read it through the returned getters. */
export function freshStoreForEachTest(name: string): { platform(): TestPlatform; dir(): string } {
  let dir = '';
  let p: TestPlatform | undefined;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), `arvella-${name}-`));
    p = createTestPlatform(dir);
    setPlatform(p);
    EntriesDatabase._resetForTests();
    LinksDatabase._resetForTests();
    _resetPreferenceStoreForTests();
    _resetFilesForTests();
    // As the app's start does: a refused write is told.
    listenToRefusals(tellRefusal);
  });
  afterEach(async () => {
    p?.sql.closeAll();
    await rm(dir, { recursive: true, force: true });
  });
  return { platform: () => p!, dir: () => dir };
}

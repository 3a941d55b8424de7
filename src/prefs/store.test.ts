/*
 * Tests the untyped preference accessor over a test platform seeded with one background path.
 * Every test starts with an unloaded store, so its first access triggers the load, and results are
 * checked both in memory and in the backend's saved values. Two tests replace a backend method to
 * force a failed write or a failed load.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/node';
import { _resetPreferenceStoreForTests, accessPreference } from './store';

let dir: string;
let p: TestPlatform;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'arvella-prefs-'));
  p = createTestPlatform(dir, { SPbackimg: '/documents/background/bg2.jpg' });
  setPlatform(p);
  _resetPreferenceStoreForTests();
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('accessPreference', () => {
  it('answers from the saved values, loading them once, and an absent key as no value', async () => {
    expect(await accessPreference('SPbackimg', 'get', '', '')).toBe('/documents/background/bg2.jpg');
    expect(await accessPreference('newInstall', 'get', '', '')).toBeUndefined();
    await accessPreference('appRunCount', 'set', '1', '');
    // Three accesses, one load: later calls reuse the promise kept by the first.
    expect(p.preferences.loads).toBe(1);
  });

  it('sees a write at once, without waiting for it, and the later of two writes wins', async () => {
    // Calls made without awaiting still run in order, because all wait on the same store promise
    // and resume in the order they were made. The set therefore reaches memory before the get, and
    // "2" lands after "1".
    void accessPreference('spFontType', 'set', 'Delius', '');
    const read = accessPreference('spFontType', 'get');
    void accessPreference('appRunCount', 'set', '1', '');
    void accessPreference('appRunCount', 'set', '2', '');
    expect(await read).toBe('Delius');
    expect(await accessPreference('appRunCount', 'get')).toBe('2');
    expect(p.preferences.saved.get('appRunCount')).toBe('2');
  });

  it('keeps a written value in memory when the disk write fails, and reports nothing', async () => {
    // Memory is written before the backend is called, and accessPreference swallows the rejection,
    // so the value stays readable for this run.
    p.preferences.set = () => Promise.reject(new Error('disk full'));
    await expect(accessPreference('ratedApp', 'set', 'Yes', '')).resolves.toBeUndefined();
    expect(await accessPreference('ratedApp', 'get', '', '')).toBe('Yes');
  });

  // A "get" returns before the flag is looked at, so "remove" does nothing in the second row.
  it.each([
    { operation: '', flag: 'remove', after: undefined },
    { operation: 'get', flag: 'remove', after: '/documents/background/bg2.jpg' },
    { operation: '', flag: '', after: '/documents/background/bg2.jpg' },
  ])('operation "$operation" with flag "$flag" leaves $after', async ({ operation, flag, after }) => {
    await accessPreference('SPbackimg', operation, '', flag);
    expect(await accessPreference('SPbackimg', 'get', '', '')).toBe(after);
    expect(p.preferences.saved.get('SPbackimg')).toBe(after);
  });

  it('fails when the store cannot be loaded and loads again on the next call', async () => {
    // Kept so that the working load can be put back after the forced failure.
    const load = p.preferences.load;
    p.preferences.load = () => Promise.reject(new Error('unreadable'));
    // The rejection also clears the cached promise; if it stayed, every later access would fail
    // with the same error.
    await expect(accessPreference('SPbackimg', 'get')).rejects.toThrow('unreadable');
    p.preferences.load = load;
    expect(await accessPreference('SPbackimg', 'get')).toBe('/documents/background/bg2.jpg');
  });
});

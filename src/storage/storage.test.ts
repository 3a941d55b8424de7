/*
 * Checks how byte counts are worded, how the browser's estimate is summarised, and when the
 * browser is asked to keep the storage. The tests drive the functions through a fake platform:
 * they set storageInfo before a call, then read the answer, the persistAsked counter and the saved
 * preferences. The store is fresh for each test, so a "Yes" noted in one test does not silence a
 * request in the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshStoreForEachTest } from '../testing/freshstore';
import { askPersistentStorageAgain, askPersistentStorageForEntries, askPersistentStorageOnce, formatBytes, storageSummary } from './storage';

vi.mock('../toastservice', () => ({ showToastText: vi.fn() }));

const store = freshStoreForEachTest('storage');

describe('sizes', () => {
  // 999_960_000 becomes 999.96 after two divisions, which toFixed(0) rounds to 1000, so it is
  // shown as 1.0 GB. 5e15 stays at 5000 because TB is the last unit and the loop stops there.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1.0 KB'],
    [12_345_678, '12.3 MB'],
    [123_456_789, '123 MB'],
    [999_960_000, '1.0 GB'],
    [1_234_567_890, '1.2 GB'],
    [5e15, '5000 TB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it('summarises the estimate, and gives nothing when the browser tells nothing usable', async () => {
    store.platform().files.storageInfo.value = { usage: 12_345_678, quota: 1_234_567_890 };
    expect(await storageSummary()).toEqual({ used: '12.3 MB', available: '1.2 GB' });
    store.platform().files.storageInfo.value = { usage: 10, quota: 0 };
    expect(await storageSummary()).toBeUndefined();
    store.platform().files.storageInfo.value = undefined;
    expect(await storageSummary()).toBeUndefined();
  });
});

describe('persistent storage', () => {
  it('is asked for once per device, at the first start, and the asking is noted', async () => {
    store.platform().files.storageInfo.persistAnswer = true;
    expect(await askPersistentStorageOnce()).toBe(true);
    expect(await askPersistentStorageOnce()).toBeUndefined();
    expect(store.platform().files.storageInfo.persistAsked).toBe(1);
    expect(store.platform().preferences.saved.get('storagePersistAsked')).toBe('Yes');
  });

  it('is asked again once after installation and once at ten entries, unless the storage is kept already', async () => {
    const info = store.platform().files.storageInfo;
    await askPersistentStorageOnce();
    // Refused at the first start; each later moment asks once more.
    expect(await askPersistentStorageAgain('installed')).toBe(false);
    expect(await askPersistentStorageAgain('installed')).toBeUndefined();
    info.persistAnswer = true;
    // Nine returns before the preference is read, so the moment is still unused when ten arrives.
    expect(await askPersistentStorageForEntries(9)).toBeUndefined();
    expect(await askPersistentStorageForEntries(10)).toBe(true);
    expect(await askPersistentStorageForEntries(11)).toBeUndefined();
    // Three requests: the first start, the installed app and the tenth entry.
    expect(info.persistAsked).toBe(3);
    expect(store.platform().preferences.saved.get('storagePersistAskedInstalled')).toBe('Yes');
    expect(store.platform().preferences.saved.get('storagePersistAskedEntries')).toBe('Yes');
  });

  it('is not asked again when the browser keeps the storage already', async () => {
    const info = store.platform().files.storageInfo;
    info.persisted = true;
    expect(await askPersistentStorageAgain('installed')).toBeUndefined();
    expect(info.persistAsked).toBe(0);
    // The check for persistence comes before the note, so this moment is not used up.
    expect(store.platform().preferences.saved.get('storagePersistAskedInstalled')).toBeUndefined();
  });
});

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassHub } from '../classhub';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/node';
import { askPersistentStorageOnce, formatBytes, storageSummary } from './storage';

vi.mock('../ui/toast', () => ({ showToastText: vi.fn() }));

let dir: string;
let p: TestPlatform;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'arvella-storage-'));
  p = createTestPlatform(dir);
  setPlatform(p);
  ClassHub._resetForTests();
});
afterEach(async () => {
  p.sql.closeAll();
  await rm(dir, { recursive: true, force: true });
});

describe('sizes', () => {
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
    p.files.storageInfo.value = { usage: 12_345_678, quota: 1_234_567_890 };
    expect(await storageSummary()).toEqual({ used: '12.3 MB', available: '1.2 GB' });
    p.files.storageInfo.value = { usage: 10, quota: 0 };
    expect(await storageSummary()).toBeUndefined();
    p.files.storageInfo.value = undefined;
    expect(await storageSummary()).toBeUndefined();
  });
});

describe('persistent storage', () => {
  it('is asked for once per device, at the first start, and the asking is noted', async () => {
    p.files.storageInfo.persistAnswer = true;
    expect(await askPersistentStorageOnce()).toBe(true);
    expect(await askPersistentStorageOnce()).toBeUndefined();
    expect(p.files.storageInfo.persistAsked).toBe(1);
    expect(p.preferences.saved.get('storagePersistAsked')).toBe('Yes');
  });
});

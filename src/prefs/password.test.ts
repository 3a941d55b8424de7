/*
 * Exercises how the lock password is hashed, verified and migrated, on a test platform with a
 * fresh temporary folder and chosen saved values. Each test calls startWith before anything else,
 * so the first preference access loads those values. Stored texts are then read back through the
 * raw accessor, which shares one store with the password functions.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/node';
import { hasPassword, storePassword, verifyPassword } from './password';
import { _resetPreferenceStoreForTests, accessPreference } from './store';

let dir: string | undefined;

async function startWith(saved: Record<string, string>): Promise<TestPlatform> {
  dir = await mkdtemp(join(tmpdir(), 'arvella-pw-'));
  const p = createTestPlatform(dir, saved);
  setPlatform(p);
  // The store caches its first load, so without this reset a test would see the previous test's
  // values.
  _resetPreferenceStoreForTests();
  return p;
}

afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

const stored = () => accessPreference('password', 'get');
/**
 * The lengths follow from base64: a 16-byte salt gives 22 characters and "==", a 32-byte hash
 * gives 43 and "=".
 */
const HASHED = /^pbkdf2-sha256\$600000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/;

describe('lock password', () => {
  it('stores a salted hash each time, and either one verifies', async () => {
    await startWith({});
    await storePassword('correct horse');
    const first = await stored();
    await storePassword('correct horse');
    const second = await stored();
    expect(first).toMatch(HASHED);
    expect(second).toMatch(HASHED);
    expect(second).not.toBe(first);
    expect(await verifyPassword('correct horse')).toBe(true);
    expect(await verifyPassword('correct hors')).toBe(false);
    // Puts the first hash back: verification takes the salt from the stored text, so an older hash
    // works as well as the newest.
    await accessPreference('password', 'set', first);
    expect(await verifyPassword('correct horse')).toBe(true);
    expect(await hasPassword()).toBe(true);
  });

  it('accepts a clear value of an earlier version once, then keeps it hashed', async () => {
    const p = await startWith({ password: 'Tulip42' });
    expect(await verifyPassword('tulip42')).toBe(false);
    // A failed attempt must leave the clear value alone; only a match replaces it.
    expect(await stored()).toBe('Tulip42');
    expect(await verifyPassword('Tulip42')).toBe(true);
    expect(await stored()).toMatch(HASHED);
    expect(p.preferences.saved.get('password')).toMatch(HASHED);
    expect(await verifyPassword('Tulip42')).toBe(true);
    expect(await verifyPassword('TULIP42')).toBe(false);
  });

  it('treats a value that only looks like a hash as a clear password', async () => {
    // Splitting at "$" gives three parts where parseHashedForm needs four, so the whole text is
    // compared as a clear password.
    await startWith({ password: 'pbkdf2-sha256$600000$short' });
    expect(await verifyPassword('pbkdf2-sha256$600000$short')).toBe(true);
    expect(await stored()).toMatch(HASHED);
  });

  it.each<Record<string, string>>([{}, { password: '' }])('with %o nothing verifies and no password is set', async (saved) => {
    await startWith(saved);
    expect(await verifyPassword('')).toBe(false);
    expect(await verifyPassword('anything')).toBe(false);
    expect(await hasPassword()).toBe(false);
  });
});

/*
 * Checks the preference table and the typed accessors built on it. The first suite compares the
 * table with the README and with the source text of schema.ts, then tries stored texts against the
 * parsing rule. The second gives each test a new platform and an unloaded store, seeded with one
 * valid value and one outside its key's choices.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createTestPlatform } from '../platform/node';
import { DEVICE_KEYS, parsePreference, PREFERENCE_KEYS, preferenceSchema, type PreferenceKey } from './schema';
import { _resetPreferenceStoreForTests, peekPreference, preferenceStore, readPreference, removePreference, writePreference } from './store';

describe('preference schema', () => {
  it('has exactly the keys of the README table, each with a one-line comment', () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    const section = readme.slice(readme.indexOf('## Preference keys'));
    // Cuts the README down to this one section, so rows of other tables are not taken for keys.
    const table = section.slice(0, section.indexOf('\n## ', 4));
    const documented = [...table.matchAll(/^\| `([A-Za-z]+)` \|/gm)].map((m) => m[1]);
    // Both sides are sorted, so row order is free, but a missing, extra or repeated row fails.
    expect([...documented].sort()).toEqual([...PREFERENCE_KEYS].sort());

    const source = readFileSync(new URL('./schema.ts', import.meta.url), 'utf8');
    // The comment must fit on one line directly above its key, which is indented by two spaces; a
    // multi-line comment fails.
    for (const key of PREFERENCE_KEYS) expect(source, key).toMatch(new RegExp(`/\\*\\* [^\\n]+ \\*/\\n  ${key}:`));
  });

  // Each row is key, stored text, expected result. Choices match exactly, so "TRUE" reads as
  // absent, while a free-text key passes "x3" through unchecked.
  it.each<[PreferenceKey, string | undefined, string | undefined]>([
    ['switchAuthState', 'true', 'true'],
    ['switchAuthState', 'TRUE', undefined],
    ['spFontType', 'Delius', 'Delius'],
    ['spFontType', '', undefined],
    ['spFontType', 'Comic Sans', undefined],
    ['newInstall', 'Yes', 'Yes'],
    ['lockAfter', '5m', '5m'],
    ['lockAfter', '2m', undefined],
    ['appRunCount', 'x3', 'x3'],
    ['SPbackimg', '/documents/background/bg1.jpg', '/documents/background/bg1.jpg'],
    ['password', undefined, undefined],
  ])('%s holding %j reads as %j', (key, stored, value) => {
    expect(parsePreference(key, stored)).toBe(value);
  });

  it('marks the password, the biometric credential, the storage question and the backup dates as this device’s own', () => {
    // A key newly marked as the device's own has to be added to this list too.
    expect([...DEVICE_KEYS].sort()).toEqual(
      [
        'password',
        'backupCardShownAt',
        'biometricAlgorithm',
        'biometricCredentialId',
        'biometricPublicKey',
        'biometricSignCount',
        'lastExportAt',
        'storagePersistAsked',
        'storagePersistAskedInstalled',
        'storagePersistAskedEntries',
      ].sort(),
    );
    expect(preferenceSchema.switchAuthState.values).toEqual(['true', 'false']);
  });
});

describe('typed accessors', () => {
  let saved: Map<string, string>;
  beforeEach(() => {
    const p = createTestPlatform('/nonexistent', { switchAuthState: 'true', spFontType: 'Papyrus' });
    saved = p.preferences.saved;
    setPlatform(p);
    _resetPreferenceStoreForTests();
  });

  it('read, write and remove through the one store; a write completes once the backend holds it', async () => {
    // Peeking never starts a load, so the seeded value shows only after the first read has loaded
    // the store.
    expect(peekPreference('switchAuthState')).toBeUndefined();
    expect(await readPreference('switchAuthState')).toBe('true');
    expect(peekPreference('switchAuthState')).toBe('true');
    expect(await readPreference('spFontType')).toBeUndefined();

    // Left unawaited on purpose: the next read must find the value in memory, and only the awaited
    // write promises that the backend holds it.
    const write = writePreference('lockAfter', '1m');
    expect(await readPreference('lockAfter')).toBe('1m');
    await write;
    expect(saved.get('lockAfter')).toBe('1m');

    await removePreference('switchAuthState');
    expect(saved.has('switchAuthState')).toBe(false);
    expect(peekPreference('switchAuthState')).toBeUndefined();
    // The raw store still holds the text that the typed read reported as absent; parsing hides it
    // without deleting it.
    expect((await preferenceStore()).get('spFontType')).toBe('Papyrus');
  });
});

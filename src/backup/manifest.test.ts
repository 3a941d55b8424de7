/*
 * Checks parseManifest from both sides: one complete manifest must come back unchanged, and a
 * table of single changes to it must each be refused with the right kind. Every case starts from a
 * new valid manifest, which is altered, encoded to bytes and parsed.
 */
import { describe, expect, it } from 'vitest';
import { parseManifest, type Manifest } from './manifest';

/**
 * Has only the form of a digest, 64 lowercase hex digits; parseManifest checks that form and never
 * hashes a file.
 */
const SHA = 'a'.repeat(64);
/**
 * counts.files is 2 although five files are listed: only those in fileSafe and background count,
 * not the databases or preferences.
 */
const valid = (): Manifest => ({
  format: 'arvella-backup',
  formatVersion: 1,
  appVersion: '1.0.0',
  createdAt: '2026-03-15T10:00:00.000Z',
  documentsPath: '/documents',
  counts: { entries: 2, links: 1, files: 2 },
  files: [
    { path: 'notestabledbfile.db', size: 8192, sha256: SHA },
    { path: 'notestabledbfileurls.db', size: 8192, sha256: SHA },
    { path: 'preferences.json', size: 10, sha256: SHA },
    { path: 'fileSafe/photo.jpg', size: 100, sha256: SHA },
    { path: 'background/bg1.jpg', size: 100, sha256: SHA },
  ],
});
/**
 * A string goes through as it stands, since stringifying the broken JSON would make it a valid
 * JSON string, refused as 'notbackup' instead of 'damaged'.
 */
const bytes = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));

describe('manifest', () => {
  it('accepts a complete manifest', () => {
    expect(parseManifest(bytes(valid()))).toEqual(valid());
  });

  // The path cases swap out the fifth file and so keep the list at five; the bad path is met
  // before the file count is compared.
  const refused: [string, (m: Manifest) => unknown, string][] = [
    ['text that is no JSON', () => '{"format": ', 'damaged'],
    ['another program’s manifest', (m) => ({ ...m, format: 'something-else' }), 'notbackup'],
    ['a JSON array', () => [], 'notbackup'],
    ['a newer format version', (m) => ({ ...m, formatVersion: 2 }), 'newer'],
    ['format version 0', (m) => ({ ...m, formatVersion: 0 }), 'damaged'],
    ['a relative documents path', (m) => ({ ...m, documentsPath: 'documents' }), 'damaged'],
    ['a negative count', (m) => ({ ...m, counts: { ...m.counts, links: -1 } }), 'damaged'],
    ['a file count that differs from the listed files', (m) => ({ ...m, counts: { ...m.counts, files: 3 } }), 'damaged'],
    ['a database not listed', (m) => ({ ...m, files: m.files.filter((f) => f.path !== 'notestabledbfileurls.db') }), 'damaged'],
    ['a path that climbs out', (m) => ({ ...m, files: [...m.files.slice(0, 4), { path: 'fileSafe/../x', size: 1, sha256: SHA }] }), 'damaged'],
    ['a nested path', (m) => ({ ...m, files: [...m.files.slice(0, 4), { path: 'fileSafe/a/b.jpg', size: 1, sha256: SHA }] }), 'damaged'],
    ['a folder outside the diary', (m) => ({ ...m, files: [...m.files.slice(0, 4), { path: 'tmp/x.jpg', size: 1, sha256: SHA }] }), 'damaged'],
    ['a file listed twice', (m) => ({ ...m, counts: { ...m.counts, files: 3 }, files: [...m.files, m.files[4]] }), 'damaged'],
    ['a checksum that is not SHA-256 hex', (m) => ({ ...m, files: m.files.map((f, i) => (i === 3 ? { ...f, sha256: 'XYZ' } : f)) }), 'damaged'],
  ];
  it.each(refused)('refuses %s', (_name, change, kind) => {
    expect(() => parseManifest(bytes(change(valid())))).toThrow(expect.objectContaining({ name: 'BackupRefusal', kind }));
  });
});

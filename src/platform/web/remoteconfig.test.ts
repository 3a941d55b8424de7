/*
 * Checks that publishedValues turns top-level strings, numbers and booleans into texts, drops
 * other values, and gives null for a document that is not a plain object.
 */
import { describe, expect, it } from 'vitest';
import { publishedValues } from './remoteconfig';

describe('publishedValues', () => {
  it.each([
    ['a string', { app_current_version: '1.2.0' }, { app_current_version: '1.2.0' }],
    ['numbers and flags as text', { build: 42, beta: false }, { build: '42', beta: 'false' }],
    ['nested and empty values dropped', { a: { b: 'c' }, l: ['x'], n: null, s: '' }, { s: '' }],
  ])('keeps %s', (_name, doc, expected) => {
    // A null result would make Object.fromEntries throw, failing the case.
    expect(Object.fromEntries(publishedValues(doc)!)).toEqual(expected);
  });

  it.each([['an array', ['1.0.0']], ['null', null], ['a string', '1.0.0'], ['a number', 1]])(
    'refuses %s as the document',
    (_name, doc) => {
      expect(publishedValues(doc)).toBeNull();
    },
  );
});

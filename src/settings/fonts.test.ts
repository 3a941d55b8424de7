/*
 * Checks two font rules: a stored family passes through or falls back to "Merienda", and the scale
 * is handed from one choice to the next to show that 1.3 persists.
 */
import { describe, expect, it } from 'vitest';
import { familyFromPreference, multiplierAfter } from './fonts';

describe('font', () => {
  it.each([
    [undefined, 'Merienda'],
    ['', 'Merienda'],
    ['Delius', 'Delius'],
  ])('stored %s reads as %s', (stored, family) => {
    expect(familyFromPreference(stored)).toBe(family);
  });

  it('only DancingScript changes the scale, and nothing sets it back', () => {
    let m = 1;
    m = multiplierAfter('Merienda', m);
    expect(m).toBe(1);
    m = multiplierAfter('DancingScript', m);
    expect(m).toBe(1.3);
    m = multiplierAfter('Merienda', m);
    expect(m).toBe(1.3);
  });
});

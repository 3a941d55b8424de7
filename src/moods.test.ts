/*
 * Checks that the pleasantness scale and the hub's mood list hold the same names, then looks up
 * one mood from each band by name.
 */
import { describe, expect, it } from 'vitest';
import { ClassHub } from './classhub';
import { bandOfMood, MOOD_BANDS, moodsOfBand, MOODS_PLEASANT_FIRST } from './moods';

describe('the scale of moods', () => {
  it('holds each of the 54 moods once, in bands that run from pleasant to unpleasant', () => {
    const names = MOODS_PLEASANT_FIRST.map((m) => m.name);
    expect([...names].sort()).toEqual([...new ClassHub().emojiNames].sort());
    const bands = MOODS_PLEASANT_FIRST.map((m) => m.band);
    expect(bands).toEqual([...bands].sort((a, b) => a - b));
    for (let band = 0; band < MOOD_BANDS; band++) expect(moodsOfBand(band as 0).length).toBeGreaterThan(0);
  });

  // One row for each band, 0 to 4, plus a name outside the scale, which must give undefined.
  it.each([
    ['ectactic', 0],
    ['good', 1],
    ['sleepy', 2],
    ['sad', 3],
    ['worthless', 4],
    ['nope', undefined],
  ])('%s is in band %s', (name, band) => {
    // Strict equality keeps band 0 apart from undefined.
    expect(bandOfMood(name)).toBe(band);
  });
});

import { describe, expect, it } from 'vitest';
import { frameHeight, lastCardMargin } from '../day/frameheight';
import { isItTablet } from './layout';

describe('isItTablet', () => {
  it.each([
    [600, 1000, true],
    [1000, 600, true],
    [599, 1000, false],
    [1000, 599, false],
  ])('%i by %i is a tablet: %s', (width, height, tablet) => {
    expect(isItTablet({ width, height })).toBe(tablet);
  });
});

// The day screen sizes its last card's margin from this table; the home's tablet rule must agree with it.
describe('frame height table', () => {
  // Phone-sized windows (shortest side 390) whose physical height sits on each side of the range boundaries.
  it.each([
    [400, 2, 0.99], // 800 px
    [400.5, 2, 1.0], // 801 px
    [620, 2, 1.0], // 1240 px
    [620.5, 2, 1.1], // 1241 px
    [844, 3, 1.1],
  ])('a phone %f high at ratio %i uses %f', (height, pixelRatio, f) => {
    expect(frameHeight({ width: 390, height, topInset: 24, pixelRatio })).toBeCloseTo((height - 24 - 112) * f, 6);
  });

  it('uses 0.45 on a tablet whatever the pixel height; a 599 side is a phone', () => {
    const body = 1000 - 24 - 112;
    expect(frameHeight({ width: 600, height: 1000, topInset: 24, pixelRatio: 1 })).toBeCloseTo(0.45 * body, 6);
    expect(frameHeight({ width: 600, height: 1000, topInset: 24, pixelRatio: 3 })).toBeCloseTo(0.45 * body, 6);
    expect(frameHeight({ width: 599, height: 1000, topInset: 24, pixelRatio: 1 })).toBeCloseTo(1.0 * body, 6);
    expect(lastCardMargin({ width: 600, height: 1000, topInset: 24, pixelRatio: 1 })).toBeCloseTo(0.45 * 0.27 * body, 6);
  });
});

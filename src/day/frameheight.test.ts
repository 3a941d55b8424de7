/*
 * Checks the frame height and the card margin for windows on both sides of the tablet limit and in
 * each pixel band, then the top inset and the tablet rule by themselves.
 */
import { describe, expect, it } from 'vitest';
import { frameHeight, isTabletWindow, lastCardMargin } from './frameheight';

describe('frame height', () => {
  // H = 844, T = 0: the body between the bars is 844 - 112 = 732.
  it.each([
    ['tablet by its shorter side of 600', { width: 600, height: 844, pixelRatio: 3 }, 0.45],
    ['tablet in landscape', { width: 1024, height: 600, pixelRatio: 1 }, 0.45],
    ['phone 599 wide, P = 800', { width: 599, height: 844, pixelRatio: 800 / 844 }, 0.99],
    ['phone, P just above 800', { width: 390, height: 844, pixelRatio: 801 / 844 }, 1.0],
    ['phone, P = 1240', { width: 390, height: 844, pixelRatio: 1240 / 844 }, 1.0],
    ['phone, P above 1240', { width: 390, height: 844, pixelRatio: 2 }, 1.1],
  ])('%s', (_name, size, f) => {
    // With height 844 and ratio 2 the physical height is 1688, above 1240, so 732 * 1.1 = 805.2 is
    // expected, and a margin of 217.404.
    const body = (size.height - 112) * f;
    expect(frameHeight({ ...size, topInset: 0 })).toBeCloseTo(body, 9);
    expect(lastCardMargin({ ...size, topInset: 0 })).toBeCloseTo((body * 27) / 100, 9);
  });

  it('takes the status bar off the height', () => {
    expect(frameHeight({ width: 390, height: 844, pixelRatio: 3, topInset: 44 })).toBeCloseTo((844 - 44 - 112) * 1.1, 9);
  });

  it('tells a tablet by the shorter side only', () => {
    // A long side does not make up for a short one: 599 by 2000 is no tablet.
    expect([isTabletWindow(600, 400), isTabletWindow(599, 2000), isTabletWindow(2000, 600)]).toEqual([false, false, true]);
  });
});

// The height the day screen leaves free under its last card, so the floating add button
// never covers the end of the last entry.

/** The window as the device reports it, in logical units, with its pixel ratio and top inset. */
export interface WindowMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  topInset: number;
}

/** A tablet has a shorter side of at least 600 logical units. */
export function isTabletWindow(width: number, height: number): boolean {
  return Math.min(width, height) >= 600;
}

/** The frame height: the body between the two 56-high bars, scaled by the device class. */
export function frameHeight(m: WindowMetrics): number {
  const physical = m.height * m.pixelRatio;
  let f: number;
  if (isTabletWindow(m.width, m.height)) f = 0.45;
  else if (physical <= 800) f = 0.99;
  else if (physical <= 1240) f = 1.0;
  else f = 1.1;
  return (m.height - m.topInset - 56 - 56) * f;
}

/** The empty margin under the last card of the day. */
export function lastCardMargin(m: WindowMetrics): number {
  return (frameHeight(m) * 27) / 100;
}

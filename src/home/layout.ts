// Window-size rules of the home screen.
import { isTabletWindow } from '../day/frameheight';
import { platform } from '../platform';

/** True when the window's shortest side is 600 logical pixels or more. */
export function isItTablet(size: { width: number; height: number } = platform().device.windowSize()): boolean {
  return isTabletWindow(size.width, size.height);
}

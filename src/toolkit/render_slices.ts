import { unstable_forceFrameRate } from 'scheduler';

// React draws a transition in slices and lets the browser in between them, every 5 ms unless
// told otherwise. While the splash is on screen each of those breaks draws a frame of its
// progress ring, and on a slow phone the frames cost nearly as much as the drawing they interrupt:
// the home shell is drawn in two or three slices rather than five or six.
const LONG_SLICES_PER_SECOND = 20;

let holders = 0;

/**
 * Makes React's slices longer (50 ms, with the commit after the last still far from a long task of a slow phone) until the
 * returned release is called, for a screen drawn in the background of another one. Releasing
 * twice does nothing; the usual 5 ms come back once every hold is released.
 */
export function holdLongRenderSlices(): () => void {
  if (holders++ === 0) unstable_forceFrameRate(LONG_SLICES_PER_SECOND);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    if (--holders === 0) unstable_forceFrameRate(0);
  };
}

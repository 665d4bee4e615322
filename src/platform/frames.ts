/** Runs a callback once the next frame has been drawn. */
export type PostFrameScheduler = (callback: () => void) => void;

/**
 * Runs `callback` after the next drawn frame; outside a page (tests, workers) after the
 * current task instead.
 */
export const addPostFrameCallback: PostFrameScheduler = (callback) => {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf !== 'function') {
    setTimeout(callback, 0);
    return;
  }
  raf(() => setTimeout(callback, 0));
};

/** Resolves once the frame now being prepared has been drawn. */
export function endOfFrame(): Promise<void> {
  return new Promise((resolve) => addPostFrameCallback(resolve));
}

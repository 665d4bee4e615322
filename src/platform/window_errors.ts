/** What a window's error event carries: the thrown value, when there was one, and its message. */
export interface WindowErrorEvent {
  readonly error?: unknown;
  readonly message?: string;
}

// The browser raises this notice when a resize observer's callback changes what it observes: a
// frame's layout is postponed to the next, nothing was thrown and nothing is lost.
const resizeObserverNotice = /^ResizeObserver loop /;

/**
 * The uncaught error a window's error event reports, or undefined for the browser's resize
 * observer notice, which comes without a thrown value. An error thrown by code is reported
 * whatever its message.
 */
export function uncaughtWindowError(event: WindowErrorEvent): unknown {
  if (event.error != null) return event.error;
  if (typeof event.message === 'string' && resizeObserverNotice.test(event.message)) return undefined;
  return event.message;
}

/**
 * After a long press has opened something while the pointer is still down, what the browser makes
 * of that press's end lands on whatever now lies under it: a touch's click and its stand-in mouse
 * events go to the point where the finger lifts, which is the sheet the press opened.
 */

/** Swallowed whole; the release itself still reaches the pressed element, whose feedback ends there. */
const SWALLOWED = ['mousedown', 'click', 'contextmenu'];
/** How long after the lift a late click of it may still arrive (a slow phone delivers it late). */
export const LIFT_GRACE_MS = 800;

let releaseCurrent: (() => void) | null = null;

/**
 * Swallows the end of the press of `pointerId`: from now until the pointer has lifted and its
 * click has passed (or `LIFT_GRACE_MS` after the lift, or the next press, whichever comes first).
 * `lifted` says the pointer is up already (the long press was decided by its release).
 */
export function swallowLiftOf(pointerId: number, lifted = false): void {
  releaseCurrent?.();
  let grace: ReturnType<typeof setTimeout> | undefined;
  const liftSeen = () => (grace ??= setTimeout(release, LIFT_GRACE_MS));
  const on: Record<string, (event: Event) => void> = {
    pointerup: (event) => (event as PointerEvent).pointerId === pointerId && liftSeen(),
    // Cancelled, a touch's end makes no click and no mouse events.
    touchend: (event) => {
      if (event.cancelable) event.preventDefault();
      liftSeen();
    },
    // A new press is the user's next act.
    pointerdown: (event) => ((event as PointerEvent).pointerId !== pointerId || grace) && release(),
  };
  on.pointercancel = on.pointerup;
  for (const type of SWALLOWED) {
    on[type] = (event) => {
      // A click from the keyboard (Enter on a focused control) is no part of the press.
      if (event.type === 'click' && (event as MouseEvent).detail === 0) return;
      event.preventDefault();
      event.stopPropagation();
      // Nothing of the press comes after its click.
      if (event.type === 'click') release();
    };
  }
  const options = { capture: true, passive: false };
  function release() {
    clearTimeout(grace);
    for (const type in on) window.removeEventListener(type, on[type], options);
    if (releaseCurrent === release) releaseCurrent = null;
  }
  for (const type in on) window.addEventListener(type, on[type], options);
  releaseCurrent = release;
  if (lifted) liftSeen();
}

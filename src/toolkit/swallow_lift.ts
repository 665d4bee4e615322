/**
 * After a long press has opened something while the pointer is still down, the events that end
 * that press land on whatever now lies under it: a touch's click and its stand-in mouse events go
 * to the point where the finger lifts, which is the sheet the press opened. None of them may act.
 */

/** What the browser makes of a press's end at the point of the lift: swallowed whole. */
const SWALLOWED = ['mousedown', 'mouseup', 'click', 'contextmenu'] as const;
/** How long after the lift a late click of it may still arrive (a slow phone delivers it late). */
export const LIFT_GRACE_MS = 800;

let releaseCurrent: (() => void) | null = null;

/**
 * Swallows the end of the press of `pointerId` on `pressed`: from now until the pointer has lifted
 * and its click has passed (or `LIFT_GRACE_MS` after the lift, or the next press, whichever comes
 * first). `lifted` says the pointer is up already (the long press was decided by its release).
 */
export function swallowLiftOf(pointerId: number, pressed: Element, lifted = false): void {
  releaseCurrent?.();
  let graceTimer: ReturnType<typeof setTimeout> | null = null;
  const liftSeen = () => {
    if (graceTimer === null) graceTimer = setTimeout(release, LIFT_GRACE_MS);
  };
  const swallow = (event: Event) => {
    // A click from the keyboard (Enter on a focused control) is no part of the press.
    if (event.type === 'click' && (event as MouseEvent).detail === 0) return;
    // A mouse's own button going up on what it pressed ends that element's press feedback.
    if ((event.type === 'mouseup' || event.type === 'mousedown') && event.target instanceof Node && pressed.contains(event.target)) return;
    event.preventDefault();
    event.stopPropagation();
    // Nothing of the press comes after its click.
    if (event.type === 'click') release();
  };
  // The release itself goes to the pressed element as ever (its own feedback ends there); only
  // what the browser would derive from it is cancelled.
  const onTouchEnd = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
    liftSeen();
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (event.pointerId === pointerId) liftSeen();
  };
  // A new press is the user's next act: it is never swallowed.
  const onNextPress = (event: PointerEvent) => {
    if (event.pointerId !== pointerId || graceTimer !== null) release();
  };
  const options = { capture: true, passive: false } as const;
  function release() {
    if (graceTimer !== null) clearTimeout(graceTimer);
    for (const type of SWALLOWED) window.removeEventListener(type, swallow, options);
    window.removeEventListener('touchend', onTouchEnd, options);
    window.removeEventListener('pointerup', onPointerEnd, options);
    window.removeEventListener('pointercancel', onPointerEnd, options);
    window.removeEventListener('pointerdown', onNextPress, options);
    if (releaseCurrent === release) releaseCurrent = null;
  }
  for (const type of SWALLOWED) window.addEventListener(type, swallow, options);
  window.addEventListener('touchend', onTouchEnd, options);
  window.addEventListener('pointerup', onPointerEnd, options);
  window.addEventListener('pointercancel', onPointerEnd, options);
  window.addEventListener('pointerdown', onNextPress, options);
  releaseCurrent = release;
  if (lifted) liftSeen();
}

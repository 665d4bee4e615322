// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIFT_GRACE_MS, swallowLiftOf } from './swallow_lift';

describe('the end of a long press', () => {
  let pressed: HTMLElement;
  let sheetEntry: HTMLElement;
  // Filled by the listeners as type@element in the order events arrive; it is emptied through its
  // length because every case shares the one array.
  const heard: string[] = [];

  beforeEach(() => {
    // Must come before a case calls swallowLiftOf, so that the grace timer is a fake one that
    // advanceTimersByTime can drive.
    vi.useFakeTimers();
    pressed = document.body.appendChild(document.createElement('div'));
    sheetEntry = document.body.appendChild(document.createElement('button'));
    for (const type of ['mousedown', 'mouseup', 'click', 'contextmenu', 'touchend', 'pointerup']) {
      // These listeners sit on the elements themselves, so an event stopped in the window's
      // capture phase leaves no entry in the log.
      for (const target of [pressed, sheetEntry]) target.addEventListener(type, () => heard.push(`${type}@${target === pressed ? 'pressed' : 'entry'}`));
    }
  });
  // Pointer 99 is not the swallowed pointer 1, so its press makes the module drop its window
  // listeners and grace timer; left in place, they would reach into the next case.
  afterEach(() => {
    // Each case ends with a new press, which lets go of whatever is still held.
    window.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 99 }));
    document.body.replaceChildren();
    heard.length = 0;
    vi.useRealTimers();
  });

  // A detail of 1 marks a click made by a pointer; 0 marks one made from the keyboard, which is
  // not swallowed.
  const mouse = (type: string, target: EventTarget, detail = 1) => target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, detail }));

  it('reaches nothing the press opened: its context menu, stand-in press and click go nowhere, and a touch end is cancelled', () => {
    swallowLiftOf(1);
    mouse('contextmenu', sheetEntry);
    pressed.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, bubbles: true }));
    const touchEnd = new Event('touchend', { bubbles: true, cancelable: true });
    pressed.dispatchEvent(touchEnd);
    mouse('mousedown', sheetEntry);
    mouse('click', sheetEntry);
    expect(touchEnd.defaultPrevented).toBe(true);
    // The pressed element still hears its own release, so its feedback ends.
    expect(heard).toEqual(['pointerup@pressed', 'touchend@pressed']);
    // After the click, the next click is the user's.
    mouse('click', sheetEntry);
    expect(heard.at(-1)).toBe('click@entry');
  });

  // Each act gets through for its own reason: detail 0 is skipped, pointer 2 ends the swallowing
  // before its click, and mouseup is not among the swallowed types.
  it.each([
    ['a click from the keyboard', () => mouse('click', sheetEntry, 0), 'click@entry'],
    ['a new press and its click', () => (window.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 2 })), mouse('click', sheetEntry)), 'click@entry'],
    // A drag in progress ends on a mouse's release wherever it is.
    ['a mouse button going up', () => mouse('mouseup', sheetEntry), 'mouseup@entry'],
  ])('lets %s through', (_, act, expected) => {
    swallowLiftOf(1);
    act();
    expect(heard).toEqual([expected]);
  });

  it('lets go a short time after the lift when no click came, and holds on while the pointer is down', () => {
    swallowLiftOf(1);
    // Without a lift no grace timer has been started, so even 4000 ms leave the swallowing in
    // force.
    vi.advanceTimersByTime(LIFT_GRACE_MS * 5);
    mouse('click', sheetEntry);
    expect(heard).toEqual([]);
    window.dispatchEvent(new PointerEvent('pointercancel', { pointerId: 1 }));
    vi.advanceTimersByTime(LIFT_GRACE_MS);
    mouse('click', sheetEntry);
    expect(heard).toEqual(['click@entry']);
  });
});

import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { swallowLiftOf } from './swallow_lift';

/** How long a finger rests before a press counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is dragging or scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;
/** A long-press timer running later than this ran on a blocked thread. */
export const LATE_TIMER_MS = 32;

/** What a press was, from the pointer's own times of press and release (milliseconds). */
export function pressKind(downAt: number, upAt: number): 'tap' | 'long' {
  return upAt - downAt >= LONG_PRESS_MS ? 'long' : 'tap';
}

/**
 * Whether the long-press timer of a press that went down at `downAt` fires too late to be
 * trusted at `now`: a release that came in time may still wait in the queue behind it.
 */
export function timerRanLate(downAt: number, now: number): boolean {
  return now - (downAt + LONG_PRESS_MS) > LATE_TIMER_MS;
}

export interface CellPressOptions<C = undefined> {
  readonly onTap: (cell: C) => void;
  /** None disables the long press. */
  readonly onLongPress?: ((cell: C) => void) | null;
  /** Told true on press down and false on release, cancel or a long press. */
  readonly onPressChange?: (pressed: boolean) => void;
  /**
   * For one set of handlers on an element around many cells: the cell an event's target is in,
   * or null where it is in none (such events are left alone). Without it, the handlers are one
   * cell's own. A grid of many cells then draws no handlers per cell.
   */
  readonly cellOf?: (target: EventTarget | null) => C | null;
}

export interface CellPressHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onPointerLeave(event: PointerEvent<HTMLElement>): void;
  onClick(event: MouseEvent<HTMLElement>): void;
  onContextMenu(event: MouseEvent<HTMLElement>): void;
  onKeyDown(event: KeyboardEvent<HTMLElement>): void;
}

/**
 * Tap and long press of one cell, or of the cells inside one element (`cellOf`). A long press
 * swallows the click that follows its release; the context-menu key (and Shift+F10) is the long
 * press for keyboards. The pointer's own times of press and release decide between the two, so a
 * page too busy to run the timer on time never turns a tap into a long press, nor a held finger
 * into a tap. A finger that moves onto another cell lets go of the first.
 */
export function useCellPress<C = undefined>({ onTap, onLongPress, onPressChange, cellOf }: CellPressOptions<C>): CellPressHandlers {
  const latest = useRef({ onTap, onLongPress, onPressChange, cellOf });
  latest.current = { onTap, onLongPress, onPressChange, cellOf };
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number; at: number; deferred: boolean; cell: C; pointerId: number } | null>(null);
  const longPressed = useRef(false);

  const cellAt = (target: EventTarget | null): C | null => {
    const find = latest.current.cellOf;
    return find ? find(target) : (undefined as C);
  };
  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const release = () => {
    clearTimer();
    if (start.current !== null) {
      start.current = null;
      latest.current.onPressChange?.(false);
    }
  };
  useEffect(() => clearTimer, []);

  const fireLongPress = (lifted: boolean) => {
    const handler = latest.current.onLongPress;
    const press = start.current;
    if (!handler || press === null) return;
    longPressed.current = true;
    // What the long press opens comes under the pointer: the press's end must not act on it.
    swallowLiftOf(press.pointerId, lifted);
    release();
    handler(press.cell);
  };

  const onTimer = () => {
    timer.current = null;
    const press = start.current;
    if (press === null) return;
    // Let input that waited behind a blocked thread run first; its release time then decides.
    if (!press.deferred && timerRanLate(press.at, performance.now())) {
      press.deferred = true;
      timer.current = setTimeout(onTimer, 0);
      return;
    }
    fireLongPress(false);
  };

  return {
    onPointerDown(event) {
      if (event.button !== 0) return;
      const cell = cellAt(event.target);
      if (cell === null) return;
      longPressed.current = false;
      start.current = { x: event.clientX, y: event.clientY, at: event.timeStamp, deferred: false, cell, pointerId: event.pointerId };
      latest.current.onPressChange?.(true);
      clearTimer();
      if (latest.current.onLongPress) timer.current = setTimeout(onTimer, LONG_PRESS_MS);
    },
    onPointerMove(event) {
      const from = start.current;
      if (from === null) return;
      const moved = Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX;
      if (moved || (latest.current.cellOf && cellAt(event.target) !== from.cell)) release();
    },
    onPointerUp(event) {
      const press = start.current;
      // Held long enough while the timer was kept from running: still a long press.
      if (press !== null && latest.current.onLongPress && pressKind(press.at, event.timeStamp) === 'long') fireLongPress(true);
      else release();
    },
    onPointerCancel: release,
    onPointerLeave: release,
    onClick(event) {
      // A click from the keyboard is never the end of a pointer's press.
      if (longPressed.current && event.detail !== 0) {
        longPressed.current = false;
        event.preventDefault();
        return;
      }
      const cell = cellAt(event.target);
      if (cell !== null) latest.current.onTap(cell);
    },
    onContextMenu(event) {
      const cell = cellAt(event.target);
      if (cell === null) return;
      // A touch long press also raises the context menu; the timer has handled it already.
      event.preventDefault();
      if (!latest.current.onLongPress || longPressed.current || timer.current !== null) return;
      latest.current.onLongPress(cell);
    },
    onKeyDown(event) {
      if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
        const cell = cellAt(event.target);
        if (cell === null) return;
        event.preventDefault();
        latest.current.onLongPress?.(cell);
      }
    },
  };
}

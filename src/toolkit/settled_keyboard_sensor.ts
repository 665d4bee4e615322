import { KeyboardCode, KeyboardSensor, type Activators, type KeyboardSensorOptions, type KeyboardSensorProps, type SensorContext } from '@dnd-kit/core';

/** The library sensor's own members this one builds on (private in its types). */
interface KeyboardSensorMembers {
  autoScrollEnabled: boolean;
  readonly props: KeyboardSensorProps;
  readonly listeners: { add(eventName: string, handler: (event: Event) => void): void };
  readonly windowListeners: { add(eventName: string, handler: (event: Event) => void): void };
  attach(): void;
  handleStart(): void;
  handleKeyDown(event: Event): void;
  handleMove(event: Event, coordinates: { x: number; y: number }): void;
  handleCancel(event: Event): void;
  detach(): void;
}

const LibrarySensor = KeyboardSensor as unknown as {
  new (props: KeyboardSensorProps): KeyboardSensorMembers;
  activators: Activators<KeyboardSensorOptions>;
};

const ARROWS: readonly string[] = [KeyboardCode.Down, KeyboardCode.Right, KeyboardCode.Up, KeyboardCode.Left];
const PICK_UP_AND_DROP: readonly string[] = [KeyboardCode.Space, KeyboardCode.Enter, KeyboardCode.Esc, KeyboardCode.Tab];

/**
 * Whether the drag has caught up: its targets measured, the last move drawn (the context is a
 * new one since `movedFrom`) and the item it is over worked out from that move.
 */
export function dragSettled(context: SensorContext, movedFrom: SensorContext | null): boolean {
  if (context === movedFrom || context.collisionRect === null || context.droppableRects.size === 0) return false;
  return (context.over?.id ?? null) === (context.collisions?.[0]?.id ?? null);
}

/**
 * The keyboard drag, keeping every key pressed while it is still catching up. The library's sensor
 * reads the targets' places as last drawn: a key pressed before the drag has measured them, or
 * before the previous move is drawn, was dropped or moved the item from where it no longer is.
 * Here such keys wait, in order, and each runs once the drag has caught up with the one before.
 */
export class SettledKeyboardSensor extends LibrarySensor {
  declare private waiting: KeyboardEvent[] | undefined;
  declare private movedFrom: SensorContext | null | undefined;
  declare private frame: number | undefined;

  override attach(): void {
    this.handleStart();
    this.windowListeners.add('resize', this.handleCancel);
    this.windowListeners.add('visibilitychange', this.handleCancel);
    // At once, not on the next task: a key pressed while the drag starts is the drag's.
    this.listeners.add('keydown', this.handleKeyDown);
  }

  override handleKeyDown(event: Event): void {
    // The key that picked the item up reaches this listener too, on its way up.
    if (event === this.props.event || !(event instanceof KeyboardEvent)) return;
    if (!ARROWS.includes(event.code) && !PICK_UP_AND_DROP.includes(event.code)) return;
    event.preventDefault();
    if (event.code === KeyboardCode.Esc) {
      // Putting the item back undoes any move still waiting: no need to wait for the drag.
      this.waiting?.splice(0);
      super.handleKeyDown(event);
      return;
    }
    (this.waiting ??= []).push(event);
    this.runWaiting();
  }

  override handleMove(event: Event, coordinates: { x: number; y: number }): void {
    this.movedFrom = this.props.context.current;
    super.handleMove(event, coordinates);
  }

  override detach(): void {
    super.detach();
    this.waiting?.splice(0);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private runWaiting(): void {
    if (this.frame !== undefined) return;
    const waiting = this.waiting ?? [];
    while (waiting.length > 0) {
      if (!dragSettled(this.props.context.current, this.movedFrom ?? null)) {
        this.frame = requestAnimationFrame(() => {
          this.frame = undefined;
          this.runWaiting();
        });
        return;
      }
      super.handleKeyDown(waiting.shift()!);
    }
  }
}

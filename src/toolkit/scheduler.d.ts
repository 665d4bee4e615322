// React's own scheduler ships without types; the app uses one knob of it.
declare module 'scheduler' {
  /** Sets how long React works before it yields (1000 / fps ms); 0 restores its default. */
  export function unstable_forceFrameRate(fps: number): void;
}

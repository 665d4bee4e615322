/** The kinds of effect the system's own haptics can play. */
export type SystemHapticEffect = 'lightImpact' | 'mediumImpact' | 'heavyImpact' | 'selectionClick' | 'vibrate';

/** The system's own haptic effects, without the app's settings. */
export interface SystemHaptics {
  play(effect: SystemHapticEffect): Promise<void>;
}

/** Vibration lengths in milliseconds standing in for the phone's effects. */
const DURATIONS: Record<SystemHapticEffect, number> = {
  selectionClick: 5,
  lightImpact: 10,
  mediumImpact: 20,
  heavyImpact: 35,
  vibrate: 50,
};

/** `navigator.vibrate` where the browser has it; nothing happens elsewhere, as on a phone without a motor. */
export class BrowserSystemHaptics implements SystemHaptics {
  async play(effect: SystemHapticEffect): Promise<void> {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(DURATIONS[effect]);
  }
}

/** Records the effects played, for tests; `failNext` makes the next one fail. */
export class MemorySystemHaptics implements SystemHaptics {
  readonly played: SystemHapticEffect[] = [];
  private failing = false;

  failNext(): void {
    this.failing = true;
  }
  async play(effect: SystemHapticEffect): Promise<void> {
    if (this.failing) {
      this.failing = false;
      throw new Error('Injected haptics failure');
    }
    this.played.push(effect);
  }
}

let current: SystemHaptics | null = null;
export function setSystemHaptics(next: SystemHaptics): void {
  current = next;
}
/** The app's system haptics (installed at start-up). */
export function systemHaptics(): SystemHaptics {
  if (!current) throw new Error('No system haptics installed');
  return current;
}

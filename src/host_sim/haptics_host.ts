import type { ChannelValue } from '../platform/channels';
import type { LocalHostBridge } from '../platform/local_host_bridge';
import { readJson, type HostStorage } from './host_storage';

const TRANSMITTER_CHANNEL = 'org.quenel/irtransmitter';

/** The simulated phone's vibration hardware and settings. */
export interface HostHapticsState {
  hasVibrator: boolean;
  systemTouchFeedbackEnabled: boolean;
  masterVibrationEnabled: boolean;
}

/** One "performHaptic" request and whether the phone played it. */
export interface HostHapticEffect {
  type: string;
  intensity: number;
  forceVibrationOverride: boolean;
  played: boolean;
}

const STATE_KEY = 'haptics.state';
const MAX_EFFECTS = 50;

export function defaultHostHapticsState(): HostHapticsState {
  return { hasVibrator: true, systemTouchFeedbackEnabled: true, masterVibrationEnabled: true };
}

/** The host side of "performHaptic" and "getHapticDiagnostics". */
export class HapticsHost {
  private readonly effects: HostHapticEffect[] = [];
  // Read once: only `update` writes the stored state, so every effect need not read it again.
  private current: HostHapticsState;

  constructor(
    bridge: LocalHostBridge,
    private readonly storage: HostStorage,
  ) {
    this.current = { ...defaultHostHapticsState(), ...readJson<Partial<HostHapticsState>>(storage, STATE_KEY, {}) };
    bridge.handle(TRANSMITTER_CHANNEL, 'performHaptic', (arg) => this.perform(arg));
    bridge.handle(TRANSMITTER_CHANNEL, 'getHapticDiagnostics', () => this.diagnostics());
  }

  state(): HostHapticsState {
    return { ...this.current };
  }

  update(change: Partial<HostHapticsState>): void {
    this.current = { ...this.current, ...change };
    this.storage.set(STATE_KEY, JSON.stringify(this.current));
  }

  /** The effects asked for since the page loaded, oldest first. */
  played(): HostHapticEffect[] {
    return this.effects.map((e) => ({ ...e }));
  }

  private perform(arg: ChannelValue): boolean {
    const request = (arg ?? {}) as Record<string, unknown>;
    const force = request.forceVibrationOverride === true;
    const s = this.state();
    // A phone honours its touch-feedback setting unless the app asks to override it.
    const played = s.hasVibrator && s.masterVibrationEnabled && (s.systemTouchFeedbackEnabled || force);
    this.effects.push({
      type: String(request.type),
      intensity: Number(request.intensity),
      forceVibrationOverride: force,
      played,
    });
    if (this.effects.length > MAX_EFFECTS) this.effects.shift();
    return played;
  }

  private diagnostics(): { [key: string]: ChannelValue } {
    const s = this.state();
    const reasonCode = !s.hasVibrator ? 'no_vibrator' : !s.masterVibrationEnabled ? 'master_vibration_disabled' : null;
    return {
      hasVibrator: s.hasVibrator,
      systemTouchFeedbackEnabled: s.systemTouchFeedbackEnabled,
      masterVibrationEnabled: s.masterVibrationEnabled,
      forceOverrideLikelyBlocked: !s.masterVibrationEnabled,
      reasonCode,
    };
  }
}

import { MethodChannel } from '../platform/channels';
import { getPreferences, type PreferenceStore } from '../platform/preferences';
import { systemHaptics, type SystemHapticEffect } from '../platform/system_haptics';
import { ChangeNotifier } from '../toolkit/listenable';
import { readPreference } from './preference_reads';

export const HAPTICS_ENABLED_KEY = 'haptics_enabled_v1';
export const HAPTICS_INTENSITY_KEY = 'haptics_intensity_v1';
export const HAPTICS_FORCE_VIBRATION_OVERRIDE_KEY = 'haptics_force_vibration_override_v1';

const transmitterChannel = new MethodChannel('org.quenel/irtransmitter');

/** The effect kinds the host is asked to play. */
export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

/** The host's facts about vibration, shown by the interaction settings. */
export interface HapticDiagnostics {
  hasVibrator: boolean;
  systemTouchFeedbackEnabled: boolean;
  masterVibrationEnabled: boolean;
  forceOverrideLikelyBlocked: boolean;
  reasonCode: string | null;
}

export const defaultHapticDiagnostics: HapticDiagnostics = Object.freeze({
  hasVibrator: true,
  systemTouchFeedbackEnabled: true,
  masterVibrationEnabled: true,
  forceOverrideLikelyBlocked: false,
  reasonCode: null,
});

/** Reads the host's map; a flag counts only when it is exactly true or exactly false, as each field's default needs. */
export function hapticDiagnosticsFromMap(map: Record<string, unknown>): HapticDiagnostics {
  const reason = map.reasonCode;
  if (reason !== undefined && reason !== null && typeof reason !== 'string') {
    throw new TypeError('reasonCode is not a text');
  }
  return {
    hasVibrator: map.hasVibrator === true,
    systemTouchFeedbackEnabled: map.systemTouchFeedbackEnabled !== false,
    masterVibrationEnabled: map.masterVibrationEnabled !== false,
    forceOverrideLikelyBlocked: map.forceOverrideLikelyBlocked === true,
    reasonCode: reason ?? null,
  };
}

/** The system effect played when the host declines, by intensity (and kind only at 2). */
export function fallbackEffect(intensity: number, kind: HapticKind): SystemHapticEffect {
  if (intensity <= 1) return 'selectionClick';
  if (intensity === 2) return kind === 'selection' ? 'selectionClick' : 'mediumImpact';
  return 'heavyImpact';
}

/** The user's vibration settings and the host's vibration diagnostics. */
export class HapticsController extends ChangeNotifier {
  private static shared: HapticsController | null = null;
  /** The process-wide controller. */
  static get instance(): HapticsController {
    return (HapticsController.shared ??= new HapticsController());
  }

  private _enabled = true;
  private _intensity = 2;
  private _forceVibrationOverride = false;
  private _diagnostics: HapticDiagnostics = defaultHapticDiagnostics;

  get enabled(): boolean {
    return this._enabled;
  }
  /** 0 to 3 when set through `setIntensity`; a stored value is used as it is. */
  get intensity(): number {
    return this._intensity;
  }
  get forceVibrationOverride(): boolean {
    return this._forceVibrationOverride;
  }
  get diagnostics(): HapticDiagnostics {
    return this._diagnostics;
  }

  /**
   * Reads the three settings in order, stopping at the first failure (what was read stays),
   * then refreshes the diagnostics quietly and notifies once. Never fails.
   */
  async load(): Promise<void> {
    try {
      const store = await getPreferences();
      this._enabled = readPreference(store, HAPTICS_ENABLED_KEY, 'bool') ?? true;
      this._intensity = readPreference(store, HAPTICS_INTENSITY_KEY, 'int') ?? 2;
      this._forceVibrationOverride = readPreference(store, HAPTICS_FORCE_VIBRATION_OVERRIDE_KEY, 'bool') ?? false;
    } catch {
      // The settings not read keep their initial values.
    }
    await this.refreshDiagnostics({ notify: false });
    this.notifyListeners();
  }

  /** Asks the host for its vibration facts; a null reply or any failure keeps the old ones. */
  async refreshDiagnostics({ notify = true }: { notify?: boolean } = {}): Promise<void> {
    try {
      const result = await transmitterChannel.invokeMethod('getHapticDiagnostics', null);
      if (result === null) return;
      if (typeof result !== 'object' || Array.isArray(result) || result instanceof Uint8Array) {
        throw new TypeError('getHapticDiagnostics did not answer a map');
      }
      this._diagnostics = hapticDiagnosticsFromMap(result as Record<string, unknown>);
    } catch {
      return;
    }
    if (notify) this.notifyListeners();
  }

  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled === this._enabled) return;
    this._enabled = enabled;
    this.notifyListeners();
    await writeQuietly((store) => store.setBool(HAPTICS_ENABLED_KEY, enabled));
    await this.refreshDiagnostics();
  }

  /** Clamps to 0..3 before comparing and storing. */
  async setIntensity(intensity: number): Promise<void> {
    const clamped = Math.min(3, Math.max(0, Math.trunc(intensity)));
    if (clamped === this._intensity) return;
    this._intensity = clamped;
    this.notifyListeners();
    await writeQuietly((store) => store.setInt(HAPTICS_INTENSITY_KEY, clamped));
  }

  async setForceVibrationOverride(force: boolean): Promise<void> {
    if (force === this._forceVibrationOverride) return;
    this._forceVibrationOverride = force;
    this.notifyListeners();
    await writeQuietly((store) => store.setBool(HAPTICS_FORCE_VIBRATION_OVERRIDE_KEY, force));
    await this.refreshDiagnostics();
  }
}

async function writeQuietly(write: (store: PreferenceStore) => Promise<void>): Promise<void> {
  try {
    await write(await getPreferences());
  } catch {
    // The value in memory stays for this run.
  }
}

/**
 * Plays `kind` through the host, honouring the user's settings; falls back to the system's
 * own haptics when the host declines (unless the override is on) or the call fails.
 */
export async function performHaptic(kind: HapticKind, controller: HapticsController = HapticsController.instance): Promise<void> {
  if (!controller.enabled) return;
  const intensity = controller.intensity;
  // Intensity 0 means no vibration at all, not even the system's.
  if (intensity <= 0) return;
  let played: unknown;
  try {
    played = await transmitterChannel.invokeMethod('performHaptic', {
      type: kind,
      intensity,
      forceVibrationOverride: controller.forceVibrationOverride,
    });
  } catch {
    played = undefined;
  }
  if (played === true) return;
  if ((played === false || played === null) && controller.forceVibrationOverride) return;
  await systemHaptics().play(fallbackEffect(intensity, kind));
}

/** The app's one way to vibrate. */
export const Haptics = {
  selectionClick: (): Promise<void> => performHaptic('selection'),
  lightImpact: (): Promise<void> => performHaptic('light'),
  mediumImpact: (): Promise<void> => performHaptic('medium'),
  heavyImpact: (): Promise<void> => performHaptic('heavy'),
};

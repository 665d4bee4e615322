import type { TransmissionLog } from './transmission_log';

/** The preference the app writes and the host reads before it lets other apps send IR. */
export const AUTOMATION_PREF_KEY = 'automation_broadcasts_enabled_v1';
const PREFS_PREFIX = 'quorvexan.prefs.';
const MAX_DURATIONS = 4096;
const MAX_DURATION_US = 1_000_000;

/** Reads the app's truth-value preference as the Android side reads shared preferences. */
export type AppBoolReader = (key: string) => boolean | null;

export const browserAppBoolReader: AppBoolReader = (key) => {
  if (typeof localStorage === 'undefined') return null;
  try {
    const stored = JSON.parse(localStorage.getItem(PREFS_PREFIX + key) ?? 'null') as { t?: unknown; v?: unknown } | null;
    return stored?.t === 'b' && typeof stored.v === 'boolean' ? stored.v : null;
  } catch {
    return null;
  }
};

/** Why an outside send request was refused, or null when it was sent. */
export type AutomationRefusal = 'disabled' | 'badFrequency' | 'badPattern' | null;

/** A send request from another installed app (an automation broadcast). */
export interface AutomationRequest {
  frequency: unknown;
  pattern: unknown;
}

/** What the request would send when it is acceptable: a checked carrier and pattern. */
export function checkAutomationRequest(request: AutomationRequest): { refusal: AutomationRefusal; frequency: number; pattern: number[] } {
  const { frequency, pattern } = request;
  if (typeof frequency !== 'number' || !Number.isInteger(frequency) || frequency < 15000 || frequency > 60000) {
    return { refusal: 'badFrequency', frequency: 0, pattern: [] };
  }
  const valid =
    Array.isArray(pattern) &&
    pattern.length > 0 &&
    pattern.length <= MAX_DURATIONS &&
    pattern.every((d) => typeof d === 'number' && Number.isInteger(d) && d > 0 && d <= MAX_DURATION_US);
  return valid ? { refusal: null, frequency, pattern: [...(pattern as number[])] } : { refusal: 'badPattern', frequency: 0, pattern: [] };
}

/**
 * Outside send requests: refused while the user has not allowed automation broadcasts, and
 * checked before anything is sent when they have.
 */
export class AutomationHost {
  constructor(
    private readonly readBool: AppBoolReader,
    private readonly log: TransmissionLog,
    private readonly transmitter: () => string,
  ) {}

  send(request: AutomationRequest): AutomationRefusal {
    if (this.readBool(AUTOMATION_PREF_KEY) !== true) return 'disabled';
    const checked = checkAutomationRequest(request);
    if (checked.refusal !== null) return checked.refusal;
    this.log.add({ method: 'automation', frequency: checked.frequency, durations: checked.pattern, argument: { frequency: checked.frequency, pattern: checked.pattern }, transmitter: this.transmitter() });
    return null;
  }
}

/*
 * Keeps two things in the preference store between visits: the consent flag, and the label,
 * protocol, hex and time of the last code sent. Each method fetches the store when it is called,
 * so no state is held here. Saving writes separate string keys, and loading joins three of them
 * into one object or gives null.
 */
import { getPreferences } from '../platform/preferences';
import { formatLocalIsoDateTime } from '../state/continue_contexts_fields';

/**
 * These names address data already on devices: after a rename the old value is no longer found,
 * and the consent would be asked for again.
 */
export const UNIVERSAL_POWER_CONSENT_KEY = 'universal_power_consent_v1';
export const UNIVERSAL_POWER_LAST_LABEL_KEY = 'universal_power_last_label';
export const UNIVERSAL_POWER_LAST_PROTOCOL_KEY = 'universal_power_last_protocol';
export const UNIVERSAL_POWER_LAST_HEX_KEY = 'universal_power_last_hex';
export const UNIVERSAL_POWER_LAST_AT_KEY = 'universal_power_last_at';

/** The last code a sweep sent, as the setup shows it. */
export class UniversalPowerLastSent {
  constructor(
    readonly label: string,
    readonly protocol: string,
    readonly hex: string,
  ) {}
}

/** The responsible-use consent and the last code sent, kept between visits. */
export const UniversalPowerPrefs = {
  async hasConsent(): Promise<boolean> {
    return (await getPreferences()).getBool(UNIVERSAL_POWER_CONSENT_KEY) ?? false;
  },

  /** Nothing withdraws the consent. */
  async setConsent(): Promise<void> {
    await (await getPreferences()).setBool(UNIVERSAL_POWER_CONSENT_KEY, true);
  },

  async saveLastSent({ hex, label, protocol }: { hex: string; label: string; protocol: string }): Promise<void> {
    const prefs = await getPreferences();
    await prefs.setString(UNIVERSAL_POWER_LAST_LABEL_KEY, label);
    await prefs.setString(UNIVERSAL_POWER_LAST_PROTOCOL_KEY, protocol);
    await prefs.setString(UNIVERSAL_POWER_LAST_HEX_KEY, hex);
    // Local time as text; loadLastSent does not read it back.
    await prefs.setString(UNIVERSAL_POWER_LAST_AT_KEY, formatLocalIsoDateTime(new Date()));
  },

  /** None unless label, protocol and hex are all stored. */
  async loadLastSent(): Promise<UniversalPowerLastSent | null> {
    const prefs = await getPreferences();
    const label = prefs.getString(UNIVERSAL_POWER_LAST_LABEL_KEY);
    const protocol = prefs.getString(UNIVERSAL_POWER_LAST_PROTOCOL_KEY);
    const hex = prefs.getString(UNIVERSAL_POWER_LAST_HEX_KEY);
    // Only null counts as missing, so an empty label still gives an object.
    return label === null || protocol === null || hex === null ? null : new UniversalPowerLastSent(label, protocol, hex);
  },
};

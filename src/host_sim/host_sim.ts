import { LocalHostBridge } from '../platform/local_host_bridge';
import type { ChannelValue } from '../platform/channels';
import { LocalHostStorage, MemoryHostStorage, type HostStorage } from './host_storage';
import { TransmissionLog, type Transmission } from './transmission_log';
import { TransmitterHost, type HostTransmitterState, type HostTransmitterType } from './transmitter_host';
import { CrashReportsHost, type HostOutgoingText, type StoredCrashReport } from './crash_reports_host';
import { HapticsHost, type HostHapticEffect, type HostHapticsState } from './haptics_host';
import { AppShortcutsHost } from './app_shortcuts_host';
import { SystemSettingsHost } from './system_settings_host';
import type { SystemPalettes } from '../platform/dynamic_palette';

/**
 * The simulated Android host: one bridge answering every host channel, the state a
 * phone would keep, and the controls that make the host call the app. Each channel's
 * host side is its own module, added here.
 */
export class HostSim {
  readonly bridge = new LocalHostBridge();
  readonly log = new TransmissionLog();
  readonly transmitter: TransmitterHost;
  readonly crashReports: CrashReportsHost;
  readonly haptics: HapticsHost;
  readonly appShortcuts: AppShortcutsHost;
  readonly systemSettings: SystemSettingsHost;

  constructor(readonly storage: HostStorage) {
    this.transmitter = new TransmitterHost(this.bridge, storage, this.log);
    this.crashReports = new CrashReportsHost(this.bridge, storage);
    this.haptics = new HapticsHost(this.bridge, storage);
    this.appShortcuts = new AppShortcutsHost(this.bridge, storage);
    this.systemSettings = new SystemSettingsHost(storage);
  }

  /** The remote-control surface browser tests use as `window.quorvexanHost`. */
  controls(): QuorvexanHostControls {
    return {
      transmissions: () => this.log.all().map((t) => structuredClone(t)),
      clearTransmissions: () => this.log.clear(),
      calls: () => this.bridge.calls.map((c) => structuredClone(c)),
      transmitterState: () => this.transmitter.snapshot(),
      setTransmitterType: (type) => this.transmitter.update({ currentType: type, preferredType: type }),
      setTransmitterState: (change) => this.transmitter.update(change),
      emitCapabilities: (event) => this.transmitter.emitCapabilities(event),
      callApp: (channel, method, argument) => this.bridge.callApp(channel, method, argument ?? null),
      seedCrashReport: (text) => this.crashReports.seed(text),
      storedCrashReport: () => this.crashReports.stored(),
      outgoingTexts: () => this.crashReports.outgoing(),
      failCrashReportMethod: (method) => this.crashReports.setFailing(method),
      setHapticsState: (change) => this.haptics.update(change),
      hapticEffects: () => this.haptics.played(),
      setLaunchShortcut: (action) => this.appShortcuts.setLaunchAction(action),
      setDynamicPalettes: (palettes) => this.systemSettings.setPalettes(palettes),
      setSystemLocales: (tags) => this.systemSettings.setLocaleTags(tags),
      delayMediaStore: (ms, times) => this.systemSettings.setMediaStoreDelay(ms, times),
      resetAll: () => {
        for (const key of Object.keys(window.localStorage)) window.localStorage.removeItem(key);
      },
    };
  }
}

export interface QuorvexanHostControls {
  transmissions(): Transmission[];
  clearTransmissions(): void;
  calls(): { channel: string; method: string; argument: ChannelValue }[];
  transmitterState(): HostTransmitterState;
  setTransmitterType(type: HostTransmitterType): void;
  setTransmitterState(change: Partial<HostTransmitterState>): void;
  emitCapabilities(event?: ChannelValue): void;
  callApp(channel: string, method: string, argument?: ChannelValue): Promise<ChannelValue>;
  /** Stores a crash report that the next start offers. */
  seedCrashReport(text: string): StoredCrashReport;
  storedCrashReport(): StoredCrashReport | null;
  /** Support e-mails and share-sheet texts the app asked for. */
  outgoingTexts(): HostOutgoingText[];
  /** Makes every call of one crash-report method ("discard", "email", "shareText", ...) fail; null stops it. */
  failCrashReportMethod(method: 'record' | 'previous' | 'discard' | 'email' | 'shareText' | null): void;
  setHapticsState(change: Partial<HostHapticsState>): void;
  hapticEffects(): HostHapticEffect[];
  /** The launcher shortcut action the next start hands over (null: a plain launch). */
  setLaunchShortcut(action: string | null): void;
  /** The system's dynamic palettes (ARGB colours); null for a system without dynamic colour. */
  setDynamicPalettes(palettes: SystemPalettes | null): void;
  /** The system languages, most preferred first ("ar-EG"); null follows the browser. */
  setSystemLocales(tags: string[] | null): void;
  /** Holds the next `times` (default 1) media-store initialisations back by `ms`; null ms never finishes. */
  delayMediaStore(ms: number | null, times?: number): void;
  /** Forgets everything the app and the host stored in browser storage. */
  resetAll(): void;
  [extra: string]: unknown;
}

export function createBrowserHostSim(): HostSim {
  return new HostSim(new LocalHostStorage());
}

export function createMemoryHostSim(): HostSim {
  return new HostSim(new MemoryHostStorage());
}

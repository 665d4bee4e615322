import { RemoteSharingHost } from './remote_sharing_host';
import { LocalHostBridge } from '../platform/local_host_bridge';
import type { ChannelValue } from '../platform/channels';
import { LocalHostStorage, MemoryHostStorage, type HostStorage } from './host_storage';
import { AutomationHost, browserAppBoolReader, type AutomationRefusal, type AutomationRequest } from './automation_host';
import { TransmissionLog, type Transmission } from './transmission_log';
import {
  TransmitterHost,
  type HostLearnedCapture,
  type HostLearningKind,
  type HostTransmitterState,
  type HostTransmitterType,
  type HostUsbDevice,
} from './transmitter_host';
import type { HostLearningAnswer, LearningPresetName } from './learning_presets';
import { CrashReportsHost, type HostOutgoingText, type StoredCrashReport } from './crash_reports_host';
import { HapticsHost, type HostHapticEffect, type HostHapticsState } from './haptics_host';
import { AppShortcutsHost, type HostShortcut } from './app_shortcuts_host';
import { SystemSettingsHost } from './system_settings_host';
import { PermissionsHost, type HostPermissions, type HostPermissionState } from './permissions_host';
import type { Permission } from '../platform/permissions';
import type { SystemPalettes } from '../platform/dynamic_palette';
import { browserAppPrefsReader, type AppPrefsReader, type HostButtonMapping } from './app_prefs_reader';
import { QuickTileHost } from './quick_tile_host';
import { DeviceControlsHost, type HostDeviceControl } from './device_controls_host';
import { HomeWidgetHost, type HostHomeWidget, type HostHomeWidgetState } from './home_widget_host';
import { TransmitDelay } from './transmit_delay';
import type { AppUpdatesHost, HostInstall, HostUpdatesState } from './app_updates_host';
import { UPDATES_HOST_CHANNEL, UPDATES_HOST_METHODS } from './app_updates_channel';

/**
 * The simulated Android host: one bridge answering every host channel, the state a
 * phone would keep, and the controls that make the host call the app. Each channel's
 * host side is its own module, added here.
 */
export class HostSim {
  readonly bridge = new LocalHostBridge();
  readonly log = new TransmissionLog();
  readonly automation: AutomationHost;
  readonly transmitter: TransmitterHost;
  readonly crashReports: CrashReportsHost;
  readonly haptics: HapticsHost;
  readonly appShortcuts: AppShortcutsHost;
  readonly systemSettings: SystemSettingsHost;
  readonly permissions: PermissionsHost;
  readonly quickTiles: QuickTileHost;
  readonly deviceControls: DeviceControlsHost;
  readonly homeWidget: HomeWidgetHost;
  readonly transmitDelay: TransmitDelay;
  private updatesHost: Promise<AppUpdatesHost> | undefined;
  readonly sharing: RemoteSharingHost;

  /**
   * The simulated release host, loaded when first asked for: only an update check needs it, and
   * the page's first file does without it.
   */
  appUpdates(): Promise<AppUpdatesHost> {
    return (this.updatesHost ??= import('./app_updates_host').then(
      ({ AppUpdatesHost }) => new AppUpdatesHost(this.bridge, this.storage, { version: __APP_VERSION__, build: Number(__APP_BUILD_NUMBER__) }),
    ));
  }

  constructor(
    readonly storage: HostStorage,
    readAppPrefs: AppPrefsReader = browserAppPrefsReader,
  ) {
    this.transmitter = new TransmitterHost(this.bridge, storage, this.log);
    this.crashReports = new CrashReportsHost(this.bridge, storage);
    this.haptics = new HapticsHost(this.bridge, storage);
    this.appShortcuts = new AppShortcutsHost(this.bridge, storage);
    this.systemSettings = new SystemSettingsHost(storage);
    this.permissions = new PermissionsHost(storage);
    this.quickTiles = new QuickTileHost(this.bridge, readAppPrefs, this.log);
    this.automation = new AutomationHost(browserAppBoolReader, this.log, () => this.transmitter.snapshot().currentType);
    this.deviceControls = new DeviceControlsHost(this.bridge, readAppPrefs);
    this.homeWidget = new HomeWidgetHost(this.bridge, storage, this.log);
    this.transmitDelay = new TransmitDelay(this.bridge);
    // The release host answers once loaded; until then each call loads it first.
    for (const method of UPDATES_HOST_METHODS) this.bridge.handle(UPDATES_HOST_CHANNEL, method, async (arg) => (await this.appUpdates()).answer(method, arg));
    this.sharing = new RemoteSharingHost(this.bridge);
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
      attachUsbDevice: (device) => this.transmitter.attachUsbDevice(device),
      detachUsbDevices: () => this.transmitter.detachUsbDevices(),
      queueLearnedCapture: (kind, capture) => this.transmitter.queueLearnedCapture(kind, capture),
      queueLearningAnswer: (kind, answer) => this.transmitter.queueLearningAnswer(kind, answer),
      pressRemoteButton: (pattern) => this.transmitter.pressRemoteButton(pattern),
      applyLearningPreset: (name) => this.transmitter.applyLearningPreset(name),
      expireLearning: (kind) => this.transmitter.expireLearning(kind),
      isLearning: (kind) => this.transmitter.isLearning(kind),
      callApp: (channel, method, argument) => this.bridge.callApp(channel, method, argument ?? null),
      seedCrashReport: (text) => this.crashReports.seed(text),
      storedCrashReport: () => this.crashReports.stored(),
      outgoingTexts: () => this.crashReports.outgoing(),
      failCrashReportMethod: (method) => this.crashReports.setFailing(method),
      setHapticsState: (change) => this.haptics.update(change),
      hapticEffects: () => this.haptics.played(),
      setLaunchShortcut: (action) => this.appShortcuts.setLaunchAction(action),
      openShortcut: (action) => this.appShortcuts.openShortcut(action),
      dynamicShortcuts: () => this.appShortcuts.dynamicShortcuts(),
      setDynamicPalettes: (palettes) => this.systemSettings.setPalettes(palettes),
      setSystemLocales: (tags) => this.systemSettings.setLocaleTags(tags),
      delayMediaStore: (ms, times) => this.systemSettings.setMediaStoreDelay(ms, times),
      permissions: () => this.permissions.state(),
      setPermission: (permission, change) => this.permissions.update(permission, change),
      appSettingsOpened: () => this.permissions.settingsOpened,
      openTileChooser: (tileKey) => this.quickTiles.openChooser(tileKey ?? null),
      tileMappings: () => this.quickTiles.mappings(),
      tileFavorites: () => this.quickTiles.favorites(),
      pressQuickTile: (tileKey) => this.quickTiles.press(tileKey),
      deviceControls: () => this.deviceControls.controls(),
      sendDeviceControl: (buttonId) => this.deviceControls.sendButton(buttonId),
      configureWidget: (appWidgetId) => this.homeWidget.configureWidget(appWidgetId),
      homeWidgets: () => this.homeWidget.widgets(),
      widgetPinRequests: () => this.homeWidget.pinRequests(),
      setHomeWidgetState: (change) => this.homeWidget.update(change),
      pressHomeWidget: (appWidgetId) => this.homeWidget.press(appWidgetId),
      delayTransmissions: (ms) => this.transmitDelay.set(ms),
      transmissionsInFlightPeak: () => this.transmitDelay.peakInFlight,
      automationSend: (request) => this.automation.send(request),
      updatesState: async () => (await this.appUpdates()).state(),
      setUpdatesState: async (change) => (await this.appUpdates()).update(change),
      updateInstalls: async () => (await this.appUpdates()).installed(),
      tamperUpdatePackage: async () => (await this.appUpdates()).tamperStoredPackage(),
      receiveShare: (text) => this.sharing.receive(text),
      sharedTexts: () => this.sharing.shared(),
      resetAll: () => {
        for (const key of Object.keys(window.localStorage)) window.localStorage.removeItem(key);
      },
    };
  }
}

export interface QuorvexanHostControls {
  transmissions(): Transmission[];
  clearTransmissions(): void;
  /** Another installed app asks to send IR (an automation broadcast); the refusal, or null when sent. */
  automationSend(request: AutomationRequest): AutomationRefusal;
  /** The system hands the app a share (a share code or a shared file's text). */
  receiveShare(text: string | null): Promise<ChannelValue>;
  /** Package texts the app sent to the share sheet, oldest first. */
  sharedTexts(): string[];
  calls(): { channel: string; method: string; argument: ChannelValue }[];
  transmitterState(): HostTransmitterState;
  setTransmitterType(type: HostTransmitterType): void;
  setTransmitterState(change: Partial<HostTransmitterState>): void;
  emitCapabilities(event?: ChannelValue): void;
  /** Plugs in a USB IR device (defaults: a dongle without permission yet). */
  attachUsbDevice(device?: Partial<HostUsbDevice>): void;
  detachUsbDevices(): void;
  /** What the next learning call of that receiver captures; a waiting call gets it at once. */
  queueLearnedCapture(kind: HostLearningKind, capture: HostLearnedCapture): void;
  /** How the next learning call of that receiver answers: a capture, nothing, a non-map or a failure. */
  queueLearningAnswer(kind: HostLearningKind, answer: HostLearningAnswer): void;
  /** A physical remote's button pressed at the receiver the phone learns with; false without one. */
  pressRemoteButton(pattern: readonly number[]): boolean;
  /** Makes the phone one of the learning presets (receivers, USB devices, transmitter). */
  applyLearningPreset(name: LearningPresetName): void;
  /** Ends a waiting learning call with nothing, as its time-out does; false when none waits. */
  expireLearning(kind: HostLearningKind): boolean;
  isLearning(kind: HostLearningKind): boolean;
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
  /** The user picks a launcher shortcut while the app runs ("openShortcut"): a wire id or {"action"}. */
  openShortcut(action: ChannelValue): Promise<ChannelValue>;
  /** The dynamic shortcuts the app published last. */
  dynamicShortcuts(): HostShortcut[];
  /** The system's dynamic palettes (ARGB colours); null for a system without dynamic colour. */
  setDynamicPalettes(palettes: SystemPalettes | null): void;
  /** The system languages, most preferred first ("ar-EG"); null follows the browser. */
  setSystemLocales(tags: string[] | null): void;
  /** Holds the next `times` (default 1) media-store initialisations back by `ms`; null ms never finishes. */
  delayMediaStore(ms: number | null, times?: number): void;
  /** The phone's runtime permissions: each one's status and the user's answer to the next prompt. */
  permissions(): HostPermissions;
  setPermission(permission: Permission, change: Partial<HostPermissionState>): void;
  /** How often the app opened its page in the system settings. */
  appSettingsOpened(): number;
  /** The host asks the app to choose a quick tile's button ("openChooser"). */
  openTileChooser(tileKey?: string | null): Promise<ChannelValue>;
  /** The four tiles' mappings as the host reads them from the app's preferences. */
  tileMappings(): Record<string, HostButtonMapping | null>;
  tileFavorites(): unknown;
  /** A tap on a tile: the host sends its stored mapping itself; false when not set. */
  pressQuickTile(tileKey: string): boolean;
  /** The device controls the system page lists, from the app's preferences. */
  deviceControls(): HostDeviceControl[];
  /** The user activates a device control ("sendButton"). */
  sendDeviceControl(buttonId: string): Promise<ChannelValue>;
  /** The launcher asks the app to configure a new widget ("configureWidget"). */
  configureWidget(appWidgetId: ChannelValue): Promise<ChannelValue>;
  /** Placed widgets with the mapping exactly as the app handed it over. */
  homeWidgets(): HostHomeWidget[];
  /** The arguments of accepted "pinButtonWidget" requests. */
  widgetPinRequests(): ChannelValue[];
  setHomeWidgetState(change: Partial<HostHomeWidgetState>): void;
  pressHomeWidget(appWidgetId: number): boolean;
  /** Every later transmission answers only after `ms` (0: at once). */
  delayTransmissions(ms: number): void;
  /** The most transmissions in flight at once since the last `delayTransmissions`. */
  transmissionsInFlightPeak(): number;
  /** The update channel's phone: install source, installed version, download faults, Play's offer. */
  updatesState(): Promise<HostUpdatesState>;
  setUpdatesState(change: Partial<HostUpdatesState>): Promise<void>;
  /** Packages handed to the system installer. */
  updateInstalls(): Promise<HostInstall[]>;
  /** Changes the downloaded package after it was verified. */
  tamperUpdatePackage(): Promise<void>;
  /** Forgets everything the app and the host stored in browser storage. */
  resetAll(): void;
  [extra: string]: unknown;
}

export function createBrowserHostSim(): HostSim {
  return new HostSim(new LocalHostStorage());
}

export function createMemoryHostSim(readAppPrefs: AppPrefsReader = () => null): HostSim {
  return new HostSim(new MemoryHostStorage(), readAppPrefs);
}

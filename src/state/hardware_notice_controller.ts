import type { AppLocalizations } from '../l10n/app_localizations';
import { endOfFrame } from '../platform/frames';
import { getPreferences } from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/listenable';
import { IrTransmitterPlatform, type IrTransmitterCapabilities } from '../utils/ir_transmitter_platform';
import { transmitterInEffectCanSend } from '../utils/transmitter_in_effect';

/** The preference that records that the hardware explainer was shown once by itself. */
export const HOME_HARDWARE_EDUCATION_SEEN_KEY = 'home_hardware_education_seen_v2';

/** The home shell's tabs: remotes, macros, IR finder, settings. */
export const REMOTES_TAB = 0;
export const SETTINGS_TAB = 3;

/** Whether nothing can send: the transmitter in effect is missing or not ready. */
export function needsHardwareNotice(caps: IrTransmitterCapabilities): boolean {
  return !transmitterInEffectCanSend(caps);
}

/** What the controller needs of the shell on screen. */
export interface HardwareNoticeHost {
  /** The shell's page is the topmost route. */
  isShellCurrent(): boolean;
  /** Shows the explainer sheet; resolves once it has closed. */
  presentExplainer(): Promise<void>;
  /** Closes the explainer after the next frame, if it is still on top. */
  closeExplainer(): void;
  /** A snack bar on the shell. */
  showMessage(text: string): void;
}

/**
 * The home shell's hardware notice: the latest transmitter capabilities, the banner and its
 * dismissal, the explainer (opened by itself once per installation) and the USB access
 * request, whose running state lives here so that reopening the explainer cannot start a
 * second one. The shell shows it and forwards taps; every step after an await checks `mounted`.
 */
export class HardwareNoticeController extends ChangeNotifier {
  /** The latest capabilities; null until they are loaded or an event arrives. */
  caps: IrTransmitterCapabilities | null = null;
  bannerDismissed = false;
  usbRequestRunning = false;
  explainerOpen = false;
  tab = REMOTES_TAB;
  /** The texts of the shell's language; the shell keeps this current. */
  l10n: AppLocalizations;

  private _mounted = false;
  private noticeShown = false;
  private educationSeen = false;
  private cancelEvents: (() => void) | null = null;

  constructor(
    private readonly host: HardwareNoticeHost,
    l10n: AppLocalizations,
  ) {
    super();
    this.l10n = l10n;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Whether the banner shows: capabilities known, not on the settings tab, not dismissed, nothing can send. */
  get showsBanner(): boolean {
    return this.caps !== null && this.tab !== SETTINGS_TAB && !this.bannerDismissed && needsHardwareNotice(this.caps);
  }

  /** Follows capability events, loads the capabilities, then opens the explainer by itself if it should. */
  start(): Promise<void> {
    this._mounted = true;
    const subscription = IrTransmitterPlatform.capabilitiesEvents().listen((next) => this.onCapabilities(next));
    this.cancelEvents = () => subscription.cancel();
    return this.loadAndMaybeShowNotice();
  }

  override dispose(): void {
    this._mounted = false;
    this.cancelEvents?.();
    this.cancelEvents = null;
    super.dispose();
  }

  selectTab(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notifyListeners();
  }

  /** The banner's Dismiss: it stays away until a transmitter has become usable and is lost again. */
  dismissBanner(): void {
    if (this.bannerDismissed) return;
    this.bannerDismissed = true;
    this.notifyListeners();
  }

  /** Opens the explainer unless it is open already; resolves once it has closed. */
  async showExplainer(): Promise<void> {
    if (!this._mounted || this.explainerOpen || this.caps === null) return;
    this.explainerOpen = true;
    this.notifyListeners();
    try {
      await this.host.presentExplainer();
    } finally {
      this.explainerOpen = false;
      if (this._mounted) this.notifyListeners();
    }
  }

  /** Asks the host for USB access; one request at a time, its outcome said in a snack bar. */
  async requestUsb(): Promise<void> {
    if (!this._mounted || this.usbRequestRunning) return;
    this.usbRequestRunning = true;
    this.notifyListeners();
    let message: (l10n: AppLocalizations) => string;
    try {
      const sent = await IrTransmitterPlatform.usbScanAndRequest();
      message = sent ? (l) => l.homeUsbPermissionSentApprove : (l) => l.homeUsbDongleNotDetected;
    } catch {
      message = (l) => l.homeUsbPermissionRequestFailed;
    }
    if (!this._mounted) return;
    this.host.showMessage(message(this.l10n));
    this.usbRequestRunning = false;
    this.notifyListeners();
  }

  private onCapabilities(next: IrTransmitterCapabilities): void {
    if (!this._mounted) return;
    this.caps = next;
    if (!needsHardwareNotice(next)) {
      this.bannerDismissed = false;
      if (this.explainerOpen) this.host.closeExplainer();
    }
    this.notifyListeners();
  }

  private async loadAndMaybeShowNotice(): Promise<void> {
    try {
      this.educationSeen = (await getPreferences()).getBool(HOME_HARDWARE_EDUCATION_SEEN_KEY) ?? false;
      const loaded = await IrTransmitterPlatform.getCapabilities();
      if (!this._mounted) return;
      // An event that arrived meanwhile is newer.
      if (this.caps === null) {
        this.caps = loaded;
        this.notifyListeners();
      }
      await endOfFrame();
      if (this._mounted) await this.maybeShowStartupNotice();
    } catch {
      // No capabilities until the first event; no automatic notice this launch.
    }
  }

  /** Opens the explainer by itself: once per launch, on the remotes tab, over nothing else, until it has been seen. */
  private async maybeShowStartupNotice(): Promise<void> {
    const caps = this.caps;
    if (!caps || this.tab !== REMOTES_TAB || !this.host.isShellCurrent() || this.noticeShown || this.educationSeen) return;
    if (!needsHardwareNotice(caps)) return;
    this.noticeShown = true;
    await this.showExplainer();
    if (!this._mounted) return;
    this.educationSeen = true;
    try {
      await (await getPreferences()).setBool(HOME_HARDWARE_EDUCATION_SEEN_KEY, true);
    } catch {
      // It may open by itself again at the next launch.
    }
  }
}

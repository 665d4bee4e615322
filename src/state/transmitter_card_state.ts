import type { AppLocalizations } from '../l10n/app_localizations';
import { PlatformException } from '../platform/channels';
import { ChangeNotifier } from '../toolkit/listenable';
import { IrTransmitterCapabilities, IrTransmitterPlatform, IrTransmitterType, UsbConnectionStatus } from '../utils/ir_transmitter_platform';

export function isAudioType(type: IrTransmitterType): boolean {
  return type === IrTransmitterType.audio1Led || type === IrTransmitterType.audio2Led;
}

/** The information box of the USB row, by status; the host's own text only for a failed open. */
export function usbStatusBannerText(caps: IrTransmitterCapabilities, l10n: AppLocalizations): string {
  switch (caps.usbStatus) {
    case UsbConnectionStatus.noDevice:
      return l10n.usbStatusNoDevice;
    case UsbConnectionStatus.permissionRequired:
      return l10n.usbStatusPermissionRequired;
    case UsbConnectionStatus.permissionDenied:
      return l10n.usbStatusPermissionDenied;
    case UsbConnectionStatus.permissionGranted:
      return l10n.usbStatusPermissionGranted;
    case UsbConnectionStatus.openFailed:
      return caps.usbStatusMessage ?? l10n.usbStatusOpenFailed;
    case UsbConnectionStatus.ready:
      return l10n.usbStatusReady;
  }
}

/** What choosing USB says, by status. */
export function usbSelectionMessage(caps: IrTransmitterCapabilities, l10n: AppLocalizations): string {
  switch (caps.usbStatus) {
    case UsbConnectionStatus.noDevice:
      return l10n.usbSelectNoDevice;
    case UsbConnectionStatus.permissionRequired:
      return l10n.usbSelectPermissionRequired;
    case UsbConnectionStatus.permissionDenied:
      return l10n.usbSelectPermissionDenied;
    case UsbConnectionStatus.permissionGranted:
      return l10n.usbSelectPermissionGranted;
    case UsbConnectionStatus.openFailed:
      return caps.usbStatusMessage ?? l10n.usbStatusOpenFailed;
    case UsbConnectionStatus.ready:
      return l10n.usbSelectReady;
  }
}

/** A host error's own message; the fallback for one without (whose text is only its wire code). */
function messageOf(error: unknown, fallback: string): string {
  const own = error instanceof PlatformException ? error.platformMessage : null;
  return own !== null && own.trim() !== '' ? own : fallback;
}

/**
 * The transmitter card: what the host has active, the user's choice, auto-switch and
 * open-on-attach. Every change goes to the host and the card then shows what the host reports.
 */
export class TransmitterCardState extends ChangeNotifier {
  loading = true;
  busy = false;
  preferred = IrTransmitterType.internal;
  current = IrTransmitterType.internal;
  caps: IrTransmitterCapabilities | null = null;
  autoSwitch = false;
  openOnUsbAttach = false;
  private closed = false;
  private stopEvents: (() => void) | null = null;
  /**
   * Capability reads and events in the order they were started or arrived; what the card shows
   * comes from the latest of them, so an answer read before an event never replaces it.
   */
  private capsTickets = 0;
  private shownTicket = 0;
  /** Bumped whenever the card's own choice changes, so a load in flight keeps the newer one. */
  private preferredChanges = 0;
  private running: Promise<void> | null = null;

  constructor(
    private readonly l10n: () => AppLocalizations,
    private readonly say: (text: string) => void,
  ) {
    super();
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  /** Auto-switch is shown off without a built-in emitter or while audio is active. */
  private shownAutoSwitch(caps: IrTransmitterCapabilities, value: boolean): boolean {
    return !caps.hasInternal || isAudioType(caps.currentType) ? false : value;
  }

  start(): void {
    const subscription = IrTransmitterPlatform.capabilitiesEvents().listen(
      (caps) => this.onCapabilities(caps),
      () => {},
    );
    this.stopEvents = () => subscription.cancel();
    void this.load();
  }

  override dispose(): void {
    this.closed = true;
    this.stopEvents?.();
    super.dispose();
  }

  /** Shows `caps` unless something newer than the read or event `ticket` is shown already. */
  private takeCaps(ticket: number, caps: IrTransmitterCapabilities, auto: boolean): boolean {
    if (ticket < this.shownTicket) return false;
    this.shownTicket = ticket;
    this.caps = caps;
    this.current = caps.currentType;
    this.autoSwitch = this.shownAutoSwitch(caps, auto);
    return true;
  }

  private setPreferred(type: IrTransmitterType): void {
    this.preferred = type;
    this.preferredChanges++;
  }

  /** Capabilities and the auto-switch setting as the host has them now, with their read's ticket. */
  private async readCaps(): Promise<{ ticket: number; caps: IrTransmitterCapabilities; auto: boolean }> {
    const ticket = ++this.capsTickets;
    const caps = await IrTransmitterPlatform.getCapabilities();
    const auto = await IrTransmitterPlatform.getAutoSwitchEnabled().catch(() => caps.autoSwitchEnabled);
    return { ticket, caps, auto };
  }

  private onCapabilities(caps: IrTransmitterCapabilities): void {
    if (this.closed) return;
    this.takeCaps(++this.capsTickets, caps, caps.autoSwitchEnabled);
    this.loading = false;
    this.changed();
    this.preferUsbWithoutEmitter();
  }

  /**
   * A phone without an emitter cannot keep "internal" as its choice. A running load has not
   * read the stored choice yet and moves the host to USB itself, so it is left to that.
   */
  private preferUsbWithoutEmitter(): void {
    if (this.closed || this.running || !this.caps || this.caps.hasInternal || this.preferred !== IrTransmitterType.internal) return;
    this.setPreferred(IrTransmitterType.usb);
    this.changed();
    void IrTransmitterPlatform.setPreferredType(IrTransmitterType.usb).catch(() => {});
  }

  /** Reads everything from the host; a second call while one runs joins it. */
  load(showErrors = false): Promise<void> {
    this.running ??= this.loadOnce(showErrors).finally(() => {
      this.running = null;
      this.preferUsbWithoutEmitter();
    });
    return this.running;
  }

  private async loadOnce(showErrors: boolean): Promise<void> {
    const choiceAtStart = this.preferredChanges;
    try {
      let preferred = await IrTransmitterPlatform.getPreferredType();
      let read = await this.readCaps();
      const openOnAttach = await IrTransmitterPlatform.getOpenOnUsbAttachEnabled().catch(() => false);
      if (this.closed) return;
      if (!read.caps.hasInternal) {
        let changedHost = false;
        if (preferred === IrTransmitterType.internal) {
          preferred = IrTransmitterType.usb;
          changedHost = true;
          await IrTransmitterPlatform.setPreferredType(IrTransmitterType.usb).catch(() => {});
        }
        if (read.auto) {
          changedHost = true;
          await IrTransmitterPlatform.setAutoSwitchEnabled(false).catch(() => {});
        }
        // Preferring USB can change the active transmitter: show what the host has after it.
        if (changedHost) read = await this.readCaps().catch(() => read);
        if (this.closed) return;
      }
      if (this.preferredChanges === choiceAtStart) this.setPreferred(preferred);
      this.takeCaps(read.ticket, read.caps, read.auto);
      this.openOnUsbAttach = openOnAttach;
    } catch (error) {
      if (this.closed) return;
      if (showErrors) this.say(messageOf(error, this.l10n().failedToLoadTransmitterSettings));
    }
    this.loading = false;
    this.busy = false;
    this.changed();
  }

  async refreshCaps(): Promise<void> {
    try {
      const { ticket, caps, auto } = await this.readCaps();
      if (this.closed) return;
      if (this.takeCaps(ticket, caps, auto)) this.changed();
    } catch {
      // The card keeps what it showed.
    }
  }

  /** The row the card marks: the active type while auto-switch decides, else the user's choice. */
  get effectiveSelection(): IrTransmitterType {
    const hasInternal = this.caps?.hasInternal ?? false;
    return this.autoSwitch && hasInternal && !isAudioType(this.preferred) && !isAudioType(this.current) ? this.current : this.preferred;
  }

  async applyManualSelection(type: IrTransmitterType): Promise<void> {
    if (this.caps && !this.caps.hasInternal && type === IrTransmitterType.internal) return;
    const wasAuto = this.autoSwitch;
    this.busy = true;
    this.setPreferred(type);
    this.autoSwitch = false;
    this.changed();
    await IrTransmitterPlatform.setPreferredType(type).catch(() => {});
    if (wasAuto) await IrTransmitterPlatform.setAutoSwitchEnabled(false).catch(() => {});
    try {
      await IrTransmitterPlatform.setActiveType(type);
    } catch (error) {
      this.say(messageOf(error, this.l10n().failedToSwitchTransmitter));
    }
    await this.refreshCaps();
    if (this.closed) return;
    const caps = this.caps;
    const l10n = this.l10n();
    if (caps) {
      if (type === IrTransmitterType.usb && (!caps.hasUsb || !caps.usbOpened)) this.say(usbSelectionMessage(caps, l10n));
      if (type === IrTransmitterType.internal && !caps.hasInternal) this.say(l10n.deviceHasNoInternalIr);
    }
    if (isAudioType(type)) this.say(l10n.audioModeEnabledMessage);
    this.busy = false;
    this.changed();
  }

  async setAutoSwitch(requested: boolean): Promise<void> {
    if (!this.caps) return;
    const value = isAudioType(this.current) || !this.caps.hasInternal ? false : requested;
    this.busy = true;
    this.autoSwitch = value;
    this.changed();
    try {
      await IrTransmitterPlatform.setAutoSwitchEnabled(value);
      await this.refreshCaps();
      if (this.closed) return;
      this.say(value ? this.l10n().autoSwitchEnabledMessage : this.l10n().autoSwitchDisabledMessage);
    } catch {
      if (!this.closed) this.say(this.l10n().failedToUpdateAutoSwitch);
    }
    await this.refreshCaps();
    if (!this.closed) {
      this.busy = false;
      this.changed();
    }
  }

  async setOpenOnUsbAttach(value: boolean): Promise<void> {
    this.busy = true;
    this.openOnUsbAttach = value;
    this.changed();
    try {
      const answer = await IrTransmitterPlatform.setOpenOnUsbAttachEnabled(value);
      if (this.closed) return;
      this.openOnUsbAttach = answer;
      this.say(answer ? this.l10n().openOnUsbAttachEnabledMessage : this.l10n().openOnUsbAttachDisabledMessage);
    } catch {
      if (!this.closed) this.say(this.l10n().failedToUpdateSetting);
    }
    if (!this.closed) {
      this.busy = false;
      this.changed();
    }
  }

  async requestUsbPermission(): Promise<void> {
    this.busy = true;
    this.changed();
    try {
      const found = await IrTransmitterPlatform.usbScanAndRequest();
      await this.refreshCaps();
      if (this.closed) return;
      const caps = this.caps;
      const l10n = this.l10n();
      if (!found) this.say(l10n.homeUsbDongleNotDetected);
      else if (!caps) this.say(l10n.usbPermissionRequestSent);
      else if (caps.usbStatus === UsbConnectionStatus.permissionRequired || caps.usbStatus === UsbConnectionStatus.permissionDenied) this.say(l10n.usbPermissionRequestSentApprove);
      else if (caps.usbStatus === UsbConnectionStatus.ready) this.say(l10n.usbAlreadyReady);
      else this.say(usbStatusBannerText(caps, l10n));
    } catch {
      if (!this.closed) this.say(this.l10n().failedToRequestUsbPermission);
    }
    if (!this.closed) {
      this.busy = false;
      this.changed();
    }
  }
}

import type { AppLocalizations } from '../../l10n/app_localizations';
import { UsbConnectionStatus, type IrTransmitterCapabilities } from '../../utils/ir_transmitter_platform';

/** The explainer's status line for the USB state (whether or not an adapter is present). */
export function usbUnavailableMessage(caps: IrTransmitterCapabilities, l10n: AppLocalizations): string {
  switch (caps.usbStatus) {
    case UsbConnectionStatus.ready:
      return l10n.homeUsbReadyMessage;
    case UsbConnectionStatus.openFailed:
      return l10n.homeUsbOpenFailedMessage;
    case UsbConnectionStatus.permissionGranted:
      return l10n.homeUsbPermissionGrantedMessage;
    case UsbConnectionStatus.permissionDenied:
      return l10n.homeUsbPermissionDeniedMessage;
    case UsbConnectionStatus.permissionRequired:
      return l10n.homeUsbPermissionRequiredMessage;
    case UsbConnectionStatus.noDevice:
      return l10n.homeUsbNoDeviceMessage;
  }
}

/** The USB state's option text for a present adapter, or null without one. */
function usbOptionText(caps: IrTransmitterCapabilities, l10n: AppLocalizations): string | null {
  if (!caps.hasUsb) return null;
  switch (caps.usbStatus) {
    case UsbConnectionStatus.ready:
      return l10n.homeUsbOptionReady;
    case UsbConnectionStatus.openFailed:
      return l10n.homeUsbOptionOpenFailed;
    case UsbConnectionStatus.permissionGranted:
      return l10n.homeUsbOptionPermissionGranted;
    case UsbConnectionStatus.permissionDenied:
      return l10n.homeUsbOptionPermissionDenied;
    case UsbConnectionStatus.permissionRequired:
      return l10n.homeUsbOptionPermissionRequired;
    case UsbConnectionStatus.noDevice:
      return null;
  }
}

/** The USB option's subtitle in the explainer. */
export function usbOptionSubtitle(caps: IrTransmitterCapabilities, l10n: AppLocalizations): string {
  return usbOptionText(caps, l10n) ?? l10n.homeUsbOptionPlugIn;
}

/** The hardware banner's subtitle. */
export function hardwareBannerSubtitle(caps: IrTransmitterCapabilities, l10n: AppLocalizations): string {
  return usbOptionText(caps, l10n) ?? l10n.homeHardwareBannerNoInternal;
}

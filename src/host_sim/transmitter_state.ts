import type { ChannelValue } from '../platform/channels';

/** The simulated phone's transmitter and learning state, shared by the host's parts. */

export type HostTransmitterType = 'INTERNAL' | 'USB' | 'AUDIO_1_LED' | 'AUDIO_2_LED';

/** What the simulated phone has; kept in host storage so it survives a reload. */
export interface HostTransmitterState {
  hasInternal: boolean;
  hasUsb: boolean;
  usbOpened: boolean;
  usbStatus: string;
  usbStatusMessage: string | null;
  hasAudio: boolean;
  hasHuaweiIrLearning: boolean;
  hasLgeIrLearning: boolean;
  currentType: HostTransmitterType;
  preferredType: HostTransmitterType;
  autoSwitchEnabled: boolean;
  openOnUsbAttachEnabled: boolean;
  usbDevices: HostUsbDevice[];
  /** Test control: the next sends fail with this code and message. */
  failSends: { code: string; message: string } | null;
  /** Test control: whether the user grants USB permission when asked. */
  grantUsbPermission: boolean;
  /** Test control: the capabilities query fails, as on a phone whose service is not up yet. */
  capabilitiesUnavailable: boolean;
  /** Test control: a learning call answers a queued capture only after this many ms. */
  learningLatencyMs: number;
  /** Test control: a cancelled learning call still answers with a capture, shortly after. */
  lateCaptureAfterCancel: boolean;
}

/** The learning receivers the host has. */
export type HostLearningKind = 'usb' | 'lg' | 'huawei';

/** A capture as the host hands it to the app. */
export type HostLearnedCapture = { [key: string]: ChannelValue };

/** A USB IR device as the host reports it. */
export interface HostUsbDevice {
  vendorId: number;
  productId: number;
  productName: string;
  hasPermission: boolean;
}


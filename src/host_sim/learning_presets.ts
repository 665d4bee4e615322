import type { ChannelValue } from '../platform/channels';
import type { HostLearningKind, HostTransmitterState, HostUsbDevice } from './transmitter_state';

/** What a learning call answers: a capture, nothing, something that is no map, or a failure. */
export type HostLearningAnswer =
  | { kind: 'capture'; capture: { [key: string]: ChannelValue } }
  | { kind: 'nothing' }
  | { kind: 'notMap'; value: ChannelValue }
  | { kind: 'failure'; code: string; message: string | null };

/** Simulated phones for learning: which receivers and transmitter they have. */
export type LearningPresetName =
  | 'noCapabilities'
  | 'huaweiBuiltIn'
  | 'lgBuiltIn'
  | 'usbDongle'
  | 'usbDongleNoPermission'
  | 'nonReceiverUsb'
  | 'audioAdapter';

export const TIQIAA_DONGLE: HostUsbDevice = { vendorId: 0x10c4, productId: 0x8468, productName: 'Tiqiaa IR dongle', hasPermission: true };
/** A USB IR device of the learning maker's vendor id that cannot learn. */
export const NON_RECEIVER_DEVICE: HostUsbDevice = { vendorId: 0x045c, productId: 0x0100, productName: 'IR blaster', hasPermission: true };

const noReceivers: Partial<HostTransmitterState> = {
  capabilitiesUnavailable: false,
  hasHuaweiIrLearning: false,
  hasLgeIrLearning: false,
  hasUsb: false,
  usbOpened: false,
  usbStatus: 'NO_DEVICE',
  usbStatusMessage: null,
  usbDevices: [],
  currentType: 'INTERNAL',
  preferredType: 'INTERNAL',
  grantUsbPermission: true,
};

export const LEARNING_PRESETS: Record<LearningPresetName, Partial<HostTransmitterState>> = {
  noCapabilities: { ...noReceivers, capabilitiesUnavailable: true },
  huaweiBuiltIn: { ...noReceivers, hasHuaweiIrLearning: true },
  lgBuiltIn: { ...noReceivers, hasLgeIrLearning: true },
  usbDongle: { ...noReceivers, hasUsb: true, usbOpened: true, usbStatus: 'READY', usbDevices: [TIQIAA_DONGLE], currentType: 'USB', preferredType: 'USB' },
  usbDongleNoPermission: {
    ...noReceivers,
    hasUsb: true,
    usbStatus: 'PERMISSION_REQUIRED',
    usbDevices: [{ ...TIQIAA_DONGLE, hasPermission: false }],
    currentType: 'USB',
    preferredType: 'USB',
  },
  nonReceiverUsb: { ...noReceivers, hasUsb: true, usbOpened: true, usbStatus: 'READY', usbDevices: [NON_RECEIVER_DEVICE], currentType: 'USB', preferredType: 'USB' },
  audioAdapter: { ...noReceivers, currentType: 'AUDIO_1_LED', preferredType: 'AUDIO_1_LED' },
};

// A few bytes standing for the receiver's own frame format.
export const FRAME = 'UVZYTEVBUk5FRA==';

/** The capture a receiver of `kind` makes of `pattern` (microseconds, mark first). */
export function captureFor(kind: HostLearningKind, pattern: readonly number[], device?: HostUsbDevice): { [key: string]: ChannelValue } {
  const rawPatternUs = [...pattern];
  switch (kind) {
    case 'huawei':
      return { family: 'huawei_ir', rawPatternUs, frequencyHz: 38000, quality: 100 };
    case 'lg':
      return { family: 'lge_ir', rawPatternUs: [], opaqueFrameBase64: FRAME, opaqueMeta: 7, quality: 90, frequencyHz: 38000 };
    case 'usb': {
      const family = device?.vendorId === 0x045c ? 'elksmart' : 'tiqiaa';
      return { family, rawPatternUs, opaqueFrameBase64: FRAME, opaqueMeta: 1, quality: 95, frequencyHz: 38000 };
    }
  }
}

/** The receiver kind that a phone with `state` learns with, as the app chooses it; null for none. */
export function learningKindOf(state: HostTransmitterState): HostLearningKind | null {
  if (state.hasUsb && state.usbOpened && state.usbDevices.length > 0) return 'usb';
  if (state.hasHuaweiIrLearning) return 'huawei';
  if (state.hasLgeIrLearning) return 'lg';
  return null;
}

import { DecodedIrSignal } from '../../catalogue/ir_signal_matcher';
import {
  IrTransmitterType,
  UsbConnectionStatus,
  type IrTransmitterCapabilities,
  type LearnedUsbSignal,
  type UsbDeviceInfo,
} from '../../utils/ir_transmitter_platform';

export type LearningHardwareState = 'checking' | 'ready' | 'permissionRequired' | 'needsSetup' | 'noReceiver';
export type LearningCaptureState = 'idle' | 'listening' | 'captured';
/** The receiver a run learns with. */
export type LearningReceiver = 'huawei' | 'lg' | 'usb';

const ELKSMART_PRODUCTS: ReadonlySet<number> = new Set([305, 306, 308, 330, 388, 405, 682]);

export function isElkSmartFamily(device: UsbDeviceInfo): boolean {
  return device.vendorId === 0x045c && ELKSMART_PRODUCTS.has(device.productId);
}

/** Whether a USB device can learn signals. */
export function isLearningFamily(device: UsbDeviceInfo): boolean {
  return (device.productId === 0x8468 && (device.vendorId === 0x10c4 || device.vendorId === 0x045e)) || isElkSmartFamily(device);
}

export const isAudioType = (type: IrTransmitterType | null): boolean => type === IrTransmitterType.audio1Led || type === IrTransmitterType.audio2Led;

/** What the hardware decisions read: the last capabilities and preferred type. */
export class LearningHardware {
  constructor(
    readonly caps: IrTransmitterCapabilities | null,
    readonly preferredType: IrTransmitterType | null,
  ) {}

  get learningDevices(): UsbDeviceInfo[] {
    return this.caps ? this.caps.usbDevices.filter(isLearningFamily) : [];
  }

  get effectiveType(): IrTransmitterType | null {
    return this.preferredType ?? this.caps?.currentType ?? null;
  }

  get huaweiInternalSelected(): boolean {
    return !!this.caps?.hasHuaweiIrLearning && !isAudioType(this.effectiveType) && this.learningDevices.length === 0;
  }

  get lgInternalSelected(): boolean {
    return !!this.caps?.hasLgeIrLearning && !isAudioType(this.effectiveType) && this.learningDevices.length === 0 && !this.huaweiInternalSelected;
  }

  get state(): LearningHardwareState {
    const caps = this.caps;
    if (!caps) return 'checking';
    if (isAudioType(this.effectiveType)) return 'noReceiver';
    if (this.huaweiInternalSelected || this.lgInternalSelected) return 'ready';
    const devices = this.learningDevices;
    if (devices.length === 0) return 'noReceiver';
    if (devices.some((d) => !d.hasPermission)) return 'permissionRequired';
    if (caps.usbStatus === UsbConnectionStatus.permissionRequired || caps.usbStatus === UsbConnectionStatus.permissionDenied) return 'permissionRequired';
    if (caps.usbStatus === UsbConnectionStatus.ready || caps.usbStatus === UsbConnectionStatus.permissionGranted) return 'ready';
    return 'needsSetup';
  }

  /** A learning dongle is attached but another transmitter is in effect. */
  get usbSwitchRecommended(): boolean {
    return this.learningDevices.length > 0 && this.effectiveType !== IrTransmitterType.usb;
  }

  get receiver(): LearningReceiver {
    return this.huaweiInternalSelected ? 'huawei' : this.lgInternalSelected ? 'lg' : 'usb';
  }
}

/** The device chip: which text and icon name the receiver. */
export type DeviceChip =
  | { kind: 'audio2' | 'audio1' | 'huawei' | 'lg' | 'checking' | 'noReceiver'; icon: string }
  | { kind: 'usb'; icon: string; name: string; ids: string };

export function deviceChip(hw: LearningHardware): DeviceChip {
  const type = hw.effectiveType;
  if (type === IrTransmitterType.audio2Led) return { kind: 'audio2', icon: 'headset' };
  if (type === IrTransmitterType.audio1Led) return { kind: 'audio1', icon: 'headset' };
  if (hw.huaweiInternalSelected) return { kind: 'huawei', icon: 'smartphone' };
  if (hw.lgInternalSelected) return { kind: 'lg', icon: 'smartphone' };
  if (!hw.caps) return { kind: 'checking', icon: 'usb' };
  const first = hw.learningDevices[0];
  if (!first) return { kind: 'noReceiver', icon: 'usb' };
  return { kind: 'usb', icon: 'usb', name: first.productName, ids: `${first.vendorId.toString(16)}:${first.productId.toString(16)}` };
}

const sum = (pattern: readonly number[]): number => pattern.reduce((a, b) => a + b, 0);

type CompletenessRule = (entries: number, totalUs: number, opaque: number) => boolean;

const COMPLETENESS: Record<string, CompletenessRule> = {
  audio: (_n, total, opaque) => opaque >= 2048 && total >= 20000,
  tiqiaa: (n, total, opaque) => n >= 6 && total >= 1000 && opaque >= 16,
  elksmart: (n, total, opaque) => n >= 6 && total >= 1000 && opaque >= 16,
  huawei_ir: (n, total) => n >= 6 && total >= 1000,
  lge_ir: (_n, _total, opaque) => opaque >= 4,
};

/** Whether a capture holds a whole signal, by its family's rule. */
export function isLikelyCompleteCapture(capture: LearnedUsbSignal): boolean {
  const rule = COMPLETENESS[capture.family] ?? ((n, _t, opaque) => n >= 1 && opaque > 0);
  return rule(capture.rawPatternUs.length, sum(capture.rawPatternUs), capture.opaqueFrameBase64.length);
}

export const hasWaveformPreview = (capture: LearnedUsbSignal | null): boolean =>
  !!capture && capture.rawPatternUs.length > 0 && capture.rawPatternUs.some((d) => d >= 1);

/** The replay sweep's length: the pattern's duration in whole ms, within 1 to 5 s. */
export function waveformReplayDurationMs(capture: LearnedUsbSignal): number {
  return Math.min(5000, Math.max(1000, Math.round(sum(capture.rawPatternUs) / 1000)));
}

/** The replay loop's period. */
export const replayLoopPeriodMs = (capture: LearnedUsbSignal): number => waveformReplayDurationMs(capture) + 180;

/** The learned signals and the current one, each signal once, in that order. */
export function codesForMatching(learned: readonly (DecodedIrSignal | null)[], current: DecodedIrSignal | null): DecodedIrSignal[] {
  const seen = new Set<string>();
  const out: DecodedIrSignal[] = [];
  for (const signal of [...learned, current]) {
    if (!signal) continue;
    const key = DecodedIrSignal.keyFor(signal.protocol, signal.hex);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(signal);
  }
  return out;
}

/** Above this many brands one code cannot tell them apart. */
export const MANY_BRANDS_ABOVE = 20;

/** The byte count of a Base64 frame, or null when it is not Base64. */
export function base64ByteCount(frame: string): number | null {
  try {
    return atob(frame).length;
  } catch {
    return null;
  }
}

/** A total in ms as the shortest decimal that reads back, with at least one digit after the point. */
export function formatTotalMs(totalUs: number): string {
  const text = String(totalUs / 1000);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export const totalUs = sum;

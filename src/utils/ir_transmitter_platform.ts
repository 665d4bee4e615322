import { EventChannel, MethodChannel, PlatformException, type BroadcastStream, type ChannelValue, type StreamSubscription } from '../platform/channels';
import { ArgumentError } from '../ir/ir_errors';
import { isJsonMap, readBool, readOptionalText, type JsonMap } from './json_reading';

export const IR_TRANSMITTER_CHANNEL = 'org.quenel/irtransmitter';
export const IR_TRANSMITTER_EVENTS_CHANNEL = 'org.quenel/irtransmitter_events';

/** Which transmitter sends. */
export enum IrTransmitterType {
  internal = 'internal',
  usb = 'usb',
  audio1Led = 'audio1Led',
  audio2Led = 'audio2Led',
}

const TYPE_WIRE: Record<IrTransmitterType, string> = {
  [IrTransmitterType.internal]: 'INTERNAL',
  [IrTransmitterType.usb]: 'USB',
  [IrTransmitterType.audio1Led]: 'AUDIO_1_LED',
  [IrTransmitterType.audio2Led]: 'AUDIO_2_LED',
};

/** Wire texts of the transmitter types. */
export const IrTransmitterTypeX = {
  /** The wire text ("INTERNAL", "USB", "AUDIO_1_LED", "AUDIO_2_LED"). */
  toWire(type: IrTransmitterType): string {
    return TYPE_WIRE[type];
  },
  /** Upper-cased, not trimmed; anything unknown (absent included) is `internal`. */
  fromWire(text: string | null | undefined): IrTransmitterType {
    const wire = (text ?? '').toUpperCase();
    for (const [type, value] of Object.entries(TYPE_WIRE)) if (value === wire) return type as IrTransmitterType;
    return IrTransmitterType.internal;
  },
};

/** The state of the USB transmitter. */
export enum UsbConnectionStatus {
  noDevice = 'noDevice',
  permissionRequired = 'permissionRequired',
  permissionDenied = 'permissionDenied',
  permissionGranted = 'permissionGranted',
  openFailed = 'openFailed',
  ready = 'ready',
}

const STATUS_WIRE: Partial<Record<UsbConnectionStatus, string>> = {
  [UsbConnectionStatus.permissionRequired]: 'PERMISSION_REQUIRED',
  [UsbConnectionStatus.permissionDenied]: 'PERMISSION_DENIED',
  [UsbConnectionStatus.permissionGranted]: 'PERMISSION_GRANTED',
  [UsbConnectionStatus.openFailed]: 'OPEN_FAILED',
  [UsbConnectionStatus.ready]: 'READY',
};

/** Wire texts of the USB states. */
export const UsbConnectionStatusX = {
  /** Upper-cased, not trimmed; anything unknown (absent included) is `noDevice`. */
  fromWire(text: string | null | undefined): UsbConnectionStatus {
    const wire = (text ?? '').toUpperCase();
    for (const [status, value] of Object.entries(STATUS_WIRE)) if (value === wire) return status as UsbConnectionStatus;
    return UsbConnectionStatus.noDevice;
  },
};

function kindError(key: string, want: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${want}, not ${JSON.stringify(value)}`);
}

function intAt(map: JsonMap, key: string, absent: number): number {
  const v = map[key];
  if (v === null || v === undefined) return absent;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw kindError(key, 'a number', v);
  return Math.trunc(v);
}

function listAt(map: JsonMap, key: string): unknown[] {
  const v = map[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw kindError(key, 'a list', v);
  return v;
}

/** One attached USB IR device. */
export class UsbDeviceInfo {
  constructor(
    readonly vendorId: number,
    readonly productId: number,
    readonly productName: string,
    readonly hasPermission: boolean,
  ) {}

  /** Reads a host map; "deviceId" and "deviceName" are not kept. */
  static fromMap(map: JsonMap): UsbDeviceInfo {
    return new UsbDeviceInfo(intAt(map, 'vendorId', 0), intAt(map, 'productId', 0), readOptionalText(map, 'productName') ?? '', readBool(map, 'hasPermission', false));
  }
}

/** The transmitter state the host reports. */
export class IrTransmitterCapabilities {
  constructor(
    readonly hasInternal: boolean,
    readonly hasUsb: boolean,
    readonly usbOpened: boolean,
    readonly usbStatus: UsbConnectionStatus,
    readonly usbStatusMessage: string | null,
    readonly hasAudio: boolean,
    readonly hasHuaweiIrLearning: boolean,
    readonly hasLgeIrLearning: boolean,
    readonly currentType: IrTransmitterType,
    readonly usbDevices: readonly UsbDeviceInfo[],
    readonly autoSwitchEnabled: boolean,
  ) {}

  /** What holds when the host says nothing usable: only audio, internal chosen. */
  static readonly defaults = new IrTransmitterCapabilities(
    false, false, false, UsbConnectionStatus.noDevice, null, true, false, false, IrTransmitterType.internal, [], false,
  );

  /** Reads a host map. A value of the wrong kind under a known key throws a `TypeError`. */
  static fromMap(map: JsonMap): IrTransmitterCapabilities {
    return new IrTransmitterCapabilities(
      readBool(map, 'hasInternal', false),
      readBool(map, 'hasUsb', false),
      readBool(map, 'usbOpened', false),
      UsbConnectionStatusX.fromWire(readOptionalText(map, 'usbStatus')),
      readOptionalText(map, 'usbStatusMessage'),
      readBool(map, 'hasAudio', true),
      readBool(map, 'hasHuaweiIrLearning', false),
      readBool(map, 'hasLgeIrLearning', false),
      IrTransmitterTypeX.fromWire(readOptionalText(map, 'currentType')),
      Object.freeze(listAt(map, 'usbDevices').filter(isJsonMap).map((d) => UsbDeviceInfo.fromMap(d))),
      readBool(map, 'autoSwitchEnabled', false),
    );
  }

  /** The capabilities of any host answer; the defaults for one that is not a map. */
  static fromAnswer(answer: unknown): IrTransmitterCapabilities {
    return isJsonMap(answer) ? IrTransmitterCapabilities.fromMap(answer) : IrTransmitterCapabilities.defaults;
  }
}

/** The families of learning hardware the app knows. */
export const KNOWN_LEARNED_FAMILIES: readonly string[] = ['tiqiaa', 'elksmart', 'audio', 'huawei_ir', 'lge_ir'];

/** One capture from learning hardware. */
export class LearnedUsbSignal {
  constructor(
    readonly family: string,
    readonly rawPatternUs: readonly number[],
    readonly opaqueFrameBase64: string,
    readonly opaqueMeta: number,
    readonly quality: number,
    readonly frequencyHz: number,
    readonly displayPreview: string,
  ) {}

  /** Reads a host map. A value of the wrong kind under a known key throws a `TypeError`. */
  static fromMap(map: JsonMap): LearnedUsbSignal {
    const pattern = listAt(map, 'rawPatternUs').map((v, i) => {
      if (typeof v !== 'number' || !Number.isFinite(v)) throw kindError(`rawPatternUs[${i}]`, 'a number', v);
      return Math.trunc(v);
    });
    return new LearnedUsbSignal(
      (readOptionalText(map, 'family') ?? '').trim(),
      Object.freeze(pattern),
      (readOptionalText(map, 'opaqueFrameBase64') ?? '').trim(),
      intAt(map, 'opaqueMeta', 0),
      intAt(map, 'quality', -1),
      intAt(map, 'frequencyHz', 38000),
      (readOptionalText(map, 'displayPreview') ?? '').trim(),
    );
  }

  /** The pattern in decimal microseconds joined by single blanks. */
  get rawPreview(): string {
    return this.rawPatternUs.join(' ');
  }
}

/** The largest capture frame, decoded, that is handed back to the host for replay. */
export const MAX_REPLAY_FRAME_BYTES = 64 * 1024;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Why a replay payload may not go to the host, or null when it may: the family must be
 * known, the frame standard Base64 of 1 byte to `MAX_REPLAY_FRAME_BYTES`, the meta a whole number.
 */
export function replayPayloadProblem(family: string, frame: string, meta?: number | null): string | null {
  if (!KNOWN_LEARNED_FAMILIES.includes(family)) return `unknown family "${family.slice(0, 40)}"`;
  if (frame.length === 0 || frame.length > Math.ceil(MAX_REPLAY_FRAME_BYTES / 3) * 4) return 'frame size is out of range';
  if (!BASE64.test(frame)) return 'frame is not Base64';
  if (meta != null && !Number.isSafeInteger(meta)) return 'meta is not a whole number';
  return null;
}

const channel = new MethodChannel(IR_TRANSMITTER_CHANNEL);
const LEARN_TIMEOUT_MS = 30000;

async function trueOnlyOnTrue(method: string, argument: unknown = null): Promise<boolean> {
  return (await channel.invokeMethod(method, argument)) === true;
}

async function learn(method: string, badMessage: string): Promise<LearnedUsbSignal | null> {
  const answer = await channel.invokeMethod(method, { timeoutMs: LEARN_TIMEOUT_MS });
  if (answer === null) return null;
  if (!isJsonMap(answer)) throw new PlatformException('BAD_LEARNED_SIGNAL', badMessage);
  return LearnedUsbSignal.fromMap(answer);
}

/** A shared stream of capability changes: one host subscription, many listeners. */
class SharedCapabilitiesStream implements BroadcastStream<IrTransmitterCapabilities> {
  private readonly listeners = new Set<(caps: IrTransmitterCapabilities) => void>();
  private readonly upstream: StreamSubscription;

  constructor() {
    this.upstream = new EventChannel(IR_TRANSMITTER_EVENTS_CHANNEL).receiveBroadcastStream().listen(
      (event) => {
        let caps: IrTransmitterCapabilities;
        try {
          caps = IrTransmitterCapabilities.fromAnswer(event);
        } catch {
          return; // a malformed event is dropped; the stream goes on
        }
        for (const listener of [...this.listeners]) listener(caps);
      },
      () => {},
    );
  }

  listen(onData: (caps: IrTransmitterCapabilities) => void): StreamSubscription {
    // Each listen is its own entry, so one listener added twice is told twice.
    const entry = (caps: IrTransmitterCapabilities) => onData(caps);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  close(): void {
    this.upstream.cancel();
    this.listeners.clear();
  }
}

let sharedEvents: SharedCapabilitiesStream | null = null;

/** The transmitter channel's operations, with the host's answers as typed records. */
export const IrTransmitterPlatform = {
  /** Hands a text to the system's share sheet. */
  async shareText(subject: string, text: string): Promise<void> {
    await channel.invokeMethod('shareText', { subject, text });
  },

  /** The host's transmitter state; the defaults when the answer is not a map. */
  async getCapabilities(): Promise<IrTransmitterCapabilities> {
    return IrTransmitterCapabilities.fromAnswer(await channel.invokeMethod('getTransmitterCapabilities'));
  },

  /** The transmitter the user prefers. */
  async getPreferredType(): Promise<IrTransmitterType> {
    return IrTransmitterTypeX.fromWire(asText(await channel.invokeMethod('getPreferredTransmitterType')));
  },

  /** Sets the preferred transmitter; answers the type the host now prefers. */
  async setPreferredType(type: IrTransmitterType): Promise<IrTransmitterType> {
    return IrTransmitterTypeX.fromWire(asText(await channel.invokeMethod('setPreferredTransmitterType', { type: TYPE_WIRE[type] })));
  },

  /** Switches the active transmitter; answers the type now active. */
  async setActiveType(type: IrTransmitterType): Promise<IrTransmitterType> {
    return IrTransmitterTypeX.fromWire(asText(await channel.invokeMethod('setTransmitterType', { type: TYPE_WIRE[type] })));
  },

  /** Whether the host switches to a USB transmitter by itself. */
  getAutoSwitchEnabled: (): Promise<boolean> => trueOnlyOnTrue('getAutoSwitchEnabled'),
  setAutoSwitchEnabled: (enabled: boolean): Promise<boolean> => trueOnlyOnTrue('setAutoSwitchEnabled', { enabled }),
  /** Whether attaching a USB dongle opens the app. */
  getOpenOnUsbAttachEnabled: (): Promise<boolean> => trueOnlyOnTrue('getOpenOnUsbAttachEnabled'),
  setOpenOnUsbAttachEnabled: (enabled: boolean): Promise<boolean> => trueOnlyOnTrue('setOpenOnUsbAttachEnabled', { enabled }),
  /** Scans for USB IR devices and asks for permission to use them. */
  usbScanAndRequest: (): Promise<boolean> => trueOnlyOnTrue('usbScanAndRequest'),

  /** Waits up to 30 s for a USB capture; null when nothing was captured or learning was cancelled. */
  learnUsbSignal: (): Promise<LearnedUsbSignal | null> => learn('learnUsbSignal', 'Unexpected learned USB signal payload'),
  learnLgSignal: (): Promise<LearnedUsbSignal | null> => learn('learnLgSignal', 'Unexpected LG IR learned signal payload'),
  learnHuaweiSignal: (): Promise<LearnedUsbSignal | null> =>
    learn('learnHuaweiSignal', 'Unexpected Huawei IR learned signal payload'),
  cancelUsbLearning: (): Promise<boolean> => trueOnlyOnTrue('cancelUsbLearning'),
  cancelLgLearning: (): Promise<boolean> => trueOnlyOnTrue('cancelLgLearning'),
  cancelHuaweiLearning: (): Promise<boolean> => trueOnlyOnTrue('cancelHuaweiLearning'),

  /**
   * Has the host send a capture in its hardware's own form; true only when it was sent.
   * The payload goes only as checked data: an unusable one throws an `ArgumentError` first.
   */
  async replayLearnedUsbSignal(family: string, opaqueFrameBase64: string, opaqueMeta?: number | null): Promise<boolean> {
    const problem = replayPayloadProblem(family, opaqueFrameBase64, opaqueMeta);
    if (problem) throw new ArgumentError(`Learned signal replay data is not valid: ${problem}`, 'opaqueFrameBase64');
    const argument: { [key: string]: ChannelValue } = { family, opaqueFrameBase64 };
    if (opaqueMeta != null) argument.opaqueMeta = opaqueMeta;
    return trueOnlyOnTrue('replayLearnedUsbSignal', argument);
  },

  /**
   * The one shared stream of capability changes, subscribed to the host on first use and
   * kept for the life of the process. Events that are not maps give the default capabilities;
   * malformed ones and stream errors are dropped.
   */
  capabilitiesEvents(): BroadcastStream<IrTransmitterCapabilities> {
    return (sharedEvents ??= new SharedCapabilitiesStream());
  },

  /** @internal Lets tests start from a fresh process with a fresh host. */
  resetForTest(): void {
    sharedEvents?.close();
    sharedEvents = null;
  },
};

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/*
 * Simulates the phone's side of infrared sending and learning over a method channel and an event
 * channel. One state object describes the hardware. Tests and panels change it through public
 * methods and the app through registered handlers, and both paths go through `update`, which
 * settles the transmitter in effect, stores the state and emits the capabilities. Sends and
 * replays are checked against that state before they are logged. For learning, each kind has a
 * queue of answers and a slot for one waiting call, so either side may come first.
 */
import type { LocalHostBridge } from '../platform/local_host_bridge';
import { hostError } from '../platform/local_host_bridge';
import type { ChannelValue, EventSink } from '../platform/channels';
import { readJson, type HostStorage } from './host_storage';
import type { TransmissionLog } from './transmission_log';
import type { HostLearnedCapture, HostLearningKind, HostTransmitterState, HostTransmitterType, HostUsbDevice } from './transmitter_state';
import { captureFor, LEARNING_PRESETS, learningKindOf, type HostLearningAnswer, type LearningPresetName } from './learning_presets';

/**
 * Also compared by `TransmitDelay` to pick out transmissions, and written out literally in the
 * tests, so a new name has to be changed there too.
 */
export const TRANSMITTER_CHANNEL = 'org.quenel/irtransmitter';
export const TRANSMITTER_EVENTS_CHANNEL = 'org.quenel/irtransmitter_events';

export type { HostLearnedCapture, HostLearningKind, HostTransmitterState, HostTransmitterType, HostUsbDevice } from './transmitter_state';

const STATE_KEY = 'transmitter.state';

/**
 * Builds a new object on each call, so the `usbDevices` array is not shared between hosts.
 */
export function defaultTransmitterState(): HostTransmitterState {
  return {
    hasInternal: true,
    hasUsb: false,
    usbOpened: false,
    usbStatus: 'NO_DEVICE',
    usbStatusMessage: null,
    hasAudio: true,
    hasHuaweiIrLearning: false,
    hasLgeIrLearning: false,
    currentType: 'INTERNAL',
    preferredType: 'INTERNAL',
    // A new phone uses a USB adapter once it is ready, and its own emitter otherwise.
    autoSwitchEnabled: true,
    openOnUsbAttachEnabled: false,
    usbDevices: [],
    failSends: null,
    grantUsbPermission: true,
    capabilitiesUnavailable: false,
    learningLatencyMs: 0,
    lateCaptureAfterCancel: false,
  };
}

// A real consumer IR emitter refuses patterns it cannot time.
const MIN_CARRIER = 15000;
/**
 * Both bounds are inclusive: 15000 and 60000 Hz are accepted.
 */
const MAX_CARRIER = 60000;
/**
 * Limits marks and spaces added together, in microseconds. A total of exactly 2,000,000 still
 * passes.
 */
const MAX_PATTERN_TOTAL_US = 2_000_000;

const WIRE_TYPES: readonly HostTransmitterType[] = ['INTERNAL', 'USB', 'AUDIO_1_LED', 'AUDIO_2_LED'];
const LEARNED_FAMILIES: readonly string[] = ['tiqiaa', 'elksmart', 'audio', 'huawei_ir', 'lge_ir'];
/** The largest replay frame the host accepts, decoded. */
export const MAX_REPLAY_FRAME_BYTES = 64 * 1024;
/**
 * Accepts whole groups of four characters, the last of which may be padded. It also matches an
 * empty string, so `replay` tests the length separately.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const LEARN_METHODS: Record<HostLearningKind, { learn: string; cancel: string }> = {
  usb: { learn: 'learnUsbSignal', cancel: 'cancelUsbLearning' },
  lg: { learn: 'learnLgSignal', cancel: 'cancelLgLearning' },
  huawei: { learn: 'learnHuaweiSignal', cancel: 'cancelHuaweiLearning' },
};

/**
 * A learning call that has not been answered. The timer belongs to it and is cleared when the call
 * ends in any other way.
 */
interface PendingLearning {
  resolve(answer: HostLearningAnswer): void;
  timer: ReturnType<typeof setTimeout>;
}

const NOTHING: HostLearningAnswer = { kind: 'nothing' };

/**
 * Turns an answer into what the channel call returns. A failure is thrown: directly when `learn`
 * answers at once, or inside `then`, where it rejects the promise. `notMap` hands its value over
 * unchanged, so the app can be given a malformed reply.
 */
function answerValue(answer: HostLearningAnswer): ChannelValue {
  switch (answer.kind) {
    case 'capture':
      return answer.capture;
    case 'nothing':
      return null;
    case 'notMap':
      return answer.value;
    case 'failure':
      throw hostError(answer.code, answer.message ?? undefined);
  }
}

const isAudio = (type: HostTransmitterType) => type === 'AUDIO_1_LED' || type === 'AUDIO_2_LED';
const usbReady = (state: HostTransmitterState) => state.hasUsb && state.usbOpened;

/**
 * The transmitter in effect after a change from `before` to `next`, with auto-switch on: the USB
 * adapter once it becomes ready (or auto-switch is turned on while it is), and back to the
 * built-in emitter (or the preferred transmitter) when it goes. An audio transmitter is left
 * alone, and so is everything while auto-switch is off.
 */
export function autoSwitchedType(before: HostTransmitterState, next: HostTransmitterState): HostTransmitterType {
  // Auto-switch off or an audio transmitter in effect ends the decision here, even when an adapter
  // has just become ready.
  if (!next.autoSwitchEnabled || isAudio(next.currentType)) return next.currentType;
  // Looks for the change and not just the ready state. If the adapter was already open and the app
  // has since chosen INTERNAL, a later unrelated update does not pull the type back to USB.
  const becameReady = usbReady(next) && (!usbReady(before) || !before.autoSwitchEnabled);
  if (becameReady) return 'USB';
  if (next.currentType === 'USB' && !usbReady(next)) return next.preferredType === 'USB' || isAudio(next.preferredType) ? 'INTERNAL' : next.preferredType;
  return next.currentType;
}

/** The host side of the transmitter channel and its event channel. */
export class TransmitterHost {
  private state: HostTransmitterState;
  /**
   * The listeners of the event channel; each is added on subscribing and removed by the function
   * `register` returns.
   */
  private readonly sinks = new Set<EventSink>();
  /**
   * Answers prepared before a learning call arrives, used oldest first within their kind.
   */
  private readonly queuedAnswers: Record<HostLearningKind, HostLearningAnswer[]> = { usb: [], lg: [], huawei: [] };
  /**
   * Holds at most one waiting call for each kind. The presence of the key is what marks learning
   * as running, so it must be deleted when the call ends.
   */
  private readonly pending: Partial<Record<HostLearningKind, PendingLearning>> = {};

  constructor(
    private readonly bridge: LocalHostBridge,
    private readonly storage: HostStorage,
    private readonly log: TransmissionLog,
  ) {
    this.state = this.load();
    this.register();
  }

  private load(): HostTransmitterState {
    // Stored values override the defaults, and a field absent from storage keeps its default.
    return { ...defaultTransmitterState(), ...readJson<Partial<HostTransmitterState>>(this.storage, STATE_KEY, {}) };
  }

  snapshot(): HostTransmitterState {
    // A deep copy, so a caller that edits the result, device list included, does not change the
    // host.
    return structuredClone(this.state);
  }

  /**
   * Changes the simulated hardware and tells the app, as a device does on attach. Unless the
   * change names the transmitter itself, auto-switch then picks the one in effect.
   */
  update(change: Partial<HostTransmitterState>): void {
    const before = this.state;
    // A new object is made so that `before` stays intact for the comparison in `autoSwitchedType`.
    const next = { ...before, ...change };
    if (change.currentType === undefined) next.currentType = autoSwitchedType(before, next);
    // State is replaced and stored before listeners are told, so a listener that asks the host
    // again gets the new values.
    this.state = next;
    this.storage.set(STATE_KEY, JSON.stringify(this.state));
    // A phone whose transmitter service is not up tells nobody anything.
    if (!this.state.capabilitiesUnavailable) this.emitCapabilities();
  }

  capabilities(): { [key: string]: ChannelValue } {
    const s = this.state;
    // Leaves out the simulation's own switches, such as `failSends` and `learningLatencyMs`.
    // Devices are copied so that the receiver does not hold the host's objects.
    return {
      hasInternal: s.hasInternal,
      hasUsb: s.hasUsb,
      usbOpened: s.usbOpened,
      usbStatus: s.usbStatus,
      usbStatusMessage: s.usbStatusMessage,
      hasAudio: s.hasAudio,
      hasHuaweiIrLearning: s.hasHuaweiIrLearning,
      hasLgeIrLearning: s.hasLgeIrLearning,
      currentType: s.currentType,
      usbDevices: s.usbDevices.map((d) => ({ ...d })),
      autoSwitchEnabled: s.autoSwitchEnabled,
    };
  }

  /** Sends `event` (the current capabilities by default) to every listener. */
  emitCapabilities(event: ChannelValue = this.capabilities()): void {
    for (const sink of this.sinks) sink.success(event);
  }

  /** Whether the active transmitter can send at all. */
  private activeAvailable(): boolean {
    switch (this.state.currentType) {
      case 'INTERNAL':
        return this.state.hasInternal;
      case 'USB':
        return this.state.hasUsb && this.state.usbOpened;
      default:
        return this.state.hasAudio;
    }
  }

  private checkCanSend(): void {
    // A forced failure takes precedence over a missing emitter, so a test gets the error code it
    // set whatever the hardware.
    if (this.state.failSends) throw hostError(this.state.failSends.code, this.state.failSends.message);
    if (!this.activeAvailable()) {
      throw hostError('NO_EMITTER', `No ${this.state.currentType.toLowerCase()} IR transmitter available`);
    }
  }

  private static readList(arg: ChannelValue): number[] {
    const list = (arg as { list?: unknown } | null)?.list;
    // Zero is refused as well as negatives and fractions: [9000, 0] fails with INVALID_PATTERN.
    if (!Array.isArray(list) || list.length === 0 || !list.every((v) => Number.isInteger(v) && (v as number) > 0)) {
      throw hostError('INVALID_PATTERN', 'Pattern must be a non-empty list of positive integers');
    }
    return list as number[];
  }

  private static readFrequency(arg: ChannelValue): number {
    const f = (arg as { frequency?: unknown } | null)?.frequency;
    if (!Number.isInteger(f) || (f as number) < MIN_CARRIER || (f as number) > MAX_CARRIER) {
      throw hostError('INVALID_FREQUENCY', `Carrier ${String(f)} Hz is outside ${MIN_CARRIER}-${MAX_CARRIER} Hz`);
    }
    return f as number;
  }

  private send(method: 'transmit' | 'transmitRaw' | 'transmitRawCycles', arg: ChannelValue): null {
    // Availability is checked before the argument, so a phone without a usable transmitter reports
    // NO_EMITTER even for a bad pattern.
    this.checkCanSend();
    const list = TransmitterHost.readList(arg);
    // `transmit` carries no frequency of its own and is fixed at 38000 Hz; the two raw methods
    // must supply one.
    const frequency = method === 'transmit' ? 38000 : TransmitterHost.readFrequency(arg);
    // Cycle counts become microseconds: 342 cycles at 38000 Hz are 342 * 1e6 / 38000 = 9000. The
    // length limit below therefore applies to time in all three methods.
    const durations =
      method === 'transmitRawCycles' ? list.map((c) => Math.max(1, Math.round((c * 1e6) / frequency))) : list;
    if (durations.reduce((a, b) => a + b, 0) > MAX_PATTERN_TOTAL_US) {
      throw hostError('PATTERN_TOO_LONG', 'Pattern is longer than 2 seconds');
    }
    // Reached only after the checks have passed, so a refused send leaves no entry. The clone
    // keeps the logged argument as it was sent.
    this.log.add({ method, frequency, durations, argument: structuredClone(arg), transmitter: this.state.currentType });
    return null;
  }

  private static readType(arg: ChannelValue): HostTransmitterType {
    const type = (arg as { type?: unknown } | null)?.type;
    if (typeof type !== 'string' || !WIRE_TYPES.includes(type as HostTransmitterType)) {
      throw hostError('INVALID_TYPE', `Unknown transmitter type ${JSON.stringify(type ?? null)}`);
    }
    return type as HostTransmitterType;
  }

  private static readEnabled(arg: ChannelValue): boolean {
    const enabled = (arg as { enabled?: unknown } | null)?.enabled;
    if (typeof enabled !== 'boolean') throw hostError('INVALID_ARGUMENT', '"enabled" must be true or false');
    return enabled;
  }

  /** Plugs in a USB IR device; with auto-switch on, a permitted device becomes the transmitter. */
  attachUsbDevice(device: Partial<HostUsbDevice> = {}): void {
    const full: HostUsbDevice = { vendorId: 0x10c4, productId: 0x8468, productName: 'USB IR dongle', hasPermission: false, ...device };
    const devices = [...this.state.usbDevices, full];
    // Permission decides whether the device opens at once. Without it the status asks for
    // permission and the app has to scan; an adapter that was already open stays open.
    const ready = full.hasPermission;
    this.update({
      hasUsb: true,
      usbDevices: devices,
      usbOpened: ready || this.state.usbOpened,
      usbStatus: ready ? 'READY' : 'PERMISSION_REQUIRED',
      usbStatusMessage: null,
    });
  }

  /** Unplugs every USB device; a USB transmitter falls back to the preferred or internal one. */
  detachUsbDevices(): void {
    // USB cannot be its own fallback, so a preferred USB type becomes INTERNAL.
    const fallback: HostTransmitterType = this.state.preferredType === 'USB' ? 'INTERNAL' : this.state.preferredType;
    // When USB was in effect the change names the fallback itself, so `update` skips auto-switch.
    // The type therefore leaves USB even with auto-switch off, and a preferred AUDIO_1_LED is
    // kept.
    this.update({
      hasUsb: false,
      usbDevices: [],
      usbOpened: false,
      usbStatus: 'NO_DEVICE',
      ...(this.state.currentType === 'USB' ? { currentType: fallback } : {}),
    });
  }

  private usbScanAndRequest(): boolean {
    if (this.state.usbDevices.length === 0) {
      this.update({ hasUsb: false, usbOpened: false, usbStatus: 'NO_DEVICE' });
      return false;
    }
    // A refusal closes the adapter but leaves it in the device list, so a later scan can succeed
    // once `grantUsbPermission` is true.
    if (!this.state.grantUsbPermission) {
      this.update({ usbStatus: 'PERMISSION_DENIED', usbOpened: false });
      return false;
    }
    // Grants every attached device. `update` then selects USB if the adapter was not ready before;
    // scanning again with it already open keeps the current type.
    this.update({
      usbDevices: this.state.usbDevices.map((d) => ({ ...d, hasPermission: true })),
      usbOpened: true,
      usbStatus: 'READY',
    });
    return true;
  }

  /** Queues what the next learning call of `kind` captures (answered at once when one waits). */
  queueLearnedCapture(kind: HostLearningKind, capture: HostLearnedCapture): void {
    this.queueLearningAnswer(kind, { kind: 'capture', capture });
  }

  /** Queues how the next learning call of `kind` answers (at once when one waits). */
  queueLearningAnswer(kind: HostLearningKind, answer: HostLearningAnswer): void {
    // A waiting call takes the answer directly and nothing is queued, so one answer serves one
    // call.
    if (this.pending[kind]) {
      this.finishLearning(kind, answer);
      return;
    }
    this.queuedAnswers[kind].push(answer);
  }

  /**
   * A button of a physical remote pressed at the receiver the app learns with: the capture
   * that receiver makes of `pattern`. False when the phone has no learning receiver.
   */
  pressRemoteButton(pattern: readonly number[]): boolean {
    const kind = learningKindOf(this.state);
    if (!kind) return false;
    // Goes through the same queue as a prepared capture, so a button pressed before the app starts
    // learning is kept for the next call.
    this.queueLearnedCapture(kind, captureFor(kind, pattern, this.state.usbDevices[0]));
    return true;
  }

  /** Makes the phone one of the learning presets; queued answers are dropped. */
  applyLearningPreset(name: LearningPresetName): void {
    // Waiting calls are cancelled before the new state is applied, so `cancelLearning` still works
    // with the old settings and devices.
    for (const kind of Object.keys(this.queuedAnswers) as HostLearningKind[]) this.cancelLearning(kind);
    this.update(LEARNING_PRESETS[name]);
  }

  /** Ends a waiting learning call of `kind` with nothing, as a time-out does. */
  expireLearning(kind: HostLearningKind): boolean {
    // Unlike a cancel, this leaves the queued answers in place. False means no call was waiting.
    return this.finishLearning(kind, NOTHING);
  }

  /** Whether a learning call of `kind` is waiting for a capture. */
  isLearning(kind: HostLearningKind): boolean {
    return this.pending[kind] !== undefined;
  }

  private finishLearning(kind: HostLearningKind, answer: HostLearningAnswer): boolean {
    const waiting = this.pending[kind];
    if (!waiting) return false;
    // The slot is emptied before the call is resolved, so whichever of capture, time-out and
    // cancel comes first decides the answer, and a new learning call can start.
    delete this.pending[kind];
    clearTimeout(waiting.timer);
    waiting.resolve(answer);
    return true;
  }

  private learn(kind: HostLearningKind, arg: ChannelValue): Promise<ChannelValue> | ChannelValue {
    const available = kind === 'usb' ? this.state.hasUsb && this.state.usbOpened : kind === 'lg' ? this.state.hasLgeIrLearning : this.state.hasHuaweiIrLearning;
    if (!available) throw hostError('LEARNING_UNAVAILABLE', `No ${kind} learning receiver is available`);
    if (this.pending[kind]) throw hostError('LEARNING_BUSY', 'Learning is already running');
    // Taken only after the two checks above, so a refused call does not use up an answer.
    const queued = this.queuedAnswers[kind].shift();
    const latency = this.state.learningLatencyMs;
    // With no latency the answer goes back at once, without a pending slot or timer.
    if (queued && latency <= 0) return answerValue(queued);
    const requested = (arg as { timeoutMs?: unknown } | null)?.timeoutMs;
    // A missing, zero or negative value gives 30 seconds, and larger ones are capped at two
    // minutes: 500 stays 500, 300000 becomes 120000.
    const timeoutMs = typeof requested === 'number' && requested > 0 ? Math.min(requested, 120_000) : 30_000;
    // Settles through `finishLearning`. A queued answer with latency races the time-out: with a
    // latency of 5000 and a time-out of 1000, the call answers null after 1000 ms.
    return new Promise<HostLearningAnswer>((resolve) => {
      const timer = setTimeout(() => this.finishLearning(kind, NOTHING), timeoutMs);
      this.pending[kind] = { resolve, timer };
      if (queued) setTimeout(() => this.finishLearning(kind, queued), latency);
    }).then(answerValue);
  }

  private cancelLearning(kind: HostLearningKind): boolean {
    // A late capture needs both the setting and a waiting call; otherwise the cancel ends learning
    // at once.
    const late = this.state.lateCaptureAfterCancel && this.pending[kind] !== undefined;
    // Picked before the queue is emptied: the oldest queued answer, or else a capture made from a
    // short fixed pattern.
    const lateAnswer: HostLearningAnswer = this.queuedAnswers[kind].shift() ?? { kind: 'capture', capture: captureFor(kind, [9000, 4500, 560, 560, 560, 1690], this.state.usbDevices[0]) };
    this.queuedAnswers[kind] = [];
    if (!late) return this.finishLearning(kind, NOTHING);
    // The receiver had already taken the signal in: it arrives after the cancel was answered.
    setTimeout(() => this.finishLearning(kind, lateAnswer), Math.max(20, this.state.learningLatencyMs));
    // The cancel reports success while the learning call is still open. Until that call settles,
    // `isLearning` stays true and another call of this kind fails with LEARNING_BUSY.
    return true;
  }

  /** Replays a capture in its hardware's form; the data is checked, never interpreted. */
  private replay(arg: ChannelValue): boolean {
    // A null argument becomes an empty object and is refused by the family check, with the same
    // error code as other bad input.
    const a = (arg ?? {}) as { family?: unknown; opaqueFrameBase64?: unknown; opaqueMeta?: unknown };
    const { family, opaqueFrameBase64: frame, opaqueMeta: meta } = a;
    if (typeof family !== 'string' || !LEARNED_FAMILIES.includes(family)) {
      throw hostError('INVALID_REPLAY', 'Unknown learned signal family');
    }
    // The limit is converted to encoded length: 65536 bytes need at most 21846 groups, or 87384
    // characters. Length is tested first, so an oversized frame is not run through the pattern.
    if (typeof frame !== 'string' || frame.length === 0 || frame.length > Math.ceil(MAX_REPLAY_FRAME_BYTES / 3) * 4 || !BASE64.test(frame)) {
      throw hostError('INVALID_REPLAY', 'Learned signal frame is not Base64 of an allowed size');
    }
    if (meta !== undefined && meta !== null && !Number.isSafeInteger(meta)) {
      throw hostError('INVALID_REPLAY', 'Learned signal meta must be a whole number');
    }
    // Comes after validation, so malformed data gives INVALID_REPLAY even while sends are set to
    // fail. `send` checks in the opposite order.
    if (this.state.failSends) throw hostError(this.state.failSends.code, this.state.failSends.message);
    const usbFamily = family === 'tiqiaa' || family === 'elksmart';
    // Absent hardware answers false here, whereas a normal send throws NO_EMITTER.
    if (usbFamily && !(this.state.hasUsb && this.state.usbOpened)) return false;
    if (family === 'audio' && !this.state.hasAudio) return false;
    if (family === 'lge_ir' && !this.state.hasLgeIrLearning) return false;
    if (family === 'huawei_ir' && !this.state.hasHuaweiIrLearning) return false;
    // The frame is not decoded, so there is no carrier or timing to record; zero and an empty list
    // stand in their place.
    this.log.add({ method: 'replayLearnedUsbSignal', frequency: 0, durations: [], argument: structuredClone(arg), transmitter: this.state.currentType });
    return true;
  }

  private register(): void {
    const b = this.bridge;
    const on = (method: string, fn: (arg: ChannelValue) => ChannelValue | Promise<ChannelValue>) =>
      b.handle(TRANSMITTER_CHANNEL, method, fn);
    on('transmit', (arg) => this.send('transmit', arg));
    on('transmitRaw', (arg) => this.send('transmitRaw', arg));
    on('transmitRawCycles', (arg) => this.send('transmitRawCycles', arg));
    on('hasIrEmitter', () => this.state.hasInternal);
    on('getTransmitterCapabilities', () => {
      if (this.state.capabilitiesUnavailable) throw hostError('UNAVAILABLE', 'The transmitter service is not ready');
      return this.capabilities();
    });
    on('getPreferredTransmitterType', () => this.state.preferredType);
    on('setPreferredTransmitterType', (arg) => {
      const type = TransmitterHost.readType(arg);
      // Choosing a preferred type also puts it into effect. Since `currentType` is named,
      // auto-switch does not override the choice.
      this.update({ preferredType: type, currentType: type });
      return type;
    });
    on('setTransmitterType', (arg) => {
      const type = TransmitterHost.readType(arg);
      this.update({ currentType: type });
      return type;
    });
    on('getAutoSwitchEnabled', () => this.state.autoSwitchEnabled);
    on('setAutoSwitchEnabled', (arg) => {
      // If an adapter is already open, turning this on selects USB within the same update, so
      // listeners get the new type in a single event.
      this.update({ autoSwitchEnabled: TransmitterHost.readEnabled(arg) });
      return this.state.autoSwitchEnabled;
    });
    on('getOpenOnUsbAttachEnabled', () => this.state.openOnUsbAttachEnabled);
    on('setOpenOnUsbAttachEnabled', (arg) => {
      this.update({ openOnUsbAttachEnabled: TransmitterHost.readEnabled(arg) });
      return this.state.openOnUsbAttachEnabled;
    });
    on('usbScanAndRequest', () => this.usbScanAndRequest());
    // Registers a learn and a cancel method for each kind, with names from `LEARN_METHODS`, so a
    // new kind needs an entry there.
    for (const kind of Object.keys(LEARN_METHODS) as HostLearningKind[]) {
      on(LEARN_METHODS[kind].learn, (arg) => this.learn(kind, arg));
      on(LEARN_METHODS[kind].cancel, () => this.cancelLearning(kind));
    }
    on('replayLearnedUsbSignal', (arg) => this.replay(arg));
    b.handleStream(TRANSMITTER_EVENTS_CHANNEL, (_arg, sink) => {
      // Subscribing sends nothing by itself. A listener first hears of the state at the next emit
      // and has to ask for the capabilities if it needs them sooner.
      this.sinks.add(sink);
      return () => this.sinks.delete(sink);
    });
  }
}

import type { LocalHostBridge } from '../platform/local_host_bridge';
import { hostError } from '../platform/local_host_bridge';
import type { ChannelValue, EventSink } from '../platform/channels';
import type { HostStorage } from './host_storage';
import type { TransmissionLog } from './transmission_log';

export const TRANSMITTER_CHANNEL = 'org.quenel/irtransmitter';
export const TRANSMITTER_EVENTS_CHANNEL = 'org.quenel/irtransmitter_events';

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
  usbDevices: { vendorId: number; productId: number; productName: string; hasPermission: boolean }[];
  /** Test control: the next sends fail with this code and message. */
  failSends: { code: string; message: string } | null;
}

const STATE_KEY = 'transmitter.state';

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
    autoSwitchEnabled: false,
    openOnUsbAttachEnabled: false,
    usbDevices: [],
    failSends: null,
  };
}

// A real consumer IR emitter refuses patterns it cannot time.
const MIN_CARRIER = 15000;
const MAX_CARRIER = 60000;
const MAX_PATTERN_TOTAL_US = 2_000_000;

/** The host side of the transmitter channel and its event channel. */
export class TransmitterHost {
  private state: HostTransmitterState;
  private readonly sinks = new Set<EventSink>();

  constructor(
    private readonly bridge: LocalHostBridge,
    private readonly storage: HostStorage,
    private readonly log: TransmissionLog,
  ) {
    this.state = this.load();
    this.register();
  }

  private load(): HostTransmitterState {
    const text = this.storage.get(STATE_KEY);
    if (!text) return defaultTransmitterState();
    try {
      return { ...defaultTransmitterState(), ...(JSON.parse(text) as Partial<HostTransmitterState>) };
    } catch {
      return defaultTransmitterState();
    }
  }

  snapshot(): HostTransmitterState {
    return structuredClone(this.state);
  }

  /** Changes the simulated hardware and tells the app, as a device does on attach. */
  update(change: Partial<HostTransmitterState>): void {
    this.state = { ...this.state, ...change };
    this.storage.set(STATE_KEY, JSON.stringify(this.state));
    this.emitCapabilities();
  }

  capabilities(): { [key: string]: ChannelValue } {
    const s = this.state;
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
    if (this.state.failSends) throw hostError(this.state.failSends.code, this.state.failSends.message);
    if (!this.activeAvailable()) {
      throw hostError('NO_EMITTER', `No ${this.state.currentType.toLowerCase()} IR transmitter available`);
    }
  }

  private static readList(arg: ChannelValue): number[] {
    const list = (arg as { list?: unknown } | null)?.list;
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
    this.checkCanSend();
    const list = TransmitterHost.readList(arg);
    const frequency = method === 'transmit' ? 38000 : TransmitterHost.readFrequency(arg);
    const durations =
      method === 'transmitRawCycles' ? list.map((c) => Math.max(1, Math.round((c * 1e6) / frequency))) : list;
    if (durations.reduce((a, b) => a + b, 0) > MAX_PATTERN_TOTAL_US) {
      throw hostError('PATTERN_TOO_LONG', 'Pattern is longer than 2 seconds');
    }
    this.log.add({ method, frequency, durations, argument: structuredClone(arg), transmitter: this.state.currentType });
    return null;
  }

  private register(): void {
    const b = this.bridge;
    const on = (method: string, fn: (arg: ChannelValue) => ChannelValue | Promise<ChannelValue>) =>
      b.handle(TRANSMITTER_CHANNEL, method, fn);
    on('transmit', (arg) => this.send('transmit', arg));
    on('transmitRaw', (arg) => this.send('transmitRaw', arg));
    on('transmitRawCycles', (arg) => this.send('transmitRawCycles', arg));
    on('hasIrEmitter', () => this.state.hasInternal);
    on('getTransmitterCapabilities', () => this.capabilities());
    b.handleStream(TRANSMITTER_EVENTS_CHANNEL, (_arg, sink) => {
      this.sinks.add(sink);
      return () => this.sinks.delete(sink);
    });
  }
}

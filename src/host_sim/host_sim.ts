import { LocalHostBridge } from '../platform/local_host_bridge';
import type { ChannelValue } from '../platform/channels';
import { LocalHostStorage, MemoryHostStorage, type HostStorage } from './host_storage';
import { TransmissionLog, type Transmission } from './transmission_log';
import { TransmitterHost, type HostTransmitterState, type HostTransmitterType } from './transmitter_host';

/**
 * The simulated Android host: one bridge answering every host channel, the state a
 * phone would keep, and the controls that make the host call the app. Each channel's
 * host side is its own module, added here.
 */
export class HostSim {
  readonly bridge = new LocalHostBridge();
  readonly log = new TransmissionLog();
  readonly transmitter: TransmitterHost;

  constructor(readonly storage: HostStorage) {
    this.transmitter = new TransmitterHost(this.bridge, storage, this.log);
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
      callApp: (channel, method, argument) => this.bridge.callApp(channel, method, argument ?? null),
      resetAll: () => {
        for (const key of Object.keys(window.localStorage)) window.localStorage.removeItem(key);
      },
    };
  }
}

export interface QuorvexanHostControls {
  transmissions(): Transmission[];
  clearTransmissions(): void;
  calls(): { channel: string; method: string; argument: ChannelValue }[];
  transmitterState(): HostTransmitterState;
  setTransmitterType(type: HostTransmitterType): void;
  setTransmitterState(change: Partial<HostTransmitterState>): void;
  emitCapabilities(event?: ChannelValue): void;
  callApp(channel: string, method: string, argument?: ChannelValue): Promise<ChannelValue>;
  /** Forgets everything the app and the host stored in browser storage. */
  resetAll(): void;
  [extra: string]: unknown;
}

export function createBrowserHostSim(): HostSim {
  return new HostSim(new LocalHostStorage());
}

export function createMemoryHostSim(): HostSim {
  return new HostSim(new MemoryHostStorage());
}

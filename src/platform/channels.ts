import { checkChannelValue, copyChannelValue, type ChannelValue } from './method_codec';

export type { ChannelValue } from './method_codec';

/** A failure reported by the host side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: ChannelValue = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.platformMessage = message ?? null;
  }
  /** The message exactly as the host gave it (null when it gave none). */
  readonly platformMessage: string | null;
  override toString(): string {
    return `PlatformException(${this.code}, ${this.platformMessage ?? 'null'}, ${
      this.details === null ? 'null' : JSON.stringify(this.details)
    })`;
  }
}

/** Thrown when the host has no handler for a method ("not implemented"). */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export interface MethodCall {
  method: string;
  arguments: ChannelValue;
}

export type MethodCallHandler = (call: MethodCall) => Promise<ChannelValue | void> | ChannelValue | void;

export interface EventSink {
  success(event: ChannelValue): void;
  error(code: string, message?: string, details?: ChannelValue): void;
  endOfStream(): void;
}

/**
 * What answers the channels: the simulated host in the browser, a fake in tests, a
 * native bridge on a device. Values are checked by the channels before they get here.
 */
export interface HostBridge {
  /** App to host. Rejects with PlatformException or MissingPluginException. */
  invoke(channel: string, method: string, argument: ChannelValue): Promise<ChannelValue>;
  /** Host to app: the bridge calls `handler` when the host calls a method on `channel`. */
  setAppHandler(channel: string, handler: ((call: MethodCall) => Promise<ChannelValue>) | null): void;
  /** Starts an event stream; returns the function that stops it. */
  listen(channel: string, argument: ChannelValue, sink: EventSink): () => void;
}

let bridge: HostBridge | null = null;

export function setHostBridge(next: HostBridge | null): void {
  bridge = next;
}

export function hostBridge(): HostBridge {
  if (!bridge) throw new Error('No host bridge installed');
  return bridge;
}

/** A named two-way channel of method calls between the app and the host. */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = ChannelValue>(method: string, argument: unknown = null): Promise<T | null> {
    const arg = copyChannelValue(checkChannelValue(argument));
    const result = await hostBridge().invoke(this.name, method, arg);
    return (result === undefined ? null : copyChannelValue(checkChannelValue(result, '$result'))) as T | null;
  }

  /** Handles calls from the host; a handler's throw reaches the host as an error. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      hostBridge().setAppHandler(this.name, null);
      return;
    }
    hostBridge().setAppHandler(this.name, async (call) => {
      const checked = { method: call.method, arguments: copyChannelValue(checkChannelValue(call.arguments)) };
      const result = await handler(checked);
      return result === undefined ? null : checkChannelValue(result, '$result');
    });
  }
}

export interface StreamSubscription {
  cancel(): void;
}

/** A stream of host events; every listener starts its own host stream. */
export interface BroadcastStream<T> {
  listen(onData: (event: T) => void, onError?: (error: unknown) => void, onDone?: () => void): StreamSubscription;
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(argument: unknown = null): BroadcastStream<ChannelValue> {
    const arg = checkChannelValue(argument);
    const name = this.name;
    return {
      listen(onData, onError, onDone) {
        let active = true;
        const stop = hostBridge().listen(name, arg, {
          success(event) {
            if (!active) return;
            let value: ChannelValue;
            try {
              value = copyChannelValue(checkChannelValue(event));
            } catch (e) {
              onError?.(e);
              return;
            }
            onData(value);
          },
          error(code, message, details) {
            if (active) onError?.(new PlatformException(code, message ?? null, details ?? null));
          },
          endOfStream() {
            if (!active) return;
            active = false;
            onDone?.();
          },
        });
        return {
          cancel() {
            if (!active) return;
            active = false;
            stop();
          },
        };
      },
    };
  }
}

import { MissingPluginException, PlatformException, type EventSink, type HostBridge, type MethodCall } from './channels';
import { checkChannelValue, copyChannelValue, type ChannelValue } from './method_codec';

export type HostMethodHandler = (argument: ChannelValue) => Promise<ChannelValue | void> | ChannelValue | void;

/** Starts a host event stream for one listener; returns what stops it. */
export type HostStreamHandler = (argument: ChannelValue, sink: EventSink) => (() => void) | void;

/**
 * A host that lives in this process: method handlers per channel, event streams, and
 * calls from the host into the app. The simulated host and the tests' fake host use it.
 */
export class LocalHostBridge implements HostBridge {
  private readonly methods = new Map<string, Map<string, HostMethodHandler>>();
  private readonly streams = new Map<string, HostStreamHandler>();
  private readonly appHandlers = new Map<string, (call: MethodCall) => Promise<ChannelValue>>();
  /** Every call the app made, in order; tests read it. */
  readonly calls: { channel: string; method: string; argument: ChannelValue }[] = [];

  handle(channel: string, method: string, handler: HostMethodHandler): void {
    let table = this.methods.get(channel);
    if (!table) this.methods.set(channel, (table = new Map()));
    table.set(method, handler);
  }

  handleStream(channel: string, handler: HostStreamHandler): void {
    this.streams.set(channel, handler);
  }

  async invoke(channel: string, method: string, argument: ChannelValue): Promise<ChannelValue> {
    this.calls.push({ channel, method, argument: copyChannelValue(argument) });
    const handler = this.methods.get(channel)?.get(method);
    if (!handler) throw new MissingPluginException(channel, method);
    // A host answers later, never within the caller's own turn.
    await Promise.resolve();
    const result = await handler(copyChannelValue(argument));
    return result === undefined ? null : copyChannelValue(checkChannelValue(result, '$result'));
  }

  setAppHandler(channel: string, handler: ((call: MethodCall) => Promise<ChannelValue>) | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  hasAppHandler(channel: string): boolean {
    return this.appHandlers.has(channel);
  }

  /** The host calls a method of the app. Rejects with MissingPluginException when unhandled. */
  async callApp(channel: string, method: string, argument: unknown = null): Promise<ChannelValue> {
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    return handler({ method, arguments: copyChannelValue(checkChannelValue(argument)) });
  }

  listen(channel: string, argument: ChannelValue, sink: EventSink): () => void {
    const handler = this.streams.get(channel);
    if (!handler) {
      sink.error('MISSING_PLUGIN', `No stream handler for ${channel}`);
      return () => {};
    }
    return handler(argument, sink) ?? (() => {});
  }
}

/** A PlatformException as a host handler throws it. */
export function hostError(code: string, message?: string, details: ChannelValue = null): PlatformException {
  return new PlatformException(code, message ?? null, details);
}

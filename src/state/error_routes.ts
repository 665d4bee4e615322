import { MissingPluginException, PlatformException, type HostBridge } from '../platform/channels';
import { isLazyLoadFailure } from '../toolkit/lazy_module';
import { CrashReporting } from '../utils/crash_reporting';
import { debugPrint, errorText, stackText } from '../utils/debug_log';

function stackOf(error: unknown): string {
  return error instanceof Error ? stackText(error.stack) : '';
}

/** Records `error` as a crash, unless it is a file that could not be fetched: no fault of the app. */
function record(error: unknown, stack: unknown): void {
  if (!isLazyLoadFailure(error)) void CrashReporting.record(error, stack);
}

/** The guard's answer to an uncaught asynchronous error: log it and record it; the app goes on. */
export function reportZoneError(error: unknown, stack: unknown = stackOf(error)): void {
  debugPrint(`Zone error: ${errorText(error)}\n${stackText(stack)}`);
  record(error, stack);
}

/** The platform's handler of uncaught errors: log, record, and report the error handled. */
export function reportPlatformError(error: unknown, stack: unknown = stackOf(error)): boolean {
  debugPrint(`Uncaught platform error: ${errorText(error)}\n${stackText(stack)}`);
  record(error, stack);
  return true;
}

/**
 * `bridge` with the app's handlers of host calls guarded: an error that is not a deliberate
 * platform exception is a fault of the app, so it goes to the platform error handler before
 * the host hears of it.
 */
export function guardHostBridge(bridge: HostBridge): HostBridge {
  return {
    invoke: (channel, method, argument) => bridge.invoke(channel, method, argument),
    listen: (channel, argument, sink) => bridge.listen(channel, argument, sink),
    setAppHandler: (channel, handler) =>
      bridge.setAppHandler(
        channel,
        handler &&
          (async (call) => {
            try {
              return await handler(call);
            } catch (error) {
              if (!(error instanceof PlatformException || error instanceof MissingPluginException)) reportPlatformError(error);
              throw error;
            }
          }),
      ),
  };
}

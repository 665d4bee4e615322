import { MethodChannel } from '../platform/channels';
import { debugPrint, errorText, stackText } from './debug_log';
import { scrubSecrets } from './secret_scrubber';

export const CRASH_REPORTS_CHANNEL = 'org.quenel/crash_reports';

/** The reporting library the send path names for channel failures it reports itself. */
export const APP_LIBRARY_TAG = 'Quorvexan';

/** A report the host kept from an earlier run. */
export interface CrashReport {
  readonly id: string;
  readonly text: string;
}

const channel = new MethodChannel(CRASH_REPORTS_CHANNEL);

/** An error the UI toolkit caught (while rendering a screen, for instance). */
export interface FrameworkErrorDetails {
  exception: unknown;
  stack?: unknown;
  /** Who reports it; the app's own tag marks errors already answered elsewhere. */
  library?: string | null;
  /** What was going on ("building the bootstrap screen"). */
  context?: string | null;
  /** Errors the toolkit would not normally show. */
  silent?: boolean;
}

let runtimeLine = 'JavaScript: unknown';
let recording = false;
let lastRecord: Promise<void> = Promise.resolve();

/** The details as one text: the context, then the error. */
export function frameworkErrorText(details: FrameworkErrorDetails): string {
  const error = errorText(details.exception);
  return details.context ? `${details.context}: ${error}` : error;
}

/** The report: runtime line, build mode, the error and the stack trace, joined by line feeds. */
export function crashReportText(error: unknown, stack: unknown): string {
  return [runtimeLine, 'Build mode: release', errorText(error), stackText(stack)].join('\n');
}

/** Crash reports: the first uncaught error of the process goes to the host, which keeps it for the next start. */
export const CrashReporting = {
  /** Names the runtime on a report's first line ("JavaScript: " and the engine's version text). */
  setRuntimeVersion(version: string): void {
    runtimeLine = `JavaScript: ${version}`;
  },

  /**
   * Has the host store the report of this error unless this process already handed one over;
   * if storing fails the next error may try again. Never fails.
   */
  record(error: unknown, stack: unknown): Promise<void> {
    if (recording) return lastRecord;
    recording = true;
    lastRecord = (async () => {
      try {
        await channel.invokeMethod('record', { trace: scrubSecrets(crashReportText(error, stack)) });
      } catch (failure) {
        debugPrint(`Could not store crash report: ${errorText(failure)}`);
        recording = false;
      }
    })();
    return lastRecord;
  },

  /** Resolves once the report being handed to the host, if any, has been stored or has failed. */
  settled(): Promise<void> {
    return lastRecord;
  },

  /**
   * The toolkit's error hook: logs the error, then records it unless it is silent or the app's
   * own send path reported it (that path has already told the user).
   */
  frameworkError(details: FrameworkErrorDetails): void {
    if (!details.silent) {
      const stack = stackText(details.stack);
      debugPrint(`Error caught by ${details.library ?? 'the toolkit'}: ${frameworkErrorText(details)}${stack ? `\n${stack}` : ''}`);
    }
    if (details.silent) return;
    if (details.library === APP_LIBRARY_TAG) return;
    const stack = details.stack ?? new Error().stack;
    void CrashReporting.record(frameworkErrorText(details), stack);
  },

  /** @internal Lets tests start from a fresh process. */
  resetForTest(): void {
    recording = false;
    lastRecord = Promise.resolve();
  },
};

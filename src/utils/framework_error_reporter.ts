import type { FrameworkErrorDetails } from './crash_reporting';
import { debugPrint, errorText } from './debug_log';

type Handler = (details: FrameworkErrorDetails) => void;

function printOnly(details: FrameworkErrorDetails): void {
  debugPrint(`Error reported by ${details.library ?? 'the toolkit'}${details.context ? ` (${details.context})` : ''}: ${errorText(details.exception)}`);
}

let handler: Handler = printOnly;

/**
 * The toolkit's error reporter: code below the screens reports caught errors here. Start-up
 * installs crash reporting's `frameworkError` as the handler; until then reports are printed.
 */
export function reportFrameworkError(details: FrameworkErrorDetails): void {
  try {
    handler(details);
  } catch (failure) {
    debugPrint(`Error reporter failed: ${errorText(failure)}`);
  }
}

/** Routes later reports to `next` (null restores printing only). */
export function setFrameworkErrorHandler(next: Handler | null): void {
  handler = next ?? printOnly;
}

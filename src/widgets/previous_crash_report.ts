import { MethodChannel } from '../platform/channels';
import { lazyModule } from '../toolkit/lazy_module';
import type { NavigatorState } from '../toolkit/navigator_state';
import { CRASH_REPORTS_CHANNEL, type CrashReport } from '../utils/crash_reporting';

// The dialog loads only when there is a report to show.
export const crashReportDialogModule = lazyModule(() => import('./crash_report_dialog'));

const crashChannel = new MethodChannel(CRASH_REPORTS_CHANNEL);

/** The report the host keeps, or null when there is none or asking failed. */
export async function storedCrashReport(): Promise<CrashReport | null> {
  let stored: unknown;
  try {
    stored = await crashChannel.invokeMethod('previous', null);
  } catch {
    return null;
  }
  if (stored === null || typeof stored !== 'object') return null;
  const { id, text } = stored as Record<string, unknown>;
  // A reply without both texts cannot be shown or discarded.
  return typeof id === 'string' && typeof text === 'string' ? { id, text } : null;
}

/**
 * Asks the host for the previous run's report and, when there is one and the caller is still
 * shown, shows the dialog and waits until it closes. Failures end it silently; the host keeps
 * the report.
 */
export async function showPreviousCrashReport(navigator: NavigatorState, isShown: () => boolean): Promise<void> {
  const report = await storedCrashReport();
  if (!isShown() || !report) return;
  const dialog = await crashReportDialogModule.load().catch(() => null);
  if (dialog && isShown()) await dialog.showCrashReportDialog(navigator, report);
}

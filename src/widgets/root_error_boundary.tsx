/*
 * Catches an error thrown while the root renders, passes it to the error reporter and puts a plain
 * crash view with Retry in place of the tree. The view brings its own catalogue, because the
 * providers of the root view went down with the tree. It shows the error at once and adds the
 * report dialog when a stored report has been read. Retry clears the boundary's state, which
 * builds the children afresh.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import { Component, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { L10nProvider } from '../l10n/l10n_context';
import { loadAppLocalizations, lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { supportedLocales } from '../l10n/supported_locales';
import { systemLocales } from '../platform/system_locale';
import { AppLocaleController } from '../state/app_locale';
import { CrashReporting, type CrashReport } from '../utils/crash_reporting';
import { reportFrameworkError } from '../utils/framework_error_reporter';
import { LazyPart } from '../toolkit/lazy_module';
import { crashReportDialogModule, storedCrashReport } from './previous_crash_report';

/** Hands an error thrown while rendering to the toolkit's error reporter, with both stacks. */
export function reportRenderError(error: unknown, info: ErrorInfo, context: string): void {
  // A thrown value that is not an Error has no stack of its own; its empty part is filtered out,
  // so the component stack stands alone without a blank first line.
  reportFrameworkError({
    exception: error,
    stack: [error instanceof Error ? error.stack : '', info.componentStack].filter(Boolean).join('\n'),
    library: 'widgets library',
    context,
  });
}

/**
 * The outermost guard: an error thrown while the root view itself renders is recorded, and
 * the crash report dialog takes the place of a blank page. Retry builds the root again.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { error: unknown; failed: boolean }> {
  /**
   * The separate flag is needed because null or undefined can be thrown too, so the error's value
   * alone cannot tell a failure from a healthy tree.
   */
  override state = { error: null as unknown, failed: false };

  /**
   * Runs while React is still rendering, so it may only compute state; the reporting, a side
   * effect, waits for componentDidCatch.
   */
  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    reportRenderError(error, info, 'building the root view');
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <RootCrashView error={this.state.error} onRetry={() => this.setState({ error: null, failed: false })} />;
  }
}

/** The catalogue of the user's language when it can be had, else English. */
function useFallbackCatalogue(): AppLocalizations {
  const [l10n, setL10n] = useState(() => lookupAppLocalizations({ languageCode: 'en' }));
  useEffect(() => {
    let current = true;
    // Two ways to fail, both leaving English in place: the try catches what is thrown at once
    // while the locale is worked out, and the empty second handler takes a rejected load.
    try {
      const system = systemLocales().locales()[0];
      const device = system ? { languageCode: system.languageCode, ...(system.countryCode ? { countryCode: system.countryCode } : {}) } : undefined;
      loadAppLocalizations(AppLocaleController.instance.resolveActiveLocale(supportedLocales, device)).then(
        (loaded) => current && setL10n(loaded),
        () => {},
      );
    } catch {
      // English it is.
    }
    return () => {
      current = false;
    };
  }, []);
  return l10n;
}

function RootCrashView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useFallbackCatalogue();
  const [report, setReport] = useState<CrashReport | null>(null);
  // React calls componentDidCatch before it runs this effect, so the error has already been handed
  // over when the wait begins. Reading the store without waiting for settled() could come too
  // early to find this crash's report. No stored report means no dialog, and the view stands
  // alone.
  useEffect(() => {
    let current = true;
    void CrashReporting.settled()
      .then(storedCrashReport)
      .then((stored) => current && setReport(stored));
    return () => {
      current = false;
    };
  }, []);
  return (
    <L10nProvider value={l10n}>
      <Stack
        data-testid="root-crash"
        sx={{ minHeight: '100vh', p: 2, boxSizing: 'border-box', alignItems: 'center', justifyContent: 'center', gap: '12px' }}
      >
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          {l10n.failedToStart}
        </Typography>
        <Box component="pre" sx={{ m: 0, width: '100%', fontFamily: 'monospace', fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {error === null || error === undefined ? l10n.unknownError : String(error)}
        </Box>
        <Button fullWidth variant="contained" onClick={onRetry}>
          {l10n.retry}
        </Button>
      </Stack>
      {report && <LazyPart module={crashReportDialogModule} pick={(m) => m.CrashReportModal} props={report} />}
    </L10nProvider>
  );
}

import { Box, Button, Icon, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { startTransition, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { endOfFrameFirst } from '../platform/frames';
import { markFirstScreenShown } from '../platform/first_screen';
import { runBootstrap } from '../state/bootstrap';
import { useMounted } from '../toolkit/mounted';
import { ProgressRing } from '../toolkit/progress_ring';
import { holdLongRenderSlices } from '../toolkit/render_slices';
import { useNavigator } from '../toolkit/navigator';
import { showPreviousCrashReport } from './previous_crash_report';
import { HomeShell } from './home/home_shell';
import { showLocalizedSnackBar } from './common/localized_snack_bar';

type BootstrapState = { status: 'running' } | { status: 'failed'; error: unknown } | { status: 'done' };

/** The error's text as the failure view shows it. */
export function bootstrapErrorText(error: unknown, unknownError: string): string {
  return error === null || error === undefined ? unknownError : String(error);
}

/**
 * The first page: runs the bootstrap once (again on Retry), showing the loading view, then the
 * home shell, or the failure with Retry. The previous crash report is offered once per screen.
 */
export function BootstrapScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const crashReportDone = useRef(false);
  const generation = useRef(0);
  const releaseSlices = useRef<(() => void) | null>(null);
  const [state, setState] = useState<BootstrapState>({ status: 'running' });

  const bootstrap = useCallback(async () => {
    await endOfFrameFirst();
    if (mounted() && !crashReportDone.current) {
      crashReportDone.current = true;
      await showPreviousCrashReport(navigator, mounted);
    }
    return runBootstrap();
  }, [mounted, navigator]);

  const start = useCallback(() => {
    const run = ++generation.current;
    bootstrap().then(
      (outcome) => {
        if (run !== generation.current || !mounted()) return;
        // The home shell is drawn in slices between which input and frames get in, rather than
        // in one long task of a slow phone; slices long enough that the splash's frames between
        // them do not make the drawing last twice as long.
        releaseSlices.current?.();
        releaseSlices.current = holdLongRenderSlices();
        startTransition(() => setState({ status: 'done' }));
        if (outcome.keptAsideStore !== null) showLocalizedSnackBar((l) => l.remotesStoreKeptAside);
        if (outcome.keptAsideMacros !== null) showLocalizedSnackBar((l) => l.macrosStoreKeptAside);
      },
      (error: unknown) => run === generation.current && mounted() && setState({ status: 'failed', error }),
    );
  }, [bootstrap, mounted]);

  // At the first run the splash is already up. Not even a state update that keeps it: one left
  // pending at another priority than the home shell's would draw this screen once more after it.
  const retry = useCallback(() => {
    setState({ status: 'running' });
    start();
  }, [start]);
  useEffect(() => {
    start();
  }, [start]);
  useEffect(() => {
    if (state.status !== 'running') markFirstScreenShown();
    if (state.status === 'done') {
      releaseSlices.current?.();
      releaseSlices.current = null;
    }
  }, [state.status]);
  useEffect(() => () => releaseSlices.current?.(), []);

  if (state.status === 'done') return <HomeShell />;
  if (state.status === 'failed') return <BootstrapError error={state.error} onRetry={retry} />;
  return <Splash />;
}

const SPLASH_PAGE: CSSProperties = { minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' };

/**
 * The loading view, of plain elements with the theme's colour and text style: it is the first
 * drawing of every start, and styled components would make their styles for it alone.
 */
function Splash() {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <div style={SPLASH_PAGE} data-testid="bootstrap-splash">
      <ProgressRing size={22} strokeWidth={2} color={theme.palette.primary.main} />
      <p style={{ ...theme.typography.body1, margin: '14px 0 0' }}>{l10n.loading}</p>
    </div>
  );
}

/** The failure view with the error's text and Retry. */
function BootstrapError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Stack
      sx={{ minHeight: '100vh', p: 2, boxSizing: 'border-box', alignItems: 'center', justifyContent: 'center' }}
      data-testid="bootstrap-error"
    >
      <Icon sx={{ fontSize: 44, color: 'error.main' }} aria-hidden>
        error_outline
      </Icon>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, mt: '12px' }}>
        {l10n.failedToStart}
      </Typography>
      <Box
        sx={{
          width: '100%',
          mt: '10px',
          p: '12px',
          boxSizing: 'border-box',
          borderRadius: '14px',
          bgcolor: alpha(theme.roles.errorContainer, 0.35),
        }}
      >
        <Typography
          component="pre"
          data-testid="bootstrap-error-text"
          sx={{ m: 0, fontFamily: 'monospace', fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-word', userSelect: 'text' }}
        >
          {bootstrapErrorText(error, l10n.unknownError)}
        </Typography>
      </Box>
      <Button fullWidth variant="contained" startIcon={<Icon>refresh</Icon>} onClick={onRetry} sx={{ mt: '14px' }}>
        {l10n.retry}
      </Button>
    </Stack>
  );
}

/*
 * Draws an IR signal with its Send and Loop buttons and moves a playhead across the waveform. A
 * send runs the caller's promise and a single sweep side by side, and the panel stays busy until
 * both finish or either fails. A loop repeats the sweep until this panel or the `looping` prop
 * ends it. Click handlers decide from refs, which change at once, while matching state drives what
 * is rendered.
 */
import { Box, Button, CircularProgress, Icon, Paper, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../l10n';
import { useMounted } from '../../toolkit/mounted';
import { useListenable } from '../../toolkit/use_listenable';
import { errorText } from '../../utils/debug_log';
import type { IrPreview } from '../../utils/ir';
import { IrWaveformPanel } from './ir_waveform_panel';
import { PlayheadController, visualDurationMs } from './signal_panel_playhead';

/** How long the "Sent." badge and glow stay after a successful send. */
export const SENT_FLASH_MS = 650;

export interface InteractiveIrSignalPanelProps {
  /** Carrier and pattern to draw; none when it could not be computed. */
  readonly preview: IrPreview | null;
  /** Why there is no preview. */
  readonly previewError?: unknown;
  /** Whether the view loops this button. */
  readonly looping: boolean;
  /**
   * Has to settle, since the panel stays busy until it does. A rejection only holds back the
   * flash; the error itself is dropped here.
   */
  readonly onSend: () => Promise<void>;
  readonly onStartLoop: () => void;
  readonly onStopLoop: () => void;
}

/**
 * A button's signal with Send and Loop: the playhead sweeps once per send (the send button
 * stays busy at least that long) and repeatedly while looping; a successful send flashes
 * "Sent.". Sending itself and its failure messages belong to the view.
 */
export function InteractiveIrSignalPanel({ preview, previewError, looping, onSend, onStartLoop, onStopLoop }: InteractiveIrSignalPanelProps) {
  const l10n = useL10n();
  const roles = useTheme().roles;
  const mounted = useMounted();
  const pattern = preview?.pattern ?? null;
  // The initializer runs on the first render only, so later renders share one controller. A panel
  // mounted with `looping` already true starts repeating here, because the effect that follows the
  // prop sees no difference then.
  const [playhead] = useState(() => {
    const controller = new PlayheadController(visualDurationMs(pattern));
    if (looping) controller.repeat();
    return controller;
  });
  // Redraws the panel on every playhead change, which is how `playhead.value` reaches the
  // waveform.
  useListenable(playhead);
  const [sending, setSending] = useState(false);
  const [sentFlash, setSentFlash] = useState(false);
  const [loopingState, setLoopingState] = useState(looping);
  // The refs hold the same facts as the state, but handlers and code after an await read them
  // without waiting for a render.
  const loopingRef = useRef(looping);
  const sendingRef = useRef(false);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelFlash = () => {
    if (flashTimer.current !== null) clearTimeout(flashTimer.current);
    flashTimer.current = null;
  };
  const setLooping = (value: boolean) => {
    loopingRef.current = value;
    setLoopingState(value);
  };

  // Disposing rejects a sweep still under way, so a `sendOnce` waiting on it resumes and then
  // leaves at its `mounted` check.
  useEffect(
    () => () => {
      cancelFlash();
      playhead.dispose();
    },
    [playhead],
  );

  // A new pattern changes the pace without restarting: a sweep at 0.5 goes on from 0.5 with the
  // new period.
  useEffect(() => {
    playhead.durationMs = visualDurationMs(pattern);
  }, [playhead, pattern]);

  // A loop started or stopped elsewhere (the app bar, a failed send) reaches the panel here.
  useEffect(() => {
    // When the panel toggled the loop itself, the ref already matches the prop that comes back, so
    // the running sweep is not restarted.
    if (looping === loopingRef.current) return;
    setLooping(looping);
    if (looping) playhead.repeat();
    else playhead.stop();
  }, [looping, playhead]);

  const sendOnce = async () => {
    // A second click can arrive before the render that disables the button; the ref already blocks
    // it.
    if (sendingRef.current || loopingRef.current) return;
    cancelFlash();
    sendingRef.current = true;
    setSending(true);
    setSentFlash(false);
    // `forward` sweeps from the current value, so without this reset a playhead left at 1 by the
    // last send would finish on its first frame.
    playhead.value = 0;
    let ok = false;
    try {
      // With a 1000 ms sweep, a send that resolves after 100 ms still waits for the sweep, while
      // one that takes 3000 ms leaves the playhead resting at 1 for the last 2000. A failed send
      // rejects at once, without waiting for the sweep.
      await Promise.all([onSend(), playhead.forward()]);
      ok = true;
    } catch {
      // The view's own send reports failures; a closed sheet cuts the sweep short.
    }
    if (!mounted()) return;
    sendingRef.current = false;
    setSending(false);
    setSentFlash(ok);
    // Ends the sweep a failed send left running. If a loop was started elsewhere during the send,
    // its repeat has already replaced the sweep and must go on.
    if (!loopingRef.current) playhead.stop();
    // The id is kept so that a new send or a loop toggle can cancel this timer; otherwise it could
    // cut a later flash short.
    flashTimer.current = setTimeout(() => {
      flashTimer.current = null;
      if (mounted()) setSentFlash(false);
    }, SENT_FLASH_MS);
  };

  const toggleLoop = () => {
    if (sendingRef.current) return;
    cancelFlash();
    setSentFlash(false);
    if (loopingRef.current) {
      onStopLoop();
      playhead.stop();
      if (mounted()) setLooping(false);
    } else {
      onStartLoop();
      playhead.repeat();
      if (mounted()) setLooping(true);
    }
  };

  const buttons = (
    <Stack direction="row" spacing={1} sx={{ mt: '10px' }}>
      <Button
        variant="contained"
        sx={{ flex: 1 }}
        disabled={sending || loopingState}
        onClick={() => void sendOnce()}
        startIcon={sending ? <CircularProgress size={18} color="inherit" aria-hidden /> : <Icon aria-hidden>play_arrow</Icon>}
      >
        {l10n.sendCommand}
      </Button>
      <Button
        variant={loopingState ? 'contained' : 'outlined'}
        sx={{
          flex: 1,
          ...(loopingState ? { bgcolor: roles.errorContainer, color: roles.onErrorContainer, '&:hover': { bgcolor: roles.errorContainer } } : {}),
        }}
        disabled={sending}
        onClick={toggleLoop}
        startIcon={<Icon aria-hidden>{loopingState ? 'stop' : 'repeat'}</Icon>}
      >
        {loopingState ? l10n.stopLoop : l10n.startLoop}
      </Button>
    </Stack>
  );

  // Without a preview both buttons still work. The pattern counts as empty, so a send stays busy
  // for at least the 1000 ms minimum sweep, and no flash is drawn.
  if (preview === null) {
    return (
      <Box data-testid="signal-panel">
        <Paper variant="outlined" sx={{ p: '12px', borderRadius: '14px', display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Icon aria-hidden sx={{ color: roles.primary }}>
            show_chart
          </Icon>
          <Typography variant="body2">{`${l10n.irWaveformTitle}: ${previewError == null ? '' : errorText(previewError)}`}</Typography>
        </Paper>
        {buttons}
      </Box>
    );
  }

  // Passing `undefined` instead of `false` leaves the data attributes out entirely, so their mere
  // presence marks the condition.
  return (
    <Box data-testid="signal-panel" data-sending={sending || undefined} data-looping={loopingState || undefined}>
      <Box sx={{ position: 'relative' }}>
        <Box
          data-sent-flash={sentFlash || undefined}
          sx={{
            borderRadius: '16px',
            transition: 'box-shadow 180ms',
            boxShadow: sentFlash ? `0 0 0 2px ${roles.primary}, 0 0 18px ${alpha(roles.primary, 0.45)}` : 'none',
          }}
        >
          <IrWaveformPanel
            durations={preview.pattern}
            frequencyHz={preview.frequencyHz}
            playhead={sending || loopingState ? playhead.value : null}
            compact
          />
        </Box>
        <Box
          role="status"
          aria-hidden={!sentFlash}
          sx={{
            position: 'absolute',
            top: -8,
            right: -4,
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            px: '8px',
            py: '2px',
            borderRadius: '999px',
            bgcolor: roles.primary,
            color: roles.onPrimary,
            opacity: sentFlash ? 1 : 0,
            transform: sentFlash ? 'scale(1)' : 'scale(0.86)',
            transition: 'opacity 180ms, transform 180ms',
            pointerEvents: 'none',
          }}
        >
          <Icon aria-hidden sx={{ fontSize: 16 }}>
            check
          </Icon>
          <Typography component="span" variant="caption" sx={{ fontWeight: 700 }}>
            {l10n.sent}
          </Typography>
        </Box>
      </Box>
      {buttons}
    </Box>
  );
}

import { Box, Button, DialogActions, DialogContent, DialogTitle, Icon, IconButton, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import { NecCodeStepper, stepperResult } from '../../state/button_editor/nec_code_stepper';
import { showDialog, type CloseRoute } from '../../toolkit/dialogs';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { useListenable } from '../../toolkit/use_listenable';
import { transmit } from '../../utils/ir';
import { DirectionalIcon } from '../../toolkit/direction';

/** Opens the NEC code stepper on a code of at least 8 hex digits; resolves with the chosen pairs. */
export function pushCodeTest(navigator: NavigatorState, startCode: string): Promise<string | undefined> {
  return navigator.push<string>({ name: '/button/code-test', builder: () => <CodeTestScreen startCode={startCode} /> });
}

/** Steps a legacy NEC code by its command byte, sending each one, until the device reacts. */
export function CodeTestScreen({ startCode }: { startCode: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const route = useRoute<string>();
  // Sends are not awaited, so stepping never waits for the host. A failed send is left to the
  // app's guard of uncaught errors, which logs and records it; this screen says nothing of it.
  const [stepper] = useState(() => new NecCodeStepper(startCode, (code) => void transmit(code)));
  useListenable(stepper);
  useEffect(() => () => stepper.dispose(), [stepper]);
  const { device, command } = stepper.pairs;

  const edit = async () => {
    const text = await showDialog<string>(navigator, (close) => <EditCodeDialog initial={`${device}${command}`.replace(/ /g, '')} close={close} />, {
      name: 'editStepperCode',
    });
    if (text !== undefined) stepper.setCode(text);
  };

  // The pairs read left to right in every language: a byte, then its complement.
  const big = { fontFamily: 'monospace', fontSize: 44, fontWeight: 700, letterSpacing: 2 } as const;
  return (
    // No title bar: the codes start 100 units below the safe area; the system back returns nothing.
    <Box
      component="main"
      sx={{ height: '100dvh', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 'calc(env(safe-area-inset-top, 0px) + 100px)', px: '16px', gap: '8px' }}
    >
      <Typography sx={big} dir="ltr" aria-label={l10n.deviceCodeLabel}>
        {device}
      </Typography>
      <Typography variant="body1">{l10n.deviceCodeLabel}</Typography>
      <Typography sx={{ ...big, mt: '24px' }} dir="ltr" aria-label={l10n.commandLabel}>
        {command}
      </Typography>
      <Typography variant="body1">{l10n.commandLabel}</Typography>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '16px', width: '100%', maxWidth: 360, pb: '48px', justifyItems: 'center' }}>
        <IconButton size="large" aria-label={l10n.necStepperPrevious} onClick={() => stepper.bruteforce(-1, false)}>
          <DirectionalIcon fontSize="large">arrow_back</DirectionalIcon>
        </IconButton>
        <Button variant="outlined" sx={{ fontSize: 20, borderRadius: '6px', px: '20px' }} onClick={() => stepper.bruteforce(0, true)}>
          {l10n.test}
        </Button>
        <IconButton size="large" aria-label={l10n.necStepperNext} onClick={() => stepper.bruteforce(1, true)}>
          <DirectionalIcon fontSize="large">arrow_forward</DirectionalIcon>
        </IconButton>
        <IconButton size="large" aria-label={l10n.editButtonCodeTitle} onClick={() => void edit()}>
          <Icon fontSize="large">edit</Icon>
        </IconButton>
        <IconButton size="large" aria-label={stepper.autoRunning ? l10n.pause : l10n.necStepperAutoRun} onClick={() => stepper.toggleAutoRun()}>
          <Icon fontSize="large">{stepper.autoRunning ? 'pause' : 'play_arrow'}</Icon>
        </IconButton>
        <IconButton size="large" aria-label={l10n.necStepperUseCode} onClick={() => route.close(stepperResult(stepper.pairs))}>
          <Icon fontSize="large">check</Icon>
        </IconButton>
      </Box>
    </Box>
  );
}

function EditCodeDialog({ initial, close }: { initial: string; close: CloseRoute<string> }) {
  const l10n = useL10n();
  const [text, setText] = useState(initial);
  return (
    <>
      <DialogTitle>{l10n.editButtonCodeTitle}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={text}
          helperText={`${text.length}/8`}
          onChange={(e) => setText(e.target.value.replace(/[^0-9A-Fa-f]/g, '').slice(0, 8))}
          slotProps={{ htmlInput: { maxLength: 8, style: { textAlign: 'center', fontSize: 28, fontFamily: 'monospace' } } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button onClick={() => close(text)}>{l10n.saveAction}</Button>
      </DialogActions>
    </>
  );
}

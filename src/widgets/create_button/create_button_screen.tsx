/*
 * Runs the button editor as one full-height page whose body changes with the step number, 0 to 2.
 * One state object, made when the page opens, holds the inputs, the current step and the rules for
 * moving on; the step components edit it and the page redraws when it notifies. The bottom bar
 * moves through the steps and, on the last one, saves. The finished button leaves only as the
 * route's result, so whoever pushed the page decides what becomes of it.
 */
import { AppBar, Box, Button, Icon, Stack, Toolbar, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import { CreateButtonState } from '../../state/button_editor/create_button_state';
import type { EditorStep } from '../../state/button_editor/editor_inputs';
import { saveRefusal } from '../../state/button_editor/editor_result';
import { useRoute } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { useListenable } from '../../toolkit/use_listenable';
import type { IRButton } from '../../utils/ir_button';
import { ColourStep } from './colour_step';
import { LabelStep, labelRequiredMessage } from './label_step';
import { SignalStep } from './signal_step';
import { DirectionalIcon } from '../../toolkit/direction';
import { BottomActionBar } from '../common/bottom_action_bar';
import { FitText } from '../common/fit_text';
import { replaceSnackBar } from '../../toolkit/snack_bar';

/** Opens the button editor; resolves with the saved button, or undefined when it is left. */
export function pushCreateButton(navigator: NavigatorState, button?: IRButton): Promise<IRButton | undefined> {
  return navigator.push<IRButton>({ name: '/button/edit', builder: () => <CreateButtonScreen button={button} /> });
}

/**
 * Takes focus away from the active field, which also folds an on-screen keyboard. The three bottom
 * bar handlers call it first, so the keyboard does not cover the next step or a message.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  // The active element can be null or something other than an HTML element, so the type is checked
  // before blur is called.
  if (active instanceof HTMLElement) active.blur();
}

/** The three-step button editor: label, colour, signal. Writes nothing; the caller stores the result. */
export function CreateButtonScreen({ button }: { button?: IRButton }) {
  const l10n = useL10n();
  const route = useRoute<IRButton>();
  // The initialiser function runs for the first draw only, so edits survive later draws. A
  // different button passed to a mounted screen would not be picked up.
  const [state] = useState(() => new CreateButtonState(button));
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);
  const { step } = state.inputs;

  const next = () => {
    hideKeyboard();
    // A false return means the step did not change. The message then depends on the kind of label
    // chosen, so it names what that kind needs.
    if (!state.goToNextStep()) replaceSnackBar(labelRequiredMessage(state.inputs.labelType, l10n));
  };
  const previous = () => {
    hideKeyboard();
    // When there is no earlier step the editor closes without a value, and the promise from
    // pushCreateButton resolves with undefined. On the first step this same button is labelled as
    // cancel.
    if (!state.goToPreviousStep()) route.close();
  };
  const save = () => {
    hideKeyboard();
    const refusal = saveRefusal(state.inputs, l10n);
    // Two conditions must hold: no refusal text and canSave true. A refusal is shown to the user;
    // if only canSave is false, the method stops without a message, and the editor stays open
    // either way.
    if (refusal !== null || !state.canSave) {
      // A refusal is English or in the language in effect: isolated in the direction of its own text.
      if (refusal !== null) replaceSnackBar(<bdi>{refusal}</bdi>);
      return;
    }
    route.close(state.savedButton);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {state.isNewButton ? l10n.createButtonTitle : l10n.editButtonTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: '16px', pt: '12px', pb: '24px' }}>
        <StepProgress step={step} onTap={(s) => state.goToStep(s)} />
        {step === 0 && <LabelStep state={state} />}
        {step === 1 && <ColourStep state={state} />}
        {step === 2 && <SignalStep state={state} />}
      </Box>
      <BottomActionBar direction="row" spacing="12px" sx={{ px: '16px', pt: '8px', pb: '12px' }}>
        <Button variant="outlined" sx={{ flex: 1 }} startIcon={step === 0 ? <Icon>close</Icon> : <DirectionalIcon>arrow_back</DirectionalIcon>} onClick={previous}>
          {step === 0 ? l10n.cancel : l10n.backAction}
        </Button>
        {step < 2 ? (
          <Button variant="contained" sx={{ flex: 1 }} endIcon={<DirectionalIcon>arrow_forward</DirectionalIcon>} onClick={next}>
            {l10n.continueAction}
          </Button>
        ) : (
          <Button variant="contained" sx={{ flex: 1 }} startIcon={<Icon>save</Icon>} disabled={!state.canSave} onClick={save}>
            {l10n.saveAction}
          </Button>
        )}
      </BottomActionBar>
    </Box>
  );
}

function StepProgress({ step, onTap }: { step: EditorStep; onTap: (step: EditorStep) => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  // The order must match the step numbers, because a tile's index is compared with the step and
  // handed to onTap. Titles also serve as React keys, so they have to differ.
  const tiles: { icon: string; title: string }[] = [
    { icon: 'label', title: l10n.buttonLabelStepTitle },
    { icon: 'palette', title: l10n.buttonColorStepTitle },
    { icon: 'settings_remote', title: 'IR signal' },
  ];
  return (
    <Stack direction="row" spacing="8px" sx={{ mb: '16px' }} role="list">
      {tiles.map((tile, i) => {
        // With step 1, tile 0 is done and shows a tick, tile 1 is current and tile 2 is still to
        // come. Only tiles up to the current one take a tap, so the strip leads back but never
        // past the check behind the continue button.
        const current = i === step;
        const done = i < step;
        const r = theme.roles;
        // A done tile keeps a transparent border instead of none, so its size does not shift by
        // the border's width when the step changes.
        const colours = current
          ? { bg: r.primaryContainer, fg: r.onPrimaryContainer, border: alpha(r.primary, 0.35) }
          : done
            ? { bg: r.secondaryContainer, fg: r.onSecondaryContainer, border: 'transparent' }
            : { bg: r.surface, fg: r.onSurfaceVariant, border: r.outlineVariant };
        return (
          <Box
            key={tile.title}
            role="listitem"
            aria-current={current ? 'step' : undefined}
            onClick={i <= step ? () => onTap(i as EditorStep) : undefined}
            sx={{
              flex: 1,
              minWidth: 0,
              p: '8px',
              borderRadius: '14px',
              border: `1px solid ${colours.border}`,
              bgcolor: colours.bg,
              color: colours.fg,
              cursor: i <= step ? 'pointer' : 'default',
              transition: 'background-color 180ms, color 180ms, border-color 180ms',
              textAlign: 'center',
            }}
          >
            <Icon aria-hidden>{done ? 'check' : tile.icon}</Icon>
            <FitText text={tile.title} variant="caption" component="div" sx={{ fontWeight: 600, lineHeight: 1.2 }} />
          </Box>
        );
      })}
    </Stack>
  );
}


/*
 * Opens the sheets and the dialog in which the user fills in a macro step: a remote's button to
 * send, or a wait in milliseconds. Each exported function opens a route through the navigator and
 * returns a promise; the component inside gets a close callback, and the value passed to it
 * becomes the promise's result, while closing without one gives undefined. The delay sheet can
 * open the custom delay dialog above itself, and a number accepted there closes first the dialog,
 * then the sheet with the same number. Matching, formatting and parsing belong to the macro editor
 * state, so only the typed text and an error flag live here.
 */
import {
  Box,
  Button,
  Card,
  CardActionArea,
  DialogActions,
  DialogContent,
  DialogTitle,
  Icon,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { commandLabel, DELAY_PRESETS_MS, formatDelay, matchingCommands, parseCustomDelay } from '../../state/macro_editor';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import { showDialog, type CloseRoute } from '../../toolkit/dialogs';
import { useMounted } from '../../toolkit/mounted';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { showSnackBar } from '../../toolkit/snack_bar';
import type { IRButton } from '../../utils/ir_button';
import type { Remote } from '../../utils/remote';
import { DirectionalIcon } from '../../toolkit/direction';

/**
 * Shared by both sheets so they behave alike; each call spreads these options and adds its own
 * route name.
 */
const sheetOptions = { showDragHandle: true, isScrollControlled: true, useSafeArea: true } as const;

/** Lets the user choose one of the remote's buttons; undefined when dismissed or there are none. */
export async function pickButton(navigator: NavigatorState, remote: Remote, l10n: AppLocalizations): Promise<IRButton | undefined> {
  // A remote without buttons ends here with a message, so the sheet's no-match text is about the
  // search and not about an empty remote.
  if (remote.buttons.length === 0) {
    showSnackBar(l10n.thisRemoteHasNoButtons);
    return undefined;
  }
  return showModalBottomSheet<IRButton>(navigator, (close) => <ButtonPickerSheet buttons={remote.buttons} close={close} />, {
    ...sheetOptions,
    name: 'macroButtonPicker',
  });
}

/**
 * The icon is a ligature name, which a screen reader would read out as a word, so it is hidden and
 * the title alone is announced. The title is an h2 in the document outline although it is styled
 * as an h6.
 */
function SheetHeader({ icon, title }: { icon: string; title: string }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: '10px', px: '20px', pb: '12px' }}>
      <Icon color="primary" aria-hidden>
        {icon}
      </Icon>
      <Typography variant="h6" component="h2" sx={{ overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
    </Stack>
  );
}

/**
 * One tappable row of either sheet. An absent or empty subtitle leaves the second line out. The
 * text column has a minimum width of 0, so a long unbroken title wraps instead of pushing the
 * chevron out of the card.
 */
function ChoiceCard({ badge, title, subtitle, onClick }: { badge: string; title: string; subtitle?: string; onClick: () => void }) {
  const theme = useTheme();
  return (
    <Card variant="outlined" sx={{ borderRadius: '14px' }}>
      <CardActionArea onClick={onClick} sx={{ p: '10px 12px', display: 'flex', alignItems: 'center', gap: '12px', justifyContent: 'flex-start' }}>
        <Box
          aria-hidden
          sx={{ width: 36, height: 36, flexShrink: 0, borderRadius: '10px', bgcolor: alpha(theme.roles.primary, 0.14), color: theme.roles.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon fontSize="small">{badge}</Icon>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{title}</Typography>
          {subtitle && (
            <Typography variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </Box>
        <DirectionalIcon sx={{ color: 'text.secondary' }} aria-hidden>
          chevron_right
        </DirectionalIcon>
      </CardActionArea>
    </Card>
  );
}

function ButtonPickerSheet({ buttons, close }: { buttons: readonly IRButton[]; close: CloseRoute<IRButton> }) {
  const l10n = useL10n();
  const [query, setQuery] = useState('');
  // Filtered again on every render, from the buttons and the text typed so far, so there is no
  // second list in state that could fall behind the query. The hits are keyed by button id, which
  // therefore has to be unique within a remote.
  const hits = matchingCommands(buttons, query, l10n);
  return (
    <Box sx={{ pb: '16px' }} data-testid="macro-button-picker">
      <SheetHeader icon="send" title={l10n.selectCommand} />
      <Box sx={{ px: '20px', pb: '12px' }}>
        <TextField
          fullWidth
          size="small"
          label={l10n.searchCommands}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': l10n.searchCommands, enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Icon>search</Icon>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Stack sx={{ px: '20px', gap: '8px' }}>
        {hits.length === 0 ? (
          <Typography color="text.secondary" sx={{ textAlign: 'center', py: '24px' }}>
            {l10n.noMatchingCommands}
          </Typography>
        ) : (
          hits.map((button) => <ChoiceCard key={button.id} badge="touch_app" title={commandLabel(button, l10n)} onClick={() => close(button)} />)
        )}
      </Stack>
    </Box>
  );
}

/** Lets the user choose a wait: a preset, the current one, or a typed one; undefined when dismissed. */
export function pickDelay(navigator: NavigatorState, initial?: number): Promise<number | undefined> {
  // The current wait is only offered as an extra card, not preselected; without it the sheet has
  // just the presets and the custom card.
  return showModalBottomSheet<number>(navigator, (close) => <DelayPickerSheet initial={initial} close={close} />, {
    ...sheetOptions,
    name: 'macroDelayPicker',
  });
}

/**
 * The card for the current wait is left out only when the wait is undefined, so a wait of 0 still
 * gets one. With a current wait of 750, that card closes the sheet with 750 unchanged.
 */
function DelayPickerSheet({ initial, close }: { initial?: number; close: CloseRoute<number> }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The sheet stays open beneath the dialog. Cancelling there gives undefined and leaves the sheet
  // for another choice; a typed 1200 goes on to close the sheet with 1200.
  const custom = async () => {
    const value = await promptCustomDelay(navigator, l10n, initial);
    // The sheet may have gone while the dialog was awaited, so it is closed only if it is still
    // mounted.
    if (value !== undefined && mounted()) close(value);
  };
  return (
    <Box sx={{ pb: '16px' }} data-testid="macro-delay-picker">
      <SheetHeader icon="timer" title={l10n.selectDelay} />
      <Stack sx={{ px: '20px', gap: '8px' }}>
        {initial !== undefined && (
          <ChoiceCard badge="check" title={l10n.keepMilliseconds(initial)} subtitle={formatDelay(initial, l10n)} onClick={() => close(initial)} />
        )}
        {DELAY_PRESETS_MS.map((ms) => (
          <ChoiceCard key={ms} badge="timer" title={l10n.millisecondsShort(ms)} subtitle={formatDelay(ms, l10n)} onClick={() => close(ms)} />
        ))}
        <ChoiceCard badge="edit" title={l10n.custom} subtitle={l10n.enterCustomDelayDuration} onClick={() => void custom()} />
      </Stack>
    </Box>
  );
}

/** Asks for a whole number of milliseconds of at least 1; undefined when cancelled. */
export function promptCustomDelay(navigator: NavigatorState, l10n: AppLocalizations, initial?: number): Promise<number | undefined> {
  return showDialog<number>(navigator, (close) => <CustomDelayDialog initial={initial} close={close} l10n={l10n} />, {
    name: 'macroCustomDelay',
    fullWidth: true,
  });
}

/**
 * The state holds the raw text rather than a number, so the field can be empty while the user
 * types; it becomes a number only on submit. A wait of 250 starts the field as "250", no wait as
 * an empty field.
 */
function CustomDelayDialog({ initial, close, l10n }: { initial?: number; close: CloseRoute<number>; l10n: AppLocalizations }) {
  const theme = useTheme();
  const [text, setText] = useState(initial === undefined ? '' : String(initial));
  const [invalid, setInvalid] = useState(false);
  // Both OK and Enter end here. A null from the parser keeps the dialog open and turns the error
  // on; a number closes it with that number.
  const submit = () => {
    const value = parseCustomDelay(text);
    if (value === null) setInvalid(true);
    else close(value);
  };
  return (
    <>
      <DialogTitle>{l10n.customDelay}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label={l10n.delayMillisecondsLabel}
          placeholder={l10n.delayMillisecondsHint}
          value={text}
          error={invalid}
          helperText={invalid ? <span role="alert">{l10n.enterValidPositiveNumber}</span> : undefined}
          onChange={(e) => {
            // Everything except the digits 0 to 9 is removed before it is stored, also from pasted
            // text: "-20" becomes "20" and "1.5" becomes "15".
            setText(e.target.value.replace(/\D/g, ''));
            // The error disappears with the next change and can return only on another submit, so
            // the user is not corrected while typing.
            setInvalid(false);
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // Else the key's click lands on the sheet's Custom card once the dialog is gone, opening it again.
            e.preventDefault();
            submit();
          }}
          sx={{ mt: '8px' }}
          slotProps={{
            htmlInput: { inputMode: 'numeric', 'aria-label': l10n.delayMillisecondsLabel },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Icon>timer</Icon>
                </InputAdornment>
              ),
            },
          }}
        />
        <Stack direction="row" sx={{ gap: '8px', mt: '12px', p: '10px 12px', borderRadius: '10px', bgcolor: alpha(theme.roles.tertiaryContainer, 0.5) }}>
          <Icon sx={{ color: theme.roles.tertiary }} aria-hidden>
            lightbulb
          </Icon>
          <Typography variant="body2">{l10n.recommendedDelayRange}</Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button onClick={submit}>{l10n.ok}</Button>
      </DialogActions>
    </>
  );
}

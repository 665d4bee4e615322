/*
 * Edits a NEC signal as hex text, with optional custom timings, and offers the digit field, reset
 * button and paste helper used for such inputs. All signal values live as text in the shared
 * editor state, and each keystroke, paste or chip tap writes there at once. Validity is worked out
 * afresh on each draw and only changes what the fields display; it does not block typing. The code
 * finder runs as a separate route and hands its code back as a result.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Chip,
  Icon,
  IconButton,
  InputAdornment,
  Stack,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import { clipboard } from '../../platform/clipboard';
import type { CreateButtonState } from '../../state/button_editor/create_button_state';
import type { EditorInputs, NecBitOrder, NecTimingTexts } from '../../state/button_editor/editor_inputs';
import { BIT_ORDER_LABELS, customNecLooksValid, hexLooksValid, pastedText } from '../../state/button_editor/signal_rules';
import { useNavigator } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/mounted';
import { debugPrint, errorText } from '../../utils/debug_log';
import { pushCodeTest } from './code_test_screen';
import { Ltr } from '../common/ltr';

/** What typing strips from a hex field and from a digits field. */
export const NOT_HEX = /[^0-9A-Fa-f]/g;
/**
 * The global flag makes replace strip every match, not just the first. Typing 38,000 Hz leaves
 * 38000; signs and decimal points go too, so -5 becomes 5.
 */
export const NOT_DIGIT = /[^0-9]/g;

/**
 * Fills one input from the clipboard; nothing changes when it holds no text. A refused read
 * is expected on the web and only logged.
 */
export async function pasteInto(apply: (text: string) => void, options: { hexOnly?: boolean } = {}): Promise<void> {
  let text: string | null;
  // Only the read sits inside the try block. An error thrown by apply is therefore not mistaken
  // for a refused clipboard and reaches the caller.
  try {
    text = await clipboard().getText();
  } catch (error) {
    debugPrint(`Clipboard read failed: ${errorText(error)}`);
    return;
  }
  // The filtering is left to pastedText; null from it means nothing usable, and the input then
  // keeps its old value.
  const pasted = pastedText(text, options.hexOnly ?? false);
  if (pasted !== null) apply(pasted);
}

/** The editor's text field of digits only, with a trailing action. */
export function DigitsField(props: {
  label: React.ReactNode;
  helperText?: string;
  /**
   * Null or undefined means no error. Any string turns the field red and takes the place of the
   * helper text.
   */
  error?: string | null;
  value: string;
  placeholder?: string;
  /**
   * Receives the text with everything but digits removed. It can be empty, and it stays text, so
   * leading zeros are kept.
   */
  onChange: (text: string) => void;
  action?: React.ReactNode;
}) {
  return (
    <TextField
      fullWidth
      label={props.label}
      placeholder={props.placeholder}
      value={props.value}
      error={props.error != null}
      helperText={props.error ?? props.helperText}
      onChange={(e) => props.onChange(e.target.value.replace(NOT_DIGIT, ''))}
      slotProps={{
        htmlInput: { inputMode: 'numeric' },
        input: { endAdornment: props.action ? <InputAdornment position="end">{props.action}</InputAdornment> : undefined },
      }}
    />
  );
}

/** A reset button that puts 38000 back. */
export function ResetFrequencyButton({ onReset }: { onReset: () => void }) {
  // Knows nothing of the frequency itself: the caller's onReset writes the value, so each use can
  // reset its own input.
  const l10n = useL10n();
  return (
    <Tooltip title={l10n.resetToDefaultFrequency}>
      <IconButton aria-label={l10n.resetToDefaultFrequency} edge="end" onClick={onReset}>
        <Icon>restart_alt</Icon>
      </IconButton>
    </Tooltip>
  );
}

export function HexSection({ state }: { state: CreateButtonState }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const { inputs } = state;
  const hexValid = hexLooksValid(inputs);
  const openStepper = async () => {
    try {
      // The stepper needs at least 8 digits, so a shorter code is filled with zeros on the left:
      // F700FF starts as 00F700FF, and an empty field as 00000000. The padded text goes only to
      // the stepper; the input is untouched until a code comes back.
      const code = await pushCodeTest(navigator, inputs.hexCode.padStart(8, '0'));
      // Leaving the stepper gives undefined and changes nothing. The mounted check covers a
      // section that went away in the meantime, and white space is removed because the input holds
      // bare hex digits.
      if (code != null && mounted()) state.update({ hexCode: code.replace(/\s/g, '') });
    } catch (error) {
      debugPrint(`NEC code stepper failed: ${errorText(error)}`);
    }
  };
  return (
    <Box sx={{ mb: '12px' }}>
      <TextField
        fullWidth
        label={<Ltr>Hex code (NEC)</Ltr>}
        value={inputs.hexCode}
        error={!hexValid}
        helperText={<Ltr>{hexValid ? '8 hex digits (example: 00F700FF).' : 'Enter a valid hex code.'}</Ltr>}
        onChange={(e) => state.update({ hexCode: e.target.value.replace(NOT_HEX, '').slice(0, 8) })}
        slotProps={{ htmlInput: { style: { textAlign: 'center', fontFamily: 'monospace', fontSize: 18 }, autoCapitalize: 'characters' } }}
      />
      <Stack direction="row" spacing="8px" sx={{ mt: '8px' }}>
        <Button
          size="small"
          variant="outlined"
          startIcon={<Icon>content_paste</Icon>}
          onClick={() => void pasteInto((text) => state.update({ hexCode: text }), { hexOnly: true })}
        >
          Paste
        </Button>
        <Button size="small" variant="outlined" startIcon={<Icon>search</Icon>} onClick={() => void openStepper()}>
          Finder
        </Button>
      </Stack>
      <Typography variant="caption" component="p" sx={{ mt: '8px' }}>
        <Ltr>Legacy NEC behavior remains unchanged for existing saved buttons.</Ltr>
      </Typography>
    </Box>
  );
}

/**
 * Each entry holds the key in the timings, the visible label and a placeholder. The placeholder is
 * only a hint: an empty field stays empty in the state. The order here is the order in the
 * two-column grid, so the header pair shares the first row.
 */
const TIMING_FIELDS: readonly (readonly [keyof NecTimingTexts, string, string])[] = [
  ['headerMark', 'Header Mark (µs)', '9000'],
  ['headerSpace', 'Header Space (µs)', '4500'],
  ['bitMark', 'Bit Mark (µs)', '560'],
  ['zeroSpace', '0 Space (µs)', '560'],
  ['oneSpace', '1 Space (µs)', '1690'],
  ['trailerMark', 'Trailer Mark (µs)', '560'],
];

/**
 * Sets the order of the chips; their texts come from BIT_ORDER_LABELS.
 */
const BIT_ORDERS: readonly NecBitOrder[] = ['msb', 'byteSwap', 'trueLsb'];

export function NecAdvancedSection({ state }: { state: CreateButtonState }) {
  const theme = useTheme();
  const { inputs } = state;
  // Opens unfolded if the button already uses custom timings. After that only the user folds it:
  // turning the switch off swaps the details for a note but leaves the panel open.
  const [expanded, setExpanded] = useState(inputs.customNec);
  const valid = customNecLooksValid(inputs);
  return (
    <Accordion expanded={expanded} onChange={(_e, open) => setExpanded(open)} disableGutters variant="outlined" sx={{ borderRadius: '12px' }}>
      <AccordionSummary expandIcon={<Icon>expand_more</Icon>}>
        <Box>
          <Typography variant="subtitle2">
            <Ltr>Advanced (optional)</Ltr>
          </Typography>
          <Typography variant="caption" sx={{ color: theme.roles.onSurfaceVariant }}>
            {inputs.customNec ? 'Custom NEC timings and carrier frequency' : 'Use defaults unless a device requires custom timings'}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="body2" id="custom-nec-title">
              Use custom NEC timings
            </Typography>
            <Typography variant="caption" sx={{ color: theme.roles.onSurfaceVariant }}>
              <Ltr>Stores a NEC:... config and transmits as raw with the chosen frequency.</Ltr>
            </Typography>
          </Box>
          <Switch
            checked={inputs.customNec}
            onChange={(e) => state.update({ customNec: e.target.checked })}
            slotProps={{ input: { 'aria-labelledby': 'custom-nec-title' } }}
          />
        </Stack>
        {!inputs.customNec ? (
          <Typography variant="caption" component="p" sx={{ mt: '8px' }}>
            <Ltr>Defaults: 38 kHz carrier, standard NEC timings, MSB-first over stored value (compat).</Ltr>
          </Typography>
        ) : (
          <CustomTimings state={state} inputs={inputs} valid={valid} />
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Mounted only while custom timings are on. Its values live in the editor state, so the component
 * itself loses nothing when the switch removes it. The frequency goes through update, while a
 * timing goes through setTiming with its key, so a single entry can be changed without building
 * the whole set here.
 */
function CustomTimings({ state, inputs, valid }: { state: CreateButtonState; inputs: EditorInputs; valid: boolean }) {
  const l10n = useL10n();
  return (
    <Box sx={{ mt: '12px' }}>
      <Typography variant="subtitle2">Bit order</Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: '6px', my: '8px' }}>
        {BIT_ORDERS.map((order) => (
          <Chip
            key={order}
            label={<Ltr>{BIT_ORDER_LABELS[order]}</Ltr>}
            color={inputs.necBitOrder === order ? 'primary' : 'default'}
            variant={inputs.necBitOrder === order ? 'filled' : 'outlined'}
            aria-pressed={inputs.necBitOrder === order}
            onClick={() => state.update({ necBitOrder: order })}
          />
        ))}
      </Stack>
      <Box sx={{ my: '12px' }}>
        <DigitsField
          label={l10n.frequencyHzLabel}
          helperText={l10n.carrierFrequencyHelper}
          error={valid ? null : l10n.validFrequencyError}
          value={inputs.necFrequency}
          onChange={(necFrequency) => state.update({ necFrequency })}
          action={<ResetFrequencyButton onReset={() => state.update({ necFrequency: '38000' })} />}
        />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        {TIMING_FIELDS.map(([key, label, hint]) => (
          <DigitsField key={key} label={<Ltr>{label}</Ltr>} placeholder={hint} value={inputs.timings[key]} onChange={(text) => state.setTiming(key, text)} />
        ))}
      </Box>
      <Typography variant="caption" component="p" sx={{ mt: '10px' }}>
        <Ltr>
          MSB keeps existing behavior. Byte Swap preserves the previous LSB option. True LSB reverses bits within each byte for standard NEC
          receivers.
        </Ltr>
      </Typography>
    </Box>
  );
}

/*
 * Edits a signal that is described by a protocol and its field values. The chosen protocol's
 * definition decides which inputs are drawn, and their values live in the shared state as plain
 * text keyed by field id. Typed text is filtered before it is stored, and errors are worked out
 * afresh from the stored text on each render. For `sony12` there is a second way in: a dialog
 * takes one packed code and the state fills the separate fields from it.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Icon,
  IconButton,
  InputAdornment,
  MenuItem,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { IrFieldType, type IrFieldDef } from '../../ir/ir_protocol';
import { IrProtocolRegistry } from '../../ir/ir_protocol_registry';
import { useL10n } from '../../l10n/l10n_context';
import type { CreateButtonState } from '../../state/button_editor/create_button_state';
import { coerceBool } from '../../state/button_editor/protocol_field_model';
import { packedSony12Code, packedSony12CodeValid, protocolFieldError, protocolLooksValid } from '../../state/button_editor/signal_rules';
import { showDialog, type CloseRoute } from '../../toolkit/dialogs';
import { useNavigator } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/mounted';
import { errorText } from '../../utils/debug_log';
import { DigitsField, NOT_DIGIT, NOT_HEX } from './hex_section';
import { Ltr } from '../common/ltr';
import { replaceSnackBar } from '../../toolkit/snack_bar';

/** What typing may put into a field of this type; cleaned first, then cut: a pasted "A1-B2" keeps four digits, not "A1-B". */
function filterTyped(field: IrFieldDef, text: string): string {
  // Only the two integer types are stripped; text of other types passes through as typed. In a
  // decimal field with a `maxLength` of 3, a pasted "1-2-3-4" is cleaned to "1234" and then cut to
  // "123".
  const cleaned =
    field.type === IrFieldType.intHex ? text.replace(NOT_HEX, '') : field.type === IrFieldType.intDecimal ? text.replace(NOT_DIGIT, '') : text;
  // The loose `!= null` matches undefined as well, so a definition may simply omit `maxLength` to
  // have no limit.
  return field.maxLength != null ? cleaned.slice(0, field.maxLength) : cleaned;
}

/** A protocol and its fields, with an optional carrier override. */
export function ProtocolSection({ state }: { state: CreateButtonState }) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const mounted = useMounted();
  const { inputs } = state;
  const definitions = IrProtocolRegistry.allDefinitions();
  // May be missing when the stored id is not registered. The select then gets an empty value and
  // no fields are drawn. Field keys join the protocol id and the field id, so switching between
  // two protocols that both have an `address` builds a new input instead of reusing the old one.
  const definition = IrProtocolRegistry.definitionFor(inputs.protocolId);
  // One verdict for the whole set of inputs, although its message appears under the frequency. A
  // bad field can therefore mark the frequency box as well as itself.
  const valid = protocolLooksValid(inputs);

  const editSony12 = async () => {
    // A field that has never been filled has no entry in `protocolTexts`, so a blank stands in for
    // it when the two are packed.
    const initial = packedSony12Code(inputs.protocolTexts.address ?? '', inputs.protocolTexts.command ?? '');
    const code = await showDialog<string>(navigator, (close) => <Sony12Dialog initial={initial} close={close} />, { name: 'sony12Code' });
    // Undefined means the dialog was left without a code. The mounted check is needed because the
    // section may have been taken down while the dialog was open.
    if (code === undefined || !mounted()) return;
    try {
      // Filling can still throw for a code that passed the dialog's own check. The error text then
      // goes to the user in a snack bar instead of escaping as an unhandled rejection.
      state.fillProtocolFieldsFromHex(code);
    } catch (error) {
      replaceSnackBar(errorText(error));
    }
  };

  return (
    <Box>
      <TextField
        select
        fullWidth
        label={l10n.protocolAutoDetected}
        helperText={l10n.protocolEncodingHelper}
        value={definition ? inputs.protocolId : ''}
        onChange={(e) => state.selectProtocol(e.target.value)}
        slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
      >
        {definitions.map((d) => (
          <MenuItem key={d.id} value={d.id}>
            {d.displayName}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ mt: '12px' }}>
        <DigitsField
          label={l10n.frequencyHzLabel}
          helperText={l10n.protocolFrequencyHelper}
          error={valid ? null : l10n.protocolFieldsInvalid}
          value={inputs.protocolFrequency}
          onChange={(protocolFrequency) => state.update({ protocolFrequency })}
          action={
            <Tooltip title={l10n.clearAction}>
              <IconButton aria-label={l10n.clearAction} edge="end" onClick={() => state.update({ protocolFrequency: '' })}>
                <Icon>clear</Icon>
              </IconButton>
            </Tooltip>
          }
        />
      </Box>
      {!IrProtocolRegistry.isImplemented(inputs.protocolId) && (
        <Box sx={{ mt: '12px', p: '12px', borderRadius: '12px', bgcolor: theme.roles.tertiaryContainer, color: theme.roles.onTertiaryContainer }}>
          <Typography variant="body2">
            <Ltr>Registered only. Transmit will show "Not implemented yet" until encoding is added.</Ltr>
          </Typography>
        </Box>
      )}
      {inputs.protocolId === 'sony12' && (
        <Button fullWidth variant="outlined" sx={{ mt: '12px' }} startIcon={<Icon>edit</Icon>} onClick={() => void editSony12()}>
          {l10n.editButtonCodeTitle}
        </Button>
      )}
      {definition?.fields.map((field) => (
        <Box key={`${definition.id}.${field.id}`} sx={{ mt: '12px' }}>
          <ProtocolField field={field} text={inputs.protocolTexts[field.id] ?? ''} onChange={(text) => state.setProtocolText(field.id, text)} />
        </Box>
      ))}
    </Box>
  );
}

/** A field's label, help and errors are the protocol's own English texts, isolated left to right. */
function ProtocolField({ field, text, onChange }: { field: IrFieldDef; text: string; onChange: (text: string) => void }) {
  // Switches store the words 'true' and 'false', since the state holds text for each field,
  // whatever its type.
  if (field.type === IrFieldType.boolean) {
    // Blank text shows the default without storing it. With a default of true, an untouched field
    // draws as on; switching it off stores 'false', which is no longer blank, so the default stops
    // applying.
    const on = coerceBool(text.trim() === '' ? field.defaultValue : text);
    return (
      <Box>
        <FormControlLabel control={<Switch checked={on} onChange={(e) => onChange(e.target.checked ? 'true' : 'false')} />} label={<Ltr>{field.label}</Ltr>} />
        {field.helpText && (
          <Typography variant="caption">
            <Ltr>{field.helpText}</Ltr>
          </Typography>
        )}
      </Box>
    );
  }
  const error = field.type === IrFieldType.choice ? (text.trim() === '' ? (field.required ? 'Required' : null) : 'Invalid selection') : protocolFieldError(field, text);
  // A missing `maxLines` counts as one line. Above one, the box becomes multiline and grows up to
  // that many rows before it scrolls.
  const lines = field.maxLines ?? 1;
  // Shows the used and allowed length, such as "2/4" for "A9" with a `maxLength` of 4. It shares
  // the helper line with the error, which takes the place of the help text while there is one.
  const counter = field.maxLength != null ? `${text.length}/${field.maxLength}` : null;
  return (
    <TextField
      fullWidth
      label={<Ltr>{field.label}</Ltr>}
      placeholder={field.hint}
      value={text}
      error={error !== null}
      helperText={
        <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
          <span>{(error ?? field.helpText) && <Ltr>{error ?? field.helpText}</Ltr>}</span>
          {counter && <span>{counter}</span>}
        </Box>
      }
      multiline={lines > 1}
      maxRows={lines > 1 ? lines : undefined}
      onChange={(e) => onChange(filterTyped(field, e.target.value))}
      slotProps={{
        htmlInput: {
          inputMode: field.type === IrFieldType.intDecimal ? 'numeric' : 'text',
        },
        input: {
          endAdornment:
            text !== '' ? (
              <InputAdornment position="end">
                <Tooltip title="Clear">
                  <IconButton aria-label={`Clear ${field.label}`} edge="end" onClick={() => onChange('')}>
                    <Icon>clear</Icon>
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}

/**
 * Works on its own draft, so cancelling leaves the protocol fields untouched: `close()` without a
 * value reaches `editSony12` as undefined.
 */
function Sony12Dialog({ initial, close }: { initial: string; close: CloseRoute<string> }) {
  const l10n = useL10n();
  // Typing is stripped to hex digits, put in upper case and cut to three characters, in that
  // order: "a9-0f" becomes "A90F" and then "A90".
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    // The check runs on submit rather than on each keystroke, so a half-typed code is not marked
    // as wrong. An invalid code keeps the dialog open with the draft in place.
    if (packedSony12CodeValid(text)) close(text.trim());
    else setError(l10n.invalidCodeForProtocol('SONY12'));
  };
  return (
    <>
      <DialogTitle>{l10n.editButtonCodeTitle}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="SONY12"
          placeholder="A90"
          value={text}
          error={error !== null}
          helperText={error}
          onChange={(e) => setText(e.target.value.replace(NOT_HEX, '').toUpperCase().slice(0, 3))}
          onKeyDown={(e) => {
            // Goes through the same `submit` as the save button, so Enter can't get round the
            // check.
            if (e.key === 'Enter') submit();
          }}
          slotProps={{ htmlInput: { style: { textTransform: 'uppercase' } } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button onClick={submit}>{l10n.saveAction}</Button>
      </DialogActions>
    </>
  );
}

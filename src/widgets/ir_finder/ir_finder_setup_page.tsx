/*
 * Lays out the settings of a finder run: protocol, mode, code field, and a card for either brute
 * force or the database. The components hold no state of their own; each control calls a setter on
 * the controller, and the redraw of the screen around them brings the new values back. What is
 * shown, and how long a code may be, is decided by shared rule functions that the components call
 * with the same controller fields. While a run is active the settings are locked, except for the
 * cooldown.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  Fade,
  FormControlLabel,
  Icon,
  InputAdornment,
  ListItemButton,
  ListItemText,
  MenuItem,
  Slider,
  Stack,
  Switch,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { IrProtocolRegistry } from '../../ir/ir_protocol_registry';
import { IrBigInt } from '../../ir_finder/ir_big_int';
import { HexDigitLengthLimitingFormatter, MaskLengthLimitingFormatter } from '../../ir_finder/ir_finder_input_formatters';
import { codeFieldLimit, exampleForProtocol, maskErrorText, totalHexDigitsForProtocol } from '../../ir_finder/ir_finder_input_rules';
import { IrFinderMode } from '../../ir_finder/ir_finder_models';
import { FinderPage, type IrFinderScreenController } from '../../ir_finder/ir_finder_screen_controller';
import { attemptsSlider, bruteSetupView, finderProtocolEntries, limitText, MAX_KEYS_MAX, MAX_KEYS_MIN, setupLayout } from '../../ir_finder/ir_finder_screen_rules';
import { IrFinderSearchStrategy } from '../../ir_finder/ir_finder_search_plan';
import { MAX_DELAY_MS, MIN_DELAY_MS } from '../../ir_finder/ir_finder_session';
import { IrPrefix } from '../../ir_finder/ir_prefix';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { DirectionalIcon } from '../../toolkit/direction';
import { useNavigator } from '../../toolkit/navigator';
import { DbPickerSheets } from '../catalogue/db_picker_sheets';
import { finderMessage } from './finder_message';

const cardSx = { p: 2, borderRadius: '16px' } as const;

/** The cooldown between two sends, 250 to 20000 ms in steps of 50. */
export function IrFinderCooldownControl({ delayMs, onChange }: { delayMs: number; onChange: (ms: number) => void }) {
  const l10n = useL10n();
  // The slider needs a value inside its range, while the text above it shows the delay as stored.
  // A delay of 100 would read 100 with the thumb at 250, and 30000 would put the thumb at 20000.
  const value = Math.min(MAX_DELAY_MS, Math.max(MIN_DELAY_MS, delayMs));
  return (
    <Box>
      <Typography variant="body2">
        {l10n.irFinderCooldownMs}: {delayMs}
      </Typography>
      <Slider
        aria-label={l10n.irFinderCooldownMs}
        min={MIN_DELAY_MS}
        max={MAX_DELAY_MS}
        step={50}
        value={value}
        valueLabelDisplay="auto"
        valueLabelFormat={(v) => `${v} ms`}
        onChange={(_, v) => onChange(Math.round(v as number))}
      />
    </Box>
  );
}

/**
 * Chooses the heading of the info panel. If the layout shows a protocol, its name and description
 * come from the registry; otherwise the search isn't tied to one protocol, and the title says so.
 */
function protocolTitle(l10n: AppLocalizations, c: IrFinderScreenController): { title: string; description: string } {
  if (setupLayout(c.mode, c.onlySelectedProtocol, c.protocolId).showsProtocol) {
    try {
      const definition = IrProtocolRegistry.encoderFor(c.protocolId).definition;
      return { title: definition.displayName, description: definition.description ?? '' };
    } catch {
      // If the lookup throws, the bare id serves as the title, so the page can still be drawn. The
      // empty description makes the page show its text for a missing one.
      return { title: c.protocolId, description: '' };
    }
  }
  return { title: l10n.all, description: l10n.irFinderDatabaseSearchHint };
}

/**
 * Picks one of six texts by whether the payload length is known, an example exists and the field
 * has a limit. A length of 0 is handled first, because the remaining texts all state the number of
 * digits. With 8 digits, no example and a limit of 8, the text names 8 digits and at most 4 bytes.
 */
function prefixHelper(l10n: AppLocalizations, protocolId: string): string {
  const digits = totalHexDigitsForProtocol(protocolId);
  const example = exampleForProtocol(protocolId);
  const limit = codeFieldLimit(IrFinderMode.database, protocolId);
  // Two hex digits make a byte, so a limit of 8 gives 4 and a limit of 7 gives 3. A limit below 1
  // means there is none, and the 0 set for it is not used in any text.
  const bytes = limit >= 1 ? Math.floor(limit / 2) : 0;
  if (digits === 0) return example ? l10n.irFinderKnownPrefixHelperExample(example) : l10n.irFinderKnownPrefixHelperFallback;
  if (example) return limit >= 1 ? l10n.irFinderKnownPrefixHelperPayloadExampleMax(digits, example, bytes) : l10n.irFinderKnownPrefixHelperPayloadExample(digits, example);
  return limit >= 1 ? l10n.irFinderKnownPrefixHelperPayloadMax(digits, bytes) : l10n.irFinderKnownPrefixHelperPayload(digits);
}

/**
 * A flex item doesn't shrink below the width of its content unless minWidth is 0, so that setting
 * is what lets a long code end in an ellipsis instead of stretching the row.
 */
function Pill({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{ px: 1, py: 0.25, borderRadius: 99, bgcolor: 'action.selected', fontWeight: 700, fontVariantNumeric: 'tabular-nums', fontFamily: 'monospace', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
    >
      {text}
    </Box>
  );
}

/**
 * One field serves both modes. In brute force its text is a mask judged by bruteSetupView; in
 * database mode it is a prefix judged by the controller's prefixResult. An error takes the place
 * of the helper text, so the two are not shown together.
 */
function CodeField({ c }: { c: IrFinderScreenController }) {
  const l10n = useL10n();
  const brute = c.mode === IrFinderMode.bruteforce;
  const limit = setupLayout(c.mode, c.onlySelectedProtocol, c.protocolId).codeLimit;
  // Counts with the same formatter that trims the text, so the counter and the limit it is shown
  // against use the same measure rather than the raw length of the text.
  const count = brute ? MaskLengthLimitingFormatter.countPatternCharacters(c.codeText) : HexDigitLengthLimitingFormatter.countDigits(c.codeText);
  const digits = totalHexDigitsForProtocol(c.protocolId);
  const example = exampleForProtocol(c.protocolId);
  // The mask helper needs a known payload length; without one just the not-available symbol is
  // shown. A known length without an example puts that symbol in the example's place.
  const helper = brute ? (digits > 0 ? l10n.irFinderKnownMaskHelper(digits, example ?? l10n.notAvailableSymbol) : l10n.notAvailableSymbol) : prefixHelper(l10n, c.protocolId);
  let error: ReactNode = null;
  if (brute) {
    const view = bruteSetupView(c.protocolId, c.bruteStrategy, c.codeText, c.bruteMaxAttempts, c.bruteAllCombinations);
    // An error needs a result that has no mask and gives a reason. With no result, or with a
    // usable mask, the helper text stays.
    if (view.maskResult && !view.maskResult.mask && view.maskResult.error != null) error = maskErrorText(l10n, view.maskResult.error, c.protocolId);
  } else if (c.prefixResult && !c.prefixResult.ok && c.codeText.trim() !== '') {
    // Reached only for text that isn't blank, so an untouched field isn't marked as wrong.
    // finderMessage keeps the finder's own English texts left to right in every language; a failed
    // result without a text gets the general message.
    error = c.prefixResult.error ? finderMessage(c.prefixResult.error) : l10n.irFinderInvalidPrefix;
  }
  const onChange = (text: string) => {
    // Trimmed before the text reaches the controller, so pasted text obeys the limit as well. A
    // limit below 1 means there is none, and the text is passed on as typed.
    if (limit >= 1) text = brute ? MaskLengthLimitingFormatter.trimText(text, limit) : HexDigitLengthLimitingFormatter.trimText(text, limit);
    c.setCodeText(text);
  };
  return (
    <TextField
      value={c.codeText}
      onChange={(e) => onChange(e.target.value)}
      disabled={c.runActive}
      fullWidth
      label={brute ? l10n.irFinderKnownMaskLabel : l10n.irFinderKnownPrefixLabel}
      placeholder={brute ? l10n.irFinderKnownMaskHint : l10n.irFinderKnownPrefixHint}
      helperText={error ?? helper}
      error={error !== null}
      autoComplete="off"
      slotProps={{
        htmlInput: { spellCheck: false, autoCapitalize: 'characters' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon aria-hidden>{brute ? 'grid_on' : 'key'}</Icon>
            </InputAdornment>
          ),
          endAdornment: limit >= 1 && (
            <InputAdornment position="end">
              <Typography variant="caption">
                {count}/{limit}
              </Typography>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Shows how the text of the code field was understood, so it can be compared with what was typed:
 * a mask in its grouped form, or a prefix as hex bytes. If there is nothing usable to show, the
 * not-available symbol stands there.
 */
function ParsedRow({ c }: { c: IrFinderScreenController }) {
  const l10n = useL10n();
  const sx = { opacity: 0.65, display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 } as const;
  if (c.mode === IrFinderMode.bruteforce) {
    const view = bruteSetupView(c.protocolId, c.bruteStrategy, c.codeText, c.bruteMaxAttempts, c.bruteAllCombinations);
    const mask = view.maskResult?.mask;
    // Covers both a missing result and a result with an error. The reason for an error appears
    // under the code field, not here.
    if (!mask) return <Typography variant="body2" sx={sx}>{l10n.irFinderNormalizedMaskValue(l10n.notAvailableSymbol)}</Typography>;
    // A blank field can also yield a mask; the caption then says that all of it is unknown instead
    // of presenting it as typed input.
    return (
      <Typography variant="body2" component="div" sx={sx}>
        {c.codeText.trim() !== '' ? l10n.irFinderNormalizedMask : l10n.irFinderNormalizedMaskAllUnknown}
        <Pill text={mask.grouped} />
      </Typography>
    );
  }
  const prefix = c.prefixResult;
  // The raw text is checked as well as ok, so a blank prefix ends in the not-available symbol
  // below rather than in a pill without bytes.
  if (prefix && prefix.raw.trim() !== '' && prefix.ok)
    return (
      <Typography variant="body2" component="div" sx={sx}>
        {l10n.irFinderNormalizedPrefix}
        <Pill text={IrPrefix.formatBytesAsHex(prefix.bytes)} />
      </Typography>
    );
  return <Typography variant="body2" sx={sx}>{l10n.irFinderNormalizedPrefixValue(l10n.notAvailableSymbol)}</Typography>;
}

/**
 * Shows the size of the search, its order, the cooldown and the cap on attempts. The slider range
 * and the limit text are worked out from the same view as the search space, so the numbers on the
 * card agree with each other within one draw.
 */
function BruteForceCard({ c }: { c: IrFinderScreenController }) {
  const l10n = useL10n();
  const view = bruteSetupView(c.protocolId, c.bruteStrategy, c.codeText, c.bruteMaxAttempts, c.bruteAllCombinations);
  const active = c.runActive;
  // Without a payload length there is no space to search, so the notice replaces all the controls.
  // The code after this return can count on a length above 0.
  if (view.payloadHexDigits <= 0)
    return (
      <Card variant="outlined" sx={cardSx}>
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
          <Icon color="error">block</Icon>
          <Typography>{l10n.irFinderBruteforceNotConfigured}</Typography>
        </Stack>
      </Card>
    );
  // Null means the size isn't known, which is shown as a dash so that it can't be taken for an
  // empty space.
  const spaceText = view.space === null ? '—' : IrBigInt.formatHuman(view.space);
  // The range depends on the search space, so it can change with the mask. Its max feeds the
  // helper text, the Max button and the slider alike, and these must keep using the same number.
  const slider = attemptsSlider(view.space, c.bruteMaxAttempts);
  const limit = limitText(l10n, view, c.bruteMaxAttempts, c.bruteAllCombinations);
  // The second chip is lit whenever the strategy isn't smart, so exactly one of the two is lit at
  // any time.
  const smart = c.bruteStrategy === IrFinderSearchStrategy.smart;
  // The Fade is keyed by the strategy, so a change mounts it anew and replays the fade for the new
  // hint. Typed attempts lose everything but digits, so 1,5a0 becomes 150; each change goes to
  // onAttemptsText, while submitAttempts runs on Enter and again on blur, so it must bear being
  // called twice for one entry. The slider starts at 1, hence max less 1 in its step: a max of
  // 1001 with 100 divisions gives steps of 10, stopping at 1, 11, 21 and so on. Steps may be
  // fractions, so the value is rounded.
  return (
    <Card variant="outlined" sx={cardSx}>
      <Stack sx={{ gap: 1.25 }}>
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
          <Icon aria-hidden>shield</Icon>
          <Typography variant="subtitle1" component="h3">
            {l10n.irFinderTestControls}
          </Typography>
        </Stack>
        <Typography variant="body2">{l10n.irFinderPayloadLength(view.payloadHexDigits)}</Typography>
        <Typography variant="body2">{l10n.irFinderSearchSpace(spaceText)}</Typography>
        <Typography variant="body2">{l10n.irFinderSearchOrder}</Typography>
        <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
          <Chip icon={<Icon>auto_awesome</Icon>} label={l10n.irFinderSmartOrder} color={smart ? 'primary' : 'default'} variant={smart ? 'filled' : 'outlined'} disabled={active} onClick={() => c.setStrategy(IrFinderSearchStrategy.smart)} aria-pressed={smart} />
          <Chip icon={<Icon>format_list_numbered</Icon>} label={l10n.irFinderSequentialOrder} color={!smart ? 'primary' : 'default'} variant={!smart ? 'filled' : 'outlined'} disabled={active} onClick={() => c.setStrategy(IrFinderSearchStrategy.sequential)} aria-pressed={!smart} />
        </Stack>
        <Fade key={c.bruteStrategy} in timeout={180}>
          <Typography variant="body2" color="text.secondary">
            {smart ? l10n.irFinderSmartOrderHint : l10n.irFinderSequentialOrderHint}
          </Typography>
        </Fade>
        {smart && view.meaningfulBits !== null && (
          <Typography variant="body2" sx={{ fontWeight: 600 }}>
            {l10n.irFinderSmartMeaningfulBits(view.meaningfulBits)}
          </Typography>
        )}
        <IrFinderCooldownControl delayMs={c.delayMs} onChange={(ms) => c.setCooldown(ms)} />
        <Typography variant="body2">{l10n.irFinderMaxAttemptsPerRun}</Typography>
        <FormControlLabel
          control={<Switch checked={c.bruteAllCombinations} disabled={active} onChange={(_, on) => c.toggleBruteAll(on)} />}
          label={
            <Box>
              <Typography variant="body2">{l10n.irFinderTestAllCombinations}</Typography>
              <Typography variant="caption" color="text.secondary">
                {l10n.irFinderTestAllCombinationsHint(limit)}
              </Typography>
            </Box>
          }
        />
        {!c.bruteAllCombinations && (
          <>
            <Stack direction="row" sx={{ gap: 1, alignItems: 'flex-start' }}>
              <TextField
                value={c.attemptsText}
                onChange={(e) => c.onAttemptsText(e.target.value.replace(/[^0-9]/g, ''))}
                onKeyDown={(e) => e.key === 'Enter' && c.submitAttempts()}
                onBlur={() => c.submitAttempts()}
                disabled={active}
                label={l10n.irFinderAttempts}
                helperText={l10n.irFinderAttemptsSliderRange(slider.max)}
                sx={{ flex: 1 }}
                slotProps={{
                  htmlInput: { inputMode: 'numeric' },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <Icon aria-hidden>pin</Icon>
                      </InputAdornment>
                    ),
                  },
                }}
              />
              <Button variant="contained" color="secondary" disabled={active} onClick={() => c.setMaxAttempts(slider.max)} sx={{ whiteSpace: 'pre-line', lineHeight: 1.2, minHeight: 56 }}>
                {l10n.irFinderMaxButton(slider.max)}
              </Button>
            </Stack>
            <Slider
              aria-label={l10n.irFinderAttempts}
              min={1}
              max={slider.max}
              step={slider.divisions === null ? null : (slider.max - 1) / slider.divisions}
              marks={slider.divisions === null ? false : undefined}
              value={slider.value}
              valueLabelDisplay="auto"
              disabled={active}
              onChange={(_, v) => c.setMaxAttempts(Math.round(v as number))}
            />
          </>
        )}
        <Typography variant="body2">{l10n.irFinderEffectiveLimitThisRun(limit)}</Typography>
        <Typography variant="caption" color="text.secondary">
          {l10n.irFinderBruteforceMaskTip}
        </Typography>
      </Stack>
    </Card>
  );
}

/**
 * Has three faces: a spinner while the database is being prepared, a notice with a Retry button
 * that calls initDb again after a failure, and the settings once it is ready. Readiness is checked
 * first, so the failure flag matters only while the database isn't ready.
 */
function DbSetupCard({ c }: { c: IrFinderScreenController }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const active = c.runActive;
  if (!c.databaseReady)
    return (
      <Card variant="outlined" sx={cardSx}>
        {c.databaseFailed ? (
          <Stack direction="row" sx={{ gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
            <Icon color="error">error</Icon>
            <Typography sx={{ flex: 1 }}>{l10n.irFinderDatabaseInitFailed}</Typography>
            <Button variant="contained" color="secondary" disabled={active} onClick={() => void c.initDb()}>
              {l10n.retry}
            </Button>
          </Stack>
        ) : (
          <Stack direction="row" sx={{ gap: 1.5, alignItems: 'center' }}>
            <CircularProgress size={18} />
            <Typography>{l10n.irFinderPreparingDatabase}</Typography>
          </Stack>
        )}
      </Card>
    );
  // Undefined means that no brand was picked, and the current choice stays as it is. The brand
  // goes through the controller's pickedBrand rather than being set here.
  const pickBrand = async () => {
    const brand = await DbPickerSheets.finderBrand(navigator, c.db);
    if (brand !== undefined) await c.pickedBrand(brand);
  };
  const pickModel = async () => {
    // The model picker searches within a brand, so it can't open without one. The row is disabled
    // in that case too; this check also narrows the type for the call below.
    if (!c.brand) return;
    // The protocol id is handed over just when the search is limited to the selected protocol;
    // otherwise the picker gets null.
    const model = await DbPickerSheets.finderModel(navigator, c.db, c.brand, c.onlySelectedProtocol ? c.protocolId : null);
    if (model !== undefined) c.pickedModel(model);
  };
  // Holds the thumb inside the slider's range, while the value label shows the stored number,
  // which may lie outside it.
  const maxKeys = Math.min(MAX_KEYS_MAX, Math.max(MAX_KEYS_MIN, c.maxKeysToTest));
  // The text of the model row leads through the steps: without a brand it asks for one, with a
  // brand it suggests choosing a model, and after that it shows the model. The key slider moves in
  // steps of 25 counted from MAX_KEYS_MIN.
  return (
    <Card variant="outlined" sx={cardSx}>
      <Stack sx={{ gap: 1 }}>
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
          <Icon aria-hidden>storage</Icon>
          <Typography variant="subtitle1" component="h3">
            {l10n.irFinderDatabaseAssistedSearch}
          </Typography>
        </Stack>
        <ListItemButton disabled={active} onClick={() => void pickBrand()} sx={{ borderRadius: 2 }}>
          <ListItemText primary={l10n.brand} secondary={c.brand ?? l10n.irFinderSelectBrand} />
          <DirectionalIcon aria-hidden>chevron_right</DirectionalIcon>
        </ListItemButton>
        <ListItemButton disabled={active || !c.brand} onClick={() => void pickModel()} sx={{ borderRadius: 2 }}>
          <ListItemText
            primary={l10n.irFinderModelOptional}
            secondary={c.model ?? (c.brand ? l10n.irFinderSelectModelRecommended : l10n.irFinderSelectBrandFirstShort)}
          />
          <DirectionalIcon aria-hidden>chevron_right</DirectionalIcon>
        </ListItemButton>
        <SwitchRow label={l10n.irFinderOnlySelectedProtocol} hint={l10n.irFinderOnlySelectedProtocolHint} checked={c.onlySelectedProtocol} disabled={active} onChange={(on) => c.setOnlySelectedProtocol(on)} />
        <SwitchRow label={l10n.irFinderQuickWinsFirst} hint={l10n.irFinderQuickWinsFirstHint} checked={c.quickWinsFirst} disabled={active} onChange={(on) => c.setQuickWinsFirst(on)} />
        <Typography variant="body2">{l10n.irFinderMaxKeysPerRun}</Typography>
        <Slider
          aria-label={l10n.irFinderMaxKeysPerRun}
          min={MAX_KEYS_MIN}
          max={MAX_KEYS_MAX}
          step={25}
          value={maxKeys}
          valueLabelDisplay="auto"
          valueLabelFormat={() => String(c.maxKeysToTest)}
          disabled={active}
          onChange={(_, v) => c.setMaxKeys(Math.round(v as number))}
        />
      </Stack>
    </Card>
  );
}

/**
 * FormControlLabel ties the switch to its label and hint, so a click on either text toggles it
 * too. The row keeps no state: the owner must pass the new value back in checked, or the switch
 * stays as it was.
 */
function SwitchRow(props: { label: string; hint: string; checked: boolean; disabled: boolean; onChange: (on: boolean) => void }) {
  return (
    <FormControlLabel
      sx={{ mx: 0, justifyContent: 'space-between', gap: 1 }}
      labelPlacement="start"
      control={<Switch checked={props.checked} disabled={props.disabled} onChange={(_, on) => props.onChange(on)} />}
      label={
        <Box>
          <Typography variant="body2">{props.label}</Typography>
          <Typography variant="caption" color="text.secondary">
            {props.hint}
          </Typography>
        </Box>
      }
    />
  );
}

/** The setup page: every change goes straight to the run's configuration. */
export function IrFinderSetupPage({ c }: { c: IrFinderScreenController }) {
  const l10n = useL10n();
  const { title, description } = protocolTitle(l10n, c);
  const active = c.runActive;
  const brute = c.mode === IrFinderMode.bruteforce;
  // Follows the same rule as protocolTitle, so the protocol field is there exactly when the info
  // panel speaks of a single protocol.
  const showProtocol = setupLayout(c.mode, c.onlySelectedProtocol, c.protocolId).showsProtocol;
  const entries = finderProtocolEntries();
  // A select needs a value that is among its entries. If the controller's id isn't listed, the
  // first entry is displayed, and with an empty list the id itself is kept. This affects the
  // display alone; the controller's protocol changes only through setProtocol when an entry is
  // picked.
  const chosen = entries.some((e) => e.id === c.protocolId) ? c.protocolId : (entries[0]?.id ?? c.protocolId);
  // An exclusive toggle group reports null when the button already selected is pressed again; the
  // check drops that null, so one mode stays selected. The code field and the row under it serve
  // both modes, while the card below them is swapped with the mode. The Continue button just
  // changes the page and doesn't start a run here.
  return (
    <Stack sx={{ gap: 1.5, p: 2, pb: 4 }}>
      <Accordion disableGutters variant="outlined" sx={{ borderRadius: '16px', '&:before': { display: 'none' } }}>
        <AccordionSummary expandIcon={<Icon>expand_more</Icon>}>
          <Stack direction="row" sx={{ gap: 1.5, alignItems: 'center', minWidth: 0 }}>
            <Icon aria-hidden>info</Icon>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ overflowWrap: 'anywhere' }}>{l10n.protocolNamed(title)}</Typography>
              <Typography variant="body2" color="text.secondary">
                {brute ? l10n.irFinderBruteforceMode : l10n.irFinderDatabaseAssistedMode}
              </Typography>
            </Box>
          </Stack>
        </AccordionSummary>
        <AccordionDetails>
          <Typography variant="body2">{description === '' ? l10n.noDescriptionAvailable : description}</Typography>
        </AccordionDetails>
      </Accordion>
      {showProtocol && (
        <TextField
          select
          label={l10n.irFinderProtocolLabel}
          helperText={l10n.irFinderProtocolHelper}
          value={chosen}
          disabled={active}
          onChange={(e) => c.setProtocol(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Icon aria-hidden>waves</Icon>
                </InputAdornment>
              ),
            },
          }}
        >
          {entries.map((e) => (
            <MenuItem key={e.id} value={e.id}>
              {e.label}
            </MenuItem>
          ))}
        </TextField>
      )}
      <ToggleButtonGroup exclusive fullWidth value={c.mode} disabled={active} onChange={(_, mode: IrFinderMode | null) => mode && c.setMode(mode)}>
        <ToggleButton value={IrFinderMode.bruteforce} sx={{ gap: 1 }}>
          <Icon aria-hidden>shuffle</Icon>
          {l10n.irFinderBruteforceMode}
        </ToggleButton>
        <ToggleButton value={IrFinderMode.database} sx={{ gap: 1 }}>
          <Icon aria-hidden>storage</Icon>
          {l10n.irFinderDatabaseMode}
        </ToggleButton>
      </ToggleButtonGroup>
      <Typography variant="caption" color="text.secondary">
        {l10n.irFinderDatabaseSearchHint}
      </Typography>
      <CodeField c={c} />
      <ParsedRow c={c} />
      {brute ? <BruteForceCard c={c} /> : <DbSetupCard c={c} />}
      <Button variant="contained" endIcon={<DirectionalIcon>arrow_forward</DirectionalIcon>} disabled={active} onClick={() => c.selectPage(FinderPage.test)}>
        {l10n.irFinderContinueToTest}
      </Button>
    </Stack>
  );
}

/*
 * Stateless building blocks that draw a CatalogueKeyPager and hand user input back to it. Brand,
 * model, protocol, preset and search text are read from the pager at render time and changed
 * through its setters, so a screen using them has to redraw when the pager changes. The key-row
 * pieces work from a single candidate instead. They share keySubtitle, which fills in fallback
 * texts for a missing code or protocol, so what a row shows and what its copy button puts on the
 * clipboard agree when both get the same `missing` text.
 */
import { Box, ButtonBase, Chip, Icon, IconButton, InputAdornment, MenuItem, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import type { IrDbKeyCandidate } from '../../catalogue/ir_db_key_candidate';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { clipboard } from '../../platform/clipboard';
import type { CatalogueKeyPager, DbPreset } from '../../catalogue/catalogue_key_pager';
import { debugPrint, errorText } from '../../utils/debug_log';

/** The controls both catalogue screens share: device fields, protocol, presets, key search. */

export const PRESET_ICONS: Readonly<Record<DbPreset, string>> = { power: 'power_settings_new', volume: 'volume_up', channel: 'tv', navigation: 'gamepad', all: 'list' };

export function presetTitle(preset: DbPreset, l10n: AppLocalizations): string {
  // Typing the table as a Record over DbPreset makes the compiler demand a title for each preset,
  // so adding a preset without a title fails to build.
  const titles: Record<DbPreset, string> = {
    power: l10n.presetPower,
    volume: l10n.presetVolume,
    channel: l10n.presetChannel,
    navigation: l10n.presetNavigation,
    all: l10n.all,
  };
  return titles[preset];
}

/** The subtitle of a key row: code · protocol. */
export function keySubtitle(key: IrDbKeyCandidate, l10n: AppLocalizations, missing = '—'): { code: string; protocol: string } {
  // Absent, empty and blank codes are treated alike: '  ' trims to '' and becomes the `missing`
  // text, while ' 20DF ' comes back as '20DF'.
  const code = (key.hexcode ?? '').trim();
  const protocol = (key.protocol ?? '').trim();
  // The two fallbacks differ: an absent code takes the caller's `missing`, an absent protocol the
  // localized unknown text.
  return { code: code === '' ? missing : code, protocol: protocol === '' ? l10n.unknown : protocol };
}

/** An outlined, tappable selector field: icon, label, value and a drop-down arrow. */
function DbField(props: { enabled: boolean; icon: string; label: string; value: string; chosen: boolean; onTap: () => void }) {
  const theme = useTheme();
  return (
    <ButtonBase
      disabled={!props.enabled}
      onClick={props.onTap}
      aria-label={`${props.label}: ${props.value}`}
      sx={{
        flex: 1,
        minWidth: 0,
        justifyContent: 'flex-start',
        gap: '8px',
        p: '10px',
        borderRadius: '12px',
        border: `1px solid ${theme.roles.outline}`,
        opacity: props.enabled ? 1 : 0.5,
        textAlign: 'left',
      }}
    >
      <Icon aria-hidden>{props.icon}</Icon>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="caption" component="div" sx={{ color: theme.roles.onSurfaceVariant }}>
          {props.label}
        </Typography>
        {/* Wraps rather than cuts: "Marke auswählen" and long model names stay whole. */}
        <Typography variant="body2" sx={{ fontWeight: props.chosen ? 700 : 500, overflowWrap: 'break-word', hyphens: 'auto' }}>
          {props.value}
        </Typography>
      </Box>
      <Icon aria-hidden>arrow_drop_down</Icon>
    </ButtonBase>
  );
}

/** The brand and model fields side by side; the model field opens only once a brand is chosen. */
export function DeviceFields({ pager, onBrand, onModel, sx }: { pager: CatalogueKeyPager; onBrand: () => void; onModel: () => void; sx?: SxProps<Theme> }) {
  // A null brand or model shows a prompt in place of a value. `chosen` is passed separately
  // because DbField cannot tell a prompt from a real name by its text; it uses the flag for the
  // bolder weight.
  const l10n = useL10n();
  return (
    <Stack direction="row" spacing="8px" sx={sx}>
      <DbField enabled icon="factory" label={l10n.brand} value={pager.brand ?? l10n.selectBrand} chosen={pager.brand !== null} onTap={onBrand} />
      <DbField enabled={pager.brand !== null} icon="devices" label={l10n.model} value={pager.model ?? l10n.selectModel} chosen={pager.model !== null} onTap={onModel} />
    </Stack>
  );
}

/** A key row's title: its label, or the unnamed-key text. */
export function keyTitle(key: IrDbKeyCandidate, l10n: AppLocalizations): string {
  // `||` rather than `??`, so a label made only of spaces also ends up as the unnamed-key text.
  return (key.label ?? '').trim() || l10n.unnamedKey;
}

/** A key row's text: the title on one line, "code · protocol" below it. */
export function KeyRowText({ candidate: key, missing, sx }: { candidate: IrDbKeyCandidate; missing?: string; sx?: SxProps<Theme> }) {
  const l10n = useL10n();
  const theme = useTheme();
  // An undefined `missing` lets keySubtitle's own default dash apply.
  const { code, protocol } = keySubtitle(key, l10n, missing);
  // `sx` may be one style or an array, and MUI expects a flat array, hence the spread. The row's
  // own styles come first so that the caller's can override them.
  return (
    <Box sx={[{ flex: 1, minWidth: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Typography variant="body2" sx={{ fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {keyTitle(key, l10n)}
      </Typography>
      <Typography variant="caption" sx={{ color: theme.roles.onSurfaceVariant }}>
        {code} · {protocol}
      </Typography>
    </Box>
  );
}

/** A key row's copy button; a tap on it does not reach the row. */
export function CopyKeyButton({ candidate: key, missing }: { candidate: IrDbKeyCandidate; missing?: string }) {
  const l10n = useL10n();
  return (
    <Tooltip title={l10n.copyCode}>
      <IconButton
        size="small"
        aria-label={l10n.copyCode}
        onClick={(e) => {
          // In a clickable row the click would otherwise bubble up, and copying a key would also
          // toggle its tick.
          e.stopPropagation();
          // Not awaited: clipboard failures are caught inside copyKeyCode, so they do not surface
          // as an unhandled rejection.
          void copyKeyCode(key, l10n, missing);
        }}
      >
        <Icon fontSize="small">content_copy</Icon>
      </IconButton>
    </Tooltip>
  );
}

/** Copies "protocol:code" of a key, as its subtitle shows them. */
export async function copyKeyCode(key: IrDbKeyCandidate, l10n: AppLocalizations, missing?: string): Promise<void> {
  // The fallbacks are copied as well: protocol 'NEC' without a code gives 'NEC:—' with the default
  // `missing`. The order is the reverse of the row's, where the code comes first.
  const { code, protocol } = keySubtitle(key, l10n, missing);
  try {
    await clipboard().setText(`${protocol}:${code}`);
  } catch (error) {
    // A failed write goes to the debug log and the promise still resolves, so callers need no
    // error handling for it.
    debugPrint(`Key copy failed: ${errorText(error)}`);
  }
}

/** The protocols of the chosen model, or the notice that it has none. */
export function ProtocolChoice({ pager, onChosen }: { pager: CatalogueKeyPager; onChosen?: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Until both are chosen nothing is drawn, not even the notice, which speaks of a brand and model
  // pair.
  if (pager.brand === null || pager.model === null) return null;
  // While the pager is busy the select stays in place even with an empty list, so the notice shows
  // only when the pager is idle and has no protocols. A null protocol is passed as '' to keep the
  // select controlled.
  return (
    <Box sx={{ mt: '12px' }}>
      {pager.protocols.length > 0 || pager.busy ? (
        <TextField
          select
          fullWidth
          size="small"
          label={l10n.protocolAutoDetected}
          helperText={l10n.protocolAutoDetectedHelper}
          value={pager.protocol ?? ''}
          onChange={(e) => {
            // Runs before the pager starts on the change, so a caller that folds its filters here
            // does so at once and not after the load.
            onChosen?.();
            void pager.setProtocol(e.target.value);
          }}
        >
          {pager.protocols.map((p) => (
            <MenuItem key={p} value={p}>
              {p}
            </MenuItem>
          ))}
        </TextField>
      ) : (
        <Typography variant="body2" sx={{ p: '8px', borderRadius: '8px', bgcolor: theme.roles.secondaryContainer }}>
          {l10n.noProtocolFoundForBrandModel}
        </Typography>
      )}
    </Box>
  );
}

/** One chip per preset, the current one selected. */
export function PresetChips({ pager, presets, disabled, scroll }: { pager: CatalogueKeyPager; presets: readonly DbPreset[]; disabled?: boolean; scroll?: boolean }) {
  const l10n = useL10n();
  // With `scroll` the chips stay on one line that scrolls sideways; without it they wrap. The
  // highlight follows pager.preset alone, so a tapped chip lights up once the pager has taken the
  // preset and the screen is redrawn.
  return (
    <Stack direction="row" sx={{ gap: '6px', mt: '6px', ...(scroll ? { overflowX: 'auto' } : { flexWrap: 'wrap' }) }}>
      {presets.map((preset) => (
        <Chip
          key={preset}
          icon={<Icon sx={{ fontSize: 16 }}>{PRESET_ICONS[preset]}</Icon>}
          label={presetTitle(preset, l10n)}
          disabled={disabled}
          color={pager.preset === preset ? 'primary' : 'default'}
          variant={pager.preset === preset ? 'filled' : 'outlined'}
          aria-pressed={pager.preset === preset}
          onClick={() => void pager.setPreset(preset)}
        />
      ))}
    </Stack>
  );
}

/** The key search: every keystroke restarts the list after a pause, Enter and Clear at once. */
export function KeySearchField({ pager, hint, label, disabled }: { pager: CatalogueKeyPager; hint: string; label: string; disabled?: boolean }) {
  const l10n = useL10n();
  // The text lives in the pager, not in this component, so the field shows whatever pager.search
  // holds at each render.
  const search = pager.search;
  // The field has several lines for the hint's sake, yet the query stays on one: a pasted line
  // break becomes a space, so 'vol\nup' reaches the pager as 'vol up'.
  return (
    <TextField
      fullWidth
      size="small"
      // Several lines, so a long hint ("Wähle zuerst Marke, Modell und Protokoll") is read whole.
      multiline
      maxRows={3}
      sx={{ mt: '12px' }}
      disabled={disabled}
      placeholder={hint}
      value={search}
      onChange={(e) => pager.setSearch(e.target.value.replace(/\n/g, ' '))}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          // In a multiline field Enter would insert a line break, so the default is stopped. The
          // blur that follows also closes an on-screen keyboard.
          e.preventDefault();
          (e.target as HTMLElement).blur();
          void pager.runSearchNow();
        }
      }}
      slotProps={{
        htmlInput: { 'aria-label': label, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon>search</Icon>
            </InputAdornment>
          ),
          endAdornment:
            !disabled && search.trim() !== '' ? (
              <InputAdornment position="end">
                <IconButton
                  aria-label={l10n.clearAction}
                  edge="end"
                  onClick={() => {
                    // The empty text has to be in the pager before the immediate run, which would
                    // otherwise search for the old text again.
                    pager.setSearch('');
                    void pager.runSearchNow();
                  }}
                >
                  <Icon>clear</Icon>
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}

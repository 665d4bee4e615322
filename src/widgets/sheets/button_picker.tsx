import {
  Box,
  Divider,
  Icon,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { localizedIconPickerName } from '../../l10n/icon_picker_names';
import { QuickSettingsPrefs, type QuickTileFavorite } from '../../state/quick_settings_prefs';
import { findButtonById, QuickTilePick } from '../../state/quick_settings_prefs_pick';
import { sharedRemotes } from '../../state/quick_settings_prefs_remotes';
import { fillRemotesIfEmpty } from '../../state/remotes';
import { showModalBottomSheet, type BottomSheetOptions } from '../../toolkit/bottom_sheet';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { useScrollParent, VirtualRows } from '../../toolkit/virtual_rows';
import { displayButtonLabel } from '../../utils/button_label';
import { errorText } from '../../utils/debug_log';
import { sendIR } from '../../utils/ir';
import type { IRButton } from '../../utils/ir_button';
import type { Remote } from '../../utils/remote';
import { SheetHeader } from '../common/sheet_header';
import { showLocalizedSnackBar } from '../common/localized_snack_bar';
import { DirectionalIcon } from '../../toolkit/direction';

export { buildQuickTileMapping, QuickTilePick } from '../../state/quick_settings_prefs_pick';

/** Where a chooser runs: the navigator to show sheets on and whether its caller is still shown. */
export interface PickerContext {
  navigator: NavigatorState;
  isShown: () => boolean;
}

/** How the favourites sheet ended when no favourite was chosen. */
export type _FavoritePickResult = 'browseAll' | 'cancelled';

/** A picker entry with a subtitle at the default text size, divider included. */
const PICKER_ROW_ESTIMATE = 73;

const sheetOptions: BottomSheetOptions = { isScrollControlled: true, showDragHandle: true, useSafeArea: true };

/** A button's caption in the chooser, the device controls and the sheets' favourites. */
export function pickerCaption(button: IRButton, l10n: AppLocalizations): string {
  return displayButtonLabel(button, l10n.unnamedButton, (name) => localizedIconPickerName(l10n, name), {
    iconFallback: l10n.iconFallback,
  });
}

/** The short label of a tile key, or null for no key or an unknown one. */
export function _tileLabelForKey(l10n: AppLocalizations, tileKey: string | null | undefined): string | null {
  switch (tileKey?.trim()) {
    case 'power':
      return l10n.quickTilePower;
    case 'mute':
      return l10n.quickTileMute;
    case 'volumeUp':
      return l10n.quickTileVolumeUp;
    case 'volumeDown':
      return l10n.quickTileVolumeDown;
    default:
      return null;
  }
}

/** The buttons whose caption contains the trimmed, lower-cased filter; all for an empty filter. */
export function filterPickerButtons(
  buttons: readonly IRButton[],
  filter: string,
  caption: (button: IRButton) => string,
): IRButton[] {
  const needle = filter.trim().toLowerCase();
  if (needle === '') return [...buttons];
  return buttons.filter((b) => caption(b).toLowerCase().includes(needle));
}

/**
 * Lets the user choose a button for a tile or the widget: the favourites first when there are
 * any, else (or on request) a remote and then one of its buttons. Null when nothing is chosen.
 * A known `tileKey` adds the favourites sheet's entry for changing that tile's button.
 */
export async function pickButtonForTile(
  context: PickerContext,
  { tileKey }: { tileKey?: string | null } = {},
): Promise<QuickTilePick | null> {
  await fillRemotesIfEmpty();
  if (!context.isShown()) return null;
  if (sharedRemotes().length === 0) {
    showLocalizedSnackBar((l) => l.noRemotesAvailable);
    return null;
  }
  const favorite = await _pickFavorite(context, tileKey ?? null);
  if (!context.isShown() || favorite === 'cancelled') return null;
  if (favorite !== 'browseAll') return QuickTilePick.fromFavorite(favorite);

  const remote = await showModalBottomSheet<Remote>(
    context.navigator,
    (close) => <RemotePickerSheet remotes={sharedRemotes()} onDone={close} />,
    { ...sheetOptions, name: 'remotePicker' },
  );
  if (!remote || !context.isShown()) return null;
  let label = '';
  const button = await showModalBottomSheet<IRButton>(
    context.navigator,
    (close) => (
      <ButtonPickerSheet
        remote={remote}
        onDone={(picked, caption) => {
          label = caption ?? '';
          close(picked);
        }}
      />
    ),
    { ...sheetOptions, name: 'buttonPicker' },
  );
  if (!button || !context.isShown()) return null;
  return new QuickTilePick(remote, button, label);
}

/** The favourites sheet, or `browseAll` at once when there are no favourites. */
export async function _pickFavorite(
  context: PickerContext,
  tileKey: string | null,
): Promise<QuickTileFavorite | _FavoritePickResult> {
  const favorites = await QuickSettingsPrefs.loadFavorites();
  if (favorites.length === 0 || !context.isShown()) return 'browseAll';
  const result = await showModalBottomSheet<QuickTileFavorite | _FavoritePickResult>(
    context.navigator,
    (close) => <FavoritePickerSheet favorites={favorites} tileKey={tileKey} onDone={close} />,
    { ...sheetOptions, name: 'favoritePicker' },
  );
  return result ?? 'cancelled';
}

function PickerEntry(props: { icon: ReactNode; title: string; subtitle?: string; chevron?: boolean; onClick: () => void }) {
  return (
    <ListItemButton onClick={props.onClick}>
      <ListItemIcon>{props.icon}</ListItemIcon>
      <ListItemText primary={props.title} secondary={props.subtitle} />
      {props.chevron && (
        <DirectionalIcon aria-hidden sx={{ color: 'text.secondary' }}>
          chevron_right
        </DirectionalIcon>
      )}
    </ListItemButton>
  );
}

function withDividers(items: ReactNode[]): ReactNode[] {
  return items.flatMap((item, i) => (i === 0 ? [item] : [<Divider key={`d${i}`} component="li" />, item]));
}

/**
 * Picker entries with dividers between them, of which only those on screen are drawn: a
 * collection can hold a thousand remotes or a remote thousands of buttons.
 */
function PickerRows<T>({ items, render }: { items: readonly T[]; render: (item: T, index: number) => ReactNode }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const scrollRef = useScrollParent(anchor);
  return (
    <List disablePadding component="div" ref={setAnchor}>
      <VirtualRows
        scrollRef={scrollRef}
        rowCount={items.length}
        rowHeight={PICKER_ROW_ESTIMATE}
        measured
        renderRow={(index) => (
          <>
            {index > 0 && <Divider />}
            {render(items[index], index)}
          </>
        )}
      />
    </List>
  );
}

/** The favourite buttons, with entries to change a tile's button and to browse all remotes. */
export function FavoritePickerSheet(props: {
  favorites: readonly QuickTileFavorite[];
  tileKey: string | null;
  onDone: (result: QuickTileFavorite | _FavoritePickResult) => void;
}) {
  const l10n = useL10n();
  const tileLabel = _tileLabelForKey(l10n, props.tileKey);
  const entries: ReactNode[] = [];
  if (tileLabel !== null) {
    entries.push(
      <PickerEntry
        key="change"
        icon={<Icon>edit</Icon>}
        title={l10n.changeMappingForTile(tileLabel)}
        subtitle={l10n.pickDifferentButton}
        onClick={() => props.onDone('browseAll')}
      />,
    );
  }
  props.favorites.forEach((f, i) =>
    entries.push(
      <PickerEntry
        key={`f${i}`}
        icon={<Icon>star</Icon>}
        title={f.title}
        subtitle={f.subtitle}
        chevron
        onClick={() => props.onDone(f)}
      />,
    ),
  );
  entries.push(
    <PickerEntry key="browse" icon={<Icon>search</Icon>} title={l10n.browseAllRemotesEllipsis} onClick={() => props.onDone('browseAll')} />,
  );
  return (
    <Box sx={{ px: 2, py: '10px' }}>
      <SheetHeader title={l10n.quickTileFavoritesTitle} onClose={() => props.onDone('cancelled')} />
      <List disablePadding>{withDividers(entries)}</List>
    </Box>
  );
}

/** Every remote with its number of buttons. */
export function RemotePickerSheet(props: { remotes: readonly Remote[]; onDone: (remote?: Remote) => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ px: 2, py: '10px' }}>
      <SheetHeader title={l10n.selectRemote} onClose={() => props.onDone()} />
      <PickerRows
        items={props.remotes}
        render={(r) => (
          <PickerEntry
            icon={<Icon>settings_remote</Icon>}
            title={r.name}
            subtitle={l10n.remoteButtonCountLabel(r.buttonCount)}
            chevron
            onClick={() => props.onDone(r)}
          />
        )}
      />
    </Box>
  );
}

/** One remote's buttons with a search field over their captions. */
export function ButtonPickerSheet(props: { remote: Remote; onDone: (button?: IRButton, caption?: string) => void }) {
  const l10n = useL10n();
  const [filter, setFilter] = useState('');
  const caption = (b: IRButton) => pickerCaption(b, l10n);
  const shown = filterPickerButtons(props.remote.buttons, filter, caption);
  return (
    <Box sx={{ px: 2, py: '10px' }}>
      <SheetHeader title={l10n.selectButton} onClose={() => props.onDone()} />
      <TextField
        fullWidth
        size="small"
        sx={{ mb: 1 }}
        placeholder={l10n.searchCommands}
        value={filter}
        onChange={(e) => setFilter(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': l10n.searchCommands },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Icon>search</Icon>
              </InputAdornment>
            ),
          },
        }}
      />
      {shown.length === 0 ? (
        <Typography sx={{ py: 2, textAlign: 'center' }} color="text.secondary">
          {l10n.noMatchingCommands}
        </Typography>
      ) : (
        <PickerRows
          items={shown}
          render={(b) => {
            const text = caption(b);
            return (
              <PickerEntry
                icon={<Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: 'primary.main' }} />}
                title={text}
                chevron
                onClick={() => props.onDone(b, text)}
              />
            );
          }}
        />
      )}
    </Box>
  );
}

/** Sends the stored button of a pick once and tells the user how it went. */
export async function sendButtonPick(context: PickerContext, pick: QuickTilePick): Promise<void> {
  await fillRemotesIfEmpty();
  const found = findButtonById(sharedRemotes(), pick.button.id);
  if (!found) {
    if (context.isShown()) showLocalizedSnackBar((l) => l.buttonNotFoundInRemotes);
    return;
  }
  try {
    await sendIR(found.button);
    if (context.isShown()) showLocalizedSnackBar((l) => l.sentNamed(pick.label));
  } catch (error) {
    if (context.isShown()) showLocalizedSnackBar((l) => l.sendFailed(errorText(error)));
  }
}

/*
 * Binds a remote button to each quick-settings tile, and lets the user test or remove it. The
 * screen loads the stored mappings once into a map and from then on updates that map by hand: a
 * pick or a clear is written to storage first and copied into the map only when the write
 * succeeded. A pick from the button picker is turned into a mapping before it is saved, and a test
 * turns a stored mapping back into a pick and sends it. The awaits can outlast the screen, so
 * state and snack bars are touched only after asking mounted().
 */
import {
  AppBar,
  Box,
  Button,
  Card,
  CircularProgress,
  Icon,
  IconButton,
  ListItem,
  ListItemIcon,
  ListItemText,
  Stack,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { QuickSettingsPrefs, quickTileTypes, type QuickTileMapping, type QuickTileType } from '../../state/quick_settings_prefs';
import { QuickTilePick } from '../../state/quick_settings_prefs_pick';
import { useMounted } from '../../toolkit/mounted';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { showSnackBar } from '../../toolkit/snack_bar';
import { buildQuickTileMapping, pickButtonForTile, sendButtonPick, type PickerContext } from '../sheets/button_picker';
import { BackButton } from '../common/page_frame';

/**
 * A tile missing from the map and a tile mapped to null both count as not set: the map starts
 * empty, and a clear stores null. Readers therefore test the mapping itself, not whether the key
 * exists.
 */
type Mappings = Map<QuickTileType, QuickTileMapping | null>;

/**
 * Names from the icon font, drawn as the text of an Icon. The Record type makes the compiler
 * demand an entry for a newly added tile type.
 */
const tileIcons: Record<QuickTileType, string> = {
  power: 'power_settings_new',
  mute: 'volume_off',
  volumeUp: 'volume_up',
  volumeDown: 'volume_down',
};

/** The title of a tile's card. */
export function quickSettingsTileLabel(tile: QuickTileType, l10n: AppLocalizations): string {
  // There is no default case: under strict checks a new tile type without a case here fails to
  // compile, because one path would no longer return a string.
  switch (tile) {
    case 'power':
      return l10n.quickSettingsPowerTile;
    case 'mute':
      return l10n.quickSettingsMuteTile;
    case 'volumeUp':
      return l10n.quickSettingsVolumeUpTile;
    case 'volumeDown':
      return l10n.quickSettingsVolumeDownTile;
  }
}

/** The subtitle of a tile's card: what it sends, or "Not set". */
export function quickSettingsTileSummary(mapping: QuickTileMapping | null | undefined, l10n: AppLocalizations): string {
  return mapping ? l10n.quickSettingsTileMappingSummary(mapping.title, mapping.subtitle) : l10n.quickSettingsNotSet;
}

/** Opens the quick settings screen. */
export async function openQuickSettingsScreen(navigator: NavigatorState): Promise<void> {
  await navigator.push({ name: 'quickSettings', builder: () => <QuickSettingsScreen /> });
}

/** The four quick-settings tiles with the button each sends: choose, test and clear. */
export function QuickSettingsScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const [mappings, setMappings] = useState<Mappings>(new Map());
  const [loading, setLoading] = useState(true);

  // The spinner stays until the whole map has arrived, so the card for an empty setup cannot flash
  // up before the stored mappings are known.
  useEffect(() => {
    void QuickSettingsPrefs.loadAllMappings().then((loaded) => {
      if (!mounted()) return;
      setMappings(loaded);
      setLoading(false);
    });
  }, [mounted]);

  // isShown is a function and not a boolean because the answer can change while a picker or a send
  // is waiting; the helpers ask it at the moment they need it.
  const context: PickerContext = { navigator, isShown: () => mounted() && route.isActive };

  // A failed write keeps the tile as stored and says so.
  const saveMapping = async (tile: QuickTileType, mapping: Parameters<typeof QuickSettingsPrefs.saveMapping>[1]) => {
    // The outcome is returned as true or false instead of thrown, so callers stop on false and
    // leave the map alone. Null is accepted like a mapping and is how a tile is cleared.
    try {
      await QuickSettingsPrefs.saveMapping(tile, mapping);
      return true;
    } catch {
      if (mounted()) showSnackBar(l10n.failedToUpdateSetting);
      return false;
    }
  };

  // The tile stays as it was on three exits: no pick came back, the pick gave no mapping, or the
  // write failed. Only the second and third show a message.
  const pickMapping = useCallback(
    async (tile: QuickTileType) => {
      const pick = await pickButtonForTile(context, {});
      if (!pick) return;
      const mapping = await buildQuickTileMapping(pick);
      if (!mapping) {
        if (mounted()) showSnackBar(<NotFound />);
        return;
      }
      if (!(await saveMapping(tile, mapping))) return;
      // The copy gives React a new reference to notice, and the updater form starts from the
      // newest map, so a change to another tile made during the awaits is not overwritten.
      if (mounted()) setMappings((current) => new Map(current).set(tile, mapping));
    },
    // The context is rebuilt every render but reads only stable values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigator, mounted],
  );

  const clearMapping = async (tile: QuickTileType) => {
    if (!(await saveMapping(tile, null))) return;
    if (mounted()) setMappings((current) => new Map(current).set(tile, null));
  };

  const sendTest = async (tile: QuickTileType) => {
    const mapping = mappings.get(tile);
    // A set tile sends its stored mapping. An unset one asks for a button just for this test; that
    // pick is not saved, so the tile stays unset afterwards.
    if (mapping) {
      await sendButtonPick(context, QuickTilePick.fromFavorite(mapping));
      return;
    }
    const pick = await pickButtonForTile(context, {});
    if (pick && mounted()) await sendButtonPick(context, pick);
  };

  // Since null entries do not count, clearing the last set tile brings the empty card back.
  const hasAnyMapping = quickTileTypes.some((tile) => mappings.get(tile));

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <BackButton onClick={() => void route.maybeClose()} />
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            {l10n.quickSettingsTilesTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      {loading ? (
        <Stack sx={{ alignItems: 'center', justifyContent: 'center', minHeight: '60vh' }}>
          <CircularProgress />
        </Stack>
      ) : (
        <Stack sx={{ p: '12px', gap: '12px' }}>
          {!hasAnyMapping && (
            <Card variant="outlined" sx={{ p: 2 }} data-testid="quick-settings-empty">
              <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
                <Icon aria-hidden>tune</Icon>
                <Typography sx={{ fontWeight: 700 }}>{l10n.quickSettingsNoTilesConfigured}</Typography>
              </Stack>
              <Typography sx={{ mt: 1 }}>{l10n.quickSettingsEmptyHint}</Typography>
              <Button variant="contained" startIcon={<Icon>add</Icon>} sx={{ mt: 2 }} onClick={() => void pickMapping('power')}>
                {l10n.quickSettingsSetPowerTile}
              </Button>
            </Card>
          )}
          <Typography color="text.secondary">{l10n.quickSettingsConfiguredHint}</Typography>
          {quickTileTypes.map((tile) => {
            const mapping = mappings.get(tile) ?? null;
            const label = quickSettingsTileLabel(tile, l10n);
            // The clear button sits in a span because a disabled button fires no pointer events,
            // and the tooltip needs an element that does. The right padding of 150px keeps the
            // texts from running under the three icon buttons.
            return (
              <Card key={tile} variant="outlined" data-testid={`quick-tile-${tile}`} role="group" aria-label={label}>
                <ListItem
                  secondaryAction={
                    <Stack direction="row">
                      <Tooltip title={l10n.sendTest}>
                        <IconButton aria-label={l10n.sendTest} onClick={() => void sendTest(tile)}>
                          <Icon>play_arrow</Icon>
                        </IconButton>
                      </Tooltip>
                      <Tooltip title={l10n.quickSettingsPickButtonTooltip}>
                        <IconButton aria-label={l10n.quickSettingsPickButtonTooltip} onClick={() => void pickMapping(tile)}>
                          <Icon>edit</Icon>
                        </IconButton>
                      </Tooltip>
                      <Tooltip title={l10n.quickSettingsClearTooltip}>
                        <span>
                          <IconButton
                            aria-label={l10n.quickSettingsClearTooltip}
                            color="error"
                            disabled={!mapping}
                            onClick={() => void clearMapping(tile)}
                          >
                            <Icon>delete</Icon>
                          </IconButton>
                        </span>
                      </Tooltip>
                    </Stack>
                  }
                  sx={{ pr: '150px' }}
                >
                  <ListItemIcon sx={{ color: 'primary.main' }}>
                    <Icon aria-hidden>{tileIcons[tile]}</Icon>
                  </ListItemIcon>
                  <ListItemText primary={label} secondary={quickSettingsTileSummary(mapping, l10n)} />
                </ListItem>
              </Card>
            );
          })}
        </Stack>
      )}
    </Box>
  );
}

/**
 * A component and not a string, so that the hook runs during a render, as hooks must.
 */
function NotFound() {
  return <>{useL10n().buttonNotFoundInRemotes}</>;
}

/*
 * Shows the favourite buttons for the system's device controls and lets the user test or remove
 * each one. The favourites come from preferences and hold only an id with stored texts, so titles
 * and test sends look up the real button among the shared remotes, which must be loaded first.
 * Removal and undo write to the preferences before changing the list on screen. After an await,
 * the component checks that it is still mounted before it touches state or shows a message.
 */
import {
  AppBar,
  Box,
  CircularProgress,
  Divider,
  Icon,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { Fragment, useEffect, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { DeviceControlsPrefs, type DeviceControlFavorite } from '../../state/device_controls_prefs';
import { findButtonById } from '../../state/quick_settings_prefs_pick';
import { sharedRemotes } from '../../state/quick_settings_prefs_remotes';
import { fillRemotesIfEmpty } from '../../state/remotes';
import { useMounted } from '../../toolkit/mounted';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { replaceSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import type { Remote } from '../../utils/remote';
import { errorText } from '../../utils/debug_log';
import { sendIR } from '../../utils/ir';
import { pickerCaption } from '../sheets/button_picker';
import { BackButton } from '../common/page_frame';

/**
 * The title a favourite is listed under: its button's current caption when the button is
 * stored, else the stored title, else `unnamedButton`.
 */
export function _displayTitle(favorite: DeviceControlFavorite, list: readonly Remote[], l10n: AppLocalizations): string {
  // Looks the button up by id each time, so a renamed button appears under its new caption without
  // the favourite being rewritten. For a button that is gone, a stored '  Power ' becomes 'Power',
  // and a title of blanks alone falls through to the unnamed text.
  const found = findButtonById(list, favorite.buttonId);
  if (found) return pickerCaption(found.button, l10n);
  const stored = favorite.title.trim();
  return stored === '' ? l10n.unnamedButton : stored;
}

/** Where a removed item goes back on screen: its old place within the list as it is now. */
export function undoInsertIndex(position: number | null, length: number): number {
  // Clamps to the end because the list may have become shorter since the removal: position 5 in a
  // list of 2 gives 2, which appends. A null position, for an item that was not found, appends as
  // well.
  return position === null ? length : Math.min(position, length);
}

/** Opens the device controls page. */
export function openDeviceControls(navigator: NavigatorState): Promise<unknown> {
  return navigator.push({ name: '/deviceControls', builder: () => <DeviceControlsScreen /> });
}

/** The buttons offered on the system's device-controls page, with test send and removal with undo. */
export function DeviceControlsScreen() {
  const l10n = useL10n();
  const mounted = useMounted();
  const navigator = useNavigator();
  const [items, setItems] = useState<DeviceControlFavorite[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // An effect callback must not return a promise, hence the inner async function. The remotes
    // are filled before the items are set, since the first drawing of the list already needs them
    // for its titles.
    void (async () => {
      const loaded = await DeviceControlsPrefs.load();
      await fillRemotesIfEmpty();
      if (!mounted()) return;
      setItems(loaded);
      setLoading(false);
    })();
  }, [mounted]);

  // Reads the shared remotes at call time, so each render and each message uses their current
  // captions.
  const title = (f: DeviceControlFavorite) => _displayTitle(f, sharedRemotes(), l10n);

  const remove = async (favorite: DeviceControlFavorite) => {
    // The position is taken before the await, from the list as it was drawn at the tap; after the
    // removal it could no longer be determined. A missing item is recorded as null instead of -1,
    // which splice would count from the end.
    const at = items.findIndex((i) => i.buttonId === favorite.buttonId);
    const position = at < 0 ? null : at;
    await DeviceControlsPrefs.remove(favorite.buttonId);
    if (!mounted()) return;
    // Filters the latest list by id instead of reusing items, so another change made during the
    // await is not lost.
    setItems((list) => list.filter((i) => i.buttonId !== favorite.buttonId));
    replaceSnackBar(l10n.removedNamed(title(favorite)), {
      duration: null,
      action: {
        label: l10n.undo,
        onPressed: () => {
          void (async () => {
            // The undo action can be pressed after the page has gone; nothing is then added back.
            // The second check below covers leaving while the favourite is being stored.
            if (!mounted()) return;
            await DeviceControlsPrefs.add(favorite);
            if (!mounted()) return;
            setItems((list) => {
              // Removing the same id first keeps it from appearing twice if undo runs more than
              // once. The index is then computed against this filtered list: taking the second of
              // three leaves two, and undo inserts at 1, between them.
              const next = list.filter((i) => i.buttonId !== favorite.buttonId);
              next.splice(undoInsertIndex(position, next.length), 0, favorite);
              return next;
            });
          })();
        },
      },
    });
  };

  const sendTest = async (favorite: DeviceControlFavorite) => {
    // Fills the remotes again before the lookup, so a list emptied in the meantime does not make a
    // stored button look missing.
    await fillRemotesIfEmpty();
    const found = findButtonById(sharedRemotes(), favorite.buttonId);
    // A favourite can outlive its button. This case gets its own message and returns before
    // sending, so the failure text below is left for errors thrown by sendIR.
    if (!found) {
      if (mounted()) showSnackBar(l10n.buttonNotFoundInRemotes);
      return;
    }
    try {
      await sendIR(found.button);
      if (mounted()) showSnackBar(l10n.testSendCompleted);
    } catch (error) {
      if (mounted()) showSnackBar(l10n.testSendFailed(errorText(error)));
    }
  };

  return (
    <Box>
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar>
          <BackButton onClick={() => void navigator.maybePop()} />
          <Typography variant="h6" component="h1">
            {l10n.deviceControlsTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress />
        </Box>
      ) : items.length === 0 ? (
        <Box sx={{ p: 2 }}>
          <Typography variant="h6">{l10n.noFavoritesYet}</Typography>
          <Typography color="text.secondary" sx={{ mt: '6px' }}>
            {l10n.deviceControlsEmptyHint}
          </Typography>
        </Box>
      ) : (
        <List sx={{ p: '12px' }}>
          {items.map((f, i) => (
            <Fragment key={f.buttonId}>
              {i > 0 && <Divider component="li" />}
              <ListItem
                secondaryAction={
                  <>
                    <Tooltip title={l10n.sendTest}>
                      <IconButton aria-label={l10n.sendTest} onClick={() => void sendTest(f)}>
                        <Icon>play_arrow</Icon>
                      </IconButton>
                    </Tooltip>
                    <Tooltip title={l10n.remove}>
                      <IconButton aria-label={l10n.remove} color="error" onClick={() => void remove(f)}>
                        <Icon>delete</Icon>
                      </IconButton>
                    </Tooltip>
                  </>
                }
              >
                <ListItemIcon>
                  <Icon>power_settings_new</Icon>
                </ListItemIcon>
                <ListItemText primary={title(f)} secondary={f.subtitle} />
              </ListItem>
            </Fragment>
          ))}
        </List>
      )}
    </Box>
  );
}

import { Box, Button, Divider, Icon, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { clipboard } from '../../platform/clipboard';
import { DeviceControlsPrefs } from '../../state/device_controls_prefs';
import { buildHomeButtonWidgetMapping, HomeButtonWidgetPrefs } from '../../state/home_button_widget_prefs';
import { Haptics } from '../../state/haptics';
import { EditWithdrawnError } from '../../state/remote_edit_save';
import { QuickSettingsPrefs } from '../../state/quick_settings_prefs';
import { syncHomeSurfacesAfterRemoteEdit } from '../../state/home_surface_sync';
import { QuickTilePick } from '../../state/quick_settings_prefs_pick';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import type { Listenable } from '../../toolkit/listenable';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useListenable } from '../../toolkit/use_listenable';
import { previewIRButton, type IrPreview } from '../../utils/ir';
import { newButtonId, type IRButton } from '../../utils/ir_button';
import type { Remote } from '../../utils/remote';
import { errorText } from '../../utils/debug_log';
import type { ButtonLoop } from './button_loop';
import { _buttonTitle, _displayHex, _freqLabelKhz, _isRawSignalButton, _protocolLabel } from '../remote_view/button_signal_details';
import { remoteEditorScreens } from '../remote_editor/remote_editor_screens';
import { remoteSheetScreens, sayNotAvailable } from './sheet_screens';

/** What the signal panel of the sheet is given each time it rebuilds. */
export interface ButtonSheetSignalPanelProps {
  preview: IrPreview | null;
  error: unknown;
  looping: boolean;
  onSend: () => void;
  onStartLoop: () => void;
  onStopLoop: () => void;
}

/** Screens of other features that the sheets open; each feature sets its opener when it lands. */
export { remoteSheetScreens, sayNotAvailable, type RemoteSheetScreens } from './sheet_screens';

/** What the sheet and its actions need of the remote view that opens it. */
export interface ButtonSheetHost {
  navigator: NavigatorState;
  l10n: AppLocalizations;
  isMounted(): boolean;
  /** The remote on screen (the very object in the shared list). */
  remote(): Remote;
  /** Replaces the remote's buttons and redraws the view. */
  setButtons(buttons: IRButton[]): void;
  /** Writes the remote back into the store (nothing when it is not in the shared list). */
  persistRemote(): Promise<void>;
  /** One send with feedback; `silent` drops the haptic and the failure message; rejects on failure. */
  sendOnce(button: IRButton, options?: { silent?: boolean }): Promise<void>;
  loop: ButtonLoop;
  /** Moves on when a signal is recorded and when a loop starts or stops. */
  signalRevision: Listenable;
  /** The last transmitted signal and its button. */
  lastSignal(): { button: IRButton; preview: IrPreview } | null;
  /** The signal panel of the sheet. */
  renderSignalPanel(props: ButtonSheetSignalPanelProps): ReactNode;
}

/** The sheet's texts, fixed when it opens. */
export interface ButtonSheetTexts {
  title: string;
  typeLine: string;
  codeLine: string;
  codeIsMonospace: boolean;
  frequencyLine: string | null;
  hint: string;
  /** The code the copy button puts on the clipboard; null hides the button. */
  copyText: string | null;
}

/** The header, information lines and copy text of a button's sheet. */
export function buttonSheetTexts(button: IRButton, l10n: AppLocalizations, looping: boolean): ButtonSheetTexts {
  const raw = _isRawSignalButton(button);
  const hex = _displayHex(button);
  const freq = _freqLabelKhz(button);
  return {
    title: _buttonTitle(button, l10n),
    typeLine: l10n.buttonInfoType(_protocolLabel(button)),
    codeLine: raw ? l10n.buttonInfoCodeRaw : l10n.buttonInfoCode(hex ?? l10n.buttonInfoNoCode),
    codeIsMonospace: !raw,
    frequencyLine: freq === '' ? null : l10n.buttonInfoFrequency(freq),
    hint: looping ? l10n.loopRunningForButton : l10n.loopTip,
    copyText: !raw && hex !== null && hex !== '' ? hex : null,
  };
}

/** The sheet's actions, in their order. */
export type ButtonSheetAction =
  | 'edit'
  | 'newButton'
  | 'duplicate'
  | 'deviceControls'
  | 'quickTile'
  | 'homeWidget'
  | 'share'
  | 'duplicateAndEdit';

/** Where a new button goes: after the button's first occurrence, or at the end. */
export function insertPositionAfter(buttons: readonly IRButton[], button: IRButton): number {
  const at = buttons.indexOf(button);
  return at < 0 ? buttons.length : at + 1;
}

/** A copy for "New button": a fresh id, the localized caption as text, every other field kept. */
export function _draftBlankButtonFrom(button: IRButton, l10n: AppLocalizations): IRButton {
  return button.copyWith({ id: newButtonId(), image: l10n.newButton, isImage: false });
}

/** A copy with a fresh id; every other field is the same. */
export function duplicateOf(button: IRButton): IRButton {
  return button.copyWith({ id: newButtonId() });
}

function withInserted(buttons: readonly IRButton[], at: number, button: IRButton): IRButton[] {
  const next = [...buttons];
  next.splice(at, 0, button);
  return next;
}

function withReplaced(buttons: readonly IRButton[], at: number, button: IRButton): IRButton[] {
  const next = [...buttons];
  next[at] = button;
  return next;
}

function openEditor(host: ButtonSheetHost, button: IRButton): Promise<IRButton | undefined> {
  const opener = remoteEditorScreens.createButton;
  if (!opener) {
    sayNotAvailable(host.l10n);
    return Promise.resolve(undefined);
  }
  return opener(host.navigator, button);
}

/**
 * Opens the actions sheet of `button`: what it sends, its signal panel with send and loop,
 * and the actions that change it or hand it to the system's surfaces.
 */
export async function _openButtonActions(host: ButtonSheetHost, button: IRButton): Promise<void> {
  const { l10n } = host;
  const texts = buttonSheetTexts(button, l10n, host.loop.isLoopingThis(button));
  const isDeviceControl = await DeviceControlsPrefs.isFavorite(button.id);
  const isQuickTile = await QuickSettingsPrefs.isFavorite(button.id);
  if (!host.isMounted()) return;
  let preview: IrPreview | null = null;
  let previewError: unknown = null;
  try {
    preview = previewIRButton(button);
  } catch (error) {
    previewError = error;
  }

  const action = await showModalBottomSheet<ButtonSheetAction>(
    host.navigator,
    (close) => (
      <ButtonSheet
        host={host}
        button={button}
        texts={texts}
        preview={preview}
        previewError={previewError}
        isDeviceControl={isDeviceControl}
        isQuickTile={isQuickTile}
        onAction={close}
      />
    ),
    { name: 'buttonActions', showDragHandle: true, isScrollControlled: true, maxHeightFactor: 0.9, useSafeArea: true },
  );
  if (action === undefined) return;
  await runButtonAction(host, button, texts.title, action, { isDeviceControl, isQuickTile });
}

/**
 * Runs a chosen action of the sheet after it has closed. A store write that fails leaves the
 * remote's buttons as they were stored and says so, rather than showing what was not kept.
 */
export async function runButtonAction(
  host: ButtonSheetHost,
  button: IRButton,
  caption: string,
  action: ButtonSheetAction,
  flags: { isDeviceControl: boolean; isQuickTile: boolean },
): Promise<void> {
  // The buttons as last stored: what the screen goes back to when a later step fails.
  let stored = host.remote().buttons;
  const tracked: ButtonSheetHost = Object.create(host, {
    persistRemote: {
      value: async () => {
        await host.persistRemote();
        stored = host.remote().buttons;
      },
    },
  });
  try {
    await runButtonActionUnguarded(tracked, button, caption, action, flags);
  } catch (error) {
    // The user kept what another tab stored instead, which the view now shows.
    if (error instanceof EditWithdrawnError) return;
    if (!host.isMounted()) throw error;
    if (host.remote().buttons !== stored) host.setButtons(stored);
    const setting = action === 'deviceControls' || action === 'quickTile';
    showSnackBar(setting ? host.l10n.failedToUpdateSetting : host.l10n.remoteSaveFailed);
  }
}

async function runButtonActionUnguarded(
  host: ButtonSheetHost,
  button: IRButton,
  caption: string,
  action: ButtonSheetAction,
  flags: { isDeviceControl: boolean; isQuickTile: boolean },
): Promise<void> {
  const { l10n } = host;
  switch (action) {
    case 'edit':
      return _editButton(host, button);
    case 'newButton':
      return _createNewButtonAfter(host, button);
    case 'duplicate':
      return _duplicateButton(host, button);
    case 'duplicateAndEdit':
      return _duplicateAndEditButton(host, button);
    case 'homeWidget':
      return _pinHomeWidget(host, button, caption);
    case 'deviceControls': {
      if (flags.isDeviceControl) await DeviceControlsPrefs.remove(button.id);
      else await DeviceControlsPrefs.add({ buttonId: button.id, title: caption, subtitle: host.remote().name });
      if (host.isMounted()) showSnackBar(flags.isDeviceControl ? l10n.removedFromDeviceControls : l10n.addedToDeviceControls);
      return;
    }
    case 'quickTile': {
      if (flags.isQuickTile) await QuickSettingsPrefs.removeFavorite(button.id);
      else await QuickSettingsPrefs.addFavorite({ buttonId: button.id, title: caption, subtitle: host.remote().name });
      if (host.isMounted()) showSnackBar(flags.isQuickTile ? l10n.removedFromQuickTileFavorites : l10n.pinnedToQuickTileFavorites);
      return;
    }
    case 'share': {
      if (host.loop.isRunning) host.loop.stop({ silent: true });
      const opener = remoteSheetScreens.showShare;
      if (!opener) return sayNotAvailable(l10n);
      return opener(host.navigator, { button, buttonName: caption });
    }
  }
}

/** Edits the button in the button editor and keeps its tiles in step. */
export async function _editButton(host: ButtonSheetHost, button: IRButton): Promise<void> {
  if (host.loop.isLoopingThis(button)) host.loop.stop({ silent: false });
  const at = host.remote().buttons.indexOf(button);
  if (at < 0) return;
  const result = await openEditor(host, button);
  if (!result || !host.isMounted()) return;
  host.setButtons(withReplaced(host.remote().buttons, at, result));
  await host.persistRemote();
  await _refreshQuickSettingsForButton(host, result);
  if (host.isMounted()) {
    void Haptics.selectionClick();
    showSnackBar(host.l10n.remoteUpdatedNamedButton(_buttonTitle(result, host.l10n)));
  }
}

/** Opens the editor on a blank copy of the button and inserts the result after it. */
export async function _createNewButtonAfter(host: ButtonSheetHost, button: IRButton): Promise<void> {
  if (host.loop.isRunning) host.loop.stop({ silent: false });
  const at = insertPositionAfter(host.remote().buttons, button);
  const result = await openEditor(host, _draftBlankButtonFrom(button, host.l10n));
  if (!result || !host.isMounted()) return;
  host.setButtons(withInserted(host.remote().buttons, at, result));
  await host.persistRemote();
  if (host.isMounted()) {
    void Haptics.selectionClick();
    showSnackBar(host.l10n.buttonAddedNamed(_buttonTitle(result, host.l10n)));
  }
}

/** Inserts a copy with a new id after the button and stores it. */
export async function _duplicateButton(host: ButtonSheetHost, button: IRButton): Promise<void> {
  const at = insertPositionAfter(host.remote().buttons, button);
  host.setButtons(withInserted(host.remote().buttons, at, duplicateOf(button)));
  await host.persistRemote();
  if (host.isMounted()) showSnackBar(host.l10n.buttonDuplicated);
}

/** Stores a copy first, then edits it; cancelling the editor keeps the stored copy. */
export async function _duplicateAndEditButton(host: ButtonSheetHost, button: IRButton): Promise<void> {
  const at = insertPositionAfter(host.remote().buttons, button);
  const copy = duplicateOf(button);
  host.setButtons(withInserted(host.remote().buttons, at, copy));
  await host.persistRemote();
  if (!host.isMounted()) return;
  const result = await openEditor(host, copy);
  if (!result || !host.isMounted()) return;
  const buttons = host.remote().buttons;
  if (at < buttons.length) host.setButtons(withReplaced(buttons, at, result));
  await host.persistRemote();
}

/** Asks the launcher to pin a home-screen widget holding the button. */
export async function _pinHomeWidget(host: ButtonSheetHost, button: IRButton, caption: string): Promise<void> {
  const { l10n } = host;
  try {
    const supported = await HomeButtonWidgetPrefs.isPinSupported();
    if (!host.isMounted()) return;
    if (!supported) return void showSnackBar(l10n.homeWidgetUnsupportedLauncher);
    const mapping = await buildHomeButtonWidgetMapping(new QuickTilePick(host.remote(), button, caption));
    if (!host.isMounted()) return;
    if (!mapping) return void showSnackBar(l10n.homeWidgetButtonUnsupported);
    const accepted = await HomeButtonWidgetPrefs.pinButtonWidget(mapping);
    if (!host.isMounted()) return;
    showSnackBar(accepted ? l10n.homeWidgetRequestSent : l10n.homeWidgetRequestRejected);
  } catch (error) {
    if (host.isMounted()) showSnackBar(l10n.homeWidgetSetupFailed(errorText(error)));
  }
}

/** Gives the button's tiles, favourite and home widgets its new signal and texts; tiles are cleared when it has none. */
export async function _refreshQuickSettingsForButton(host: ButtonSheetHost, button: IRButton): Promise<void> {
  await syncHomeSurfacesAfterRemoteEdit([button], host.remote(), (b) => _buttonTitle(b, host.l10n));
}

interface ActionEntry {
  action: ButtonSheetAction;
  icon: string;
  title: string;
  subtitle?: string;
}

function actionEntries(l10n: AppLocalizations, isDeviceControl: boolean, isQuickTile: boolean): ActionEntry[] {
  return [
    { action: 'edit', icon: 'edit', title: l10n.edit, subtitle: l10n.editButtonSubtitle },
    { action: 'newButton', icon: 'add', title: l10n.newButton, subtitle: l10n.newButtonSubtitle },
    { action: 'duplicate', icon: 'content_copy', title: l10n.duplicate, subtitle: l10n.duplicateButtonSubtitle },
    {
      action: 'deviceControls',
      icon: isDeviceControl ? 'remove_circle_outline' : 'devices_other',
      title: isDeviceControl ? l10n.removeFromDeviceControls : l10n.addToDeviceControls,
      subtitle: l10n.deviceControlsButtonSubtitle,
    },
    {
      action: 'quickTile',
      icon: isQuickTile ? 'star' : 'star_border',
      title: isQuickTile ? l10n.unpinQuickTile : l10n.pinQuickTile,
      subtitle: l10n.quickTileButtonSubtitle,
    },
    { action: 'homeWidget', icon: 'widgets', title: l10n.addHomeWidget, subtitle: l10n.addHomeWidgetSubtitle },
    { action: 'share', icon: 'share', title: l10n.shareTitle },
    { action: 'duplicateAndEdit', icon: 'edit_note', title: l10n.duplicateAndEdit, subtitle: l10n.duplicateAndEditSubtitle },
  ];
}

function ButtonSheet(props: {
  host: ButtonSheetHost;
  button: IRButton;
  texts: ButtonSheetTexts;
  preview: IrPreview | null;
  previewError: unknown;
  isDeviceControl: boolean;
  isQuickTile: boolean;
  onAction: (action: ButtonSheetAction) => void;
}) {
  const { host, button, texts } = props;
  const l10n = useL10n();
  useListenable(host.signalRevision);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const last = host.lastSignal();
  const preview = last && last.button === button ? last.preview : props.preview;

  const copy = async () => {
    if (texts.copyText === null) return;
    await clipboard().setText(texts.copyText);
    if (host.isMounted() && shown.current) {
      showSnackBar(l10n.codeCopied);
      void Haptics.selectionClick();
    }
  };

  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography variant="h6" component="h2" noWrap>
        {texts.title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {texts.typeLine}
      </Typography>
      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}>
        <Typography sx={{ fontFamily: texts.codeIsMonospace ? 'monospace' : undefined }}>{texts.codeLine}</Typography>
        {texts.frequencyLine !== null && <Typography>{texts.frequencyLine}</Typography>}
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
          {texts.hint}
        </Typography>
      </Box>
      <Box sx={{ mt: 1.5 }}>
        {host.renderSignalPanel({
          preview,
          error: props.previewError,
          looping: host.loop.isLoopingThis(button),
          onSend: () => void host.sendOnce(button).catch(() => {}),
          onStartLoop: () => host.loop.start(button),
          onStopLoop: () => host.loop.stop({ silent: false }),
        })}
      </Box>
      {texts.copyText !== null && (
        <Button startIcon={<Icon>content_copy</Icon>} onClick={() => void copy()} sx={{ mt: 1 }}>
          {l10n.copyCode}
        </Button>
      )}
      <List>
        {actionEntries(l10n, props.isDeviceControl, props.isQuickTile).map((entry, i) => (
          <Box key={entry.action} component="li" sx={{ listStyle: 'none' }}>
            {i > 0 && <Divider />}
            <ListItemButton onClick={() => props.onAction(entry.action)}>
              <ListItemIcon>
                <Icon>{entry.icon}</Icon>
              </ListItemIcon>
              <ListItemText primary={entry.title} secondary={entry.subtitle} />
            </ListItemButton>
          </Box>
        ))}
      </List>
    </Box>
  );
}

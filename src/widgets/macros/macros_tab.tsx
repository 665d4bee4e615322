/*
 * Shows the stored macros as cards, or an introduction while there are none, and starts what the
 * user can do with them. Changes to the list are written as functions from the current list to a
 * new one and go through a single editor, so they apply to the list as it is when saved and not to
 * the one on screen. Running and editing first settle on a remote, found by the name the macro
 * stores or chosen by the user, and then push a route. Run, add, edit and delete wait for the user
 * on the way, so they check that the tab is still mounted before going on. The list itself lives
 * in the macros module, and its revision is what redraws the tab.
 */
import {
  Box,
  Button,
  Card,
  CardActionArea,
  Chip,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  Fab,
  Icon,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import type { TimedMacro } from '../../models/timed_macro';
import {
  MacroListEditor,
  type MacroListEdit,
  withMacroAdded,
  withMacroDuplicated,
  withMacroRemoved,
  saveMacroEdit,
  withMacroRestored,
} from '../../state/macro_edits';
import { findRemoteByName } from '../../state/last_remote';
import { macros, macrosRevision } from '../../state/macros';
import { remotes } from '../../state/remotes';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import { showDialog } from '../../toolkit/dialogs';
import { useMounted } from '../../toolkit/mounted';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { replaceSnackBar, showSnackBar, useFloatingButtonPlace } from '../../toolkit/snack_bar';
import { useListenable } from '../../toolkit/use_listenable';
import type { Remote } from '../../utils/remote';
import { askEditConflict } from '../common/edit_conflict_dialog';
import { macroEditorRoute, macroRunRoute } from './macro_routes';
import { macroScreens } from './macro_screens';
import { sayNotAvailable } from '../sheets/sheet_screens';

/** Asks for a remote: none without remotes (said so), the only one without asking, else a sheet. */
async function pickRemote(navigator: NavigatorState, l10n: AppLocalizations, shown: () => boolean): Promise<Remote | null> {
  // The shown callback keeps the message from appearing after the tab has gone. Callers get the
  // same null here as for a dismissed sheet, so they need only one check to stop.
  if (remotes.length === 0) {
    if (shown()) showSnackBar(l10n.noRemotesAvailable);
    return null;
  }
  if (remotes.length === 1) return remotes[0];
  // An imported binding always reads the module's current value. Keeping the array in a local
  // makes the sheet list the remotes that were counted above, even if the module assigns a new
  // array while the sheet is open.
  const list = remotes;
  const picked = await showModalBottomSheet<Remote>(
    navigator,
    (close) => (
      <Stack component="ul" sx={{ m: 0, p: '0 0 16px', listStyle: 'none' }} data-testid="macro-remote-picker">
        {list.map((remote) => (
          <li key={remote.id}>
            <Button fullWidth onClick={() => close(remote)} startIcon={<Icon>settings_remote</Icon>} sx={{ justifyContent: 'flex-start', px: '24px', py: '12px', textTransform: 'none' }}>
              <Typography sx={{ overflowWrap: 'anywhere', textAlign: 'start' }}>
                <bdi>{remote.name}</bdi>
              </Typography>
            </Button>
          </li>
        ))}
      </Stack>
    ),
    { name: 'macroRemotePicker', showDragHandle: true },
  );
  // Dismissing the sheet gives undefined, which is turned into the null that also stands for
  // having no remotes.
  return picked ?? null;
}

/**
 * There are three results: true from Delete, false from Cancel and undefined when the dialog is
 * dismissed. Only true may lead to a deletion, so callers compare with true.
 */
function confirmDelete(navigator: NavigatorState, l10n: AppLocalizations): Promise<boolean | undefined> {
  return showDialog<boolean>(
    navigator,
    (close) => (
      <>
        <DialogTitle>{l10n.deleteMacroTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.deleteMacroMessage}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{l10n.cancel}</Button>
          <Button variant="contained" color="error" onClick={() => close(true)}>
            {l10n.delete}
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'deleteMacro' },
  );
}

/** The macros tab: every macro, run, created, edited, duplicated, shared and deleted with undo. */
export function MacrosTab() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  const fab = useRef<HTMLButtonElement>(null);
  // The snack bar module reaches the floating button through this ref, so the ref has to stay on
  // the Fab below.
  useFloatingButtonPlace(fab);
  // React does not notice when the macros binding changes. This subscription redraws the tab, so
  // it is needed although its result is not used.
  useListenable(macrosRevision);
  // The initializer runs once, which gives the tab one editor for as long as it is mounted.
  // Creating it in the render body would replace it on every redraw, and the busy flag would then
  // be read from an editor that is not the one saving.
  const [editor] = useState(() => new MacroListEditor());
  // While this is true, the tab's content ignores the pointer and is marked aria-busy, so a tap
  // cannot start another action in the middle of a save.
  const busy = useListenable(editor, (e) => e.busy);

  // Every change this tab makes to the list passes through here. An edit returns the new list, or
  // null when its macro is no longer in it. The failure message is skipped once the tab is gone,
  // but the outcome still reaches the caller.
  const persist = (edit: MacroListEdit) =>
    editor.persist(edit, () => {
      if (mounted()) showSnackBar(l10n.failedToSaveMacros);
    });
  // The editor stays open until its macro is stored (or no longer has a place in the list).
  const storeFromEditor = async (edit: MacroListEdit) => {
    const outcome = await persist(edit);
    return outcome === 'saved' || outcome === 'dropped';
  };

  // The macro refers to its remote by name, so a remote that was renamed or deleted may not be
  // found and the picker takes over. With a single remote the picker answers at once, without a
  // sheet.
  const remoteFor = async (macro: TimedMacro) =>
    findRemoteByName(macro.remoteName, remotes) ?? (await pickRemote(navigator, l10n, mounted));

  const runMacro = async (macro: TimedMacro) => {
    const remote = await remoteFor(macro);
    // No remote means that there are none or that the user dismissed the sheet; both end the run
    // quietly. The tab may also have been left while the sheet was open.
    if (!remote || !mounted()) return;
    await navigator.push(macroRunRoute(macro, remote, false));
  };

  const addMacro = async () => {
    const remote = await pickRemote(navigator, l10n, mounted);
    if (!remote || !mounted()) return;
    // The null says that there is no macro to start from. The new macro is added to the list as it
    // is at saving time, so changes made while the editor was open are kept.
    await navigator.push(macroEditorRoute(null, remote, (saved) => storeFromEditor((list) => withMacroAdded(list, saved))));
  };

  const editMacro = async (macro: TimedMacro) => {
    const remote = await remoteFor(macro);
    if (!remote || !mounted()) return;
    // Merged with what another tab saved of the macro meanwhile, asking where both changed the same parts.
    // Where it goes back when another tab deleted it meanwhile and the user keeps it.
    const place = macros.findIndex((m) => m.id === macro.id);
    // The macro from the closure is the state that editing began with, and the saved one is what
    // the user made of it. Both are handed over, because only a comparison with the starting state
    // shows which parts the user changed. A false result keeps the editor open.
    const store = async (saved: TimedMacro) => {
      // The original id is put back whatever id the editor returns, since the list finds macros by
      // id and the result has to count as the same macro.
      const mine = saved.copyWith({ id: macro.id });
      // A place of 0 is valid, hence the comparison with 0 instead of a truth test. If the macro
      // was already missing when the place was looked up, findIndex gave -1, and undefined is
      // passed on in its stead.
      const outcome = await saveMacroEdit(persist, macro, mine, (conflicts) => askEditConflict(navigator, mine.name, conflicts), place >= 0 ? place : undefined);
      return outcome === 'saved' || outcome === 'dropped';
    };
    await navigator.push(macroEditorRoute(macro, remote, store));
  };

  const duplicateMacro = (macro: TimedMacro) => {
    const name = l10n.macroCopyName(macro.name);
    void persist((list) => {
      // The position is looked up in the list being edited, because the one on screen may be out
      // of date. A macro drawn at index 3 is found at 2 if one before it has been removed since;
      // if it is gone itself, null leaves the list alone.
      const index = list.findIndex((m) => m.id === macro.id);
      return index < 0 ? null : withMacroDuplicated(list, index, name);
    });
  };

  const deleteMacro = async (macro: TimedMacro) => {
    const yes = await confirmDelete(navigator, l10n);
    // Cancel gives false and dismissing gives undefined, and neither deletes anything.
    if (yes !== true || !mounted()) return;
    // Filled in by the edit below and read later by undo, so that it holds the position in the
    // list the macro was really taken from, not the one on screen.
    let index = -1;
    const outcome = await persist((list) => {
      // The removal goes by id. When it finds nothing, the index stays at -1 and null tells the
      // editor that there is nothing to store.
      const removed = withMacroRemoved(list, macro.id);
      index = removed?.index ?? -1;
      return removed?.list ?? null;
    });
    // Undo is offered only for a deletion that was stored. A failed save has already shown its own
    // message through persist.
    if (outcome !== 'saved' || !mounted()) return;
    replaceSnackBar(l10n.deletedMacroNamed(macro.name), {
      duration: null,
      action: {
        label: l10n.undo,
        // Undo is an edit of its own, applied to the list as it is when the user taps. It passes
        // on the macro object from before the deletion and its old index: a macro removed from
        // index 2 is handed back with 2. Once the tab is gone the tap does nothing.
        onPressed: () => {
          if (mounted()) void persist((list) => withMacroRestored(list, macro, index));
        },
      },
    });
  };

  const shareMacro = (macro: TimedMacro) => {
    // The opener is looked up at each tap, so one registered after the tab was drawn is still
    // found. It takes a list, hence the single macro in an array.
    if (macroScreens.showShare) void macroScreens.showShare(navigator, [macro]);
    else sayNotAvailable(l10n);
  };

  // Needs no macro, unlike sharing from a card, so the share button in the bar also works while
  // the list is empty.
  const openSharing = () => {
    if (macroScreens.openSharing) void macroScreens.openSharing(navigator);
    else sayNotAvailable(l10n);
  };

  const list = macros;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', pointerEvents: busy ? 'none' : undefined }}
      aria-busy={busy || undefined}
      data-testid="macros-tab"
    >
      <MacrosAppBar hasMacros={list.length > 0} onShare={openSharing} onHelp={() => void showHelp(navigator, l10n)} />
      {list.length === 0 ? (
        <EmptyMacros onCreate={() => void addMacro()} />
      ) : (
        <Stack component="ul" sx={{ m: 0, p: '8px 16px 96px', gap: '10px', listStyle: 'none' }} aria-label={l10n.macrosTitle}>
          {list.map((macro) => (
            <li key={macro.id}>
              <MacroCard
                macro={macro}
                onRun={() => void runMacro(macro)}
                onEdit={() => void editMacro(macro)}
                onDuplicate={() => duplicateMacro(macro)}
                onShare={() => shareMacro(macro)}
                onDelete={() => void deleteMacro(macro)}
              />
            </li>
          ))}
        </Stack>
      )}
      <Fab
        variant="extended"
        color="primary"
        ref={fab}
        onClick={() => void addMacro()}
        sx={{ position: 'fixed', right: 16 }}
      >
        <Icon sx={{ mr: 1 }}>add</Icon>
        {l10n.createMacro}
      </Fab>
    </Box>
  );
}

/**
 * The bar sticks to the top, and its zIndex keeps it above the cards scrolling beneath. Sharing is
 * offered even without macros, since that screen can also receive them. Help appears only with
 * macros, as the empty screen carries its own introduction.
 */
function MacrosAppBar({ hasMacros, onShare, onHelp }: { hasMacros: boolean; onShare: () => void; onHelp: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ position: 'sticky', top: 0, zIndex: 1 }}>
      <TabTitleBar title={l10n.macrosTitle}>
        <Tooltip title={l10n.shareTitle}>
          <IconButton aria-label={l10n.shareTitle} onClick={onShare}>
            <Icon>share</Icon>
          </IconButton>
        </Tooltip>
        {hasMacros && (
          <Tooltip title={l10n.help}>
            <IconButton aria-label={l10n.help} onClick={onHelp}>
              <Icon>help_outline</Icon>
            </IconButton>
          </Tooltip>
        )}
      </TabTitleBar>
    </Box>
  );
}

/**
 * The title takes the width that the buttons leave and wraps when it is too long. The background
 * has to stay opaque, or the cards would show through as they scroll under the bar.
 */
function TabTitleBar({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Stack direction="row" sx={{ minHeight: 56, py: '8px', px: '16px', alignItems: 'center', gap: '4px', bgcolor: theme.palette.background.default }}>
      <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', lineHeight: 1.3 }}>
        {title}
      </Typography>
      {children}
    </Stack>
  );
}

/**
 * The callbacks take no argument because the tab has already bound each one to this card's macro.
 */
interface MacroCardProps {
  readonly macro: TimedMacro;
  readonly onRun: () => void;
  readonly onEdit: () => void;
  readonly onDuplicate: () => void;
  readonly onShare: () => void;
  readonly onDelete: () => void;
}

/**
 * Tapping the card runs the macro; the other actions are in the menu. The menu button sits next to
 * the tappable area and not inside it, because a button within a button is invalid HTML and a tap
 * on it would also reach the run handler.
 */
function MacroCard({ macro, onRun, onEdit, onDuplicate, onShare, onDelete }: MacroCardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  // Serves as both the menu's position and its open state: null means closed, an element means
  // open beside that element.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Returns a handler, so nothing runs while the card renders. The menu is closed before the
  // action starts; otherwise it would stay open over the dialog or screen that the action brings
  // up.
  const choose = (action: () => void) => () => {
    setMenuAnchor(null);
    action();
  };
  // A name that is empty or only spaces is replaced by the text for no remote. Any other name is
  // shown as stored, without trimming.
  const remoteName = macro.remoteName.trim() === '' ? l10n.noRemote : macro.remoteName;
  return (
    <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center', borderRadius: '16px' }} data-testid="macro-card">
      <CardActionArea onClick={onRun} sx={{ flex: 1, minWidth: 0, p: '12px 4px 12px 16px', display: 'flex', alignItems: 'center', gap: '12px', justifyContent: 'flex-start' }}>
        <Box
          aria-hidden
          sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '12px', bgcolor: alpha(theme.roles.primary, 0.14), color: theme.roles.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon>playlist_play</Icon>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            <bdi>{macro.name}</bdi>
          </Typography>
          <Stack direction="row" sx={{ alignItems: 'center', gap: '4px', mt: '2px' }}>
            <Icon sx={{ fontSize: 16, color: 'text.secondary' }} aria-hidden>
              settings_remote
            </Icon>
            <Typography
              variant="body2"
              color="text.secondary"
              sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}
            >
              {remoteName}
            </Typography>
          </Stack>
          <Chip size="small" label={l10n.macroStepCountLabel(macro.steps.length)} sx={{ mt: '6px' }} />
        </Box>
      </CardActionArea>
      <Tooltip title={l10n.actions}>
        <IconButton aria-label={l10n.actions} onClick={(e) => setMenuAnchor(e.currentTarget)} sx={{ mr: '4px' }}>
          <Icon>more_vert</Icon>
        </IconButton>
      </Tooltip>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuEntry icon="play_arrow" label={l10n.run} onClick={choose(onRun)} />
        <MenuEntry icon="edit" label={l10n.edit} onClick={choose(onEdit)} />
        <MenuEntry icon="content_copy" label={l10n.duplicate} onClick={choose(onDuplicate)} />
        <MenuEntry icon="share" label={l10n.shareTitle} onClick={choose(onShare)} />
        <Divider />
        <MenuEntry icon="delete" label={l10n.delete} onClick={choose(onDelete)} />
      </Menu>
    </Card>
  );
}

/**
 * An entry does not close the menu by itself; the card wraps each action in choose for that.
 */
function MenuEntry({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <MenuItem onClick={onClick}>
      <ListItemIcon>
        <Icon fontSize="small">{icon}</Icon>
      </ListItemIcon>
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
}

/**
 * Used by both the empty screen and the help sheet. It only displays text and has no action; its
 * icon is hidden from screen readers, since the title says the same.
 */
function FeatureRow({ icon, title, description }: { icon: string; title: string; description: string }) {
  const theme = useTheme();
  return (
    <Stack direction="row" sx={{ gap: '12px', alignItems: 'flex-start' }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '12px', bgcolor: alpha(theme.roles.secondary, 0.14), color: theme.roles.secondary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon>{icon}</Icon>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {description}
        </Typography>
      </Box>
    </Stack>
  );
}

/**
 * Takes the place of the list while there are no macros. Its button does the same as the floating
 * one, and the bottom padding of 96, equal to the list's, keeps the content clear of that button.
 * The feature cards use their icon name as key, so a new card needs an icon of its own. The
 * example text keeps the line breaks of its translation through pre-line.
 */
function EmptyMacros({ onCreate }: { onCreate: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Stack sx={{ p: '8px 16px 96px', gap: '16px' }} data-testid="macros-empty">
      <Box
        aria-hidden
        sx={{ alignSelf: 'center', width: 96, height: 96, borderRadius: '50%', bgcolor: alpha(theme.roles.primary, 0.14), color: theme.roles.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon sx={{ fontSize: 48 }}>playlist_play</Icon>
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 800 }}>
          {l10n.timedMacrosTitle}
        </Typography>
        <Typography color="text.secondary" sx={{ mt: '4px' }}>
          {l10n.timedMacrosSubtitle}
        </Typography>
      </Box>
      <Box sx={{ p: '12px 16px', borderRadius: '12px', border: `1px solid ${theme.roles.outlineVariant}`, bgcolor: alpha(theme.roles.primaryContainer, 0.4) }}>
        <Typography variant="body2">{l10n.timedMacrosNextStep}</Typography>
      </Box>
      {[
        { icon: 'toys', title: l10n.macroFeatureToysTitle, description: l10n.macroFeatureToysDescription },
        { icon: 'timer', title: l10n.macroFeatureTimingTitle, description: l10n.macroFeatureTimingDescription },
        { icon: 'pause_circle_outline', title: l10n.manualContinue, description: l10n.macroFeatureManualDescription },
      ].map((f) => (
        <Card key={f.icon} variant="outlined" sx={{ p: '12px 16px' }}>
          <FeatureRow {...f} />
        </Card>
      ))}
      <Box sx={{ p: '12px 16px', borderRadius: '12px', bgcolor: alpha(theme.roles.tertiaryContainer, 0.5) }}>
        <Stack direction="row" sx={{ gap: '8px', alignItems: 'center' }}>
          <Icon sx={{ color: theme.roles.tertiary }} aria-hidden>
            lightbulb
          </Icon>
          <Typography sx={{ fontWeight: 700 }}>{l10n.exampleUseCase}</Typography>
        </Stack>
        <Typography variant="body2" sx={{ mt: '6px', whiteSpace: 'pre-line' }}>
          {l10n.macroExampleText}
        </Typography>
      </Box>
      <Button variant="contained" size="large" fullWidth startIcon={<Icon>add</Icon>} onClick={onCreate}>
        {l10n.createFirstMacro}
      </Button>
    </Stack>
  );
}

/**
 * Called from a click handler, where hooks are not allowed, so the navigator and the texts come in
 * as arguments. The sheet has no result; the promise only tells that it has closed.
 */
function showHelp(navigator: NavigatorState, l10n: AppLocalizations): Promise<unknown> {
  return showModalBottomSheet<void>(
    navigator,
    (close) => (
      <Stack sx={{ p: '0 24px 24px', gap: '16px' }} data-testid="macros-help">
        <Stack direction="row" sx={{ gap: '8px', alignItems: 'center' }}>
          <Icon color="primary" aria-hidden>
            help_outline
          </Icon>
          <Typography variant="h6" component="h2">
            {l10n.aboutTimedMacros}
          </Typography>
        </Stack>
        <Typography color="text.secondary">{l10n.timedMacrosSubtitle}</Typography>
        <FeatureRow icon="send" title={l10n.sendCommand} description={l10n.sendCommandDescription} />
        <FeatureRow icon="timer" title={l10n.delay} description={l10n.delayDescription} />
        <FeatureRow icon="pause_circle_outline" title={l10n.manualContinue} description={l10n.macroFeatureManualDescription} />
        <Button variant="contained" fullWidth onClick={() => close()}>
          {l10n.gotIt}
        </Button>
      </Stack>
    ),
    { name: 'macrosHelp', showDragHandle: true },
  );
}

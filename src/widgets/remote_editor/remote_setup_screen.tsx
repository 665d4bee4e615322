/*
 * Collects the name and layout of a new remote and closes its route with a draft built from them.
 * Pushing the route returns a promise; the two bottom buttons settle it with a draft, while
 * leaving through back settles it with undefined. Name, style and grid live in the screen's state,
 * and the dirty flag derived from the first two decides whether going back asks for confirmation.
 * The dirty rule and the draft construction are plain functions outside the component, so they can
 * be tested without rendering.
 */
import { AppBar, Box, Button, Card, Icon, IconButton, InputAdornment, TextField, Toolbar, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import { useBackGuard, useNavigator, useRoute } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import type { RemoteGridLayout } from '../../utils/remote_grid_layout';
import { confirmDiscardChanges } from './discard_changes_dialog';
import { RemoteEditorDraft } from './remote_editor_draft';
import { RemoteLayoutPicker } from './remote_layout_picker';
import { RemoteLayoutStyle } from './remote_layout_style';
import { remoteNameFromField } from './remote_settings_sheet';
import { DirectionalIcon } from '../../toolkit/direction';
import { BottomActionBar } from '../common/bottom_action_bar';
import { BackButton } from '../common/page_frame';

/** Whether leaving the setup would lose something: a name or a style other than compact. */
export function setupIsDirty(nameText: string, style: RemoteLayoutStyle): boolean {
  // A name of '   ' with compact is clean, while an empty name with wide is dirty. The grid has no
  // say: back on compact with a blank name, the setup counts as untouched even if a grid was
  // picked on the way.
  return nameText.trim() !== '' || style !== RemoteLayoutStyle.compact;
}

/** The draft the setup closes with; the default name replaces whatever was typed. */
export function setupDraft(
  nameText: string,
  useDefaultName: boolean,
  untitled: string,
  gridLayout: RemoteGridLayout | null,
  style: RemoteLayoutStyle,
): RemoteEditorDraft {
  // With `useDefaultName` the typed text is not looked at. Otherwise ' Hall ' becomes 'Hall', and
  // a blank field still ends up as `untitled`, so Continue works without a name.
  const name = useDefaultName ? untitled : remoteNameFromField(nameText, untitled);
  // The grid goes along whatever the style is, so columns chosen under custom survive a later
  // switch to wide.
  return RemoteEditorDraft.create(name, gridLayout, style);
}

/** Opens the setup of a new remote; resolves with its empty draft, or undefined when left. */
export function pushRemoteSetup(navigator: NavigatorState): Promise<RemoteEditorDraft | undefined> {
  // The type argument must match the one `useRoute` gets in the screen, because the value passed
  // to `route.close` is what this promise resolves with.
  return navigator.push<RemoteEditorDraft>({ name: '/remote/setup', builder: () => <RemoteSetupScreen /> });
}

/** First step of a new remote: its name and layout. Stores nothing. */
export function RemoteSetupScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute<RemoteEditorDraft>();
  const [nameText, setNameText] = useState('');
  const [style, setStyle] = useState(RemoteLayoutStyle.compact);
  // Stays null until the picker reports a grid.
  const [gridLayout, setGridLayout] = useState<RemoteGridLayout | null>(null);
  const dirty = setupIsDirty(nameText, style);

  // The hook runs on each render, as React requires, so the condition sits in its argument: null
  // lets a clean setup go at once, and a function asks first. The guard changes as soon as the
  // name or style makes the setup dirty or clean again.
  useBackGuard(dirty ? () => confirmDiscardChanges(navigator, l10n, l10n.unsavedRemoteSetupChangesMessage) : null);

  // Uses `close`, not the `maybeClose` of the back button, so finishing a dirty setup doesn't
  // bring up the discard dialog.
  const complete = (useDefaultName: boolean) =>
    route.close(setupDraft(nameText, useDefaultName, l10n.untitledRemote, gridLayout, style));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton onClick={() => void route.maybeClose()} />
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            {l10n.createRemoteTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: '16px', pt: '16px', pb: '24px' }}>
        <Box
          sx={{
            borderRadius: '24px',
            p: '20px',
            background: `linear-gradient(135deg, ${alpha(theme.roles.primaryContainer, 0.92)}, ${alpha(theme.roles.secondaryContainer, 0.84)})`,
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 52,
              height: 52,
              borderRadius: '50%',
              bgcolor: theme.roles.primary,
              color: theme.roles.onPrimary,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon>settings_remote</Icon>
          </Box>
          <Typography variant="h5" component="h2" sx={{ fontWeight: 900, mt: '12px' }}>
            {l10n.createRemoteTitle}
          </Typography>
          <Typography variant="body2" sx={{ mt: '6px' }}>
            {l10n.remoteSetupIntro}
          </Typography>
        </Box>
        <Card variant="outlined" sx={{ mt: '16px', p: '16px' }}>
          <TextField
            fullWidth
            label={l10n.remoteName}
            placeholder={l10n.remoteNameHint}
            helperText={l10n.remoteNameHelper}
            value={nameText}
            onChange={(e) => setNameText(e.target.value)}
            slotProps={{
              htmlInput: { enterKeyHint: 'done' },
              input: {
                endAdornment:
                  nameText.trim() !== '' ? (
                    <InputAdornment position="end">
                      <Tooltip title={l10n.clearAction}>
                        <IconButton aria-label={l10n.clearAction} onClick={() => setNameText('')} edge="end">
                          <Icon>clear</Icon>
                        </IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
            onKeyDown={(e) => {
              // Enter only ends typing by taking the focus off the field. It does not complete the
              // setup, unlike in the settings sheet, where Enter submits.
              if (e.key === 'Enter') (e.target as HTMLElement).blur();
            }}
          />
        </Card>
        <Card variant="outlined" sx={{ mt: '12px', p: '16px' }}>
          <RemoteLayoutPicker
            style={style}
            gridLayout={gridLayout}
            onChanged={(nextStyle, nextGrid) => {
              // Style and grid are stored together, so the draft and the picker see the pair from
              // one and the same choice. React batches both updates into one render.
              setStyle(nextStyle);
              setGridLayout(nextGrid);
            }}
          />
        </Card>
      </Box>
      <BottomActionBar direction="row" spacing="12px" sx={{ px: '16px', pt: '8px', pb: '12px' }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => complete(true)}>
          {l10n.startWithDefault}
        </Button>
        <Button variant="contained" sx={{ flex: 1 }} endIcon={<DirectionalIcon>arrow_forward</DirectionalIcon>} onClick={() => complete(false)}>
          {l10n.continueAction}
        </Button>
      </BottomActionBar>
    </Box>
  );
}

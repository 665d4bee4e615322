/*
 * Draws the step in which a button gets its label as text, a picture or an icon. The toggle stores
 * the kind, and the editor for that kind is shown beneath it. No choice is held here: the editors
 * read `state.inputs` and write small patches through `state.update`, so what they display follows
 * the shared state. Pictures and icons come back from awaited pickers, so those handlers ask again
 * whether this route is still current before they write. An alert stays under the editor for as
 * long as `hasLabel` turns the inputs down.
 */
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Icon,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useTheme } from '@mui/material/styles';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import type { CreateButtonState } from '../../state/button_editor/create_button_state';
import type { LabelType } from '../../state/button_editor/editor_inputs';
import { iconColorChoices } from '../../state/button_editor/button_palette';
import { hasLabel } from '../../state/button_editor/signal_rules';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import type { CloseRoute } from '../../toolkit/dialogs';
import { useNavigator } from '../../toolkit/navigator';
import { useIsCurrentRoute } from '../../toolkit/mounted';
import { debugPrint, errorText } from '../../utils/debug_log';
import { getImage } from '../../utils/gallery_image';
import { defaultImages } from '../../utils/remotes_store';
import { cssFromArgb } from '../remote_view/remote_grid_button_colors';
import { IconGlyph } from '../icon_picker/icon_glyph';
import { showIconPicker } from '../icon_picker/icon_picker_dialog';
import { ButtonPicture } from '../remote_view/remote_grid_button';
import { ColourOption } from './colour_step';
import { EditorCard, SectionHeader } from './editor_parts';
import { replaceSnackBar } from '../../toolkit/snack_bar';

/** The message shown while the label kind has nothing to show. */
export function labelRequiredMessage(labelType: LabelType, l10n: AppLocalizations): string {
  // The last return doubles as the default, so a kind added to `LabelType` would get the text
  // message without any compile error.
  if (labelType === 'image') return l10n.requiredSelectImageOrSwitch;
  if (labelType === 'icon') return l10n.requiredSelectIconOrSwitch;
  return l10n.requiredEnterButtonLabel;
}

/** Choosing a kind drops the picture or icon the new kind does not use; the text stays. */
function labelKindPatch(labelType: LabelType) {
  // Leaving an icon for text nulls `imagePath`, `icon` and `iconColor`, while `labelText` is not
  // in the patch at all. The picker editors rely on this: after image, then icon, then image
  // again, the earlier picture is gone and the placeholder shows.
  if (labelType === 'text') return { labelType, imagePath: null, icon: null, iconColor: null };
  if (labelType === 'icon') return { labelType, imagePath: null };
  // Reached for 'image'. `iconColor` is cleared along with `icon`, because a colour left behind
  // would be applied to the next icon picked.
  return { labelType, icon: null, iconColor: null };
}

/**
 * With `exclusive`, the toggle group reports null when the selected kind is tapped again. The
 * `value &&` guard drops that, since a null kind would match none of the three editors. The clear
 * button goes by trimmed text, so a label of spaces alone does not show it.
 */
export function LabelStep({ state }: { state: CreateButtonState }) {
  const l10n = useL10n();
  const theme = useTheme();
  const { inputs } = state;
  return (
    <>
      <SectionHeader icon="label" title={l10n.buttonLabelStepTitle} subtitle={l10n.buttonLabelStepSubtitle} />
      <EditorCard>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={inputs.labelType}
          onChange={(_e, value: LabelType | null) => value && state.update(labelKindPatch(value))}
          sx={{ mb: '16px' }}
        >
          <ToggleButton value="text">Text</ToggleButton>
          <ToggleButton value="image">Image</ToggleButton>
          <ToggleButton value="icon">Icon</ToggleButton>
        </ToggleButtonGroup>
        {inputs.labelType === 'text' && (
          <TextField
            fullWidth
            label={l10n.buttonText}
            placeholder={l10n.buttonTextHint}
            helperText={l10n.buttonTextHelper}
            value={inputs.labelText}
            onChange={(e) => state.update({ labelText: e.target.value })}
            onKeyDown={(e) => {
              // Enter only drops the focus, which also lets an on-screen keyboard close. There is
              // nothing to submit, as each keystroke has already been written to the state.
              if (e.key === 'Enter') (e.target as HTMLElement).blur();
            }}
            slotProps={{
              htmlInput: { enterKeyHint: 'done' },
              input: {
                endAdornment:
                  inputs.labelText.trim() !== '' ? (
                    <InputAdornment position="end">
                      <Tooltip title={l10n.clearAction}>
                        <IconButton aria-label={l10n.clearAction} edge="end" onClick={() => state.update({ labelText: '' })}>
                          <Icon>clear</Icon>
                        </IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
          />
        )}
        {inputs.labelType === 'image' && <ImageLabel state={state} />}
        {inputs.labelType === 'icon' && <IconLabel state={state} />}
        {!hasLabel(inputs) && (
          <Typography variant="body2" role="alert" sx={{ color: theme.roles.error, mt: '10px' }}>
            {labelRequiredMessage(inputs.labelType, l10n)}
          </Typography>
        )}
      </EditorCard>
    </>
  );
}

/**
 * Gallery and built-in pictures both end up in the same `imagePath`, so the later choice replaces
 * the earlier one. An empty path is treated like null: the placeholder is drawn and the remove
 * button is left out.
 */
function ImageLabel({ state }: { state: CreateButtonState }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // A function rather than a value: it has to be called after each await, since an answer taken at
  // render time would be out of date by then.
  const shown = useIsCurrentRoute();
  // True while a gallery pick is pending. It disables all three buttons, so the picture can't be
  // removed or swapped from here while a new one is on its way.
  const [busy, setBusy] = useState(false);
  const { imagePath } = state.inputs;

  const fromGallery = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const path = await getImage();
      // A null path means no picture came back, and the present one is kept rather than cleared.
      if (path !== null && shown()) state.update({ imagePath: path });
    } catch (error) {
      // The log entry is written in either case; the snack bar is held back when the user has
      // moved on, so that it does not turn up over an unrelated page.
      debugPrint(`Picture pick failed: ${errorText(error)}`);
      if (shown()) replaceSnackBar(l10n.failedToOpen(errorText(error)));
    } finally {
      if (shown()) setBusy(false);
    }
  };
  const builtIn = async () => {
    // The promise settles with whatever the sheet passes to `close`, which here is the path of the
    // tapped picture.
    const path = await showModalBottomSheet<string>(navigator, (close) => <BuiltInPictures close={close} />, {
      name: 'builtInPictures',
      showDragHandle: true,
      useSafeArea: true,
    });
    // The sheet reports "nothing chosen" as undefined where the gallery uses null, hence the
    // different test. Either way the current picture stays.
    if (path !== undefined && shown()) state.update({ imagePath: path });
  };

  return (
    <>
      <LabelFrame>
        {imagePath ? <ButtonPicture image={imagePath} fallback={<Icon>broken_image</Icon>} /> : <Placeholder icon="image" text={l10n.noImageSelected} />}
      </LabelFrame>
      <Stack direction="row" spacing="8px" sx={{ mt: '10px' }}>
        <Button
          sx={{ flex: 1 }}
          variant="outlined"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} /> : <Icon>photo_library</Icon>}
          onClick={() => void fromGallery()}
        >
          {l10n.gallery}
        </Button>
        <Button sx={{ flex: 1 }} variant="outlined" disabled={busy} startIcon={<Icon>collections</Icon>} onClick={() => void builtIn()}>
          {l10n.builtIn}
        </Button>
      </Stack>
      {imagePath && (
        <Button fullWidth sx={{ mt: '8px' }} disabled={busy} startIcon={<Icon>delete</Icon>} onClick={() => state.update({ imagePath: null })}>
          {l10n.removeImage}
        </Button>
      )}
    </>
  );
}

/**
 * Knows nothing of the editor state: a tap hands the path to `close`, and `builtIn` does the
 * writing. The path is also the React key, so `defaultImages` must not contain duplicates. For
 * screen readers the leading folder and the extension are cut off: "assets/lamp.png" is read as
 * "lamp".
 */
function BuiltInPictures({ close }: { close: CloseRoute<string> }) {
  const theme = useTheme();
  return (
    <Box sx={{ px: '16px', pb: '16px' }}>
      <Typography variant="h6" component="h2" sx={{ mb: '12px' }}>
        Choose a built-in icon
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '8px' }}>
        {defaultImages.map((path) => (
          <ButtonBase
            key={path}
            aria-label={path.replace(/^assets\//, '').replace(/\.png$/i, '')}
            onClick={() => close(path)}
            sx={{
              aspectRatio: '1',
              borderRadius: '12px',
              border: `1px solid ${theme.roles.outlineVariant}`,
              bgcolor: theme.roles.surfaceContainerLow,
              p: '8px',
              '& img': { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' },
            }}
          >
            <ButtonPicture image={path} fallback={<Icon>broken_image</Icon>} />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The colour controls are drawn only once there is an icon. Picking another icon patches `icon`
 * alone and so keeps the chosen colour, whereas removing the icon clears both.
 */
function IconLabel({ state }: { state: CreateButtonState }) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const shown = useIsCurrentRoute();
  const { icon, iconColor, buttonColor } = state.inputs;
  const pick = async () => {
    // The current icon is passed in, and undefined comes back when none was chosen, in which case
    // the old icon stays.
    const chosen = await showIconPicker(navigator, icon);
    if (chosen !== undefined && shown()) state.update({ icon: chosen });
  };
  // Comparing with null instead of testing for truthiness lets a colour value of 0 count as
  // chosen. Without a colour, the large icon falls back to the theme's primary, while the small
  // sample below uses `onSurface`, because it imitates the button on its own background colour.
  const drawn = iconColor !== null ? cssFromArgb(iconColor) : theme.roles.primary;
  return (
    <>
      <LabelFrame>
        {icon ? (
          <Box sx={{ textAlign: 'center', color: drawn }}>
            <IconGlyph codePoint={icon.codePoint} fontFamily={icon.fontFamily} size={48} />
            <Typography variant="body2">{l10n.iconSelected}</Typography>
          </Box>
        ) : (
          <Placeholder icon="emoji_symbols" text={l10n.noIconSelected} />
        )}
      </LabelFrame>
      <Button fullWidth variant="outlined" sx={{ mt: '10px' }} startIcon={<Icon>apps</Icon>} onClick={() => void pick()}>
        {l10n.chooseIcon}
      </Button>
      {icon && (
        <Box sx={{ mt: '14px' }}>
          <Typography variant="subtitle2">{l10n.iconColorTitle}</Typography>
          <Stack direction="row" spacing="12px" sx={{ alignItems: 'center', my: '8px' }}>
            <Box
              aria-hidden
              sx={{
                width: 56,
                height: 56,
                flexShrink: 0,
                borderRadius: '12px',
                bgcolor: buttonColor !== null ? cssFromArgb(buttonColor) : theme.roles.surface,
                border: `1px solid ${theme.roles.outlineVariant}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <IconGlyph codePoint={icon.codePoint} fontFamily={icon.fontFamily} size={30} color={iconColor !== null ? cssFromArgb(iconColor) : theme.roles.onSurface} />
            </Box>
            <Typography variant="body2">{l10n.iconColorHelper}</Typography>
          </Stack>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            {iconColorChoices.map((entry) => (
              <ColourOption
                key={entry.nameKey}
                entry={entry}
                selected={entry.color === iconColor}
                icon={icon}
                onTap={() => state.update({ iconColor: entry.color })}
              />
            ))}
          </Box>
          <Button fullWidth sx={{ mt: '8px' }} startIcon={<Icon>delete</Icon>} onClick={() => state.update({ icon: null, iconColor: null })}>
            {l10n.removeIcon}
          </Button>
        </Box>
      )}
    </>
  );
}

/**
 * The fixed height keeps the controls below from jumping when a placeholder gives way to a picture
 * or an icon. Pictures are capped at 112 of the 120 pixels, which leaves 4 above and 4 below for
 * one of full height.
 */
function LabelFrame({ children }: { children: React.ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        height: 120,
        borderRadius: '12px',
        bgcolor: theme.roles.surfaceContainerHighest,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        '& img': { maxHeight: 112, maxWidth: '100%', objectFit: 'contain' },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * `icon` is a ligature name that the icon font turns into a glyph. It is hidden from screen
 * readers, which would otherwise read the name out before the actual text.
 */
function Placeholder({ icon, text }: { icon: string; text: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ textAlign: 'center', color: theme.roles.onSurfaceVariant }}>
      <Icon aria-hidden>{icon}</Icon>
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

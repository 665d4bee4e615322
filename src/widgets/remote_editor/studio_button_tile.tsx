import { Box, ButtonBase, Chip, Icon, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { alpha } from '@mui/material/styles';
import { useL10n } from '../../l10n/l10n_context';
import { resolveButtonBackground, resolveButtonForeground } from '../../utils/color_contrast';
import type { IRButton } from '../../utils/ir_button';
import { IconGlyph } from '../icon_picker/icon_glyph';
import { argbFromCss, cssFromArgb } from '../remote_view/remote_grid_button_colors';
import { ButtonPicture, gridButtonLabel } from '../remote_view/remote_grid_button';
import { useCellPress } from '../../toolkit/use_cell_press';
import { buttonMetaChips, tileVisual, wideTileTitle } from './studio_tile_content';
import { DirectionalIcon } from '../../toolkit/direction';
import { CaptionText } from '../common/caption_text';

export interface StudioButtonTileProps {
  button: IRButton;
  /** The wide style's row with title and signal chips; else the compact square. */
  wide: boolean;
  onTap: () => void;
  onLongPress: () => void;
}

/** A button of the compact or wide studio grid: tap edits it, a long press opens its actions. */
export function StudioButtonTile({ button, wide, onTap, onLongPress }: StudioButtonTileProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const roles = theme.roles;
  const press = useCellPress({ onTap, onLongPress });
  const background = cssFromArgb(resolveButtonBackground(button.buttonColor, argbFromCss(roles.primary, 0.15)));
  const foreground = cssFromArgb(resolveButtonForeground(button.buttonColor, argbFromCss(roles.onSurface)));
  const caption = gridButtonLabel(button, l10n);
  // The wide row gives the visual a 48 px box beside the caption written out: a word there may
  // be drawn smaller than anywhere else rather than broken.
  const fallbackText = <CaptionText text={caption} lines={2} minScale={wide ? 0.35 : undefined} style={{ color: foreground, fontSize: 16, fontWeight: 700, lineHeight: 1.2 }} />;
  const kind = tileVisual(button);
  const visual =
    kind === 'icon' ? (
      <IconGlyph
        codePoint={button.iconCodePoint!}
        fontFamily={button.iconFontFamily}
        fontPackage={button.iconFontPackage}
        size={32}
        color={button.iconColor != null ? cssFromArgb(button.iconColor) : foreground}
      />
    ) : kind === 'image' ? (
      <ButtonPicture image={button.image} fallback={fallbackText} />
    ) : (
      fallbackText
    );
  const chips = wide ? buttonMetaChips(button, l10n) : [];
  return (
    <ButtonBase
      {...press}
      aria-label={caption}
      data-button-id={button.id}
      focusRipple
      // Plain styles rather than `sx`: a screenful of tiles is drawn at once, and these cost less.
      style={{
        display: 'flex',
        position: 'relative',
        borderRadius: 14,
        backgroundColor: background,
        color: foreground,
        padding: 10,
        overflow: 'hidden',
        aspectRatio: wide ? '2.2 / 1' : '1 / 1',
        width: '100%',
        minWidth: 0,
        justifyContent: wide ? 'flex-start' : 'center',
        textAlign: 'start',
      }}
    >
      {wide ? (
        <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', gap: '10px', width: '100%', minWidth: 0 }}>
          <Box sx={{ width: 48, height: 48, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {visual}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 14, fontWeight: 800, color: foreground }}>
              {wideTileTitle(button, l10n)}
            </Typography>
            {chips.length > 0 ? (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '4px', mt: '4px' }}>
                {chips.map((chip) => (
                  <Chip
                    key={chip.text}
                    size="small"
                    icon={<Icon sx={{ fontSize: '16px !important' }}>{chip.icon}</Icon>}
                    label={chip.text}
                  />
                ))}
              </Box>
            ) : (
              <Typography
                sx={{
                  fontSize: 12,
                  mt: '4px',
                  color: button.buttonColor == null ? alpha(roles.onSurface, 0.7) : foreground,
                }}
              >
                {l10n.noSignalInfo}
              </Typography>
            )}
          </Box>
          <DirectionalIcon sx={{ color: foreground }}>chevron_right</DirectionalIcon>
        </Box>
      ) : (
        <>
          <span aria-hidden style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {visual}
          </span>
          <span
            aria-hidden
            style={{
              position: 'absolute',
              top: 6,
              // A logical side: plain styles are not mirrored for right-to-left pages as `sx` is.
              insetInlineEnd: 6,
              width: 22,
              height: 22,
              borderRadius: '50%',
              backgroundColor: alpha(roles.surface, 0.85),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span className="material-icons notranslate" style={{ fontSize: 14, color: roles.onSurface }}>
              edit
            </span>
          </span>
        </>
      )}
    </ButtonBase>
  );
}

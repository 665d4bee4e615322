import { Box, ButtonBase, Chip, Icon, Typography } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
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

// What every tile shares is one sheet rather than styles on each element: a screenful of tiles is
// drawn at once, and elements that share classes and colours are styled for far less. The
// selectors outweigh the button's own class, whatever order the sheets arrive in; sides are
// logical, as this sheet is not mirrored for right-to-left pages as `sx` is. The colours without
// a button colour come from the element around the tiles (`studioTileColors`).
const tileSheet = [
  '.qv-studio-cell{min-width:0}',
  'button.qv-studio-tile{display:grid;grid-template:100% / 100%;position:relative;border-radius:14px;padding:10px;overflow:hidden;aspect-ratio:1 / 1;width:100%;min-width:0;text-align:start;background-color:var(--qv-studio-tile-fill);color:var(--qv-studio-tile-ink)}',
  'button.qv-studio-tile-wide{display:flex;aspect-ratio:2.2 / 1;justify-content:flex-start}',
  '.qv-studio-visual{grid-area:1 / 1;width:100%;height:100%;display:flex;align-items:center;justify-content:center}',
  // The edit badge shares the visual's grid cell, in its top end corner, 6 px from the tile's
  // edges: placed apart, each badge was a layer of its own to lay out and paint.
  '.qv-studio-badge{grid-area:1 / 1;align-self:start;justify-self:end;margin-top:-4px;margin-inline-end:-4px;width:22px;height:22px;border-radius:50%;background-color:var(--qv-studio-badge-fill);display:flex;align-items:center;justify-content:center}',
  '.qv-studio-badge>.material-icons{font-size:14px;color:var(--qv-studio-badge-ink)}',
].join('');

/** The tiles' shared sheet: drawn once, around them. */
export function StudioTileSheet() {
  return (
    <style href="quorvexan-studio-tiles" precedence="default">
      {tileSheet}
    </style>
  );
}

/** The colours of a tile without a colour of its own. */
function defaultTileColors(roles: Theme['roles']): { background: number; foreground: number } {
  return { background: argbFromCss(roles.primary, 0.15), foreground: argbFromCss(roles.onSurface) };
}

/** The theme's colours the tiles' sheet reads, set once on an element around the tiles. */
export function studioTileColors(roles: Theme['roles']): CSSProperties {
  const tile = defaultTileColors(roles);
  return {
    '--qv-studio-tile-fill': cssFromArgb(tile.background),
    '--qv-studio-tile-ink': cssFromArgb(tile.foreground),
    '--qv-studio-badge-fill': alpha(roles.surface, 0.85),
    '--qv-studio-badge-ink': roles.onSurface,
  } as CSSProperties;
}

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
  const defaults = defaultTileColors(roles);
  const background = cssFromArgb(resolveButtonBackground(button.buttonColor, defaults.background));
  const foreground = cssFromArgb(resolveButtonForeground(button.buttonColor, defaults.foreground));
  const caption = gridButtonLabel(button, l10n);
  // The wide row gives the visual a 48 px box beside the caption written out: a word there may
  // be drawn smaller than anywhere else rather than broken.
  const fallbackText = <CaptionText text={caption} lines={2} minScale={wide ? 0.35 : undefined} style={{ fontSize: 16, fontWeight: 700, lineHeight: 1.2 }} />;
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
      className={wide ? 'qv-studio-tile qv-studio-tile-wide' : 'qv-studio-tile'}
      // A tile sets only a colour of its own; the rest comes from the shared sheet.
      style={button.buttonColor == null ? undefined : { backgroundColor: background, color: foreground }}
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
          <span aria-hidden className="qv-studio-visual">
            {visual}
          </span>
          <span aria-hidden className="qv-studio-badge">
            <span className="material-icons notranslate">edit</span>
          </span>
        </>
      )}
    </ButtonBase>
  );
}

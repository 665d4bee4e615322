import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { memo, type CSSProperties } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import { resolveButtonBackground, resolveButtonForeground } from '../../utils/color_contrast';
import type { IRButton } from '../../utils/ir_button';
import { argbFromCss, cssFromArgb, withOpacity } from '../remote_view/remote_grid_button_colors';
import { ButtonPicture, buttonGlyph, gridButtonLabel } from '../remote_view/remote_grid_button';
import { buttonMetaChips, tileVisual, wideTileTitle } from './studio_tile_content';
import { CaptionText } from '../common/caption_text';
import { chipGlyphs, editBadgeImage, glyphImage } from './studio_tile_glyphs';
import { chipTextEm } from './chip_text_width';
import { StaticSheet } from '../../toolkit/static_sheet';
import tileRules from './studio_button_tile.css?inline';

// What every tile shares is one stylesheet beside this file (studio_button_tile.css); what is
// worked out from the theme (its colours, the glyph pictures) comes in as custom properties set
// on the element around the tiles (`studioTileColors`), and a coloured tile's own on the tile.
// The rules travel inside this screen's code rather than as a file of their own: a page that
// failed to fetch that file once would draw every tile without them, even after the screen's
// code arrived on a retry.

/** The tiles' shared stylesheet: written into the page once, around them. */
export function StudioTileSheet() {
  return <StaticSheet name="studio-tiles" rules={tileRules} />;
}

/** The colours of a tile without a colour of its own. */
function defaultTileColors(roles: Theme['roles']): { background: number; foreground: number } {
  return { background: argbFromCss(roles.primary, 0.15), foreground: argbFromCss(roles.onSurface) };
}

/**
 * What follows a tile's ink (ARGB): its veil at a pointer over it and at a press or the focus,
 * and a wide tile's chevron.
 */
function inkStyles(ink: number, action: Theme['palette']['action'], wide: boolean): CSSProperties {
  const inkOpacity = (ink >>> 24) / 255;
  const css = cssFromArgb(ink);
  return {
    '--qv-studio-veil-hover': cssFromArgb(withOpacity(ink, inkOpacity * action.hoverOpacity)),
    '--qv-studio-veil-focus': cssFromArgb(withOpacity(ink, inkOpacity * action.focusOpacity)),
    ...(wide && { '--qv-studio-chevron': glyphImage('chevron_right', css, 24), '--qv-studio-chevron-rtl': glyphImage('chevron_right', css, 24, true) }),
  } as CSSProperties;
}

/** The fill, ink and what follows the ink of a tile with a colour of its own. */
function ownTileColors(buttonColor: number, theme: Theme, wide: boolean): CSSProperties {
  const defaults = defaultTileColors(theme.roles);
  const ink = resolveButtonForeground(buttonColor, defaults.foreground);
  return {
    backgroundColor: cssFromArgb(resolveButtonBackground(buttonColor, defaults.background)),
    color: cssFromArgb(ink),
    ...inkStyles(ink, theme.palette.action, wide),
  };
}

/** The theme's values the tiles' stylesheet reads, set once on an element around the tiles. */
export function studioTileColors(theme: Theme): CSSProperties {
  const { roles, palette, typography } = theme;
  const tile = defaultTileColors(roles);
  const chipIcon = palette.mode === 'light' ? palette.grey[700] : palette.grey[300];
  return {
    '--qv-studio-tile-fill': cssFromArgb(tile.background),
    '--qv-studio-tile-ink': cssFromArgb(tile.foreground),
    '--qv-studio-focus': roles.primary,
    ...inkStyles(tile.foreground, palette.action, true),
    '--qv-studio-badge': editBadgeImage(alpha(roles.surface, 0.85), roles.onSurface),
    '--qv-studio-font': typography.fontFamily,
    '--qv-studio-body-spacing': typography.body1.letterSpacing,
    '--qv-studio-chip-fill': palette.action.selected,
    '--qv-studio-chip-ink': palette.text.primary,
    ...Object.fromEntries(chipGlyphs.map((glyph) => [`--qv-studio-chip-${glyph}`, glyphImage(glyph, chipIcon, 16)])),
  } as CSSProperties;
}

/** What lets a chip's text be drawn smaller where it is wider than its column. */
function chipFit(text: string, theme: Theme): CSSProperties | undefined {
  const em = chipTextEm(text, theme.typography.fontFamily ?? 'sans-serif');
  return em === null ? undefined : ({ '--qv-chip-em': em } as CSSProperties);
}

export interface StudioButtonTileProps {
  button: IRButton;
  /** The wide style's row with title and signal chips; else the compact square. */
  wide: boolean;
  /** Its place in the grid, kept on the tile's element: the grid tells its presses and focus by it. */
  position: number;
}

/**
 * A button of the compact or wide studio grid; the grid answers its taps and long presses.
 * Drawn again only when its button, style or place changes.
 */
export const StudioButtonTile = memo(function StudioButtonTile({ button, wide, position }: StudioButtonTileProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const roles = theme.roles;
  // A tile without a colour of its own takes the stylesheet's; only a coloured one works its own out.
  const own = button.buttonColor == null ? null : ownTileColors(button.buttonColor, theme, wide);
  const foreground = own?.color ?? 'var(--qv-studio-tile-ink)';
  const caption = gridButtonLabel(button, l10n);
  const kind = tileVisual(button);
  // A caption alone needs no box around it: it takes the visual's place itself. The wide tile
  // gives it a 48 px column beside the caption written out: a word there may be drawn smaller
  // than anywhere else rather than broken.
  const placed = kind !== 'text' ? '' : wide ? ' qv-studio-wide-caption' : ' qv-studio-visual-caption';
  const captionText = <CaptionText text={caption} lines={2} minScale={wide ? 0.35 : undefined} className={`qv-studio-caption${placed}`} />;
  const visual =
    kind === 'text' ? (
      captionText
    ) : (
      <span aria-hidden className={wide ? 'qv-studio-wide-visual' : 'qv-studio-visual'}>
        {kind === 'icon' ? buttonGlyph(button, 32, foreground) : <ButtonPicture image={button.image} fallback={captionText} />}
      </span>
    );
  const chips = wide ? buttonMetaChips(button, l10n) : [];
  return (
    <button
      type="button"
      aria-label={caption}
      data-button-id={button.id}
      data-tile-position={position}
      className={wide ? 'qv-studio-tile qv-studio-tile-wide' : 'qv-studio-tile'}
      // A tile sets only a colour of its own; the rest comes from the shared stylesheet.
      style={own ?? undefined}
    >
      {visual}
      {wide && (
        <>
          <p aria-hidden dir="auto" className="qv-studio-wide-title">
            {wideTileTitle(button, l10n)}
          </p>
          {chips.length > 0 ? (
            <div aria-hidden className="qv-studio-wide-chips">
              {chips.map((chip) => (
                <div key={chip.text} dir="auto" className="qv-studio-chip" data-icon={chip.icon} style={chipFit(chip.text, theme)}>
                  {chip.text}
                </div>
              ))}
            </div>
          ) : (
            <p aria-hidden className="qv-studio-wide-note" style={{ color: own === null ? alpha(roles.onSurface, 0.7) : foreground }}>
              {l10n.noSignalInfo}
            </p>
          )}
        </>
      )}
    </button>
  );
});

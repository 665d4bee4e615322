import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { memo, type CSSProperties } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import { resolveButtonBackground, resolveButtonForeground } from '../../utils/color_contrast';
import type { IRButton } from '../../utils/ir_button';
import { argbFromCss, cssFromArgb, withOpacity } from '../remote_view/remote_grid_button_colors';
import { ButtonPicture, buttonGlyph, gridButtonLabel } from '../remote_view/remote_grid_button';
import { StaticSheet } from '../../toolkit/static_sheet';
import { buttonMetaChips, tileVisual, wideTileTitle } from './studio_tile_content';
import { CaptionText } from '../common/caption_text';
import { chipGlyphs, editBadgeImage, glyphImage } from './studio_tile_glyphs';

// What every tile shares is one sheet rather than styles on each element: a screenful of tiles is
// drawn at once, and plain elements under shared classes are drawn for far less than the
// toolkit's styled ones, which work out their styles again at every render. Sides are logical,
// as this sheet is not mirrored for right-to-left pages as `sx` is. The theme's values come from
// the element around the tiles (`studioTileColors`). The tiles' icons (badge, chevron, chips') are
// pictures in their backgrounds, not elements or pseudo-elements with a glyph each to lay out and
// paint: a tile is its button and its texts alone.
const tileSheet = [
  // The toolkit's button reset, then the tile.
  'button.qv-studio-tile{align-items:center;justify-content:center;box-sizing:border-box;-webkit-tap-highlight-color:transparent;outline:0;border:0;margin:0;cursor:pointer;user-select:none;vertical-align:middle;appearance:none;text-decoration:none}',
  'button.qv-studio-tile{display:grid;grid-template:100% / 100%;position:relative;border-radius:14px;padding:10px;overflow:hidden;aspect-ratio:1 / 1;width:100%;min-width:0;text-align:start;background-color:var(--qv-studio-tile-fill);color:var(--qv-studio-tile-ink);background-repeat:no-repeat}',
  // The tile's answer to a pointer over it, a press and the keyboard's focus: a veil of its own
  // ink, where the toolkit's button grew a ripple. It is an inset shadow as large as the tile,
  // not a box over it; only its colour changes, so it fades rather than grows.
  'button.qv-studio-tile{box-shadow:inset 0 0 0 999px transparent;transition:box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms}',
  '@media (hover: hover){button.qv-studio-tile:hover{box-shadow:inset 0 0 0 999px var(--qv-studio-veil-hover)}}',
  'button.qv-studio-tile:focus-visible,button.qv-studio-tile:active{box-shadow:inset 0 0 0 999px var(--qv-studio-veil-focus)}',
  // The edit badge of a compact tile, in its top end corner, 6 px from its edges.
  'button.qv-studio-tile:not(.qv-studio-tile-wide){background-image:var(--qv-studio-badge);background-size:22px 22px;background-position:right 6px top 6px}',
  '[dir="rtl"] button.qv-studio-tile:not(.qv-studio-tile-wide){background-position:left 6px top 6px}',
  '.qv-studio-visual{grid-area:1 / 1;width:100%;height:100%;display:flex;align-items:center;justify-content:center}',
  '.qv-studio-caption{font-size:16px;font-weight:700;line-height:1.2}',
  '.qv-studio-visual-caption{grid-area:1 / 1;align-self:center}',
  // A wide tile: its visual in a 48 px column, title over chips (or note) beside it, and the
  // chevron in the last 24 px pointing along the reading. Its rows are centred together and
  // overflow both ways alike when the chips wrap.
  'button.qv-studio-tile-wide{grid-template:min-content min-content / 48px minmax(0, 1fr) 24px;column-gap:10px;align-content:center;aspect-ratio:2.2 / 1;background-image:var(--qv-studio-chevron);background-size:24px 24px;background-position:right 10px center}',
  '[dir="rtl"] button.qv-studio-tile-wide{background-image:var(--qv-studio-chevron-rtl);background-position:left 10px center}',
  '.qv-studio-wide-visual{grid-area:1 / 1 / 3 / 2;align-self:center;width:48px;height:48px;display:flex;align-items:center;justify-content:center}',
  '.qv-studio-wide-caption{grid-area:1 / 1 / 3 / 2;align-self:center}',
  // The body text of the theme, on one line (the title) or wrapped (the note).
  '.qv-studio-wide-title,.qv-studio-wide-note{margin:0;font-family:var(--qv-studio-font);font-weight:400;font-size:1rem;line-height:1.5;letter-spacing:var(--qv-studio-body-spacing)}',
  '.qv-studio-wide-title{grid-area:1 / 2;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:14px;font-weight:800}',
  '.qv-studio-wide-note{grid-area:2 / 2;font-size:12px;margin-top:4px}',
  '.qv-studio-wide-chips{grid-area:2 / 2;display:flex;flex-wrap:wrap;column-gap:6px;row-gap:4px;margin-top:4px}',
  // A small filled chip of the theme: a 16 px icon and its text, cut short with an ellipsis, as
  // one line of one element (its text's line sits where the toolkit's chip centres it).
  '.qv-studio-chip{max-width:100%;font-family:var(--qv-studio-font);font-size:0.8125rem;display:inline-block;height:24px;line-height:1.5;color:var(--qv-studio-chip-ink);background-color:var(--qv-studio-chip-fill);border-radius:8px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;vertical-align:middle;box-sizing:border-box;outline:0;padding:2.25px 8px 0 24px;background-repeat:no-repeat;background-size:16px 16px;background-position:left 4px top 4px}',
  '[dir="rtl"] .qv-studio-chip{padding:2.25px 24px 0 8px;background-position:right 4px top 4px}',
  ...chipGlyphs.map((glyph) => `.qv-studio-chip[data-icon="${glyph}"]{background-image:var(--qv-studio-chip-${glyph})}`),
].join('');

/** The tiles' shared sheet: drawn once, around them. */
export function StudioTileSheet() {
  return <StaticSheet name="studio-tiles" rules={tileSheet} />;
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

/** The theme's values the tiles' sheet reads, set once on an element around the tiles. */
export function studioTileColors(theme: Theme): CSSProperties {
  const { roles, palette, typography } = theme;
  const tile = defaultTileColors(roles);
  const chipIcon = palette.mode === 'light' ? palette.grey[700] : palette.grey[300];
  return {
    '--qv-studio-tile-fill': cssFromArgb(tile.background),
    '--qv-studio-tile-ink': cssFromArgb(tile.foreground),
    ...inkStyles(tile.foreground, palette.action, true),
    '--qv-studio-badge': editBadgeImage(alpha(roles.surface, 0.85), roles.onSurface),
    '--qv-studio-font': typography.fontFamily,
    '--qv-studio-body-spacing': typography.body1.letterSpacing,
    '--qv-studio-chip-fill': palette.action.selected,
    '--qv-studio-chip-ink': palette.text.primary,
    ...Object.fromEntries(chipGlyphs.map((glyph) => [`--qv-studio-chip-${glyph}`, glyphImage(glyph, chipIcon, 16)])),
  } as CSSProperties;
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
  // A tile without a colour of its own takes the sheet's; only a coloured one works its own out.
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
      // A tile sets only a colour of its own; the rest comes from the shared sheet.
      style={own ?? undefined}
    >
      {visual}
      {wide && (
        <>
          <p aria-hidden className="qv-studio-wide-title">
            {wideTileTitle(button, l10n)}
          </p>
          {chips.length > 0 ? (
            <div aria-hidden className="qv-studio-wide-chips">
              {chips.map((chip) => (
                <div key={chip.text} className="qv-studio-chip" data-icon={chip.icon}>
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

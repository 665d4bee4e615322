import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { useL10n, type AppLocalizations } from '../../l10n';
import type { ColorScheme } from '../../toolkit/theme';
import { useListenable } from '../../toolkit/use_listenable';
import type { IRButton } from '../../utils/ir_button';
import { _buttonTitle, _codeText, _freqLabelKhz, _hasRenderableIcon, _isRawSignalButton, _protocolLabel } from './button_signal_details';
import { IconGlyph } from '../icon_picker/icon_glyph';
import { ButtonPicture, buttonColors, gridButtonLabel } from './remote_grid_button';
import { alphaBlend, argbFromCss, cssFromArgb } from './remote_grid_button_colors';
import { useCellPress } from '../../toolkit/use_cell_press';
import type { RemoteViewState } from './remote_view_state';
import type { SortableDrag } from '../../toolkit/sortable';
import { CaptionText } from '../common/caption_text';

/** A cell's fill: the button's colour, then highlight, loop and press over it (ARGB). */
export function interactiveButtonColor(
  base: number,
  roles: ColorScheme,
  state: { highlighted: boolean; looping: boolean; pressed: boolean },
): number {
  let color = state.highlighted ? argbFromCss(roles.tertiaryContainer, 0.92) : base;
  if (state.looping) color = alphaBlend(argbFromCss(roles.secondaryContainer, 0.42), color);
  if (state.pressed) color = alphaBlend(argbFromCss(roles.primary, state.highlighted ? 0.18 : 0.14), color);
  return color;
}

/**
 * The offset of a dragged or shifting cell. Drag offsets are measured on the page; inside the
 * turned grid they must be turned too, or cells travel away from the finger.
 */
export function cellDragTransform(offset: { x: number; y: number }, flipped: boolean): string {
  const sign = flipped ? -1 : 1;
  return `translate3d(${sign * offset.x}px, ${sign * offset.y}px, 0)`;
}

function Pill({ children, tone }: { children: ReactNode; tone: 'secondary' | 'neutral' }) {
  const roles = useTheme().roles;
  return (
    <Box
      component="span"
      sx={{
        px: '6px',
        py: '1px',
        borderRadius: '999px',
        fontSize: 10,
        fontWeight: 700,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
        bgcolor: tone === 'secondary' ? roles.secondaryContainer : alpha(roles.surfaceContainerHighest, 0.9),
        color: tone === 'secondary' ? roles.onSecondaryContainer : roles.onSurfaceVariant,
      }}
    >
      {children}
    </Box>
  );
}

/** The icon, picture or caption of a compact or wide cell. */
function PrimaryButtonVisual({ button, foreground, lines, l10n }: { button: IRButton; foreground: string; lines: number; l10n: AppLocalizations }) {
  const caption = <CaptionText text={_buttonTitle(button, l10n)} lines={lines} sx={{ color: foreground, fontWeight: 700, fontSize: 14, lineHeight: 1.2 }} />;
  if (_hasRenderableIcon(button)) {
    return (
      <IconGlyph
        codePoint={button.iconCodePoint!}
        fontFamily={button.iconFontFamily}
        fontPackage={button.iconFontPackage}
        size={34}
        color={button.iconColor != null ? cssFromArgb(button.iconColor) : foreground}
      />
    );
  }
  if (button.isImage && button.image.trim() !== '') return <ButtonPicture image={button.image} fallback={caption} />;
  return caption;
}

export interface ViewCellProps {
  readonly view: RemoteViewState;
  readonly button: IRButton;
  readonly wide: boolean;
  readonly showDetails: boolean;
  readonly reorderMode: boolean;
  readonly flipped: boolean;
  readonly onLongPress: (button: IRButton) => void;
  readonly dragJustEnded: () => boolean;
}

/**
 * One cell of the compact or wide grid. It follows its own highlight, loop and press from the
 * view's state, so a press redraws the pressed cell alone; in reorder mode `drag` moves it.
 */
export const ViewCellBody = memo(function ViewCellBody({
  view,
  button,
  wide,
  showDetails,
  reorderMode,
  flipped,
  onLongPress,
  dragJustEnded,
  drag = null,
}: ViewCellProps & { readonly drag?: SortableDrag | null }) {
  const l10n = useL10n();
  const roles = useTheme().roles;
  const highlighted = useListenable(view, (v) => v.isHighlighted(button));
  const looping = useListenable(view, (v) => v.isLoopingThis(button));
  const pressed = useListenable(view, (v) => v.pressedButtonId === button.id);
  const { background, foreground } = buttonColors(button, roles);
  const fill = cssFromArgb(interactiveButtonColor(background, roles, { highlighted, looping, pressed }));
  const foregroundCss = cssFromArgb(foreground);
  const press = useCellPress({
    onTap: () => {
      if (dragJustEnded()) return;
      void view.handleButtonPress(button);
    },
    onLongPress: reorderMode ? null : () => onLongPress(button),
    onPressChange: (down) => view.setPressedButton(button.id, down),
  });
  const outline = highlighted
    ? `inset 0 0 0 2px ${roles.tertiary}`
    : wide && looping
      ? `inset 0 0 0 1.5px ${roles.secondary}`
      : wide
        ? `inset 0 0 0 1px ${alpha(roles.outlineVariant, 0.6)}`
        : '';
  const shadow = pressed ? '' : looping ? `0 6px 16px ${alpha(roles.shadow, 0.28)}` : `0 1px 3px ${alpha(roles.shadow, 0.16)}`;
  const codeText = _isRawSignalButton(button) ? 'RAW' : _codeText(button, l10n);
  const freq = _freqLabelKhz(button);
  const protocolLabel = _protocolLabel(button);

  return (
    <Box
      ref={drag?.setNodeRef}
      {...drag?.listeners}
      data-button-id={button.id}
      data-highlighted={highlighted || undefined}
      data-looping={looping || undefined}
      data-pressed={pressed || undefined}
      sx={{
        position: 'relative',
        touchAction: 'manipulation',
        transform: drag?.transform ? cellDragTransform(drag.transform, flipped) : undefined,
        transition: drag?.transition,
        zIndex: drag?.isDragging ? 2 : undefined,
        aspectRatio: wide ? undefined : '1 / 1',
        height: wide ? 130 : undefined,
      }}
    >
      <Box
        component="button"
        type="button"
        {...press}
        aria-label={gridButtonLabel(button, l10n)}
        sx={{
          all: 'unset',
          boxSizing: 'border-box',
          cursor: 'pointer',
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: wide ? '8px' : '6px',
          borderRadius: wide ? '20px' : '18px',
          bgcolor: fill,
          color: foregroundCss,
          boxShadow: [outline, shadow].filter((s) => s !== '').join(', ') || 'none',
          transform: pressed ? `scale(${wide ? 0.975 : 0.965})` : 'scale(1)',
          transition: 'transform 110ms, box-shadow 110ms, background-color 110ms',
          overflow: 'hidden',
          userSelect: 'none',
          WebkitTapHighlightColor: 'transparent',
          '&:focus-visible': { outline: `2px solid ${roles.primary}`, outlineOffset: '2px' },
        }}
      >
        {wide ? (
          <>
            <Box sx={{ height: 16, alignSelf: 'stretch', display: 'flex' }}>{looping && <Pill tone="secondary">{l10n.loopingBadge}</Pill>}</Box>
            <Box aria-hidden sx={{ width: 72, height: 72, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <PrimaryButtonVisual button={button} foreground={foregroundCss} lines={2} l10n={l10n} />
            </Box>
            {showDetails && (
              <Box aria-hidden data-testid="cell-details" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}>
                <Typography
                  component="span"
                  sx={{
                    fontSize: 11,
                    fontFamily: _isRawSignalButton(button) ? undefined : 'monospace',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    maxWidth: '100%',
                  }}
                >
                  {codeText}
                </Typography>
                <Box sx={{ display: 'flex', gap: '4px' }}>
                  <Pill tone="neutral">{protocolLabel}</Pill>
                  {freq !== '' && <Pill tone="neutral">{freq}</Pill>}
                </Box>
              </Box>
            )}
          </>
        ) : (
          <Box aria-hidden sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', pt: '8px' }}>
            <PrimaryButtonVisual button={button} foreground={foregroundCss} lines={3} l10n={l10n} />
          </Box>
        )}
      </Box>
      {!wide && showDetails && (
        <Box aria-hidden data-testid="cell-details" sx={{ position: 'absolute', top: 4, right: 4, pointerEvents: 'none' }}>
          <Pill tone="neutral">{protocolLabel}</Pill>
        </Box>
      )}
      {!wide && looping && (
        <Box aria-hidden sx={{ position: 'absolute', top: 4, left: 4, pointerEvents: 'none' }}>
          <Pill tone="secondary">{l10n.loopingBadge}</Pill>
        </Box>
      )}
    </Box>
  );
});

import { alpha, styled, useTheme } from '@mui/material/styles';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { useL10n, type AppLocalizations } from '../../l10n';
import type { ColorScheme } from '../../toolkit/theme';
import { useListenable } from '../../toolkit/use_listenable';
import type { IRButton } from '../../utils/ir_button';
import { _buttonTitle, _displayHex, _freqLabelKhz, _hasRenderableIcon, _isRawSignalButton, _protocolLabel } from './button_signal_details';
import { ButtonPicture, buttonColors, buttonGlyph, gridButtonLabel } from './remote_grid_button';
import { alphaBlend, argbFromCss, cssFromArgb } from './remote_grid_button_colors';
import { useCellPress } from '../../toolkit/use_cell_press';
import type { RemoteViewState } from './remote_view_state';
import type { SortableDrag } from '../../toolkit/sortable';
import { CaptionText } from '../common/caption_text';
import { focusRing } from '../../toolkit/focus_ring';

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

/** The cell's colours of one scheme that do not depend on the cell, worked out once per scheme. */
interface CellTones {
  readonly pillSecondary: CSSProperties;
  readonly pillNeutral: CSSProperties;
  readonly wideOutline: string;
  readonly restShadow: string;
  readonly loopShadow: string;
}

const tonesByScheme = new WeakMap<ColorScheme, CellTones>();

function cellTones(roles: ColorScheme): CellTones {
  let tones = tonesByScheme.get(roles);
  if (!tones) {
    tones = {
      pillSecondary: { backgroundColor: roles.secondaryContainer, color: roles.onSecondaryContainer },
      pillNeutral: { backgroundColor: alpha(roles.surfaceContainerHighest, 0.9), color: roles.onSurfaceVariant },
      wideOutline: `inset 0 0 0 1px ${alpha(roles.outlineVariant, 0.6)}`,
      restShadow: `0 1px 3px ${alpha(roles.shadow, 0.16)}`,
      loopShadow: `0 6px 16px ${alpha(roles.shadow, 0.28)}`,
    };
    tonesByScheme.set(roles, tones);
  }
  return tones;
}

// A grid draws dozens of cells at once: their fixed styles are classes made once, and only what
// changes from cell to cell (colours, press, drag) is set on the element.
const PillText = styled('span')({
  padding: '1px 6px',
  borderRadius: '999px',
  fontSize: 10,
  fontWeight: 700,
  lineHeight: 1.5,
  whiteSpace: 'nowrap',
});

function Pill({ children, tone }: { children: ReactNode; tone: 'secondary' | 'neutral' }) {
  const tones = cellTones(useTheme().roles);
  return <PillText style={tone === 'secondary' ? tones.pillSecondary : tones.pillNeutral}>{children}</PillText>;
}

// A press hit-tests every cell drawn: no cell is a positioned box of its own (a dragged one only
// rises above the rest), so the cost stays that of the cells, not of as many layers.
const CellFrame = styled('div')({ touchAction: 'manipulation' });

const CellButton = styled('button')({
  all: 'unset',
  boxSizing: 'border-box',
  cursor: 'pointer',
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  transition: 'transform 110ms, box-shadow 110ms, background-color 110ms',
  overflow: 'hidden',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  '&:focus-visible': focusRing('var(--cell-focus)'),
});

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
// A compact cell lays its visual and its corner pills over one another in one grid area.
const compactButton = { display: 'grid', gridTemplate: '100% / 100%' } as const;
const CompactVisual = styled('div')({ ...centred, gridArea: '1 / 1', minWidth: 0, minHeight: 0, paddingTop: 8 });
const WideBadgeRow = styled('div')({ height: 16, alignSelf: 'stretch', display: 'flex' });
const WideVisual = styled('div')({ ...centred, width: 72, height: 72 });
// A caption alone takes the row's width, so a long word keeps its size instead of shrinking to 72.
const WideCaption = styled('div')({ ...centred, width: '100%', height: 72 });
const WideDetails = styled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' });
const WideCode = styled('span')({ fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }, ({ theme }) => ({
  fontFamily: theme.typography.body1.fontFamily,
  letterSpacing: theme.typography.body1.letterSpacing,
}));
const WidePills = styled('div')({ display: 'flex', gap: 4 });
// 4 from the cell's edge: the cell's padding is 6.
const corner = { gridArea: '1 / 1', alignSelf: 'start', margin: -2, pointerEvents: 'none' } as const;
const DetailsCorner = styled('div')({ ...corner, justifySelf: 'end' });
const LoopCorner = styled('div')({ ...corner, justifySelf: 'start' });

const captionStyle = { fontWeight: 700, fontSize: 14, lineHeight: 1.2 } as const;

/** The icon, picture or caption of a compact or wide cell. */
function PrimaryButtonVisual({ button, foreground, lines, l10n }: { button: IRButton; foreground: string; lines: number; l10n: AppLocalizations }) {
  const caption = <CaptionText text={_buttonTitle(button, l10n)} lines={lines} style={{ ...captionStyle, color: foreground }} />;
  if (_hasRenderableIcon(button)) return buttonGlyph(button, 34, foreground);
  if (button.isImage && button.image.trim() !== '') return <ButtonPicture image={button.image} fallback={caption} />;
  return caption;
}

interface CellContentProps {
  readonly button: IRButton;
  readonly wide: boolean;
  readonly showDetails: boolean;
  readonly looping: boolean;
  readonly foreground: string;
  readonly l10n: AppLocalizations;
}

/** What a cell shows inside its button; a press changes none of it, so it is not drawn again. */
const CellContent = memo(function CellContent({ button, wide, showDetails, looping, foreground, l10n }: CellContentProps) {
  const WideBox = _hasRenderableIcon(button) || (button.isImage && button.image.trim() !== '') ? WideVisual : WideCaption;
  const codeText = _isRawSignalButton(button) ? 'RAW' : (_displayHex(button) ?? l10n.buttonInfoNoCode);
  const freq = _freqLabelKhz(button);
  const protocolLabel = _protocolLabel(button);
  return wide ? (
    <>
      <WideBadgeRow>{looping && <Pill tone="secondary">{l10n.loopingBadge}</Pill>}</WideBadgeRow>
      <WideBox aria-hidden>
        <PrimaryButtonVisual button={button} foreground={foreground} lines={2} l10n={l10n} />
      </WideBox>
      {showDetails && (
        <WideDetails aria-hidden data-testid="cell-details">
          <WideCode style={_isRawSignalButton(button) ? undefined : { fontFamily: 'monospace' }}>{codeText}</WideCode>
          <WidePills>
            <Pill tone="neutral">{protocolLabel}</Pill>
            {freq !== '' && <Pill tone="neutral">{freq}</Pill>}
          </WidePills>
        </WideDetails>
      )}
    </>
  ) : (
    <>
      <CompactVisual aria-hidden>
        <PrimaryButtonVisual button={button} foreground={foreground} lines={3} l10n={l10n} />
      </CompactVisual>
      {showDetails && (
        <DetailsCorner aria-hidden data-testid="cell-details">
          <Pill tone="neutral">{protocolLabel}</Pill>
        </DetailsCorner>
      )}
      {looping && (
        <LoopCorner aria-hidden>
          <Pill tone="secondary">{l10n.loopingBadge}</Pill>
        </LoopCorner>
      )}
    </>
  );
});

const HIGHLIGHTED = 1;
const LOOPING = 2;
const PRESSED = 4;

/** A cell's highlight, loop and press in one number, so that one listener follows all three. */
function cellFlags(view: RemoteViewState, button: IRButton): number {
  return (view.isHighlighted(button) ? HIGHLIGHTED : 0) | (view.isLoopingThis(button) ? LOOPING : 0) | (view.pressedButtonId === button.id ? PRESSED : 0);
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
  const flags = useListenable(view.cellChannel(button.id), () => cellFlags(view, button));
  const highlighted = (flags & HIGHLIGHTED) !== 0;
  const looping = (flags & LOOPING) !== 0;
  const pressed = (flags & PRESSED) !== 0;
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
  const tones = cellTones(roles);
  const outline = highlighted ? `inset 0 0 0 2px ${roles.tertiary}` : wide && looping ? `inset 0 0 0 1.5px ${roles.secondary}` : wide ? tones.wideOutline : '';
  const shadow = pressed ? '' : looping ? tones.loopShadow : tones.restShadow;

  return (
    <CellFrame
      ref={drag?.setNodeRef}
      {...drag?.listeners}
      data-button-id={button.id}
      data-highlighted={highlighted || undefined}
      data-looping={looping || undefined}
      data-pressed={pressed || undefined}
      style={{
        transform: drag?.transform ? cellDragTransform(drag.transform, flipped) : undefined,
        transition: drag?.transition,
        position: drag?.isDragging ? 'relative' : undefined,
        zIndex: drag?.isDragging ? 2 : undefined,
        aspectRatio: wide ? undefined : '1 / 1',
        height: wide ? 130 : undefined,
      }}
    >
      <CellButton
        type="button"
        {...press}
        aria-label={gridButtonLabel(button, l10n)}
        // The cell's button is what the keyboard picks up in reorder mode; it tells how.
        aria-describedby={drag?.attributes['aria-describedby'] as string | undefined}
        style={
          {
            ...(wide ? null : compactButton),
            padding: wide ? 8 : 6,
            borderRadius: wide ? 20 : 18,
            backgroundColor: fill,
            color: foregroundCss,
            boxShadow: [outline, shadow].filter((s) => s !== '').join(', ') || 'none',
            transform: pressed ? `scale(${wide ? 0.975 : 0.965})` : 'scale(1)',
            '--cell-focus': roles.primary,
          } as CSSProperties
        }
      >
        <CellContent button={button} wide={wide} showDetails={showDetails} looping={looping} foreground={foregroundCss} l10n={l10n} />
      </CellButton>
    </CellFrame>
  );
});

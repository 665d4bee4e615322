import { IconButton } from '@mui/material';
import { GlyphIcon } from '../../toolkit/glyph_icon';
import { Tooltip } from '../../toolkit/tooltip';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import './remote_card.css';
import { memo, useState, type ComponentPropsWithoutRef, type CSSProperties, type ReactNode } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import { type SortableDrag } from '../../toolkit/sortable';
import { useCellPress } from '../../toolkit/use_cell_press';
import type { Remote } from '../../utils/remote';

export function dragTransform(t: { x: number; y: number; scaleX: number; scaleY: number } | null): string | undefined {
  return t ? `translate3d(${t.x}px, ${t.y}px, 0) scaleX(${t.scaleX}) scaleY(${t.scaleY})` : undefined;
}

interface RemoteCardProps {
  remote: Remote;
  /** The remote's name and button count, so an edit in place draws the card again. */
  name: string;
  buttonCount: number;
  position: number;
  height: number;
  reorderMode: boolean;
  onOpen: (remote: Remote) => void;
  onMore: (remote: Remote) => void;
  drag: SortableDrag | null;
}

// The list draws a screenful of cards at once, at start-up too: what every card shares is one
// set of rules in the app's stylesheet (remote_card.css) for the element around them
// (`RemoteCardsFrame`) rather than components and styles per card.
/** The cards' colours of one scheme, worked out once per scheme rather than per card. */
const colorsByScheme = new WeakMap<Theme['roles'], CSSProperties>();

function cardColors(theme: Theme): CSSProperties {
  let colors = colorsByScheme.get(theme.roles);
  if (!colors) {
    colors = {
      '--qv-card-focus': theme.roles.primary,
      '--qv-card-ink': theme.palette.text.primary,
      '--qv-card-outline': alpha(theme.roles.primary, 0.35),
      '--qv-card-icon-fill': alpha(theme.roles.primary, 0.16),
      '--qv-card-pill-fill': alpha(theme.roles.primary, 0.12),
      '--qv-card-veil-hover': alpha(theme.palette.text.primary, theme.palette.action.hoverOpacity),
      '--qv-card-veil-press': alpha(theme.palette.text.primary, theme.palette.action.focusOpacity),
    } as CSSProperties;
    colorsByScheme.set(theme.roles, colors);
  }
  return colors;
}

/** The element around the cards, with the sheet and colours they are drawn with; `fill` is their colour. */
export function RemoteCardsFrame({ fill, children, ...props }: { fill: string; children: ReactNode } & Omit<ComponentPropsWithoutRef<'div'>, 'style' | 'className'>) {
  const theme = useTheme();
  return (
    <div className="qv-cards" style={{ ...cardColors(theme), '--qv-card-fill': fill } as CSSProperties} {...props}>
      {children}
    </div>
  );
}

export const RemoteCard = memo(function RemoteCard(props: RemoteCardProps) {
  const l10n = useL10n();
  const { remote, reorderMode, drag } = props;
  const sortable = reorderMode && drag !== null;
  const onTap = () => props.onOpen(remote);
  const onMore = () => props.onMore(remote);
  // A press shows while the finger or pointer is down, as the toolkit's card's ripple did.
  const [pressed, setPressed] = useState(false);
  const press = useCellPress({ onTap, onLongPress: onMore, onPressChange: setPressed });
  const { onKeyDown: pressKeyDown, ...pressHandlers } = press;

  return (
    <div
      role="listitem"
      className={reorderMode ? 'qv-card qv-card-reordering' : pressed ? 'qv-card qv-card-pressed' : 'qv-card'}
      data-position={props.position}
      ref={drag?.setNodeRef}
      // In reorder mode the card itself is what the keyboard picks up.
      aria-label={sortable ? props.name : undefined}
      style={{ zIndex: drag?.isDragging ? 2 : undefined, transform: dragTransform(drag?.transform ?? null), transition: drag?.transition ?? undefined }}
      {...(reorderMode ? drag?.attributes : {})}
      {...(reorderMode ? drag?.listeners : {})}
    >
      <div className="qv-card-surface" style={{ height: props.height }}>
        <div
          className="qv-card-tap"
          // While the card itself is the sortable button, this surface is only for the pointer.
          {...(sortable ? { 'aria-hidden': true } : { role: 'button', tabIndex: 0, 'aria-label': props.name, 'aria-disabled': reorderMode || undefined })}
          onKeyDown={(event) => {
            if (reorderMode) return;
            if (event.key === 'Enter' || event.key === ' ') onTap();
            else pressKeyDown(event);
          }}
          {...(reorderMode ? {} : pressHandlers)}
        />
        <div className="qv-card-body">
          <div className="qv-card-top">
            <div className="qv-card-icon-box">
              <GlyphIcon name="settings_remote" />
            </div>
            {reorderMode ? (
              <Tooltip title={l10n.reorderRemotes}>
                <GlyphIcon name="drag_indicator" className="qv-card-drag" aria-label={l10n.reorderRemotes} />
              </Tooltip>
            ) : (
              <Tooltip title={l10n.more}>
                <IconButton aria-label={`${l10n.more}: ${props.name}`} onClick={onMore} className="qv-card-more">
                  <GlyphIcon name="more_vert" />
                </IconButton>
              </Tooltip>
            )}
          </div>
          <p className="qv-card-name">
            <bdi>{props.name}</bdi>
          </p>
          <div className="qv-card-count">
            <GlyphIcon name="grid_view" className="qv-card-count-icon" />
            <p className="qv-card-count-text">{l10n.remoteButtonCountLabel(props.buttonCount)}</p>
          </div>
        </div>
      </div>
    </div>
  );
});

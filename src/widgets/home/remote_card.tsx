import { IconButton } from '@mui/material';
import { GlyphIcon } from '../../toolkit/glyph_icon';
import { Tooltip } from '../../toolkit/tooltip';
import { alpha, styled, type Theme } from '@mui/material/styles';
import { memo } from 'react';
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
// set of rules on the element around them (`RemoteCardsFrame`) rather than components and styles
// per card. The rules draw what the toolkit's card, text and icon elements drew.
const cardRules = (theme: Theme, fill: string) => ({
  '& .qv-card': { minWidth: 0, borderRadius: '16px' },
  '& .qv-card:focus-visible': { outline: `2px solid ${theme.roles.primary}`, outlineOffset: '2px' },
  '& .qv-card-surface': {
    position: 'relative',
    overflow: 'hidden',
    borderRadius: '16px',
    backgroundColor: fill,
    color: theme.palette.text.primary,
  },
  '& .qv-card-reordering .qv-card-surface': { outline: `1px solid ${alpha(theme.roles.primary, 0.35)}` },
  '& .qv-card-tap': { position: 'absolute', inset: 0, borderRadius: '16px', cursor: 'pointer' },
  '& .qv-card-reordering .qv-card-tap': { cursor: 'grab' },
  '& .qv-card-body': { padding: '14px', pointerEvents: 'none', position: 'relative' },
  '& .qv-card-top': { display: 'flex', flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  '& .qv-card-icon-box': {
    width: 40,
    height: 40,
    borderRadius: '12px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(theme.roles.primary, 0.16),
  },
  '& .qv-card-drag': { margin: '6px' },
  '& .qv-card-more': { width: 36, height: 36, pointerEvents: 'auto' },
  '& .qv-card-name, & .qv-card-count-text': { ...theme.typography.body1, margin: 0 },
  '& .qv-card-name': {
    marginTop: '12px',
    fontSize: 16,
    fontWeight: 900,
    lineHeight: 1.2,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-word',
  },
  '& .qv-card-count': {
    display: 'flex',
    flexDirection: 'row',
    marginTop: '8px',
    gap: '4px',
    alignItems: 'center',
    padding: '2px 8px',
    borderRadius: '999px',
    width: 'fit-content',
    maxWidth: '100%',
    backgroundColor: alpha(theme.roles.primary, 0.12),
  },
  '& .qv-card-count-icon': { fontSize: 14 },
  '& .qv-card-count-text': { fontSize: 11, fontWeight: 800 },
});

/** The element around the cards, holding the rules they are drawn with; `fill` is their colour. */
export const RemoteCardsFrame = styled('div', { shouldForwardProp: (prop) => prop !== 'fill' })<{ fill: string }>(({ theme, fill }) =>
  cardRules(theme, fill),
);

export const RemoteCard = memo(function RemoteCard(props: RemoteCardProps) {
  const l10n = useL10n();
  const { remote, reorderMode, drag } = props;
  const sortable = reorderMode && drag !== null;
  const onTap = () => props.onOpen(remote);
  const onMore = () => props.onMore(remote);
  const press = useCellPress({ onTap, onLongPress: onMore });
  const { onKeyDown: pressKeyDown, ...pressHandlers } = press;

  return (
    <div
      role="listitem"
      className={reorderMode ? 'qv-card qv-card-reordering' : 'qv-card'}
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

import { Card, Icon, IconButton, Typography } from '@mui/material';
import { Tooltip } from '../../toolkit/tooltip';
import { alpha, styled, useTheme } from '@mui/material/styles';
import { memo, type CSSProperties } from 'react';
import type { ColorScheme } from '../../toolkit/theme';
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
  fill: string;
  reorderMode: boolean;
  onOpen: (remote: Remote) => void;
  onMore: (remote: Remote) => void;
  drag: SortableDrag | null;
}

/** The card's colours of one scheme, worked out once per scheme rather than per card. */
interface CardTones {
  readonly iconBox: CSSProperties;
  readonly countPill: CSSProperties;
  readonly reorderOutline: string;
}

const tonesByScheme = new WeakMap<ColorScheme, CardTones>();

function cardTones(roles: ColorScheme): CardTones {
  let tones = tonesByScheme.get(roles);
  if (!tones) {
    tones = {
      iconBox: { ...ICON_BOX, backgroundColor: alpha(roles.primary, 0.16) },
      countPill: { ...COUNT_PILL, backgroundColor: alpha(roles.primary, 0.12) },
      reorderOutline: `1px solid ${alpha(roles.primary, 0.35)}`,
    };
    tonesByScheme.set(roles, tones);
  }
  return tones;
}

// The list draws a screenful of cards at once, at start-up too: their fixed styles are set once
// here rather than resolved as style objects per card.
// The card's outer box; in reorder mode it takes the keyboard focus, with a visible ring.
const CardItem = styled('div')(({ theme }) => ({
  minWidth: 0,
  borderRadius: '16px',
  '&:focus-visible': { outline: `2px solid ${theme.roles.primary}`, outlineOffset: '2px' },
}));
const TAP_AREA: CSSProperties = { position: 'absolute', inset: 0, borderRadius: '16px' };
const BODY: CSSProperties = { padding: '14px', pointerEvents: 'none', position: 'relative' };
const TOP_ROW: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' };
const ICON_BOX: CSSProperties = { width: 40, height: 40, borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center' };
const DRAG_ICON: CSSProperties = { margin: '6px' };
const MORE_BUTTON: CSSProperties = { width: 36, height: 36, pointerEvents: 'auto' };
const NAME: CSSProperties = {
  marginTop: '12px',
  fontSize: 16,
  fontWeight: 900,
  lineHeight: 1.2,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-word',
};
const COUNT_PILL: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  marginTop: '8px',
  gap: '4px',
  alignItems: 'center',
  paddingLeft: '8px',
  paddingRight: '8px',
  paddingTop: '2px',
  paddingBottom: '2px',
  borderRadius: '999px',
  width: 'fit-content',
  maxWidth: '100%',
};
const COUNT_ICON: CSSProperties = { fontSize: 14 };
const COUNT_TEXT: CSSProperties = { fontSize: 11, fontWeight: 800 };

export const RemoteCard = memo(function RemoteCard(props: RemoteCardProps) {
  const l10n = useL10n();
  const tones = cardTones(useTheme().roles);
  const { remote, reorderMode, drag } = props;
  const sortable = reorderMode && drag !== null;
  const onTap = () => props.onOpen(remote);
  const onMore = () => props.onMore(remote);
  const press = useCellPress({ onTap, onLongPress: onMore });
  const { onKeyDown: pressKeyDown, ...pressHandlers } = press;

  return (
    <CardItem
      role="listitem"
      data-position={props.position}
      ref={drag?.setNodeRef}
      // In reorder mode the card itself is what the keyboard picks up.
      aria-label={sortable ? props.name : undefined}
      style={{ zIndex: drag?.isDragging ? 2 : undefined, transform: dragTransform(drag?.transform ?? null), transition: drag?.transition ?? undefined }}
      {...(reorderMode ? drag?.attributes : {})}
      {...(reorderMode ? drag?.listeners : {})}
    >
      <Card
        elevation={0}
        style={{ position: 'relative', height: props.height, borderRadius: '16px', backgroundColor: props.fill, outline: reorderMode ? tones.reorderOutline : 'none' }}
      >
        <div
          // While the card itself is the sortable button, this surface is only for the pointer.
          {...(sortable ? { 'aria-hidden': true } : { role: 'button', tabIndex: 0, 'aria-label': props.name, 'aria-disabled': reorderMode || undefined })}
          onKeyDown={(event) => {
            if (reorderMode) return;
            if (event.key === 'Enter' || event.key === ' ') onTap();
            else pressKeyDown(event);
          }}
          {...(reorderMode ? {} : pressHandlers)}
          style={{ ...TAP_AREA, cursor: reorderMode ? 'grab' : 'pointer' }}
        />
        <div style={BODY}>
          <div style={TOP_ROW}>
            <div style={tones.iconBox}>
              <Icon aria-hidden>settings_remote</Icon>
            </div>
            {reorderMode ? (
              <Tooltip title={l10n.reorderRemotes}>
                <Icon style={DRAG_ICON} aria-label={l10n.reorderRemotes}>
                  drag_indicator
                </Icon>
              </Tooltip>
            ) : (
              <Tooltip title={l10n.more}>
                <IconButton aria-label={`${l10n.more}: ${props.name}`} onClick={onMore} style={MORE_BUTTON}>
                  <Icon>more_vert</Icon>
                </IconButton>
              </Tooltip>
            )}
          </div>
          <Typography style={NAME}>
            <bdi>{props.name}</bdi>
          </Typography>
          <div style={tones.countPill}>
            <Icon style={COUNT_ICON} aria-hidden>
              grid_view
            </Icon>
            <Typography style={COUNT_TEXT}>{l10n.remoteButtonCountLabel(props.buttonCount)}</Typography>
          </div>
        </div>
      </Card>
    </CardItem>
  );
});

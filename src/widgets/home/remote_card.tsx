import { Box, Card, Icon, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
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
  fill: string;
  reorderMode: boolean;
  onOpen: (remote: Remote) => void;
  onMore: (remote: Remote) => void;
  drag: SortableDrag | null;
}

export const RemoteCard = memo(function RemoteCard(props: RemoteCardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const { remote, reorderMode, drag } = props;
  const onTap = () => props.onOpen(remote);
  const onMore = () => props.onMore(remote);
  const press = useCellPress({ onTap, onLongPress: onMore });
  const { onKeyDown: pressKeyDown, ...pressHandlers } = press;
  const sortable = reorderMode && drag !== null;

  return (
    <Box
      role="listitem"
      data-position={props.position}
      ref={drag?.setNodeRef}
      style={{ transform: dragTransform(drag?.transform ?? null), transition: drag?.transition ?? undefined }}
      {...(reorderMode ? drag?.attributes : {})}
      {...(reorderMode ? drag?.listeners : {})}
      // In reorder mode the card itself is what the keyboard picks up.
      aria-label={sortable ? props.name : undefined}
      sx={{
        minWidth: 0,
        zIndex: drag?.isDragging ? 2 : undefined,
        borderRadius: '16px',
        '&:focus-visible': { outline: `2px solid ${theme.roles.primary}`, outlineOffset: '2px' },
      }}
    >
      <Card
        elevation={0}
        sx={{
          position: 'relative',
          height: props.height,
          borderRadius: '16px',
          bgcolor: props.fill,
          outline: reorderMode ? `1px solid ${alpha(theme.roles.primary, 0.35)}` : 'none',
        }}
      >
        <Box
          // While the card itself is the sortable button, this surface is only for the pointer.
          {...(sortable ? { 'aria-hidden': true } : { role: 'button', tabIndex: 0, 'aria-label': props.name, 'aria-disabled': reorderMode || undefined })}
          onKeyDown={(event) => {
            if (reorderMode) return;
            if (event.key === 'Enter' || event.key === ' ') onTap();
            else pressKeyDown(event);
          }}
          {...(reorderMode ? {} : pressHandlers)}
          sx={{ position: 'absolute', inset: 0, cursor: reorderMode ? 'grab' : 'pointer', borderRadius: '16px' }}
        />
        <Box sx={{ p: '14px', pointerEvents: 'none', position: 'relative' }}>
          <Stack direction="row" sx={{ alignItems: 'flex-start', justifyContent: 'space-between' }}>
            <Box sx={{ width: 40, height: 40, borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: alpha(theme.roles.primary, 0.16) }}>
              <Icon aria-hidden>settings_remote</Icon>
            </Box>
            {reorderMode ? (
              <Tooltip title={l10n.reorderRemotes}>
                <Icon sx={{ m: '6px' }} aria-label={l10n.reorderRemotes}>
                  drag_indicator
                </Icon>
              </Tooltip>
            ) : (
              <Tooltip title={l10n.more}>
                <IconButton
                  aria-label={`${l10n.more}: ${props.name}`}
                  onClick={onMore}
                  sx={{ width: 36, height: 36, pointerEvents: 'auto' }}
                >
                  <Icon>more_vert</Icon>
                </IconButton>
              </Tooltip>
            )}
          </Stack>
          <Typography
            sx={{
              mt: '12px',
              fontSize: 16,
              fontWeight: 900,
              lineHeight: 1.2,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-word',
            }}
          >
            <bdi>{props.name}</bdi>
          </Typography>
          <Stack
            direction="row"
            sx={{ mt: '8px', gap: '4px', alignItems: 'center', px: 1, py: '2px', borderRadius: '999px', width: 'fit-content', maxWidth: '100%', bgcolor: alpha(theme.roles.primary, 0.12) }}
          >
            <Icon sx={{ fontSize: 14 }} aria-hidden>
              grid_view
            </Icon>
            <Typography sx={{ fontSize: 11, fontWeight: 800 }}>{l10n.remoteButtonCountLabel(props.buttonCount)}</Typography>
          </Stack>
        </Box>
      </Card>
    </Box>
  );
});

import { AppBar, Box, ButtonBase, Divider, Icon, Stack, Switch, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../toolkit/navigator';
import { DirectionalIcon } from '../../../toolkit/direction';
import { useCellPress } from '../../../toolkit/use_cell_press';
import { BackButton } from '../../common/page_frame';
import { Ltr, readsLeftToRight } from '../../common/ltr';

/**
 * A text as it is, or isolated left to right: a fixed English text, or a catalogue text with no
 * right-to-left letter (a maker's name ending in a full stop), inside a page that may run right
 * to left.
 */
function shownText(text: string, ltr: boolean | undefined): ReactNode {
  return ltr || readsLeftToRight(text) ? <Ltr>{text}</Ltr> : text;
}

/** One section of a settings page: a header (icon, title, badge, subtitle) over a card with its body; `ltr` for fixed English texts. */
export function SectionCard({ title, subtitle, icon, badge, ltr, children }: { title: string; subtitle: string; icon: string; badge?: ReactNode; ltr?: boolean; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box component="section" aria-label={title}>
      <Stack direction="row" sx={{ alignItems: 'flex-start', gap: '10px', mb: '8px' }}>
        <Icon sx={{ color: theme.roles.primary, mt: '2px' }} aria-hidden>
          {icon}
        </Icon>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Stack direction="row" sx={{ alignItems: 'center', gap: '8px' }}>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 900 }}>
              {shownText(title, ltr)}
            </Typography>
            {badge}
          </Stack>
          <Typography variant="body2" sx={{ opacity: 0.7 }}>
            {shownText(subtitle, ltr)}
          </Typography>
        </Box>
      </Stack>
      <Box sx={{ borderRadius: '16px', border: `1px solid ${theme.roles.outlineVariant}`, overflow: 'hidden', bgcolor: theme.roles.surfaceContainerLow }}>{children}</Box>
    </Box>
  );
}

/** The category page frame: a bar whose title wraps over as many lines as it needs, the sections stacked below. */
export function CategoryPage({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar sx={{ minHeight: 56, py: '8px', alignItems: 'center' }}>
          <BackButton onClick={() => void navigator.maybePop()} />
          <Typography variant="h6" component="h1" sx={{ ml: 1, whiteSpace: 'normal', overflowWrap: 'break-word', minWidth: 0 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', py: '12px' }}>
        <Stack spacing="10px" sx={{ maxWidth: 760, mx: 'auto', px: '16px' }}>
          {children}
        </Stack>
      </Box>
    </Box>
  );
}

/**
 * A tappable settings row: icon, title, subtitle and a chevron (or an end element). With
 * `onLongPress`, a long press (touch or mouse) or the context menu runs it instead of the tap.
 */
export function SettingsRow(props: {
  icon: string;
  title: string;
  subtitle?: string;
  onTap?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  danger?: boolean;
  end?: ReactNode;
  /** The title and subtitle are fixed English texts. */
  ltr?: boolean;
}) {
  const theme = useTheme();
  const colour = props.danger ? theme.roles.error : undefined;
  const press = useCellPress({ onTap: () => props.onTap?.(), onLongPress: props.onLongPress });
  return (
    <ButtonBase
      disabled={props.disabled || !props.onTap}
      {...(props.onLongPress ? press : { onClick: props.onTap })}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: '14px', px: '16px', py: '12px', opacity: props.disabled ? 0.5 : 1, ...(props.onLongPress && { userSelect: 'none', WebkitTouchCallout: 'none' }) }}
    >
      <Icon sx={{ color: colour ?? theme.roles.onSurfaceVariant }} aria-hidden>
        {props.icon}
      </Icon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body1" sx={{ color: colour, fontWeight: 500 }}>
          {shownText(props.title, props.ltr)}
        </Typography>
        {props.subtitle && (
          <Typography variant="body2" sx={{ color: theme.roles.onSurfaceVariant }}>
            {shownText(props.subtitle, props.ltr)}
          </Typography>
        )}
      </Box>
      {props.end ?? (props.onTap ? <DirectionalIcon aria-hidden>chevron_right</DirectionalIcon> : null)}
    </ButtonBase>
  );
}

/** A settings switch row. */
export function SwitchRow(props: { icon: string; title: string; subtitle?: string; checked: boolean; disabled?: boolean; onChange: (value: boolean) => void; id: string }) {
  const theme = useTheme();
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: '14px', px: '16px', py: '10px', opacity: props.disabled ? 0.6 : 1 }}>
      <Icon sx={{ color: theme.roles.onSurfaceVariant }} aria-hidden>
        {props.icon}
      </Icon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body1" id={`${props.id}-title`} sx={{ fontWeight: 500 }}>
          {props.title}
        </Typography>
        {props.subtitle && (
          <Typography variant="body2" sx={{ color: theme.roles.onSurfaceVariant }}>
            {props.subtitle}
          </Typography>
        )}
      </Box>
      <Switch
        checked={props.checked}
        disabled={props.disabled}
        onChange={(e) => props.onChange(e.target.checked)}
        slotProps={{ input: { 'aria-labelledby': `${props.id}-title` } }}
      />
    </Stack>
  );
}

export function RowDivider() {
  return <Divider />;
}

/** A two-letter tag beside a section title ("TX", "RX"). */
export function SignalBadge({ label, tone }: { label: string; tone: 'primary' | 'secondary' }) {
  const theme = useTheme();
  const bg = tone === 'primary' ? theme.roles.primaryContainer : theme.roles.secondaryContainer;
  const fg = tone === 'primary' ? theme.roles.onPrimaryContainer : theme.roles.onSecondaryContainer;
  return (
    <Box component="span" sx={{ px: '8px', py: '1px', borderRadius: '999px', bgcolor: bg, color: fg, fontSize: 11, fontWeight: 800 }}>
      {label}
    </Box>
  );
}

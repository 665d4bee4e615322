import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface WrappingAppBarProps {
  readonly title: ReactNode;
  /** Before the title (a back button). */
  readonly leading?: ReactNode;
  /** After the title (icon actions). */
  readonly actions?: ReactNode;
  /** A tab's bar: sticky on the page colour instead of the page's own coloured bar. */
  readonly tab?: boolean;
}

/**
 * A title bar whose title wraps over as many lines as it needs instead of being cut: the bar
 * is as high as the title plus 16 pixels, at least 56.
 */
export function WrappingAppBar({ title, leading, actions, tab = false }: WrappingAppBarProps) {
  return (
    <AppBar position={tab ? 'sticky' : 'static'} color={tab ? 'inherit' : 'primary'} elevation={tab ? 0 : undefined}>
      <Toolbar sx={{ minHeight: '56px !important', py: '8px', gap: '4px', alignItems: 'center' }}>
        {leading}
        <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0, ml: leading ? '4px' : 0, overflowWrap: 'anywhere', lineHeight: 1.3 }}>
          {title}
        </Typography>
        {actions && <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{actions}</Box>}
      </Toolbar>
    </AppBar>
  );
}

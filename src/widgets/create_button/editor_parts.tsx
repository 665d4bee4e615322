/*
 * Holds the shared look of the editor's steps: a heading row and a bordered card, both stateless
 * and coloured from the theme's roles.
 */
import { Box, Icon, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A step's header: icon, bold title and a muted subtitle. */
export function SectionHeader({ icon, title, subtitle }: { icon: string; title: ReactNode; subtitle: ReactNode }) {
  const theme = useTheme();
  // The zero minimum width lets the text column shrink and wrap beside the icon instead of
  // widening the row. Top alignment keeps the icon level with the title when the subtitle runs
  // over several lines.
  return (
    <Stack direction="row" spacing="12px" sx={{ alignItems: 'flex-start', mb: '10px', mt: '4px' }}>
      <Icon sx={{ color: theme.roles.primary, mt: '2px' }} aria-hidden>
        {icon}
      </Icon>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: theme.roles.onSurfaceVariant }}>
          {subtitle}
        </Typography>
      </Box>
    </Stack>
  );
}

/** The editor's card around a step's content. */
export function EditorCard({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box sx={{ border: `1px solid ${theme.roles.outlineVariant}`, borderRadius: '16px', p: '16px', mb: '12px', bgcolor: theme.roles.surfaceContainerLow }}>
      {children}
    </Box>
  );
}

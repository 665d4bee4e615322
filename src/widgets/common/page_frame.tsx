import { Box, IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import { DirectionalIcon } from '../../toolkit/direction';
import { WrappingAppBar } from './wrapping_app_bar';

export interface PageFrameProps {
  readonly title: ReactNode;
  /** What the bar's back button does (the screen decides whether it may close). */
  readonly onBack: () => void;
  /** Icon actions after the title. */
  readonly actions?: ReactNode;
  readonly testId?: string;
  readonly children: ReactNode;
}

/** A full-height page: the app bar with back, title and actions, then the page's body. */
export function PageFrame({ title, onBack, actions, testId, children }: PageFrameProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }} data-testid={testId}>
      <WrappingAppBar title={title} leading={<BackButton onClick={onBack} />} actions={actions} />
      {children}
    </Box>
  );
}

/** The app bar's back button, named in the user's language; `tooltip` also names it on hover. */
export function BackButton({ onClick, tooltip = false }: { readonly onClick: () => void; readonly tooltip?: boolean }) {
  const l10n = useL10n();
  const button = (
    <IconButton edge="start" color="inherit" aria-label={l10n.backButtonTooltip} onClick={onClick}>
      <DirectionalIcon>arrow_back</DirectionalIcon>
    </IconButton>
  );
  return tooltip ? <Tooltip title={l10n.backButtonTooltip}>{button}</Tooltip> : button;
}

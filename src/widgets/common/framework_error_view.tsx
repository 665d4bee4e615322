import { Box, Button, Icon, Stack, Typography } from '@mui/material';
import { useL10n } from '../../l10n/l10n_context';
import { reloadApp } from '../../platform/app_reload';
import { DirectionalIcon } from '../../toolkit/direction';

/**
 * What stands in place of a page that failed to render: the error, and a way on. Back closes
 * the failed page (offered when there is a page below it); Reload starts the app again.
 */
export function FrameworkErrorView({ error, onBack }: { error: unknown; onBack: (() => void) | null }) {
  const l10n = useL10n();
  return (
    <Stack role="alert" data-testid="framework-error" sx={{ minHeight: '100vh', p: 2, boxSizing: 'border-box', justifyContent: 'center', gap: '12px' }}>
      <Icon sx={{ fontSize: 44, color: 'error.main', alignSelf: 'center' }} aria-hidden>
        error_outline
      </Icon>
      <Typography variant="h6" component="h1" sx={{ fontWeight: 700, textAlign: 'center' }}>
        {l10n.screenFailedTitle}
      </Typography>
      <Box component="pre" sx={{ m: 0, p: '12px', borderRadius: '12px', bgcolor: 'action.hover', fontFamily: 'monospace', fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {error === null || error === undefined ? l10n.unknownError : String(error)}
      </Box>
      {onBack && (
        <Button variant="contained" startIcon={<DirectionalIcon>arrow_back</DirectionalIcon>} onClick={onBack}>
          {l10n.backAction}
        </Button>
      )}
      <Button variant={onBack ? 'outlined' : 'contained'} startIcon={<Icon>refresh</Icon>} onClick={reloadApp}>
        {l10n.reloadApp}
      </Button>
    </Stack>
  );
}

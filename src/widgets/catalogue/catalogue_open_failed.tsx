/*
 * Draws an alert card with the catalogue's failure message and a Retry button; it holds no state,
 * so the caller decides when it appears and what `onRetry` does, and the alert role lets screen
 * readers announce it.
 */
import { Button, Card, Icon, Stack, Typography } from '@mui/material';
import { useL10n } from '../../l10n/l10n_context';

/** Said in place of the catalogue's controls when it could not be opened, with Retry. */
export function CatalogueOpenFailed({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Card variant="outlined" role="alert" sx={{ p: '12px', mb: '10px' }} data-testid="catalogue-open-failed">
      <Stack direction="row" sx={{ gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
        <Icon color="error" aria-hidden>
          error
        </Icon>
        <Typography sx={{ flex: 1, minWidth: 0 }}>{l10n.irFinderDatabaseInitFailed}</Typography>
        <Button variant="outlined" startIcon={<Icon>refresh</Icon>} onClick={onRetry}>
          {l10n.retry}
        </Button>
      </Stack>
    </Card>
  );
}

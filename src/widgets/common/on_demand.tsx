import { Box, Button, Icon, Stack, Typography } from '@mui/material';
import { useL10n } from '../../l10n/l10n_context';
import { DirectionalIcon } from '../../toolkit/direction';
import { isLazyLoadFailure } from '../../toolkit/lazy_module';
import { useRoute } from '../../toolkit/navigator';
import { replaceSnackBar } from '../../toolkit/snack_bar';
import { LocalizedText } from './localized_snack_bar';

/** Back from a page that could not be loaded, when a page lies below it. */
function BackFromFailedPage() {
  const l10n = useL10n();
  const route = useRoute();
  if (route.isFirst) return null;
  return (
    <Button variant="outlined" startIcon={<DirectionalIcon>arrow_back</DirectionalIcon>} onClick={() => route.close()}>
      {l10n.backAction}
    </Button>
  );
}

/** What stands in place of a part whose file could not be fetched: says so, with Retry (and Back on a page). */
export function LoadFailedView({ retry, page }: { retry: () => void; page: boolean }) {
  const l10n = useL10n();
  return (
    <Stack
      role="alert"
      data-testid="load-failed"
      sx={{ p: 2, gap: '12px', alignItems: 'center', justifyContent: 'center', textAlign: 'center', boxSizing: 'border-box', ...(page ? { minHeight: '100dvh' } : { minHeight: '100%' }) }}
    >
      <Icon aria-hidden sx={{ fontSize: 40, color: 'text.secondary' }}>
        cloud_off
      </Icon>
      <Typography sx={{ maxWidth: 420, overflowWrap: 'break-word' }}>{l10n.screenLoadFailed}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'center' }}>
        {page && <BackFromFailedPage />}
        <Button variant="contained" startIcon={<Icon>refresh</Icon>} onClick={retry}>
          {l10n.retry}
        </Button>
      </Box>
    </Stack>
  );
}

/** Says in a snack bar that a screen could not be loaded; Retry runs `retry`. */
export function sayLoadFailed(retry: () => void): void {
  replaceSnackBar(<LocalizedText text={(l) => l.screenLoadFailed} />, {
    duration: null,
    action: { label: <LocalizedText text={(l) => l.retry} />, onPressed: retry },
  });
}

/**
 * Runs `open`, which opens a screen loaded on demand, and gives its result. When its file
 * cannot be fetched the user is told so, with Retry, which runs it again (fetching the file
 * anew), and the result is undefined, as for a screen closed without one; it is no fault of the
 * app, so nothing is recorded. Other failures pass on.
 */
export async function openOnDemand<T>(open: () => Promise<T>): Promise<T | undefined> {
  try {
    return await open();
  } catch (error) {
    if (!isLazyLoadFailure(error)) throw error;
    sayLoadFailed(() => void openOnDemand(open));
    return undefined;
  }
}

import { Box, Button, Icon, Stack, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { DirectionalIcon } from '../../toolkit/direction';
import { isLazyLoadFailure } from '../../toolkit/lazy_module';
import { useRoute } from '../../toolkit/navigator';
import { replaceSnackBar, type SnackBarHandle } from '../../toolkit/snack_bar';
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
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => whileOnScreen(view.current), []);
  return (
    <Stack
      ref={view}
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

/*
 * One Retry at a time: a failure view on screen says what a snack bar about a failed load would,
 * with its Retry, so such a snack bar goes when a failure view comes on screen, and one that comes
 * while a view is there has no Retry of its own (the next tap on what failed tries again).
 */
const viewsOnScreen = new Set<Element>();
let retrySnackBar: SnackBarHandle | null = null;

/** Counts `view` as on screen while it is; returns the function that stops following it. */
function whileOnScreen(view: Element | null): () => void {
  if (!view || typeof IntersectionObserver === 'undefined') return () => {};
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) {
        viewsOnScreen.delete(view);
        continue;
      }
      viewsOnScreen.add(view);
      retrySnackBar?.close();
      retrySnackBar = null;
    }
  });
  observer.observe(view);
  return () => {
    observer.disconnect();
    viewsOnScreen.delete(view);
  };
}

/** Says `text` in a snack bar, with Retry running `retry` unless a failure view on screen offers one. */
function sayFailedWithRetry(text: (l10n: AppLocalizations) => string, retry: () => void): SnackBarHandle {
  const message = <LocalizedText text={text} />;
  if (viewsOnScreen.size > 0) return replaceSnackBar(message);
  const handle = replaceSnackBar(message, { duration: null, action: { label: <LocalizedText text={(l) => l.retry} />, onPressed: retry } });
  retrySnackBar = handle;
  void handle.closed.then(() => {
    if (retrySnackBar === handle) retrySnackBar = null;
  });
  return handle;
}

/** Says in a snack bar that a screen could not be loaded; Retry runs `retry`. */
export function sayLoadFailed(retry: () => void): void {
  sayFailedWithRetry((l) => l.screenLoadFailed, retry);
}

/** Says in a snack bar that the chosen language could not be loaded; Retry runs `retry`. */
export function sayLanguageLoadFailed(retry: () => void): SnackBarHandle {
  return sayFailedWithRetry((l) => l.languageLoadFailed, retry);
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

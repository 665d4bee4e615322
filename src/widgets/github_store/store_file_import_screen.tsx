import { Box, Button, Card, CircularProgress, Divider, Icon, IconButton, List, ListItemButton, ListItemIcon, ListItemText, Stack, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { GitHubStoreService } from '../../github_store/github_store_service';
import type { GitHubFilePayload, RepoItem, RepoRef } from '../../github_store/models';
import { importAsNewRemotes, importButtonsIntoRemote } from '../../github_store/store_import';
import { useL10n } from '../../l10n/l10n_context';
import { fillRemotesIfEmpty, remotes } from '../../state/remotes';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import type { CloseRoute } from '../../toolkit/dialogs';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { useIsCurrentRoute } from '../../toolkit/mounted';
import { replaceSnackBar } from '../../toolkit/snack_bar';
import { errorText } from '../../utils/debug_log';
import { analyzeImportedText, type ImportPreviewResult } from '../../utils/import_preview';
import type { Remote } from '../../utils/remote';
import { remoteViewRoute } from '../remote_view/remote_view_route';
import { describeGitHubStoreError } from './store_error_text';
import { PageFrame } from '../common/page_frame';
import { Ltr } from '../common/ltr';

export function pushStoreFileImport(navigator: NavigatorState, repo: RepoRef, item: RepoItem, service: GitHubStoreService): Promise<void> {
  return navigator.push<void>({ name: '/store/import', builder: () => <StoreFileImportScreen repo={repo} item={item} service={service} /> }).then(() => undefined);
}

type Load = { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'ready'; file: GitHubFilePayload; preview: ImportPreviewResult };

/** Fetches one file, shows what it would import and its text, and imports it on the user's choice. */
function StoreFileImportScreen({ repo, item, service }: { repo: RepoRef; item: RepoItem; service: GitHubStoreService }) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute<void>();
  const shown = useIsCurrentRoute();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [busy, setBusy] = useState(false);
  const [wrap, setWrap] = useState(true);

  useEffect(() => {
    let current = true;
    service.fetchFileText(repo, item.path).then(
      (file) => {
        const preview = analyzeImportedText(file.text, l10n.buttonFallbackTitle, l10n.importedRemoteDefaultName, item.name, l10n);
        if (current) setLoad({ kind: 'ready', file, preview });
      },
      (error: unknown) => current && setLoad({ kind: 'failed', error }),
    );
    return () => {
      current = false;
    };
    // One load per screen: the file and the words it is previewed with are fixed when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const finish = async (message: string, remote: Remote | null) => {
    const choice = await showModalBottomSheet<'openRemote' | 'browseAgain'>(
      navigator,
      (close) => <SuccessSheet title={l10n.githubImportComplete} message={message} canOpen={remote !== null} close={close} />,
      { name: 'storeImportDone', showDragHandle: true, useSafeArea: true },
    );
    if (!shown()) return;
    if (choice === 'openRemote' && remote) void navigator.replace(remoteViewRoute(remote));
    else route.close();
  };

  const saveAsNew = async (preview: ImportPreviewResult) => {
    if (busy) return;
    setBusy(true);
    try {
      const copies = await importAsNewRemotes(preview);
      if (!shown()) return;
      const imported = remotes.filter((r) => copies.some((c) => c.id === r.id));
      if (imported.length === 1) await finish(l10n.githubImportNextStep, imported[0]);
      else await finish(l10n.githubImportRemoteCount(imported.length), null);
    } catch (error) {
      if (shown()) replaceSnackBar(<Ltr>Import failed: {errorText(error)}</Ltr>);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const saveIntoExisting = async (preview: ImportPreviewResult) => {
    if (busy) return;
    await fillRemotesIfEmpty();
    if (!shown()) return;
    if (remotes.length === 0) return replaceSnackBar(l10n.noRemotesAvailable);
    const target = await showModalBottomSheet<Remote>(navigator, (close) => <RemotePicker close={close} />, {
      name: 'storeImportTarget',
      showDragHandle: true,
      useSafeArea: true,
    });
    if (!target || !shown()) return;
    setBusy(true);
    try {
      const outcome = await importButtonsIntoRemote(target.id, preview);
      if (!shown()) return;
      if (outcome.added === 0) {
        replaceSnackBar(l10n.importedButtonsSkippedDuplicates(0, outcome.skipped));
        return;
      }
      const stored = remotes.find((r) => r.id === target.id) ?? null;
      const name = stored && stored.name !== '' ? stored.name : l10n.remoteNumber(String(target.id));
      const count = outcome.skipped === 0 ? l10n.importedButtonCount(outcome.added) : l10n.importedButtonsSkippedDuplicates(outcome.added, outcome.skipped);
      await finish(`${name}: ${count}${stored ? ` ${l10n.githubImportNextStep}` : ''}`, stored);
    } catch (error) {
      if (shown()) replaceSnackBar(<Ltr>Import failed: {errorText(error)}</Ltr>);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  return (
    <PageFrame
      title={item.name}
      onBack={() => void navigator.maybePop()}
    >
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
        {load.kind === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
            <CircularProgress />
          </Box>
        )}
        {load.kind === 'failed' && (
          <Typography role="alert" sx={{ color: theme.roles.error, textAlign: 'center', whiteSpace: 'pre-line', mt: '32px' }}>
            {describeGitHubStoreError(l10n, load.error, service.hasToken)}
          </Typography>
        )}
        {load.kind === 'ready' && (
          <>
            <Card variant="outlined" sx={{ p: '16px', borderRadius: '16px', mb: '12px' }}>
              <Typography variant="caption" sx={{ color: theme.roles.onSurfaceVariant, overflowWrap: 'anywhere' }}>
                {load.file.path}
              </Typography>
              <Stack direction="row" sx={{ alignItems: 'center', gap: '8px', my: '8px', flexWrap: 'wrap' }}>
                <Box
                  component="span"
                  sx={{
                    px: '10px',
                    py: '2px',
                    borderRadius: '999px',
                    fontSize: 13,
                    bgcolor: load.preview.ok ? theme.roles.primaryContainer : theme.roles.errorContainer,
                    color: load.preview.ok ? theme.roles.onPrimaryContainer : theme.roles.onErrorContainer,
                  }}
                >
                  {load.preview.ok ? l10n.githubImportReady : l10n.githubImportUnavailable}
                </Box>
                <Typography variant="body2">{load.preview.formatLabel}</Typography>
              </Stack>
              <Typography sx={{ fontWeight: 700 }}>{load.preview.message}</Typography>
              <Typography variant="body2">{l10n.githubImportPreviewCounts(load.preview.remotes.length, load.preview.totalButtons)}</Typography>
              {load.preview.remotes.slice(0, 8).map((r, i) => (
                <Stack key={i} direction="row" sx={{ alignItems: 'center', gap: '6px', mt: '4px' }}>
                  <Icon fontSize="small" aria-hidden>
                    settings_remote
                  </Icon>
                  <Typography variant="body2">
                    {r.name === '' ? l10n.unnamedRemote : r.name} ({r.buttons.length})
                  </Typography>
                </Stack>
              ))}
              {load.preview.remotes.length > 8 && <Typography variant="body2">{l10n.githubImportMoreRemotes(load.preview.remotes.length - 8)}</Typography>}
              {load.preview.issues.length > 0 && (
                <>
                  <Typography variant="subtitle2" sx={{ mt: '10px' }}>
                    {l10n.githubImportFileIssues}
                  </Typography>
                  {load.preview.issues.slice(0, 6).map((issue, i) => (
                    <Stack key={i} direction="row" sx={{ gap: '6px', mt: '4px' }}>
                      <Icon fontSize="small" sx={{ color: theme.roles.error }} aria-hidden>
                        warning_amber
                      </Icon>
                      <Typography variant="body2">{issue}</Typography>
                    </Stack>
                  ))}
                </>
              )}
            </Card>
            <Card variant="outlined" sx={{ p: '16px', borderRadius: '16px', mb: '12px' }}>
              <Stack direction="row" sx={{ alignItems: 'center' }}>
                <Typography variant="subtitle1" sx={{ fontWeight: 700, flex: 1 }}>
                  {l10n.githubFilePreview}
                </Typography>
                <Tooltip title={wrap ? l10n.githubUnwrapLines : l10n.githubWrapLines}>
                  <IconButton aria-label={wrap ? l10n.githubUnwrapLines : l10n.githubWrapLines} onClick={() => setWrap((w) => !w)}>
                    <Icon>{wrap ? 'wrap_text' : 'notes'}</Icon>
                  </IconButton>
                </Tooltip>
              </Stack>
              <Box
                component="pre"
                sx={{
                  maxHeight: 360,
                  overflow: 'auto',
                  m: 0,
                  fontFamily: 'monospace',
                  fontSize: 13,
                  whiteSpace: wrap ? 'pre-wrap' : 'pre',
                  overflowWrap: wrap ? 'anywhere' : 'normal',
                  userSelect: 'text',
                }}
              >
                {load.file.text}
              </Box>
            </Card>
            <Stack spacing="8px">
              <Button variant="contained" disabled={!load.preview.ok || busy} onClick={() => void saveAsNew(load.preview)}>
                {load.preview.remotes.length === 1 ? l10n.githubImportNewRemote : l10n.githubImportNewRemotes}
              </Button>
              <Button variant="outlined" disabled={!load.preview.ok || busy} onClick={() => void saveIntoExisting(load.preview)}>
                {l10n.githubImportIntoRemote}
              </Button>
            </Stack>
          </>
        )}
      </Box>
    </PageFrame>
  );
}

function RemotePicker({ close }: { close: CloseRoute<Remote> }) {
  const l10n = useL10n();
  return (
    <List sx={{ pb: '12px' }}>
      {remotes.map((remote, i) => (
        <Box key={remote.id}>
          {i > 0 && <Divider component="li" />}
          <ListItemButton onClick={() => close(remote)}>
            <ListItemIcon sx={{ minWidth: 40 }}>
              <Icon>settings_remote</Icon>
            </ListItemIcon>
            <ListItemText primary={remote.name === '' ? l10n.remoteNumber(String(remote.id)) : remote.name} secondary={l10n.remoteButtonCountLabel(remote.buttons.length)} />
          </ListItemButton>
        </Box>
      ))}
    </List>
  );
}

function SuccessSheet({ title, message, canOpen, close }: { title: string; message: string; canOpen: boolean; close: CloseRoute<'openRemote' | 'browseAgain'> }) {
  const l10n = useL10n();
  return (
    <Box sx={{ px: '16px', pb: '16px', textAlign: 'center' }}>
      <Box sx={{ width: 56, height: 56, borderRadius: '50%', bgcolor: '#2e7d32', color: '#fff', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon>check</Icon>
      </Box>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mt: '8px' }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ mt: '4px' }}>
        {message}
      </Typography>
      <Stack spacing="8px" sx={{ mt: '16px' }}>
        {canOpen && (
          <Button variant="contained" onClick={() => close('openRemote')}>
            {l10n.githubImportOpenRemote}
          </Button>
        )}
        <Button variant="outlined" onClick={() => close('browseAgain')}>
          {l10n.githubImportContinueBrowsing}
        </Button>
      </Stack>
    </Box>
  );
}

import { Box, Button, Card, Chip, CircularProgress, Icon, IconButton, InputAdornment, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { GitHubStoreService } from '../../github_store/github_store_service';
import type { GitHubRateLimitStatus } from '../../github_store/models';
import { GitHubStorePrefs } from '../../github_store/store_prefs';
import { useL10n } from '../../l10n/l10n_context';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { useIsCurrentRoute } from '../../toolkit/mounted';
import { describeGitHubStoreError, formatGitHubTime } from './store_error_text';
import { PageFrame } from '../common/page_frame';
import { Ltr } from '../common/ltr';

export async function pushStoreConnection(navigator: NavigatorState): Promise<void> {
  await navigator.push<void>({ name: '/store/connection', builder: () => <StoreConnectionScreen /> });
}

/** How a saved token is shown: never the token itself, at most its last four characters. */
export function maskedToken(token: string): string {
  return `•••• ${token.length > 8 ? token.slice(-4) : ''}`.trim();
}

interface Status {
  message: string;
  isError: boolean;
  rateLimit: GitHubRateLimitStatus | null;
}

/**
 * The personal access token and the access test. A saved token is never put back into the
 * field: the field shows that one is saved, and the test uses the typed text or else it.
 */
export function StoreConnectionScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const shown = useIsCurrentRoute();
  const [service] = useState(() => new GitHubStoreService());
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');
  const [saved, setSaved] = useState<string | null>(null);
  const [showToken, setShowToken] = useState(false);
  const [testing, setTesting] = useState(false);
  const [status, setStatus] = useState<Status | null>(null);

  useEffect(() => {
    void GitHubStorePrefs.loadAuthToken().then((token) => {
      if (!shown()) return;
      setSaved(token);
      setLoading(false);
    });
  }, [shown]);

  const save = async (value: string) => {
    const token = value.trim();
    await GitHubStorePrefs.saveAuthToken(token);
    if (!shown()) return;
    setSaved(token === '' ? null : token);
    setText('');
    setStatus({ message: token === '' ? l10n.githubTokenRemoved : l10n.githubTokenSaved, isError: false, rateLimit: null });
  };
  const test = async () => {
    const token = text.trim() !== '' ? text.trim() : saved;
    service.setAuthToken(token);
    setTesting(true);
    setStatus(null);
    try {
      const rateLimit = await service.getRateLimitStatus();
      if (shown()) setStatus({ message: token ? l10n.githubTokenAccessWorking : l10n.githubPublicAccessWorking, isError: false, rateLimit });
    } catch (error) {
      if (shown()) setStatus({ message: describeGitHubStoreError(l10n, error, token !== null), isError: true, rateLimit: null });
    } finally {
      if (shown()) setTesting(false);
    }
  };

  const title = status?.isError ? l10n.githubConnectionTestFailed : status?.rateLimit ? l10n.githubConnectionSuccessful : l10n.githubSettingsSaved;
  const r = theme.roles;
  return (
    <PageFrame
      title="GitHub Connection"
      onBack={() => void navigator.maybePop()}
    >
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Card variant="outlined" sx={{ p: '16px', borderRadius: '16px', display: 'flex', gap: '12px' }}>
            <Box sx={{ width: 44, height: 44, borderRadius: '12px', bgcolor: r.primaryContainer, color: r.onPrimaryContainer, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
              <Icon>cloud_sync</Icon>
            </Box>
            <Box>
              {/* English in every language, isolated so a right-to-left page keeps its full stop in place. */}
              <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
                <Ltr>GitHub access for browsing and import</Ltr>
              </Typography>
              <Typography variant="body2">
                <Ltr>The app uses public GitHub access by default and caches results on this device.</Ltr>
              </Typography>
            </Box>
          </Card>
          <Card variant="outlined" sx={{ p: '16px', borderRadius: '16px' }}>
            <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
              {l10n.githubTokenTitle}
            </Typography>
            <Typography variant="body2" sx={{ mb: '12px' }}>
              {l10n.githubTokenOptionalBody}
            </Typography>
            <TextField
              fullWidth
              type={showToken ? 'text' : 'password'}
              value={text}
              placeholder={saved ? maskedToken(saved) : 'ghp_xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx'}
              onChange={(e) => setText(e.target.value)}
              slotProps={{
                htmlInput: { 'aria-label': l10n.githubTokenTitle, autoComplete: 'off', autoCorrect: 'off', spellCheck: false, autoCapitalize: 'off' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Icon>key</Icon>
                    </InputAdornment>
                  ),
                  endAdornment: (
                    <InputAdornment position="end">
                      <Tooltip title={showToken ? l10n.githubHideToken : l10n.githubShowToken}>
                        <IconButton aria-label={showToken ? l10n.githubHideToken : l10n.githubShowToken} edge="end" onClick={() => setShowToken((s) => !s)}>
                          <Icon>{showToken ? 'visibility_off' : 'visibility'}</Icon>
                        </IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Stack direction="row" spacing="8px" sx={{ mt: '12px' }}>
              <Button variant="contained" startIcon={<Icon>save</Icon>} disabled={text.trim() === ''} onClick={() => void save(text)}>
                {saved ? l10n.githubUpdateToken : l10n.githubSaveToken}
              </Button>
              <Button variant="outlined" startIcon={<Icon>delete</Icon>} disabled={!saved && text.trim() === ''} onClick={() => void save('')}>
                {l10n.remove}
              </Button>
            </Stack>
            <Typography variant="caption" component="p" sx={{ mt: '8px' }}>
              {l10n.githubTokenStorageNote}
            </Typography>
          </Card>
          <Card variant="outlined" sx={{ p: '16px', borderRadius: '16px' }}>
            <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
              {l10n.githubConnectionTestTitle}
            </Typography>
            <Typography variant="body2" sx={{ mb: '12px' }}>
              {l10n.githubConnectionTestBody}
            </Typography>
            <Button variant="outlined" disabled={testing} startIcon={testing ? <CircularProgress size={16} /> : <Icon>network_check</Icon>} onClick={() => void test()}>
              {testing ? l10n.githubTestingAccess : l10n.githubTestAccess}
            </Button>
            {status && (
              <Box
                role="status"
                sx={{
                  mt: '12px',
                  p: '12px',
                  borderRadius: '12px',
                  bgcolor: status.isError ? r.errorContainer : r.secondaryContainer,
                  color: status.isError ? r.onErrorContainer : r.onSecondaryContainer,
                }}
              >
                <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
                  {title}
                </Typography>
                <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
                  {status.message}
                </Typography>
                {status.rateLimit && (
                  <Stack direction="row" sx={{ flexWrap: 'wrap', gap: '6px', mt: '8px' }}>
                    {status.rateLimit.remaining !== null && <Chip size="small" label={l10n.githubRequestsRemaining(status.rateLimit.remaining)} />}
                    {status.rateLimit.limit !== null && <Chip size="small" label={l10n.githubRequestLimit(status.rateLimit.limit)} />}
                    {status.rateLimit.resetAt && <Chip size="small" label={l10n.githubLimitResetTime(formatGitHubTime(l10n, status.rateLimit.resetAt))} />}
                  </Stack>
                )}
              </Box>
            )}
          </Card>
        </Box>
      )}
    </PageFrame>
  );
}

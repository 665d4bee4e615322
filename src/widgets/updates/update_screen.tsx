/*
 * Draws the update settings page from the one shared UpdateController and passes taps back to it.
 * The page reads the controller's fields while rendering and relies on its subscription to draw
 * again, keeping no copy of its own. Once the controller is initialized, the source in effect
 * decides which actions appear, with the GitHub download steps in a section of their own. A failed
 * setting and a confirmed download both check that the page is still current before going on.
 */
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  FormControl,
  Icon,
  InputLabel,
  LinearProgress,
  MenuItem,
  Select,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { intlTagFor } from '../../l10n/locale_rules';
import { PACKAGE_NAME } from '../../platform/package_info';
import { showDialog } from '../../toolkit/dialogs';
import { useIsCurrentRoute } from '../../toolkit/mounted';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useListenable } from '../../toolkit/use_listenable';
import { useTheme } from '@mui/material/styles';
import { UpdateController } from '../../updates/update_controller';
import { launchUrl, type LaunchTexts } from '../common/link_actions';
import { PageFrame } from '../common/page_frame';
import { isValidDate } from '../../utils/valid_date';

export const FDROID_PAGE = `https://f-droid.org/packages/${PACKAGE_NAME}/`;
export const PLAY_PAGE = `https://play.google.com/store/apps/details?id=${PACKAGE_NAME}`;

const SOURCE_LABELS: Record<string, string> = { github: 'GitHub', fdroid: 'F-Droid', play: 'Google Play' };

/**
 * Store names stay the same in every language; only the fallback is translated. Both 'unknown' and
 * a source with no entry take it.
 */
export function sourceLabel(l10n: AppLocalizations, source: string): string {
  return SOURCE_LABELS[source] ?? l10n.updatesUnknown;
}

/** The package size as the download question shows it: megabytes with one decimal. */
export function sizeInMb(bytes: number): string {
  // A megabyte here is 1024 × 1024 bytes, and toFixed rounds: 1,500,000 bytes gives 1.43 and shows
  // as 1.4. Anything under about 0.05 MB shows as 0.0.
  return (bytes / 1_048_576).toFixed(1);
}

function lastCheckedText(l10n: AppLocalizations, time: Date): string {
  // Intl.DateTimeFormat throws a RangeError for an invalid date, which would break the render, so
  // such a time gives an empty line instead.
  if (!isValidDate(time)) return '';
  const tag = intlTagFor(l10n.localeName);
  const date = new Intl.DateTimeFormat(tag, { dateStyle: 'medium' }).format(time);
  const clock = new Intl.DateTimeFormat(tag, { hour: 'numeric', minute: '2-digit' }).format(time);
  return l10n.updatesLastChecked(`${date} ${clock}`);
}

/** The status line: the first state that applies. */
function statusText(l10n: AppLocalizations, c: UpdateController): string {
  // The order matters wherever two flags hold at once: a failure hides everything else, and an
  // update ready to install comes before the news that one is available.
  if (c.failed) return l10n.updatesFailed;
  if (c.checking) return l10n.loading;
  if (c.ready) return l10n.updatesReady;
  // A release gives its version; without one the Play build number stands in, so build 42 shows as
  // '42'. With neither, the message gets an empty string.
  if (c.available) return l10n.updatesAvailable(c.release?.version ?? (c.playBuild === null ? '' : String(c.playBuild)));
  // With no update known, the page says it is current only if a check time has been recorded.
  return c.lastChecked ? l10n.updatesCurrent : l10n.updatesNever;
}

export async function pushUpdateScreen(navigator: NavigatorState): Promise<void> {
  await navigator.push<void>({ name: '/settings/updates', builder: () => <UpdateScreen /> });
}

export function UpdateScreen() {
  const controller = UpdateController.instance;
  useListenable(controller);
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  // A function rather than a flag: calling it after an await tells whether the page is current
  // then, not at the last render.
  const shown = useIsCurrentRoute();

  useEffect(() => {
    void controller.initialize();
  }, [controller]);

  const fail = () => {
    if (shown()) showSnackBar(l10n.updatesFailed);
  };
  // Runs a controller change and turns a rejection into the snack bar. Callers drop the returned
  // promise with void, so an error let through here would become an unhandled rejection.
  const set = async (operation: () => Promise<void>) => {
    try {
      await operation();
    } catch {
      fail();
    }
  };
  const linkTexts: LaunchTexts = { noBrowser: l10n.updatesFailed, failed: () => l10n.updatesFailed };
  const open = (url: string) => launchUrl(url, linkTexts, shown);
  const download = async () => {
    const asset = controller.release?.asset;
    // A release may come without a package, and the question needs its size, so no dialog opens
    // then.
    if (!asset) return;
    const yes = await showDialog<boolean>(
      navigator,
      (close) => (
        <>
          <DialogTitle>{l10n.updatesDownload}</DialogTitle>
          <DialogContent>
            <DialogContentText>{l10n.updatesDownloadConfirm(sizeInMb(asset.size))}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>{l10n.cancel}</Button>
            <Button variant="contained" onClick={() => close(true)}>
              {l10n.updatesDownload}
            </Button>
          </DialogActions>
        </>
      ),
      { name: 'updateDownload' },
    );
    // Only the value true starts the download, so Cancel's false and an undefined result both stop
    // here. The page is checked again because it may have been left while the question was open.
    if (yes === true && shown()) await controller.download();
  };

  const c = controller;
  const source = c.source;
  const idle = c.idle;
  const status = statusText(l10n, c);
  // source is the one in effect, hostSource the one the host info reports. The picker depends on
  // the latter, so with a host of 'unknown' and 'github' in effect it stays on the page and the
  // choice can still be changed. While source is 'unknown' the picker gets an empty value, as no
  // item carries that name.
  const hostSource = c.info.source;

  // While source is 'unknown' the check button and the switch are disabled and no store section
  // appears. The release notes button needs a release and is left out for Play.
  return (
    <PageFrame
      title={l10n.updatesTitle}
      onBack={() => void navigator.maybePop()}
    >
      {!c.initialized ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={l10n.loading} />
        </Box>
      ) : (
        <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
          <Stack spacing="12px" sx={{ maxWidth: 640, mx: 'auto', p: '16px' }}>
            <Card variant="outlined">
              <CardContent>
                <Typography variant="h6" component="p">
                  {l10n.versionLabel(c.version)}
                </Typography>
                <Typography>{l10n.updatesChannel(sourceLabel(l10n, source))}</Typography>
                <Divider sx={{ my: '12px' }} />
                <Typography data-testid="update-status" aria-label={status} sx={{ color: c.failed ? theme.roles.error : undefined }}>
                  {status}
                </Typography>
                {c.checking && <LinearProgress sx={{ mt: '8px' }} />}
                {c.lastChecked && (
                  <Typography variant="body2" sx={{ mt: '8px', color: theme.roles.onSurfaceVariant }}>
                    {lastCheckedText(l10n, c.lastChecked)}
                  </Typography>
                )}
              </CardContent>
            </Card>
            {hostSource === 'unknown' && (
              <FormControl fullWidth disabled={!idle}>
                <InputLabel id="update-source-label">{l10n.updatesChooseSource}</InputLabel>
                <Select
                  labelId="update-source-label"
                  label={l10n.updatesChooseSource}
                  value={source === 'unknown' ? '' : source}
                  onChange={(e) => void set(() => c.chooseSource(String(e.target.value)))}
                >
                  <MenuItem value="github">GitHub</MenuItem>
                  <MenuItem value="fdroid">F-Droid</MenuItem>
                </Select>
              </FormControl>
            )}
            <Card variant="outlined">
              <CardContent sx={{ display: 'flex', alignItems: 'center', gap: '12px', '&:last-child': { pb: '16px' } }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography id="update-automatic-title">{l10n.updatesAutomatic}</Typography>
                  <Typography variant="body2" sx={{ color: theme.roles.onSurfaceVariant }}>
                    {source === 'play' ? l10n.updatesPrivacyPlay : l10n.updatesPrivacyGithub}
                  </Typography>
                </Box>
                <Switch
                  checked={c.automatic}
                  disabled={source === 'unknown' || c.downloading || c.acting}
                  onChange={(e) => void set(() => c.setAutomatic(e.target.checked))}
                  slotProps={{ input: { 'aria-labelledby': 'update-automatic-title' } }}
                />
              </CardContent>
            </Card>
            <Button variant="contained" color="secondary" startIcon={<Icon>refresh</Icon>} disabled={!idle || source === 'unknown'} onClick={() => void c.check()}>
              {l10n.updatesCheck}
            </Button>
            {source === 'fdroid' && (
              <>
                <Typography variant="body2">{l10n.updatesFdroidNote}</Typography>
                <Button variant="contained" onClick={() => void open(FDROID_PAGE)}>
                  {l10n.updatesOpenFdroid}
                </Button>
              </>
            )}
            {source === 'play' && (
              <>
                {c.available && (
                  <Button variant="contained" disabled={!idle} onClick={() => void c.action('startPlay')}>
                    {l10n.updatesInstall}
                  </Button>
                )}
                <Button onClick={() => void open(PLAY_PAGE)}>{l10n.updatesOpenPlay}</Button>
              </>
            )}
            {source === 'github' && <GithubSection controller={c} onDownload={() => void download()} onCancel={() => void set(() => c.cancelDownload())} />}
            {c.release && source !== 'play' && <Button onClick={() => void open(c.release!.htmlUrl.toString())}>{l10n.updatesReleaseNotes}</Button>}
          </Stack>
        </Box>
      )}
    </PageFrame>
  );
}

/**
 * The first state that applies wins: progress, then install, then the offer to download.
 * Confirming and cancelling come in as callbacks, because the dialog and the failure message
 * belong to the page.
 */
function GithubSection({ controller: c, onDownload, onCancel }: { controller: UpdateController; onDownload: () => void; onCancel: () => void }) {
  const l10n = useL10n();
  if (c.downloading) {
    // progress is a fraction from 0 to 1, while the bar expects 0 to 100: 0.426 fills it to 42.6
    // and reads 43%.
    const percent = `${Math.round(c.progress * 100)}%`;
    return (
      <Stack spacing="8px">
        <LinearProgress variant="determinate" value={c.progress * 100} aria-label={percent} />
        <Typography sx={{ textAlign: 'center' }} data-testid="update-progress">
          {percent}
        </Typography>
        <Button onClick={onCancel}>{l10n.cancel}</Button>
      </Stack>
    );
  }
  if (c.ready) {
    // Anything but true, an absent value included, counts as not allowed: the button then runs the
    // permission action instead of install.
    const canInstall = c.info.canInstall === true;
    return (
      <Stack spacing="8px">
        <Typography variant="body2">{l10n.updatesInstallHint}</Typography>
        <Button variant="contained" disabled={!c.idle} onClick={() => void c.action(canInstall ? 'install' : 'permission')}>
          {canInstall ? l10n.updatesInstall : l10n.updatesAllowInstall}
        </Button>
      </Stack>
    );
  }
  if (c.available) {
    // A missing release and a release without a package both become null here, which disables the
    // button and brings up the note below it.
    const asset = c.release?.asset ?? null;
    return (
      <Stack spacing="8px">
        <Button variant="contained" disabled={!c.idle || asset === null} onClick={onDownload}>
          {l10n.updatesDownload}
        </Button>
        {asset === null && <Typography variant="body2">{l10n.updatesNoAsset}</Typography>}
      </Stack>
    );
  }
  return null;
}

import { AppBar, Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, Divider, Icon, IconButton, Stack, ToggleButton, ToggleButtonGroup, Toolbar, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import { assetBundle } from '../../platform/assets';
import { clipboard } from '../../platform/clipboard';
import { packageInfo, APP_NAME, type PackageInfo } from '../../platform/package_info';
import { urlOpener } from '../../platform/url_opener';
import { Haptics } from '../../state/haptics';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import { showDialog, type CloseRoute } from '../../toolkit/dialogs';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { useIsCurrentRoute } from '../../toolkit/mounted';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { errorText } from '../../utils/debug_log';
import { MAKER } from './maker_content';
import { CategoryPage, RowDivider, SectionCard, SettingsRow } from './widgets/section_card';

function snack(text: string): void {
  hideCurrentSnackBar();
  showSnackBar(text);
}

/** Opens a link in the browser; only https links are opened at all. */
export async function launchUrl(url: string, texts: { noBrowser: string; failed: (error: string) => string }, shown: () => boolean): Promise<void> {
  try {
    if (new URL(url).protocol !== 'https:') throw new Error(`Not an https link: ${url}`);
    const opened = await urlOpener().open(url);
    if (!opened && shown()) snack(texts.noBrowser);
  } catch (error) {
    if (shown()) snack(texts.failed(errorText(error)));
  }
}

async function copyText(value: string, message: string, shown: () => boolean): Promise<void> {
  await clipboard().setText(value);
  if (!shown()) return;
  snack(message);
  await Haptics.selectionClick();
}

/** "1.0.0+7" from the package information, "—" without it. */
export function versionLabel(info: PackageInfo | null): string {
  if (!info) return '—';
  const part = (t: string) => (t.trim() === '' ? '—' : t.trim());
  return `${part(info.version)}+${part(info.buildNumber)}`;
}

function usePackageInfo(): PackageInfo | null {
  const shown = useIsCurrentRoute();
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    packageInfo()
      .then((i) => shown() && setInfo(i))
      .catch(() => {});
  }, [shown]);
  return info;
}

/** A row that opens a link on tap and copies it on a long press. */
function LinkRow({ icon, title, subtitle, url, copied }: { icon: string; title: string; subtitle: string; url: string; copied: string }) {
  const l10n = useL10n();
  const shown = useIsCurrentRoute();
  const [timer, setTimer] = useState<ReturnType<typeof setTimeout> | null>(null);
  return (
    <Box
      onPointerDown={() => setTimer(setTimeout(() => void copyText(url, copied, shown), 600))}
      onPointerUp={() => timer && clearTimeout(timer)}
      onPointerLeave={() => timer && clearTimeout(timer)}
      onContextMenu={(e) => {
        e.preventDefault();
        void copyText(url, copied, shown);
      }}
    >
      <SettingsRow
        icon={icon}
        title={title}
        subtitle={subtitle}
        end={<Icon aria-hidden>open_in_new</Icon>}
        onTap={() => void launchUrl(url, { noBrowser: l10n.noBrowserAvailable, failed: (e) => l10n.failedToOpen(e) }, shown)}
      />
    </Box>
  );
}

export function AboutSection() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const info = usePackageInfo();
  return (
    <SectionCard title={l10n.aboutTitle} subtitle={l10n.aboutSubtitle} icon="info_outline">
      <SettingsRow icon="apps" title={l10n.aboutAppNameWithCreator(MAKER.name)} subtitle={l10n.versionLabel(versionLabel(info))} onTap={() => void pushAboutScreen(navigator)} />
      <RowDivider />
      <LinkRow icon="code" title={l10n.sourceCode} subtitle={l10n.viewOnGitHub} url={MAKER.repositoryUrl} copied={l10n.repositoryUrlCopied} />
      <RowDivider />
      <LinkRow icon="bug_report" title={l10n.reportIssue} subtitle={l10n.reportIssueSubtitle} url={MAKER.issuesUrl} copied={l10n.issuesUrlCopied} />
      <RowDivider />
      <LinkRow icon="gavel" title={l10n.license} subtitle={l10n.openSourceLicense} url={MAKER.licenceUrl} copied={l10n.licenseUrlCopied} />
      <RowDivider />
      <LinkRow icon="business" title={l10n.companyName} subtitle={l10n.visitWebsite} url={MAKER.websiteUrl} copied={l10n.companyUrlCopied} />
      <RowDivider />
      <SettingsRow icon="receipt_long" title={l10n.openSourceLicenses} onTap={() => void pushLicences(navigator, `${l10n.byCreator(MAKER.name)}`)} />
    </SectionCard>
  );
}

export function SupportPill({ icon, label }: { icon: string; label: string }) {
  const theme = useTheme();
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        bgcolor: alpha(theme.roles.primaryContainer, 0.7),
        color: theme.roles.onPrimaryContainer,
        border: `1px solid ${theme.roles.outlineVariant}`,
        fontSize: 12.5,
        fontWeight: 800,
      }}
    >
      <Icon sx={{ fontSize: 16 }} aria-hidden>
        {icon}
      </Icon>
      {label}
    </Box>
  );
}

export function SupportSection() {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const shown = useIsCurrentRoute();
  return (
    <SectionCard title={l10n.supportDevelopmentTitle} subtitle={l10n.supportDevelopmentSubtitle} icon="volunteer_activism">
      <Box sx={{ p: '16px' }}>
        <Typography variant="body2" sx={{ p: '12px', borderRadius: '12px', bgcolor: theme.roles.secondaryContainer, color: theme.roles.onSecondaryContainer }}>
          {l10n.supportDevelopmentBody}
        </Typography>
        <Stack direction="row" spacing="10px" sx={{ mt: '12px' }}>
          <Button
            sx={{ flex: 1 }}
            variant="contained"
            startIcon={<Icon>favorite</Icon>}
            onClick={() =>
              void showModalBottomSheet<void>(navigator, (close) => <DonationSheet close={close} />, { name: 'donation', isScrollControlled: true, showDragHandle: true, useSafeArea: true })
            }
          >
            {l10n.donate}
          </Button>
          <Button
            sx={{ flex: 1 }}
            variant="outlined"
            startIcon={<Icon>star</Icon>}
            onContextMenu={(e) => {
              e.preventDefault();
              void copyText(MAKER.repositoryUrl, l10n.repositoryLinkCopied, shown);
            }}
            onClick={() => void launchUrl(MAKER.repositoryUrl, { noBrowser: l10n.noBrowserAvailable, failed: (e) => l10n.failedToOpen(e) }, shown)}
          >
            {l10n.starRepo}
          </Button>
        </Stack>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: '8px', mt: '12px' }}>
          <SupportPill icon="lock" label={l10n.supportPillLocalOnly} />
          <SupportPill icon="shield" label={l10n.supportPillNoTracking} />
          <SupportPill icon="memory" label={l10n.supportPillHardwareAware} />
          <SupportPill icon="code" label={l10n.supportPillOpenSource} />
        </Stack>
      </Box>
    </SectionCard>
  );
}

/** Groups of four characters: an address that can be read aloud. */
export function formatAddress(address: string): string {
  const t = address.trim();
  return t === '' ? t : (t.match(/.{1,4}/g) ?? []).join(' ');
}

/** The first 10 and last 8 characters of a long address. */
export function previewAddress(address: string): string {
  const t = address.trim();
  return t.length < 20 ? t : `${t.slice(0, 10)}…${t.slice(-8)}`;
}

function DonationSheet({ close }: { close: CloseRoute<void> }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const shown = useIsCurrentRoute();
  const [chain, setChain] = useState<'btc' | 'eth'>('btc');
  const [opening, setOpening] = useState(false);
  const address = chain === 'btc' ? MAKER.btcAddress : MAKER.ethAddress;
  const openPage = async () => {
    setOpening(true);
    try {
      const opened = await urlOpener().open(MAKER.donationPageUrl);
      if (!opened && shown()) snack(`Failed to open ${MAKER.donationPlatform} in browser`);
    } catch (error) {
      if (shown()) snack(`Error opening ${MAKER.donationPlatform}: ${errorText(error)}`);
    } finally {
      setOpening(false);
    }
  };
  const shareText = [
    'Support Quorvexan - Open Source App',
    chain === 'btc' ? 'Bitcoin (BTC) — send on Bitcoin network only.' : 'Ethereum (ERC-20) — send on Ethereum mainnet only.',
    `${chain === 'btc' ? 'BTC' : 'ETH'} address: ${address}`,
    `Repo: ${MAKER.repositoryUrl}`,
  ]
    .map((l) => `${l}\n`)
    .join('');
  return (
    <Box sx={{ px: '16px', pb: '16px' }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: '10px' }}>
        <Icon sx={{ color: theme.roles.primary }}>volunteer_activism</Icon>
        <Box sx={{ flex: 1 }}>
          <Typography variant="h6" component="h2">
            Support Development
          </Typography>
          <Typography variant="body2">Optional donation that funds maintenance and features</Typography>
        </Box>
        <IconButton aria-label="Close" onClick={() => close()}>
          <Icon>close</Icon>
        </IconButton>
      </Stack>
      <Typography variant="subtitle1" sx={{ fontWeight: 700, mt: '14px' }}>
        Donation Options
      </Typography>
      <Typography variant="body2">Your contribution keeps this app free, maintained, and community-driven</Typography>
      <Box sx={{ mt: '10px', p: '14px', borderRadius: '14px', border: `1px solid ${theme.roles.outlineVariant}` }}>
        <Typography sx={{ fontWeight: 700 }}>
          {MAKER.donationPlatform}{' '}
          <Box component="span" sx={{ fontSize: 11, px: '6px', borderRadius: '6px', bgcolor: theme.roles.tertiaryContainer }}>
            RECOMMENDED
          </Box>
        </Typography>
        <Typography variant="body2">Flexible support options</Typography>
        {MAKER.donationFeatures.map((f) => (
          <Stack key={f} direction="row" sx={{ gap: '6px', mt: '4px' }}>
            <Icon fontSize="small" aria-hidden>
              check
            </Icon>
            <Typography variant="body2">{f}</Typography>
          </Stack>
        ))}
        <Button fullWidth variant="contained" sx={{ mt: '10px' }} disabled={opening} startIcon={<Icon>open_in_new</Icon>} onClick={() => void openPage()}>
          {opening ? 'Opening browser...' : `Donate via ${MAKER.donationPlatform}`}
        </Button>
      </Box>
      <Typography variant="subtitle1" sx={{ fontWeight: 700, mt: '14px' }}>
        Direct Cryptocurrency Support
      </Typography>
      <Typography variant="body2">Privacy-focused option • Scan QR or copy address</Typography>
      <ToggleButtonGroup exclusive size="small" sx={{ mt: '8px' }} value={chain} onChange={(_e, v: 'btc' | 'eth' | null) => v && setChain(v)}>
        <ToggleButton value="btc">BTC</ToggleButton>
        <ToggleButton value="eth">ETH</ToggleButton>
      </ToggleButtonGroup>
      <Typography variant="body2" sx={{ mt: '10px', p: '10px', borderRadius: '10px', bgcolor: theme.roles.errorContainer, color: theme.roles.onErrorContainer }}>
        {chain === 'btc' ? 'Bitcoin network only' : 'Ethereum mainnet only'} • {previewAddress(address) || '—'}
      </Typography>
      <Box sx={{ mt: '10px', height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: '12px', border: `1px dashed ${theme.roles.outlineVariant}` }}>
        <Typography variant="body2">QR code not available</Typography>
      </Box>
      <Typography variant="caption">Address</Typography>
      <Typography sx={{ fontFamily: 'monospace', p: '10px', borderRadius: '10px', border: `1px solid ${theme.roles.outlineVariant}`, userSelect: 'text', overflowWrap: 'anywhere' }}>
        {formatAddress(address) || '—'}
      </Typography>
      <Stack direction="row" spacing="8px" sx={{ mt: '10px' }}>
        <Button sx={{ flex: 1 }} variant="contained" disabled={address === ''} startIcon={<Icon>content_copy</Icon>} onClick={() => void copyText(address, `${chain.toUpperCase()} address copied`, shown)}>
          Copy Address
        </Button>
        <Button sx={{ flex: 1 }} variant="outlined" disabled={address === ''} startIcon={<Icon>share</Icon>} onClick={() => void copyText(shareText, 'Share text copied', shown)}>
          Share
        </Button>
      </Stack>
      <Button
        fullWidth
        sx={{ mt: '8px' }}
        startIcon={<Icon>favorite_border</Icon>}
        onClick={() =>
          void showDialog<void>(navigator, (closeDialog) => (
            <>
              <DialogTitle sx={{ textAlign: 'center' }}>Thank You! 💙</DialogTitle>
              <DialogContent>
                <Typography>Your support helps keep Quorvexan free, maintained, and compatible across hardware. Thank you for supporting open-source.</Typography>
              </DialogContent>
              <DialogActions>
                <Button onClick={() => closeDialog()}>Close</Button>
              </DialogActions>
            </>
          ))
        }
      >
        I've sent a donation
      </Button>
      <Typography variant="body2" sx={{ fontStyle: 'italic', textAlign: 'center', mt: '12px' }}>
        Security note: Never trust donation addresses from screenshots, reviews, or third-party pages. Use only this in-app screen.
      </Typography>
    </Box>
  );
}

function pushAboutScreen(navigator: NavigatorState): Promise<void> {
  return navigator.push<void>({ name: '/about', builder: () => <AboutScreen /> }).then(() => undefined);
}

function AboutScreen() {
  const navigator = useNavigator();
  const shown = useIsCurrentRoute();
  const theme = useTheme();
  const info = usePackageInfo();
  const appName = info && info.appName.trim() !== '' ? info.appName : APP_NAME;
  const version = versionLabel(info);
  const build = [appName, `Version: ${version}`, `Package: ${info?.packageName ?? '—'}`, 'Build: Release', `Repo: ${MAKER.repositoryUrl}`].map((l) => `${l}\n`).join('');
  const texts = { noBrowser: 'No browser available', failed: (e: string) => `Failed to open: ${e}` };
  const link = (icon: string, title: string, url: string, copied: string) => (
    <Box onContextMenu={(e) => (e.preventDefault(), void copyText(url, copied, shown))}>
      <SettingsRow icon={icon} title={title} subtitle={url} end={<Icon aria-hidden>open_in_new</Icon>} onTap={() => void launchUrl(url, texts, shown)} />
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <Icon>arrow_back</Icon>
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            About
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', py: '12px' }}>
        <Stack spacing="10px" sx={{ maxWidth: 760, mx: 'auto', px: '16px' }}>
          <Box sx={{ textAlign: 'center' }}>
            <Box sx={{ width: 88, height: 88, borderRadius: '22px', mx: 'auto', bgcolor: alpha(theme.roles.primaryContainer, 0.7), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Icon sx={{ fontSize: 52, color: theme.roles.onPrimaryContainer }}>settings_remote</Icon>
            </Box>
            <Typography variant="h5" sx={{ fontWeight: 900, mt: '8px' }}>
              {appName}
            </Typography>
            <Typography>Version {version}</Typography>
            <Typography variant="body2">{MAKER.name}</Typography>
          </Box>
          <SectionCard title="Links" subtitle="Repository, issues, and donations" icon="link">
            {link('code', 'Repository', MAKER.repositoryUrl, 'Repository link copied')}
            <Divider />
            {link('bug_report', 'Report an issue', MAKER.issuesUrl, 'Issues link copied')}
            <Divider />
            {link('favorite', `Donate via ${MAKER.donationPlatform}`, MAKER.donationPageUrl, `${MAKER.donationPlatform} link copied`)}
          </SectionCard>
          <SectionCard title="What this app is" subtitle="Infrared control toolkit" icon="settings_remote">
            <Box sx={{ p: '16px' }}>
              <Typography variant="body2">
                Quorvexan helps build and use custom IR remotes on Android: transmit with internal emitters, compatible USB IR dongles, or audio-to-IR LED adapters, and import signals from Flipper Zero .ir files. No accounts, no tracking, no ads.
              </Typography>
              <Stack direction="row" sx={{ flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
                <SupportPill icon="settings_remote" label="Custom remotes" />
                <SupportPill icon="settings_input_antenna" label="Internal IR" />
                <SupportPill icon="usb" label="USB dongles" />
                <SupportPill icon="speaker" label="Audio adapter" />
                <SupportPill icon="upload" label="Flipper .ir import" />
              </Stack>
            </Box>
          </SectionCard>
          <SectionCard title="Build information" subtitle="Version, package, and build mode" icon="info">
            <Box sx={{ p: '12px 16px' }}>
              {[
                ['App', appName],
                ['Version', version],
                ['Package', info?.packageName ?? '—'],
                ['Build', 'Release'],
              ].map(([label, value]) => (
                <Stack key={label} direction="row" sx={{ py: '4px' }}>
                  <Typography variant="caption" sx={{ width: 92, fontWeight: 800, flexShrink: 0 }}>
                    {label}
                  </Typography>
                  <Typography variant="body2" sx={{ userSelect: 'text' }}>
                    {value}
                  </Typography>
                </Stack>
              ))}
            </Box>
          </SectionCard>
          <SectionCard title="Legal" subtitle="Open-source licenses and acknowledgements" icon="gavel">
            <SettingsRow icon="receipt_long" title="Open-source licenses" subtitle="View third-party dependency licenses" onTap={() => void pushLicences(navigator, version)} />
            <Divider />
            <SettingsRow icon="content_copy" title="Copy build details" subtitle="Version + package + build mode" end={<span />} onTap={() => void copyText(build, 'Build details copied', shown)} />
          </SectionCard>
          <Typography variant="caption" sx={{ textAlign: 'center', display: 'block' }}>
            {MAKER.footer(new Date().getFullYear())}
          </Typography>
        </Stack>
      </Box>
    </Box>
  );
}

interface LicenceEntry {
  name: string;
  version: string;
  licence: string;
  text: string;
}

/** Every bundled package, font and code collection with its licence, read from the build's list. */
function pushLicences(navigator: NavigatorState, versionLine: string): Promise<void> {
  return navigator.push<void>({ name: '/licences', builder: () => <LicencesPage versionLine={versionLine} /> }).then(() => undefined);
}

function LicencesPage({ versionLine }: { versionLine: string }) {
  const l10n = useL10n();
  const [entries, setEntries] = useState<LicenceEntry[] | null>(null);
  const [open, setOpen] = useState<string | null>(null);
  useEffect(() => {
    assetBundle()
      .loadString('assets/licenses/licenses.json')
      .then((t) => setEntries(JSON.parse(t) as LicenceEntry[]))
      .catch(() => setEntries([]));
  }, []);
  const body: ReactNode =
    entries === null ? null : (
      <SectionCard title={l10n.openSourceLicenses} subtitle={`${l10n.appTitle} ${versionLine}`} icon="receipt_long">
        {entries.map((e, i) => (
          <Box key={e.name}>
            {i > 0 && <Divider />}
            <ButtonBase onClick={() => setOpen(open === e.name ? null : e.name)} sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', px: '16px', py: '10px', display: 'block' }}>
              <Typography sx={{ fontWeight: 600 }}>{e.name}</Typography>
              <Typography variant="body2">{[e.version, e.licence].filter(Boolean).join(' · ')}</Typography>
            </ButtonBase>
            {open === e.name && (
              <Box component="pre" sx={{ m: 0, px: '16px', pb: '12px', whiteSpace: 'pre-wrap', fontSize: 12, userSelect: 'text' }}>
                {e.text || e.licence}
              </Box>
            )}
          </Box>
        ))}
      </SectionCard>
    );
  return <CategoryPage title={l10n.openSourceLicenses}>{body}</CategoryPage>;
}

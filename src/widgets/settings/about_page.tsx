/*
 * Builds the about and support cards, the about page and the licence page. The cards take their
 * texts from the current catalogue, while the about page carries fixed English texts marked
 * left-to-right. Rows either push a page on the navigator or go through LinkRow, which opens or
 * copies an address. Names and addresses come from MAKER and version data from packageInfo(), so
 * the page works with dashes and a default name until that answers. The licence page can be
 * reached from both the card and the about page, and reads its list from a bundled JSON file.
 */
import { AppBar, Box, Button, ButtonBase, Divider, Icon, Stack, Toolbar, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import { assetBundle } from '../../platform/assets';
import { packageInfo, APP_NAME, type PackageInfo } from '../../platform/package_info';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { useIsCurrentRoute } from '../../toolkit/mounted';
import { useCellPress } from '../../toolkit/use_cell_press';
import { openDonationSheet } from './donation_sheet';
import { copyText, launchUrl, useLaunchTexts, type LaunchTexts } from '../common/link_actions';
import { MAKER, type MakerApps } from './maker_content';
import { CategoryPage, RowDivider, SectionCard, SettingsRow } from './widgets/section_card';
import { BackButton } from '../common/page_frame';
import { Ltr } from '../common/ltr';

/** "1.0.0+7" from the package information, "—" without it. */
export function versionLabel(info: PackageInfo | null): string {
  // A blank part gets its own dash, so the plus sign stays: version " 2.1.0 " with an empty build
  // number gives "2.1.0+—", while missing information as a whole gives a single "—".
  if (!info) return '—';
  const part = (t: string) => (t.trim() === '' ? '—' : t.trim());
  return `${part(info.version)}+${part(info.buildNumber)}`;
}

/**
 * Stays null while the request runs and also when it fails, so callers need one fallback for both
 * cases. Each component that uses it holds its own copy and asks for itself.
 */
function usePackageInfo(): PackageInfo | null {
  const shown = useIsCurrentRoute();
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    // shown() is asked when the answer arrives, not when the request starts; an answer that comes
    // when it returns false is dropped.
    packageInfo()
      .then((i) => shown() && setInfo(i))
      .catch(() => {});
  }, [shown]);
  return info;
}

/** A row that opens a link on a tap and copies it, without opening it, on a long press. */
function LinkRow({ icon, title, subtitle, url, copied, texts, ltr }: { icon: string; title: string; subtitle: string; url: string; copied: string; texts: LaunchTexts; ltr?: boolean }) {
  // A function, not a value: it is handed on uncalled, so launchUrl and copyText can ask about the
  // page at the time they need to know.
  const shown = useIsCurrentRoute();
  return (
    <SettingsRow
      ltr={ltr}
      icon={icon}
      title={title}
      subtitle={subtitle}
      end={<Icon aria-hidden>open_in_new</Icon>}
      onTap={() => void launchUrl(url, texts, shown)}
      onLongPress={() => void copyText(url, ltr ? <Ltr>{copied}</Ltr> : copied, shown)}
    />
  );
}

/**
 * The texts passed to the link rows come from useLaunchTexts, so messages about a failed launch
 * follow the app's language like the rows themselves; the about page passes ABOUT_PAGE_TEXTS
 * instead. The version in the first row reads "—" until the package information is there.
 */
export function AboutSection() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const info = usePackageInfo();
  const texts = useLaunchTexts();
  return (
    <SectionCard title={l10n.aboutTitle} subtitle={l10n.aboutSubtitle} icon="info_outline">
      <SettingsRow icon="apps" title={l10n.aboutAppNameWithCreator(MAKER.name)} subtitle={l10n.versionLabel(versionLabel(info))} onTap={() => void pushAboutScreen(navigator)} />
      <RowDivider />
      <LinkRow icon="code" title={l10n.sourceCode} subtitle={l10n.viewOnGitHub} url={MAKER.repositoryUrl} copied={l10n.repositoryUrlCopied} texts={texts} />
      <RowDivider />
      <LinkRow icon="bug_report" title={l10n.reportIssue} subtitle={l10n.reportIssueSubtitle} url={MAKER.issuesUrl} copied={l10n.issuesUrlCopied} texts={texts} />
      <RowDivider />
      <LinkRow icon="gavel" title={l10n.license} subtitle={l10n.openSourceLicense} url={MAKER.licenceUrl} copied={l10n.licenseUrlCopied} texts={texts} />
      <RowDivider />
      <LinkRow icon="business" title={l10n.companyName} subtitle={l10n.visitWebsite} url={MAKER.websiteUrl} copied={l10n.companyUrlCopied} texts={texts} />
      <RowDivider />
      <SettingsRow icon="receipt_long" title={l10n.licensesTitle} subtitle={l10n.openSourceLicenses} onTap={() => void pushLicences(navigator, l10n.byCreator(MAKER.name))} />
    </SectionCard>
  );
}

/**
 * Shows its label as given, so the caller decides on the language: SupportSection passes catalogue
 * texts and AboutScreen fixed English ones. It is a plain span with no press handling, and the
 * icon is hidden from screen readers because the label already says it. Colours come from the
 * theme's roles, so it follows light and dark.
 */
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
  const texts = useLaunchTexts();
  // Gives the star button the same two gestures as a LinkRow: a tap opens the repository, a long
  // press copies its address. The handlers are spread onto the button below, which therefore has
  // no onClick of its own.
  const starPress = useCellPress({
    onTap: () => void launchUrl(MAKER.repositoryUrl, texts, shown),
    onLongPress: () => void copyText(MAKER.repositoryUrl, l10n.repositoryLinkCopied, shown),
  });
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
            onClick={() => openDonationSheet(navigator, MAKER)}
          >
            {l10n.donate}
          </Button>
          <Button
            sx={{ flex: 1 }}
            variant="outlined"
            startIcon={<Icon>star</Icon>}
            {...starPress}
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

/** The about page's own texts, the same in every language. */
const ABOUT_PAGE_TEXTS: LaunchTexts = { noBrowser: <Ltr>No browser available</Ltr>, failed: (e) => <Ltr>Failed to open: {e}</Ltr> };

/** The maker's other apps, one row each in the listed order; nothing at all without any. */
export function MakerAppsSection({ apps }: { apps: MakerApps }) {
  // Returning null here leaves out the whole card, title included, rather than showing an empty
  // one. For the rows, the key joins position and address, so two entries with the same address
  // still get different keys, such as "0:u" and "1:u".
  if (apps.entries.length === 0) return null;
  return (
    <SectionCard ltr title={apps.title} subtitle={apps.subtitle} icon="apps">
      {apps.entries.map((app, i) => (
        <Box key={`${i}:${app.url}`}>
          {i > 0 && <Divider />}
          <LinkRow ltr icon="launch" title={app.name} subtitle="Open GitHub repository" url={app.url} copied="Repository link copied" texts={ABOUT_PAGE_TEXTS} />
        </Box>
      ))}
    </SectionCard>
  );
}

/**
 * The final then drops whatever result the route closes with, so callers get a plain promise of
 * nothing; they start it with void and do not wait for it.
 */
function pushAboutScreen(navigator: NavigatorState): Promise<void> {
  return navigator.push<void>({ name: '/about', builder: () => <AboutScreen /> }).then(() => undefined);
}

/**
 * Its texts are fixed English, so they are wrapped in Ltr, or the cards and rows marked ltr, to
 * keep their reading order when the app itself is laid out right to left. A new text added here
 * needs the same treatment.
 */
function AboutScreen() {
  const navigator = useNavigator();
  const shown = useIsCurrentRoute();
  const theme = useTheme();
  // This page does not take over the value the settings card already has; it starts from null
  // again, so the dashes and the default name can show briefly after it opens.
  const info = usePackageInfo();
  // APP_NAME stands in both when there is no information yet and when the reported name is blank.
  // Trimming serves the test alone; a name that passes is shown as reported.
  const appName = info && info.appName.trim() !== '' ? info.appName : APP_NAME;
  const version = versionLabel(info);
  // The text that "Copy build details" puts on the clipboard. Every line gets its own line break,
  // the last one included, so five entries give five complete lines. Without package information
  // they still come out in full, with "Version: —" and "Package: —". It is computed on each
  // render, so a copy made after the information arrives has the real values.
  const build = [appName, `Version: ${version}`, `Package: ${info?.packageName ?? '—'}`, 'Build: Release', `Repo: ${MAKER.repositoryUrl}`].map((l) => `${l}\n`).join('');
  // The column is exactly as high as the viewport and the main box takes what the bar leaves, so
  // the content scrolls inside that box while the bar with Back stays in place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton onClick={() => void navigator.maybePop()} />
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            <Ltr>About</Ltr>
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
            <Typography>
              <Ltr>Version {version}</Ltr>
            </Typography>
            <Typography variant="body2">
              <Ltr>{MAKER.name}</Ltr>
            </Typography>
          </Box>
          <SectionCard ltr title="Links" subtitle="Repository, issues, and donations" icon="link">
            <LinkRow ltr icon="code" title="Repository" subtitle={MAKER.repositoryUrl} url={MAKER.repositoryUrl} copied="Repository link copied" texts={ABOUT_PAGE_TEXTS} />
            <Divider />
            <LinkRow ltr icon="bug_report" title="Report an issue" subtitle={MAKER.issuesUrl} url={MAKER.issuesUrl} copied="Issues link copied" texts={ABOUT_PAGE_TEXTS} />
            <Divider />
            <LinkRow
              ltr
              icon="favorite"
              title={`Donate via ${MAKER.donationPlatform}`}
              subtitle={MAKER.donationPageUrl}
              url={MAKER.donationPageUrl}
              copied={`${MAKER.donationPlatform} link copied`}
              texts={ABOUT_PAGE_TEXTS}
            />
          </SectionCard>
          <SectionCard ltr title="What this app is" subtitle="Infrared control toolkit" icon="settings_remote">
            <Box sx={{ p: '16px' }}>
              <Typography variant="body2">
                <Ltr>
                  Quorvexan helps build and use custom IR remotes on Android: transmit with internal emitters, compatible USB IR dongles, or audio-to-IR LED adapters, and import signals from Flipper Zero .ir files. No accounts, no tracking, no ads.
                </Ltr>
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
          <SectionCard ltr title="Build information" subtitle="Version, package, and build mode" icon="info">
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
                    <Ltr>{value}</Ltr>
                  </Typography>
                </Stack>
              ))}
            </Box>
          </SectionCard>
          <MakerAppsSection apps={MAKER.apps} />
          <SectionCard ltr title="Legal" subtitle="Open-source licenses and acknowledgements" icon="gavel">
            <SettingsRow ltr icon="receipt_long" title="Open-source licenses" subtitle="View third-party dependency licenses" onTap={() => void pushLicences(navigator, version)} />
            <Divider />
            <SettingsRow ltr icon="content_copy" title="Copy build details" subtitle="Version + package + build mode" end={<span />} onTap={() => void copyText(build, <Ltr>Build details copied</Ltr>, shown)} />
          </SectionCard>
          <Typography variant="caption" sx={{ textAlign: 'center', display: 'block' }}>
            <Ltr>{MAKER.footer(new Date().getFullYear())}</Ltr>
          </Typography>
        </Stack>
      </Box>
    </Box>
  );
}

/**
 * The shape expected of each item in the bundled list. It is applied by a cast, with no check at
 * run time, so a change to the list's format has to be made here too.
 */
interface LicenceEntry {
  /**
   * Serves as the row's React key and as the mark of the open row, so it must be unique in the
   * list; two entries sharing a name would open and close together.
   */
  name: string;
  version: string;
  licence: string;
  /**
   * May be empty: the opened row then shows the short licence name in its place.
   */
  text: string;
}

/** Every bundled package, font and code collection with its licence, read from the build's list. */
function pushLicences(navigator: NavigatorState, versionLine: string): Promise<void> {
  // versionLine follows the app's title in the card's subtitle. The callers fill it differently:
  // the settings card passes the line naming the maker, the about page the version label.
  return navigator.push<void>({ name: '/licences', builder: () => <LicencesPage versionLine={versionLine} /> }).then(() => undefined);
}

function LicencesPage({ versionLine }: { versionLine: string }) {
  const l10n = useL10n();
  // Null means still loading and shows the page title with nothing below it; an empty array means
  // the list could not be read and shows the card without rows.
  const [entries, setEntries] = useState<LicenceEntry[] | null>(null);
  // Holds one name, so at most one licence text is unfolded. With A open, a tap on B closes A and
  // opens B; a second tap on B sets null and folds it again.
  const [open, setOpen] = useState<string | null>(null);
  // The catch comes after the then, so it covers malformed JSON as well as a file that cannot be
  // loaded; both end in the empty list. The empty dependency array means the file is read once per
  // opening of the page.
  useEffect(() => {
    assetBundle()
      .loadString('assets/licenses/licenses.json')
      .then((t) => setEntries(JSON.parse(t) as LicenceEntry[]))
      .catch(() => setEntries([]));
  }, []);
  // Built apart from the page so that the null state can leave the body out. In each row, empty
  // parts are filtered before joining: version "4.2" with licence "MIT" reads "4.2 · MIT", and
  // without a version just "MIT", with no stray dot.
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
  // The frame and title are drawn in every state, so the page can be recognised before the list
  // has arrived.
  return <CategoryPage title={l10n.openSourceLicenses}>{body}</CategoryPage>;
}

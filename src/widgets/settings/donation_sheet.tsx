import { Box, Button, Chip, DialogActions, DialogContent, DialogTitle, Divider, Icon, IconButton, Stack, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { TextKey } from '../../l10n/catalogue_keys';
import { useL10n } from '../../l10n/l10n_context';
import { Haptics } from '../../state/haptics';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import { showDialog, type CloseRoute } from '../../toolkit/dialogs';
import { useIsCurrentRoute } from '../../toolkit/mounted';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { CHAIN_TEXTS, DONATION_FOCUSES, donationShareText, focusById, formatAddress, previewAddress, type DonationChain } from './donation_text';
import { copyText, launchUrl, type LaunchTexts } from '../common/link_actions';

/** What the sheet shows of the maker's content. */
export interface DonationContent {
  readonly repositoryUrl: string;
  readonly donationPlatform: string;
  readonly donationPageUrl: string;
  readonly donationFeatures: readonly TextKey[];
  readonly btcAddress: string;
  readonly ethAddress: string;
}

const SHEET = { isScrollControlled: true, showDragHandle: true, useSafeArea: true, topRadius: 18 } as const;

/** Opens the donation sheet; returns at once. */
export function openDonationSheet(navigator: NavigatorState, content: DonationContent): void {
  void showModalBottomSheet<void>(navigator, (close) => <DonationSheet close={close} content={content} />, { name: 'donation', ...SHEET });
}

/** The focus picker: an id, '' for general support, undefined when dismissed. */
function pickFocus(navigator: NavigatorState, current: string | null): Promise<string | undefined> {
  return showModalBottomSheet<string>(navigator, (close) => <FocusPicker current={current} close={close} />, { name: 'donationFocus', ...SHEET });
}

function FocusPicker({ current, close }: { current: string | null; close: CloseRoute<string> }) {
  const l10n = useL10n();
  const theme = useTheme();
  const rows = [
    { id: '', title: l10n.donationGeneralSupport, subtitle: l10n.donationBestOverall, icon: 'all_inclusive' },
    ...DONATION_FOCUSES.map((f) => ({ id: f.id, title: l10n[f.titleKey], subtitle: l10n[f.subtitleKey], icon: 'flag' })),
  ];
  return (
    <Box sx={{ px: '16px', pb: '16px' }}>
      <Typography variant="h6" component="h2">
        {l10n.donationFocusTitle}
      </Typography>
      <Typography variant="body2" dir="auto" sx={{ mb: '10px' }}>
        {l10n.donationFocusBody}
      </Typography>
      <Box role="list" sx={{ borderRadius: '14px', border: `1px solid ${theme.roles.outlineVariant}`, overflow: 'hidden' }}>
        {rows.map((row, i) => {
          const chosen = row.id === (current ?? '');
          return (
            <Box key={row.id} role="listitem">
              {i > 0 && <Divider />}
              <Button
                fullWidth
                color="inherit"
                aria-current={chosen ? 'true' : undefined}
                onClick={() => close(row.id)}
                sx={{ justifyContent: 'flex-start', textAlign: 'start', textTransform: 'none', gap: '12px', px: '16px', py: '10px', borderRadius: 0 }}
              >
                <Icon sx={{ color: theme.roles.primary }} aria-hidden>
                  {row.icon}
                </Icon>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{row.title}</Typography>
                  <Typography variant="body2" sx={{ color: theme.roles.onSurfaceVariant }}>
                    {row.subtitle}
                  </Typography>
                </Box>
                {chosen && (
                  <Icon sx={{ color: theme.roles.primary }} aria-label={l10n.donationFocusSelected}>
                    check
                  </Icon>
                )}
              </Button>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function DonationSheet({ close, content }: { close: CloseRoute<void>; content: DonationContent }) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const shown = useIsCurrentRoute();
  const [chain, setChain] = useState<DonationChain>('btc');
  const [focusId, setFocusId] = useState<string | null>(null);
  const [opening, setOpening] = useState(false);
  const address = chain === 'btc' ? content.btcAddress : content.ethAddress;
  const texts = CHAIN_TEXTS[chain];
  const focus = focusById(focusId);
  const focusTitle = focus ? l10n[focus.titleKey] : l10n.donationGeneralSupport;
  const pageTexts: LaunchTexts = {
    noBrowser: l10n.donationOpenFailed(content.donationPlatform),
    failed: (e) => l10n.donationOpenError(content.donationPlatform, e),
  };
  const openPage = async () => {
    setOpening(true);
    try {
      await launchUrl(content.donationPageUrl, pageTexts, shown);
    } finally {
      setOpening(false);
    }
  };
  const chooseFocus = async () => {
    const picked = await pickFocus(navigator, focusId);
    if (picked === undefined) return;
    setFocusId(picked === '' ? null : picked);
    await Haptics.selectionClick();
  };
  return (
    <Box sx={{ px: '16px', pb: '16px' }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: '10px' }}>
        <Icon sx={{ color: theme.roles.primary }}>volunteer_activism</Icon>
        <Box sx={{ flex: 1 }}>
          <Typography variant="h6" component="h2">
            {l10n.supportDevelopmentTitle}
          </Typography>
          <Typography variant="body2">{l10n.donationSheetSubtitle}</Typography>
        </Box>
        <IconButton aria-label={l10n.close} onClick={() => close()}>
          <Icon>close</Icon>
        </IconButton>
      </Stack>
      <Typography variant="subtitle1" sx={{ fontWeight: 700, mt: '14px' }}>
        {l10n.donationOptionsTitle}
      </Typography>
      <Typography variant="body2">{l10n.donationOptionsBody}</Typography>
      <Box sx={{ mt: '10px', p: '14px', borderRadius: '14px', border: `1px solid ${theme.roles.outlineVariant}` }}>
        <Typography sx={{ fontWeight: 700 }}>
          {content.donationPlatform}{' '}
          <Box component="span" sx={{ fontSize: 11, px: '6px', borderRadius: '6px', bgcolor: theme.roles.tertiaryContainer }}>
            {l10n.donationRecommended}
          </Box>
        </Typography>
        <Typography variant="body2">{l10n.donationFlexibleOptions}</Typography>
        {content.donationFeatures.map((f) => (
          <Stack key={f} direction="row" sx={{ gap: '6px', mt: '4px' }}>
            <Icon fontSize="small" aria-hidden>
              check
            </Icon>
            <Typography variant="body2">{l10n[f]}</Typography>
          </Stack>
        ))}
        <Button fullWidth variant="contained" sx={{ mt: '10px' }} disabled={opening} startIcon={<Icon>open_in_new</Icon>} onClick={() => void openPage()}>
          {opening ? l10n.donationOpeningBrowser : l10n.donateVia(content.donationPlatform)}
        </Button>
      </Box>
      <Typography variant="subtitle1" sx={{ fontWeight: 700, mt: '14px' }}>
        {l10n.donationCryptoTitle}
      </Typography>
      <Typography variant="body2">{l10n.donationCryptoBody}</Typography>
      <Stack direction="row" sx={{ mt: '8px', gap: '8px', alignItems: 'center', flexWrap: 'wrap' }}>
        <ToggleButtonGroup exclusive size="small" value={chain} onChange={(_e, v: DonationChain | null) => v && setChain(v)}>
          {(['btc', 'eth'] as const).map((c) => (
            <ToggleButton key={c} value={c} sx={{ gap: '6px' }}>
              <Icon fontSize="small" aria-hidden>
                {CHAIN_TEXTS[c].icon}
              </Icon>
              {CHAIN_TEXTS[c].code}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Chip data-testid="focus-chip" icon={<Icon aria-hidden>flag</Icon>} label={focus ? l10n[focus.titleKey] : l10n.donationGeneral} onClick={() => void chooseFocus()} sx={{ maxWidth: '100%' }} />
      </Stack>
      <Typography variant="body2" dir="auto" sx={{ mt: '10px', p: '10px', borderRadius: '10px', bgcolor: theme.roles.errorContainer, color: theme.roles.onErrorContainer }}>
        {l10n[texts.network]} • {previewAddress(address) || '—'}
      </Typography>
      <Box component="section" aria-label={l10n[texts.heading]} sx={{ mt: '10px', p: '12px', borderRadius: '14px', border: `1px solid ${theme.roles.outlineVariant}` }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Icon sx={{ color: theme.roles.primary }} aria-hidden>
            {texts.icon}
          </Icon>
          <Typography component="h3" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
            {l10n[texts.heading]}
          </Typography>
          <Box component="span" data-testid="focus-pill" sx={{ fontSize: 12, fontWeight: 700, px: '8px', py: '2px', borderRadius: '999px', bgcolor: alpha(theme.roles.primaryContainer, 0.7), color: theme.roles.onPrimaryContainer }}>
            {focusTitle}
          </Box>
        </Stack>
        <Box sx={{ mt: '10px', mx: 'auto', width: 200, height: 200, display: 'flex', flexDirection: 'column', gap: '6px', alignItems: 'center', justifyContent: 'center', borderRadius: '12px', border: `1px dashed ${theme.roles.outlineVariant}` }}>
          <Icon sx={{ fontSize: 64, opacity: 0.3 }} aria-hidden>
            qr_code_2
          </Icon>
          <Typography variant="body2">{l10n.donationQrUnavailable}</Typography>
        </Box>
      </Box>
      <Typography variant="caption">{l10n.donationAddress}</Typography>
      <Typography sx={{ fontFamily: 'monospace', p: '10px', borderRadius: '10px', border: `1px solid ${theme.roles.outlineVariant}`, userSelect: 'text', overflowWrap: 'anywhere' }}>
        {formatAddress(address) || '—'}
      </Typography>
      <Stack direction="row" spacing="8px" sx={{ mt: '10px' }}>
        <Button sx={{ flex: 1 }} variant="contained" disabled={address === ''} startIcon={<Icon>content_copy</Icon>} onClick={() => void copyText(address, l10n.donationAddressCopied(texts.code), shown)}>
          {l10n.donationCopyAddress}
        </Button>
        <Button
          sx={{ flex: 1 }}
          variant="outlined"
          disabled={address === ''}
          startIcon={<Icon>share</Icon>}
          onClick={() => void copyText(donationShareText(focus, chain, address, content.repositoryUrl), l10n.donationShareTextCopied, shown)}
        >
          {l10n.shareAction}
        </Button>
      </Stack>
      <Button
        fullWidth
        sx={{ mt: '8px' }}
        startIcon={<Icon>favorite_border</Icon>}
        onClick={() =>
          void showDialog<void>(navigator, (closeDialog) => (
            <>
              <DialogTitle sx={{ textAlign: 'center' }}>{l10n.donationThankYouTitle}</DialogTitle>
              <DialogContent>
                <Typography>{l10n.donationThankYouBody}</Typography>
              </DialogContent>
              <DialogActions>
                <Button onClick={() => closeDialog()}>{l10n.close}</Button>
              </DialogActions>
            </>
          ))
        }
      >
        {l10n.donationSent}
      </Button>
      <Typography variant="body2" sx={{ fontStyle: 'italic', textAlign: 'center', mt: '12px' }}>
        {l10n.donationSecurityNote}
      </Typography>
    </Box>
  );
}

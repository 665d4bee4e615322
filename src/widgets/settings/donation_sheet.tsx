/*
 * Shows a modal sheet for supporting the app, either through a web page or by copying a Bitcoin or
 * Ethereum address. The chosen chain and focus live in the sheet's own state, and the address,
 * headings, preview and share text are worked out from them on every render. Choosing a focus
 * opens a second sheet over the first, whose result comes back as a promise and updates that
 * state. Copying, sharing and opening the page go through the common link helpers, which are
 * handed the texts to show. Nothing here is stored, so a reopened sheet starts again on Bitcoin
 * with general support.
 */
import { Box, Button, Chip, DialogActions, DialogContent, DialogTitle, Divider, Icon, IconButton, Stack, ToggleButton, ToggleButtonGroup, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { Haptics } from '../../state/haptics';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import { showDialog, type CloseRoute } from '../../toolkit/dialogs';
import { useIsCurrentRoute } from '../../toolkit/mounted';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { CHAIN_TEXTS, DONATION_FOCUSES, donationShareText, focusById, formatAddress, GENERAL_SUPPORT, previewAddress, type DonationChain } from './donation_text';
import { copyText, launchUrl, type LaunchTexts } from '../common/link_actions';
import { Ltr } from '../common/ltr';

// The sheet's texts are English in every language; each run is isolated left to right, so a
// right-to-left page keeps its full stops and symbols where English puts them.

/** What the sheet shows of the maker's content. */
export interface DonationContent {
  /**
   * Used only in the shared text; the sheet itself shows no link to it.
   */
  readonly repositoryUrl: string;
  /**
   * Names the page in the box title, the donate button and both launch failure messages, so it has
   * to read well inside a sentence.
   */
  readonly donationPlatform: string;
  readonly donationPageUrl: string;
  /**
   * Each text is also the React key of its row, so the entries must differ from one another.
   */
  readonly donationFeatures: readonly string[];
  /**
   * An empty string means no address is offered: the sheet shows a dash in its place and disables
   * Copy Address and Share. The same holds for ethAddress.
   */
  readonly btcAddress: string;
  readonly ethAddress: string;
}

/**
 * Shared by the donation sheet and the focus picker, so that the second sheet opens over the first
 * with the same shape and behaviour.
 */
const SHEET = { isScrollControlled: true, showDragHandle: true, useSafeArea: true, topRadius: 18 } as const;

/** Opens the donation sheet; returns at once. */
export function openDonationSheet(navigator: NavigatorState, content: DonationContent): void {
  // The promise for the sheet's closing is dropped on purpose: the sheet yields no result, and
  // callers carry on while it is open.
  void showModalBottomSheet<void>(navigator, (close) => <DonationSheet close={close} content={content} />, { name: 'donation', ...SHEET });
}

/** The focus picker: an id, '' for general support, undefined when dismissed. */
function pickFocus(navigator: NavigatorState, current: string | null): Promise<string | undefined> {
  // The current id only marks a row in the picker. The promise resolves with whatever the tapped
  // row passes to close, so tapping the row already marked returns its id again rather than
  // undefined.
  return showModalBottomSheet<string>(navigator, (close) => <FocusPicker current={current} close={close} />, { name: 'donationFocus', ...SHEET });
}

/**
 * Stateless list: a tap closes the sheet at once with the row's id, and there is no separate
 * confirm step. The caller decides what the id means.
 */
function FocusPicker({ current, close }: { current: string | null; close: CloseRoute<string> }) {
  const theme = useTheme();
  // General support is not one of DONATION_FOCUSES, so it is added here as the first row with the
  // id ''. With the six focuses that makes seven rows. A real focus must never use '' as its id,
  // or it would be taken for general support.
  const rows = [{ id: '', title: GENERAL_SUPPORT, subtitle: 'Best overall option', icon: 'all_inclusive' }, ...DONATION_FOCUSES.map((f) => ({ ...f, icon: 'flag' }))];
  return (
    <Box sx={{ px: '16px', pb: '16px' }}>
      <Typography variant="h6" component="h2">
        <Ltr>Donation Focus</Ltr>
      </Typography>
      <Typography variant="body2" sx={{ mb: '10px' }}>
        <Ltr>Optional. Helps prioritize what to work on next.</Ltr>
      </Typography>
      <Box role="list" sx={{ borderRadius: '14px', border: `1px solid ${theme.roles.outlineVariant}`, overflow: 'hidden' }}>
        {rows.map((row, i) => {
          // The sheet keeps "no focus" as null while the row's id is '', so null is mapped before
          // comparing. With current null the first row is marked; with 'usb' it is the third,
          // after general support and 'compat'.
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
                  <Typography sx={{ fontWeight: 600 }}>
                    <Ltr>{row.title}</Ltr>
                  </Typography>
                  <Typography variant="body2" sx={{ color: theme.roles.onSurfaceVariant }}>
                    <Ltr>{row.subtitle}</Ltr>
                  </Typography>
                </Box>
                {chosen && (
                  <Icon sx={{ color: theme.roles.primary }} aria-label="Selected">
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

/**
 * Holds three pieces of state, the chain, the focus id and whether the page is being opened; the
 * rest is derived from them and from content. Switching the chain therefore changes the address,
 * the network warning, the heading and the copied text together, and they can't disagree about
 * which coin is meant.
 */
function DonationSheet({ close, content }: { close: CloseRoute<void>; content: DonationContent }) {
  const theme = useTheme();
  const navigator = useNavigator();
  // Not checked in this component, only passed to launchUrl and copyText along with the messages
  // they may have to show.
  const shown = useIsCurrentRoute();
  const [chain, setChain] = useState<DonationChain>('btc');
  // Null stands for general support. Only the id is kept; focusById finds the title on each
  // render.
  const [focusId, setFocusId] = useState<string | null>(null);
  // True while launchUrl is pending. It disables the donate button and changes its label, so a
  // second tap can't start another launch.
  const [opening, setOpening] = useState(false);
  // The raw address, exactly as configured. Copy Address and Share use this value, while the
  // grouped and shortened forms are for display only: pasted with its spaces, a grouped address
  // would no longer be the same text.
  const address = chain === 'btc' ? content.btcAddress : content.ethAddress;
  const texts = CHAIN_TEXTS[chain];
  // Null both for general support and for an id that is not in the list, so every use below needs
  // a fallback title.
  const focus = focusById(focusId);
  // The pill beside the heading shows the full fallback title; the chip falls back to the shorter
  // 'General' instead.
  const focusTitle = focus?.title ?? GENERAL_SUPPORT;
  // Built during render because the messages contain the platform's name. Each is wrapped in Ltr
  // like the rest of the sheet, since it is shown outside the sheet's own markup.
  const pageTexts: LaunchTexts = {
    noBrowser: <Ltr>{`Failed to open ${content.donationPlatform} in browser`}</Ltr>,
    failed: (e) => <Ltr>{`Error opening ${content.donationPlatform}: ${e}`}</Ltr>,
  };
  const openPage = async () => {
    setOpening(true);
    // The finally block turns the button back on whether the launch succeeds or throws. Without
    // it, one failed launch would leave the button disabled and reading "Opening browser..." until
    // the sheet is reopened.
    try {
      await launchUrl(content.donationPageUrl, pageTexts, shown);
    } finally {
      setOpening(false);
    }
  };
  const chooseFocus = async () => {
    const picked = await pickFocus(navigator, focusId);
    // Must test for undefined and not for a falsy value: '' is a real choice, general support, and
    // has to reach the next line. A dismissed picker leaves the focus as it was and gives no
    // haptic click.
    if (picked === undefined) return;
    // Turns the picker's '' back into null, the form focusById and the share text expect. Picking
    // 'import' stores 'import', and the shared text then gains the line "Focus: Flipper .ir
    // Import".
    setFocusId(picked === '' ? null : picked);
    await Haptics.selectionClick();
  };
  // An exclusive toggle group reports null when the selected button is pressed again; the guard in
  // onChange ignores that, so one chain stays selected. A 42-character address is previewed as its
  // first 10 and last 8 characters around an ellipsis, and shown in full as ten groups of four and
  // one of two. Both helpers return '' for an empty address, which is what brings up the dash. The
  // close handlers are wrapped in arrow functions so that the click event isn't passed on as a
  // result.
  return (
    <Box sx={{ px: '16px', pb: '16px' }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: '10px' }}>
        <Icon sx={{ color: theme.roles.primary }}>volunteer_activism</Icon>
        <Box sx={{ flex: 1 }}>
          <Typography variant="h6" component="h2">
            <Ltr>Support Development</Ltr>
          </Typography>
          <Typography variant="body2">
            <Ltr>Optional donation that funds maintenance and features</Ltr>
          </Typography>
        </Box>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={() => close()}>
            <Icon>close</Icon>
          </IconButton>
        </Tooltip>
      </Stack>
      <Typography variant="subtitle1" sx={{ fontWeight: 700, mt: '14px' }}>
        <Ltr>Donation Options</Ltr>
      </Typography>
      <Typography variant="body2">
        <Ltr>Your contribution keeps this app free, maintained, and community-driven</Ltr>
      </Typography>
      <Box sx={{ mt: '10px', p: '14px', borderRadius: '14px', border: `1px solid ${theme.roles.outlineVariant}` }}>
        <Typography sx={{ fontWeight: 700 }}>
          <Ltr>{content.donationPlatform}</Ltr>{' '}
          <Box component="span" sx={{ fontSize: 11, px: '6px', borderRadius: '6px', bgcolor: theme.roles.tertiaryContainer }}>
            RECOMMENDED
          </Box>
        </Typography>
        <Typography variant="body2">
          <Ltr>Flexible support options</Ltr>
        </Typography>
        {content.donationFeatures.map((f) => (
          <Stack key={f} direction="row" sx={{ gap: '6px', mt: '4px' }}>
            <Icon fontSize="small" aria-hidden>
              check
            </Icon>
            <Typography variant="body2">
              <Ltr>{f}</Ltr>
            </Typography>
          </Stack>
        ))}
        <Button fullWidth variant="contained" sx={{ mt: '10px' }} disabled={opening} startIcon={<Icon>open_in_new</Icon>} onClick={() => void openPage()}>
          <Ltr>{opening ? 'Opening browser...' : `Donate via ${content.donationPlatform}`}</Ltr>
        </Button>
      </Box>
      <Typography variant="subtitle1" sx={{ fontWeight: 700, mt: '14px' }}>
        <Ltr>Direct Cryptocurrency Support</Ltr>
      </Typography>
      <Typography variant="body2">
        <Ltr>Privacy-focused option • Scan QR or copy address</Ltr>
      </Typography>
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
        <Chip data-testid="focus-chip" icon={<Icon aria-hidden>flag</Icon>} label={<Ltr>{focus?.title ?? 'General'}</Ltr>} onClick={() => void chooseFocus()} sx={{ maxWidth: '100%' }} />
      </Stack>
      <Typography variant="body2" sx={{ mt: '10px', p: '10px', borderRadius: '10px', bgcolor: theme.roles.errorContainer, color: theme.roles.onErrorContainer }}>
        <Ltr>
          {texts.network} • {previewAddress(address) || '—'}
        </Ltr>
      </Typography>
      <Box component="section" aria-label={texts.heading} sx={{ mt: '10px', p: '12px', borderRadius: '14px', border: `1px solid ${theme.roles.outlineVariant}` }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Icon sx={{ color: theme.roles.primary }} aria-hidden>
            {texts.icon}
          </Icon>
          <Typography component="h3" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
            <Ltr>{texts.heading}</Ltr>
          </Typography>
          <Box component="span" data-testid="focus-pill" sx={{ fontSize: 12, fontWeight: 700, px: '8px', py: '2px', borderRadius: '999px', bgcolor: alpha(theme.roles.primaryContainer, 0.7), color: theme.roles.onPrimaryContainer }}>
            <Ltr>{focusTitle}</Ltr>
          </Box>
        </Stack>
        <Box sx={{ mt: '10px', mx: 'auto', width: 200, height: 200, display: 'flex', flexDirection: 'column', gap: '6px', alignItems: 'center', justifyContent: 'center', borderRadius: '12px', border: `1px dashed ${theme.roles.outlineVariant}` }}>
          <Icon sx={{ fontSize: 64, opacity: 0.3 }} aria-hidden>
            qr_code_2
          </Icon>
          <Typography variant="body2">
            <Ltr>QR code not available</Ltr>
          </Typography>
        </Box>
      </Box>
      <Typography variant="caption">Address</Typography>
      <Typography dir="ltr" sx={{ fontFamily: 'monospace', p: '10px', borderRadius: '10px', border: `1px solid ${theme.roles.outlineVariant}`, userSelect: 'text', overflowWrap: 'anywhere' }}>
        {formatAddress(address) || '—'}
      </Typography>
      <Stack direction="row" spacing="8px" sx={{ mt: '10px' }}>
        <Button sx={{ flex: 1 }} variant="contained" disabled={address === ''} startIcon={<Icon>content_copy</Icon>} onClick={() => void copyText(address, <Ltr>{`${texts.code} address copied`}</Ltr>, shown)}>
          <Ltr>Copy Address</Ltr>
        </Button>
        <Button
          sx={{ flex: 1 }}
          variant="outlined"
          disabled={address === ''}
          startIcon={<Icon>share</Icon>}
          onClick={() => void copyText(donationShareText(focus, chain, address, content.repositoryUrl), <Ltr>Share text copied</Ltr>, shown)}
        >
          <Ltr>Share</Ltr>
        </Button>
      </Stack>
      <Button
        fullWidth
        sx={{ mt: '8px' }}
        startIcon={<Icon>favorite_border</Icon>}
        onClick={() =>
          void showDialog<void>(navigator, (closeDialog) => (
            <>
              <DialogTitle sx={{ textAlign: 'center' }}>
                <Ltr>Thank You! 💙</Ltr>
              </DialogTitle>
              <DialogContent>
                <Typography>
                  <Ltr>Your support helps keep Quorvexan free, maintained, and compatible across hardware. Thank you for supporting open-source.</Ltr>
                </Typography>
              </DialogContent>
              <DialogActions>
                <Button onClick={() => closeDialog()}>
                  <Ltr>Close</Ltr>
                </Button>
              </DialogActions>
            </>
          ))
        }
      >
        <Ltr>I've sent a donation</Ltr>
      </Button>
      <Typography variant="body2" sx={{ fontStyle: 'italic', textAlign: 'center', mt: '12px' }}>
        <Ltr>Security note: Never trust donation addresses from screenshots, reviews, or third-party pages. Use only this in-app screen.</Ltr>
      </Typography>
    </Box>
  );
}

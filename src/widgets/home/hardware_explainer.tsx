/*
 * Draws the body of a modal sheet from the capabilities held by a controller: a status line, three
 * option cards and the action buttons. It keeps no state of its own and redraws when the
 * controller notifies, so the texts and the USB button follow a running request. Closing and
 * opening the settings go back to the caller through the props, while the USB request goes
 * straight to the controller.
 */
import { Box, Button, Card, Icon, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useL10n } from '../../l10n/l10n_context';
import type { HardwareNoticeController } from '../../state/hardware_notice_controller';
import { useListenable } from '../../toolkit/use_listenable';
import { CloseButton } from '../common/sheet_header';
import { usbOptionSubtitle, usbUnavailableMessage } from './home_shell_notice';

// The hardware explainer sheet: the home shell loads it when it is first shown.

export interface HardwareExplainerProps {
  /** The shell's notice: the latest capabilities and whether a USB request runs. */
  controller: HardwareNoticeController;
  /**
   * Called by both the close button in the header and the button at the bottom that continues
   * without hardware. Nothing in the sheet hides it, so the caller has to take it off the screen.
   */
  onClose: () => void;
  /**
   * The sheet does not call onClose before this one. The home shell's handler therefore closes the
   * sheet itself first and then opens the hardware settings.
   */
  onOpenSettings: () => void;
}

export function HardwareExplainer(props: HardwareExplainerProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const { controller } = props;
  // Only the subscription matters here, not the result: caps and usbRequestRunning are read
  // straight from the controller on each draw. Without it the USB button would keep its old label
  // when a request starts or ends.
  useListenable(controller);
  const caps = controller.caps;
  // Stands below the hooks, so they run in the same order whether or not the capabilities have
  // arrived.
  if (!caps) return null;
  // Titles and badges also serve as React keys below, so titles must differ between options and
  // badges within one option. Only the USB subtitle depends on the capabilities; the USB card
  // stays even when hasUsb is false and just the request button goes.
  const options = [
    { icon: 'smartphone', title: l10n.homeBuiltInIrOptionTitle, subtitle: l10n.homeBuiltInIrOptionSubtitle, badges: [l10n.homeBuiltInIrUnavailable] },
    { icon: 'usb', title: l10n.homeUsbDongleRecommended, subtitle: usbOptionSubtitle(caps, l10n), badges: [l10n.homeUsbFamilyTiqiaaZaza, l10n.homeUsbFamilyElkSmart] },
    { icon: 'equalizer', title: l10n.homeAudioAdapterAlternative, subtitle: l10n.homeAudioAdapterDescription, badges: [l10n.homeAudioAccessoryLabel] },
  ];
  // While a USB request runs, its button is disabled and reads as working, which keeps a second
  // press from starting another request.
  return (
    <Stack role="dialog" aria-label={l10n.homeHardwareRequiredTitle} sx={{ px: 2, pt: 1, pb: 2, gap: 1.5 }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 44, height: 44, borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: theme.roles.secondaryContainer }}>
          <Icon aria-hidden>info</Icon>
        </Box>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          {l10n.homeHardwareRequiredTitle}
        </Typography>
        <CloseButton onClick={props.onClose} />
      </Stack>
      <Box sx={{ p: 1.5, borderRadius: '14px', bgcolor: alpha(theme.roles.primary, 0.08) }}>
        <Typography sx={{ fontWeight: 700 }} data-testid="usb-status-line">
          {usbUnavailableMessage(caps, l10n)}
        </Typography>
        <Typography sx={{ mt: 0.5 }}>{l10n.homeHardwareRequiredBody}</Typography>
        <Stack direction="row" sx={{ gap: 1, mt: 1, alignItems: 'center' }}>
          <Icon aria-hidden sx={{ fontSize: 18 }}>
            check
          </Icon>
          <Typography variant="body2">{l10n.homeCanStillUseWithoutHardware}</Typography>
        </Stack>
      </Box>
      <Typography sx={{ fontWeight: 800 }}>{l10n.homeWaysToUseQuorvexan}</Typography>
      {options.map((option) => (
        <Card key={option.title} variant="outlined" sx={{ p: 1.5, borderRadius: '14px' }}>
          <Stack direction="row" sx={{ gap: 1.5 }}>
            <Icon aria-hidden>{option.icon}</Icon>
            <Box>
              <Typography sx={{ fontWeight: 700 }}>{option.title}</Typography>
              <Typography variant="body2">{option.subtitle}</Typography>
              <Stack direction="row" sx={{ gap: 0.5, mt: 0.5, flexWrap: 'wrap' }}>
                {option.badges.map((badge) => (
                  <Box key={badge} component="span" sx={{ px: 1, py: '2px', borderRadius: '999px', fontSize: 12, bgcolor: theme.roles.surfaceContainerHigh }}>
                    {badge}
                  </Box>
                ))}
              </Stack>
            </Box>
          </Stack>
        </Card>
      ))}
      <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
        <Button variant="outlined" startIcon={<Icon>tune</Icon>} onClick={props.onOpenSettings}>
          {l10n.openSettings}
        </Button>
        {caps.hasUsb && (
          <Button
            variant="contained"
            startIcon={<Icon>usb</Icon>}
            disabled={controller.usbRequestRunning}
            onClick={() => void controller.requestUsb()}
          >
            {controller.usbRequestRunning ? l10n.working : l10n.requestUsbPermission}
          </Button>
        )}
      </Stack>
      <Button onClick={props.onClose}>{l10n.homeContinueWithoutHardware}</Button>
      <Typography variant="caption" color="text.secondary">
        {l10n.homeHardwareTip}
      </Typography>
    </Stack>
  );
}

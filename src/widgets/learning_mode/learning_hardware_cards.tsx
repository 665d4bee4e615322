/*
 * Draws the learning-mode cards for receiver status, setup and the listening step. Each card takes
 * the shared LearningModeController as `c`, reads its hardware and capture state during render and
 * hands clicks back to it; none keeps state of its own. StatusCard turns that state into a title,
 * icon and accent name through statusOf, then into a theme colour through useAccent, while
 * chipLabel words the device chip. The cards do not subscribe to the controller, so their parent
 * has to render them again when it changes.
 */
import { Box, Button, Card, CardContent, Icon, Stack, Typography } from '@mui/material';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { LearningModeController } from '../../state/learning/learning_mode_controller';
import { deviceChip, isAudioType, type LearningHardware } from '../../state/learning/learning_rules';
import { TonalButton } from '../remote_editor/discard_changes_dialog';

/**
 * Played with `alternate`, so one swell and shrink takes two runs of 1200 ms, 2400 ms in all, and
 * the circle eases back from 1.08 instead of jumping to 1.
 */
const pulse = keyframes`from { transform: scale(1); } to { transform: scale(1.08); }`;

/**
 * Names a colour role instead of a colour, so statusOf can stay a plain function that needs no
 * theme. A new name also needs an entry in useAccent, where the colour is looked up.
 */
type Accent = 'outline' | 'primary' | 'tertiary' | 'green' | 'secondary' | 'error';

/**
 * Hardware state decides first; the capture state counts just when the hardware is ready. With
 * `noReceiver`, for instance, the no-receiver title shows even if captureState is `captured`. The
 * switch has no default, so a new hardware state needs its own case: the return type leaves no
 * room for undefined.
 */
function statusOf(c: LearningModeController, hw: LearningHardware, l10n: AppLocalizations): { title: string; icon: string; accent: Accent } {
  const state = hw.state;
  // Has to come before the switch. For an audio type every state but ready, `checking` and
  // `permissionRequired` included, becomes "audio unavailable", so the cases below other than
  // ready are reached by non-audio types alone.
  if (state !== 'ready' && isAudioType(hw.effectiveType)) return { title: l10n.learningModeAudioUnavailableTitle, icon: 'headset_off', accent: 'error' };
  switch (state) {
    case 'checking':
      return { title: l10n.learningModeStatusCheckingTitle, icon: 'sync', accent: 'outline' };
    case 'permissionRequired':
      return { title: l10n.learningModeStatusPermissionTitle, icon: 'usb', accent: 'tertiary' };
    case 'needsSetup':
      return { title: l10n.learningModeStatusSetupTitle, icon: 'build', accent: 'secondary' };
    case 'noReceiver':
      return { title: l10n.learningModeStatusNoReceiverTitle, icon: 'signal_cellular_off', accent: 'error' };
    case 'ready':
      if (c.captureState === 'listening') return { title: l10n.learningModeStatusListeningTitle, icon: 'graphic_eq', accent: 'tertiary' };
      if (c.captureState === 'captured') return { title: l10n.learningModeStatusCapturedTitle, icon: 'check_circle', accent: 'green' };
      // Any capture state other than listening or captured ends up here.
      return { title: l10n.learningModeStatusReadyTitle, icon: 'hearing', accent: 'primary' };
  }
}

/**
 * deviceChip chooses the kind and the icon; the kind is mapped to localized words here. Brand
 * names are passed in as arguments, so translations can place them freely in the sentence.
 */
function chipLabel(hw: LearningHardware, l10n: AppLocalizations): { label: string; icon: string } {
  const chip = deviceChip(hw);
  switch (chip.kind) {
    case 'audio2':
      return { label: l10n.transmitterAudio2, icon: chip.icon };
    case 'audio1':
      return { label: l10n.transmitterAudio1, icon: chip.icon };
    case 'huawei':
      return { label: l10n.learningModeBuiltInReceiver('Huawei'), icon: chip.icon };
    case 'lg':
      return { label: `${l10n.learningModeBuiltInReceiver('LG')} (UEI Quickset)`, icon: chip.icon };
    case 'checking':
      return { label: l10n.learningModeStatusCheckingTitle, icon: chip.icon };
    case 'noReceiver':
      return { label: l10n.learningModeStatusNoReceiverTitle, icon: chip.icon };
    case 'usb':
      // `||` rather than `??`, so an empty device name also falls back to the generic receiver
      // text. The ids in brackets are shown either way.
      return { label: `${chip.name || l10n.learningModeUsbReceiver} (${chip.ids})`, icon: chip.icon };
  }
}

/**
 * Calls a hook, so a component must call it unconditionally, as StatusCard does. Green comes from
 * the palette's success colour, the other accents from theme.roles.
 */
function useAccent(accent: Accent): string {
  const theme = useTheme();
  const r = theme.roles;
  return { outline: r.outline, primary: r.primary, tertiary: r.tertiary, green: theme.palette.success.main, secondary: r.secondary, error: r.error }[accent];
}

/**
 * Shared by StatusCard and SetupCard, which both show it on usbSwitchRecommended. It is disabled
 * while the controller is busy, so a switch cannot be started from here on top of other work.
 */
function UseUsbButton({ c, l10n }: { c: LearningModeController; l10n: AppLocalizations }) {
  return (
    <TonalButton startIcon={<Icon>usb</Icon>} disabled={c.busy} onClick={() => void c.switchToUsbLearningMode()}>
      {l10n.learningModeUseUsb}
    </TonalButton>
  );
}

/**
 * The permission button needs a non-audio type as well as `permissionRequired`, in step with
 * statusOf, which reports that state as unavailable for audio. Its condition is separate from the
 * switch-to-USB one, so both buttons can show together. An empty statusMessage adds no notice.
 */
export function StatusCard({ c, l10n }: { c: LearningModeController; l10n: AppLocalizations }) {
  const theme = useTheme();
  const hw = c.hardware;
  const status = statusOf(c, hw, l10n);
  // alpha() parses this colour to make the 15 percent tint behind the icon, so the theme has to
  // supply formats MUI can read, such as hex or rgb.
  const accent = useAccent(status.accent);
  const chip = chipLabel(hw, l10n);
  const listening = c.captureState === 'listening';
  return (
    <Card variant="outlined" data-testid="learning-status">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Stack direction="row" spacing="14px" sx={{ alignItems: 'center' }}>
          <Box
            sx={{
              width: 64,
              height: 64,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: alpha(accent, 0.15),
              color: accent,
              display: 'grid',
              placeItems: 'center',
              animation: listening ? `${pulse} 1200ms ease-in-out infinite alternate` : 'none',
            }}
          >
            <Icon sx={{ fontSize: 32 }}>{status.icon}</Icon>
          </Box>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
            {status.title}
          </Typography>
        </Stack>
        <Box
          data-testid="learning-device-chip"
          sx={{ alignSelf: 'flex-start', maxWidth: '100%', display: 'flex', alignItems: 'center', gap: '6px', px: '10px', py: '4px', borderRadius: '999px', bgcolor: theme.roles.surfaceContainerHighest, color: theme.roles.onSurface }}
        >
          <Icon sx={{ fontSize: 16 }}>{chip.icon}</Icon>
          <Typography variant="body2" noWrap sx={{ fontWeight: 700 }}>
            {chip.label}
          </Typography>
        </Box>
        {hw.usbSwitchRecommended && <UseUsbButton c={c} l10n={l10n} />}
        {!isAudioType(hw.effectiveType) && hw.state === 'permissionRequired' && (
          <TonalButton startIcon={<Icon>usb</Icon>} disabled={c.busy} onClick={() => void c.requestUsbPermission()}>
            {l10n.requestUsbPermission}
          </TonalButton>
        )}
        {c.statusMessage && <InlineNotice message={c.statusMessage} />}
      </CardContent>
    </Card>
  );
}

/**
 * The alert role lets screen readers announce the message when it appears. There is no dismiss
 * button: the notice stays for as long as the parent renders it.
 */
export function InlineNotice({ message }: { message: string }) {
  const theme = useTheme();
  return (
    <Box role="alert" sx={{ width: '100%', borderRadius: '16px', bgcolor: alpha(theme.roles.errorContainer, 0.55), color: theme.roles.error, p: '10px 12px' }}>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {message}
      </Typography>
    </Box>
  );
}

/**
 * `pre-line` keeps the line breaks inside the localized receiver list while long lines still wrap;
 * without it the list would run together into one paragraph.
 */
export function SetupCard({ c, l10n }: { c: LearningModeController; l10n: AppLocalizations }) {
  const theme = useTheme();
  return (
    <Card variant="outlined" sx={{ bgcolor: alpha(theme.roles.errorContainer, 0.35) }} data-testid="learning-setup">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography variant="h6" component="h2">
          {l10n.learningModeConnectReceiverTitle}
        </Typography>
        <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
          {l10n.learningModeSupportedReceivers}
        </Typography>
        <TonalButton startIcon={<Icon>refresh</Icon>} onClick={() => void c.loadCaps()}>
          {l10n.learningModeRefreshHardware}
        </TonalButton>
        {c.hardware.usbSwitchRecommended && <UseUsbButton c={c} l10n={l10n} />}
      </CardContent>
    </Card>
  );
}

/**
 * A negative delay starts each bar further into the same animation: 0.7 * 1200 / 2π is about 133.7
 * ms per step, so bar 0 starts at 0 ms and bar 6 about 802 ms in. Positive delays would leave the
 * later bars without height until their turn came. The row is hidden from screen readers, as the
 * card's title already says that it is listening.
 */
function ListeningBars() {
  const theme = useTheme();
  return (
    <Box aria-hidden sx={{ height: 92, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', gap: '4px' }}>
      {Array.from({ length: 7 }, (_, i) => (
        <Box
          key={i}
          sx={{
            width: 10,
            borderRadius: '5px',
            bgcolor: theme.roles.tertiary,
            animation: `${bar} 1200ms ease-in-out ${-i * 0.7 * (1200 / (2 * Math.PI))}ms infinite alternate`,
          }}
        />
      ))}
    </Box>
  );
}

/**
 * May stand below ListeningBars because the name is read at render, after the module has loaded;
 * using it in module-level code above this line would throw. The 60px peak fits the 92px row.
 */
const bar = keyframes`from { height: 18px; opacity: 0.35; } to { height: 60px; opacity: 0.9; }`;

/**
 * One listening flag picks the picture, texts and button together, so they cannot disagree. Cancel
 * needs an active USB run that is not already being cancelled, which keeps a second press from
 * calling stopListening again meanwhile. Start is held back while the controller is busy.
 */
export function ListenCard({ c, l10n }: { c: LearningModeController; l10n: AppLocalizations }) {
  const theme = useTheme();
  const listening = c.captureState === 'listening';
  return (
    <Card variant="outlined" data-testid="learning-listen">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center' }}>
        {listening ? (
          <ListeningBars />
        ) : (
          <Box sx={{ width: 76, height: 76, borderRadius: '50%', bgcolor: alpha(theme.roles.primary, 0.12), color: theme.roles.primary, display: 'grid', placeItems: 'center' }}>
            <Icon sx={{ fontSize: 36 }}>hearing</Icon>
          </Box>
        )}
        <Typography variant="h6" component="h2">
          {listening ? l10n.learningModeListeningNowTitle : l10n.learningModeReadyToListenTitle}
        </Typography>
        <Typography variant="body2">{listening ? l10n.learningModeStatusListeningBody : l10n.learningModeReadyToListenBody}</Typography>
        {listening ? (
          <Button variant="outlined" startIcon={<Icon>stop</Icon>} disabled={!c.usbRunActive || c.usbCancelInProgress} onClick={() => void c.stopListening()}>
            {l10n.cancel}
          </Button>
        ) : (
          <Button variant="contained" startIcon={<Icon>hearing</Icon>} disabled={c.busy} onClick={() => void c.startListening()}>
            {l10n.learningModeStartListening}
          </Button>
        )}
      </CardContent>
    </Card>
  );
}

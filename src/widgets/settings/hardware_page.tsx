/*
 * Lets the user choose which infrared transmitter sends, and leads on to learning mode. A
 * TransmitterCardState made once per mounted card holds the loaded capabilities, the selection and
 * the busy flag; the card redraws when it notifies and sends each tap back to it as a method call.
 * Rendering goes through three stages: a spinner while loading, a retry prompt when there are no
 * capabilities, and then the controls. The controls switch off while the state is busy, so one
 * change finishes before the next begins.
 */
import { Box, Button, CircularProgress, Icon, IconButton, Radio, Stack, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { isAudioType, TransmitterCardState, usbStatusBannerText } from '../../state/transmitter_card_state';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useListenable } from '../../toolkit/use_listenable';
import { IrTransmitterType } from '../../utils/ir_transmitter_platform';
import { settingsScreens } from './settings_screens';
import { CategoryPage, RowDivider, SectionCard, SettingsRow, SignalBadge, SwitchRow } from './widgets/section_card';
import { DirectionalIcon } from '../../toolkit/direction';

/**
 * Sets the order of the radio rows and supplies the icon and title of the summary line. Titles and
 * help are functions of the localizations because the table is built once at load, before a
 * language is known. Any type that can be selected or current needs an entry, since the lookups
 * assume one is found.
 */
const TYPES: readonly { type: IrTransmitterType; icon: string; title: (l: AppLocalizations) => string; help: (l: AppLocalizations) => string }[] = [
  { type: IrTransmitterType.internal, icon: 'settings_input_antenna', title: (l) => l.transmitterInternal, help: (l) => l.transmitterHelpInternal },
  { type: IrTransmitterType.usb, icon: 'usb', title: (l) => l.transmitterUsb, help: (l) => l.transmitterHelpUsb },
  { type: IrTransmitterType.audio1Led, icon: 'speaker', title: (l) => l.transmitterAudio1, help: (l) => l.transmitterHelpAudio1 },
  { type: IrTransmitterType.audio2Led, icon: 'surround_sound', title: (l) => l.transmitterAudio2, help: (l) => l.transmitterHelpAudio2 },
];

/**
 * The assertion holds only while TYPES covers the type; a missing entry would throw during render.
 */
const titleFor = (type: IrTransmitterType, l10n: AppLocalizations) => TYPES.find((t) => t.type === type)!.title(l10n);

/** Opens the hardware page; resolves when it closes. */
export async function openHardware(navigator: NavigatorState): Promise<void> {
  await navigator.push<void>({ name: '/settings/hardware', builder: () => <HardwarePage /> });
}

/**
 * The first section edits the transmitter in place. The second is only an entry point: its row
 * opens learning mode through the settingsScreens table instead of importing that screen directly.
 */
export function HardwarePage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <CategoryPage title={l10n.settingsHardwareTitle}>
      <SectionCard title={l10n.irTransmitterTitle} subtitle={l10n.irTransmitterSubtitle} icon="settings_input_antenna" badge={<SignalBadge label="TX" tone="primary" />}>
        <TransmitterCard />
      </SectionCard>
      <SectionCard title={l10n.learningModeEntryTitle} subtitle={l10n.learningModeEntrySubtitle} icon="sensors" badge={<SignalBadge label="RX" tone="secondary" />}>
        <SettingsRow
          icon="sensors"
          title={l10n.learningModeEntryTitle}
          subtitle={l10n.learningModeEntrySubtitle}
          end={<DirectionalIcon aria-hidden>arrow_forward</DirectionalIcon>}
          onTap={() => void settingsScreens.learningMode(navigator, l10n)}
        />
      </SectionCard>
    </CategoryPage>
  );
}

function TransmitterCard() {
  const l10n = useL10n();
  const theme = useTheme();
  // Messages are worded when shown, in the language in effect then.
  const language = useRef(l10n);
  // Refreshed on every render because the state object outlives a language change. Its callback
  // reads the ref when a message is needed; capturing l10n directly would hold on to the language
  // of the first render.
  language.current = l10n;
  // The initializer function runs on the first render only, so later renders keep the same object
  // along with its loaded capabilities and pending work.
  const [card] = useState(() => new TransmitterCardState(() => language.current, (text) => showSnackBar(text)));
  useListenable(card);
  // Ties the state object to the mounted card: started after the first render, disposed on
  // unmount. The object never changes, so this runs once per mount.
  useEffect(() => {
    card.start();
    return () => card.dispose();
  }, [card]);

  // The early returns must stay below all the hooks, since React needs the same hooks called in
  // the same order on every render.
  if (card.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
        <CircularProgress aria-label={l10n.irTransmitterTitle} />
      </Box>
    );
  }
  const caps = card.caps;
  // Loading is over but there are no capabilities, so the load failed. Everything below reads caps
  // and relies on this return.
  if (!caps) {
    return (
      <Box sx={{ p: '16px', textAlign: 'center' }}>
        <Typography sx={{ mb: '10px' }}>{l10n.failedToLoadTransmitterCapabilities}</Typography>
        <Button variant="outlined" disabled={card.busy} onClick={() => void card.load(true)}>
          {l10n.retry}
        </Button>
      </Box>
    );
  }
  // Can differ from card.current, which is why the summary line names both. The radio mark and the
  // USB panel follow this one.
  const selection = card.effectiveSelection;
  // Based on the current transmitter rather than the selection. It disables the auto-switch row
  // and decides its subtitle.
  const audio = isAudioType(card.current);
  // The audio types need no detected hardware and are held back only by busy. With hasUsb true and
  // hasInternal false, USB and both audio rows can be tapped while the internal one can't.
  const enabledFor = (type: IrTransmitterType) =>
    !card.busy && (isAudioType(type) || (type === IrTransmitterType.usb ? caps.hasUsb : caps.hasInternal));
  // The auto-switch subtitle tests audio first, so with an audio output on a device without an
  // internal emitter it gives the audio reason; either one disables the switch. The span around
  // the refresh button is needed because a disabled button fires no pointer events, and the
  // tooltip would then not appear. The USB panel depends on the selection alone, so its banner
  // also shows when no dongle is present.
  return (
    <Box>
      <Stack direction="row" sx={{ alignItems: 'center', gap: '12px', p: '16px' }}>
        <Icon sx={{ color: theme.roles.primary }} aria-hidden>
          {TYPES.find((t) => t.type === selection)!.icon}
        </Icon>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{l10n.selectedTransmitter}</Typography>
          <Typography variant="body2">{l10n.selectedTransmitterValue(titleFor(selection, l10n), titleFor(card.current, l10n))}</Typography>
        </Box>
        <Tooltip title={l10n.refresh}>
          <span>
            <IconButton aria-label={l10n.refresh} disabled={card.busy} onClick={() => void card.refreshCaps()}>
              <Icon>refresh</Icon>
            </IconButton>
          </span>
        </Tooltip>
      </Stack>
      <RowDivider />
      <SwitchRow
        id="auto-switch"
        icon="swap_horiz"
        title={l10n.autoSwitchTitle}
        subtitle={audio ? l10n.autoSwitchDisabledWhileAudio : caps.hasInternal ? l10n.autoSwitchUsesUsbOtherwiseInternal : l10n.unavailableOnThisDevice}
        checked={card.autoSwitch}
        disabled={card.busy || !caps.hasInternal || audio}
        onChange={(v) => void card.setAutoSwitch(v)}
      />
      <SwitchRow
        id="open-on-attach"
        icon="usb"
        title={l10n.openOnUsbAttachTitle}
        subtitle={l10n.openOnUsbAttachSubtitle}
        checked={card.openOnUsbAttach}
        disabled={card.busy}
        onChange={(v) => void card.setOpenOnUsbAttach(v)}
      />
      <RowDivider />
      <Box role="radiogroup" aria-label={l10n.irTransmitterTitle}>
        {TYPES.map((t, i) => {
          const enabled = enabledFor(t.type);
          // Independent of enabled, so the chosen row keeps its mark while the card is busy. The
          // radio has no handler and is out of the tab order; the row's onTap makes the choice.
          const selected = t.type === selection;
          return (
            <Box key={t.type}>
              {i > 0 && <RowDivider />}
              <SettingsRow
                icon={t.icon}
                title={t.title(l10n)}
                subtitle={t.help(l10n)}
                disabled={!enabled}
                onTap={enabled ? () => void card.applyManualSelection(t.type) : undefined}
                end={<Radio checked={selected} tabIndex={-1} slotProps={{ input: { 'aria-label': t.title(l10n) } }} />}
              />
            </Box>
          );
        })}
      </Box>
      {selection === IrTransmitterType.usb && (
        <Box sx={{ p: '16px' }}>
          <Typography variant="body2" sx={{ p: '12px', borderRadius: '12px', bgcolor: theme.roles.secondaryContainer, color: theme.roles.onSecondaryContainer, mb: '10px' }}>
            {usbStatusBannerText(caps, l10n)}
          </Typography>
          <Button fullWidth variant="contained" disabled={card.busy} startIcon={<Icon>usb</Icon>} onClick={() => void card.requestUsbPermission()}>
            {l10n.requestUsbPermission}
          </Button>
        </Box>
      )}
    </Box>
  );
}

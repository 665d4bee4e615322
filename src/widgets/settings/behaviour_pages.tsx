/*
 * Holds the settings cards for behaviour: interaction and haptics, the automation switch, and the
 * entries that open further tool pages. Most switches read a listenable controller directly,
 * whereas the automation and home-row switches load a stored preference into local state when they
 * mount. Work after an await mostly asks shown() first, so that messages and vibrations do not
 * reach a user who has moved on to another route. Strength and warning helpers stand apart as pure
 * functions.
 */
import { Box, Icon, Stack, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { getPreferences } from '../../platform/preferences';
import { Haptics, HapticsController } from '../../state/haptics';
import { HomeSurfacePrefs } from '../../state/home_surface_prefs';
import { RemoteOrientationController } from '../../state/orientation_pref';
import { RemoteDisplayController } from '../../state/remote_display_prefs';
import { StartupPrefsController } from '../../state/startup_prefs';
import { useNavigator } from '../../toolkit/navigator';
import { useIsCurrentRoute } from '../../toolkit/mounted';
import { replaceSnackBar } from '../../toolkit/snack_bar';
import { useListenable } from '../../toolkit/use_listenable';
import { debugPrint, errorText } from '../../utils/debug_log';
import { RowDivider, SectionCard, SettingsRow, SwitchRow } from './widgets/section_card';
import { settingsScreens } from './settings_screens';

/**
 * The key under which the automation switch is both read and written. Another key would make the
 * switch fall back to off and lose the stored choice.
 */
export const AUTOMATION_BROADCASTS_KEY = 'automation_broadcasts_enabled_v1';

/** The strength shown for a stored one: the nearest of 1 to 3. */
export function shownStrength(stored: number): 1 | 2 | 3 {
  // Rounds first and then clamps, so the toggle group has a button to highlight even for values
  // outside its range: 0 becomes 1, 2.4 becomes 2 and 7 becomes 3. The stored value itself is not
  // changed.
  return Math.min(3, Math.max(1, Math.round(stored))) as 1 | 2 | 3;
}

/** The warning of a blocked forced vibration, by the host's reason. */
export function forcedVibrationWarning(reason: string | null, l10n: AppLocalizations): string {
  // Only 'no_vibrator' has its own text. Every other reason, null included, falls back to the
  // warning about the master setting.
  return reason === 'no_vibrator' ? l10n.forceInAppVibrationNoVibratorWarning : l10n.forceInAppVibrationBlockedMasterWarning;
}

/**
 * Four controllers feed this card, each with its own subscription; without it, a switch would keep
 * showing the old value after its setter had run. The strength buttons and the forced vibration
 * switch are disabled while haptics are off.
 */
export function InteractionSection() {
  const l10n = useL10n();
  const theme = useTheme();
  const shown = useIsCurrentRoute();
  const startup = StartupPrefsController.instance;
  const haptics = HapticsController.instance;
  const orientation = RemoteOrientationController.instance;
  const display = RemoteDisplayController.instance;
  useListenable(startup);
  useListenable(haptics);
  useListenable(orientation);
  useListenable(display);
  // Reads the diagnostics once when the card mounts, so the warning below does not depend on the
  // user toggling the override first.
  useEffect(() => {
    void haptics.refreshDiagnostics({ notify: false });
  }, [haptics]);
  const diagnostics = haptics.diagnostics;

  // Turning the override on ends either in a warning, when the vibration is likely blocked, or in
  // a heavy impact the user can feel as proof. Turning it off ends silently.
  const setForce = async (value: boolean) => {
    await haptics.setForceVibrationOverride(value);
    // Runs after the override has been set, so that the diagnostics read below belong to the new
    // setting.
    await haptics.refreshDiagnostics({ notify: true });
    if (!shown() || !value) return;
    // Reads haptics.diagnostics again instead of the diagnostics constant above, which was
    // captured at render time and may predate the refresh.
    if (haptics.diagnostics.forceOverrideLikelyBlocked) replaceSnackBar(forcedVibrationWarning(haptics.diagnostics.reasonCode, l10n));
    else void Haptics.heavyImpact();
  };

  return (
    <SectionCard title={l10n.interactionTitle} subtitle={l10n.interactionSubtitle} icon="vibration">
      <SwitchRow
        id="auto-open"
        icon="history"
        title={l10n.autoOpenLastRemoteTitle}
        subtitle={l10n.autoOpenLastRemoteSubtitle}
        checked={startup.autoOpenLastRemote}
        onChange={(v) => void startup.setAutoOpenLastRemote(v)}
      />
      <RowDivider />
      <AutomationSettingsTile />
      <RowDivider />
      <SwitchRow id="haptics" icon="vibration" title={l10n.hapticFeedbackTitle} subtitle={l10n.hapticFeedbackSubtitle} checked={haptics.enabled} onChange={(v) => void haptics.setEnabled(v)} />
      <Box sx={{ px: '16px', pb: '10px' }}>
        <Typography variant="body2" sx={{ mb: '6px' }}>
          {l10n.intensity}
        </Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          disabled={!haptics.enabled}
          value={shownStrength(haptics.intensity)}
          onChange={(_e, value: number | null) => {
            // An exclusive toggle group reports null when the button already selected is pressed.
            // Returning here keeps the current strength, since one of the three must stay chosen.
            if (value === null) return;
            // The sample impact waits for setIntensity, so it is played after the new strength has
            // been taken over and not with the previous one.
            void haptics.setIntensity(value).then(() => {
              if (shown()) void Haptics.mediumImpact();
            });
          }}
        >
          <ToggleButton value={1}>{l10n.intensityLight}</ToggleButton>
          <ToggleButton value={2}>{l10n.intensityMedium}</ToggleButton>
          <ToggleButton value={3}>{l10n.intensityStrong}</ToggleButton>
        </ToggleButtonGroup>
      </Box>
      <SwitchRow id="force-vibration" icon="vibration" title={l10n.forceInAppVibrationTitle} checked={haptics.forceVibrationOverride} disabled={!haptics.enabled} onChange={(v) => void setForce(v)} />
      {haptics.forceVibrationOverride && diagnostics.forceOverrideLikelyBlocked && (
        <Stack direction="row" role="alert" sx={{ gap: '8px', mx: '16px', mb: '10px', p: '10px', borderRadius: '10px', bgcolor: theme.roles.errorContainer, color: theme.roles.onErrorContainer }}>
          <Icon aria-hidden>warning_amber</Icon>
          <Typography variant="body2">{forcedVibrationWarning(diagnostics.reasonCode, l10n)}</Typography>
        </Stack>
      )}
      <RowDivider />
      <Box sx={{ transform: orientation.flipped ? 'rotate(180deg)' : 'none', transition: 'transform 260ms cubic-bezier(0.33, 1, 0.68, 1)' }}>
        <SwitchRow
          id="flip"
          icon="screen_rotation"
          title={l10n.flipRemoteDefaultTitle}
          subtitle={l10n.flipRemoteDefaultSubtitle}
          checked={orientation.flipped}
          onChange={(v) => void orientation.setFlipped(v).then(() => replaceSnackBar(v ? l10n.remoteViewFlipped : l10n.remoteViewNormal))}
        />
      </Box>
      <RowDivider />
      <SwitchRow
        id="metadata"
        icon="view_agenda"
        title={l10n.remoteButtonMetadataTitle}
        subtitle={l10n.remoteButtonMetadataSubtitle}
        checked={display.showButtonMetadata}
        onChange={(v) => void display.setShowButtonMetadata(v).then(() => replaceSnackBar(v ? l10n.remoteButtonMetadataShown : l10n.remoteButtonMetadataHidden))}
      />
    </SectionCard>
  );
}

/** The preference the Android side reads before it lets other apps send IR; off until the user turns it on. */
function AutomationSettingsTile() {
  const l10n = useL10n();
  const shown = useIsCurrentRoute();
  // Starts busy and not loaded, which keeps the switch disabled until the stored value is known;
  // otherwise a tap could be overwritten by the value arriving late. The false shown meanwhile is
  // a placeholder.
  const [state, setState] = useState<{ loaded: boolean; failed: boolean; busy: boolean; value: boolean }>({ loaded: false, failed: false, busy: true, value: false });
  useEffect(() => {
    getPreferences()
      .then((prefs) => {
        // A preference that was never written comes back as nullish and counts as off.
        const value = prefs.getBool(AUTOMATION_BROADCASTS_KEY) ?? false;
        if (shown()) setState({ loaded: true, failed: false, busy: false, value });
      })
      .catch(() => shown() && setState((s) => ({ ...s, busy: false, failed: true })));
  }, [shown]);
  // Keeps the switch disabled during the write, so a second tap cannot start a competing one. The
  // displayed value changes only after setBool has succeeded; if it fails, the switch stays where
  // it was and the error goes to the log and the snack bar.
  const setEnabled = async (value: boolean) => {
    setState((s) => ({ ...s, busy: true }));
    try {
      await (await getPreferences()).setBool(AUTOMATION_BROADCASTS_KEY, value);
      if (shown()) setState((s) => ({ ...s, value }));
    } catch (error) {
      debugPrint(`Could not store the automation setting: ${errorText(error)}`);
      if (shown()) replaceSnackBar(l10n.automationSettingsError);
    } finally {
      // Only busy is cleared here. The functional update keeps the value set just before, which
      // this closure's own state variable would not contain yet.
      if (shown()) setState((s) => ({ ...s, busy: false }));
    }
  };
  return (
    <SwitchRow
      id="automation"
      icon="auto_mode"
      title={l10n.automationBroadcastsTitle}
      subtitle={state.failed ? l10n.automationSettingsError : l10n.automationBroadcastsSubtitle}
      checked={state.value}
      disabled={state.busy || !state.loaded}
      onChange={(v) => void setEnabled(v)}
    />
  );
}

/**
 * Apart from the home-row switch, everything here opens another page. The home-row preference has
 * no listenable, so its value is loaded once and mirrored in local state, starting as shown.
 */
export function ToolsSections() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const shown = useIsCurrentRoute();
  const [showRow, setShowRow] = useState(true);
  useEffect(() => {
    // A store that cannot be read leaves the switch at its default.
    HomeSurfacePrefs.showDeviceControlsRow().then(
      (v) => shown() && setShowRow(v),
      () => {},
    );
  }, [shown]);
  // Returns a handler instead of opening at once, so open('quickSettings') can be evaluated during
  // render and the page opens only on the tap. The keyof type rejects names that settingsScreens
  // does not have.
  const open = (opener: keyof typeof settingsScreens) => () => void settingsScreens[opener](navigator, l10n);
  return (
    <>
      <SectionCard title={l10n.deviceControlsTitle} subtitle={l10n.deviceControlsSubtitle} icon="tune">
        <SettingsRow icon="power" title={l10n.manageFavorites} subtitle={l10n.manageFavoritesSubtitle} onTap={open('deviceControls')} />
        <RowDivider />
        <SwitchRow
          id="home-controls"
          icon="home"
          title={l10n.showDeviceControlsOnHome}
          subtitle={l10n.showDeviceControlsOnHomeSubtitle}
          checked={showRow}
          onChange={(v) =>
            void HomeSurfacePrefs.setShowDeviceControlsRow(v).then(() => {
              // Follows the finished write, so the switch moves only after the preference has been
              // stored.
              setShowRow(v);
              if (shown()) replaceSnackBar(v ? l10n.homeDeviceControlsShown : l10n.homeDeviceControlsHidden);
            })
          }
        />
      </SectionCard>
      <SectionCard title={l10n.quickSettingsTitle} subtitle={l10n.quickSettingsSubtitle} icon="view_quilt">
        <SettingsRow icon="tune" title={l10n.configureTiles} subtitle={l10n.configureTilesSubtitle} onTap={open('quickSettings')} />
      </SectionCard>
      <SectionCard ltr title="GitHub Store" subtitle="Browse GitHub repositories and import supported IR files directly." icon="storefront">
        <SettingsRow ltr icon="storefront" title="Open GitHub Store" subtitle="Preview compatible files, save favorite sources, and import into remotes." onTap={open('gitHubStore')} />
      </SectionCard>
      <SectionCard title={l10n.tvKillTitle} subtitle={l10n.tvKillSubtitle} icon="power_settings_new">
        <SettingsRow icon="flash_on" title={l10n.openTvKill} subtitle={l10n.openTvKillSubtitle} onTap={open('universalPower')} />
      </SectionCard>
    </>
  );
}

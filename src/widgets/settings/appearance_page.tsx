/*
 * Draws two cards of the settings page, one for the colour theme and one for the app language.
 * Both subscribe to singleton controllers with useListenable and read their values straight from
 * them, so a change made elsewhere also redraws the card. User choices go through changeTheme and
 * changeAppLanguage, which store first and then play a selection haptic. The language list opens
 * in a bottom sheet that hands back only the picked locale; the card that opened it applies the
 * choice.
 */
import { Box, ButtonBase, Divider, Icon, IconButton, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { languageName, languageTag, localeFromName, matchingLocales } from '../../l10n/language_names';
import type { Locale } from '../../l10n/locale';
import { useL10n } from '../../l10n/l10n_context';
import { AppLocaleController, sameLocale } from '../../state/app_locale';
import { AppThemeController, type ThemeMode } from '../../state/app_theme';
import { DynamicColorController } from '../../state/dynamic_color';
import { Haptics } from '../../state/haptics';
import { showModalBottomSheet } from '../../toolkit/bottom_sheet';
import type { CloseRoute } from '../../toolkit/dialogs';
import { useNavigator } from '../../toolkit/navigator';
import { useIsCurrentRoute } from '../../toolkit/mounted';
import { useListenable } from '../../toolkit/use_listenable';
import { RowDivider, SectionCard, SettingsRow, SwitchRow } from './widgets/section_card';

/**
 * Each text is a function of the localizations instead of a string, so the table below can be
 * built once at module level and still follow a language change on the next render. The label goes
 * on the radio button, while name, description and hint are shown only for the mode in effect.
 */
interface ThemeTexts {
  icon: string;
  label: (l: AppLocalizations) => string;
  name: (l: AppLocalizations) => string;
  description: (l: AppLocalizations) => string;
  hint: (l: AppLocalizations) => string;
}

/**
 * The array order is the left-to-right order of the radio buttons. Every ThemeMode needs a row
 * here: the card looks up the current mode with a non-null assertion, and the array type does not
 * make the compiler check that all modes are present.
 */
const THEME_MODES: readonly (readonly [ThemeMode, ThemeTexts])[] = [
  ['system', { icon: 'auto_awesome', label: (l) => l.themeChoiceAuto, name: (l) => l.themeAuto, description: (l) => l.themeDescAuto, hint: (l) => l.themeHintAuto }],
  ['light', { icon: 'light_mode', label: (l) => l.themeChoiceLight, name: (l) => l.themeLight, description: (l) => l.themeDescLight, hint: (l) => l.themeHintLight }],
  ['dark', { icon: 'dark_mode', label: (l) => l.themeChoiceDark, name: (l) => l.themeDark, description: (l) => l.themeDescDark, hint: (l) => l.themeHintDark }],
];

/**
 * The haptic runs after the mode has been set, so a rejected setMode gives no feedback. The haptic
 * itself is not awaited, and callers resume without waiting for the vibration.
 */
export async function changeTheme(mode: ThemeMode): Promise<void> {
  await AppThemeController.instance.setMode(mode);
  void Haptics.selectionClick();
}

/**
 * A null locale removes the override, which the language card shows as following the system; any
 * other value pins that language. As with the theme, the haptic plays only once the controller has
 * accepted the change.
 */
export async function changeAppLanguage(locale: Locale | null): Promise<void> {
  await AppLocaleController.instance.setOverride(locale);
  void Haptics.selectionClick();
}

/**
 * Background and foreground are switched as a pair, primary with onPrimary or primaryContainer
 * with onPrimaryContainer, so the icon keeps the contrast the theme defines for that surface.
 * flexShrink 0 keeps the circle round beside long texts in a narrow row.
 */
function Circle({ icon, filled }: { icon: string; filled: boolean }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: filled ? theme.roles.primary : theme.roles.primaryContainer,
        color: filled ? theme.roles.onPrimary : theme.roles.onPrimaryContainer,
      }}
    >
      <Icon>{icon}</Icon>
    </Box>
  );
}

/**
 * Two controllers feed this card: the theme mode drives the header, the radio buttons and the
 * hint, and the dynamic colour controller drives the switch. No state is held locally, so the
 * selection moves when the controller reports the new mode, not at the tap.
 */
export function AppearanceSection() {
  const l10n = useL10n();
  const theme = useTheme();
  const themeController = AppThemeController.instance;
  const dynamic = DynamicColorController.instance;
  useListenable(themeController);
  useListenable(dynamic);
  // Finds the row of the active mode and takes its texts, the second element of the pair. With
  // mode 'dark' this yields the dark_mode icon and the dark name, description and hint. A mode
  // without a row would throw here while rendering.
  const current = THEME_MODES.find(([m]) => m === themeController.mode)![1];
  return (
    <SectionCard title={l10n.appearanceTitle} subtitle={l10n.appearanceSubtitle} icon="palette">
      <Stack direction="row" sx={{ alignItems: 'center', gap: '12px', p: '16px' }}>
        <Circle icon={current.icon} filled />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{current.name(l10n)}</Typography>
          <Typography variant="body2">{current.description(l10n)}</Typography>
        </Box>
      </Stack>
      <RowDivider />
      <SwitchRow
        id="dynamic-colors"
        icon="wallpaper"
        title={l10n.useDynamicColors}
        checked={dynamic.enabled}
        onChange={(value) => void dynamic.setEnabled(value).then(() => Haptics.selectionClick())}
      />
      <Stack direction="row" spacing="10px" sx={{ px: '16px', pb: '12px' }} role="radiogroup" aria-label={l10n.appearanceTitle}>
        {THEME_MODES.map(([mode, texts]) => {
          // Selection is shown by border, fill, font weight and the check mark. The check is
          // hidden through visibility instead of being left out, so it still takes up its space
          // and the buttons keep their height when the selection moves.
          const selected = mode === themeController.mode;
          return (
            <ButtonBase
              key={mode}
              role="radio"
              aria-checked={selected}
              aria-label={texts.label(l10n)}
              onClick={() => void changeTheme(mode)}
              sx={{
                flex: 1,
                flexDirection: 'column',
                gap: '6px',
                py: '12px',
                borderRadius: '14px',
                border: selected ? `2px solid ${theme.roles.primary}` : `1px solid ${theme.roles.outlineVariant}`,
                bgcolor: selected ? theme.roles.secondaryContainer : 'transparent',
                transition: 'all 200ms',
              }}
            >
              <Circle icon={texts.icon} filled={selected} />
              <Typography variant="body2" sx={{ fontWeight: selected ? 800 : 500 }}>
                {texts.label(l10n)}
              </Typography>
              <Icon fontSize="small" sx={{ color: theme.roles.primary, visibility: selected ? 'visible' : 'hidden' }} aria-hidden>
                check_circle
              </Icon>
            </ButtonBase>
          );
        })}
      </Stack>
      <Stack direction="row" sx={{ gap: '10px', mx: '16px', mb: '16px', p: '12px', borderRadius: '12px', bgcolor: theme.roles.tertiaryContainer, color: theme.roles.onTertiaryContainer }}>
        <Icon aria-hidden>lightbulb</Icon>
        <Typography variant="body2">{current.hint(l10n)}</Typography>
      </Stack>
    </SectionCard>
  );
}

/**
 * Works with two locales: the override the user pinned, which may be null, and the active one the
 * texts are drawn in. The switch toggles between having an override and having none, and the
 * picker row is enabled only while there is one.
 */
export function LocalizationSection() {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  // This is a function, not a boolean: it is called after an await to learn the situation at that
  // moment, not the one at render time.
  const shown = useIsCurrentRoute();
  const controller = AppLocaleController.instance;
  useListenable(controller);
  const override = controller.override;
  // Following the system is not stored separately; it is simply the absence of an override, so the
  // two can never disagree.
  const following = override === null;
  // The page is drawn in the language in effect: its catalogue says which one that is.
  const active = localeFromName(l10n.localeName);
  // A pinned language wins. While following, the active language stands in, so the header and the
  // picker always have a concrete locale to show.
  const shownLocale = override ?? active;

  // Turning the switch off pins the language already in effect, so the page does not change
  // language at that moment; it only makes the picker row available. Turning it on passes null and
  // drops the pinned language.
  const setFollow = (value: boolean) => void changeAppLanguage(value ? null : active);
  const openPicker = async () => {
    const chosen = await showModalBottomSheet<Locale>(navigator, (close) => <LanguagePicker selected={shownLocale} close={close} />, {
      name: 'languagePicker',
      isScrollControlled: true,
      showDragHandle: true,
      useSafeArea: true,
    });
    // Closing the sheet with its close button passes no locale, and the language then stays as it
    // was. The shown() check drops a choice that arrives when this page is no longer the current
    // route.
    if (chosen && shown()) await changeAppLanguage(chosen);
  };

  return (
    <SectionCard title={l10n.localizationTitle} subtitle={l10n.localizationSubtitle} icon="language">
      <Stack direction="row" sx={{ alignItems: 'center', gap: '12px', p: '16px' }}>
        <Circle icon="translate" filled />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{following ? l10n.localizationAutoUsing(languageName(shownLocale)) : languageName(shownLocale)}</Typography>
          <Typography variant="body2">{following ? l10n.localizationAutoDescription : l10n.localizationManualDescription}</Typography>
        </Box>
      </Stack>
      <RowDivider />
      <SwitchRow
        id="system-language"
        icon="settings_suggest"
        title={l10n.useSystemLanguageTitle}
        subtitle={following ? l10n.useSystemLanguageEnabled(languageName(active)) : l10n.useSystemLanguageDisabled}
        checked={following}
        onChange={setFollow}
      />
      <RowDivider />
      <SettingsRow
        icon="manage_search"
        title={l10n.chooseAppLanguage}
        subtitle={following ? l10n.languagePickerDisabledHint : languageName(shownLocale)}
        disabled={following}
        onTap={() => void openPicker()}
      />
      <Stack direction="row" sx={{ gap: '10px', m: '12px 16px 16px', p: '12px', borderRadius: '12px', bgcolor: theme.roles.surfaceContainerHighest }}>
        <Icon aria-hidden>info_outline</Icon>
        <Typography variant="body2">{l10n.localizationHint}</Typography>
      </Stack>
    </SectionCard>
  );
}

/**
 * Changes no setting itself: a tap on a row closes the sheet with that locale, and the close
 * button closes it without a value. The selected locale is the one that applied when the sheet was
 * opened.
 */
function LanguagePicker({ selected, close }: { selected: Locale; close: CloseRoute<Locale> }) {
  const l10n = useL10n();
  const theme = useTheme();
  const [search, setSearch] = useState('');
  // Filtered again on every render, so the list follows each keystroke without a second piece of
  // state. The initial search text is empty, and a search without matches shows a message in place
  // of the list.
  const matches = matchingLocales(search);
  return (
    <Box sx={{ px: '16px', pb: '16px', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          {l10n.chooseAppLanguage}
        </Typography>
        <IconButton aria-label={l10n.close} onClick={() => close()}>
          <Icon>close</Icon>
        </IconButton>
      </Stack>
      <TextField
        fullWidth
        size="small"
        placeholder={l10n.searchLanguages}
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': l10n.searchLanguages },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Icon>search</Icon>
              </InputAdornment>
            ),
          },
        }}
      />
      {matches.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: '24px' }}>{l10n.noLanguagesFound}</Typography>
      ) : (
        <Box role="list" sx={{ mt: '8px', overflowY: 'auto' }}>
          {matches.map((locale, i) => {
            // Compared through sameLocale instead of by identity, since the selected locale comes
            // from the controller or from localeFromName and need not be the same object as the
            // list entry.
            const isSelected = sameLocale(locale, selected);
            return (
              <Box key={languageTag(locale)} role="listitem">
                {i > 0 && <Divider />}
                <ButtonBase onClick={() => close(locale)} sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', py: '10px', textAlign: 'left' }}>
                  <Icon sx={{ color: isSelected ? theme.roles.primary : theme.roles.onSurfaceVariant }} aria-hidden>
                    translate
                  </Icon>
                  <Box sx={{ flex: 1 }}>
                    <Typography lang={languageTag(locale)}>{languageName(locale)}</Typography>
                    <Typography variant="caption" sx={{ color: theme.roles.onSurfaceVariant }}>
                      {languageTag(locale)}
                    </Typography>
                  </Box>
                  {isSelected && <Icon sx={{ color: theme.roles.primary }}>check</Icon>}
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

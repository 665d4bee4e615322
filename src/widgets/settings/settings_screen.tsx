/*
 * Draws the settings tab as a scrolling list of category tiles and opens the one that is tapped.
 * The tiles come from a single table, where an entry brings its own opener, a whole page, or
 * sections to be placed in the shared page frame; openCategory tries them in that order. Titles
 * and subtitles are functions of the localizations, so the table is built once when the module
 * loads and its texts still follow the language.
 */
import { Box, ButtonBase, Icon, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { AboutSection, SupportSection } from './about_page';
import { AppearanceSection, LocalizationSection } from './appearance_page';
import { BackupSection } from './backup_page';
import { InteractionSection, ToolsSections } from './behaviour_pages';
import { HardwarePage } from './hardware_page';
import { settingsScreens } from './settings_screens';
import { CategoryPage } from './widgets/section_card';
import { WrappingAppBar } from '../common/wrapping_app_bar';
import { UpdateBadge } from '../updates/update_badge';
import { DirectionalIcon } from '../../toolkit/direction';
import { openOnDemand } from '../common/on_demand';

/**
 * Used both in the table and in the render, which compares against it to find the tile that
 * carries the update badge.
 */
const UPDATES_ICON = 'system_update';

/**
 * An entry needs one of page, sections or open, which the type alone does not enforce. If several
 * are given, open wins over page and page over sections.
 */
interface Category {
  /**
   * Also the React key of the tile, so it must be unique within the table.
   */
  icon: string;
  title: (l: AppLocalizations) => string;
  subtitle: (l: AppLocalizations) => string;
  /** The whole page (hardware), or the sections in the shared frame. */
  page?: () => ReactNode;
  sections?: () => ReactNode;
  /** Opens a screen of its own instead of a page (updates). */
  open?: (navigator: NavigatorState, l10n: AppLocalizations) => Promise<unknown>;
}

/**
 * The tiles appear in this order. Pages and sections are wrapped in functions, so their elements
 * are created only when a category is opened.
 */
const CATEGORIES: readonly Category[] = [
  { icon: 'settings_input_antenna', title: (l) => l.settingsHardwareTitle, subtitle: (l) => l.settingsHardwareSubtitle, page: () => <HardwarePage /> },
  {
    icon: 'palette',
    title: (l) => l.appearanceTitle,
    subtitle: (l) => l.settingsAppearanceSubtitle,
    sections: () => (
      <>
        <AppearanceSection />
        <LocalizationSection />
      </>
    ),
  },
  { icon: 'touch_app', title: (l) => l.interactionTitle, subtitle: (l) => l.settingsInteractionSubtitle, sections: () => <InteractionSection /> },
  { icon: 'dashboard_customize', title: (l) => l.settingsToolsTitle, subtitle: (l) => l.settingsToolsSubtitle, sections: () => <ToolsSections /> },
  { icon: 'backup', title: (l) => l.backupTitle, subtitle: (l) => l.backupSubtitle, sections: () => <BackupSection /> },
  { icon: UPDATES_ICON, title: (l) => l.updatesTitle, subtitle: (l) => l.updatesAutomatic, open: (n, l) => settingsScreens.updates(n, l) },
  {
    icon: 'info_outline',
    title: (l) => l.aboutTitle,
    subtitle: (l) => l.aboutSubtitle,
    sections: () => (
      <>
        <AboutSection />
        <SupportSection />
      </>
    ),
  },
];

/** A category page in the shared frame, its title in the language in effect. */
function SectionsPage({ category }: { category: Category }) {
  const l10n = useL10n();
  // The assertion holds because openCategory comes here only for entries with neither open nor
  // page, and those in the table all have sections.
  return <CategoryPage title={category.title(l10n)}>{category.sections!()}</CategoryPage>;
}

function openCategory(navigator: NavigatorState, l10n: AppLocalizations, category: Category): Promise<unknown> {
  // An opener takes over the whole navigation, so the shared category route below is not pushed
  // for it.
  if (category.open) return category.open(navigator, l10n);
  // These pages share one route name, so the name does not tell which category is open; the
  // builder's captured category does.
  return navigator.push<void>({ name: '/settings/category', builder: () => (category.page ? category.page() : <SectionsPage category={category} />) });
}

/** The settings tab: one tile per category. */
export function SettingsScreen() {
  // In the tiles, minWidth 0 lets the text box shrink below the width of its content, so a long
  // title wraps instead of pushing the chevron out of the row.
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <WrappingAppBar tab title={l10n.settingsNavLabel} />
      <Stack spacing="10px" sx={{ maxWidth: 760, mx: 'auto', px: '16px', py: '12px' }}>
        {CATEGORIES.map((category) => (
          <ButtonBase
            key={category.icon}
            onClick={() => void openOnDemand(() => openCategory(navigator, l10n, category))}
            sx={{ justifyContent: 'flex-start', textAlign: 'left', gap: '14px', p: '16px', borderRadius: '16px', border: `1px solid ${theme.roles.outlineVariant}`, bgcolor: theme.roles.surfaceContainerLow }}
          >
            {category.icon === UPDATES_ICON ? (
              <UpdateBadge>
                <Icon sx={{ color: theme.roles.primary }} aria-hidden>
                  {category.icon}
                </Icon>
              </UpdateBadge>
            ) : (
              <Icon sx={{ color: theme.roles.primary }} aria-hidden>
                {category.icon}
              </Icon>
            )}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{category.title(l10n)}</Typography>
              <Typography variant="body2" sx={{ color: theme.roles.onSurfaceVariant }}>
                {category.subtitle(l10n)}
              </Typography>
            </Box>
            <DirectionalIcon aria-hidden>chevron_right</DirectionalIcon>
          </ButtonBase>
        ))}
      </Stack>
    </Box>
  );
}

import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizedIconPickerName } from '../../l10n/icon_picker_names';
import { iconPickerCategories, type IconPickerCategory, type IconPickerData } from '../../icons/icon_picker_data';

/** The picker's filter: "All" or one category. */
export type IconPickerFilter = 'All' | IconPickerCategory;

export const iconPickerFilters: readonly IconPickerFilter[] = ['All', ...iconPickerCategories];

/** The chip label of each filter. */
export function iconPickerFilterLabel(filter: IconPickerFilter, l10n: AppLocalizations): string {
  const labels: Record<IconPickerFilter, string> = {
    All: l10n.iconPickerCategoryAll,
    Media: l10n.iconPickerCategoryMedia,
    Volume: l10n.presetVolume,
    Navigation: l10n.iconPickerCategoryNavigation,
    Power: l10n.iconPickerCategoryPower,
    Numbers: l10n.iconPickerCategoryNumbers,
    Settings: l10n.settingsNavLabel,
    Display: l10n.iconPickerCategoryDisplay,
    Input: l10n.iconPickerCategoryInput,
    Favorite: l10n.iconPickerCategoryFavorite,
  };
  return labels[filter];
}

/**
 * The entries shown for a filter and a search text, in catalogue order. The search is
 * lower-cased but not trimmed, and matches the localized or the English name.
 */
export function filteredIcons(
  entries: readonly IconPickerData[],
  filter: IconPickerFilter,
  search: string,
  l10n: AppLocalizations,
): IconPickerData[] {
  const inCategory = filter === 'All' ? [...entries] : entries.filter((e) => e.category === filter);
  if (search === '') return inCategory;
  const needle = search.toLowerCase();
  return inCategory.filter(
    (e) => localizedIconPickerName(l10n, e.name).toLowerCase().includes(needle) || e.name.toLowerCase().includes(needle),
  );
}

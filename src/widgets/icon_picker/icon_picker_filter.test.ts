/*
 * Checks filteredIcons against the real icon catalogue with English texts: which names come back,
 * and in what order, for a filter and a search text. The expectations rest on the catalogue's own
 * content, including its size of 459 entries.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { allIcons } from '../../icons/icon_picker_data';
import { filteredIcons } from './icon_picker_filter';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const names = (filter: Parameters<typeof filteredIcons>[1], search: string) => filteredIcons(allIcons(), filter, search, l10n).map((e) => e.name);

describe('icon picker filter', () => {
  it('shows the whole catalogue for All without a search, in catalogue order', () => {
    expect(names('All', '')).toEqual(allIcons().map((e) => e.name));
    expect(names('All', '')).toHaveLength(459);
  });

  it('searches within the chosen category only, ignoring case', () => {
    const all = names('All', 'volume');
    expect(all.length).toBeGreaterThan(0);
    expect(names('All', 'VOLUME')).toEqual(all);
    const inVolume = names('Volume', 'volume');
    expect(inVolume.every((n) => allIcons().find((e) => e.name === n)!.category === 'Volume')).toBe(true);
    expect(names('Numbers', 'volume')).toEqual([]);
  });

  it('keeps spaces in the search and finds nothing for a name nobody has', () => {
    // Trimming would turn this search into an empty one, which returns the whole category instead
    // of the names that hold a space.
    expect(names('All', ' ').every((n) => n.includes(' '))).toBe(true);
    expect(names('All', 'zzqx')).toEqual([]);
  });
});

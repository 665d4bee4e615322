/*
 * Checks how English icon names are turned into catalogue members and then into text. The naming
 * rule is tested alone, the lookup with a proxy that answers with member names, and the whole icon
 * list against the real English catalogue.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { catalogueKeys } from './catalogue_keys';
import { iconNameMember, iconPickerNameMembers, localizedIconPickerName } from './icon_picker_names';
import { lookupAppLocalizations } from './lookup_app_localizations';
import { allIcons } from '../icons/icon_picker_data';

// Answers every member with its own name, to see which member a name maps to.
const byMember = new Proxy({}, { get: (_, key) => `<${String(key)}>` }) as AppLocalizations;
const en = lookupAppLocalizations({ languageCode: 'en' });

describe('iconNameMember', () => {
  // "Forward 10s" splits into Forward, 10 and s, hence the capital S at the end; "3/4" loses its
  // slash and becomes 34.
  it.each([
    ['Fast Forward', 'iconNameFastForward'],
    ['Forward 10s', 'iconNameForward10S'],
    ['TV FA', 'iconNameTvFa'],
    ['OK/Select', 'iconNameOkSelect'],
    ['Battery 3/4 FA', 'iconNameBattery34Fa'],
    ['Not Equal ≠ FA', 'iconNameNotEqualFa'],
    ['Hash # FA', 'iconNameHashFa'],
    ['0', 'iconNameNum0'],
    ['0 FA', 'iconNameNum0Fa'],
    ['HDR On', 'iconNameHdrOn'],
    ['Play FA Outline', 'iconNamePlayFaOutline'],
  ])('%s gives %s', (name, member) => {
    expect(iconNameMember(name)).toBe(member);
  });
});

describe('localizedIconPickerName', () => {
  // The lookup is exact: another case, a trailing space or an unknown name comes back unchanged.
  // "constructor" must not hit an inherited object property.
  it.each([
    ['Play', '<iconNamePlay>'],
    ['9+', '<iconNameNum92>'],
    ['9', '<iconNameNum9>'],
    ['Pause', '<pause>'],
    ['Navigation', '<presetNavigation>'],
    ['Cancel', '<cancel>'],
    ['Close', '<close>'],
    ['Power', '<presetPower>'],
    ['Settings', '<settingsNavLabel>'],
    ['Refresh', '<refresh>'],
    ['Delete', '<delete>'],
    ['Edit', '<edit>'],
    ['Media', '<iconNameMedia>'],
    ['Multiply × FA', '<iconNameMultiplyFa>'],
    ['play', 'play'],
    ['Play ', 'Play '],
    ['', ''],
    ['Volume', 'Volume'],
    ['All', 'All'],
    ['constructor', 'constructor'],
  ])('maps %j to %j', (name, text) => {
    expect(localizedIconPickerName(byMember, name)).toBe(text);
  });

  it('maps every catalogue name to a distinct fixed-text member of the catalogue', () => {
    const members = [...iconPickerNameMembers().values()];
    // Counts distinct names, so it has to be raised or lowered together with the icon list.
    expect(members).toHaveLength(459);
    expect(new Set(members).size).toBe(459);
    // A message member would be a function, and the picker would then get no string.
    const notText = members.filter((m) => (catalogueKeys as Record<string, { kind: string }>)[m]?.kind !== 'text');
    expect(notText).toEqual([]);
  });

  it('gives each English name back in English', () => {
    // Collects the names that do not survive the round trip, so a failure shows each beside its
    // wrong text.
    const changed = allIcons().filter((e) => localizedIconPickerName(en, e.name) !== e.name);
    expect(changed.map((e) => [e.name, localizedIconPickerName(en, e.name)])).toEqual([]);
  });
});

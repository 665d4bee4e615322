import type { AppLocalizations } from './app_localizations';
import type { TextKey } from './catalogue_keys';
import { allIcons } from '../icons/icon_picker_data';

// Names whose text is a general catalogue text shown for the same action elsewhere.
const generalMembers: ReadonlyMap<string, TextKey> = new Map([
  ['Pause', 'pause'],
  ['Navigation', 'presetNavigation'],
  ['Cancel', 'cancel'],
  ['Close', 'close'],
  ['Power', 'presetPower'],
  ['9+', 'iconNameNum92'],
  ['Settings', 'settingsNavLabel'],
  ['Refresh', 'refresh'],
  ['Delete', 'delete'],
  ['Edit', 'edit'],
]);

/**
 * The catalogue member of an icon name by the naming rule: "iconName", then "Num" when the name
 * starts with a digit, then each run of ASCII letters or digits capitalised; signs are dropped.
 */
export function iconNameMember(name: string): string {
  const runs = name.match(/[A-Za-z]+|[0-9]+/g) ?? [];
  const body = runs.map((run) => run[0].toUpperCase() + run.slice(1).toLowerCase()).join('');
  return `iconName${/^[0-9]/.test(name) ? 'Num' : ''}${body}`;
}

let members: ReadonlyMap<string, TextKey> | undefined;

/** The catalogue member of every English icon name. */
export function iconPickerNameMembers(): ReadonlyMap<string, TextKey> {
  members ??= new Map(
    allIcons().map(({ name }) => [name, generalMembers.get(name) ?? (iconNameMember(name) as TextKey)]),
  );
  return members;
}

/**
 * The current language's text for an English icon catalogue name; any text that is not exactly a
 * catalogue name comes back unchanged.
 */
export function localizedIconPickerName(localizations: AppLocalizations, name: string): string {
  const member = iconPickerNameMembers().get(name);
  return member === undefined ? name : localizations[member];
}

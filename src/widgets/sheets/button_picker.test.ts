/*
 * Checks the chooser's text helpers with the English localization: the short label of a tile key,
 * the caption of a button, and the filter that works on those captions. The expected labels are
 * therefore the English ones.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { IRButton } from '../../utils/ir_button';
import { _tileLabelForKey, filterPickerButtons, pickerCaption } from './button_picker';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const text = (image: string) => new IRButton({ id: image, image, isImage: false });

describe('_tileLabelForKey', () => {
  // Keys are trimmed but not lower-cased, so ' volumeDown ' is known and 'Power' is not.
  it.each([
    ['power', 'Power'],
    [' volumeDown ', 'Vol -'],
    ['volumeUp', 'Vol +'],
    ['mute', 'Mute'],
    ['Power', null],
    ['brightness', null],
    [null, null],
  ])('%j gives %j', (key, label) => {
    expect(_tileLabelForKey(l10n, key)).toBe(label);
  });
});

describe('filterPickerButtons', () => {
  const buttons = [text('Power'), text('Volume Up'), text('Mute')];
  const caption = (b: IRButton) => pickerCaption(b, l10n);

  // The filter is trimmed and both sides are lower-cased: '  vOLUME ' becomes 'volume' and is
  // found in 'volume up'.
  it.each([
    ['spaces only', '   ', ['Power', 'Volume Up', 'Mute']],
    ['case and blanks around', '  vOLUME ', ['Volume Up']],
    ['a part of a caption', 'u', ['Volume Up', 'Mute']],
    ['nothing matching', 'xyz', []],
  ])('%s', (_name, filter, expected) => {
    expect(filterPickerButtons(buttons, filter, caption).map((b) => b.image)).toEqual(expected);
  });

  // Both buttons have an empty image, so only the icon fields make their captions differ.
  it('matches icon buttons by their localized icon name and names captionless ones', () => {
    expect(pickerCaption(new IRButton({ id: 'x', image: '', isImage: false }), l10n)).toBe('Unnamed button');
    expect(pickerCaption(new IRButton({ id: 'y', image: '', isImage: false, iconCodePoint: 0x10ffff, iconFontFamily: 'MaterialIcons' }), l10n)).toBe('Icon');
  });
});

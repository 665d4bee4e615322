/*
 * Checks what a studio tile says about a button: its signal chips, the kind of visual it gets and
 * its wide title. Each table row gives only the fields that matter, which a helper lays over a
 * plain caption button, and the results are compared with the English texts. A separate test asks
 * for the same chip in several languages to show that one language's text does not leak into
 * another.
 */
import { describe, expect, it } from 'vitest';
import { loadCatalogueTexts } from '../../l10n/catalogue_data';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { IRButton, type IRButtonFields } from '../../utils/ir_button';
import { buttonMetaChips, tileVisual, wideTileTitle } from './studio_tile_content';

const en = lookupAppLocalizations({ languageCode: 'en' });
/**
 * The given fields come last and so win over the defaults; a row without any is a text button
 * captioned "Power" with no signal.
 */
const button = (fields: Partial<IRButtonFields>) => new IRButton({ id: 'b', image: 'Power', isImage: false, ...fields });
/**
 * Keeps the chips' order but drops their icons, so the table does not cover the icons.
 */
const texts = (fields: Partial<IRButtonFields>) => buttonMetaChips(button(fields), en).map((c) => c.text);

describe('signal chips', () => {
  // The carrier is rounded to whole kHz: 36499 Hz is 36.499 and gives 36, while 36500 is 36.5 and
  // gives 37. A frequency of 0 counts as no carrier, and a protocol without an encoder shows "Not
  // implemented" in place of its carrier.
  it.each<[string, Partial<IRButtonFields>, string[]]>([
    ['an implemented protocol at 36000 Hz', { protocol: ' nec ', frequency: 36000 }, ['NEC', '36 kHz']],
    ['a carrier just below a half', { protocol: 'nec', frequency: 36499 }, ['NEC', '36 kHz']],
    ['a carrier at a half', { protocol: 'nec', frequency: 36500 }, ['NEC', '37 kHz']],
    ['a protocol without a carrier', { protocol: 'nec' }, ['NEC']],
    ['a learned capture, which has no encoder', { protocol: 'audio_learned', frequency: 38000 }, ['Learned (Audio IR)', 'Not implemented']],
    ['a learned capture of the LG receiver', { protocol: 'lge_ir_learned' }, ['Learned (LG Internal IR)', 'Not implemented']],
    ['an unknown protocol', { protocol: 'mystery' }, ['mystery', 'Not implemented']],
    ['NEC timings, default order', { rawData: 'NEC:9000,4500', code: 1 }, ['NEC', 'MSB']],
    ['NEC timings, lsb', { rawData: ' nec:9000', necBitOrder: ' LSB ' }, ['NEC', 'BYTE SWAP']],
    ['NEC timings, true lsb', { rawData: 'NEC:9000', necBitOrder: 'true_lsb' }, ['NEC', 'TRUE LSB']],
    ['a legacy code', { code: 0x20df10ef }, ['NEC', 'MSB']],
    ['a legacy code with a blank raw text', { code: 1, rawData: '  ' }, ['NEC', 'MSB']],
    ['a raw pattern', { rawData: '9000 4500', frequency: 38000 }, ['Raw', '38 kHz']],
    ['a raw pattern without carrier', { rawData: '9000 4500', frequency: 0 }, ['Raw']],
    ['no signal at all', {}, []],
  ])('%s', (_what, fields, expected) => {
    expect(texts(fields)).toEqual(expected);
  });
});

describe('carrier chips in several languages', () => {
  it('gives each language its own carrier text, whichever language asked first', async () => {
    // These two catalogues must be loaded before the lookups below ask for them.
    await Promise.all(['ru', 'de'].map((name) => loadCatalogueTexts(name)));
    // English comes first and again last, so a text remembered from Russian or German would show
    // up in the final round.
    const languages = ['en', 'ru', 'de', 'en'].map((languageCode) => lookupAppLocalizations({ languageCode }));
    const raw = button({ rawData: '9000 4500', frequency: 38000 });
    // The carrier is the second chip, after "Raw".
    for (const l10n of languages) expect(buttonMetaChips(raw, l10n)[1].text).toBe(l10n.frequencyKhz(38));
    // Guards the loop above, which would also pass if every language gave the same text.
    expect(buttonMetaChips(raw, languages[1])[1].text).not.toBe(buttonMetaChips(raw, languages[0])[1].text);
  });
});

describe('tile visual and wide title', () => {
  // An icon needs a family or a package besides its code point, or the caption is used; when it
  // has one, it wins over a picture. A blank picture path falls back to text, and its title stays
  // the single space, untrimmed.
  it.each<[string, Partial<IRButtonFields>, string, string]>([
    ['an icon with a family', { iconCodePoint: 0xe8ac, iconFontFamily: 'MaterialIcons', isImage: true, image: 'assets/ON.png' }, 'icon', 'Icon button'],
    ['an icon with only a package', { iconCodePoint: 0xf011, iconFontPackage: 'pkg' }, 'icon', 'Icon button'],
    ['an icon without a font', { iconCodePoint: 0xe8ac, image: 'Power' }, 'text', 'Power'],
    ['a picture', { isImage: true, image: 'assets/ON.png' }, 'image', 'Image button'],
    ['a blank picture path', { isImage: true, image: ' ' }, 'text', ' '],
    ['a caption', { image: 'Vol +' }, 'text', 'Vol +'],
  ])('%s', (_what, fields, visual, title) => {
    const b = button(fields);
    expect(tileVisual(b)).toBe(visual);
    expect(wideTileTitle(b, en)).toBe(title);
  });
});

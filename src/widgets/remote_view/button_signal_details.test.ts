/*
 * Checks how a button is described as title, protocol label, code text and carrier label, mostly
 * through tables whose rows hold an input and the expected text. Rows pass through `button`, which
 * fills the other fields with neutral values, so a row names just the fields that decide its
 * result. The functions are pure, so the cases share no state and may run in any order. The
 * protocol registry is the real one, not a mock: a changed display name or default carrier there
 * can fail rows here.
 */
import { describe, expect, it } from 'vitest';
import {
  _buttonTitle,
  _displayHex,
  _dynToHex,
  _extractHexToken,
  _freqLabelKhz,
  _hasRenderableIcon,
  _isLegacyRawSignalButton,
  _isRawProtocol,
  _protocolLabel,
  _protocolParams,
  type DetailedButton,
} from './button_signal_details';

/**
 * The two fallback texts differ, so an expected title also shows which fallback was taken.
 */
const l10n = { buttonFallbackTitle: 'Button', imageFallbackTitle: 'Image' };
/**
 * The spread comes last so that a row's fields replace the defaults.
 */
const button = (fields: Partial<DetailedButton> = {}): DetailedButton => ({
  image: 'Power',
  isImage: false,
  code: null,
  rawData: null,
  frequency: null,
  protocol: null,
  protocolParams: null,
  iconCodePoint: null,
  iconFontFamily: null,
  ...fields,
});

describe('_buttonTitle', () => {
  // Blank text is tested before the picture flag, so a blank picture still gets "Button". "Image"
  // needs a path that ends in a slash, and ".png" stays whole because its only dot is at index 0.
  it.each([
    ['C:\\pics\\power.png', true, 'power'],
    ['assets/remote/vol.up.jpg', true, 'vol.up'],
    ['pics/.png', true, '.png'],
    ['pics/', true, 'Image'],
    ['  ', true, 'Button'],
    ['  ', false, 'Button'],
    [' Mute.png ', false, 'Mute.png'],
    ['noextension', true, 'noextension'],
    ['/app/button_images/6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b.png', true, '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b'],
  ])('titles %j (picture: %s) as %j', (image, isImage, title) => {
    expect(_buttonTitle(button({ image, isImage }), l10n)).toBe(title);
  });
});

describe('raw signal detection', () => {
  // The NEC row holds six numbers and commas, so the NEC check alone keeps it from counting as
  // raw. The Pronto text yields four decimal runs (0000, 006, 0022, 0002), below the six required.
  it.each([
    ['five comma-separated numbers', '9000,4500,560,560,560', false],
    ['six comma-separated numbers', '9000,4500,560,560,560,1690', true],
    ['six numbers separated by spaces and signs', '+9000 -4500 560 -560 560 -1690', true],
    ['one long number without separator', '900045005605605601690', false],
    ['NEC timings', ' nec: 9000,4500,560,560,1690,560', false],
    ['four Pronto groups', '0000 006D 0022 0002', false],
  ])('%s', (_, rawData, expected) => {
    expect(_isLegacyRawSignalButton(button({ rawData }))).toBe(expected);
  });

  // The same text without a protocol would count as raw: it has six numbers and spaces between
  // them.
  it('needs no protocol for a legacy raw signal', () => {
    expect(_isLegacyRawSignalButton(button({ rawData: '1 2 3 4 5 6', protocol: 'nec' }))).toBe(false);
  });

  // The name is trimmed but compared with case, so "RAW" fails. Missing values are accepted, while
  // a map without a usable pattern is not.
  it.each([
    [' raw ', null, true],
    ['raw', { pattern: '9000 4500' }, true],
    ['raw', { pattern: '  ' }, false],
    ['raw', { frequencyHz: 38000 }, false],
    ['RAW', null, false],
    ['nec', null, false],
  ])('protocol %j with values %j is a raw protocol: %s', (protocol, protocolParams, expected) => {
    expect(_isRawProtocol(button({ protocol, protocolParams }))).toBe(expected);
  });
});

describe('_protocolLabel', () => {
  // "raw" is not among the learned protocols, so its label comes from the registry, unlike the
  // fixed "RAW". A blank protocol counts as none and ends at "NEC".
  it.each([
    [{}, 'NEC'],
    [{ rawData: '1,2,3,4,5,6' }, 'RAW'],
    [{ protocol: ' audio_learned ' }, 'RAW'],
    [{ protocol: 'tiqiaa_learned' }, 'RAW'],
    [{ protocol: 'rc5' }, 'RC5'],
    [{ protocol: 'raw' }, 'Raw signal'],
    [{ protocol: 'my_custom_proto' }, 'my_custom_proto'],
    [{ protocol: '   ' }, 'NEC'],
  ])('%j is labelled %j', (fields, label) => {
    expect(_protocolLabel(button(fields))).toBe(label);
  });
});

describe('_displayHex', () => {
  // 8194 is 0x2002 and 22 is 0x16. `true` does not convert, so the search moves on to `function`,
  // where 12.9 is cut to 12, giving 000C. The raw-signal row has a code as well, yet gives null
  // because that check runs first.
  it.each([
    ['address and command', { protocol: 'nec', protocolParams: { address: 4, command: 22 } }, '0004-0016'],
    ['a kaseikyo vendor', { protocol: ' Kaseikyo_Panasonic', protocolParams: { vendor: 8194, address: 4, command: 22 } }, '2002-0004-0016'],
    ['a vendor on another protocol', { protocol: 'nec', protocolParams: { vendor: 8194, address: 4, command: 22 } }, '0004-0016'],
    ['a command alone', { protocol: 'rc5', protocolParams: { cmd: '0x1f' } }, '001F'],
    ['an unconvertible key falls to the next', { protocol: 'x', protocolParams: { command: true, function: 12.9 } }, '000C'],
    ['a value key', { protocol: 'sony12', protocolParams: { hex: 'A90' } }, '0A90'],
    ['a list of values', { protocol: 'x', protocolParams: { data: [0, 0, 5] } }, '0005'],
    ['a legacy code', { code: 0x20df10ef }, '20DF10EF'],
    ['a code text in rawData', { rawData: '0000 006D 0022 0002' }, '006D'],
    ['a raw-signal button', { code: 5, rawData: '9000 4500 560 560 560 1690' }, null],
    ['nothing at all', {}, null],
  ])('%s', (_, fields, expected) => {
    expect(_displayHex(button(fields as Partial<DetailedButton>))).toBe(expected);
  });
});

describe('hex conversions', () => {
  // In a list, the first element with a non-zero digit wins. If the converted ones are all zeros
  // the first of them is used, and elements that do not convert are dropped.
  it.each([
    ['0x1f', '001F'],
    ['  ', null],
    ['zz', null],
    [[0, 0, 5], '0005'],
    [[0, '0x0', 'zz'], '0000'],
    [['zz', true], null],
    [-0, '0000'],
    [Number.NaN, null],
    [{ a: 1 }, null],
  ])('_dynToHex(%j) is %j', (value, expected) => {
    expect(_dynToHex(value)).toBe(expected);
  });

  // The prefix match is case-sensitive: "0X2A" is read as the separate runs "0" and "2A", and the
  // longer one wins. Between equal lengths the first stays, unless it is all zeros and the later
  // one is not.
  it.each([
    ['ab 0x2A cd', '2A'],
    ['0X2A', '2A'],
    ['code 1f and 00ff', '00FF'],
    ['0000 1234', '1234'],
    ['12 34', '12'],
    ['0x' + 'f'.repeat(20), 'F'.repeat(16)],
    ['xyz', null],
  ])('_extractHexToken(%j) is %j', (text, expected) => {
    expect(_extractHexToken(text)).toBe(expected);
  });
});

describe('_freqLabelKhz', () => {
  // 56900.7 is cut to 56900 and rounds to 57kHz, ahead of the button's own 40000. A carrier given
  // as text is ignored, and 36500 rounds up to 37kHz.
  it.each([
    ['an audio capture', { protocol: 'audio_learned', frequency: 38000 }, ''],
    ['a button without signal', {}, '38kHz'],
    ['a raw protocol with its own carrier', { protocol: 'raw', protocolParams: { pattern: '1 2', frequencyHz: 56900.7 }, frequency: 40000 }, '57kHz'],
    ['a raw protocol with a useless carrier value', { protocol: 'raw', protocolParams: { pattern: '1 2', frequencyHz: '40000' }, frequency: 36000 }, '36kHz'],
    ['a set frequency', { protocol: 'rc5', frequency: 36500 }, '37kHz'],
    ['the protocol default', { protocol: 'sony12' }, '40kHz'],
    ['an unknown protocol', { protocol: 'mystery' }, '38kHz'],
  ])('%s', (_, fields, expected) => {
    expect(_freqLabelKhz(button(fields as Partial<DetailedButton>))).toBe(expected);
  });
});

describe('small predicates', () => {
  it('needs a font family for a renderable icon', () => {
    expect(_hasRenderableIcon(button({ iconCodePoint: 0xe8ac, iconFontFamily: ' ' }))).toBe(false);
    expect(_hasRenderableIcon(button({ iconCodePoint: 0xe8ac, iconFontFamily: 'MaterialIcons' }))).toBe(true);
  });

  // An array is an object too, so it has to be refused explicitly; otherwise its indexes would
  // pass as field names.
  it('turns a map with other keys into one with text keys', () => {
    expect(_protocolParams({ protocolParams: new Map<unknown, unknown>([[1, 'a']]) })).toEqual({ 1: 'a' });
    expect(_protocolParams({ protocolParams: [1, 2] })).toBeNull();
  });
});

/*
 * Checks how IRPLUS XML becomes button fields and, through `parseIrplusXml`, a remote. One test
 * reads a fixture file; the others use small inline documents, many built by `doc`, which wraps
 * each code in a button labelled B0, B1 and so on. `read` stops before the remote is built, so
 * those tests see the reader's own fields and can tell null (not an IRPLUS document) from an empty
 * list (no usable button).
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tryParseProntoHexToRaw } from '../ir/pronto';
import { isIrplusEmptyHex, mapIrplusFormatToProtocol, parseIrplusXml, readIrplusButtons, sanitizeIrplusLabel } from './irplus_reader';

const fixture = (name: string): string => readFileSync(new URL(`../../test/fixtures/irplus/${name}`, import.meta.url), 'utf8');
const doc = (attrs: string, ...codes: string[]) =>
  `<irplus><device ${attrs}>${codes.map((c, i) => `<button label="B${i}">${c}</button>`).join('')}</device></irplus>`;
const read = (text: string) => readIrplusButtons(text, 'Button');

describe('IRPLUS documents', () => {
  it('reads a device in document order, skipping macros and empty codes', () => {
    const remote = parseIrplusXml(fixture('nec_tv.irplus'), 'Button', 'TV');
    // The expected values come from the Pronto parser the reader itself uses, so this checks that
    // pattern and carrier are handed on, not the conversion.
    const pronto = tryParseProntoHexToRaw('0000 006D 0000 0003 0157 00AC 0015 0016 0015 0689')!;
    expect(remote?.name).toBe('TV');
    expect(remote?.useNewStyle).toBe(true);
    // The code is the hex text read as a number: 0x00FF00EF is 16711919.
    expect(remote?.buttons.map((b) => [b.image, b.protocol, b.protocolParams, b.code, b.rawData, b.frequency])).toEqual([
      ['Power', 'nec', { hex: '00FF00EF' }, 16711919, null, null],
      ['Mute', 'nec', { hex: '00FF0010' }, 0x00ff0010, null, null],
      ['Vol Up', 'nec', { hex: '00FF0011' }, 0x00ff0011, null, null],
      ['Kept', 'nec', { hex: '00FF0013' }, 0x00ff0013, null, null],
      ['A & B', null, null, null, pronto.pattern, pronto.frequencyHz],
    ]);
  });

  // The root is matched by its name without prefix and in any case. Malformed XML gives null, not
  // an exception.
  it.each([
    ['a root in another case', '<IRPlus><device format="NEC"><button>0x1 0x2</button></device></IRPlus>', 1],
    ['a prefixed root', '<x:irplus xmlns:x="urn:x"><device format="NEC"><button>0x1 0x2</button></device></x:irplus>', 1],
    ['a root of another name', '<remote><device format="NEC"><button>0x1 0x2</button></device></remote>', null],
    ['no device', '<irplus><button>0x1 0x2</button></irplus>', null],
    ['malformed XML', '<irplus><device><button>0x1 0x2</device></irplus>', null],
    ['not XML', 'begin remote', null],
  ])('accepts %s', (_, text, count) => {
    const buttons = read(text);
    expect(buttons === null ? null : buttons.length).toBe(count);
  });

  it('never expands entities of a document type', () => {
    // `&boom;` stays as written, so the first button's code is neither hex nor durations and is
    // skipped; replacing it would have produced a second button.
    const text = '<?xml version="1.0"?><!DOCTYPE irplus [<!ENTITY boom "0x1 0x2">]><irplus><device format="NEC"><button label="&boom;">&boom;</button><button label="x">0x3 0x4</button></device></irplus>';
    expect(read(text)).toEqual([{ image: 'x', protocol: 'nec', protocolParams: { hex: '00030004' }, code: 0x00030004 }]);
    const external = '<!DOCTYPE irplus SYSTEM "file:///etc/passwd"><irplus><device format="NEC"><button label="&ext;">0x1 0x2</button></device></irplus>';
    expect(read(external)?.[0].image).toBe('&ext;');
  });

  it('gives no remote for a document without usable buttons', () => {
    // The zero pair is skipped as empty and five durations give no raw code. The empty list that
    // remains becomes null, not a remote without buttons.
    expect(parseIrplusXml(doc('format="NEC"', '0x0000 0x0000', '1 2 3 4 5'), 'Button', 'R')).toBeNull();
  });
});

describe('IRPLUS codes', () => {
  // RC5 0x1ABC splits into command 0x3C (low 6 bits) and address 0x0A (next 5). Bit 12 is set, so
  // nothing is added; when it is clear the command gains 0x40, as in 3C to 7C. A pair is first
  // joined by its bit widths: 0x5A shifted left by 6, or 0x3C, is 0x16BC.
  it.each([
    ['NEC1 pair', 'format="NEC1"', '0x00FF 0x00EF', { protocol: 'nec', protocolParams: { hex: '00FF00EF' } }],
    ['unknown format pair', 'format="Panasonic"', '0x1234 0x5678', { protocol: 'nec', protocolParams: { hex: '12345678' } }],
    ['NEC2 pair', 'format="nec2"', '0x1 0x2', { protocol: 'nec2' }],
    ['NECext pair', 'format="NECEXT"', '0x1 0x2', { protocol: 'necx1' }],
    ['XSAT pair as bytes', 'format="XSAT"', '0x159 0x1235', { protocol: 'xsat', protocolParams: { address: '59', command: '35' } }],
    ['RC5 single', 'format="RC5"', '0x1ABC', { protocol: 'rc5', protocolParams: { address: '0A', command: '3C' }, frequency: 36000 }],
    ['RC5 pair of 7 and 6 bits', 'format="RC5" bits="6" pre-bits="7"', '0x5A 0x3C', { protocol: 'rc5', protocolParams: { address: '1A', command: '3C' } }],
    ['RC5 pair with the field bit clear', 'format="RC5" bits="6" pre-bits="7"', '0x1A 0x3C', { protocol: 'rc5', protocolParams: { address: '1A', command: '7C' } }],
    ['RC6 single of 21 bits', 'format="RC6" bits="21" frequency="36000"', '0x1800F', { protocol: 'rc6', protocolParams: { hex: '800F' }, frequency: 36000 }],
    ['RC6 pair of 21 bits', 'format="RC6" bits="16" pre-bits="5" frequency="37000"', '0x18 0x800F', { protocol: 'rc6', protocolParams: { hex: '800F' }, frequency: 37000 }],
    ['RAW ignores the device carrier', 'format="RAW" frequency="36000"', '100 200 300\n400 500 600', { rawData: '100 200 300 400 500 600', frequency: 38000 }],
    ['plain durations', 'format="NEC"', '100 200 300 400 500 600', { rawData: '100 200 300 400 500 600', frequency: 38000 }],
  ])('%s', (_, attrs, code, expected) => {
    const buttons = read(doc(attrs, code));
    expect(buttons).toHaveLength(1);
    expect(buttons![0]).toMatchObject(expected);
  });

  // For RC5 and RC6 pairs, `bits` and `pre-bits` must both be given and add up to 13 or 21; 6 and
  // 6 make 12. The result is an empty list, since the document itself is accepted.
  it.each([
    ['RC6 single with 20 bits', 'format="RC6" bits="20"', '0x1800F'],
    ['RC5 pair of 6 and 6 bits', 'format="RC5" bits="6" pre-bits="6"', '0x5A 0x3C'],
    ['RC5 pair without pre-bits', 'format="RC5" bits="13"', '0x5A 0x3C'],
    ['NRC17 pair', 'format="NRC17"', '0x1 0x2'],
    ['five durations', 'format="NEC"', '1 2 3 4 5'],
    ['a single number outside RC5 and RC6', 'format="NEC"', '0x1234'],
    ['an all-zero code', 'format="RC5"', '0x000'],
  ])('skips %s', (_, attrs, code) => {
    expect(read(doc(attrs, code))).toEqual([]);
  });

  // The first table word contained in the format wins, so the order matters: NECX2 also contains
  // NEC, but NECX is tried earlier.
  it.each([
    ['NEC1', 'nec'],
    ['  rc5x ', 'rc5'],
    ['MITSUBISHI', 'xsat'],
    ['SPACEENC', 'nec'],
    ['NECX2', 'necx1'],
    ['sony', null],
  ])('format %j maps to %s', (format, id) => {
    expect(mapIrplusFormatToProtocol(format)).toBe(id);
  });

  // A label of only underscores or private-use glyphs gives way to the alt text, while one
  // readable letter keeps it whole. The alt text is not tested that way, so `___` survives there.
  // The surrogate pair is one private-use character beyond the 16-bit range.
  it.each([
    [null, ' Power \n On ', 'Power On'],
    ['Mute', '___', 'Mute'],
    [' ', '', 'Button'],
    ['___', null, '___'],
    ['POWER', '\uE8AC', 'POWER'],
    ['TV/RADIO', ' \uF001\n\uDB80\uDC00 ', 'TV/RADIO'],
    ['INFO', 'i\uE88E', 'i\uE88E'],
  ])('caption of alt %j and label %j is %j', (alt, label, expected) => {
    expect(sanitizeIrplusLabel(alt, 'Button', label)).toBe(expected);
  });

  // A bare `0x` counts as empty because no digits remain, but `0000` does not, as the prefix is
  // required.
  it.each([
    ['0x0000 0x0000', true],
    ['0x', true],
    ['0X00', true],
    ['0x00FF 0x00EF', false],
    ['0000', false],
  ])('isIrplusEmptyHex(%j) is %s', (code, expected) => {
    expect(isIrplusEmptyHex(code)).toBe(expected);
  });
});

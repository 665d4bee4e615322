/*
 * Checks how Flipper .ir text turns into importable buttons. Table-driven cases build a one-signal
 * text and compare the button read from it with protocol parameters worked out by hand, or expect
 * no button. The NEC42 cases look at the raw pattern's entry count and total time instead. The
 * last group hands the converted parameters to the registry's encoder and decodes the pattern
 * again, so a conversion that sends a different code shows up there.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { IrProtocolRegistry } from '../ir/ir_protocol_registry';
import { IrSignalDecoder } from '../catalogue/ir_signal_matcher';
import { bitReverse, encodeFlipperNec42Raw, mapFlipperProtocol, parseFlipperIrFile, readFlipperIrButtons } from './flipper_ir_reader';

const fixture = (name: string): string => readFileSync(new URL(`../../test/fixtures/flipper/${name}`, import.meta.url), 'utf8');

/**
 * The "#" cuts the file header off as a piece of its own; holding neither "type: parsed" nor
 * "type: raw", that piece yields no button, so just the signal counts.
 */
const parsed = (protocol: string, address: string, command: string, name = 'B') =>
  `Filetype: IR signals file\nVersion: 1\n#\nname: ${name}\ntype: parsed\nprotocol: ${protocol}\naddress: ${address}\ncommand: ${command}\n`;
const only = (text: string) => {
  const buttons = readFlipperIrButtons(text);
  expect(buttons).toHaveLength(1);
  return buttons[0];
};
const sum = (pattern: string) => pattern.split(' ').map(Number).reduce((a, b) => a + b, 0);

describe('Flipper parsed signals', () => {
  // Bytes are given as the file writes them. For plain NEC, 04 reversed is 20 and its inverse DF,
  // 08 gives 10 and EF, hence 20DF10EF. RC5 keeps five address bits, so 25 becomes 05; RC5X keeps
  // six command bits and adds 40, so 05 and 45 both end as 45. SIRC20 joins BC and 3A low byte
  // first to 3ABC, and thirteen bits of that leave 1ABC.
  it.each([
    ['NEC fills zero second bytes with the inverse', 'NEC', '04 00 00 00', '08 00 00 00', { protocol: 'nec', protocolParams: { hex: '20DF10EF' }, code: 551489775 }],
    ['NECext reverses zero second bytes', 'NECext', '04 00 00 00', '08 00 00 00', { protocol: 'nec', protocolParams: { hex: '20001000' }, code: 0x20001000 }],
    ['NEC keeps a non-zero second byte', 'NEC', '04 FB 00 00', '08 F7 00 00', { protocolParams: { hex: '20DF10EF' } }],
    ['RC5 masks the address', 'RC5', '25 00 00 00', '0C 00 00 00', { protocol: 'rc5', protocolParams: { address: '05', command: '0C' }, frequency: 36000 }],
    ['RC5X sets command bit 6', 'RC5X', '05 00 00 00', '05 00 00 00', { protocol: 'rc5', protocolParams: { address: '05', command: '45' } }],
    ['RC5X keeps a command already above 63', 'RC5X', '05 00 00 00', '45 00 00 00', { protocolParams: { address: '05', command: '45' } }],
    ['RC6 packs address and command', 'RC6', '00 00 00 00', '0C 00 00 00', { protocol: 'rc6', protocolParams: { hex: '000C' }, frequency: 36000 }],
    ['RCA reverses bit order', 'RCA', '01 00 00 00', '01 00 00 00', { protocol: 'rca_38', protocolParams: { address: '8', command: '80' }, frequency: 38000 }],
    ['Samsung32 keeps bytes as written', 'Samsung32', '07 07 00 00', '0f 00 00 00', { protocol: 'samsung32', protocolParams: { address: '07', command: '0F' } }],
    ['Pioneer', 'Pioneer', 'aa 00 00 00', '1b 00 00 00', { protocol: 'pioneer', protocolParams: { address: 'AA', command: '1B' }, frequency: 40000 }],
    ['SIRC masks to 5 and 7 bits', 'SIRC', '21 00 00 00', '95 00 00 00', { protocol: 'sony12', protocolParams: { address: '1', command: '15' } }],
    ['SIRC15', 'SIRC15', '0A 00 00 00', '15 00 00 00', { protocol: 'sony15', protocolParams: { address: '0A', command: '15' } }],
    ['SIRC20 uses two address bytes', 'SIRC20', 'BC 3A 00 00', '15 00 00 00', { protocol: 'sony20', protocolParams: { address: '1ABC', command: '15' } }],
    ['Kaseikyo keeps four bytes', 'Kaseikyo', '80 02 20 00', 'd0 03 00 00', { protocol: 'kaseikyo', protocolParams: { address: '80 02 20 00', command: 'D0 03 00 00' }, frequency: 37000 }],
  ])('%s', (_, protocol, address, command, expected) => {
    // A subset match: fields a row leaves out, such as the frequency in the NEC rows, are not
    // checked.
    expect(only(parsed(protocol, address, command))).toMatchObject({ image: 'B', ...expected });
  });

  // Foo has no mapping, while Samsung36 and XSAT do map to an id but reach the default branch of
  // the conversion. With too few bytes the pattern runs on over the line break into "command",
  // whose "co" is not a hex pair, so it finds no match.
  it.each([
    ['an unknown protocol', parsed('Foo', '01 00 00 00', '02 00 00 00')],
    ['a protocol without conversion', parsed('Samsung36', '01 00 00 00', '02 00 00 00')],
    ['XSAT', parsed('XSAT', '01 00 00 00', '02 00 00 00')],
    ['too few bytes', parsed('NEC', '04', '08 00')],
    ['Kaseikyo with two bytes', parsed('Kaseikyo', '80 02', 'D0 03')],
    ['no protocol', '#\nname: X\ntype: parsed\naddress: 04 00 00 00\ncommand: 08 00 00 00\n'],
    ['no name', '#\ntype: parsed\nprotocol: NEC\naddress: 04 00 00 00\ncommand: 08 00 00 00\n'],
    ['only the header', 'Filetype: IR signals file\nVersion: 1\n'],
  ])('makes no button for %s', (_, text) => {
    expect(readFlipperIrButtons(text)).toEqual([]);
  });

  it('maps names case-insensitively and knows nothing else', () => {
    expect(mapFlipperProtocol(' NECext ')).toBe('nec');
    expect(mapFlipperProtocol('Mitsubishi')).toBe('xsat');
    // An inherited property name must not count as a protocol, which is why the lookup asks for
    // own keys.
    expect(mapFlipperProtocol('toString')).toBeNull();
    expect(mapFlipperProtocol(undefined)).toBeNull();
  });

  it('reverses bytes', () => {
    expect([0x01, 0x04, 0xf0, 0xff].map(bitReverse)).toEqual([0x80, 0x20, 0x0f, 0xff]);
  });
});

describe('Flipper NEC42', () => {
  // Two header entries, 42 mark and space pairs, the closing mark and the gap make 88. Address and
  // command travel with their complements, so 13 + 8 = 21 bits are one whatever the values. That
  // fixes the time before the gap at 13500 + 21 × 2250 + 21 × 1120 + 560 = 84830 µs, leaving
  // 25170.
  it('lasts 110000 µs with 88 entries; plain NEC42 always holds 21 one bits', () => {
    for (const [a, c] of [[0, 0], [0x1fff, 0xff], [0x1234, 0x56]]) {
      const pattern = encodeFlipperNec42Raw(a, c, false);
      expect(pattern.split(' ')).toHaveLength(88);
      expect(sum(pattern)).toBe(110000);
      expect(pattern.split(' ').at(-1)).toBe('25170');
    }
  });

  // The extended form has no complements, so the gap varies with the data: 42 zeros take 47040 µs
  // and leave 48900, while 42 ones take 94500 and leave 1440.
  it.each([
    [0, 0, '48900'],
    [0x3ffffff, 0xffff, '1440'],
  ])('NEC42ext %s/%s ends with %s', (a, c, last) => {
    expect(encodeFlipperNec42Raw(a, c, true).split(' ').at(-1)).toBe(last);
  });

  it('reads four little-endian bytes into a raw button at 38000 Hz', () => {
    const button = only(parsed('NEC42', '34 12 00 00', '56 00 00 00'));
    expect(button).toEqual({ image: 'B', rawData: encodeFlipperNec42Raw(0x1234, 0x56, false), frequency: 38000 });
    // NEC42 needs four bytes for each value, so a two-byte address gives no button.
    expect(readFlipperIrButtons(parsed('NEC42ext', '34 12', '56 00 00 00'))).toEqual([]);
  });
});

describe('Flipper files', () => {
  it('reads raw and parsed signals in file order, keeping line breaks inside raw data', () => {
    const remote = parseFlipperIrFile(fixture('tv.ir'), 'TV');
    expect(remote).not.toBeNull();
    expect(remote!.name).toBe('TV');
    expect(remote!.useNewStyle).toBe(true);
    expect(remote!.gridLayout).toBeNull();
    expect(remote!.buttons.map((b) => b.image)).toEqual(['Power', 'Input', 'Vol_up', 'Mute']);
    const raw = remote!.buttons[2];
    // Only the ends of the data are trimmed; the line break and the space after it stay in the
    // text.
    expect(raw.rawData).toBe('9024 4512 579 552 579 552 579 1683\n 579 552 579 39000');
    expect(raw.frequency).toBe(38000);
    expect(raw.protocol).toBeNull();
    expect(new Set(remote!.buttons.map((b) => b.id)).size).toBe(4);
    expect(remote!.buttons.every((b) => !b.isImage && /^[0-9a-f-]{36}$/.test(b.id))).toBe(true);
  });

  // Splitting at "#" leaves "name: A" without a type and a second piece with a type but no name,
  // so neither makes a button.
  it('loses a signal whose name holds a "#" and reads the rest', () => {
    const text = `${parsed('NEC', '04 00 00 00', '08 00 00 00', 'A#B')}#\nname: C\ntype: parsed\nprotocol: NEC\naddress: 01 00 00 00\ncommand: 02 00 00 00\n`;
    expect(readFlipperIrButtons(text).map((b) => b.image)).toEqual(['C']);
  });

  // The twenty-digit carrier exceeds the safe integer range, which drops that signal alone rather
  // than failing the file. With no button left, the whole file gives null.
  it.each([
    ['no data', '#\nname: X\ntype: raw\nfrequency: 38000\n'],
    ['no frequency', '#\nname: X\ntype: raw\ndata: 1 2 3\n'],
    ['a carrier too large to hold', '#\nname: X\ntype: raw\nfrequency: 99999999999999999999\ndata: 1 2 3\n'],
  ])('skips a raw signal with %s', (_, text) => {
    expect(readFlipperIrButtons(text)).toEqual([]);
    expect(parseFlipperIrFile(text, 'R')).toBeNull();
  });
});

describe('Flipper signals send what the file means', () => {
  const sent = (protocol: string, address: string, command: string) => {
    const button = only(parsed(protocol, address, command));
    const result = IrProtocolRegistry.encoderFor(button.protocol!).encode({ ...button.protocolParams });
    return IrSignalDecoder.decode(result.pattern);
  };

  it.each([
    ['NEC', '04 00 00 00', '08 00 00 00', '20DF10EF'],
    ['NECext', '04 00 00 00', '08 00 00 00', '20001000'],
  ])('%s %s / %s decodes as NEC %s', (protocol, address, command, hex) => {
    expect(sent(protocol, address, command)).toMatchObject({ protocol: 'NEC', hex });
  });

  // The RC5X command 05 must come back as 45, showing that the added bit 6 survives encoding and
  // decoding.
  it.each([
    ['RC5', '05 00 00 00', '05 00 00 00', 5, 0x05],
    ['RC5X', '05 00 00 00', '05 00 00 00', 5, 0x45],
  ])('%s address %s command %s decodes as RC5 %i/%i', (protocol, address, command, a, c) => {
    expect(sent(protocol, address, command)).toMatchObject({ protocol: 'RC5', address: a, command: c });
  });
});

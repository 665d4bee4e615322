import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { IrSignalDecoder } from '../ir_finder/ir_signal_matcher';
import { parseLircCodesSection, parseLircRawCodesSection, readLircConfigButtons } from './lirc_reader';

const fixture = (name: string): string => readFileSync(new URL(`../../test/fixtures/lirc/${name}`, import.meta.url), 'utf8');
const read = (text: string) => readLircConfigButtons(text, 'Button');

const block = (body: string, codes = '  power 0x10EF\n') =>
  `begin remote\n  name dev\n${body}\n  begin codes\n${codes}  end codes\nend remote\n`;

describe('codes and raw codes sections', () => {
  it('keeps lines of one name and one code, comments removed', () => {
    const entries = parseLircCodesSection(
      ['  KEY_1   0x10EF   # one', '  KEY_2 0x1 0x2', '  # only comment', '', '  KEY_3 42', '  KEY_4 zz', '  KEY_5'].join('\r\n'),
    );
    expect(entries).toEqual([
      { name: 'KEY_1', value: 0x10efn },
      { name: 'KEY_3', value: 42n },
    ]);
  });

  it('collects durations up to the next name line and drops buttons below six durations', () => {
    const buttons = parseLircRawCodesSection(
      '\n NAME a\n 1 2 3\n 4 5 6\n name b\n 1 2 3 4 5\n name   \n 1 2 3 4 5 6\n name c\n 0 1 2 3 4 5 6 99999999999999999999\n',
    );
    expect(buttons).toEqual([
      { name: 'a', durations: [1, 2, 3, 4, 5, 6] },
      { name: 'c', durations: [1, 2, 3, 4, 5, 6] },
    ]);
  });
});

describe('readLircConfigButtons', () => {
  it('reads every block into one list, prefixing captions when there are several', () => {
    const buttons = read(fixture('two_blocks_raw.lircd.conf'));
    expect(buttons).toEqual([
      { image: 'tv_power', rawData: '9000 4500 560 560 560 1690 560 560 560 1690', frequency: 36000 },
      { image: 'tv_with_zero', rawData: '9000 4500 560 560 1690 560', frequency: 36000 },
      // 11 bits with two bits of pre data widen to the 13-bit RC5 code 0x1810.
      { image: 'amp_vol_up', frequency: 38000, protocol: 'rc5', protocolParams: { address: '00', command: '10' } },
      { image: 'amp_vol_down', frequency: 38000, protocol: 'rc5', protocolParams: { address: '00', command: '11' } },
    ]);
  });

  it('gives captions without prefix for one block', () => {
    const one = read(block('  flags RC5\n  bits 13', '  power 0x1ABC\n'));
    expect(one).toEqual([{ image: 'power', frequency: 38000, protocol: 'rc5', protocolParams: { address: '0A', command: '3C' } }]);
  });

  it('turns a SPACE_ENC NEC remote into raw patterns that decode to the code the file describes', () => {
    const buttons = read(
      block(
        '  bits 16\n  flags SPACE_ENC|CONST_LENGTH\n  header 9000 4500\n  one 560 1690\n  zero 560 560\n  ptrail 560\n  pre_data_bits 16\n  pre_data 0x20DF\n  gap 108000',
      ),
    );
    expect(buttons).toHaveLength(1);
    expect(buttons[0].protocol).toBeUndefined();
    const decoded = IrSignalDecoder.decode(buttons[0].rawData!.split(' ').map(Number));
    expect(decoded?.hex).toBe('20DF10EF');
  });

  it('falls back to legacy codes when no protocol fits', () => {
    const buttons = read(block('  bits 32\n  header 3000 3000\n  one 500 1500\n  zero 500 500', '  a 0x20DF10EF\n  b 0xFFFFFFFFFFFFFFFFFFFF\n'));
    expect(buttons).toEqual([
      { image: 'a', code: 0x20df10ef },
      { image: 'b', code: Number.MAX_SAFE_INTEGER },
    ]);
  });

  it.each([
    ['no remote block', '  name x\n  begin codes\n a 1\n end codes\n'],
    ['an unclosed remote block', 'begin remote\n name x\n begin codes\n a 1\n end codes\n'],
    ['a block without codes', 'begin remote\n name x\n bits 8\nend remote'],
    ['a block with blank codes', 'begin remote\n begin codes\n  \n end codes\nend remote'],
    ['a blank block', 'begin remote \n\n end remote'],
  ])('yields nothing for %s', (_, text) => {
    expect(read(text)).toEqual([]);
  });
});

describe('real LIRC configuration files', () => {
  it.each(['avermedia.lircd.conf', 'animax.lircd.conf', 'hauppauge.lircd.conf', 'streamzap.lircd.conf', 'mceusb.lircd.conf'])(
    '%s imports',
    (name) => {
    const buttons = read(fixture(name));
    expect(buttons.length).toBeGreaterThan(10);
    for (const b of buttons) expect(b.rawData ?? b.protocol ?? b.code).toBeDefined();
    },
  );

  it('gives NEC-like buttons whose patterns decode back to pre data and code', () => {
    const text = fixture('avermedia.lircd.conf');
    const section = text.slice(text.indexOf('begin codes'), text.indexOf('end codes'));
    const codes = [...section.matchAll(/^\s+(\S+)\s+0x0*([0-9A-F]+)\s*$/gm)].map((m) => m[2].padStart(4, '0'));
    const buttons = read(text);
    expect(buttons.map((b) => IrSignalDecoder.decode(b.rawData!.split(' ').map(Number))?.hex)).toEqual(
      codes.map((c) => `02FD${c}`),
    );
  });

  it('reads SHIFT_ENC and RC5 blocks as RC5 and RC6 blocks as RC6', () => {
    const protocols = (name: string) => new Set(read(fixture(name)).map((b) => b.protocol));
    expect(protocols('hauppauge.lircd.conf')).toEqual(new Set(['rc5']));
    expect(protocols('streamzap.lircd.conf')).toEqual(new Set(['rc5']));
    expect(protocols('mceusb.lircd.conf')).toEqual(new Set(['rc6']));
  });
});

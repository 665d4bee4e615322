/*
 * Runs LIRC configuration text, written inline or loaded from fixtures, through the reader and
 * checks the buttons and notes that come back. The section parsers come first, then whole files,
 * then the exact durations of rendered frames. Raw patterns are checked either against literal
 * durations or by decoding them again, with IrSignalDecoder or rc6Bits, and comparing the result
 * with the codes in the text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { IrSignalDecoder } from '../catalogue/ir_signal_matcher';
import { parseLircCodesSection, parseLircRawCodesSection, readLircConfig, readLircConfigButtons } from './lirc_reader';

/**
 * Resolved against this module's own URL, so the tests do not depend on the working directory.
 */
const fixture = (name: string): string => readFileSync(new URL(`../../test/fixtures/lirc/${name}`, import.meta.url), 'utf8');
const read = (text: string) => readLircConfigButtons(text, 'Button');

/**
 * The codes text must end with a newline, since "end codes" follows it directly; the body must not
 * need one.
 */
const block = (body: string, codes = '  power 0x10EF\n') =>
  `begin remote\n  name dev\n${body}\n  begin codes\n${codes}  end codes\nend remote\n`;

describe('codes and raw codes sections', () => {
  it('keeps lines of one name and one code, comments removed', () => {
    // KEY_2 is dropped for its second code, KEY_4 because zz is no number and KEY_5 for having no
    // code; 42 is read as decimal. The CRLF joins check that line ends do not leak into values.
    const entries = parseLircCodesSection(
      ['  KEY_1   0x10EF   # one', '  KEY_2 0x1 0x2', '  # only comment', '', '  KEY_3 42', '  KEY_4 zz', '  KEY_5'].join('\r\n'),
    );
    expect(entries).toEqual([
      { name: 'KEY_1', value: 0x10efn },
      { name: 'KEY_3', value: 42n },
    ]);
  });

  it('collects durations up to the next name line and drops buttons below six durations', () => {
    // Button b has five durations, one too few. The blank name discards the six after it instead
    // of adding them to b. For c, the 0 and the twenty-digit number are skipped, which still
    // leaves six.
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
    // In 0x1ABC the low six bits are the command, 0x3C, and the five above them the address, 0x0A.
    const one = read(block('  flags RC5\n  bits 13', '  power 0x1ABC\n'));
    expect(one).toEqual([{ image: 'power', frequency: 38000, protocol: 'rc5', protocolParams: { address: '0A', command: '3C' } }]);
  });

  it('turns a SPACE_ENC NEC remote into raw patterns that decode to the code the file describes', () => {
    // Pre data and code give 16 ones and 16 zeros: 13500 for the header, 36000 and 17920 for the
    // bits and 560 for the trail make 67980. With CONST_LENGTH the closing space is what remains
    // of 108000, that is 40020.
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
    // Without SPACE_ENC in the flags the block gets no raw pattern. Code b needs 80 bits, more
    // than a number holds exactly, so it is capped at the largest safe integer.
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
    // Takes the expected codes from the text itself, independent of the reader. Leading zeros are
    // stripped and padded back to four digits, so the comparison does not depend on how wide the
    // file writes them.
    const codes = [...section.matchAll(/^\s+(\S+)\s+0x0*([0-9A-F]+)\s*$/gm)].map((m) => m[2].padStart(4, '0'));
    const buttons = read(text);
    expect(buttons.map((b) => IrSignalDecoder.decode(b.rawData!.split(' ').map(Number))?.hex)).toEqual(
      codes.map((c) => `02FD${c}`),
    );
  });

  it('reads SHIFT_ENC and RC5 blocks as RC5 and RC6 blocks as RC6', () => {
    // A set with a single member proves that all buttons of the file share that protocol.
    const protocols = (name: string) => new Set(read(fixture(name)).map((b) => b.protocol));
    expect(protocols('hauppauge.lircd.conf')).toEqual(new Set(['rc5']));
    expect(protocols('streamzap.lircd.conf')).toEqual(new Set(['rc5']));
    // Their 37-bit mode 6A frames are more than mode 0 carries: they become raw patterns.
    expect(protocols('mceusb.lircd.conf')).toEqual(new Set([undefined]));
  });
});

const durations = (rawData: string | undefined): number[] => (rawData ?? '').split(' ').map(Number);

/** The standard RC6 bits of a pattern after its header: a 1 is mark then space; `doubleAt` is the trailer bit. */
function rc6Bits(pattern: number[], unit: number, count: number, doubleAt: number): string {
  // One entry per half bit, true for a mark. Dropping two durations removes the header only if the
  // first bit sent starts with a mark; a leading space would have merged into the header's space.
  const levels: boolean[] = [];
  pattern.slice(2).forEach((d, i) => {
    for (let k = 0; k < Math.round(d / unit); k++) levels.push(i % 2 === 0);
  });
  let bits = '';
  // The step runs after b++, so b - 1 is the bit just read. With doubleAt 4, bit 4 is read at
  // entry 8 and bit 5 at 12, because the double bit fills four entries.
  for (let b = 0, at = 0; b < count; b++, at += b - 1 === doubleAt ? 4 : 2) bits += levels[at] ? '1' : '0';
  return bits;
}

describe('whole frames as LIRC sends them', () => {
  it('sends header, data, post data, trailing mark, foot and gap first, then frames without header and foot', () => {
    const [power] = read(fixture('sat_receiver.lircd.conf'));
    const Z = [501, 2800];
    const O = [501, 1702];
    // 0x010 in 12 bits, then the post data 0x9 in 4 bits, most significant first.
    const data = [...Z, ...Z, ...Z, ...Z, ...Z, ...Z, ...Z, ...O, ...Z, ...Z, ...Z, ...Z, ...O, ...Z, ...Z, ...O];
    // After the data come the trailing mark 501, the foot as space 6077 then mark 501, and the
    // gap. The gap stays 26000 in the shorter repeats too, so it is not part of a constant length.
    const first = [501, 6077, ...data, 501, 6077, 501, 26000];
    const repeated = [...data, 501, 26000];
    expect(power.frequency).toBe(56000);
    expect(durations(power.rawData)).toEqual([...first, ...repeated, ...repeated]);
    expect(first).toHaveLength(38);
  });

  // Neighbouring durations of one level merge: 1332 is the 888 mark of double-width bit 5 plus the
  // 444 mark of the 0 that follows.
  it('sends a 37-bit media-centre RC6 frame bi-phase, its trailer bit at double width', () => {
    const [power, ok] = read(fixture('media_centre_rc6.lircd.conf'));
    expect(power.protocol).toBeUndefined();
    expect(power.frequency).toBe(36000);
    // Pre data 0x37FF0 (21 bits) and 0x7BF3, a 1 sent as space then mark, bit 5 double width.
    expect(durations(power.rawData)).toEqual([
      2666, 889, 444, 444, 444, 444, 444, 888, 444, 888, 1332, 888, 444,
      444, 444, 444, 444, 444, 444, 444, 444, 444, 444, 444, 444, 444, 444, 444, 444, 444, 444, 444, 888,
      444, 444, 444, 444, 444, 444, 444, 444, 888,
      444, 444, 444, 444, 444, 444, 888, 888, 444,
      444, 444, 444, 444, 444, 444, 444, 444, 444, 888,
      444, 444, 888, 444, 444, 444, 67701,
    ]);
    // Read back as RC6: start 1, mode 6, trailer 0, customer 0x800F, command 0x0C (power) and 0x22 (OK).
    const fields = (b: typeof power) => {
      const bits = rc6Bits(durations(b.rawData), 444, 37, 4);
      // Standard RC6 has the opposite polarity, so fields read inverted: 0x7BF3 comes back as
      // 0x840C, and the 0x7fff mask drops its top bit to leave 0x040C.
      return [bits.slice(0, 5), parseInt(bits.slice(5, 21), 2), parseInt(bits.slice(21), 2) & 0x7fff];
    };
    expect(fields(power)).toEqual(['11100', 0x800f, 0x040c]);
    expect(fields(ok)).toEqual(['11100', 0x800f, 0x0422]);
  });

  it('places double-width bits by their place in the whole frame, however it is split', () => {
    // Moves the top three bits of the code into the pre data: 0x37FF0 shifted by three plus 3 is
    // 0x1BFF83, and 0x1BF3 is the 13 bits left. The total stays 37, so the mask must hit the same
    // bit.
    const split = fixture('media_centre_rc6.lircd.conf')
      .replace(/bits {10}16/, 'bits          13')
      .replace('pre_data_bits 21', 'pre_data_bits 24')
      .replace('0x37FF0', '0x1BFF83')
      .replace('0x7BF3', '0x1BF3');
    expect(read(split)[0].rawData).toBe(read(fixture('media_centre_rc6.lircd.conf'))[0].rawData);
  });

  it('reads the real media-centre files as RC6 mode 6A frames', () => {
    const buttons = read(fixture('mceusb.lircd.conf'));
    const power = buttons.find((b) => b.image === 'mceusb_KEY_POWER')!;
    const bits = rc6Bits(durations(power.rawData), 444, 37, 4);
    expect(bits.slice(0, 4)).toBe('1110');
    expect(parseInt(bits.slice(5, 21), 2)).toBe(0x800f);
    expect(parseInt(bits.slice(21), 2) & 0x7fff).toBe(0x040c);
  });

  it.each([
    ['the trailer bit clear', '0x0F'],
    ['the trailer bit set', '0x0E'],
  ])('keeps a 21-bit mode-0 RC6 remote on the RC6 encoder, its bits inverted, with %s', (_, preData) => {
    // Inverted, 0x0F is 10000 and 0x0E is 10001: start bit 1, mode 0, then the trailer. Both cases
    // expect the same button, so the trailer does not reach the parameters. The code 0xFFF3
    // inverts to 000C.
    const rc6 = `  bits 16\n  flags RC6|CONST_LENGTH\n  header 2664 888\n  one 444 444\n  zero 444 444\n  pre_data_bits 5\n  pre_data ${preData}\n  rc6_mask 0x10000\n  gap 100000`;
    expect(read(block(rc6, '  power 0xFFF3\n'))).toEqual([{ image: 'power', frequency: 38000, protocol: 'rc6', protocolParams: { hex: '000C' } }]);
  });

  it('renders a 21-bit RC6 code that is not mode 0 as LIRC sends it', () => {
    const rc6 = '  bits 16\n  flags RC6\n  header 2664 888\n  one 444 444\n  zero 444 444\n  pre_data_bits 5\n  pre_data 0x1F\n  rc6_mask 0x10000';
    // The first 1 opens with a space, which joins the header's: 888 + 444 = 1332.
    const [button] = read(block(rc6, '  power 0xFFF3\n'));
    expect(button.protocol).toBeUndefined();
    // Five 1 bits, the fifth double, then the code's first 1 bit; a 1 is space then mark.
    expect(durations(button.rawData).slice(0, 13)).toEqual([2664, 1332, 444, 444, 444, 444, 444, 444, 444, 888, 888, 444, 444]);
  });

  it('imports nothing of an RC6 remote it cannot render, and says so', () => {
    // Without one and zero lines encodeLircBiPhaseToRaw returns null. The remote must then yield a
    // note, not a button with a legacy code.
    const text = block('  bits 16\n  flags RC6\n  pre_data_bits 21\n  pre_data 0x37FF0', '  power 0x7BF3\n');
    expect(readLircConfig(text, 'Button')).toEqual({ buttons: [], notes: [{ kind: 'notImported', remote: 'dev', feature: 'RC6' }] });
  });

  it.each([
    ['a toggle mask on a raw pattern', '  toggle_bit_mask 0x8000\n  repeat_mask 0x1', ['toggle_bit_mask', 'repeat_mask']],
    ['a repeat frame a press does not send', '  repeat 9000 2250', ['repeat']],
    ['a coding it does not send', '  flags SPACE_ENC|RCMM|CONST_LENGTH', ['RCMM']],
    ['nothing it leaves out', '  toggle_bit 0\n  repeat 9000 2250\n  min_repeat 1', []],
  ])('names %s in the notes', (_, extra, settings) => {
    // The extra lines come first, so the RCMM case also shows that a later flags line does not
    // hide the earlier one. A repeat pair is named only without min_repeat, because then no
    // repeated frame is sent.
    const nec = `${extra}\n  bits 16\n  flags SPACE_ENC|CONST_LENGTH\n  header 9000 4500\n  one 560 1690\n  zero 560 560\n  ptrail 560\n  gap 108000`;
    const { buttons, notes } = readLircConfig(block(nec), 'Button');
    expect(buttons).toHaveLength(1);
    // When nothing is left out there must be no note at all, not one with an empty list.
    expect(notes).toEqual(settings.length ? [{ kind: 'notSent', remote: 'dev', settings }] : []);
  });

  it('leaves toggles to the RC5 encoder but names the frames a press repeats', () => {
    const notes = readLircConfig(fixture('hauppauge.lircd.conf'), 'Button').notes;
    expect(notes).toEqual([{ kind: 'notSent', remote: 'Hauppauge_WinTV_Nexus-S', settings: ['min_repeat'] }]);
  });
});

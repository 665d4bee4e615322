/*
 * Tests the NEC and RC5 decoder in two ways: against captures built here from bits and durations,
 * and against patterns produced by the registered encoders. The two builders make ideal frames,
 * and table rows then shift one timing or spoil one entry to probe the limits of each acceptance
 * window. Decoding tries NEC first and falls back to RC5, so a rejected NEC capture must fail both
 * readers to give null. Random arrays check that no input makes the decoder throw or alters the
 * pattern.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { IrProtocolRegistry } from '../ir/ir_protocol_registry';
import { DecodedIrSignal, IrSignalDecoder } from './ir_signal_matcher';

/** A capture as a learning receiver would give it: header, 32 bits MSB first, stop mark. */
function necCapture(code: number, { headerMark = 9000, mark = 560, zero = 560, one = 1690 } = {}): number[] {
  // The finished array has 2 header entries, 64 for the bits and 1 stop mark: 67, exactly the
  // least the NEC reader accepts.
  const p = [headerMark, 4500];
  for (let bit = 31; bit >= 0; bit--) p.push(mark, (code >>> bit) & 1 ? one : zero);
  p.push(mark);
  return p;
}

/** An RC5 capture of 14 bits: half-cells joined into runs, the leading silent half missing. */
function rc5Capture(bits: number[], { half = 889, gap = 89000 } = {}): number[] {
  // A 1 is space then mark, a 0 is mark then space. Bits 1, 1, 0 give 0 1 0 1 1 0; without the
  // leading space that is 1 0 1 1 0, which joins into 889, 889, 1778, 889.
  const levels = bits.flatMap((b) => (b ? [0, 1] : [1, 0])).slice(1);
  const p: number[] = [];
  // Matches neither level, so the first half opens a new entry instead of adding to one that does
  // not exist.
  let previous = -1;
  for (const level of levels) {
    if (level === previous) p[p.length - 1] += half;
    else p.push(half);
    previous = level;
  }
  // A closing space cannot be told from the silence after it, so both share one entry: 889 + 89000
  // = 89889. After a closing mark the gap needs an entry of its own.
  if (levels[levels.length - 1] === 0) p[p.length - 1] += gap;
  else p.push(gap);
  return p;
}

const toBits = (value: number, width: number): number[] =>
  Array.from({ length: width }, (_, i) => (value >> (width - 1 - i)) & 1);

/** start, field, toggle, 5 address bits, 6 command bits. */
const rc5Bits = (field: number, toggle: number, address: number, command6: number): number[] => [
  1,
  field,
  toggle,
  ...toBits(address, 5),
  ...toBits(command6, 6),
];

describe('IrSignalDecoder.decode: NEC', () => {
  it('reads a capture most significant bit first', () => {
    const decoded = IrSignalDecoder.decode(necCapture(0x00ff12ed));
    expect(decoded).toEqual(new DecodedIrSignal('NEC', '00FF12ED'));
    expect(decoded?.address).toBeUndefined();
    expect(DecodedIrSignal.keyFor(decoded!.protocol, decoded!.hex)).toBe('NEC|00FF12ED');
  });

  it('pads to eight digits and ignores repeat frames after the 67th entry', () => {
    // The reader takes bits from entries 2 to 65 and needs entry 66 only for the length, so the
    // five entries added here cannot change the code.
    const capture = [...necCapture(0x12), 40000, 9000, 2250, 560, 96000];
    expect(IrSignalDecoder.decode(capture)?.hex).toBe('00000012');
  });

  it.each([
    ['header mark 7000', { headerMark: 7000 }],
    ['header mark 11500', { headerMark: 11500 }],
    ['bit marks of 300', { mark: 300 }],
    ['bit marks of 900', { mark: 900 }],
    ['zero spaces of 300 and one spaces of 2400', { zero: 300, one: 2400 }],
    ['zero spaces of 1124 and one spaces of 1125', { zero: 1124, one: 1125 }],
  ])('accepts the window edge: %s', (_reason, timing) => {
    // The top bit is 1. The decoder builds the code by doubling and adding, which keeps it
    // positive; a 32-bit shift would make it negative and spoil the hexadecimal text.
    expect(IrSignalDecoder.decode(necCapture(0xa55a0ff0, timing))?.hex).toBe('A55A0FF0');
  });

  it.each([
    ['header mark 6999', (p: number[]) => (p[0] = 6999)],
    ['header mark 11501', (p: number[]) => (p[0] = 11501)],
    ['header space 3199', (p: number[]) => (p[1] = 3199)],
    ['header space 6001', (p: number[]) => (p[1] = 6001)],
    ['one bit mark of 950', (p: number[]) => (p[20] = 950)],
    ['one bit mark of 299', (p: number[]) => (p[2] = 299)],
    ['a space of 2401', (p: number[]) => (p[3] = 2401)],
    ['a space of 299', (p: number[]) => (p[65] = 299)],
    ['only 66 entries', (p: number[]) => p.pop()],
  ])('rejects a capture with %s', (_reason, spoil) => {
    const capture = necCapture(0x00ff12ed);
    spoil(capture);
    // Null also depends on the RC5 reader: a header mark above 3000 counts as the gap, so its scan
    // stops at the first entry with too few halves.
    expect(IrSignalDecoder.decode(capture)).toBeNull();
  });
});

describe('IrSignalDecoder.decode: RC5', () => {
  it.each([
    ['field bit 1', 1, '94C', 12],
    ['field bit 0 (extended command)', 0, '14C', 76],
  ])('reads a frame with %s', (_reason, field, hex, command) => {
    // With field 1 the value is 2048 + 5 * 64 + 12 = 2380, or 94C. With field 0 the 2048 drops
    // out, leaving 332, or 14C, and the command gains 64: 12 becomes 76.
    const decoded = IrSignalDecoder.decode(rc5Capture(rc5Bits(field, 0, 5, 12)));
    expect(decoded).toEqual(new DecodedIrSignal('RC5', hex, 5, command));
  });

  it('ignores the toggle and tolerates timing spread', () => {
    // Halves of 1000 and joined halves of 2000 stay inside 600 to 1150 and 1500 to 2100. The
    // toggle bit is 1 here, yet FFF holds only field, address and command.
    const capture = rc5Capture(rc5Bits(1, 1, 31, 63), { half: 1000 });
    expect(IrSignalDecoder.decode(capture)).toEqual(new DecodedIrSignal('RC5', 'FFF', 31, 63));
    // Entries move by 150 either way, giving halves of 739 or 1039 and joined halves of 1628 or
    // 1928. The gap, being above 3000, is left alone.
    const jittered = rc5Capture(rc5Bits(1, 0, 5, 12)).map((d, i) => (d > 3000 ? d : d + (i % 2 ? -150 : 150)));
    expect(IrSignalDecoder.decode(jittered)?.hex).toBe('94C');
  });

  it('reads a frame ending in a mark and one ending in a space alike', () => {
    // Last command bit 1 ends with a mark, 0 with a space merged into the gap.
    expect(IrSignalDecoder.decode(rc5Capture(rc5Bits(1, 0, 0, 1)))?.hex).toBe('801');
    // The final space is lost in the gap, so 27 halves are read and the decoder adds the missing
    // 0. A frame ending in a mark already has 28.
    expect(IrSignalDecoder.decode(rc5Capture(rc5Bits(1, 0, 0, 2)))?.hex).toBe('802');
  });

  it('decodes a capture without a gap when it holds all the halves', () => {
    const capture = rc5Capture(rc5Bits(1, 0, 5, 12));
    capture[capture.length - 1] = 889; // the final space half, no gap after it
    expect(IrSignalDecoder.decode(capture)?.hex).toBe('94C');
  });

  it.each([
    ['an entry of 1300 (between the widths)', (p: number[]) => (p[3] = 1300)],
    ['an entry of 599', (p: number[]) => (p[0] = 599)],
    ['an entry of 2101', (p: number[]) => (p[1] = 2101)],
    ['an entry of 2500 (short of a gap)', (p: number[]) => (p[p.length - 1] = 2500)],
    ['an early gap', (p: number[]) => (p[6] = 5000)],
    ['fewer than 10 entries', (p: number[]) => p.splice(8)],
  ])('rejects a capture with %s', (_reason, spoil) => {
    const capture = rc5Capture(rc5Bits(1, 0, 5, 12));
    spoil(capture);
    expect(IrSignalDecoder.decode(capture)).toBeNull();
  });

  it('rejects half-cell pairs that are not a bit', () => {
    // The fourth entry puts two space halves into one bit cell.
    const misaligned = [889, 889, 889, 1778, ...Array(22).fill(889), 90000];
    // The assumed first half, 3 singles, 2 from the joined entry and 22 more make 28, so the
    // length check passes and the pairing rejects the frame.
    expect(IrSignalDecoder.decode(misaligned)).toBeNull();
  });

  it('rejects a frame whose start bit is 0', () => {
    expect(IrSignalDecoder.decode(rc5Capture([0, ...rc5Bits(1, 0, 5, 12).slice(1)]))).toBeNull();
  });
});

describe('IrSignalDecoder.decode: other input', () => {
  it.each([
    ['an empty pattern', []],
    ['a short pattern', [9000, 4500, 560]],
    ['a Sony-like pattern', [2400, 600, 1200, 600, 600, 600, 1200, 600, 600, 600, 1200, 600, 45000]],
  ])('gives nothing for %s', (_reason, pattern) => {
    expect(IrSignalDecoder.decode(pattern)).toBeNull();
  });

  it('never throws and leaves the pattern unchanged', () => {
    // NaN fails every comparison, so it fits no window and does not count as a gap either; both
    // readers return null on meeting it where a duration is checked.
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.integer({ min: -10, max: 120000 }), fc.constantFrom(560, 889, 1690, 1778, 9000, 4500, NaN)), {
          maxLength: 120,
        }),
        (pattern) => {
          const copy = [...pattern];
          const decoded = IrSignalDecoder.decode(pattern);
          expect(pattern).toEqual(copy);
          if (decoded) expect(['NEC', 'RC5']).toContain(decoded.protocol);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('DecodedIrSignal.keyFor', () => {
  it.each([
    [' rc5 ', '94c', 'RC5|94C'],
    ['NEC', ' 00ff12ed', 'NEC|00FF12ED'],
  ])('keys %j and %j as %s', (protocol, hex, key) => {
    expect(DecodedIrSignal.keyFor(protocol, hex)).toBe(key);
  });
});

describe('encode then decode', () => {
  const decodeEncoded = (id: string, params: Record<string, unknown>) =>
    IrSignalDecoder.decode(IrProtocolRegistry.encoderFor(id).encode({ ...params, _preview: true }).pattern);

  it.each(['00FF12ED', '00000000', 'FFFFFFFF', '1', 'a55a'])('brings NEC code %s back with its key', (hex) => {
    // Short input is padded on the left, so "1" must come back as 00000001 and "a55a" as 0000A55A.
    const expected = hex.toUpperCase().padStart(8, '0');
    const decoded = decodeEncoded('nec', { hex });
    expect(decoded).toEqual(new DecodedIrSignal('NEC', expected));
    expect(DecodedIrSignal.keyFor(decoded!.protocol, decoded!.hex)).toBe(`NEC|${expected}`);
  });

  it('brings every NEC2 code of a sample back as NEC', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (code) => {
        const hex = code.toString(16).toUpperCase().padStart(8, '0');
        expect(decodeEncoded('nec2', { hex })?.hex).toBe(hex);
      }),
      { numRuns: 200 },
    );
  });

  it('brings every RC5 address, command and toggle back', () => {
    for (let address = 0; address < 32; address++) {
      for (let command = 0; command < 128; command++) {
        // Alternates between neighbouring commands so that both toggle states pass through the
        // encoder, while the expected result leaves the toggle out.
        const toggle = (address + command) % 2 === 0;
        const decoded = decodeEncoded('rc5', { address, command, toggle });
        // Commands from 64 up are sent with field 0. Address 5 with command 76 gives 0 + 320 + 12
        // = 332, so 14C, while command 12 gives 94C.
        const value = (command < 64 ? 2048 : 0) + address * 64 + (command & 63);
        expect(decoded).toEqual(new DecodedIrSignal('RC5', value.toString(16).toUpperCase().padStart(3, '0'), address, command));
      }
    }
    expect(DecodedIrSignal.keyFor('rc5', decodeEncoded('rc5', { address: 5, command: 12 })!.hex)).toBe('RC5|94C');
  });

  it.each([
    ['rc6', { hex: '800F' }],
    ['sony12', { address: '01', command: '15' }],
    ['samsung32', { address: 'E0', command: '1A' }],
    ['jvc', { hex: '10EF' }],
  ])('does not read %s as NEC or RC5', (id, params) => {
    expect(decodeEncoded(id, params)).toBeNull();
  });
});

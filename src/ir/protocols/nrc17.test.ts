/*
 * Checks the NRC17 encoder by turning its durations back into a string of 500 µs levels and
 * comparing that with a string built from written-out bits. Comparing levels does not depend on
 * how neighbouring equal levels are joined into entries, so the entry count has its own check.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../ir_errors';
import { sumDurations } from './encoder_support';
import { nrc17ProtocolEncoder as nrc17 } from './nrc17';
import { expectFailure, halfCellLevels } from './test_support';

/** One frame in 500 µs levels: pre-pulse, its space, then the bits (1 = mark first). */
const frameLevels = (bits: string) => '1' + '00000' + [...bits].map((b) => (b === '1' ? '10' : '01')).join('');
const SYNC = '1' + '01111111' + '11111111';

describe('Nrc17ProtocolEncoder', () => {
  it('sends sync, data and sync frames with their gaps', () => {
    const { frequencyHz, pattern } = nrc17.encode({ hex: '5C61' });
    expect(frequencyHz).toBe(38000);
    expect(pattern).toHaveLength(96);
    // Each frame lasts 500 + 2500 + 17 x 1000 = 20000, so three frames plus gaps of 14000, 110000
    // and 100000 make 284000.
    expect(sumDurations(pattern)).toBe(284000);
    // command 0x5C then (subcode << 4 | address) = 0x16, each LSB first
    const data = '1' + '00111010' + '01101000';
    const gap = (micros: number) => '0'.repeat(micros / 500);
    expect(halfCellLevels(pattern, 500)).toBe(
      frameLevels(SYNC) + gap(14000) + frameLevels(data) + gap(110000) + frameLevels(SYNC) + gap(100000),
    );
  });

  it('takes lower case and surrounding blanks', () => {
    expect(nrc17.encode({ hex: ' 5c61 ' })).toEqual(nrc17.encode({ hex: '5C61' }));
  });

  // Only outer blanks are trimmed: "5C 61" counts five characters and fails on length before its
  // digits are looked at.
  it.each([
    [{ hex: 0x5c61 }, 'hex must be a string'],
    [{ hex: '5C6' }, 'NRC17 hexcode length != 4'],
    [{ hex: '5C 61' }, 'NRC17 hexcode length != 4'],
    [{ hex: '5C6G' }, 'NRC17 hexcode is not hexadecimal'],
  ])('refuses %j', (params, message) => {
    expectFailure(() => nrc17.encode(params), ArgumentError, message);
  });
});

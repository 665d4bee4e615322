/*
 * Checks the pulse pattern Thomson7 encoding yields: frame length, bit order, toggle cell and
 * input checks. The encoder and its toggle memory are module singletons shared by the tests here,
 * so checks that need no real press go through previews. The toggle test compares two presses with
 * each other instead of expecting a fixed first value.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../ir_errors';
import { sumDurations } from './encoder_support';
import { expectFailure, pulseDistanceBits } from './test_support';
import { thomson7ProtocolEncoder as thomson7 } from './thomson7';

/**
 * A preview takes no turn in the shared toggle memory, so these checks cannot shift the toggle of
 * another test.
 */
const preview = (code: unknown) => thomson7.encode({ code, _preview: true });
/** Address and command bits of a frame, skipping the toggle cell. */
const dataBits = (pattern: number[]) => pulseDistanceBits(pattern, 0, 4, 4600) + pulseDistanceBits(pattern, 10, 7, 4600);

describe('Thomson7ProtocolEncoder', () => {
  it('sends code 1A3 with bit 7 cleared, twice, 80000 µs each', () => {
    const { frequencyHz, pattern } = preview(0x1a3);
    expect(frequencyHz).toBe(33000);
    expect(pattern).toHaveLength(52);
    expect(sumDurations(pattern)).toBe(160000);
    expect(pattern.slice(26)).toEqual(pattern.slice(0, 26));
    expect(sumDurations(pattern.slice(0, 26))).toBe(80000);
    // 0x1A3 is 0001 1010 0011; clearing bit 7 leaves 0x123, so the address is 0001 and the command
    // 0100011.
    expect(dataBits(pattern)).toBe('0001' + '0100011');
    expect(pattern[24]).toBe(460);
  });

  it('puts the toggle after the address, a true toggle taking the short space', () => {
    const first = thomson7.encode({ code: 0x123 }).pattern;
    const second = thomson7.encode({ code: 0x123 }).pattern;
    // A set ignores order, because earlier presses decide which of the two toggles comes first.
    expect(new Set([first[9], second[9]])).toEqual(new Set([2000, 4600]));
    expect(dataBits(first)).toBe(dataBits(second));
  });

  it.each([
    [0x080, 0x000],
    [0x1fff, 0xf7f],
    [-1, 0xf7f],
    [0x1a3, 0x123],
  ])('sends code %i as %i', (code, sent) => {
    expect(preview(code)).toEqual(preview(sent));
  });

  it.each(['1A3', true, 1.5, null])('refuses the code %j', (code) => {
    expectFailure(() => thomson7.encode({ code }), ArgumentError, 'code must be an int');
  });
});

/*
 * Checks that a captured NEC frame becomes its catalogue code, and that a longer frame which
 * merely begins like one is refused.
 */
import { describe, expect, it } from 'vitest';
import { convertPattern } from './captured_signal';

/** An NEC-shaped capture: 9 ms header, then the bytes least significant bit first. */
function capture(bytes: readonly number[]): number[] {
  const pattern = [9000, 4500];
  // The space carries the bit: 0x04 goes out as 00100000, which the catalogue code shows as 20.
  for (const byte of bytes) for (let i = 0; i < 8; i++) pattern.push(560, (byte >> i) & 1 ? 1690 : 560);
  return [...pattern, 560, 40000];
}

describe('captured signals', () => {
  it('keeps an NEC frame as its code', () => {
    expect(convertPattern(capture([0x04, 0xfb, 0x08, 0xf7]))).toEqual({ protocol: 'NEC', hex: '20DF10EF' });
  });

  it('leaves out a longer frame whose first 32 bits read as NEC', () => {
    expect(convertPattern(capture([0x04, 0xfb, 0x08, 0xf7, 0x10, 0x20]))).toEqual({ skip: 'signal starts like NEC but its frame is not one' });
  });
});

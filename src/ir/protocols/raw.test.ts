/*
 * Pins down what the raw encoder accepts as a pattern text, what it returns and which error each
 * bad input gives. Wrong field kinds and carriers must raise ArgumentError, while a bad pattern
 * text must raise FormatException. Several rows hold two faults at once and so fix the order of
 * the checks, which callers see through the message.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatException } from '../ir_errors';
import { expectFailure } from './test_support';
import { rawSignalProtocolEncoder as raw } from './raw';

const TOO_LARGE = ' µs. If this is intentional, consider splitting into shorter frames.';

describe('RawSignalProtocolEncoder', () => {
  // Tokens are picked out wherever they stand, so separators, words and units need no rules of
  // their own. In the row with both comment signs the line is cut at the earlier one, which leaves
  // 560 and drops the 7.
  it.each([
    ['blanks', '9000 4500 560 560', [9000, 4500, 560, 560]],
    ['a comma, a semicolon and a line feed', '9000,4500;560\n560', [9000, 4500, 560, 560]],
    ['an odd count', '9000 4500 560', [9000, 4500, 560, 45000]],
    ['hex tokens', '0x2328 0x1194', [9000, 4500]],
    ['a plus sign', '+560 560', [560, 560]],
    ['words and brackets between tokens', 'mark=9000us, space=[4500]', [9000, 4500]],
    ['comments', '9000 # header 1234\n4500 // space 99\n', [9000, 4500]],
    ['a // before a #', '560 // a # b 7\n560', [560, 560]],
    ['CRLF line ends', '9000\r\n4500\r\n', [9000, 4500]],
    ['the largest duration', '2000000 1', [2000000, 1]],
  ])('reads %s', (_reason, pattern, expected) => {
    expect(raw.encode({ pattern })).toEqual({ frequencyHz: 38000, pattern: expected });
  });

  // The limit is inclusive: 4096 passes here and 4097 is refused below. As the limit is even, the
  // closing space added to an odd count cannot exceed it either.
  it('takes 4096 durations and leaves an even count as it is', () => {
    const pattern = Array(4096).fill('100').join(' ');
    expect(raw.encode({ pattern }).pattern).toHaveLength(4096);
  });

  // 10000 and 100000 are the two ends of the range, both allowed.
  it.each([10000, 100000, 56000])('takes the carrier %d', (frequencyHz) => {
    expect(raw.encode({ pattern: '1 2', frequencyHz }).frequencyHz).toBe(frequencyHz);
  });

  // The order is pattern kind, then carrier, then pattern content. A numeric pattern with carrier
  // 5 therefore reports the pattern, but "-5" with carrier 100001 reports the carrier.
  it.each([
    [{ pattern: 9000 }, 'pattern must be a String'],
    [{}, 'pattern must be a String'],
    [{ pattern: 9000, frequencyHz: 5 }, 'pattern must be a String'],
    [{ pattern: '1 2', frequencyHz: '38000' }, 'frequencyHz must be an int'],
    [{ pattern: '1 2', frequencyHz: 38000.5 }, 'frequencyHz must be an int'],
    [{ pattern: '1 2', frequencyHz: 9999 }, 'frequencyHz out of range (10000–100000)'],
    [{ pattern: '1 2', frequencyHz: 100001 }, 'frequencyHz out of range (10000–100000)'],
    [{ pattern: '-5', frequencyHz: 100001 }, 'frequencyHz out of range (10000–100000)'],
  ])('refuses %j with an argument error', (params, message) => {
    expectFailure(() => raw.encode(params), ArgumentError, message);
  });

  // "0X2328" is read as the two tokens 0 and 2328, because only a lower-case x forms a hex token,
  // and the 0 fails first. The huge negative is reported as an invalid integer, since the 64-bit
  // range is checked before the sign. In "5 0 -3" the tokens are checked from the left, so index 1
  // is named.
  it.each([
    ['only a comment', '# 9000 4500', 'Raw pattern is empty'],
    ['only blanks', ' \n\t ', 'Raw pattern is empty'],
    ['letters only', 'mark space', 'No durations found. Provide integers like: "9000 4500 560 560 ..."'],
    ['a negative first value', '-560 560', 'Invalid duration "-560" at index 0. Raw durations must be positive (µs).'],
    ['a zero', '100, 0, 100', 'Invalid duration at index 1: 0. Durations must be > 0 µs.'],
    ['an upper-case 0X prefix', '0X2328', 'Invalid duration at index 0: 0. Durations must be > 0 µs.'],
    ['a duration over 2000000', '1 2000001', `Duration too large at index 1: 2000001${TOO_LARGE}`],
    ['a number beyond 64 bits', '1 99999999999999999999', 'Invalid integer "99999999999999999999" at index 1'],
    ['a huge negative', '-99999999999999999999', 'Invalid integer "-99999999999999999999" at index 0'],
    ['a huge hex token', '0xFFFFFFFFFFFFFFFFFF', 'Invalid integer "0xFFFFFFFFFFFFFFFFFF" at index 0'],
    ['4097 durations', Array(4097).fill('1').join(' '), 'Raw pattern is too long (4097 entries). Limit is 4096 to avoid device/transport issues.'],
    ['the first of two bad tokens', '5 0 -3', 'Invalid duration at index 1: 0. Durations must be > 0 µs.'],
  ])('refuses %s with a format error', (_reason, pattern, message) => {
    expectFailure(() => raw.encode({ pattern }), FormatException, message);
  });

  it('never changes the map it reads', () => {
    // Test modules run in strict mode, so a write to the frozen object would throw and fail the
    // test.
    const params = Object.freeze({ pattern: '1 2 3', frequencyHz: 40000 });
    expect(raw.encode(params).pattern).toEqual([1, 2, 3, 45000]);
  });
});

/*
 * Checks the date-time text and the lenient integers that stored records rely on. Expected
 * instants come from the local Date constructor for text without a zone and from Date.UTC for text
 * with one, so they hold whatever zone the machine is in.
 */
import { describe, expect, it } from 'vitest';
import { readIntOrDecimalText } from '../utils/json_reading';
import { formatLocalIsoDateTime, parseIsoDateTime, readInt } from './continue_contexts_fields';

describe('parseIsoDateTime', () => {
  // An offset is taken off the written time to reach UTC: 05:06 at +02:00 is 03:06, and 05:06 at
  // -0130 is 06:36. A long fraction is cut to three digits, so 008123 gives 8 ms.
  it.each([
    ['2026-03-04T05:06:07.008', new Date(2026, 2, 4, 5, 6, 7, 8).getTime()],
    ['2026-03-04T05:06:07.008123', new Date(2026, 2, 4, 5, 6, 7, 8).getTime()],
    ['2026-03-04 05:06', new Date(2026, 2, 4, 5, 6).getTime()],
    ['2026-03-04', new Date(2026, 2, 4).getTime()],
    ['20260304T050607', new Date(2026, 2, 4, 5, 6, 7).getTime()],
    ['2026-03-04T05:06:07Z', Date.UTC(2026, 2, 4, 5, 6, 7)],
    ['2026-03-04T05:06:07+02:00', Date.UTC(2026, 2, 4, 3, 6, 7)],
    ['2026-03-04T05:06:07-0130', Date.UTC(2026, 2, 4, 6, 36, 7)],
  ])('parses %s', (text, time) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(time);
  });

  it.each(['', 'yesterday', '2026-3-4', '2026-03-04T5:06', '2026-03-04T05:06:07.'])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('writes local time that reads back to the same instant', () => {
    const date = new Date(2026, 0, 9, 8, 7, 6, 5);
    expect(formatLocalIsoDateTime(date)).toBe('2026-01-09T08:07:06.005');
    expect(parseIsoDateTime(formatLocalIsoDateTime(date))?.getTime()).toBe(date.getTime());
  });
});

describe('integer fields', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' -3 ', -3],
    ['+4', 4],
    ['12.5', null],
    [12.5, null],
    ['0x1F', null],
    [[1], null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (value, expected) => {
    expect(readIntOrDecimalText(value)).toBe(expected);
    // `readInt` answers 0 wherever the other reader answers null.
    expect(readInt(value)).toBe(expected ?? 0);
  });
});

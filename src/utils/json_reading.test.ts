import { describe, expect, it } from 'vitest';
import { readWidgetId } from '../state/host_requests';
import { parseDecimalInt, parseDigitsInt, readIntOrDecimalText, readIntOrExactDecimalText, readLenientInt } from './json_reading';

// Each caller's rule, pinned on one table: backups and buttons (lenient, hex too), the continue
// contexts and pins (trimmed decimal text), macros (untrimmed decimal text of any value), IRPLUS
// attributes (signed decimal text once trimmed), LIRC values (digits only) and widget ids
// (trimmed decimal text, above 0).
const rules: Record<string, (value: unknown) => number | null> = {
  lenient: readLenientInt,
  decimalText: readIntOrDecimalText,
  exactDecimalText: readIntOrExactDecimalText,
  irplusAttribute: (v) => (typeof v === 'string' ? parseDecimalInt(v.trim()) : null),
  lircDigits: (v) => (typeof v === 'string' ? parseDigitsInt(v) : null),
  widgetId: (v) => readWidgetId({ appWidgetId: v }),
};

const _ = null;
// value → lenient, decimalText, exactDecimalText, irplusAttribute, lircDigits, widgetId
const table: [unknown, (number | null)[]][] = [
  [12, [12, 12, 12, _, _, 12]],
  ['12', [12, 12, 12, 12, 12, 12]],
  [' 12 ', [12, 12, _, 12, _, 12]],
  ['+4', [4, 4, 4, 4, _, 4]],
  ['-3', [-3, -3, -3, -3, _, _]],
  ['0', [0, 0, 0, 0, 0, _]],
  ['0x1F', [31, _, _, _, _, _]],
  ['12.5', [_, _, _, _, _, _]],
  [12.5, [_, _, _, _, _, _]],
  ['1e3', [_, _, _, _, _, _]],
  ['', [_, _, _, _, _, _]],
  ['9007199254740993', [_, _, _, _, _, _]],
  [2 ** 60, [2 ** 60, _, _, _, _, _]],
  [[5], [_, _, 5, _, _, _]],
  [{}, [_, _, _, _, _, _]],
  [true, [_, _, _, _, _, _]],
  [null, [_, _, _, _, _, _]],
  [undefined, [_, _, _, _, _, _]],
];

describe('lenient integer readers', () => {
  it.each(table)('read %j as each caller reads it', (value, expected) => {
    expect(Object.values(rules).map((read) => read(value))).toEqual(expected);
  });
});

/*
 * Feeds each encoder random field maps and accepts two outcomes: a result that passes
 * `patternProblems`, or an `ArgumentError` or `FormatException`. Any other error fails the
 * property.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ArgumentError, FormatException } from '../ir_errors';
import { allEncoders } from './all_encoders';
import { patternProblems } from './test_support';

const hexText = fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEF'), maxLength: 13 });
const fieldValue = fc.oneof(
  hexText,
  hexText.map((h) => ` ${h} `),
  fc.string({ maxLength: 14 }),
  fc.integer({ min: -5000, max: 200000 }),
  fc.constantFrom(null, undefined, true, false, 1.5, [], {}, NaN, '80 02 20 00', '9000 4500 560', '0x2328 0X10 -1'),
);

describe.each(allEncoders.map((e) => [e.definition.id, e] as const))('%s on random field values', (_id, encoder) => {
  // The dictionary draws from these keys at random, so fields may also be absent. The control keys
  // reach encoders that do not define them, and toggle memory carries over between runs.
  const keys = [...encoder.definition.fields.map((f) => f.id), 'hex', 'toggle', '_repeat', '_preview'];

  it('returns a valid pattern or fails with an argument or format error', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), fieldValue), (params) => {
        let result;
        try {
          result = encoder.encode(params);
        } catch (e) {
          expect(e instanceof ArgumentError || e instanceof FormatException, String(e)).toBe(true);
          return;
        }
        expect(patternProblems(result)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});

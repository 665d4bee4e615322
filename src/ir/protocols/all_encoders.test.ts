/*
 * Runs each encoder in `allEncoders` over the same kind of sample field maps, built from the field
 * ids of its own definition. The registry must return the very same instance for the id, a result
 * must pass `patternProblems`, and its carrier must be the definition's default, except for `raw`.
 * Samples that throw are skipped, so the closing count keeps an encoder that rejects them all from
 * passing unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { IrProtocolRegistry } from '../ir_protocol_registry';
import { allEncoders } from './all_encoders';
import { patternProblems } from './test_support';

describe('every registered encoder', () => {
  it.each(allEncoders.map((e) => [e.definition.id, e] as const))('%s keeps the pattern invariants for sample inputs', (id, encoder) => {
    expect(IrProtocolRegistry.encoderFor(id)).toBe(encoder);
    const samples = sampleInputs(encoder.definition.fields.map((f) => f.id));
    let encoded = 0;
    for (const params of samples) {
      let result;
      try {
        result = encoder.encode(params);
      } catch {
        continue; // a sample that does not suit this protocol's format
      }
      encoded++;
      expect(patternProblems(result), JSON.stringify(params)).toEqual([]);
      expect(result.frequencyHz).toBe(id === 'raw' ? result.frequencyHz : encoder.definition.defaultFrequencyHz);
    }
    expect(encoded, 'no sample input suits this encoder: add one below').toBeGreaterThan(0);
  });
});

/** A few field maps of every shape the definitions use; each encoder takes those that fit. */
function sampleInputs(fieldIds: string[]): Record<string, unknown>[] {
  const values: unknown[] = ['0', '1', 'F', '1A', 'A5', '00', 'FF', '1A3', 'ABC', '1A2B', '5C61', 'FFFF', '1234567',
    '00FF12ED', 'FFFFFFFF', '1234567890A', 'ABCDEF012345', '80 02 20 00', 0, 1, 10, 31, 255,
    '9000 4500 560 560 560 1690'];
  const maps: Record<string, unknown>[] = [];
  // One map per value, shared by all fields: 'A5' becomes both address and command, while
  // `frequencyHz` stays 38000.
  for (const v of values) maps.push(Object.fromEntries(fieldIds.map((f) => [f, f === 'frequencyHz' ? 38000 : v])));
  return maps;
}

import { expect } from 'vitest';
import type { IrEncodeResult } from '../ir_protocol';

/**
 * What is wrong with an encoder result: empty, odd length, a duration that is not a whole
 * number above 0, or a carrier that is not a positive integer. Empty when it is valid.
 */
export function patternProblems(result: IrEncodeResult): string[] {
  const problems: string[] = [];
  const { pattern, frequencyHz } = result;
  if (!Number.isInteger(frequencyHz) || frequencyHz <= 0) problems.push(`carrier ${frequencyHz} is not a positive integer`);
  if (pattern.length === 0) problems.push('pattern is empty');
  if (pattern.length % 2 !== 0) problems.push(`pattern has odd length ${pattern.length} (must end with a space)`);
  pattern.forEach((d, i) => {
    if (!Number.isInteger(d) || d <= 0) problems.push(`entry ${i} is ${d}, not a whole duration above 0`);
  });
  return problems;
}

/**
 * Fails the test unless `result` keeps the encoder invariants: non-empty, even length
 * (mark first, ending with a space), every duration a whole number above 0.
 */
export function expectValidPattern(result: IrEncodeResult): void {
  expect(patternProblems(result)).toEqual([]);
}

import { expect } from 'vitest';
import type { IrEncodeResult, Micros } from '../ir_protocol';

/** Test helper: reads `count` pulse-distance bits starting at the mark at `from`. */
export function pulseDistanceBits(pattern: readonly Micros[], from: number, count: number, space1: Micros): string {
  let bits = '';
  for (let i = 0; i < count; i++) bits += pattern[from + 2 * i + 1] === space1 ? '1' : '0';
  return bits;
}

/** Test helper: whether a bi-phase pattern's half-cells of `half` µs, mark first, read as `levels`. */
export function halfCellLevels(pattern: readonly Micros[], half: Micros): string {
  let levels = '';
  pattern.forEach((d, i) => {
    levels += (i % 2 === 0 ? '1' : '0').repeat(Math.round(d / half));
  });
  return levels;
}

/** Test helper: expects `run` to throw an error of `kind` with exactly `message`. */
export function expectFailure(run: () => unknown, kind: new (...args: never[]) => Error, message: string): void {
  let caught: unknown;
  try {
    run();
  } catch (e) {
    caught = e;
  }
  expect(caught, `expected ${kind.name}: ${message}`).toBeInstanceOf(kind);
  expect((caught as Error).message).toBe(message);
}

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

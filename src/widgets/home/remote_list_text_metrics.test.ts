/*
 * Checks greedy word wrapping with fixed-width metrics, so no canvas is involved.
 */
import { describe, expect, it } from 'vitest';
import { lineCount, type TextMetrics } from './remote_list_text_metrics';

// Every character 10 px wide.
const mono: TextMetrics = { width: (text) => text.length * 10 };

describe('lineCount', () => {
  // '12 buttons' is 100 px wide and fits exactly; a single overlong word stays whole.
  it.each([
    ['12 buttons', 100, 1],
    ['12 buttons', 99, 2],
    ['12 buttons', 20, 2],
    ['a b c', 30, 2],
    ['averyveryverylongword', 50, 1],
    ['', 10, 1],
  ])('%j within %i px takes %i lines', (text, width, lines) => {
    expect(lineCount(text, '11px sans-serif', width, mono)).toBe(lines);
  });
});

/*
 * Runs one set of toggle checks over a table of encoders, each row naming the module, two distinct
 * codes, a failing input and a way to read the toggle out of a pattern. Every test first imports
 * its encoder afresh, since the memory lives in the module and would otherwise carry over from the
 * test before. The tests then send presses, repeats, previews and failing calls in a fixed order,
 * where each result depends on the calls before it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IrFieldValues, IrProtocolEncoder } from '../ir_protocol';

interface ToggleCase {
  readonly module: string;
  readonly exportName: string;
  readonly codeA: IrFieldValues;
  readonly codeB: IrFieldValues;
  /**
   * Parameters the encoder must throw on, used to show that a failed call leaves the memory as it
   * was.
   */
  readonly bad: IrFieldValues;
  /** The toggle a result carries. */
  readonly toggleOf: (encoder: IrProtocolEncoder, params: IrFieldValues, pattern: number[]) => boolean;
}

/** For encoders that take an explicit toggle: which one reproduces the pattern. */
const byExplicitToggle: ToggleCase['toggleOf'] = (encoder, params, pattern) => {
  // Asked as a preview, so reading the toggle does not count as a press of its own.
  const withTrue = encoder.encode({ ...params, toggle: true, _preview: true }).pattern;
  return JSON.stringify(withTrue) === JSON.stringify(pattern);
};

/**
 * The first three rows take an explicit toggle and must stay in front, because the last suite
 * picks them by position. The other rows read the toggle from one space of the pattern.
 */
const CASES: ToggleCase[] = [
  { module: './rc5', exportName: 'rc5ProtocolEncoder', codeA: { address: 5, command: 12 }, codeB: { address: 5, command: 13 }, bad: { address: 99, command: 0 }, toggleOf: byExplicitToggle },
  { module: './rc6', exportName: 'rc6ProtocolEncoder', codeA: { hex: '800F' }, codeB: { hex: '8010' }, bad: { hex: 'G' }, toggleOf: byExplicitToggle },
  { module: './marantz', exportName: 'marantzProtocolEncoder', codeA: { address: 1, command: 2, extension: 3 }, codeB: { address: 1, command: 2, extension: 4 }, bad: { address: 1, command: 2 }, toggleOf: byExplicitToggle },
  { module: './recs80', exportName: 'recs80ProtocolEncoder', codeA: { hex: '1A3' }, codeB: { hex: '1A4' }, bad: { hex: '1A' }, toggleOf: (_e, _p, pattern) => pattern[3] === 7426 },
  { module: './recs80_l', exportName: 'recs80LProtocolEncoder', codeA: { hex: '1A3' }, codeB: { hex: '1A4' }, bad: { hex: '1A' }, toggleOf: (_e, _p, pattern) => pattern[3] === 8460 },
  { module: './thomson7', exportName: 'thomson7ProtocolEncoder', codeA: { code: 0x1a3 }, codeB: { code: 0x1a4 }, bad: { code: '1A3' }, toggleOf: (_e, _p, pattern) => pattern[9] === 2000 },
];

/** A fresh copy of the encoder's module, so its toggle memory is as at process start. */
async function freshEncoder(c: ToggleCase): Promise<IrProtocolEncoder> {
  // Without the reset, import would return the cached module together with the toggle left by the
  // previous test.
  vi.resetModules();
  return (await import(/* @vite-ignore */ c.module))[c.exportName] as IrProtocolEncoder;
}

describe.each(CASES)('toggle memory of $exportName', (c) => {
  // The real encode runs first, as an argument, and only then does toggleOf look at its pattern.
  const send = (encoder: IrProtocolEncoder, params: IrFieldValues) => c.toggleOf(encoder, params, encoder.encode(params).pattern);

  it('sends a false toggle on the first press after start', async () => {
    const encoder = await freshEncoder(c);
    expect(send(encoder, c.codeA)).toBe(false);
  });

  it('flips per press and holds while a press repeats', async () => {
    const encoder = await freshEncoder(c);
    const first = send(encoder, c.codeA);
    expect(send(encoder, c.codeA)).toBe(!first);
    // From a fresh start the five calls give false, true, true, true, false: a repeat keeps the
    // last toggle, and the next press flips it again.
    expect(send(encoder, { ...c.codeA, _repeat: true })).toBe(!first);
    expect(send(encoder, { ...c.codeA, _repeat: true })).toBe(!first);
    expect(send(encoder, c.codeA)).toBe(first);
  });

  it('flips on a repeat of another code', async () => {
    const encoder = await freshEncoder(c);
    const first = send(encoder, c.codeA);
    expect(send(encoder, { ...c.codeB, _repeat: true })).toBe(!first);
  });

  it.each([['the text "true"', 'true'], ['the number 1', 1], ['false', false]])(
    'does not count _repeat given as %s',
    async (_reason, repeat) => {
      const encoder = await freshEncoder(c);
      const first = send(encoder, c.codeA);
      // Had the value counted as a repeat, the toggle would have stayed at first; the flip shows
      // that it was taken as a new press.
      expect(send(encoder, { ...c.codeA, _repeat: repeat })).toBe(!first);
    },
  );

  it('leaves the memory alone on a preview and on a failed call', async () => {
    const encoder = await freshEncoder(c);
    const first = send(encoder, c.codeA);
    const preview = send(encoder, { ...c.codeB, _preview: true });
    expect(preview).toBe(!first);
    expect(() => encoder.encode(c.bad)).toThrow();
    // Had the preview stored codeB, this repeat of codeA would count as another code and flip.
    // Getting first back shows that codeA is still the last one remembered.
    expect(send(encoder, { ...c.codeA, _repeat: true })).toBe(first);
    expect(send(encoder, c.codeA)).toBe(!first);
  });
});

describe.each(CASES.slice(0, 3))('explicit toggle of $exportName', (c) => {
  it('is remembered like an automatic one', async () => {
    const encoder = await freshEncoder(c);
    const pattern = (params: IrFieldValues) => encoder.encode(params).pattern;
    // A fresh encoder would send false by itself, so true can only reach the repeat below through
    // the memory.
    const explicit = pattern({ ...c.codeA, toggle: true });
    expect(pattern({ ...c.codeA, _repeat: true })).toEqual(explicit);
    expect(pattern(c.codeA)).toEqual(encoder.encode({ ...c.codeA, toggle: false, _preview: true }).pattern);
  });
});

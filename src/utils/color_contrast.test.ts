import { describe, expect, it } from 'vitest';
import {
  _contrastRatio,
  bestButtonForeground,
  black,
  normalizeAccessibleButtonColor,
  resolveButtonBackground,
  resolveButtonForeground,
  white,
} from './color_contrast';

describe('_contrastRatio', () => {
  it.each([
    [white, black, 21],
    [black, white, 21],
    [0xff757575, white, 4.61],
    [0xff757575, black, 4.56],
    [0xff767676, white, 4.54],
    [0xff767676, black, 4.62],
    [0xffff0000, white, 4.0],
    [0xff123456, 0xff123456, 1],
  ])('of %i and %i is about %d', (a, b, ratio) => {
    expect(_contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('ignores alpha', () => {
    expect(_contrastRatio(0x00757575, white)).toBe(_contrastRatio(0xff757575, white));
  });
});

describe('bestButtonForeground', () => {
  it.each([
    [0xff757575, white],
    [0xff767676, black],
    [0xffff0000, black],
    [0xff000000, white],
    [0xffffffff, black],
    [0x00000000, white],
    [0x80ffffff, black],
    [0xff0000ff, white],
  ])('on %i is %i', (color, foreground) => {
    expect(bestButtonForeground(color)).toBe(foreground);
  });

  it('reaches at least 4.5:1 on every grey and primary shade', () => {
    for (let v = 0; v < 256; v++) {
      for (const color of [0xff000000 | (v << 16) | (v << 8) | v, 0xff000000 | (v << 16), 0xff000000 | (v << 8), 0xff000000 | v]) {
        const bg = normalizeAccessibleButtonColor(color);
        expect(_contrastRatio(bg, bestButtonForeground(bg))).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});

describe('button colours', () => {
  it.each([
    [0x80ff0000, 0xffff0000],
    [0x00123456, 0xff123456],
    [0xff123456, 0xff123456],
    [0xff757575, 0xff757575],
  ])('background of %i is %i', (color, background) => {
    expect(normalizeAccessibleButtonColor(color)).toBe(background);
    expect(resolveButtonBackground(color, 0x11223344)).toBe(background);
  });

  it('gives the fallbacks unchanged when the button has no colour, even translucent ones', () => {
    for (const none of [null, undefined]) {
      expect(resolveButtonForeground(none, 0x80abcdef)).toBe(0x80abcdef);
      expect(resolveButtonBackground(none, 0x40000000)).toBe(0x40000000);
    }
  });

  it('draws a translucent colour opaque with the foreground that suits it', () => {
    expect(resolveButtonForeground(0x10ffff00, 0xff00ff00)).toBe(black);
    expect(resolveButtonForeground(0x10000080, 0xff00ff00)).toBe(white);
  });
});

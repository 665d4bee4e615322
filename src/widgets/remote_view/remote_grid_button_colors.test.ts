/*
 * Pins the colour conversions and the blending by comparing hex text, so a failing case shows the
 * alpha and colour bytes.
 */
import { describe, expect, it } from 'vitest';
import { alphaBlend, argbFromCss, cssFromArgb, withOpacity } from './remote_grid_button_colors';

describe('button colours', () => {
  it('reads theme colours at an opacity', () => {
    expect(argbFromCss('#3366ff', 0.2).toString(16)).toBe('333366ff');
    expect(argbFromCss('#abc').toString(16)).toBe('ffaabbcc');
    expect(cssFromArgb(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });

  // An opacity of 0.5 rounds to alpha 128, so black over white leaves 255 * (1 - 128/255) = 127,
  // or 0x7f.
  it.each([
    [withOpacity(0xffffffff, 0), 0xff123456, 0xff123456],
    [0xff000000, 0x80ffffff, 0xff000000],
    [withOpacity(0xff000000, 0.5), 0xffffffff, 0xff7f7f7f],
    [withOpacity(0xffff0000, 0.5), 0x00000000, 0x80ff0000],
  ])('blends %s over %s', (fg, bg, expected) => {
    expect(alphaBlend(fg, bg).toString(16)).toBe(expected.toString(16));
  });
});

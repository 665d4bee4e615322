/*
 * Pins down how palette data of unknown shape is narrowed: a seed or a set of role colours comes
 * back equal, and a malformed palette becomes null without affecting the other one. The last case
 * installs a source in module state and leaves it there, so a case added after it would still see
 * that source.
 */
import { describe, expect, it } from 'vitest';
import { checkedPalettes, dynamicPaletteSource, setDynamicPaletteSource, type SystemPalettes } from './dynamic_palette';

describe('checkedPalettes', () => {
  it('keeps a seed and role colours as they are', () => {
    const palettes = { light: { seed: 0xff3366cc }, dark: { roles: { primary: 0xff112233, surface: 0xff000000 } } };
    expect(checkedPalettes(palettes)).toEqual(palettes);
  });

  it.each<[string, unknown]>([
    ['a number', 5],
    ['a text', '#ff0000'],
    ['a list', [0xff000000]],
    ['a seed that is a text', { seed: 'blue' }],
    ['a seed out of range', { seed: -1 }],
    ['roles without a primary', { roles: { surface: 0xff000000 } }],
    ['roles with a colour that is not one', { roles: { primary: 0xff000000, surface: 'x' } }],
  ])('counts a palette that is %s as missing', (_, palette) => {
    expect(checkedPalettes({ light: palette, dark: { seed: 0xff00ff00 } })).toEqual({ light: null, dark: { seed: 0xff00ff00 } });
  });

  it('checks what the installed source gives', async () => {
    // The cast gets wrongly shaped values past the compiler; they are checked when palettes() is
    // called.
    setDynamicPaletteSource({ palettes: async () => ({ light: 5, dark: 'x' }) as unknown as SystemPalettes });
    expect(await dynamicPaletteSource().palettes()).toEqual({ light: null, dark: null });
  });
});

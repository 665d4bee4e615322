/*
 * Checks how a brightness and an optional dynamic palette become an MUI theme with Material 3
 * roles. Expected colours come partly from fixed hex values and partly from the scheme functions,
 * which appTheme uses only when one is passed in. The stored default schemes are compared with
 * freshly computed ones, so a change in the computed colours shows up here.
 */
import { describe, expect, it } from 'vitest';
import { colorSchemeFromPalette, colorSchemeFromSeed } from './color_schemes';
import { appTheme, COLOR_ROLES, DEFAULT_SCHEMES, DEFAULT_SEED_COLOR } from './theme';

describe('app themes', () => {
  it('makes light and dark Material 3 themes from the blue seed', () => {
    const [light, dark] = [appTheme('light'), appTheme('dark')];
    // Tone 40 and tone 80 of the seed's primary palette, not the seed itself (#2196f3).
    expect(light.palette.primary.main).toBe('#36618e');
    expect(dark.palette.primary.main).toBe('#a0cafd');
    expect([light.palette.mode, dark.palette.mode]).toEqual(['light', 'dark']);
    expect(light.roles.primaryContainer).not.toBe(dark.roles.primaryContainer);
    expect(light.palette.background.default).toBe(light.roles.surface);
  });

  it('orders the surface containers from lowest to highest in each brightness', () => {
    const levels = ['surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerHigh', 'surfaceContainerHighest'] as const;
    // Sums the red, green and blue channels as a rough lightness: #ffffff gives 765 and #f2f3fa
    // gives 242 + 243 + 250 = 735.
    const lightness = (hex: string) => parseInt(hex.slice(1, 3), 16) + parseInt(hex.slice(3, 5), 16) + parseInt(hex.slice(5), 16);
    const light = colorSchemeFromSeed(DEFAULT_SEED_COLOR, 'light');
    const dark = colorSchemeFromSeed(DEFAULT_SEED_COLOR, 'dark');
    const lightValues = levels.map((l) => lightness(light[l]));
    const darkValues = levels.map((l) => lightness(dark[l]));
    // In light themes the lowest container is the brightest, in dark ones the darkest. Sorting
    // works on a copy because sort changes its array in place.
    expect(lightValues).toEqual([...lightValues].sort((a, b) => b - a));
    expect(darkValues).toEqual([...darkValues].sort((a, b) => a - b));
  });

  it('takes a dynamic palette per brightness and the default seed where there is none', () => {
    // The top byte ff is the alpha and drops out of the hex string. The roles left out are seeded
    // from primary, and dark has no palette at all.
    const dynamic = { light: { roles: { primary: 0xff006a60, surface: 0xfffafdfb } } };
    const [light, dark] = [appTheme('light', dynamic, 'ltr', colorSchemeFromPalette), appTheme('dark', dynamic, 'ltr', colorSchemeFromPalette)];
    expect(light.roles.primary).toBe('#006a60');
    expect(light.roles.surface).toBe('#fafdfb');
    expect(light.roles.primaryContainer).toBe(colorSchemeFromSeed(0xff006a60, 'light').primaryContainer);
    expect(dark.roles).toEqual(colorSchemeFromSeed(DEFAULT_SEED_COLOR, 'dark'));
  });

  it('holds the default seed schemes as the colour library makes them', () => {
    for (const brightness of ['light', 'dark'] as const) expect(DEFAULT_SCHEMES[brightness]).toEqual(colorSchemeFromSeed(DEFAULT_SEED_COLOR, brightness));
    // Key order counts too: the scheme must list its roles as COLOR_ROLES does, with brightness
    // set aside because it is no colour.
    expect(Object.keys(DEFAULT_SCHEMES.light).filter((k) => k !== 'brightness')).toEqual([...COLOR_ROLES]);
  });

  it('treats a seed palette like the default seed path', () => {
    expect(colorSchemeFromPalette({ seed: 0xffe91e63 }, 'dark')).toEqual(colorSchemeFromSeed(0xffe91e63, 'dark'));
    expect(colorSchemeFromPalette(null, 'light')).toEqual(colorSchemeFromSeed(DEFAULT_SEED_COLOR, 'light'));
  });
});

import { Hct, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor } from '@material/material-color-utilities';
import { DEFAULT_SEED_COLOR, type Brightness, type ColorRole, type ColorScheme, type DynamicPalette } from './theme';

// Schemes made from a seed colour, for the host's dynamic palettes: loaded only when one is
// used, so the colour library stays off the first road (the default scheme is a table in theme.ts).

/** The colour roles screens read, each from the library's Material 3 definition of it. */
const ROLE_COLORS = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  primaryFixed: MaterialDynamicColors.primaryFixed,
  primaryFixedDim: MaterialDynamicColors.primaryFixedDim,
  onPrimaryFixed: MaterialDynamicColors.onPrimaryFixed,
  onPrimaryFixedVariant: MaterialDynamicColors.onPrimaryFixedVariant,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  onTertiaryContainer: MaterialDynamicColors.onTertiaryContainer,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  background: MaterialDynamicColors.background,
  onBackground: MaterialDynamicColors.onBackground,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  surfaceDim: MaterialDynamicColors.surfaceDim,
  surfaceBright: MaterialDynamicColors.surfaceBright,
  surfaceContainerLowest: MaterialDynamicColors.surfaceContainerLowest,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
  surfaceVariant: MaterialDynamicColors.surfaceVariant,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  onInverseSurface: MaterialDynamicColors.inverseOnSurface,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
  surfaceTint: MaterialDynamicColors.surfaceTint,
} as const satisfies Record<ColorRole, DynamicColor>;

/** The scheme a seed colour (ARGB) gives, with the tonal-spot palettes of Material 3. */
export function colorSchemeFromSeed(seed: number, brightness: Brightness): ColorScheme {
  const dynamic = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  const scheme: Record<string, string> = { brightness };
  for (const [role, color] of Object.entries(ROLE_COLORS)) scheme[role] = hexFromArgb(color.getArgb(dynamic));
  return scheme as ColorScheme;
}

/** The scheme of a dynamic palette; without one, the scheme of the default seed. */
export function colorSchemeFromPalette(palette: DynamicPalette | null | undefined, brightness: Brightness): ColorScheme {
  if (!palette) return colorSchemeFromSeed(DEFAULT_SEED_COLOR, brightness);
  if ('seed' in palette) return colorSchemeFromSeed(palette.seed, brightness);
  const scheme: Record<string, string> = { ...colorSchemeFromSeed(palette.roles.primary, brightness) };
  for (const [role, argb] of Object.entries(palette.roles)) {
    if (role in ROLE_COLORS && typeof argb === 'number') scheme[role] = hexFromArgb(argb);
  }
  return scheme as ColorScheme;
}

function hexFromArgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

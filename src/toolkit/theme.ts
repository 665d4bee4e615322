import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { Hct, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor } from '@material/material-color-utilities';

/** The app's seed colour when no dynamic palette is used: the standard blue. */
export const DEFAULT_SEED_COLOR = 0xff2196f3;

export type Brightness = 'light' | 'dark';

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
} as const satisfies Record<string, DynamicColor>;

/** A Material 3 colour role. */
export type ColorRole = keyof typeof ROLE_COLORS;

/** Every colour role of one scheme as CSS hex ("#415f91"). */
export type ColorScheme = { readonly brightness: Brightness } & { readonly [role in ColorRole]: string };

/**
 * A palette the host offers instead of the default seed: a seed colour, or role colours
 * (ARGB integers) of which `primary` also seeds the roles not given.
 */
export type DynamicPalette =
  | { readonly seed: number }
  | { readonly roles: { readonly primary: number } & Partial<Record<ColorRole, number>> };

declare module '@mui/material/styles' {
  interface Theme {
    /** The Material 3 colour roles the palette was made from. */
    roles: ColorScheme;
  }
  interface ThemeOptions {
    roles?: ColorScheme;
  }
}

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

/** An MUI theme in Material 3 style from a colour scheme; the roles are on `theme.roles`. */
export function createAppTheme(scheme: ColorScheme, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  return createTheme({
    direction,
    roles: scheme,
    palette: {
      mode: scheme.brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.surface, paper: scheme.surfaceContainerLow },
      text: {
        primary: scheme.onSurface,
        secondary: scheme.onSurfaceVariant,
        disabled: alpha(scheme.onSurface, 0.38),
      },
      divider: scheme.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: { button: { textTransform: 'none', fontWeight: 500 } },
    components: {
      MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
      MuiFab: { styleOverrides: { root: { borderRadius: 16 } } },
      MuiChip: { styleOverrides: { root: { borderRadius: 8 } } },
      MuiCard: { styleOverrides: { root: { borderRadius: 12 } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 28, backgroundColor: scheme.surfaceContainerHigh } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: scheme.surface, color: scheme.onSurface } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: scheme.inverseSurface, color: scheme.onInverseSurface, borderRadius: 4 },
          action: { color: scheme.inversePrimary },
        },
      },
    },
  });
}

/**
 * The app's light and dark themes. Each uses its dynamic palette when one is given and
 * the default seed otherwise, so a host with only a light palette still gets a dark theme.
 */
export function appThemes(
  dynamic: { light?: DynamicPalette | null; dark?: DynamicPalette | null } = {},
  direction: 'ltr' | 'rtl' = 'ltr',
): {
  light: Theme;
  dark: Theme;
} {
  return {
    light: createAppTheme(colorSchemeFromPalette(dynamic.light, 'light'), direction),
    dark: createAppTheme(colorSchemeFromPalette(dynamic.dark, 'dark'), direction),
  };
}

function hexFromArgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

import { alpha, createTheme, type Theme } from '@mui/material/styles';

/** The app's seed colour when no dynamic palette is used: the standard blue. */
export const DEFAULT_SEED_COLOR = 0xff2196f3;

export type Brightness = 'light' | 'dark';

/** The Material 3 colour roles screens read. */
export const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceVariant',
  'onSurfaceVariant',
  'inverseSurface',
  'onInverseSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

/** A Material 3 colour role. */
export type ColorRole = (typeof COLOR_ROLES)[number];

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

/**
 * The schemes of the default seed, as `colorSchemeFromSeed` makes them (a test holds them
 * equal), so the first screen needs no colour library.
 */
export const DEFAULT_SCHEMES: { readonly [b in Brightness]: ColorScheme } = {
  light: {
    brightness: 'light',
    primary: '#36618e',
    onPrimary: '#ffffff',
    primaryContainer: '#d1e4ff',
    onPrimaryContainer: '#194975',
    inversePrimary: '#a0cafd',
    primaryFixed: '#d1e4ff',
    primaryFixedDim: '#a0cafd',
    onPrimaryFixed: '#001d36',
    onPrimaryFixedVariant: '#194975',
    secondary: '#535f70',
    onSecondary: '#ffffff',
    secondaryContainer: '#d7e3f7',
    onSecondaryContainer: '#3b4858',
    tertiary: '#6b5778',
    onTertiary: '#ffffff',
    tertiaryContainer: '#f2daff',
    onTertiaryContainer: '#523f5f',
    error: '#ba1a1a',
    onError: '#ffffff',
    errorContainer: '#ffdad6',
    onErrorContainer: '#93000a',
    background: '#f8f9ff',
    onBackground: '#191c20',
    surface: '#f8f9ff',
    onSurface: '#191c20',
    surfaceDim: '#d8dae0',
    surfaceBright: '#f8f9ff',
    surfaceContainerLowest: '#ffffff',
    surfaceContainerLow: '#f2f3fa',
    surfaceContainer: '#eceef4',
    surfaceContainerHigh: '#e6e8ee',
    surfaceContainerHighest: '#e1e2e8',
    surfaceVariant: '#dfe2eb',
    onSurfaceVariant: '#43474e',
    inverseSurface: '#2e3135',
    onInverseSurface: '#eff0f7',
    outline: '#73777f',
    outlineVariant: '#c3c7cf',
    shadow: '#000000',
    scrim: '#000000',
    surfaceTint: '#36618e',
  },
  dark: {
    brightness: 'dark',
    primary: '#a0cafd',
    onPrimary: '#003258',
    primaryContainer: '#194975',
    onPrimaryContainer: '#d1e4ff',
    inversePrimary: '#36618e',
    primaryFixed: '#d1e4ff',
    primaryFixedDim: '#a0cafd',
    onPrimaryFixed: '#001d36',
    onPrimaryFixedVariant: '#194975',
    secondary: '#bbc7db',
    onSecondary: '#253140',
    secondaryContainer: '#3b4858',
    onSecondaryContainer: '#d7e3f7',
    tertiary: '#d6bee4',
    onTertiary: '#3b2948',
    tertiaryContainer: '#523f5f',
    onTertiaryContainer: '#f2daff',
    error: '#ffb4ab',
    onError: '#690005',
    errorContainer: '#93000a',
    onErrorContainer: '#ffdad6',
    background: '#111418',
    onBackground: '#e1e2e8',
    surface: '#111418',
    onSurface: '#e1e2e8',
    surfaceDim: '#111418',
    surfaceBright: '#36393e',
    surfaceContainerLowest: '#0b0e13',
    surfaceContainerLow: '#191c20',
    surfaceContainer: '#1d2024',
    surfaceContainerHigh: '#272a2f',
    surfaceContainerHighest: '#32353a',
    surfaceVariant: '#43474e',
    onSurfaceVariant: '#c3c7cf',
    inverseSurface: '#e1e2e8',
    onInverseSurface: '#2e3135',
    outline: '#8d9199',
    outlineVariant: '#43474e',
    shadow: '#000000',
    scrim: '#000000',
    surfaceTint: '#a0cafd',
  },
};

/** Makes the scheme of a dynamic palette (color_schemes.ts, loaded when one is used). */
export type SchemeOfPalette = (palette: DynamicPalette, brightness: Brightness) => ColorScheme;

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
 * The app's theme of one brightness: its dynamic palette when one is given (and the scheme maker
 * is there), else the default seed's, so a host with only a light palette still gets a dark theme.
 */
export function appTheme(
  brightness: Brightness,
  dynamic: { light?: DynamicPalette | null; dark?: DynamicPalette | null } = {},
  direction: 'ltr' | 'rtl' = 'ltr',
  schemeOf?: SchemeOfPalette,
): Theme {
  const palette = dynamic[brightness];
  return createAppTheme(palette && schemeOf ? schemeOf(palette, brightness) : DEFAULT_SCHEMES[brightness], direction);
}

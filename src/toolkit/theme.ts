import { alpha, createTheme, type Theme } from '@mui/material/styles';
// The package's root module pulls in files whose extensionless imports Node cannot load
// (only bundlers can), so unit tests would fail; these two files import cleanly everywhere.
import { Hct } from '../../node_modules/@material/material-color-utilities/hct/hct.js';
import { TonalPalette } from '../../node_modules/@material/material-color-utilities/palettes/tonal_palette.js';

/** The app's seed colour when no dynamic palette is used: the standard blue. */
export const DEFAULT_SEED_COLOR = 0xff2196f3;

export type Brightness = 'light' | 'dark';

type PaletteName = 'primary' | 'secondary' | 'tertiary' | 'error' | 'neutral' | 'neutralVariant';

/** Each colour role: the tonal palette it comes from and its tone in light and dark schemes. */
const ROLE_TONES = {
  primary: ['primary', 40, 80],
  onPrimary: ['primary', 100, 20],
  primaryContainer: ['primary', 90, 30],
  onPrimaryContainer: ['primary', 30, 90],
  inversePrimary: ['primary', 80, 40],
  primaryFixed: ['primary', 90, 90],
  primaryFixedDim: ['primary', 80, 80],
  onPrimaryFixed: ['primary', 10, 10],
  onPrimaryFixedVariant: ['primary', 30, 30],
  secondary: ['secondary', 40, 80],
  onSecondary: ['secondary', 100, 20],
  secondaryContainer: ['secondary', 90, 30],
  onSecondaryContainer: ['secondary', 30, 90],
  tertiary: ['tertiary', 40, 80],
  onTertiary: ['tertiary', 100, 20],
  tertiaryContainer: ['tertiary', 90, 30],
  onTertiaryContainer: ['tertiary', 30, 90],
  error: ['error', 40, 80],
  onError: ['error', 100, 20],
  errorContainer: ['error', 90, 30],
  onErrorContainer: ['error', 30, 90],
  background: ['neutral', 98, 6],
  onBackground: ['neutral', 10, 90],
  surface: ['neutral', 98, 6],
  onSurface: ['neutral', 10, 90],
  surfaceDim: ['neutral', 87, 6],
  surfaceBright: ['neutral', 98, 24],
  surfaceContainerLowest: ['neutral', 100, 4],
  surfaceContainerLow: ['neutral', 96, 10],
  surfaceContainer: ['neutral', 94, 12],
  surfaceContainerHigh: ['neutral', 92, 17],
  surfaceContainerHighest: ['neutral', 90, 22],
  surfaceVariant: ['neutralVariant', 90, 30],
  onSurfaceVariant: ['neutralVariant', 30, 80],
  inverseSurface: ['neutral', 20, 90],
  onInverseSurface: ['neutral', 95, 20],
  outline: ['neutralVariant', 50, 60],
  outlineVariant: ['neutralVariant', 80, 30],
  shadow: ['neutral', 0, 0],
  scrim: ['neutral', 0, 0],
  surfaceTint: ['primary', 40, 80],
} as const satisfies Record<string, readonly [PaletteName, number, number]>;

/** A Material 3 colour role. */
export type ColorRole = keyof typeof ROLE_TONES;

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
  const hue = Hct.fromInt(seed).hue;
  const palettes: Record<PaletteName, TonalPalette> = {
    primary: TonalPalette.fromHueAndChroma(hue, 36),
    secondary: TonalPalette.fromHueAndChroma(hue, 16),
    tertiary: TonalPalette.fromHueAndChroma((hue + 60) % 360, 24),
    error: TonalPalette.fromHueAndChroma(25, 84),
    neutral: TonalPalette.fromHueAndChroma(hue, 6),
    neutralVariant: TonalPalette.fromHueAndChroma(hue, 8),
  };
  const scheme: Record<string, string> = { brightness };
  for (const [role, [palette, light, dark]] of Object.entries(ROLE_TONES)) {
    scheme[role] = hexFromArgb(palettes[palette].tone(brightness === 'light' ? light : dark));
  }
  return scheme as ColorScheme;
}

/** The scheme of a dynamic palette; without one, the scheme of the default seed. */
export function colorSchemeFromPalette(palette: DynamicPalette | null | undefined, brightness: Brightness): ColorScheme {
  if (!palette) return colorSchemeFromSeed(DEFAULT_SEED_COLOR, brightness);
  if ('seed' in palette) return colorSchemeFromSeed(palette.seed, brightness);
  const scheme: Record<string, string> = { ...colorSchemeFromSeed(palette.roles.primary, brightness) };
  for (const [role, argb] of Object.entries(palette.roles)) {
    if (role in ROLE_TONES && typeof argb === 'number') scheme[role] = hexFromArgb(argb);
  }
  return scheme as ColorScheme;
}

/** An MUI theme in Material 3 style from a colour scheme; the roles are on `theme.roles`. */
export function createAppTheme(scheme: ColorScheme): Theme {
  return createTheme({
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
export function appThemes(dynamic: { light?: DynamicPalette | null; dark?: DynamicPalette | null } = {}): {
  light: Theme;
  dark: Theme;
} {
  return {
    light: createAppTheme(colorSchemeFromPalette(dynamic.light, 'light')),
    dark: createAppTheme(colorSchemeFromPalette(dynamic.dark, 'dark')),
  };
}

function hexFromArgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

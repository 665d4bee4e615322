/*
 * Builds the colour lists for buttons and icons once, when the module loads. Both begin with a
 * colourless entry and share the same palette, and the icon list alone ends with white. Coloured
 * entries pass through the normalizer first, so the lists hold normalized values that can be
 * compared directly with a stored colour.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import { normalizeAccessibleButtonColor } from '../../utils/color_contrast';

/** One colour choice: its ARGB value (null for the theme's colour) and its catalogue key. */
export interface PaletteEntry {
  color: number | null;
  /**
   * The intersection admits catalogue keys that begin with "color", so a misspelt key fails to
   * compile; the default name lacks that prefix and is listed separately.
   */
  nameKey: keyof AppLocalizations & `color${string}` | 'defaultColorName';
}

/** The button colours the editor offers: the Material primary shades, black last. */
const PALETTE: readonly PaletteEntry[] = [
  { color: 0xfff44336, nameKey: 'colorRed' },
  { color: 0xffe91e63, nameKey: 'colorPink' },
  { color: 0xff9c27b0, nameKey: 'colorPurple' },
  { color: 0xff673ab7, nameKey: 'colorDeepPurple' },
  { color: 0xff3f51b5, nameKey: 'colorIndigo' },
  { color: 0xff2196f3, nameKey: 'colorBlue' },
  { color: 0xff03a9f4, nameKey: 'colorLightBlue' },
  { color: 0xff00bcd4, nameKey: 'colorCyan' },
  { color: 0xff009688, nameKey: 'colorTeal' },
  { color: 0xff4caf50, nameKey: 'colorGreen' },
  { color: 0xff8bc34a, nameKey: 'colorLightGreen' },
  { color: 0xffcddc39, nameKey: 'colorLime' },
  { color: 0xffffeb3b, nameKey: 'colorYellow' },
  { color: 0xffffc107, nameKey: 'colorAmber' },
  { color: 0xffff9800, nameKey: 'colorOrange' },
  { color: 0xffff5722, nameKey: 'colorDeepOrange' },
  { color: 0xff795548, nameKey: 'colorBrown' },
  { color: 0xff9e9e9e, nameKey: 'colorGrey' },
  { color: 0xff607d8b, nameKey: 'colorBlueGrey' },
  { color: 0xff000000, nameKey: 'colorBlack' },
];

const DEFAULT_ENTRY: PaletteEntry = { color: null, nameKey: 'defaultColorName' };
/**
 * Kept out of the palette, because buttons must not offer it.
 */
const WHITE_ENTRY: PaletteEntry = { color: 0xffffffff, nameKey: 'colorWhite' };

/**
 * A null colour passes through untouched; other entries are copied, which leaves the constants
 * unchanged.
 */
function normalized(entry: PaletteEntry): PaletteEntry {
  return entry.color === null ? entry : { ...entry, color: normalizeAccessibleButtonColor(entry.color) };
}

/** Default, then the 20 palette colours. */
export const buttonColorChoices: readonly PaletteEntry[] = [DEFAULT_ENTRY, ...PALETTE].map(normalized);

/** Default, the 20 palette colours, then white. */
export const iconColorChoices: readonly PaletteEntry[] = [DEFAULT_ENTRY, ...PALETTE, WHITE_ENTRY].map(normalized);

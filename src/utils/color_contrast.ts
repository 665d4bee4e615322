/** Colours are 32-bit ARGB integers (0xAARRGGBB). */
export const white = 0xffffffff;
export const black = 0xff000000;

function channelLuminance(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a colour as WCAG 2.0 defines it; alpha is ignored. */
export function relativeLuminance(color: number): number {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return 0.2126 * channelLuminance(r) + 0.7152 * channelLuminance(g) + 0.0722 * channelLuminance(b);
}

/** The WCAG 2.0 contrast ratio of two colours, from 1 to 21. */
export function _contrastRatio(a: number, b: number): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The colour made opaque: the background a coloured button is drawn with. */
export function normalizeAccessibleButtonColor(color: number): number {
  // Any opaque colour reaches at least about 4.58:1 with white or black, so opacity is enough.
  return (color | 0xff000000) >>> 0;
}

/** White or black, whichever contrasts more with the opaque colour; a tie gives white. */
export function bestButtonForeground(color: number): number {
  const opaque = normalizeAccessibleButtonColor(color);
  return _contrastRatio(opaque, white) >= _contrastRatio(opaque, black) ? white : black;
}

/** The background of a button: the fallback when it has no colour, else its colour made opaque. */
export function resolveButtonBackground(color: number | null | undefined, fallback: number): number {
  return color == null ? fallback : normalizeAccessibleButtonColor(color);
}

/** The foreground of a button: the fallback when it has no colour, else white or black on it. */
export function resolveButtonForeground(color: number | null | undefined, fallback: number): number {
  return color == null ? fallback : bestButtonForeground(color);
}

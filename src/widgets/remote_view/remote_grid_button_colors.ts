/** Theme roles are "#rrggbb" texts; button colours are 32-bit ARGB integers. These join the two. */

/** "#rrggbb" (or "#rgb") as opaque ARGB, then at `opacity`. */
export function argbFromCss(color: string, opacity = 1): number {
  let hex = color.trim().replace(/^#/, '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const rgb = Number.parseInt(hex.slice(0, 6), 16);
  return withOpacity((0xff000000 | (Number.isNaN(rgb) ? 0 : rgb)) >>> 0, opacity);
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** A CSS colour for an ARGB integer. */
export function cssFromArgb(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** `foreground` painted over `background` (both ARGB), as one colour. */
export function alphaBlend(foreground: number, background: number): number {
  const fa = ((foreground >>> 24) & 0xff) / 255;
  if (fa === 0) return background >>> 0;
  if (fa === 1) return foreground >>> 0;
  const ba = ((background >>> 24) & 0xff) / 255;
  const outA = fa + ba * (1 - fa);
  if (outA === 0) return 0;
  const channel = (shift: number) => {
    const f = (foreground >>> shift) & 0xff;
    const b = (background >>> shift) & 0xff;
    return Math.round((f * fa + b * ba * (1 - fa)) / outA);
  };
  return ((Math.round(outA * 255) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

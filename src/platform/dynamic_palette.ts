/**
 * A palette the system offers for dynamic colour: a seed colour, or role colours whose
 * `primary` also seeds the roles not given. Colours are ARGB integers.
 */
export type SystemPalette =
  | { readonly seed: number }
  | { readonly roles: { readonly primary: number } & Readonly<Record<string, number>> };

/** The system's light and dark palettes; either may be missing. */
export interface SystemPalettes {
  light: SystemPalette | null;
  dark: SystemPalette | null;
}

/** Where the system's dynamic colour comes from. */
export interface DynamicPaletteSource {
  palettes(): Promise<SystemPalettes>;
}

/** A system without dynamic colour. */
export class NoDynamicPalettes implements DynamicPaletteSource {
  async palettes(): Promise<SystemPalettes> {
    return { light: null, dark: null };
  }
}

let current: DynamicPaletteSource = new NoDynamicPalettes();
export function setDynamicPaletteSource(next: DynamicPaletteSource): void {
  current = next;
}
const isArgb = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;

/** One palette as the system gave it, or null when it is not a seed or a set of role colours. */
export function checkedPalette(value: unknown): SystemPalette | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { seed, roles } = value as { seed?: unknown; roles?: unknown };
  if (isArgb(seed)) return { seed };
  if (roles === null || typeof roles !== 'object' || Array.isArray(roles)) return null;
  const colours = Object.entries(roles as Record<string, unknown>);
  if (!isArgb((roles as { primary?: unknown }).primary) || !colours.every(([, c]) => isArgb(c))) return null;
  return { roles: Object.fromEntries(colours) as { primary: number } & Record<string, number> };
}

/** The palettes as the system gave them; any palette that is not one counts as missing. */
export function checkedPalettes(value: unknown): SystemPalettes {
  const { light, dark } = (value !== null && typeof value === 'object' ? value : {}) as { light?: unknown; dark?: unknown };
  return { light: checkedPalette(light), dark: checkedPalette(dark) };
}

/** The system's dynamic palettes (none unless a source was installed), checked as they come in. */
export function dynamicPaletteSource(): DynamicPaletteSource {
  const source = current;
  return { palettes: async () => checkedPalettes(await source.palettes()) };
}

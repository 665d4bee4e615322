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
/** The system's dynamic palettes (none unless a source was installed). */
export function dynamicPaletteSource(): DynamicPaletteSource {
  return current;
}

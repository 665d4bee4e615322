/*
 * Checks that the font list keeps its family names and order with a distinct woff2 file for each,
 * and that the licence texts load.
 */
import { describe, expect, it } from 'vitest';
import { iconFontLicences, iconFonts } from './icon_fonts';

describe('icon fonts', () => {
  it('serves one woff2 file per stored family', () => {
    expect(iconFonts.map((f) => f.family)).toEqual([
      'MaterialIcons',
      'FontAwesomeSolid',
      'FontAwesomeRegular',
      'FontAwesomeBrands',
    ]);
    expect(iconFonts.every((f) => f.url.endsWith('.woff2'))).toBe(true);
    // A Set drops duplicates, so two families sharing one file would give 3.
    expect(new Set(iconFonts.map((f) => f.url)).size).toBe(4);
  });

  it('ships the licence text of each font package', async () => {
    const texts = await Promise.all(iconFontLicences.map((l) => l.text()));
    expect(texts[0]).toContain('Apache License');
    expect(texts[1]).toContain('SIL OPEN FONT LICENSE');
  });
});

/*
 * Pins the icon catalogue to fixed counts, order, names and shared glyphs, so an edit that moves,
 * drops or doubles an entry fails here. The catalogue tests and the last group read one `icons`
 * array taken at load; the `iconPickerNameFor` group calls the lookup by code point. The last
 * group compares code points with data files of the installed font packages, read by relative
 * paths, so the tests must run from the folder that holds `node_modules`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  allIcons,
  iconFontPackageId,
  iconPickerCategories,
  iconPickerNameFor,
  materialIconsFamily,
  type IconPickerData,
} from './icon_picker_data';
import { materialFontCodePoint, materialGlyphs } from './material_glyphs';

const icons = allIcons();
/**
 * The order matters: the per-family counts below are listed in this order.
 */
const families = ['MaterialIcons', 'FontAwesomeSolid', 'FontAwesomeRegular', 'FontAwesomeBrands'];
const count = (pick: (e: IconPickerData) => boolean) => icons.filter(pick).length;

describe('icon catalogue', () => {
  // Each row gives the category, its total and the counts for Material, Solid, Regular and Brands.
  // For Media, 33 + 26 + 10 + 0 = 69.
  it.each([
    ['Media', 69, [33, 26, 10, 0]],
    ['Volume', 21, [13, 6, 1, 1]],
    ['Navigation', 71, [30, 29, 12, 0]],
    ['Power', 19, [8, 11, 0, 0]],
    ['Numbers', 72, [21, 49, 2, 0]],
    ['Settings', 54, [24, 28, 2, 0]],
    ['Display', 71, [37, 27, 7, 0]],
    ['Input', 35, [20, 11, 1, 3]],
    ['Favorite', 47, [17, 15, 15, 0]],
  ] as const)('has the entries of category %s by family', (category, total, perFamily) => {
    expect(count((e) => e.category === category)).toBe(total);
    expect(families.map((f) => count((e) => e.category === category && e.icon.fontFamily === f))).toEqual(perFamily);
  });

  it('has 459 entries with unique names, in the nine categories', () => {
    expect(icons).toHaveLength(459);
    expect(families.map((f) => count((e) => e.icon.fontFamily === f))).toEqual([203, 202, 50, 4]);
    // A set drops repeats, so a size of 459 proves that no two entries share a name.
    expect(new Set(icons.map((e) => e.name)).size).toBe(459);
    expect(new Set(icons.map((e) => e.category))).toEqual(new Set(iconPickerCategories));
  });

  it('puts the 203 Material entries first and marks Font Awesome ones by name and package', () => {
    icons.forEach((e, i) => {
      const material = e.icon.fontFamily === materialIconsFamily;
      // `i` counts from 0, so the Material entries are at 0 to 202.
      expect(material).toBe(i < 203);
      expect(e.icon.fontPackage).toBe(material ? null : iconFontPackageId);
      expect(e.name.includes('FA')).toBe(!material);
    });
  });

  it('keeps entries in the listed order at the run boundaries', () => {
    // Positions here count from 1, hence `n - 1`. 203 and 204 are the two sides of the border
    // between Material and Font Awesome.
    expect([1, 18, 19, 133, 157, 203, 204, 248, 249, 459].map((n) => icons[n - 1].name)).toEqual([
      'Play', 'Repeat One', 'Volume Up', 'Media', 'Unlock', 'Queue', '0 FA', 'Z FA', 'Play FA', 'Gem FA',
    ]);
    expect(icons[132].category).toBe('Input');
  });

  it('mirrors exactly the 13 directional Material entries', () => {
    // Returning `[i + 1]` or `[]` filters and numbers in one pass; positions again count from 1.
    expect(icons.flatMap((e, i) => (e.icon.matchTextDirection ? [i + 1] : []))).toEqual([
      31, 32, 38, 39, 55, 56, 94, 95, 96, 97, 122, 126, 134,
    ]);
  });

  it('shows one glyph under several entries only where listed', () => {
    const groups = new Map<string, number[]>();
    icons.forEach((e, i) => {
      // The family is part of the key because one code point can be two glyphs: f144 exists in
      // both Solid and Regular.
      const key = `${e.icon.fontFamily} ${e.icon.codePoint.toString(16)}`;
      groups.set(key, [...(groups.get(key) ?? []), i + 1]);
    });
    const shared = [...groups].filter(([, entries]) => entries.length > 1);
    // The whole object is compared, so a newly shared glyph fails as well as a lost one.
    expect(Object.fromEntries(shared)).toEqual({
      'MaterialIcons e503': [14, 48],
      'FontAwesomeSolid f00d': [217, 296, 441],
      'FontAwesomeRegular f144': [252, 366],
      'FontAwesomeRegular f28d': [254, 371],
      'FontAwesomeSolid f001': [266, 414],
      'FontAwesomeRegular f35b': [281, 427],
      'FontAwesomeRegular f358': [282, 428],
      'FontAwesomeRegular f359': [283, 429],
      'FontAwesomeRegular f35a': [284, 430],
      'FontAwesomeRegular f057': [297, 442],
      'FontAwesomeSolid f013': [308, 397],
      'FontAwesomeSolid f05a': [313, 314],
      'FontAwesomeSolid f00a': [318, 385],
      'FontAwesomeSolid f1de': [319, 398],
      'FontAwesomeSolid f87c': [333, 361],
      'FontAwesomeSolid f8d9': [370, 416],
    });
  });

  it('gives no Material entry the code point of a Font Awesome entry', () => {
    // With no overlap, a code point alone tells a Material icon from a Font Awesome one.
    const fa = new Set(icons.filter((e) => e.icon.fontPackage !== null).map((e) => e.icon.codePoint));
    expect(icons.filter((e) => e.icon.fontPackage === null && fa.has(e.icon.codePoint))).toEqual([]);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(icons) && Object.isFrozen(icons[0]) && Object.isFrozen(icons[0].icon)).toBe(true);
    // `toBe` asks for the same array, not an equal one.
    expect(allIcons()).toBe(icons);
  });
});

describe('iconPickerNameFor', () => {
  // A given family must match exactly, case included. Without one, f144 gives the solid 'Play FA',
  // not the outline entry.
  it.each([
    [0xf00d, 'FontAwesomeSolid', 'Multiply × FA'],
    [0xf144, 'FontAwesomeRegular', 'Play FA Outline'],
    [0xf144, 'FontAwesomeSolid', 'Play FA'],
    [0xf144, null, 'Play FA'],
    [0xf144, undefined, 'Play FA'],
    [0xe503, 'MaterialIcons', 'Record Alt'],
    [0xf05a, 'FontAwesomeSolid', 'Info FA'],
    [0xf35b, 'FontAwesomeRegular', 'Up FA Outline'],
    [0xf05a, 'FontAwesomeRegular', null],
    [0xf144, 'fontawesomesolid', null],
    [0xf144, 'FontAwesomesolid', null],
    [0xe4cb, 'MaterialIcons', 'Play'],
    [0xe4cb, 'FontAwesomeSolid', null],
    [0x0041, 'FontAwesomeSolid', 'A FA'],
    [0xe037, 'MaterialIcons', null],
    [0x10ffff, null, null],
    [-1, null, null],
  ])('code point %i in family %s is named %s', (codePoint, family, name) => {
    expect(iconPickerNameFor(codePoint, family)).toBe(name);
  });
});

// The code points are checked against the shipped fonts' own data.
describe('code points of the shipped fonts', () => {
  const materialNames = new Map(
    [...readFileSync('node_modules/material-icons/css/_codepoints.scss', 'utf8').matchAll(/"([a-z0-9_]+)": ([0-9a-f]+)/g)].map(
      (m) => [m[1], parseInt(m[2], 16)],
    ),
  );
  type FaIcon = { unicode: string; familyStylesByLicense: { free: { family: string; style: string }[] } };
  const faIcons = Object.values(
    JSON.parse(readFileSync('node_modules/@fortawesome/fontawesome-free/metadata/icon-families.json', 'utf8')) as Record<
      string,
      FaIcon
    >,
  );
  // Keys look like "solid 61453" for f00d: the hex text is parsed so that it matches the decimal
  // form of `codePoint`.
  const faFree = new Set(
    faIcons.flatMap((icon) => icon.familyStylesByLicense.free.map((fs) => `${fs.style} ${parseInt(icon.unicode, 16)}`)),
  );
  const styles: Record<string, string> = { FontAwesomeSolid: 'solid', FontAwesomeRegular: 'regular', FontAwesomeBrands: 'brands' };

  it('draws each Material entry with the font code point of its named glyph', () => {
    for (const [stored, glyphName, fontCodePoint] of materialGlyphs) {
      // The name sits in both pairs so that a failure shows which glyph is wrong; a name the font
      // lacks gives undefined and fails too.
      expect([glyphName, materialNames.get(glyphName)]).toEqual([glyphName, fontCodePoint]);
      expect(materialFontCodePoint(stored)).toBe(fontCodePoint);
    }
    // Each Material entry needs a row in `materialGlyphs`; without one its stored code point would
    // be drawn unchanged.
    const stored = new Set(materialGlyphs.map(([s]) => s));
    expect(icons.filter((e) => e.icon.fontPackage === null && !stored.has(e.icon.codePoint))).toEqual([]);
  });

  it('draws an unknown Material code point as stored', () => {
    expect(materialFontCodePoint(0xe037)).toBe(0xe037);
  });

  it('finds every Font Awesome entry in the free set of its style', () => {
    const missing = icons.filter(
      (e) => e.icon.fontPackage !== null && !faFree.has(`${styles[e.icon.fontFamily]} ${e.icon.codePoint}`),
    );
    // Comparing names rather than a count makes a failure list the missing icons.
    expect(missing.map((e) => e.name)).toEqual([]);
  });
});

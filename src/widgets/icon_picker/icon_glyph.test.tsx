// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { glyphToDraw, IconGlyph } from './icon_glyph';
import { iconFontFaceCss } from './icon_fonts';

afterEach(cleanup);

/**
 * Code points in lower-case hex. Spreading a string splits it by code point, so 0xf04c1, a
 * surrogate pair in UTF-16, gives one entry, and empty text gives [].
 */
const hex = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16));

describe('glyphToDraw', () => {
  // Material code points are translated (0xe4cb to e037) and a null family counts as Material,
  // while other families keep the number as it is. The last three rows, -5, 0x110000 (one past the
  // Unicode maximum) and 1.5, are no code points and give empty text.
  it.each([
    [0xe4cb, 'MaterialIcons', ['e037'], 'MaterialIcons'],
    [0xf04c1, 'MaterialIcons', ['eaa7'], 'MaterialIcons'],
    [0xe4cb, null, ['e037'], 'MaterialIcons'],
    [0xe037, 'MaterialIcons', ['e037'], 'MaterialIcons'],
    [0xf144, 'FontAwesomeRegular', ['f144'], 'FontAwesomeRegular'],
    [0x41, 'FontAwesomeSolid', ['41'], 'FontAwesomeSolid'],
    [0xe4cb, 'FontAwesomeSolid', ['e4cb'], 'FontAwesomeSolid'],
    [-5, 'MaterialIcons', [], 'MaterialIcons'],
    [0x110000, 'FontAwesomeSolid', [], 'FontAwesomeSolid'],
    [1.5, 'FontAwesomeSolid', [], 'FontAwesomeSolid'],
  ])('draws %d of %s as %j in %s', (codePoint, family, text, drawnFamily) => {
    const drawn = glyphToDraw(codePoint, family);
    expect([hex(drawn.text), drawn.family]).toEqual([text, drawnFamily]);
  });
});

describe('IconGlyph', () => {
  // The theme's direction is what IconGlyph reads, so the right-to-left case needs no change to
  // the document.
  const glyph = (rtl: boolean, codePoint: number, fontFamily: string) => {
    const { container } = render(
      <ThemeProvider theme={createTheme({ direction: rtl ? 'rtl' : 'ltr' })}>
        <IconGlyph codePoint={codePoint} fontFamily={fontFamily} size={32} color="red" />
      </ThemeProvider>,
    );
    return container.querySelector('span')!;
  };

  // Mirroring needs both a right-to-left theme and a directional glyph: 0xe092 flips in the first
  // row but not in the second. An unset transform reads back as an empty string.
  it.each([
    [true, 0xe092, 'MaterialIcons', 'scaleX(-1)'],
    [false, 0xe092, 'MaterialIcons', ''],
    [true, 0xe4cb, 'MaterialIcons', ''],
    [true, 0xf359, 'FontAwesomeSolid', ''],
  ])('in rtl %s mirrors code point %i of %s as %j', (rtl, codePoint, family, transform) => {
    expect(glyph(rtl, codePoint, family).style.transform).toBe(transform);
  });

  it('draws in its font family at its size and colour, with the font faces declared', () => {
    const span = glyph(false, 0xe4cb, 'MaterialIcons');
    expect(hex(span.textContent!)).toEqual(['e037']);
    expect([span.style.fontFamily, span.style.fontSize, span.style.color]).toEqual(['MaterialIcons', '32px', 'red']);
    expect(document.head.textContent).toContain(iconFontFaceCss);
    for (const family of ['MaterialIcons', 'FontAwesomeSolid', 'FontAwesomeRegular', 'FontAwesomeBrands']) {
      expect(iconFontFaceCss).toContain(`font-family:"${family}"`);
    }
  });
});

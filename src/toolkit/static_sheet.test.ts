/*
 * Checks the CSS text made from a style object: each table row holds a case title, the style and
 * the exact string expected, so the order of the declarations, the semicolons between them and the
 * missing one at the end all count.
 */
import { describe, expect, it } from 'vitest';
import { textStyleCss } from './static_sheet';

describe('textStyleCss', () => {
  it.each([
    [
      'a theme text style',
      { fontFamily: '"Roboto",sans-serif', fontWeight: 500, fontSize: '1.25rem', lineHeight: 1.6, letterSpacing: '0.0075em' },
      'font-family:"Roboto",sans-serif;font-weight:500;font-size:1.25rem;line-height:1.6;letter-spacing:0.0075em',
    ],
    ['sizes given as numbers are pixels, weights and line heights are not', { fontSize: 16, fontWeight: 900, lineHeight: 1.2 }, 'font-size:16px;font-weight:900;line-height:1.2'],
    ['nested rules (a media query) are left out', { fontSize: '1rem', '@media (min-width:600px)': { fontSize: '2rem' } }, 'font-size:1rem'],
  ])('%s', (_, style, css) => {
    expect(textStyleCss(style as never)).toBe(css);
  });
});

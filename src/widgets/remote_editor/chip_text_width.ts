// Measured once per text and font: a screenful of tiles shows the same few chip texts many times.
const widths = new Map<string, number>();
const MAX_WIDTHS = 256;
let context: CanvasRenderingContext2D | null | undefined;
let contextFont = '';

/**
 * The width of `text` in the font family `fontFamily` at weight 400 and a font size of 1 px, or
 * null where the page cannot measure text. Widths are kept only once the page's fonts are in,
 * so a width measured in a stand-in font is measured again.
 */
export function chipTextEm(text: string, fontFamily: string): number | null {
  const key = `${fontFamily}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (context === undefined) context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return null;
  const font = `400 100px ${fontFamily}`;
  if (contextFont !== font) context.font = contextFont = font;
  const em = context.measureText(text).width / 100;
  if (document.fonts?.status === 'loaded') {
    if (widths.size >= MAX_WIDTHS) widths.clear();
    widths.set(key, em);
  }
  return em;
}

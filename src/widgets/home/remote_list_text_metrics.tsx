/** Widths of texts as the page draws them, for the list's card sizes. */
export interface TextMetrics {
  /** Width in pixels of one line of `text` in a CSS `font`. */
  width(text: string, font: string): number;
}

// Average glyph width of the app's sans-serif font, relative to its size.
const AVERAGE_GLYPH_EM = 0.6;

function estimate(text: string, font: string): number {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 14);
  return text.length * size * AVERAGE_GLYPH_EM;
}

let context: { font: string; measureText(text: string): { width: number } } | null | undefined;

/** Measures with a canvas where the page has one, else estimates from the font size. */
export const pageTextMetrics: TextMetrics = {
  width(text, font) {
    if (context === undefined) {
      try {
        context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
      } catch {
        context = null;
      }
    }
    if (!context) return estimate(text, font);
    context.font = font;
    return context.measureText(text).width;
  },
};

/** How many lines `text` takes when wrapped at `maxWidth` (greedy, by words). */
export function lineCount(text: string, font: string, maxWidth: number, metrics: TextMetrics = pageTextMetrics): number {
  const words = text.split(/\s+/).filter(Boolean);
  let lines = 1;
  let current = '';
  for (const word of words) {
    const candidate = current === '' ? word : `${current} ${word}`;
    if (current !== '' && metrics.width(candidate, font) > maxWidth) {
      lines += 1;
      current = word;
    } else {
      current = candidate;
    }
  }
  return lines;
}

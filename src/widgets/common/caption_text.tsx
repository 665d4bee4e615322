import { useTheme } from '@mui/material/styles';
import { Fragment, type CSSProperties } from 'react';
import { useFitText } from './fit_text';

/**
 * A caption cut where a line should break first: after underscores and slashes, and where a
 * lower-case letter meets an upper-case one ("volume|Down", "Input_|HDMI", "Tuner/|Band").
 * Spaces stay inside the pieces; they break a line by themselves.
 */
export function captionPieces(text: string): string[] {
  return text.split(/(?<=[_/])(?=[^_/\s])|(?<=\p{Ll})(?=\p{Lu})/u).filter((piece) => piece !== '');
}

const rtlLetter = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
const letter = /\p{L}/u;

/** The direction of a caption's first letter (undefined without one): its pieces follow it. */
export function captionDirection(text: string): 'ltr' | 'rtl' | undefined {
  for (const char of text) {
    if (rtlLetter.test(char)) return 'rtl';
    if (letter.test(char)) return 'ltr';
  }
  return undefined;
}

// A tile's caption is drawn in every cell of a grid: its fixed style is one sheet added to the
// page with the first caption, for a plain element, which a screenful of captions draws for less
// than a styled element or a sheet of its own each. The full width, so that the fitted size never
// changes the box it was fitted to.
let sheet: HTMLStyleElement | undefined;
function addCaptionSheet(): void {
  if (sheet) return;
  sheet = document.createElement('style');
  sheet.textContent = 'span.qv-caption{margin:0;text-align:center;display:-webkit-box;-webkit-box-orient:vertical;overflow:hidden;width:100%;min-width:0;hyphens:auto}';
  document.head.append(sheet);
}

/**
 * A tile's caption on at most `lines` lines. A line breaks at spaces, underscores, slashes and
 * case changes before anywhere else, so "volumeDown" and "volumeUp" read "volume / Down" and
 * "volume / Up", never the same cut word. A word wider than the tile, or a caption of more lines,
 * is drawn smaller, down to `minScale` of its size; only a word that is still too wide then
 * breaks inside, by the language's hyphenation where the platform has it. `style` gives its
 * colour, size and weight.
 */
export function CaptionText({ text, lines, style, minScale = 0.5 }: { text: string; lines: number; style?: CSSProperties; minScale?: number }) {
  const { fontFamily, letterSpacing } = useTheme().typography.body1;
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : undefined;
  const ref = useFitText<HTMLSpanElement>(text, minScale, fontSize);
  addCaptionSheet();
  return (
    <span ref={ref} className="qv-caption" dir={captionDirection(text)} data-caption style={{ fontFamily, letterSpacing, WebkitLineClamp: lines, ...style }}>
      {captionPieces(text).map((piece, index) => (
        <Fragment key={index}>
          {index > 0 && <wbr />}
          {piece}
        </Fragment>
      ))}
    </span>
  );
}

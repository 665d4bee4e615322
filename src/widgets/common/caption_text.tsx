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

// A tile's caption is drawn in every cell of a grid: its fixed style is a class of a sheet added
// to the page once, for a plain element, which a screenful of captions draws for less than a
// styled element, a sheet of its own or a style of its own each. One class per typography and
// count of lines; the full width, so that the fitted size never changes the box it was fitted to.
// No hyphenation until the fitter gives up on a word: a hyphenated word never runs out of its box,
// so it would be broken where it could have shrunk.
const captionClasses = new Map<string, string>();
function captionClass(fontFamily: string | undefined, letterSpacing: string | number | undefined, lines: number): string {
  const key = `${fontFamily}|${letterSpacing}|${lines}`;
  let name = captionClasses.get(key);
  if (name === undefined) {
    name = `qv-caption-${captionClasses.size}`;
    captionClasses.set(key, name);
    const sheet = document.createElement('style');
    sheet.textContent =
      `span.${name}{margin:0;text-align:center;display:-webkit-box;-webkit-box-orient:vertical;overflow:hidden;width:100%;min-width:0;` +
      `font-family:${fontFamily};letter-spacing:${typeof letterSpacing === 'number' ? `${letterSpacing}px` : letterSpacing};-webkit-line-clamp:${lines}}`;
    document.head.append(sheet);
  }
  return name;
}

/**
 * A tile's caption on at most `lines` lines, cut with an ellipsis after the last. A line breaks
 * at spaces, underscores, slashes and case changes before anywhere else, so "volumeDown" and
 * "volumeUp" read "volume / Down" and "volume / Up", never the same cut word. Only a word wider
 * than the tile is drawn smaller, down to `minScale` of its size, to stay whole; a word still too
 * wide then breaks inside, by the language's hyphenation where the platform has it. `style` gives
 * its colour, size and weight, or a class of the caller's (`className`) gives them to a grid of
 * captions at once.
 */
export function CaptionText({ text, lines, style, minScale = 0.5, className }: { text: string; lines: number; style?: CSSProperties; minScale?: number; className?: string }) {
  const { fontFamily, letterSpacing } = useTheme().typography.body1;
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : undefined;
  const ref = useFitText<HTMLSpanElement>(text, minScale, fontSize, 'word');
  // Most captions are one piece: its text alone, with no break to mark.
  const pieces = captionPieces(text);
  const captionClassName = captionClass(fontFamily, letterSpacing, lines);
  return (
    <span ref={ref} className={className ? `${captionClassName} ${className}` : captionClassName} dir={captionDirection(text)} data-caption style={style}>
      {pieces.length < 2
        ? text
        : pieces.map((piece, index) => (
            <Fragment key={index}>
              {index > 0 && <wbr />}
              {piece}
            </Fragment>
          ))}
    </span>
  );
}

import { styled } from '@mui/material/styles';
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

// A tile's caption is drawn in every cell of a grid: its fixed style is a class made once.
const CaptionSpan = styled('span')(
  {
    margin: 0,
    textAlign: 'center',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    // The full width, so that the fitted size never changes the box it was fitted to.
    width: '100%',
    minWidth: 0,
    hyphens: 'auto',
  },
  ({ theme }) => ({ fontFamily: theme.typography.body1.fontFamily, letterSpacing: theme.typography.body1.letterSpacing }),
);

/**
 * A tile's caption on at most `lines` lines. A line breaks at spaces, underscores, slashes and
 * case changes before anywhere else, so "volumeDown" and "volumeUp" read "volume / Down" and
 * "volume / Up", never the same cut word. A word wider than the tile, or a caption of more lines,
 * is drawn smaller, down to `minScale` of its size; only a word that is still too wide then
 * breaks inside, by the language's hyphenation where the platform has it. `style` gives its
 * colour, size and weight.
 */
export function CaptionText({ text, lines, style, minScale = 0.5 }: { text: string; lines: number; style?: CSSProperties; minScale?: number }) {
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : undefined;
  const ref = useFitText<HTMLSpanElement>(text, minScale, fontSize);
  return (
    <CaptionSpan ref={ref} dir={captionDirection(text)} data-caption style={{ WebkitLineClamp: lines, ...style }}>
      {captionPieces(text).map((piece, index) => (
        <Fragment key={index}>
          {index > 0 && <wbr />}
          {piece}
        </Fragment>
      ))}
    </CaptionSpan>
  );
}

import { Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * A caption cut into the pieces a line may break between: runs of spaces, and word parts that end
 * after an underscore; never inside a word.
 */
export function captionPieces(text: string): string[] {
  return text.match(/\s+|[^\s_]*_+|[^\s_]+/g) ?? [];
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

const pieceStyle = {
  display: 'inline-block',
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  verticalAlign: 'top',
} as const;

/**
 * A tile's caption on at most `lines` lines: it breaks at spaces and underscores only, and a word
 * wider than the tile ends in an ellipsis instead of breaking ("Power", never "Powe/r").
 */
export function CaptionText({ text, lines, sx }: { text: string; lines: number; sx?: SxProps<Theme> }) {
  return (
    <Typography
      component="span"
      // Each piece is a box of its own, which has no direction: the caption's first letter gives it.
      dir={captionDirection(text)}
      sx={[
        {
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          maxWidth: '100%',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {captionPieces(text).map((piece, index) =>
        // A space stays plain text: the line may break there and it vanishes at a line's end.
        piece.trim() === '' ? (
          ' '
        ) : (
          <span key={index} style={pieceStyle}>
            {piece}
          </span>
        ),
      )}
    </Typography>
  );
}

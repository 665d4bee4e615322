/**
 * A stored list of remotes cut into pieces of whole elements, so that a large store is parsed a
 * piece at a time instead of in one long task. The cuts are made where this app's own store has
 * a remote begin (`,{"id":<number>,"buttons":[`), which a plain text search finds fast; that
 * they fall between elements is proven by parsing: a cut inside a text or inside an element
 * leaves a piece that does not parse, and the caller then reads the store whole. So a store
 * read in pieces holds exactly the elements of the whole parse.
 */

const REMOTE_BUTTONS = '"buttons":[';
const ID_KEY = /^\{\s*"id"\s*:\s*-?\d+\s*,\s*$/;
const BLANKS = /\s/;

/** Roughly how many characters each piece holds. */
const PIECE_CHARS = 200_000;

/**
 * The pieces of `text`, a JSON list, each the text of one or more whole elements separated by
 * commas (parse it inside brackets); none for an empty list; null when the text is not a list
 * this can cut, which is then read whole.
 */
export function storeElementPieces(text: string): string[] | null {
  let first = 0;
  while (first < text.length && BLANKS.test(text[first])) first++;
  let last = text.length - 1;
  while (last >= 0 && BLANKS.test(text[last])) last--;
  if (text[first] !== '[' || text[last] !== ']' || last <= first) return null;
  const open = first + 1;
  const close = last;
  const pieces: string[] = [];
  let start = open;
  let at = text.indexOf(REMOTE_BUTTONS, open);
  while (at >= 0 && at < close) {
    // The remote's opening brace and its id come just before its buttons.
    const brace = text.lastIndexOf('{', at);
    if (brace > start && ID_KEY.test(text.slice(brace, at))) {
      let comma = brace - 1;
      while (comma > start && BLANKS.test(text[comma])) comma--;
      if (text[comma] === ',' && brace - start >= PIECE_CHARS) {
        pieces.push(text.slice(start, comma));
        start = comma + 1;
      }
    }
    at = text.indexOf(REMOTE_BUTTONS, at + REMOTE_BUTTONS.length);
  }
  const rest = text.slice(start, close);
  if (pieces.length === 0 && rest.trim() === '') return pieces;
  pieces.push(rest);
  // A blank piece would read as no element where the whole text has a stray comma.
  return pieces.some((piece) => piece.trim() === '') ? null : pieces;
}

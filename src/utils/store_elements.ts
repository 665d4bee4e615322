/**
 * A stored list of remotes cut into pieces of whole elements, so that a large store is parsed a
 * piece at a time instead of in one long task. The cuts are made where this app's own store has
 * a remote begin (`,{"id":<number>,"buttons":[`); that they fall between elements is proven by
 * parsing: a cut inside a text or inside an element leaves a piece that does not parse, and the
 * caller then reads the store whole. So a store read in pieces holds exactly the elements of the
 * whole parse. The search looks at each character a few times at most, whatever the text holds.
 */

/** Roughly how many characters each piece holds. */
const PIECE_CHARS = 200_000;

const SPACE = 0x20;
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const BRACE = 0x7b;
const BRACKET = 0x5b;
const ZERO = 0x30;
const NINE = 0x39;

/** Only these four are blanks to JSON: a no-break space, a byte order mark and the like are not. */
const isJsonBlank = (code: number) => code === SPACE || code === TAB || code === LINE_FEED || code === CARRIAGE_RETURN;

/** Whether `text` holds nothing but JSON's blanks. */
export function isJsonBlankText(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!isJsonBlank(text.charCodeAt(i))) return false;
  return true;
}

function skipBlanks(text: string, at: number, end: number): number {
  while (at < end && isJsonBlank(text.charCodeAt(at))) at++;
  return at;
}

/** Past `word` at `at` (after blanks), or -1 when it is not there. */
function expect(text: string, at: number, end: number, word: string): number {
  at = skipBlanks(text, at, end);
  return text.startsWith(word, at) && at + word.length <= end ? at + word.length : -1;
}

function expectCode(text: string, at: number, end: number, code: number): number {
  at = skipBlanks(text, at, end);
  return at < end && text.charCodeAt(at) === code ? at + 1 : -1;
}

/** Whether a remote as this app writes it begins right after the comma at `comma`. */
function remoteFollows(text: string, comma: number, end: number): boolean {
  let at = expectCode(text, comma + 1, end, BRACE);
  if (at >= 0) at = expect(text, at, end, '"id"');
  if (at >= 0) at = expectCode(text, at, end, COLON);
  if (at < 0) return false;
  at = skipBlanks(text, at, end);
  if (at < end && text.charCodeAt(at) === MINUS) at++;
  const digits = at;
  while (at < end && text.charCodeAt(at) >= ZERO && text.charCodeAt(at) <= NINE) at++;
  if (at === digits) return false;
  at = expectCode(text, at, end, COMMA);
  if (at >= 0) at = expect(text, at, end, '"buttons"');
  if (at >= 0) at = expectCode(text, at, end, COLON);
  if (at >= 0) at = expectCode(text, at, end, BRACKET);
  return at >= 0;
}

/**
 * The pieces of `text`, a JSON list, each the text of one or more whole elements separated by
 * commas (parse it inside brackets); none for an empty list; null when the text is not a list
 * this can cut, which is then read whole.
 */
export function storeElementPieces(text: string): string[] | null {
  const first = skipBlanks(text, 0, text.length);
  let last = text.length - 1;
  while (last >= 0 && isJsonBlank(text.charCodeAt(last))) last--;
  if (text[first] !== '[' || text[last] !== ']' || last <= first) return null;
  const open = first + 1;
  const close = last;
  const pieces: string[] = [];
  let start = open;
  let from = start + PIECE_CHARS;
  while (from < close) {
    const comma = text.indexOf(',', from);
    if (comma < 0 || comma >= close) break;
    if (remoteFollows(text, comma, close)) {
      pieces.push(text.slice(start, comma));
      start = comma + 1;
      from = start + PIECE_CHARS;
    } else {
      from = comma + 1;
    }
  }
  const rest = text.slice(start, close);
  if (pieces.length === 0 && isJsonBlankText(rest)) return pieces;
  pieces.push(rest);
  // A blank piece would read as no element where the whole text has a stray comma.
  return pieces.some(isJsonBlankText) ? null : pieces;
}

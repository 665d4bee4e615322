/**
 * The small message syntax of the catalogue's data files:
 *
 * - `{name}`: the argument inserted plainly (integers in plain digits, texts unchanged);
 * - `{name, number}` and `{name, number, oneDecimal}`: the locale's number format, standard
 *   (up to three fraction digits) or with exactly one fraction digit;
 * - `{name, plural, =0{…} zero{…} one{…} two{…} few{…} many{…} other{…}}`: one branch chosen by
 *   the value; inside a branch `#` is the value inserted plainly.
 *
 * `{` and `}` are always syntax; `#` is literal outside plural branches.
 */

/** The plural categories of the CLDR rules. */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export const pluralCategories: readonly PluralCategory[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

/** The two variants of the locale number format. */
export type NumberStyle = 'standard' | 'oneDecimal';

/** One piece of a parsed message. */
export type MessagePart =
  | { readonly type: 'literal'; readonly text: string }
  | { readonly type: 'argument'; readonly name: string }
  | { readonly type: 'number'; readonly name: string; readonly style: NumberStyle }
  | {
      readonly type: 'plural';
      readonly name: string;
      /** Branches by selector: a category name, or `=N` for an exact value. */
      readonly branches: ReadonlyMap<string, readonly MessagePart[]>;
    }
  | { readonly type: 'pound' };

/** A parsed message: its pieces in order. */
export type ParsedMessage = readonly MessagePart[];

/** A message text that does not follow the syntax; `offset` is where reading stopped. */
export class MessageSyntaxError extends Error {
  constructor(
    readonly source: string,
    readonly offset: number,
    reason: string,
  ) {
    super(`${reason} at offset ${offset} in message: ${source}`);
    this.name = 'MessageSyntaxError';
  }
}

const numberStyles: Record<string, NumberStyle> = { '': 'standard', oneDecimal: 'oneDecimal' };
const selectorPattern = /^(?:=\d+|zero|one|two|few|many|other)$/;
const namePattern = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Parses a message text; throws `MessageSyntaxError` when it does not follow the syntax. */
export function parseMessage(source: string): ParsedMessage {
  let pos = 0;

  const fail = (reason: string): never => {
    throw new MessageSyntaxError(source, pos, reason);
  };

  const readParts = (inPlural: boolean, closing: boolean): MessagePart[] => {
    const parts: MessagePart[] = [];
    let literal = '';
    const flush = () => {
      if (literal) parts.push({ type: 'literal', text: literal });
      literal = '';
    };
    while (pos < source.length) {
      const ch = source[pos];
      if (ch === '{') {
        flush();
        parts.push(readArgument());
      } else if (ch === '}') {
        if (!closing) fail('Unexpected "}"');
        flush();
        return parts;
      } else if (ch === '#' && inPlural) {
        flush();
        parts.push({ type: 'pound' });
        pos++;
      } else {
        literal += ch;
        pos++;
      }
    }
    if (closing) fail('Missing "}"');
    flush();
    return parts;
  };

  const readWord = (): string => {
    const start = pos;
    while (pos < source.length && !/[,{}\s]/.test(source[pos])) pos++;
    return source.slice(start, pos);
  };

  const skipSpaces = () => {
    while (pos < source.length && /\s/.test(source[pos])) pos++;
  };

  const readArgument = (): MessagePart => {
    pos++; // "{"
    skipSpaces();
    const name = readWord();
    if (!namePattern.test(name)) fail(`Bad argument name "${name}"`);
    skipSpaces();
    if (source[pos] === '}') {
      pos++;
      return { type: 'argument', name };
    }
    if (source[pos] !== ',') fail('Expected "," or "}"');
    pos++;
    skipSpaces();
    const format = readWord();
    skipSpaces();
    if (format === 'number') {
      let style = '';
      if (source[pos] === ',') {
        pos++;
        skipSpaces();
        style = readWord();
        skipSpaces();
      }
      if (!(style in numberStyles)) fail(`Unknown number style "${style}"`);
      if (source[pos] !== '}') fail('Expected "}"');
      pos++;
      return { type: 'number', name, style: numberStyles[style] };
    }
    if (format === 'plural') {
      if (source[pos] !== ',') fail('Expected "," after "plural"');
      pos++;
      const branches = new Map<string, MessagePart[]>();
      for (;;) {
        skipSpaces();
        if (pos >= source.length) fail('Missing "}"');
        if (source[pos] === '}') {
          pos++;
          break;
        }
        const selector = readWord();
        if (!selectorPattern.test(selector)) fail(`Bad plural selector "${selector}"`);
        if (branches.has(selector)) fail(`Repeated plural selector "${selector}"`);
        skipSpaces();
        if (source[pos] !== '{') fail('Expected "{" after a plural selector');
        pos++;
        branches.set(selector, readParts(true, true));
        pos++; // "}"
      }
      if (!branches.has('other')) fail('A plural needs an "other" branch');
      return { type: 'plural', name, branches };
    }
    return fail(`Unknown argument format "${format}"`);
  };

  return readParts(false, false);
}

const cache = new Map<string, ParsedMessage | MessageSyntaxError>();

/** The parsed form of a message text, parsed once per distinct text. */
export function parsedMessage(source: string): ParsedMessage {
  let entry = cache.get(source);
  if (entry === undefined) {
    try {
      entry = parseMessage(source);
    } catch (error) {
      if (!(error instanceof MessageSyntaxError)) throw error;
      entry = error;
    }
    cache.set(source, entry);
  }
  if (entry instanceof MessageSyntaxError) throw entry;
  return entry;
}

/** The names of the arguments that a parsed message uses, in order of first use. */
export function argumentNames(message: ParsedMessage): string[] {
  const names: string[] = [];
  const visit = (parts: readonly MessagePart[]) => {
    for (const part of parts) {
      if (part.type === 'literal' || part.type === 'pound') continue;
      if (!names.includes(part.name)) names.push(part.name);
      if (part.type === 'plural') for (const branch of part.branches.values()) visit(branch);
    }
  };
  visit(message);
  return names;
}

/** Every plural argument of a parsed message with the selectors of its branches. */
export function pluralSelectors(message: ParsedMessage): { name: string; selectors: string[] }[] {
  const found: { name: string; selectors: string[] }[] = [];
  const visit = (parts: readonly MessagePart[]) => {
    for (const part of parts) {
      if (part.type !== 'plural') continue;
      found.push({ name: part.name, selectors: [...part.branches.keys()] });
      for (const branch of part.branches.values()) visit(branch);
    }
  };
  visit(message);
  return found;
}

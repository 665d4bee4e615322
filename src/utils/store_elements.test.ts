import { describe, expect, it } from 'vitest';
import { storeElementPieces } from './store_elements';

/** The pieces parsed one by one, 'whole' when the text is left to a whole read, 'fails' when a piece fails. */
function byPieces(text: string): unknown[] | 'whole' | 'fails' {
  // Null means that no cut was tried, while an empty array is a real answer: a list without
  // elements.
  const pieces = storeElementPieces(text);
  if (pieces === null) return 'whole';
  try {
    // A piece holds elements separated by commas and no brackets of its own, so they are put back
    // before parsing. A cut inside a text or an element makes this throw.
    return pieces.flatMap((piece) => JSON.parse(`[${piece}]`) as unknown[]);
  } catch {
    return 'fails';
  }
}

function whole(text: string): unknown[] | 'not a list' | 'fails' {
  try {
    const value: unknown = JSON.parse(text);
    // A map parses without error but is no list, so it gets its own word and cannot pass for a
    // store that was read.
    return Array.isArray(value) ? value : 'not a list';
  } catch {
    return 'fails';
  }
}

/**
 * `id` then `buttons` must come first, because a cut looks for `,{"id":<number>,"buttons":[`. The
 * button's own id is a text, so a button never looks like the start of a remote.
 */
const remote = (id: number, name: string) => ({ id, buttons: [{ id: `b${id}`, image: name, nested: [[{}], []] }], name, useNewStyle: false });
const large = (count: number, name: (i: number) => string) => JSON.stringify(Array.from({ length: count }, (_, i) => remote(i + 1, name(i))));

describe('storeElementPieces', () => {
  it('cuts a large store of this app into several pieces', () => {
    expect(storeElementPieces(large(9000, (i) => `Remote ${i}`))!.length).toBeGreaterThan(2);
  });

  // The names in the fourth case contain the cut pattern, but stringifying escapes their quotes:
  // after the brace comes `\"id\"`, which `remoteFollows` does not accept.
  it.each([
    ['an empty list', '  [ ]  '],
    ['one remote', JSON.stringify([remote(1, 'TV')])],
    ['a large store', large(3000, (i) => `Remote ${i}`)],
    // Names that hold what a cut looks for, in texts and escaped.
    ['names that look like cuts', large(3000, (i) => `x,{"id":${i},"buttons":["y\\",{"id":1,"buttons":[`)],
    ['other elements between remotes', `[3,${large(2000, String).slice(1, -1)},"s",null,[1,[2]],${large(2000, (i) => `é${i}`).slice(1, -1)}]`],
    ['blanks around everything', ` \n[ ${large(2000, String).slice(1, -1).replaceAll(',{"id"', ' ,\n {"id"')} ] \n`],
  ])('reads %s piece by piece to the whole parse', (_what, text) => {
    expect(byPieces(text)).toEqual(whole(text));
  });

  // About 316,000 characters without the outer brackets, so each case adds its own. With pieces of
  // 200,000 there is one cut, near remote 1,900, and the damage at remote 2000 falls in the second
  // piece.
  const body = large(3000, String).slice(1, -1);
  it.each([
    ['nothing', ''],
    ['blanks', '   '],
    ['a map', '{"id":1}'],
    ['an unclosed list', `[${body}`],
    ['a list closed twice', `[${body}]]`],
    ['text after the list', `[${body}] x`],
    ['a stray brace', `[${body}}]`],
    ['a trailing comma', `[${body},]`],
    ['a leading comma', `[,${body}]`],
    ['two commas', `[${body.replace(',{"id":2000,', ',,{"id":2000,')}]`],
    ['a missing comma', `[${body.replace(',{"id":2000,', '{"id":2000,')}]`],
  ])('leaves a store with %s to fail as the whole parse does', (_what, text) => {
    expect(whole(text)).not.toBeInstanceOf(Array);
    // Either word is right, since both send the caller to the whole parse, which then fails or
    // finds no list. Only an array here would mean that a broken store was accepted.
    expect(['whole', 'fails']).toContain(byPieces(text));
  });
});

/** What the store's sliced read gives: the pieces parsed in turn, or the whole parse where the text cannot be cut or a cut was no boundary. */
function sliced(text: string): unknown[] | 'not a list' | 'fails' {
  const pieces = byPieces(text);
  return pieces === 'whole' || pieces === 'fails' ? whole(text) : pieces;
}

describe('the sliced read', () => {
  // Blanks to JavaScript, not to JSON: a whole parse refuses each of them.
  const notJsonBlanks = [
    ['a byte order mark', '\uFEFF'],
    ['a no-break space', '\u00A0'],
    ['a line separator', '\u2028'],
    ['an ideographic space', '\u3000'],
    ['a vertical tab', '\v'],
    ['a form feed', '\f'],
  ];
  const inner = large(3000, String).slice(1, -1);
  const places: [string, (c: string) => string][] = [
    ['before the list', (c) => `${c}[${inner}]`],
    ['after the list', (c) => `[${inner}]${c}`],
    ['after the list and a blank', (c) => `[${inner}] ${c}\n`],
    ['between two remotes', (c) => `[${inner.replace(',{"id":2000,', `,${c}{"id":2000,`)}]`],
    ['before a remote’s id', (c) => `[${inner.replace(',{"id":2000,', `,{${c}"id":2000,`)}]`],
    ['inside an empty list', (c) => `[${c}]`],
    ['alone', (c) => c],
  ];
  // Six characters in seven places make 42 cases. `[` + no-break space + `]` is the subtle one:
  // taken for a blank, it would read as an empty list, though `JSON.parse` refuses it.
  const cases = notJsonBlanks.flatMap(([what, c]) => places.map(([where, place]) => [what, where, place(c)] as const));

  it.each(cases)('gives the whole parse’s answer for %s %s', (_what, _where, text) => {
    expect(sliced(text)).toEqual(whole(text));
  });

  // The number is the fewest pieces expected. Two proves that blanks inside the pattern do not
  // stop the cutting; with 0 the result must still not be null, or reading its length throws.
  it.each([
    ['JSON’s own blanks everywhere', ` \t\r\n[ \t\r\n${inner.replaceAll(',{"id"', ' ,\t\r\n{ \n"id" ').replaceAll('"buttons":[', '"buttons" \t:\r\n[')} \t\r\n] \t\r\n`, 2],
    ['a list of blanks', '[ \t\r\n]', 0],
  ])('still cuts a store with %s, to the whole parse', (_what, text, pieces) => {
    expect(whole(text)).toBeInstanceOf(Array);
    expect(storeElementPieces(text)!.length).toBeGreaterThanOrEqual(pieces);
    expect(sliced(text)).toEqual(whole(text));
  });
});

/**
 * How many characters `storeElementPieces` handles in `text`: every search counts what it
 * passes over, every copy what it copies, every look at a character one.
 */
function charactersHandled(text: string): number {
  let count = 0;
  const methods: Record<string, (...args: never[]) => unknown> = {
    indexOf: (search: string, from = 0) => {
      // A search costs the distance it covers: a comma found at 14 from 10 counts 5, and a search
      // that finds nothing counts all the rest of the text.
      const found = text.indexOf(search, from);
      count += (found < 0 ? text.length : found + search.length) - from;
      return found;
    },
    lastIndexOf: (search: string, from = text.length) => {
      const found = text.lastIndexOf(search, from);
      count += from - Math.max(found, 0) + 1;
      return found;
    },
    slice: (start = 0, end = text.length) => {
      count += Math.max(0, end - start);
      return text.slice(start, end);
    },
    startsWith: (search: string, at = 0) => {
      count += search.length;
      return text.startsWith(search, at);
    },
    charCodeAt: (at: number) => {
      count++;
      return text.charCodeAt(at);
    },
  };
  // A proxy needs an object as its target, hence the `String` wrapper; the answers come from
  // `text` itself.
  const measured = new Proxy(new String(text), {
    get(_target, key) {
      if (key === 'length') return text.length;
      // Own keys only, so that an inherited name such as `toString` is not taken for a measured
      // method.
      if (typeof key === 'string' && Object.hasOwn(methods, key)) return methods[key];
      if (typeof key === 'string' && /^\d+$/.test(key)) {
        count++;
        return text[Number(key)];
      }
      // Any other use of the string fails the test instead of going uncounted; a new string method
      // in the cutter needs an entry in `methods`.
      throw new Error(`Not measured: ${String(key)}`);
    },
  });
  storeElementPieces(measured as unknown as string);
  return count;
}

describe('cutting a store', () => {
  // One remote whose text holds what a cut looks for many times: a key repeated (JSON allows
  // it), and remotes nested in one another.
  const repeatedKey = `[{"id":1,"buttons":[]${',"buttons":[]'.repeat(20_000)},"name":"x"}]`;
  // Every `,{"id":1,"buttons":[` here looks like a cut although it lies inside another remote.
  // Only the work is measured, so it does not matter that such pieces would not parse.
  const nested = `[${'[0,{"id":1,"buttons":['.repeat(15_000)}${']}]'.repeat(15_000)}]`;

  it.each([
    ['a store of this app', large(4000, (i) => `Remote ${i}`)],
    ['a remote holding a key of remotes many times', repeatedKey],
    ['remotes nested in one another', nested],
  ])('handles each character of %s a few times at most', (_what, text) => {
    // The text must be longer than one piece, or the search for a cut would not run at all.
    expect(text.length).toBeGreaterThan(250_000);
    // The bound grows with the text, so work that starts over at each key or each nested remote
    // would go far beyond it.
    expect(charactersHandled(text)).toBeLessThan(4 * text.length);
  });
});

import { describe, expect, it } from 'vitest';
import { storeElementPieces } from './store_elements';

/** The pieces parsed one by one, 'whole' when the text is left to a whole read, 'fails' when a piece fails. */
function byPieces(text: string): unknown[] | 'whole' | 'fails' {
  const pieces = storeElementPieces(text);
  if (pieces === null) return 'whole';
  try {
    return pieces.flatMap((piece) => JSON.parse(`[${piece}]`) as unknown[]);
  } catch {
    return 'fails';
  }
}

function whole(text: string): unknown[] | 'not a list' | 'fails' {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : 'not a list';
  } catch {
    return 'fails';
  }
}

const remote = (id: number, name: string) => ({ id, buttons: [{ id: `b${id}`, image: name, nested: [[{}], []] }], name, useNewStyle: false });
const large = (count: number, name: (i: number) => string) => JSON.stringify(Array.from({ length: count }, (_, i) => remote(i + 1, name(i))));

describe('storeElementPieces', () => {
  it('cuts a large store of this app into several pieces', () => {
    expect(storeElementPieces(large(9000, (i) => `Remote ${i}`))!.length).toBeGreaterThan(2);
  });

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
    expect(['whole', 'fails']).toContain(byPieces(text));
  });
});

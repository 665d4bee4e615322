import { describe, expect, it } from 'vitest';
import { StoreElementScan } from './store_elements';

const utf8 = new TextEncoder();
const decoder = new TextDecoder();

/** The scan's elements parsed one by one, or 'whole' when it leaves the text to a whole read; 'fails' when one fails. */
function byElements(text: string, bytes = utf8.encode(text)): unknown[] | 'whole' | 'fails' {
  const scan = new StoreElementScan(bytes);
  // One byte of time per look at the clock: the scan must resume where it stopped.
  while (!scan.step(0));
  const ranges = scan.result();
  if (ranges === null) return 'whole';
  try {
    const out: unknown[] = [];
    for (let i = 0; i < ranges.length; i += 2) out.push(JSON.parse(decoder.decode(bytes.subarray(ranges[i], ranges[i + 1]))));
    return out;
  } catch {
    return 'fails';
  }
}

function whole(text: string): unknown[] | 'not a list' | 'fails' {
  try {
    const value: unknown = JSON.parse(decoder.decode(utf8.encode(text)));
    return Array.isArray(value) ? value : 'not a list';
  } catch {
    return 'fails';
  }
}

const big = JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: i, name: `R "${i}" [x] {y}`, buttons: [{ id: `b${i}`, image: 'a\\\\"b,]', nested: [[{}], []] }] })));

describe('StoreElementScan', () => {
  it.each([
    ['[]'],
    ['  [ ]  \n'],
    ['\ufeff[{"id":1}]'],
    ['[{"id":1},{"id":2}]'],
    [' [ {"a": "x,]}\\"y"} , 3, "s", null, [1,[2]], {"b":{"c":[]}} ] '],
    ['[{"name":"Café ☕ ü"}]'],
    [big],
  ])('reads %# element by element to the whole parse', (text) => {
    expect(byElements(text)).toEqual(whole(text));
  });

  // Malformed texts: either left to the whole read, or an element fails as the whole parse does.
  it.each([
    [''],
    ['   '],
    ['{"id":1}'],
    ['[{"id":1}'],
    ['[{"id":1}]]'],
    ['[{"id":1}] x'],
    ['[{"id":1}}]'],
    ['[{"id":1},]'],
    ['[,{"id":1}]'],
    ['[{"id":1} {"id":2}]'],
    ['[{"id":"unterminated}]'],
    ['[{"id":1}]\u00a0'],
  ])('leaves %j to fail as the whole parse does', (text) => {
    expect(whole(text)).not.toBeInstanceOf(Array);
    expect(['whole', 'fails']).toContain(byElements(text));
  });

  it('keeps bytes that are not UTF-8 inside texts as the whole decode does', () => {
    const bytes = new Uint8Array([...utf8.encode('[{"name":"a'), 0xff, 0xfe, ...utf8.encode('b"}]')]);
    expect(byElements('', bytes)).toEqual(JSON.parse(decoder.decode(bytes)));
  });
});

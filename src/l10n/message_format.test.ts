/*
 * Checks the message parser through its public functions. `parseMessage` is compared with whole
 * part lists or with the reason it throws, `argumentNames` and `pluralSelectors` are run on one
 * nested message, and `parsedMessage` is checked for reusing its result.
 */
import { describe, expect, it } from 'vitest';
import { argumentNames, parseMessage, parsedMessage, pluralSelectors } from './message_format';

describe('parseMessage', () => {
  it('reads literals, plain and number arguments', () => {
    expect(parseMessage('Max\n{max} · {n, number} {s, number, oneDecimal} s')).toEqual([
      { type: 'literal', text: 'Max\n' },
      { type: 'argument', name: 'max' },
      { type: 'literal', text: ' · ' },
      { type: 'number', name: 'n', style: 'standard' },
      { type: 'literal', text: ' ' },
      { type: 'number', name: 's', style: 'oneDecimal' },
      { type: 'literal', text: ' s' },
    ]);
  });

  it('reads plural branches with # only inside them', () => {
    const parsed = parseMessage('#{count, plural, =0{none} one{# item} other{{count, number} items}}');
    // The first `#` stands before the plural, so it stays literal text instead of becoming a
    // `pound` part.
    expect(parsed[0]).toEqual({ type: 'literal', text: '#' });
    expect(pluralSelectors(parsed)).toEqual([{ name: 'count', selectors: ['=0', 'one', 'other'] }]);
    // `count` names both the plural and the number inside `other`, yet is listed once.
    expect(argumentNames(parsed)).toEqual(['count']);
  });

  it('keeps apostrophes and quotation marks literal', () => {
    expect(parseMessage(`protocol's "{x}" ’`)).toEqual([
      { type: 'literal', text: `protocol's "` },
      { type: 'argument', name: 'x' },
      { type: 'literal', text: '" ’' },
    ]);
  });

  it.each([
    ['Missing {brace', 'Expected "," or "}"'],
    ['Stray } brace', 'Unexpected "}"'],
    ['{}', 'Bad argument name ""'],
    ['{n, date}', 'Unknown argument format "date"'],
    ['{n, number, percent}', 'Unknown number style "percent"'],
    ['{n, plural, one{x}}', 'A plural needs an "other" branch'],
    ['{n, plural, single{x} other{y}}', 'Bad plural selector "single"'],
    ['{n, plural, one{x} one{y} other{z}}', 'Repeated plural selector "one"'],
    ['{n, plural, one{x} other{y}', 'Missing "}"'],
    ['{n, plural, one x other{y}}', 'Expected "{" after a plural selector'],
  ])('rejects %j: %s', (source, reason) => {
    // `toThrow` with a string accepts a message containing it, so the offset and source that
    // follow the reason are not checked.
    expect(() => parseMessage(source)).toThrow(reason);
  });
});

describe('parsedMessage', () => {
  it('parses each distinct text once', () => {
    const text = '{a} and {b}';
    // `toBe` compares identity: an equal but freshly parsed array would fail.
    expect(parsedMessage(text)).toBe(parsedMessage(text));
  });
});

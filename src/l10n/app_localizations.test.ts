/*
 * Exercises message rendering and the catalogue objects built on it. The first groups hand
 * templates straight to `renderMessage`, often through `countOf`, and pin down number format,
 * plain interpolation and plural choice per locale. The later groups build catalogues with
 * `createAppLocalizations` and check that members look into the texts object at the moment of use,
 * so a text added after creation is still answered, and that writes are refused.
 */
import { describe, expect, it } from 'vitest';
import { createAppLocalizations, renderMessage, type AppLocalizations } from './app_localizations';
import { catalogueKeyNames, catalogueKeys, type ArgKind, type ArgSpec, type CatalogueKey, type MessageKeySpec, type TextKeySpec } from './catalogue_keys';
import english from './locales/en.json';
import { textOf } from './test_support';

// Templates in the data files' syntax, as other languages write them, to run the renderer over
// the locales whose own files are still pending.
const secondsLong = {
  de: '{seconds, plural, one{{seconds, number} Sekunde} other{{seconds, number} Sekunden}}',
  fr: '{seconds, plural, one{{seconds, number} seconde} other{{seconds, number} secondes}}',
  ar: '{seconds, plural, one{{seconds, number} ثانية} two{ثانيتان} few{{seconds, number} ثوانٍ} many{{seconds, number} ثانية} other{{seconds, number} ثانية}}',
};
/**
 * `#` prints the count as plain digits, whereas `{seconds, number}` above goes through the
 * locale's number format.
 */
const millisecondsFr = '{milliseconds, plural, one{# milliseconde} other{# millisecondes}}';
const secondsRemainingAr = 'المتبقي: {seconds, number, oneDecimal} ث';
const buttonsAr =
  '{count, plural, zero{لا أزرار} one{زر واحد} two{زران} few{# أزرار} many{# زرًا} other{# زر}}';
/**
 * The argument is bound by the name in `spec`, so a template whose argument is not called `count`
 * needs its own spec.
 */
const countOf = (template: string, localeName: string, value: number, spec: ArgSpec = ['count', 'int']) =>
  renderMessage(localeName, template, [spec], [value]);

describe('number format', () => {
  // Fractions keep at most three digits, so 1.0625 becomes 1.063, and a whole 2.0 shows none.
  // Hindi groups by two digits above the first three. Plain `ar` uses Western digits, `ar_EG`
  // Arabic-Indic ones.
  it.each([
    ['en', 5000, '5,000'],
    ['en', 1.5, '1.5'],
    ['en', 2.0, '2'],
    ['en', 1.0625, '1.063'],
    ['en', 2.0005, '2.001'],
    ['de', 5000, '5.000'],
    ['es', 1234, '1.234'],
    ['fr', 5000, '5\u202f000'],
    ['hi', 2000000, '20,00,000'],
    ['ar', 2000000, '2,000,000'],
    ['ar_EG', 2000000, '٢٬٠٠٠٬٠٠٠'],
    ['ar_EG', 2.5, '٢٫٥'],
    ['pt_BR', 1234.5, '1.234,5'],
  ])('%s writes %d as %s', (localeName, value, expected) => {
    expect(renderMessage(localeName, '{n, number}', [['n', 'double']], [value])).toBe(expected);
  });

  // The negative case matters: `Math.round` takes -2.5 to -2, which would give -0.2 here. The
  // single decimal stays even when it is zero.
  it.each([
    [2.0, '2.0'],
    [2.25, '2.3'],
    [0.04, '0.0'],
    [0.05, '0.1'],
    [-0.25, '-0.3'],
  ])('one-decimal form writes %d as %s, halves away from zero', (value, expected) => {
    expect(renderMessage('en', '{n, number, oneDecimal}', [['n', 'double']], [value])).toBe(expected);
  });

  it('writes the same Arabic message with Western digits for ar and Arabic-Indic ones for ar_EG', () => {
    const spec: ArgSpec = ['seconds', 'double'];
    expect(countOf(secondsRemainingAr, 'ar', 2.5, spec)).toBe('المتبقي: 2.5 ث');
    expect(countOf(secondsRemainingAr, 'ar_EG', 2.5, spec)).toBe('المتبقي: ٢٫٥ ث');
  });
});

describe('plain interpolation', () => {
  // A bare `{n}` is written with `String(value)` and never reaches the locale's number format.
  it.each(['en', 'hi', 'ar_EG', 'de'])('never groups or localizes an integer in %s', (localeName) => {
    expect(renderMessage(localeName, 'Max\n{max}', [['max', 'int']], [2000000])).toBe('Max\n2000000');
    expect(renderMessage(localeName, '{n}', [['n', 'int']], [-42])).toBe('-42');
  });

  // Arguments are inserted after the template has been parsed, so the braces in `a{b}` are not
  // taken for a placeholder.
  it('inserts texts unchanged, braces and quotes included, and values by their text form', () => {
    const spec: ArgSpec[] = [
      ['name', 'text'],
      ['value', 'object'],
    ];
    expect(renderMessage('en', 'Added "{name}" ({value}).', spec, [' "a{b}" ', 12.5])).toBe('Added " "a{b}" " (12.5).');
  });

  // The plural lacks its `other` branch, so parsing throws and `renderMessage` hands back the
  // source. Had it been accepted, the result would be "Broken x".
  it('returns a text that does not parse as stored instead of failing', () => {
    expect(renderMessage('en', 'Broken {count, plural, one{x}}', [['count', 'int']], [1])).toBe(
      'Broken {count, plural, one{x}}',
    );
  });
});

describe('plural selection', () => {
  const spec: ArgSpec = ['seconds', 'double'];
  // French goes by the integer part, so 1.999 is still singular and 2.5 is plural. The Arabic
  // template has no `zero` branch, so 0 lands in `other`.
  it.each([
    ['de', 1.0, '1 Sekunde'],
    ['de', 1.5, '1,5 Sekunden'],
    ['fr', 1.5, '1,5 seconde'],
    ['fr', 1.999, '1,999 seconde'],
    ['fr', 2.5, '2,5 secondes'],
    ['ar', 1, '1 ثانية'],
    ['ar', 2.0, 'ثانيتان'],
    ['ar', 3.0, '3 ثوانٍ'],
    ['ar', 11.0, '11 ثانية'],
    ['ar', 0, '0 ثانية'],
    ['ar', 1.5, '1.5 ثانية'],
    ['ar_EG', 2, 'ثانيتان'],
    ['ar_EG', 3, '٣ ثوانٍ'],
  ])('secondsLong in %s with %d gives %s', (localeName, value, expected) => {
    // Only the language part picks the template, so `ar_EG` shares the one for `ar` and differs in
    // digits alone.
    const template = secondsLong[localeName.slice(0, 2) as keyof typeof secondsLong];
    expect(countOf(template, localeName, value, spec)).toBe(expected);
  });

  it('puts 0 in the one form in French', () => {
    expect(countOf(millisecondsFr, 'fr', 0, ['milliseconds', 'int'])).toBe('0 milliseconde');
  });

  // Above 2, Arabic goes by the last two digits: 03 to 10 take few (110 ends in 10), 11 to 99 take
  // many (199 ends in 99), and 00 to 02 take other, hence 100 and 102.
  it.each([
    [0, 'لا أزرار'],
    [1, 'زر واحد'],
    [2, 'زران'],
    [3, '3 أزرار'],
    [110, '110 أزرار'],
    [11, '11 زرًا'],
    [199, '199 زرًا'],
    [100, '100 زر'],
    [102, '102 زر'],
  ])('Arabic button count %d gives %s', (count, expected) => {
    expect(countOf(buttonsAr, 'ar', count)).toBe(expected);
    // `#` is plain text, so even `ar_EG` shows Western digits here and both locales give the same
    // string.
    expect(countOf(buttonsAr, 'ar_EG', count)).toBe(expected);
  });

  it('falls back from two to few, then other, and from every other category to other', () => {
    const fewOther = '{count, plural, few{few #} other{other #}}';
    // Slovenian puts 2 and 102 in "two"; with no two text they take few.
    expect(countOf(fewOther, 'sl', 102)).toBe('few 102');
    // Arabic puts 2 in the two category. With neither a two nor a few branch, the choice ends at
    // `other`.
    expect(countOf('{count, plural, one{one} other{other #}}', 'ar', 2)).toBe('other 2');
    // Spanish puts a round million in the many category, which this template does not offer.
    expect(countOf('{count, plural, one{one #} other{other #}}', 'es', 1000000)).toBe('other 1000000');
  });

  it('prefers an exact =N branch', () => {
    // By category, English 0 would be `other` and print "0".
    expect(countOf('{count, plural, =0{none} one{one} other{#}}', 'en', 0)).toBe('none');
  });

  // 1.5 tells the rules apart: its integer part 1 would select one, but rounded to 2 it selects
  // other. 0.5 rounds to 1, and 0.4 rounds to 0, which is also singular in Brazil.
  it.each([
    ['pt', 0.5, 'one'],
    ['pt', 1.5, 'other'],
    ['pt', 1, 'one'],
    ['pt_BR', 0.4, 'one'],
    ['pt_BR', 1.5, 'other'],
  ])('Portuguese rounds a real count first: %s %d gives %s', (localeName, value, expected) => {
    expect(countOf('{n, plural, one{one} other{other}}', localeName, value, ['n', 'double'])).toBe(expected);
  });

  // Each plural hands its own value down to its branch, so the first `#` prints 1 and the second
  // 3.
  it('selects each plural of a message by its own count', () => {
    const template = '{a, plural, one{# button.} other{# buttons.}} {b, plural, one{# duplicate.} other{# duplicates.}}';
    const specs: ArgSpec[] = [
      ['a', 'int'],
      ['b', 'int'],
    ];
    expect(renderMessage('en', template, specs, [1, 3])).toBe('1 button. 3 duplicates.');
  });
});

describe('createAppLocalizations', () => {
  it('makes text members and positional message methods over the given texts', () => {
    const l10n = createAppLocalizations('de', {
      cancel: 'Abbrechen',
      reorderStep: 'Schritt {stepNumber} verschieben',
    });
    expect(l10n.localeName).toBe('de');
    expect(l10n.cancel).toBe('Abbrechen');
    expect(l10n.reorderStep(3)).toBe('Schritt 3 verschieben');
    // Message members are closures that do not use `this`, so they work detached from the
    // catalogue.
    const { reorderStep } = l10n;
    expect(reorderStep(4)).toBe('Schritt 4 verschieben');
  });
});

describe('a catalogue over texts that arrive later', () => {
  const argumentOf: Record<ArgKind, unknown> = { int: 7, double: 2.5, text: 'T', object: 'O' };
  const specOf = (key: CatalogueKey) => catalogueKeys[key] as TextKeySpec | MessageKeySpec;
  const argumentsOf = (key: CatalogueKey) => {
    const spec = specOf(key);
    return spec.kind === 'message' ? spec.args.map(([, kind]) => argumentOf[kind]) : [];
  };
  // The expectation comes from `renderMessage` itself, so this group checks that each key gets the
  // right text and arguments, not how a message is rendered.
  const expected = (key: CatalogueKey, source: string | undefined) => {
    const spec = specOf(key);
    return spec.kind === 'message' ? renderMessage('en', source ?? '', spec.args, argumentsOf(key)) : (source ?? '');
  };
  const answers = (l10n: AppLocalizations) => catalogueKeyNames.map((key) => textOf(l10n, key, argumentsOf(key)));

  it('answers every key, empty until its text is there and with it once it has arrived', () => {
    const texts: Record<string, string> = { cancel: 'Cancel', reorderStep: english.reorderStep };
    const l10n = createAppLocalizations('en', texts);
    expect(answers(l10n)).toEqual(catalogueKeyNames.map((key) => expected(key, texts[key])));
    // The texts must be added to the same object, since the catalogue holds a reference to it and
    // looks up `texts[key]` on every read.
    Object.assign(texts, english);
    expect(answers(l10n)).toEqual(catalogueKeyNames.map((key) => expected(key, english[key as keyof typeof english])));
  });

  it('answers a late text in a message taken off the catalogue before it arrived, and in a copy', () => {
    const texts: Record<string, string> = {};
    const l10n = createAppLocalizations('en', texts);
    // Taken off while its text is absent, the function looks the text up at each call, so the same
    // reference answers '' first and the message later.
    const { reorderStep } = l10n;
    expect(reorderStep(2)).toBe('');
    Object.assign(texts, { retry: 'Retry', reorderStep: 'Move step {stepNumber}' });
    expect([reorderStep(2), l10n.retry]).toEqual(['Move step 2', 'Retry']);
    // Spreading asks the proxy for its keys and their descriptors. These must be enumerable to be
    // copied, and configurable because the proxy's target is an empty object without those
    // properties.
    expect({ ...l10n }).toMatchObject({ localeName: 'en', retry: 'Retry' });
  });

  it('is read-only', () => {
    // The cast drops the readonly types so that the writes below compile and the refusal is tested
    // at run time.
    const l10n = createAppLocalizations('en', { cancel: 'Cancel' }) as unknown as Record<string, unknown>;
    // Modules run in strict mode, where a proxy trap returning false turns an assignment or delete
    // into a TypeError.
    expect(() => (l10n.cancel = 'Changed')).toThrow(TypeError);
    expect(() => (l10n.retry = 'Added')).toThrow(TypeError);
    expect(() => delete l10n.cancel).toThrow(TypeError);
    expect(() => Object.defineProperty(l10n, 'localeName', { value: 'de' })).toThrow(TypeError);
    expect(() => Object.setPrototypeOf(l10n, null)).toThrow(TypeError);
    // The refused writes left nothing behind: `retry` still reads as empty, as a key without a
    // text does.
    expect([l10n.cancel, l10n.retry, l10n.localeName]).toEqual(['Cancel', '', 'en']);
  });
});

/*
 * Feeds the three file readers with generated, edited, arbitrary and fixture texts. A reader may
 * return null but must not throw, and a remote it returns must have buttons whose protocol
 * parameters their encoder accepts. The generators build files that are nearly valid, `mutated`
 * then damages them, and `soup` strings format keywords together without structure. The seed is
 * fixed, so the texts drawn stay the same as long as the generators and fixtures do.
 */
import { readdirSync, readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IrProtocolNotImplementedException } from '../ir/ir_protocol';
import { IrProtocolRegistry } from '../ir/ir_protocol_registry';
import { lookupAppLocalizations } from '../l10n';
import { parseFlipperIrFile } from './flipper_ir_reader';
import { analyzeImportedText } from './import_preview';
import { parseIrplusXml } from './irplus_reader';
import { parseLircConfig } from './lirc_reader';
import type { Remote } from './remote';

/**
 * Resolved from this module's own URL, so the working directory does not matter.
 */
const fixturesRoot = new URL('../../test/fixtures/', import.meta.url);
const fixtures = (dir: string): string[] =>
  readdirSync(new URL(`${dir}/`, fixturesRoot))
    .filter((n) => n !== 'COPYRIGHT')
    .map((n) => readFileSync(new URL(`${dir}/${n}`, fixturesRoot), 'utf8'));

/**
 * The keys double as fixture folder names in the last test, so a new reader needs a folder of the
 * same name.
 */
const readers: Record<string, (text: string) => Remote | null> = {
  flipper: (t) => parseFlipperIrFile(t, 'R'),
  irplus: (t) => parseIrplusXml(t, 'Button', 'R'),
  lirc: (t) => parseLircConfig(t, 'Button', 'R'),
};

/** A protocol button must be one its encoder can send. */
function expectSendable(remote: Remote | null): void {
  // Null is a proper answer for a text without usable buttons; a remote with no buttons is not.
  if (remote === null) return;
  expect(remote.buttons.length).toBeGreaterThan(0);
  for (const b of remote.buttons) {
    // Raw and legacy code buttons have no encoder to ask and pass unchecked.
    if (!b.protocol) continue;
    try {
      // The encoder gets a copy of the parameters, and null parameters spread to an empty object.
      IrProtocolRegistry.encoderFor(b.protocol).encode({ ...b.protocolParams });
    } catch (e) {
      // A protocol that has no working encoder yet is no fault of the reader. Other errors mean it
      // let through values the encoder refuses.
      if (e instanceof IrProtocolNotImplementedException) continue;
      // Names the protocol and parameters, which the encoder's message alone may not show.
      throw new Error(`${b.protocol} ${JSON.stringify(b.protocolParams)}: ${String(e)}`);
    }
  }
}

/**
 * Pads to two digits, so 4 becomes "04".
 */
const hexByte = fc.integer({ min: 0, max: 255 }).map((n) => n.toString(16).toUpperCase().padStart(2, '0'));
const bytes = fc.array(hexByte, { minLength: 1, maxLength: 4 }).map((b) => b.join(' '));
/**
 * Numbers as text, mixed with zero, a negative, one beyond the safe integers and one that is no
 * number, so each numeric field also meets values it must reject.
 */
const number = fc.oneof(fc.integer({ min: 0, max: 20000 }).map(String), fc.constantFrom('0', '-1', '99999999999999999999', 'x'));

/**
 * Either a parsed block, whose address and command have one to four bytes whatever the protocol
 * expects, or a raw block with up to twelve durations, possibly none.
 */
const flipperBlock = fc.oneof(
  fc
    .record({
      name: fc.string({ maxLength: 8 }),
      protocol: fc.constantFrom('NEC', 'NECext', 'NEC42', 'NEC42ext', 'RC5', 'RC5X', 'RC6', 'RCA', 'Samsung32', 'Pioneer', 'SIRC', 'SIRC15', 'SIRC20', 'Kaseikyo', 'NRC17', 'XSAT', 'Foo'),
      address: bytes,
      command: bytes,
    })
    .map((r) => `name: ${r.name}\ntype: parsed\nprotocol: ${r.protocol}\naddress: ${r.address}\ncommand: ${r.command}\n`),
  fc
    .record({ name: fc.string({ maxLength: 8 }), frequency: number, data: fc.array(number, { maxLength: 12 }) })
    .map((r) => `name: ${r.name}\ntype: raw\nfrequency: ${r.frequency}\ndata: ${r.data.join(' ')}\n`),
);
/**
 * Each block follows its own "#" line; with no blocks the file is just its header.
 */
const flipperFile = fc.array(flipperBlock, { maxLength: 6 }).map((blocks) => `Filetype: IR signals file\nVersion: 1\n${blocks.map((b) => `#\n${b}`).join('')}`);

/**
 * The two numbers are drawn separately, so one may be usable and the other not.
 */
const pairLine = (key: string) => fc.tuple(number, number).map(([a, b]) => `  ${key} ${a} ${b}\n`);
/**
 * Widths and values are drawn apart and reach 70 bits, past 64, so a value may not fit its stated
 * width. Flags are any subset and may contradict each other, such as RC5 with RC6. Negative codes
 * are written in decimal, because "0x-5" would be no number, and an empty key name becomes "k" so
 * that the value is not taken for the name.
 */
const lircFile = fc
  .record({
    flags: fc.subarray(['SPACE_ENC', 'CONST_LENGTH', 'REVERSE', 'RC5', 'SHIFT_ENC', 'RC6', 'NRC17', 'XSAT', 'NO_HEAD_REP']).map((f) => f.join('|')),
    name: fc.constantFrom('tv', 'sony tv', 'JVC', 'samsung', 'nec2 box', 'NECX'),
    bits: fc.oneof(fc.integer({ min: 0, max: 70 }).map(String), number),
    pre: fc.option(fc.tuple(fc.integer({ min: 0, max: 70 }), fc.bigInt({ min: 0n, max: (1n << 70n) - 1n }))),
    post: fc.option(fc.tuple(fc.integer({ min: 0, max: 20 }), fc.bigInt({ min: 0n, max: 0xfffffn }))),
    header: pairLine('header'),
    one: pairLine('one'),
    zero: pairLine('zero'),
    gap: number,
    minRepeat: number,
    codes: fc.array(fc.tuple(fc.string({ maxLength: 6 }), fc.bigInt({ min: -5n, max: (1n << 70n) - 1n })), { maxLength: 5 }),
    raw: fc.option(fc.array(fc.array(number, { maxLength: 10 }), { maxLength: 3 })),
  })
  .map((r) =>
    [
      'begin remote',
      `  name ${r.name}`,
      `  bits ${r.bits}`,
      `  flags ${r.flags}`,
      r.pre ? `  pre_data_bits ${r.pre[0]}\n  pre_data 0x${r.pre[1].toString(16)}` : '',
      r.post ? `  post_data_bits ${r.post[0]}\n  post_data ${r.post[1]}` : '',
      r.header + r.one + r.zero,
      `  gap ${r.gap}\n  min_repeat ${r.minRepeat}`,
      r.raw ? `  begin raw_codes\n${r.raw.map((d, i) => `    name k${i}\n    ${d.join(' ')}`).join('\n')}\n  end raw_codes` : '',
      `  begin codes\n${r.codes.map(([n, v]) => `    ${n || 'k'} ${v < 0n ? v : `0x${v.toString(16)}`}`).join('\n')}\n  end codes`,
      'end remote',
    ].join('\n'),
  );

/**
 * Removes the characters that would end the attribute or start markup; broken XML is left to the
 * edits.
 */
const xmlText = fc.string({ maxLength: 6 }).map((s) => s.replace(/[<&"]/g, ''));
/**
 * The code's form is drawn independently of the device format, so an RC5 device may carry a list
 * of durations, and the bit counts may be negative.
 */
const irplusFile = fc
  .record({
    format: fc.constantFrom('NEC', 'NEC1', 'NEC2', 'NECX', 'RC5', 'RC6', 'NRC17', 'XSAT', 'RAW', 'SPACEENC', 'Foo'),
    bits: fc.integer({ min: -1, max: 40 }),
    preBits: fc.integer({ min: -1, max: 40 }),
    frequency: fc.integer({ min: 0, max: 60000 }),
    buttons: fc.array(
      fc.record({
        label: xmlText,
        macro: fc.constantFrom('true', 'false', ''),
        code: fc.oneof(
          fc.tuple(fc.bigInt({ min: 0n, max: 0xffffffn }), fc.bigInt({ min: 0n, max: 0xffffffn })).map(([a, c]) => `0x${a.toString(16)} 0x${c.toString(16)}`),
          fc.bigInt({ min: 0n, max: (1n << 40n) - 1n }).map((v) => `0x${v.toString(16)}`),
          fc.array(number, { maxLength: 10 }).map((d) => d.join(' ')),
          fc.constant('0000 006D 0000 0003 0157 00AC 0015 0016 0015 0689'),
        ),
      }),
      { maxLength: 5 },
    ),
  })
  .map(
    (r) =>
      `<irplus><device format="${r.format}" bits="${r.bits}" pre-bits="${r.preBits}" frequency="${r.frequency}">` +
      r.buttons.map((b) => `<button label="${b.label}" macro="${b.macro}">${b.code}</button>`).join('') +
      '</device></irplus>',
  );

/**
 * Shared by the generator and the coverage count below. A new kind also needs a branch in
 * `applyEdits`, which treats whatever is neither cut nor insert as a repeat.
 */
const EDIT_KINDS = ['cut', 'insert', 'repeat'] as const;
type Edit = [at: number, length: number, noise: string, kind: (typeof EDIT_KINDS)[number]];

/** A few random edits of a text: a cut, inserted noise, a repeated slice. */
const edits: fc.Arbitrary<Edit[]> = fc.array(fc.tuple(fc.nat(), fc.nat({ max: 40 }), fc.string({ maxLength: 12 }), fc.constantFrom(...EDIT_KINDS)), {
  maxLength: 4,
});

function applyEdits(text: string, list: readonly Edit[]): string {
  // Each edit works on the result of the one before it.
  return list.reduce((t, [at, len, noise, kind]) => {
    // The modulo brings any drawn position into the text; an empty text is handled apart because
    // `at % 0` is NaN.
    const i = t.length === 0 ? 0 : at % t.length;
    if (kind === 'cut') return t.slice(0, i) + t.slice(i + len);
    if (kind === 'insert') return t.slice(0, i) + noise + t.slice(i);
    // The slice ends up four times in a row: with "abcd", position 1 and length 2, three copies of
    // "bc" go before the original, giving "abcbcbcbcd".
    return t.slice(0, i) + t.slice(i, i + len).repeat(3) + t.slice(i);
  }, text);
}

/** A text with a few random edits. */
const mutated = (base: fc.Arbitrary<string>) => fc.tuple(base, edits).map(([text, list]) => applyEdits(text, list));

/**
 * Begins, ends and tags appear in any order and number, including an XML entity declaration and a
 * lone carriage return.
 */
const soup = fc
  .array(
    fc.oneof(
      fc.string({ maxLength: 6 }),
      fc.constantFrom('begin remote', 'end remote', 'begin codes', 'end codes', 'begin raw_codes', 'end raw_codes', 'name', '#', 'type: parsed', 'type: raw', 'protocol: NEC42', 'address:', 'data:', '<irplus>', '<device format="RC5">', '<button>', '</button>', '&amp;', '<!DOCTYPE x [<!ENTITY a "b">]>', '\n', '\r', ' ', '0x', '99999999999999999999999'),
    ),
    { maxLength: 40 },
  )
  .map((parts) => parts.join(''));

// A fixed seed: every run tries the same cases, so a failure comes back and the work done does
// not depend on what a random seed happened to draw.
const SEED = 20_261_227;
const RUNS = { numRuns: 1000, seed: SEED };
// Whole fixtures cost far more to read than generated texts: enough runs that every fixture
// meets every kind of edit, which the test checks.
const FIXTURE_RUNS = { numRuns: 250, seed: SEED };

describe('file readers on random and mutated input', () => {
  describe.each([
    ['flipper', flipperFile, fixtures('flipper')],
    ['lirc', lircFile, fixtures('lirc')],
    ['irplus', irplusFile, fixtures('irplus')],
  ] as const)('the %s reader never throws and only makes sendable buttons', (name, generated, files) => {
    const read = readers[name];

    it('on generated files', () => {
      fc.assert(fc.property(generated, (text) => expectSendable(read(text))), RUNS);
    });

    it('on generated files with random edits', () => {
      fc.assert(fc.property(mutated(generated), (text) => expectSendable(read(text))), { numRuns: 300, seed: SEED });
    });

    it('on every fixture with every kind of edit', () => {
      // Holds pairs such as "3 cut", one for each fixture and kind that came together.
      const met = new Set<string>();
      fc.assert(
        fc.property(fc.nat({ max: files.length - 1 }), edits, (index, list) => {
          for (const [, , , kind] of list) met.add(`${index} ${kind}`);
          expectSendable(read(applyEdits(files[index], list)));
        }),
        FIXTURE_RUNS,
      );
      // Guards the run count: if more fixtures leave a pair unmet, this fails and `FIXTURE_RUNS`
      // has to grow.
      expect(met.size).toBe(files.length * EDIT_KINDS.length);
    });
  });

  it('no reader throws on arbitrary text, and the preview never does', () => {
    const l10n = lookupAppLocalizations({ languageCode: 'en' });
    fc.assert(
      fc.property(fc.oneof(soup, fc.string({ maxLength: 200, unit: 'binary' })), fc.constantFrom('a.ir', 'a.xml', 'a.conf', 'a.json', 'a'), (text, fileName) => {
        // Every reader gets every text; the file name only steers the preview.
        for (const read of Object.values(readers)) expectSendable(read(text));
        const preview = analyzeImportedText(text, 'Button', 'R', fileName, l10n);
        // The value matters little here: reaching this line shows that the preview returned.
        expect(typeof preview.ok).toBe('boolean');
      }),
      RUNS,
    );
  });

  it('reads a pathological LIRC text in linear time', () => {
    // Opens 40,000 sections and closes none. A reader that searched to the end of the text for
    // each would take quadratic time. No time is measured here, so only the test runner's timeout
    // would show it.
    const text = 'begin remote\n'.repeat(20000) + 'begin codes\n'.repeat(20000);
    expect(parseLircConfig(text, 'Button', 'R')).toBeNull();
  });
});

describe('fixture files', () => {
  it.each(Object.keys(readers))('every %s fixture gives sendable buttons', (name) => {
    for (const text of fixtures(name)) {
      const remote = readers[name](text);
      // Stricter than the fuzz tests, where null passes: an unedited fixture must give a remote.
      expect(remote).not.toBeNull();
      expectSendable(remote);
    }
  });
});

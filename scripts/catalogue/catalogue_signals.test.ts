/*
 * Proves the stored catalogue codes against the real collections by sending them. Each key becomes
 * a button, the button's pattern is read back into bits, and those are compared with the bits that
 * the collection's own parameters call for. Keys that were decoded from captures have no
 * parameters, so they must decode back to their stored code instead. Multi-tool keys are compared
 * with the same file imported directly as a remote.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IrDbKeyCandidate } from '../../src/catalogue/ir_db_key_candidate';
import { IrSignalDecoder } from '../../src/catalogue/ir_signal_matcher';
import { buildButtonFromDbRow } from '../../src/catalogue/db_button_import';
import { readFlipperIrButtons } from '../../src/utils/flipper_ir_reader';
import { importedButton } from '../../src/utils/import_records';
import { previewIRButton } from '../../src/utils/ir';
import { readGirrCollection, readSmartIrCollection } from './build_catalogue';
import { flipperCatalogueCode } from './flipper_source';
import { girrProtocolKey } from './girr_codes';
import type { SourceKey } from './source_remote';
import { lsb, markBits, msb, necSent, sameFirstFrame, spaceBits } from '../../test/frame_bits';

// Each catalogue key, made into a button the way bulk import does, must send the very bits
// its collection's parameters stand for; the expected bits below follow the protocols' own
// layouts, not the build's conversion.

const sources = join(__dirname, '..', '..', 'data', 'ir-sources');
/**
 * Counts the 1 bits among the low 16 by removing the zeros from the bit text.
 */
const popcount = (v: number) => lsb(v, 16).replace(/0/g, '').length;

/** The pattern as mark (1) and space (0) levels of `unit` µs, from entry `first`. */
function levels(p: readonly number[], unit: number, first = 0): number[] {
  // A duration becomes as many levels as it spans units: 1778 µs at 889 gives two. Even entries
  // are marks, and `first + i` keeps that parity when the slice starts later.
  return p.slice(first).flatMap((d, i) => Array<number>(Math.round(d / unit)).fill((first + i) % 2 === 0 ? 1 : 0));
}
/** Bi-phase bits from levels: `one` is the level pair of a 1 bit. */
const biphase = (l: readonly number[], from: number, count: number, one: [number, number]) =>
  Array.from({ length: count }, (_, i) => (l[from + 2 * i] === one[0] && l[from + 2 * i + 1] === one[1] ? '1' : '0')).join('');

/**
 * Both texts must use the same bit order and length, as they are compared as plain strings.
 */
type Expectation = (pattern: number[], p: Readonly<Record<string, number>>) => [sent: string, meant: string];

/**
 * Without S the second byte is D inverted: D 4 and F 8 give the bytes 04 FB 08 F7, each sent least
 * significant bit first.
 */
const nec1 = (p: Readonly<Record<string, number>>) => lsb(p.D, 8) + lsb(p.S ?? 255 - p.D, 8) + lsb(p.F, 8) + lsb(255 - p.F, 8);

/**
 * The first test wants these names to equal the protocols found among the keys that carry
 * parameters, so a protocol new to the collection needs an entry here.
 */
const EXPECTED: Readonly<Record<string, Expectation>> = {
  nec: (x, p) => [necSent(x), nec1(p)],
  nec1: (x, p) => [necSent(x), nec1(p)],
  nec2: (x, p) => [necSent(x), nec1(p)],
  // F fills both command bytes here, so no inverted copy follows it.
  nec1f16: (x, p) => [necSent(x), lsb(p.D, 8) + lsb(p.S ?? 255 - p.D, 8) + lsb(p.F, 16)],
  apple: (x, p) => {
    // Makes the number of ones in F, PairID and the parity bit odd: F 5 and PairID 1 hold three
    // ones, so the parity is 0.
    const parity = 1 - ((popcount(p.F) + popcount(p.PairID)) % 2);
    return [necSent(x), lsb(p.D ?? 238, 8) + lsb(p.S ?? 135, 8) + parity + lsb(p.F, 7) + lsb(p.PairID, 8)];
  },
  rc5: (x, p) => {
    // A pattern that does not decode gives "undefined/undefined", which matches no key.
    const d = IrSignalDecoder.decode(x);
    return [`${d?.address}/${d?.command}`, `${p.D}/${p.F}`];
  },
  rc5x: (x, p) => {
    const l = levels(x, 889);
    // The start bit begins with a space, which a pattern cannot open with, so level 0 is its
    // second half. From level 1 come the field bit, the toggle and five address bits; levels 15 to
    // 18 are the pause before the last 12 bits.
    const head = biphase(l, 1, 7, [0, 1]);
    // Leaves out `head[1]`, the toggle, which the parameters do not set. The field bit is the
    // seventh bit of S inverted: S 70 gives 0, then 6 as 000110.
    return [head[0] + head.slice(2) + biphase(l, 19, 12, [0, 1]), (p.S < 64 ? '1' : '0') + msb(p.D, 5) + msb(p.S & 63, 6) + msb(p.F, 6)];
  },
  // After the two header entries come the start bit (2 levels), three mode bits (6) and the
  // double-width toggle (4), so the data begins at level 12.
  rc6: (x, p) => [biphase(levels(x, 444, 2), 12, 16, [1, 0]), msb(p.D, 8) + msb(p.F, 8)],
  sony12: (x, p) => [markBits(x, 12), lsb(p.F, 7) + lsb(p.D, 5)],
  sony15: (x, p) => [markBits(x, 15), lsb(p.F, 7) + lsb(p.D, 8)],
  sony20: (x, p) => [markBits(x, 20), lsb(p.F, 7) + lsb(p.D, 5) + lsb(p.S, 8)],
  samsung36: (x, p) => [spaceBits(x, 3, 36, 1000), lsb(p.D, 8) + lsb(p.S, 8) + lsb(p.E ?? 1, 4) + lsb(p.F, 8) + lsb(255 - p.F, 8)],
  denon: (x, p) => {
    const frame = lsb(p.D, 5) + lsb(p.F, 8) + '00';
    // Three frames of 15 bits: the middle one has F inverted and ends in 11, the last repeats the
    // first.
    return [spaceBits(x, 1, 45, 1300, 10000), frame + lsb(p.D, 5) + lsb(255 - p.F, 8) + '11' + frame];
  },
  panasonic: (x, p) => [spaceBits(x, 3, 48, 900), lsb(2, 8) + lsb(32, 8) + lsb(p.D, 8) + lsb(p.S, 8) + lsb(p.F, 8) + lsb(p.D ^ p.S ^ p.F, 8)],
  denonk: (x, p) => {
    // XOR of the three bytes before it: D 4, S 1 and F 0x123 make 40, 31 and 12, so the check is
    // 63. The mask drops the high bits of F that the shift pushes past the byte.
    const check = ((p.D << 4) ^ p.S ^ (p.F << 4) ^ (p.F >> 4)) & 0xff;
    return [spaceBits(x, 3, 48, 900), lsb(84, 8) + lsb(50, 8) + lsb(0, 4) + lsb(p.D, 4) + lsb(p.S, 4) + lsb(p.F, 12) + lsb(check, 8)];
  },
  pioneer: (x, p) => [spaceBits(x, 3, 32, 1000), lsb(p.D, 8) + lsb(255 - p.D, 8) + lsb(p.F, 8) + lsb(255 - p.F, 8)],
  jvc: (x, p) => [spaceBits(x, 3, 16, 1000), lsb(p.D, 8) + lsb(p.F, 8)],
  nrc17: (x, p) => {
    // Starts after the first gap of 10 ms or more, as the frame before it is not the one that
    // carries the command.
    const secondFrame = x.findIndex((d) => d >= 10000) + 1;
    return [biphase(levels(x, 500, secondFrame), 6, 17, [1, 0]), '1' + lsb(p.F, 8) + lsb(p.D, 4) + lsb(p.S, 4)];
  },
  rca38: (x, p) => [spaceBits(x, 3, 24, 1380), msb(p.D, 4) + msb(p.F, 8) + msb(15 - p.D, 4) + msb(255 - p.F, 8)],
};

/**
 * Throws when no button can be made, so such a key fails the test instead of comparing an empty
 * pattern.
 */
const pattern = (k: SourceKey) => {
  const button = buildButtonFromDbRow(new IrDbKeyCandidate(k.protocol, k.hex, 1, k.label), 'Unnamed key');
  if (!button) throw new Error(`no button for ${JSON.stringify(k)}`);
  return [...previewIRButton(button).pattern];
};

describe('catalogue keys send what their collections mean', () => {
  // Read while the tests are being collected, not in a hook, because `it.each` below needs the
  // protocol names by then.
  const girr = readGirrCollection(join(sources, 'girrlib')).remotes.flatMap((r) => r.keys);
  const byProtocol = new Map<string, SourceKey[]>();
  for (const k of girr.filter((k) => k.source)) {
    const name = girrProtocolKey(k.source!.protocol);
    byProtocol.set(name, [...(byProtocol.get(name) ?? []), k]);
  }

  it('converts every protocol the collection uses that has an encoder', () => {
    expect([...byProtocol.keys()].sort()).toEqual(Object.keys(EXPECTED).sort());
  });

  it.each([...byProtocol.keys()].sort())('Girr %s keys', (name) => {
    const keys = byProtocol.get(name)!;
    const wrong = keys.filter((k) => {
      const [sent, meant] = EXPECTED[name](pattern(k), k.source!.params);
      return sent !== meant;
    });
    // Shows up to three offending keys, with the full count in the message.
    expect(wrong.slice(0, 3), `${wrong.length} of ${keys.length}`).toEqual([]);
  });

  it('decoded keys send a signal that decodes to the stored code', () => {
    const smartir = readSmartIrCollection(join(sources, 'smartir')).remotes.flatMap((r) => r.keys);
    const decoded = [...smartir, ...girr.filter((k) => !k.source)];
    // Asking for exactly these two protocols also keeps an empty list from passing.
    expect(new Set(decoded.map((k) => k.protocol))).toEqual(new Set(['NEC', 'RC5']));
    const wrong = decoded.filter((k) => {
      const d = IrSignalDecoder.decode(pattern(k));
      return d?.protocol !== k.protocol || d.hex !== k.hex;
    });
    expect(wrong.slice(0, 3), `${wrong.length} of ${decoded.length}`).toEqual([]);
  });

  it('multi-tool keys send what the same file imported as a remote sends', () => {
    const root = join(sources, 'flipper-irdb');
    const buttons = readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.ir'))
      .flatMap((f) => readFlipperIrButtons(readFileSync(join(root, f), 'utf8')));
    const protocols = new Set<string>();
    const wrong = buttons.filter((fields) => {
      const key = flipperCatalogueCode(fields);
      // Buttons that the catalogue skips have no key to compare.
      if ('skip' in key) return false;
      protocols.add(key.protocol);
      const imported = previewIRButton(importedButton(fields)).pattern;
      const ours = pattern({ label: fields.image, ...key });
      if (fields.rawData === undefined) return !sameFirstFrame(ours, imported);
      // Captured timings need not equal the generated ones, so raw signals are compared by the
      // code they decode to.
      return IrSignalDecoder.decode(ours)?.hex !== IrSignalDecoder.decode(imported)?.hex;
    });
    expect([...protocols].sort()).toEqual(['Kaseikyo', 'NEC', 'Pioneer', 'RC5', 'RC6', 'SONY12', 'SONY15', 'SONY20', 'Samsung32']);
    expect(wrong.slice(0, 3), `${wrong.length} of ${buttons.length}`).toEqual([]);
  });
});

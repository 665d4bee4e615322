/**
 * Turns a parametric code of the Girr collection (a protocol name with D, S, F values) into
 * a catalogue key: the protocol as the catalogue spells it and the hex form every reader of
 * that protocol in the app turns back into the same signal.
 */

/** A converted code, or why there is none. */
export type GirrConversion = { protocol: string; hex: string } | { skip: string };

export type GirrParams = Readonly<Record<string, number>>;

const hex = (value: number, digits: number): string => value.toString(16).toUpperCase().padStart(digits, '0');

/** The low `bits` bits of `value`, mirrored (the first sent bit becomes the highest). */
export function reverseBits(value: number, bits: number): number {
  let out = 0;
  for (let i = 0; i < bits; i++) out = (out << 1) | ((value >> i) & 1);
  return out;
}

class OutOfRange extends Error {}

function field(params: GirrParams, name: string, max: number, fallback?: number): number {
  const value = params[name] ?? fallback;
  if (value === undefined) throw new OutOfRange(`${name} is missing`);
  if (!Number.isInteger(value) || value < 0 || value > max) throw new OutOfRange(`${name}=${value} is out of range`);
  return value;
}

/** NEC frames as the decoder and the legacy sender read them: the 32 bits in sending order. */
function necWord(bytes: readonly number[]): string {
  return bytes.map((b) => hex(reverseBits(b, 8), 2)).join('');
}

function nec1(p: GirrParams): string {
  const d = field(p, 'D', 255);
  const f = field(p, 'F', 255);
  return necWord([d, field(p, 'S', 255, 255 - d), f, 255 - f]);
}

function nec1F16(p: GirrParams): string {
  const d = field(p, 'D', 255);
  const f = field(p, 'F', 0xffff);
  return necWord([d, field(p, 'S', 255, 255 - d), f & 0xff, f >> 8]);
}

const popcount = (value: number): number => value.toString(2).replace(/0/g, '').length;

/** An NEC-shaped frame whose third byte is a parity bit and a 7-bit command. */
function apple(p: GirrParams): string {
  const f = field(p, 'F', 127);
  const pair = field(p, 'PairID', 255);
  const parity = 1 - ((popcount(f) + popcount(pair)) % 2);
  const third = hex((parity << 7) | reverseBits(f, 7), 2);
  return hex(reverseBits(field(p, 'D', 255, 238), 8), 2) + hex(reverseBits(field(p, 'S', 255, 135), 8), 2) + third + hex(reverseBits(pair, 8), 2);
}

/** The vendor parity nibble that the Kaseikyo encoder writes into the third byte. */
function kaseikyoParity(v1: number, v2: number): number {
  const x = v1 ^ v2;
  return (x ^ (x >> 4)) & 0xf;
}

/**
 * A Kaseikyo frame (vendor bytes, then three data bytes) in the encoder's 16-digit form:
 * address bytes A0..A3, then command bytes C0, C1 and two zero bytes.
 */
export function kaseikyoHex(v1: number, v2: number, b3: number, b4: number, b5: number): string {
  if ((b3 & 0x0f) !== kaseikyoParity(v1, v2)) throw new OutOfRange('the frame has no vendor parity nibble');
  const a0 = (b3 & 0xf0) | (b4 & 0x0f);
  const command = (b4 >> 4) | ((b5 & 0x3f) << 4);
  return [a0, v1, v2, b5 >> 6, command & 0xff, command >> 8, 0, 0].map((b) => hex(b, 2)).join('');
}

type Converter = (p: GirrParams) => { protocol: string; hex: string };

/** Girr protocol name (lower case, letters and digits only) to its conversion. */
const CONVERTERS: Readonly<Record<string, Converter>> = {
  apple: (p) => ({ protocol: 'NEC', hex: apple(p) }),
  nec: (p) => ({ protocol: 'NEC', hex: nec1(p) }),
  nec1: (p) => ({ protocol: 'NEC', hex: nec1(p) }),
  nec1f16: (p) => ({ protocol: 'NEC', hex: nec1F16(p) }),
  nec2: (p) => ({ protocol: 'NEC2', hex: nec1(p) }),
  rc5: (p) => {
    const d = field(p, 'D', 31);
    const f = field(p, 'F', 127);
    return { protocol: 'RC5', hex: hex(((f < 64 ? 1 : 0) << 11) | (d << 6) | (f & 63), 3) };
  },
  rc5x: (p) => ({
    protocol: 'Marantz',
    hex: hex((field(p, 'D', 31) << 13) | (field(p, 'S', 127) << 6) | field(p, 'F', 63), 5),
  }),
  rc6: (p) => ({ protocol: 'RC6', hex: hex((field(p, 'D', 255) << 8) | field(p, 'F', 255), 4) }),
  sony12: (p) => ({ protocol: 'SONY12', hex: hex((field(p, 'D', 31) << 7) | field(p, 'F', 127), 3) }),
  sony15: (p) => ({ protocol: 'SONY15', hex: hex((field(p, 'D', 255) << 7) | field(p, 'F', 127), 4) }),
  sony20: (p) => {
    const address = field(p, 'D', 31) | (field(p, 'S', 255) << 5);
    return { protocol: 'SONY20', hex: hex(address * 128 + field(p, 'F', 127), 5) };
  },
  samsung36: (p) => {
    const bits =
      reverseBits(field(p, 'D', 255), 8) * 2 ** 20 +
      reverseBits(field(p, 'S', 255), 8) * 2 ** 12 +
      reverseBits(field(p, 'E', 15, 1), 4) * 2 ** 8 +
      reverseBits(field(p, 'F', 255), 8);
    return { protocol: 'Samsung36', hex: hex(bits, 7) };
  },
  denon: (p) => {
    const word = (reverseBits(field(p, 'D', 31), 5) << 11) | (reverseBits(field(p, 'F', 255), 8) << 3);
    return { protocol: 'Denon', hex: hex(word, 4) };
  },
  denonk: (p) => {
    const f = field(p, 'F', 4095);
    return { protocol: 'Kaseikyo', hex: kaseikyoHex(0x54, 0x32, field(p, 'D', 15) << 4, field(p, 'S', 15) | ((f & 0xf) << 4), f >> 4) };
  },
  panasonic: (p) => ({
    protocol: 'Kaseikyo',
    hex: kaseikyoHex(0x02, 0x20, field(p, 'D', 255), field(p, 'S', 255), field(p, 'F', 255)),
  }),
  pioneer: (p) => {
    const d = field(p, 'D', 255);
    // The encoder always sends the inverted address second.
    if (field(p, 'S', 255, 255 - d) !== 255 - d) throw new OutOfRange('S is not the inverted address');
    return { protocol: 'Pioneer', hex: hex(d, 2) + hex(field(p, 'F', 255), 2) };
  },
  jvc: (p) => ({ protocol: 'JVC', hex: hex(reverseBits(field(p, 'D', 255), 8), 2) + hex(reverseBits(field(p, 'F', 255), 8), 2) }),
  nrc17: (p) => ({ protocol: 'NRC17', hex: hex(field(p, 'F', 255), 2) + hex(field(p, 'D', 15), 1) + hex(field(p, 'S', 15), 1) }),
  rca38: (p) => ({ protocol: 'RCA-38', hex: hex(field(p, 'D', 15), 1) + hex(field(p, 'F', 255), 2) }),
};

/** The Girr protocol name as the conversion table is keyed. */
export function girrProtocolKey(name: string): string {
  return name.trim().toLowerCase().replace(/[^a-z0-9]+/g, '');
}

/** Converts one parametric code; a protocol without a matching encoder is skipped. */
export function convertGirrCode(protocolName: string, params: GirrParams): GirrConversion {
  const converter = CONVERTERS[girrProtocolKey(protocolName)];
  if (!converter) return { skip: `protocol ${protocolName.trim().toLowerCase()} has no encoder here` };
  try {
    return converter(params);
  } catch (e) {
    if (e instanceof OutOfRange) return { skip: `${protocolName.trim()}: ${e.message}` };
    throw e;
  }
}

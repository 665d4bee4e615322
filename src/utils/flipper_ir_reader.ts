import { appendPulseDistanceValue, padToTotal, type PulseDistanceTiming } from '../ir/protocols/encoder_support';
import { checkRawCodeLength } from './import_limits';
import { buildImportedRemote, type ImportedButtonFields } from './import_records';
import type { Remote } from './remote';

const FLIPPER_PROTOCOLS: Readonly<Record<string, string>> = {
  kaseikyo: 'kaseikyo',
  nec: 'nec',
  necext: 'nec',
  nrc17: 'nrc17',
  pioneer: 'pioneer',
  rc5: 'rc5',
  rc5x: 'rc5',
  rc6: 'rc6',
  rca: 'rca_38',
  samsung32: 'samsung32',
  samsung36: 'samsung36',
  sirc: 'sony12',
  sirc15: 'sony15',
  sirc20: 'sony20',
  xsat: 'xsat',
  x_sat: 'xsat',
  mitsubishi: 'xsat',
};

/** The registry id of a Flipper protocol name, or null. */
export function mapFlipperProtocol(name: string | null | undefined): string | null {
  if (name == null) return null;
  return Object.hasOwn(FLIPPER_PROTOCOLS, name.trim().toLowerCase()) ? FLIPPER_PROTOCOLS[name.trim().toLowerCase()] : null;
}

const BYTE = '([0-9A-Fa-f]{2})';

function matchByteTexts(block: string, key: string, count: number): string[] | null {
  const parts = Array<string>(count).fill(BYTE).join('\\s+');
  const m = new RegExp(`${key}:\\s*${parts}`).exec(block);
  return m ? m.slice(1, count + 1) : null;
}

function matchBytes(block: string, key: string, count: number): number[] | null {
  return matchByteTexts(block, key, count)?.map((b) => parseInt(b, 16)) ?? null;
}

/** Four bytes after "key:" combined little-endian (first byte lowest), or null. */
export function readFlipperUint32(block: string, key: string): number | null {
  const bytes = matchBytes(block, key, 4);
  return bytes ? (bytes[0] | (bytes[1] << 8) | (bytes[2] << 16) | (bytes[3] << 24)) >>> 0 : null;
}

/** The byte with its eight bits in reverse order. */
export function bitReverse(x: number): number {
  let r = 0;
  for (let i = 0; i < 8; i++) r |= ((x >> i) & 1) << (7 - i);
  return r;
}

function reverseNibble(x: number): number {
  return bitReverse(x & 0x0f) >> 4;
}

const hex2 = (n: number): string => n.toString(16).toUpperCase().padStart(2, '0');

/**
 * The NEC code as eight hex digits in wire order; plain NEC fills a zero second byte with
 * the inverse of the first, as the Flipper stores only the first.
 */
export function convertToLircHex(address: readonly number[], command: readonly number[], plainNec: boolean): string {
  const e = bitReverse(address[0]);
  const f = plainNec && address[1] === 0 ? 255 - e : bitReverse(address[1]);
  const g = bitReverse(command[0]);
  const h = plainNec && command[1] === 0 ? 255 - g : bitReverse(command[1]);
  return [e, f, g, h].map(hex2).join('');
}

// NEC42 timings: header, bit mark, one and zero spaces, and the frame period.
const NEC42_HEADER_MARK = 9000;
const NEC42_HEADER_SPACE = 4500;
const NEC42_BIT: PulseDistanceTiming = { mark: 560, space0: 560, space1: 1690 };
const NEC42_FRAME = 110000;

/** One NEC42 frame as a pattern text, 110000 µs long. */
export function encodeFlipperNec42Raw(address: number, command: number, extended: boolean): string {
  const a = BigInt(address);
  const c = BigInt(command);
  const value = extended
    ? (a & 0x3ffffffn) | ((c & 0xffffn) << 26n)
    : (a & 0x1fffn) | ((~a & 0x1fffn) << 13n) | ((c & 0xffn) << 26n) | ((~c & 0xffn) << 34n);
  const pattern = appendPulseDistanceValue([NEC42_HEADER_MARK, NEC42_HEADER_SPACE], value, 42, 'lsb', NEC42_BIT);
  pattern.push(NEC42_BIT.mark);
  return padToTotal(pattern, NEC42_FRAME).join(' ');
}

function rawButton(block: string, name: string): ImportedButtonFields | null {
  const frequency = /frequency:\s*(\d+)/.exec(block);
  const data = /data:\s*([\d\s]+)/.exec(block);
  if (!frequency || !data || data[1].trim() === '') return null;
  const rawData = data[1].trim();
  checkRawCodeLength(rawData);
  const carrier = Number(frequency[1]);
  // A carrier beyond the integer range is not a signal; skip the block rather than the file.
  if (!Number.isSafeInteger(carrier)) return null;
  return { image: name, rawData, frequency: carrier };
}

function parsedButton(block: string, name: string): ImportedButtonFields | null {
  const protocolName = /protocol:[ \t]*(.*)/.exec(block)?.[1].trim();
  if (!protocolName) return null;
  const lower = protocolName.toLowerCase();
  if (lower === 'nec42' || lower === 'nec42ext') {
    const address = readFlipperUint32(block, 'address');
    const command = readFlipperUint32(block, 'command');
    if (address === null || command === null) return null;
    return { image: name, rawData: encodeFlipperNec42Raw(address, command, lower === 'nec42ext'), frequency: 38000 };
  }
  const id = mapFlipperProtocol(protocolName);
  if (id === 'kaseikyo') {
    const address = matchByteTexts(block, 'address', 4);
    const command = matchByteTexts(block, 'command', 4);
    if (!address || !command) return null;
    const join = (bytes: string[]) => bytes.join(' ').toUpperCase();
    return { image: name, protocol: id, protocolParams: { address: join(address), command: join(command) }, frequency: 37000 };
  }
  const addressTexts = matchByteTexts(block, 'address', 2);
  const commandTexts = matchByteTexts(block, 'command', 2);
  if (!addressTexts || !commandTexts) return null;
  const [a1, a2] = addressTexts.map((b) => parseInt(b, 16));
  const [c1, c2] = commandTexts.map((b) => parseInt(b, 16));
  const button = (protocolParams: Record<string, string>, frequency?: number): ImportedButtonFields => ({
    image: name,
    protocol: id!,
    protocolParams,
    ...(frequency === undefined ? {} : { frequency }),
  });
  switch (id) {
    case 'rc5':
      // RC5X stores six command bits; its field bit is clear, which is command bit 6 set.
      return button(
        { address: hex2(a1 & 0x1f), command: hex2(lower === 'rc5x' ? (c1 & 0x3f) + 0x40 : c1 & 0x7f) },
        36000,
      );
    case 'rc6':
      return button({ hex: (a1 * 256 + c1).toString(16).toUpperCase().padStart(4, '0') }, 36000);
    case 'rca_38':
      // The file holds address and command least significant bit first; the encoder sends them most significant first.
      return button({ address: reverseNibble(a1).toString(16).toUpperCase(), command: hex2(bitReverse(c1)) }, 38000);
    case 'samsung32':
      return button({ address: addressTexts[0].toUpperCase(), command: commandTexts[0].toUpperCase() }, 38000);
    case 'pioneer':
      return button({ address: hex2(a1), command: hex2(c1) }, 40000);
    case 'sony12':
      return button({ address: (a1 & 0x1f).toString(16).toUpperCase(), command: hex2(c1 & 0x7f) }, 40000);
    case 'sony15':
      return button({ address: hex2(a1), command: hex2(c1 & 0x7f) }, 40000);
    case 'sony20':
      return button({ address: ((a2 * 256 + a1) & 0x1fff).toString(16).toUpperCase(), command: hex2(c1 & 0x7f) }, 40000);
    case 'nec': {
      const hex = convertToLircHex([a1, a2], [c1, c2], lower === 'nec');
      return { ...button({ hex }), code: parseInt(hex, 16) };
    }
    default:
      return null;
  }
}

/** The buttons of a Flipper .ir text, in file order. Throws only ImportLimitError, for a raw code beyond the limit. */
export function readFlipperIrButtons(text: string): ImportedButtonFields[] {
  const buttons: ImportedButtonFields[] = [];
  for (const piece of text.split('#')) {
    const block = piece.trim();
    if (block === '') continue;
    const name = /name:[ \t]*(.*)/.exec(block)?.[1].trim();
    let button: ImportedButtonFields | null = null;
    if (block.includes('type: parsed')) {
      if (name !== undefined) button = parsedButton(block, name);
    } else if (block.includes('type: raw')) {
      if (name !== undefined) button = rawButton(block, name);
    }
    if (button) buttons.push(button);
  }
  return buttons;
}

/** A Flipper .ir file as one remote, or null when no signal could be used; ImportLimitError for a raw code beyond the limit. */
export function parseFlipperIrFile(text: string, remoteName: string): Remote | null {
  return buildImportedRemote(remoteName, readFlipperIrButtons(text));
}

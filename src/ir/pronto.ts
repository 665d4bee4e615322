/** A Pronto code turned into the system's raw form. */
export interface ProntoRawSignal {
  /** Carrier in hertz, 10000 to 200000. */
  readonly frequencyHz: number;
  /** Durations in microseconds, decimal, joined by single blanks. */
  readonly pattern: string;
}

/** Microseconds per unit of the carrier word. */
const PRONTO_CLOCK_MICROS = 0.241246;
const FORMAT_LEARNED = 0x0000;
const FORMAT_LEARNED_ALT = 0x0100;
const MIN_CARRIER_HZ = 10000;
const MAX_CARRIER_HZ = 200000;
const MIN_WORDS = 6;
const MIN_DURATIONS = 6;
const HEADER_WORDS = 4;

// The four header words, each of exactly four hex digits, at the start of the text.
const HEADER = /^([0-9A-Fa-f]{4})\s+([0-9A-Fa-f]{4})\s+([0-9A-Fa-f]{4})\s+([0-9A-Fa-f]{4})(?=\s|$)/;
const HEX_WORD = /^[0-9A-Fa-f]+$/;

function readHexWord(word: string): number | null {
  if (!HEX_WORD.test(word)) return null;
  const value = parseInt(word, 16);
  // Beyond this the durations would no longer be exact integers.
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Converts Pronto hex (format 0000 or 0100) to a carrier and a blank-separated
 * pattern in microseconds, or returns null when the text is not usable Pronto.
 * Never throws.
 */
export function tryParseProntoHexToRaw(text: string): ProntoRawSignal | null {
  if (typeof text !== 'string') return null;
  const flat = text.replace(/[\r\n]/g, ' ').trim();
  // The header alone decides whether the rest is worth reading: a long text is split only then.
  const header = HEADER.exec(flat);
  if (!header) return null;
  const [format, carrierWord, onceCount, repeatCount] = header.slice(1).map((word) => parseInt(word, 16));
  if (format !== FORMAT_LEARNED && format !== FORMAT_LEARNED_ALT) return null;
  if (carrierWord <= 0) return null;
  const needed = HEADER_WORDS + 2 * (onceCount + repeatCount);
  if (needed - HEADER_WORDS < MIN_DURATIONS) return null;
  const words = flat.split(/\s+/).filter((w) => w !== '');
  if (words.length < MIN_WORDS) return null;
  const values: number[] = [];
  for (const word of words) {
    const value = readHexWord(word);
    if (value === null) return null;
    values.push(value);
  }
  if (values.length < needed) return null;

  const periodMicros = carrierWord * PRONTO_CLOCK_MICROS;
  const carrier = Math.min(MAX_CARRIER_HZ, Math.max(MIN_CARRIER_HZ, Math.round(1000000 / periodMicros)));
  const durations: number[] = [];
  for (let i = HEADER_WORDS; i < needed; i++) {
    const word = values[i];
    if (word < 1) return null;
    const micros = Math.round(word * periodMicros);
    if (micros < 1) return null;
    durations.push(micros);
  }
  return { frequencyHz: carrier, pattern: durations.join(' ') };
}

/** The byte prefix of a catalogue walk: known leading bytes of the codes to try. */

export const MAX_PREFIX_BYTES = 16;

export interface IrPrefixParseResult {
  /** The text as given, untrimmed. */
  readonly raw: string;
  readonly ok: boolean;
  readonly error?: string;
  /** 0-255 each; empty unless `ok` and digits were given. */
  readonly bytes: readonly number[];
}

export const PREFIX_WILDCARD_ERROR = 'Wildcards are available only in brute-force mode.';
export const PREFIX_NO_DIGITS_ERROR = 'Invalid hex prefix (no hex digits found).';
export const PREFIX_ODD_DIGITS_ERROR = 'Invalid hex prefix (must be full bytes: even number of hex digits).';

export class IrPrefix {
  private constructor() {}

  /** Never throws: a problem comes back as `error`. More than 16 bytes are cut to 16. */
  static parse(raw: string): IrPrefixParseResult {
    let text = raw.trim();
    if (text === '') return { raw, ok: true, bytes: [] };
    if (/^0[xX]/.test(text)) text = text.slice(2);
    const fail = (error: string): IrPrefixParseResult => ({ raw, ok: false, error, bytes: [] });
    if (/[xX?]/.test(text)) return fail(PREFIX_WILDCARD_ERROR);
    const digits = text.replace(/[^0-9A-Fa-f]/g, '');
    if (digits === '') return fail(PREFIX_NO_DIGITS_ERROR);
    if (digits.length % 2 === 1) return fail(PREFIX_ODD_DIGITS_ERROR);
    const bytes: number[] = [];
    for (let i = 0; i < digits.length && bytes.length < MAX_PREFIX_BYTES; i += 2) bytes.push(Number.parseInt(digits.slice(i, i + 2), 16));
    return { raw, ok: true, bytes };
  }

  /** Two upper-case digits per byte (clamped to 0-255), joined by blanks: "A1 B2". */
  static formatBytesAsHex(bytes: readonly number[]): string {
    return bytes
      .map((b) => Math.min(255, Math.max(0, Math.trunc(Number.isFinite(b) ? b : 0))).toString(16).toUpperCase().padStart(2, '0'))
      .join(' ');
  }
}

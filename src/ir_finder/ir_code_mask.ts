/** A known code mask: hex digits where the code is known, X where the finder varies it. */

export enum IrCodeMaskError {
  invalidCharacters = 'invalidCharacters',
  tooLong = 'tooLong',
}

export type IrCodeMaskParseResult =
  | { readonly mask: IrCodeMask; readonly error?: undefined }
  | { readonly mask?: undefined; readonly error: IrCodeMaskError };

const HEX = /^[0-9A-Fa-f]$/;
const SEPARATOR = /^[\s:_-]$/;
const WILDCARD = /^[xX?]$/;

export const isHexDigit = (c: string | undefined): boolean => c !== undefined && HEX.test(c);
export const isWildcard = (c: string | undefined): boolean => c !== undefined && WILDCARD.test(c);

export class IrCodeMask {
  private constructor(
    /** The payload length in hex digits the mask was parsed for. */
    readonly length: number,
    /** `length` characters, each 0-9, A-F or X. */
    readonly pattern: string,
  ) {}

  /**
   * Reads typed text as a mask of `expectedLength` digits. A "0x" counts as a prefix only at
   * the start or after a separator and before a digit or wildcard; separators are skipped;
   * missing trailing digits are wildcards.
   */
  static parse(raw: string, expectedLength: number): IrCodeMaskParseResult {
    if (expectedLength <= 0) return { error: IrCodeMaskError.tooLong };
    let pattern = '';
    for (let i = 0; i < raw.length; i++) {
      const c = raw[i];
      const atBoundary = i === 0 || SEPARATOR.test(raw[i - 1]);
      if (c === '0' && atBoundary && (raw[i + 1] === 'x' || raw[i + 1] === 'X')) {
        const next = raw[i + 2];
        if (isHexDigit(next) || isWildcard(next)) {
          i++;
          continue;
        }
      }
      if (isHexDigit(c)) pattern += c.toUpperCase();
      else if (isWildcard(c)) pattern += 'X';
      else if (!SEPARATOR.test(c)) return { error: IrCodeMaskError.invalidCharacters };
    }
    if (pattern.length > expectedLength) return { error: IrCodeMaskError.tooLong };
    return { mask: new IrCodeMask(expectedLength, pattern.padEnd(expectedLength, 'X')) };
  }

  /** The pattern in pairs for display: 20DFXXXX reads "20 DF XX XX". */
  get grouped(): string {
    return this.pattern.replace(/(..)(?=.)/g, '$1 ');
  }
}

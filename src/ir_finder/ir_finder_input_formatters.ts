import { isHexDigit, isWildcard } from './ir_code_mask';

/** A text field's value: its text and selection. */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

const collapsedAtEnd = (text: string): TextEditValue => ({ text, selectionStart: text.length, selectionEnd: text.length });

/** Holds the brute-force code field to `maxCharacters` digits and wildcards; a "0x" marker counts nothing. */
export class MaskLengthLimitingFormatter {
  constructor(readonly maxCharacters: number) {}

  /** A "0", then "x" or "X", then a hex digit. */
  static _startsHexPrefix(text: string, i: number): boolean {
    return i + 2 < text.length && text[i] === '0' && (text[i + 1] === 'x' || text[i + 1] === 'X') && isHexDigit(text[i + 2]);
  }

  static countPatternCharacters(text: string): number {
    let count = 0;
    for (let i = 0; i < text.length; i++) {
      if (MaskLengthLimitingFormatter._startsHexPrefix(text, i)) i++;
      else if (isHexDigit(text[i]) || isWildcard(text[i])) count++;
    }
    return count;
  }

  /** The text up to the `max`-th counted character; separators after it stay until the next one. */
  static trimText(text: string, max: number): string {
    if (max < 1) return text;
    let out = '';
    let k = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (MaskLengthLimitingFormatter._startsHexPrefix(text, i)) {
        if (k >= max) break;
        out += text.slice(i, i + 2);
        i++;
      } else if (isHexDigit(c) || isWildcard(c)) {
        if (k >= max) break;
        out += c;
        k++;
      } else {
        out += c;
      }
    }
    return out;
  }

  formatEditUpdate(_old: TextEditValue, next: TextEditValue): TextEditValue {
    const m = this.maxCharacters;
    if (m <= 0 || MaskLengthLimitingFormatter.countPatternCharacters(next.text) <= m) return next;
    return collapsedAtEnd(MaskLengthLimitingFormatter.trimText(next.text, m));
  }
}

/** Holds the catalogue prefix field to `maxDigits` hex digits. */
export class HexDigitLengthLimitingFormatter {
  constructor(readonly maxDigits: number) {}

  /** Every hex digit counts, the "0" of a "0x" too. */
  static countDigits(text: string): number {
    let count = 0;
    for (const c of text) if (isHexDigit(c)) count++;
    return count;
  }

  /** The text up to and including its `max`-th hex digit. */
  static trimText(text: string, max: number): string {
    if (max < 1) return text;
    let out = '';
    let k = 0;
    for (const c of text) {
      if (isHexDigit(c)) {
        if (k >= max) break;
        out += c;
        k++;
      } else if (k < max) {
        out += c;
      }
    }
    return out;
  }

  formatEditUpdate(_old: TextEditValue, next: TextEditValue): TextEditValue {
    const m = this.maxDigits;
    if (m <= 0 || HexDigitLengthLimitingFormatter.countDigits(next.text) <= m) return next;
    return collapsedAtEnd(HexDigitLengthLimitingFormatter.trimText(next.text, m));
  }
}

/**
 * Where the elements of a stored JSON list lie in its UTF-8 bytes, so a large store can be
 * decoded and parsed an element at a time instead of in one long piece. Only the shape
 * `[element, element, ...]` (blanks and a byte-order mark allowed) is split; anything else
 * answers null and is read whole, so its result or its error is exactly the whole parse's.
 */

const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_MAP = 0x7b;
const CLOSE_MAP = 0x7d;

const isBlank = (b: number) => b === SPACE || b === LF || b === CR || b === TAB;

/** A scan in progress, resumable: `step` goes on until `until` (a `performance.now()` time). */
export class StoreElementScan {
  private pos = 0;
  private start = -1;
  private depth = 0;
  private inString = false;
  private closed = false;
  private failed = false;
  /** Start and end (exclusive) of each element, in order. */
  readonly ranges: number[] = [];

  constructor(private readonly bytes: Uint8Array) {
    let pos = 0;
    if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) pos = 3;
    while (pos < bytes.length && isBlank(bytes[pos])) pos++;
    if (bytes[pos] !== OPEN_LIST) {
      this.failed = true;
      return;
    }
    pos++;
    while (pos < bytes.length && isBlank(bytes[pos])) pos++;
    if (bytes[pos] === CLOSE_LIST) {
      this.closed = true;
      pos++;
    } else this.start = pos;
    this.pos = pos;
  }

  /** Scans on until done or `until`; answers whether the scan is over. */
  step(until: number): boolean {
    const bytes = this.bytes;
    const end = bytes.length;
    let { pos, depth, inString } = this;
    while (!this.failed && !this.closed && pos < end) {
      // A slice of bytes at a time between looks at the clock.
      const stop = Math.min(end, pos + 65_536);
      for (; pos < stop; pos++) {
        const b = bytes[pos];
        if (inString) {
          if (b === BACKSLASH) pos++;
          else if (b === QUOTE) inString = false;
        } else if (b === QUOTE) inString = true;
        else if (b === OPEN_MAP || b === OPEN_LIST) depth++;
        else if (b === CLOSE_MAP || (b === CLOSE_LIST && depth > 0)) {
          if (--depth < 0) break;
        } else if (depth === 0 && (b === COMMA || b === CLOSE_LIST)) {
          this.ranges.push(this.start, pos);
          this.start = pos + 1;
          if (b === CLOSE_LIST) {
            this.closed = true;
            pos++;
            break;
          }
        }
      }
      if (depth < 0) this.failed = true;
      if (performance.now() >= until) break;
    }
    Object.assign(this, { pos, depth, inString });
    if (this.failed) return true;
    if (!this.closed) {
      if (pos >= end) this.failed = true;
      return pos >= end;
    }
    // Only blanks may follow the list.
    for (let i = pos; i < end; i++) {
      if (!isBlank(bytes[i])) {
        this.failed = true;
        break;
      }
    }
    return true;
  }

  /** The elements' ranges once the scan is over, or null when the bytes are not a plain list. */
  result(): number[] | null {
    return this.failed || !this.closed ? null : this.ranges;
  }
}

import { ArgumentError, StateError } from '../ir/ir_errors';
import type { IrCodeMask } from './ir_code_mask';
import type { IrFinderProtocolSearchProfile } from './ir_finder_search_profiles';

export enum IrFinderSearchStrategy {
  smart = 'smart',
  sequential = 'sequential',
}

export class IrFinderSearchStrategyParsing {
  private constructor() {}

  /** "sequential" in any case and spacing is sequential; anything else, or nothing, smart. */
  static fromName(name: string | null | undefined): IrFinderSearchStrategy {
    return name?.trim().toLowerCase() === 'sequential' ? IrFinderSearchStrategy.sequential : IrFinderSearchStrategy.smart;
  }
}

interface _VariableGroup {
  /** Payload bit positions in fill order. */
  readonly bits: readonly number[];
  /** For each entry of `bits`, whether it is sent complemented. */
  readonly inverted: readonly boolean[];
}

/** The low `count` bits of a cursor, lowest first, read 24 bits at a time. */
function cursorBitArray(cursor: bigint, count: number): Uint8Array {
  const bits = new Uint8Array(count);
  let rest = cursor;
  for (let base = 0; base < count; base += 24) {
    const chunk = Number(rest & 0xffffffn);
    rest >>= 24n;
    for (let k = 0; k < 24 && base + k < count; k++) bits[base + k] = (chunk >>> k) & 1;
  }
  return bits;
}

/** Bit reversal of `v` over `n` bits. */
function reverseBits(v: number, n: number): number {
  let r = 0;
  for (let k = 0; k < n; k++) r |= ((v >>> k) & 1) << (n - 1 - k);
  return r >>> 0;
}

/**
 * Turns a brute-force cursor into the code to send: the protocol's profile and the user's mask
 * with one of two orders. Every cursor in 0..space-1 gives a different code.
 */
export class IrFinderSearchPlan {
  private _sequential: readonly number[] | null = null;
  private _groups: readonly _VariableGroup[] | null = null;
  private _fixed: bigint | null = null;

  constructor(
    readonly mask: IrCodeMask,
    readonly profile: IrFinderProtocolSearchProfile,
    readonly strategy: IrFinderSearchStrategy,
  ) {
    if (mask.length !== profile.payloadHexDigits) throw new ArgumentError('Mask and protocol payload lengths must match');
  }

  private _isWild(bit: number): boolean {
    const L = this.mask.length;
    return this.mask.pattern[L - 1 - (bit >> 2)] === 'X';
  }

  private get _sequentialVariableBits(): readonly number[] {
    if (!this._sequential) {
      const bits: number[] = [];
      for (let i = 0; i < 4 * this.profile.payloadHexDigits; i++) if (this._isWild(i)) bits.push(i);
      this._sequential = bits;
    }
    return this._sequential;
  }

  private get _smartVariableGroups(): readonly _VariableGroup[] {
    if (!this._groups) {
      const total = 4 * this.profile.payloadHexDigits;
      const seen = new Set<number>();
      const groups: _VariableGroup[] = [];
      for (const g of this.profile.groups) {
        const bits: number[] = [];
        const inverted: boolean[] = [];
        for (const c of g.bits) {
          if (c < 0 || c >= total || seen.has(c)) throw new StateError(`Invalid smart bit profile for ${this.profile.protocolId}: ${c}`);
          seen.add(c);
          if (this._isWild(c)) {
            bits.push(c);
            inverted.push(g.inverted.has(c));
          }
        }
        if (bits.length > 0) groups.push({ bits, inverted });
      }
      this._groups = groups;
    }
    return this._groups;
  }

  private get _fixedValue(): bigint {
    if (this._fixed === null) {
      const L = this.mask.length;
      let v = 0n;
      for (let i = 0; i < L; i++) {
        const c = this.mask.pattern[L - 1 - i];
        if (c !== 'X') v |= BigInt(Number.parseInt(c, 16)) << BigInt(4 * i);
      }
      this._fixed = v;
    }
    return this._fixed;
  }

  private get _variableBitCount(): number {
    return this.strategy === IrFinderSearchStrategy.sequential ? this._sequentialVariableBits.length : this.meaningfulVariableBits;
  }

  /** How many codes the plan holds: 2 to the number of variable bits. */
  get space(): bigint {
    return 1n << BigInt(this._variableBitCount);
  }

  /** The bits the smart order varies, whatever the strategy. */
  get meaningfulVariableBits(): number {
    return this._smartVariableGroups.reduce((n, g) => n + g.bits.length, 0);
  }

  /** The code at `cursor` (0..space-1): upper-case hex of the payload's length. */
  codeAt(cursor: bigint): string {
    const space = this.space;
    if (cursor < 0n || cursor >= space) throw new ArgumentError(`Must be between 0 and ${space - 1n}`, 'cursor', cursor);
    const bits = this._payloadBits(cursor);
    let text: string;
    if (4 * this.profile.payloadHexDigits <= 52) {
      // Every profile fits a double exactly: the same work for any cursor.
      let value = Number(this._fixedValue);
      for (let k = 0; k < bits.positions.length; k++) value += bits.ones[k] * 2 ** bits.positions[k];
      text = value.toString(16);
    } else {
      let value = this._fixedValue;
      for (let k = 0; k < bits.positions.length; k++) if (bits.ones[k]) value |= 1n << BigInt(bits.positions[k]);
      text = value.toString(16);
    }
    return text.toUpperCase().padStart(this.profile.payloadHexDigits, '0');
  }

  /** Each variable payload position with its bit (0 or 1) at `cursor`; fixed digits never overlap them. */
  private _payloadBits(cursor: bigint): { positions: readonly number[]; ones: Uint8Array } {
    const cursorBits = cursorBitArray(cursor, this._variableBitCount);
    if (this.strategy === IrFinderSearchStrategy.sequential) return { positions: this._sequentialVariableBits, ones: cursorBits };
    const groups = this._smartVariableGroups;
    const positions = this._smartPositions;
    const ones = new Uint8Array(positions.length);
    const values = groups.map(() => 0);
    let i = 0;
    for (let j = 0; ; j++) {
      let took = false;
      for (let g = 0; g < groups.length; g++) {
        if (groups[g].bits.length <= j) continue;
        values[g] += cursorBits[i] * 2 ** j;
        i++;
        took = true;
      }
      if (!took) break;
    }
    let out = 0;
    for (let g = 0; g < groups.length; g++) {
      const { bits, inverted } = groups[g];
      const v = IrFinderSearchPlan._spreadAfterCommonValues(values[g], bits.length);
      for (let k = 0; k < bits.length; k++) ones[out++] = (Math.floor(v / 2 ** k) % 2) ^ (inverted[k] ? 1 : 0);
    }
    return { positions, ones };
  }

  private _positions: readonly number[] | null = null;
  /** The smart groups' positions in order, flattened. */
  private get _smartPositions(): readonly number[] {
    this._positions ??= this._smartVariableGroups.flatMap((g) => g.bits);
    return this._positions;
  }

  /** Small field values first in plain order; above them, values with high bits set first. */
  static _spreadAfterCommonValues(v: number, n: number): number {
    const threshold = 2 ** Math.min(n, 4);
    // The reversal is worked out for every value, so a code costs the same at any cursor.
    const reversed = n <= 31 ? reverseBits(v, n) : IrFinderSearchPlan._reverseWide(v, n);
    return v >= threshold && reversed >= threshold ? reversed : v;
  }

  private static _reverseWide(v: number, n: number): number {
    let r = 0;
    for (let k = 0; k < n; k++) r += (Math.floor(v / 2 ** k) % 2) * 2 ** (n - 1 - k);
    return r;
  }
}

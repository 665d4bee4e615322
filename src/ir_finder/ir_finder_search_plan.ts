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

/** Bit reversal of `v` over `n` bits. */
function reverseBits(v: number, n: number): number {
  let r = 0;
  for (let k = 0; k < n; k++) if ((v >>> k) & 1) r |= 1 << (n - 1 - k);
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
    // Cursor bits, lowest first, read once instead of shifting a big integer per bit.
    const cursorBits = cursor.toString(2);
    const bitAt = (i: number): number => (i < cursorBits.length && cursorBits.charCodeAt(cursorBits.length - 1 - i) === 49 ? 1 : 0);
    let value = this._fixedValue;
    const setBits: number[] = [];
    if (this.strategy === IrFinderSearchStrategy.sequential) {
      const bits = this._sequentialVariableBits;
      for (let k = 0; k < bits.length; k++) if (bitAt(k)) setBits.push(bits[k]);
    } else {
      const groups = this._smartVariableGroups;
      const values = groups.map(() => 0);
      let i = 0;
      for (let j = 0; ; j++) {
        let took = false;
        for (let g = 0; g < groups.length; g++) {
          if (groups[g].bits.length <= j) continue;
          if (bitAt(i)) values[g] += 2 ** j;
          i++;
          took = true;
        }
        if (!took) break;
      }
      for (let g = 0; g < groups.length; g++) {
        const { bits, inverted } = groups[g];
        const v = IrFinderSearchPlan._spreadAfterCommonValues(values[g], bits.length);
        for (let k = 0; k < bits.length; k++) {
          const bit = Math.floor(v / 2 ** k) % 2 === 1;
          if (bit !== inverted[k]) setBits.push(bits[k]);
        }
      }
    }
    for (const b of setBits) value |= 1n << BigInt(b);
    return value.toString(16).toUpperCase().padStart(this.profile.payloadHexDigits, '0');
  }

  /** Small field values first in plain order; above them, values with high bits set first. */
  static _spreadAfterCommonValues(v: number, n: number): number {
    const threshold = 2 ** Math.min(n, 4);
    if (v < threshold) return v;
    const reversed = n <= 31 ? reverseBits(v, n) : IrFinderSearchPlan._reverseWide(v, n);
    return reversed >= threshold ? reversed : v;
  }

  private static _reverseWide(v: number, n: number): number {
    let r = 0;
    for (let k = 0; k < n; k++) if (Math.floor(v / 2 ** k) % 2 === 1) r += 2 ** (n - 1 - k);
    return r;
  }
}

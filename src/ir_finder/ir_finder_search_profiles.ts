/**
 * For each protocol the finder can brute-force: how many hex digits its payload has and which
 * payload bits form its fields. Bit 0 is the lowest bit of the payload's last hex digit.
 */

/** One field of a payload: its bit positions in fill order, and those sent complemented. */
export class IrFinderSearchBitGroup {
  readonly bits: readonly number[];
  readonly inverted: ReadonlySet<number>;

  constructor(bits: readonly number[], inverted: Iterable<number> = []) {
    this.bits = Object.freeze([...bits]);
    this.inverted = new Set(inverted);
  }
}

export class IrFinderProtocolSearchProfile {
  readonly groups: readonly IrFinderSearchBitGroup[];

  constructor(
    readonly protocolId: string,
    readonly payloadHexDigits: number,
    groups: readonly IrFinderSearchBitGroup[],
  ) {
    this.groups = Object.freeze([...groups]);
  }
}

/** Positions `from` to `to`, ascending. */
const span = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const group = (...bits: number[][]) => new IrFinderSearchBitGroup(bits.flat());

type Row = readonly [digits: number, groups: readonly IrFinderSearchBitGroup[]];

const twoBytes: Row = [4, [group(span(0, 7)), group(span(8, 15))]];
const twoWords: Row = [8, [group(span(0, 15)), group(span(16, 31))]];
const recs80: Row = [3, [group(span(3, 11))]];
/** Sony: 7 command bits, then `a` address bits. */
const sony = (a: number): Row => [Math.floor((a + 10) / 4), [group(span(0, 6)), group(span(7, 6 + a))]];

const ROWS: Readonly<Record<string, Row>> = {
  denon: [4, [group(span(3, 10)), group(span(11, 15))]],
  f12_relaxed: [3, [group(span(0, 11))]],
  jvc: twoBytes,
  kaseikyo: [6, [group(span(8, 15), [0, 1]), group(span(16, 23))]],
  marantz: [5, [group(span(0, 5)), group(span(6, 12)), group(span(13, 17))]],
  nec: twoWords,
  nec2: twoWords,
  necx1: twoWords,
  necx2: twoWords,
  nrc17: [4, [group(span(8, 15)), group(span(4, 7)), group(span(0, 3))]],
  pioneer: twoBytes,
  proton: twoBytes,
  rc5: [3, [new IrFinderSearchBitGroup([...span(0, 5), 11], [11]), group(span(6, 10))]],
  rc6: twoBytes,
  rca_38: [3, [group(span(0, 7)), group(span(8, 11))]],
  rcc0082: [3, [group(span(2, 10))]],
  rcc2026: [11, [group(span(2, 43))]],
  rec80: [12, [group(span(0, 15)), group(span(16, 47))]],
  recs80,
  recs80_l: recs80,
  samsung32: twoBytes,
  samsung36: [7, [group(span(0, 7)), group(span(8, 11)), group(span(12, 19)), group(span(20, 27))]],
  sharp: [4, [group(span(3, 10)), group(span(11, 15))]],
  sony12: sony(5),
  sony15: sony(8),
  sony20: sony(13),
  thomson7: [3, [group(span(0, 6)), group(span(8, 11))]],
  xsat: twoBytes,
};

let table: ReadonlyMap<string, IrFinderProtocolSearchProfile> | null = null;

export class IrFinderSearchProfiles {
  private constructor() {}

  /** Every profile by protocol id, built on first use. */
  static get all(): ReadonlyMap<string, IrFinderProtocolSearchProfile> {
    table ??= new Map(Object.entries(ROWS).map(([id, [digits, groups]]) => [id, new IrFinderProtocolSearchProfile(id, digits, groups)]));
    return table;
  }

  /** The profile of a protocol id (trimmed, any case); undefined where brute force is unavailable. */
  static forProtocol(protocolId: string | null | undefined): IrFinderProtocolSearchProfile | undefined {
    if (protocolId == null) return undefined;
    return IrFinderSearchProfiles.all.get(protocolId.trim().toLowerCase());
  }
}

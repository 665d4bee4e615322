/** One key of the code catalogue, as its queries answer it. */
export class IrDbKeyCandidate {
  constructor(
    /** The protocol name as the catalogue spells it. */
    readonly protocol: string,
    /** The code as stored: upper-case hexadecimal text. */
    readonly hexcode: string,
    /** The catalogue remote the key belongs to. */
    readonly remoteId: number,
    readonly label?: string,
    readonly brand?: string,
    readonly model?: string,
  ) {}
}

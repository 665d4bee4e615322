/** How a finder run chooses its codes. Stored by name. */
export enum IrFinderMode {
  bruteforce = 'bruteforce',
  database = 'database',
}

/** Where a candidate or a hit came from. Stored by name. */
export enum IrFinderSource {
  bruteforce = 'bruteforce',
  database = 'database',
}

/** Protocol parameters for an encoder: field ids to values. */
export type IrFinderParamMap = Readonly<Record<string, unknown>>;

/** One code a finder run sends. */
export class IrFinderCandidate {
  readonly params: IrFinderParamMap;

  constructor(init: {
    protocolId: string;
    protocolName: string;
    code: string;
    params: IrFinderParamMap;
    source: IrFinderSource;
    brand?: string | null;
    model?: string | null;
    label?: string | null;
    remoteId?: number | null;
  }) {
    this.protocolId = init.protocolId;
    this.protocolName = init.protocolName;
    this.code = init.code;
    this.params = Object.freeze({ ...init.params });
    this.source = init.source;
    this.brand = init.brand ?? null;
    this.model = init.model ?? null;
    this.label = init.label ?? null;
    this.remoteId = init.remoteId ?? null;
    Object.freeze(this);
  }

  /** The registry id, lower case. */
  readonly protocolId: string;
  readonly protocolName: string;
  /** Upper-case hex. */
  readonly code: string;
  readonly source: IrFinderSource;
  /** Set for catalogue candidates only. */
  readonly brand: string | null;
  readonly model: string | null;
  readonly label: string | null;
  readonly remoteId: number | null;
}

/** A code the user marked as working. */
export class IrFinderHit {
  constructor(
    readonly savedAt: Date,
    readonly protocolId: string,
    readonly protocolName: string,
    readonly code: string,
    readonly source: IrFinderSource,
    readonly dbBrand: string | null,
    readonly dbModel: string | null,
    readonly dbLabel: string | null,
    readonly dbRemoteId: number | null,
    readonly protocolParams: IrFinderParamMap | null,
  ) {
    Object.freeze(this);
  }

  /** A hit of `candidate`, saved now, with a copy of its params. */
  static fromCandidate(candidate: IrFinderCandidate, savedAt: Date = new Date()): IrFinderHit {
    return new IrFinderHit(
      savedAt,
      candidate.protocolId,
      candidate.protocolName,
      candidate.code,
      candidate.source,
      candidate.brand,
      candidate.model,
      candidate.label,
      candidate.remoteId,
      { ...candidate.params },
    );
  }
}

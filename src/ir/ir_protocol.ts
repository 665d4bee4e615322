/** Whole microseconds of a mark or a space. */
export type Micros = number;
/** Whole hertz of a carrier. */
export type Hertz = number;

/** The kind of input a protocol field takes. */
export enum IrFieldType {
  string = 'string',
  intDecimal = 'intDecimal',
  intHex = 'intHex',
  boolean = 'boolean',
  choice = 'choice',
}

/** One input of a protocol. */
export interface IrFieldDef {
  /** Key in a button's `protocolParams` and in the map given to `encode`. */
  readonly id: string;
  readonly label: string;
  readonly type: IrFieldType;
  readonly required: boolean;
  readonly hint?: string;
  readonly helpText?: string;
  readonly defaultValue?: unknown;
  readonly min?: number;
  readonly max?: number;
  readonly maxLength?: number;
  /** Lines of the input; absent means 1. */
  readonly maxLines?: number;
  readonly options: readonly string[];
}

/** What the system knows about one protocol: one shared instance per id. */
export interface IrProtocolDefinition {
  readonly id: string;
  readonly displayName: string;
  readonly description?: string;
  readonly defaultFrequencyHz: Hertz;
  /** False exactly for the ids of signals captured by learning hardware. */
  readonly implemented: boolean;
  readonly fields: readonly IrFieldDef[];
}

/** A carrier and a pattern, mark first. A new object per call: the caller owns it. */
export interface IrEncodeResult {
  frequencyHz: Hertz;
  pattern: Micros[];
}

/**
 * The values given to `encode`: field ids and the control keys "_repeat" and "_preview".
 * Stored maps may hold anything, so values are unknown until an encoder checks them.
 */
export type IrFieldValues = Readonly<Record<string, unknown>>;

/** Turns a protocol's field values into a signal. */
export interface IrProtocolEncoder {
  /** The definition the registry holds under this encoder's id (the same instance). */
  readonly definition: IrProtocolDefinition;
  /**
   * Encodes `params` (only read, never changed). Throws an `ArgumentError` or a
   * `FormatException` with a fixed message when a field is unusable.
   */
  encode(params: IrFieldValues): IrEncodeResult;
}

/** Thrown by the stub encoder of a protocol that has no encoder. */
export class IrProtocolNotImplementedException extends Error {
  constructor(readonly protocolId: string) {
    super(`Protocol "${protocolId}" is not implemented yet`);
    this.name = 'IrProtocolNotImplementedException';
  }
}

/** Stands in for a defined protocol without an encoder: every `encode` fails. */
export class StubIrProtocolEncoder implements IrProtocolEncoder {
  constructor(readonly definition: IrProtocolDefinition) {}

  /** Always throws `IrProtocolNotImplementedException` with the definition's id. */
  encode(_params: IrFieldValues): IrEncodeResult {
    throw new IrProtocolNotImplementedException(this.definition.id);
  }
}

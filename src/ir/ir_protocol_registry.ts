import { StubIrProtocolEncoder, type IrProtocolDefinition, type IrProtocolEncoder } from './ir_protocol';
import { findProtocolDefinition, irProtocolDefinitions } from './ir_protocol_definitions';
import { ArgumentError } from './ir_errors';
import { allEncoders } from './protocols/all_encoders';

const _encoders: ReadonlyMap<string, IrProtocolEncoder> = new Map(allEncoders.map((e) => [e.definition.id, e]));

/** The only way from a protocol id to its definition or its encoder. Ids match exactly. */
export class IrProtocolRegistry {
  private constructor() {}

  /**
   * The encoder of `id`; a fresh stub for a defined id without one. Throws an `ArgumentError`
   * "Unknown protocol "{id}"" when the id has no definition.
   */
  static encoderFor(id: string): IrProtocolEncoder {
    const encoder = _encoders.get(id);
    if (encoder) return encoder;
    const definition = findProtocolDefinition(id);
    if (definition) return new StubIrProtocolEncoder(definition);
    throw new ArgumentError(`Unknown protocol "${id}"`, 'id', id);
  }

  /** The definition of `id`, or undefined for an unknown or absent id. */
  static definitionFor(id: string | null | undefined): IrProtocolDefinition | undefined {
    return id == null ? undefined : findProtocolDefinition(id);
  }

  /** The display name; the id itself when unknown, the empty text when absent. */
  static displayName(id: string | null | undefined): string {
    if (id == null) return '';
    return findProtocolDefinition(id)?.displayName ?? id;
  }

  /** Whether `id` has an encoder; false for an unknown or absent id. */
  static isImplemented(id: string | null | undefined): boolean {
    return IrProtocolRegistry.definitionFor(id)?.implemented ?? false;
  }

  /** A new list of every definition, sorted by lower-cased display name (code unit order). */
  static allDefinitions(): IrProtocolDefinition[] {
    const keyed = irProtocolDefinitions.map((d) => ({ d, key: d.displayName.toLowerCase() }));
    keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    return keyed.map((k) => k.d);
  }
}

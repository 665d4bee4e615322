import { IrProtocolRegistry } from '../../ir/ir_protocol_registry';
import type { IrDbKeyCandidate } from '../../catalogue/ir_db_key_candidate';
import { _mapDbProtocolToAppProtocolId } from '../../catalogue/db_button_import';
import type { EditorInputs } from './editor_inputs';
import { fieldTextsFromDefinition, fillFieldTextsFromHex, normalizeProtoKey } from './protocol_field_model';
import { hasLabel } from './signal_rules';

/** What importing a catalogue key does to the editor: the new inputs and the messages to show. */
export interface DbKeyImport {
  inputs: EditorInputs;
  messages: string[];
}

/**
 * A catalogue key taken into the manual signal: NEC codes (and the NEC variants) as Hex (NEC),
 * registry protocols as protocol fields with their default carrier, anything else as Hex.
 * The key's caption fills an empty label; the editor goes back to Manual.
 */
export function importDbKey(current: EditorInputs, key: IrDbKeyCandidate): DbKeyImport {
  const protocol = (key.protocol ?? '').trim();
  const hex = (key.hexcode ?? '').replace(/\s+/g, '').toUpperCase();
  const caption = (key.label ?? '').trim();
  let inputs: EditorInputs = { ...current, databaseTab: false };
  if (current.labelText.trim() === '' && (current.labelType === 'text' || caption !== '')) inputs.labelText = caption;

  const asHex = (message: string): DbKeyImport => {
    const next = { ...inputs, signalType: 'hex' as const, hexCode: hex };
    return { inputs: next, messages: withLabelReminder(next, [message]) };
  };
  if (protocol === '') return asHex('Protocol missing in database row. Imported as HEX.');
  if (normalizeProtoKey(protocol).startsWith('nec')) {
    const next = { ...inputs, signalType: 'hex' as const, hexCode: hex };
    return { inputs: next, messages: [hasLabel(next) ? 'Imported from database.' : 'IR code imported. Step 1 still requires a label (icon or text).'] };
  }
  const id = _mapDbProtocolToAppProtocolId(protocol);
  if (id === undefined) return asHex(`Protocol "${protocol}" is not mapped. Imported as HEX. You can adjust in Manual.`);
  const definition = IrProtocolRegistry.definitionFor(id);
  inputs = { ...inputs, signalType: 'protocol', protocolId: id, protocolTexts: fieldTextsFromDefinition(id, {}) };
  if (!definition) return { inputs, messages: withLabelReminder(inputs, [`Imported protocol "${protocol}", but no field definition exists. Please configure manually.`]) };
  if (inputs.protocolFrequency.trim() === '' && definition.defaultFrequencyHz > 0) inputs.protocolFrequency = String(definition.defaultFrequencyHz);
  try {
    inputs.protocolTexts = fillFieldTextsFromHex(id, inputs.protocolTexts, hex);
  } catch {
    // A code this protocol cannot unpack leaves its fields for the user to fill.
  }
  return { inputs, messages: withLabelReminder(inputs, ['Imported from database.']) };
}

function withLabelReminder(inputs: EditorInputs, messages: string[]): string[] {
  return hasLabel(inputs) ? messages : [...messages, 'Step 1 still requires a label (icon or text).'];
}

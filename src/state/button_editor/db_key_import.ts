import { IrProtocolRegistry } from '../../ir/ir_protocol_registry';
import type { IrDbKeyCandidate } from '../../catalogue/ir_db_key_candidate';
import type { AppLocalizations } from '../../l10n/app_localizations';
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
export function importDbKey(current: EditorInputs, key: IrDbKeyCandidate, l10n: AppLocalizations): DbKeyImport {
  const protocol = (key.protocol ?? '').trim();
  const hex = (key.hexcode ?? '').replace(/\s+/g, '').toUpperCase();
  const caption = (key.label ?? '').trim();
  let inputs: EditorInputs = { ...current, databaseTab: false };
  if (current.labelText.trim() === '' && (current.labelType === 'text' || caption !== '')) inputs.labelText = caption;

  const asHex = (message: string): DbKeyImport => {
    const next = { ...inputs, signalType: 'hex' as const, hexCode: hex };
    return { inputs: next, messages: withLabelReminder(next, [message], l10n) };
  };
  if (protocol === '') return asHex(l10n.dbImportNoProtocol);
  if (normalizeProtoKey(protocol).startsWith('nec')) {
    const next = { ...inputs, signalType: 'hex' as const, hexCode: hex };
    return { inputs: next, messages: [hasLabel(next) ? l10n.dbImportDone : l10n.dbImportNeedsLabel] };
  }
  const id = _mapDbProtocolToAppProtocolId(protocol);
  if (id === undefined) return asHex(l10n.dbImportUnmappedProtocol(protocol));
  const definition = IrProtocolRegistry.definitionFor(id);
  inputs = { ...inputs, signalType: 'protocol', protocolId: id, protocolTexts: fieldTextsFromDefinition(id, {}) };
  if (!definition) return { inputs, messages: withLabelReminder(inputs, [l10n.dbImportNoDefinition(protocol)], l10n) };
  if (inputs.protocolFrequency.trim() === '' && definition.defaultFrequencyHz > 0) inputs.protocolFrequency = String(definition.defaultFrequencyHz);
  try {
    inputs.protocolTexts = fillFieldTextsFromHex(id, inputs.protocolTexts, hex);
  } catch {
    // A code this protocol cannot unpack leaves its fields for the user to fill.
  }
  return { inputs, messages: withLabelReminder(inputs, [l10n.dbImportDone], l10n) };
}

function withLabelReminder(inputs: EditorInputs, messages: string[], l10n: AppLocalizations): string[] {
  return hasLabel(inputs) ? messages : [...messages, l10n.dbImportLabelReminder];
}

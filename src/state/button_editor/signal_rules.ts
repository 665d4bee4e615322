import { parseIntegerText } from '../../ir/integer_text';
import { IrFieldType, type IrFieldDef } from '../../ir/ir_protocol';
import { IrProtocolRegistry } from '../../ir/ir_protocol_registry';
import { tryParseProntoHexToRaw, type ProntoRawSignal } from '../../ir/pronto';
import { NEC_TIMING_KEYS, type EditorInputs, type NecBitOrder } from './editor_inputs';

/** The validity rules of the signal step and the texts that follow the input. Pure. */

const MIN_CARRIER = 15000;
const MAX_CARRIER = 60000;
/** A legacy code is a 32-bit NEC code; more digits could not be sent. */
const MAX_LEGACY_CODE = 0xffffffff;
const HEX_DIGITS = /^[+-]?[0-9A-Fa-f]+$/;

/** Reads a base-16 integer text (optional sign, no "0x"), or null. */
export function readHexInteger(text: string): number | null {
  const t = text.trim();
  if (!HEX_DIGITS.test(t)) return null;
  const negative = t.startsWith('-');
  const value = Number.parseInt(t.replace(/^[+-]/, ''), 16);
  if (!Number.isSafeInteger(value)) return null;
  return negative ? -value : value;
}

function inCarrierRange(text: string): boolean {
  const value = parseIntegerText(text.trim());
  return text.trim() !== '' && value !== null && value >= MIN_CARRIER && value <= MAX_CARRIER;
}

/** The legacy code the hex field holds, or null when it holds none that can be sent. */
export function legacyCodeOf(hexText: string): number | null {
  const t = hexText.trim();
  if (!/^[0-9A-Fa-f]+$/.test(t)) return null;
  const value = Number.parseInt(t, 16);
  return Number.isSafeInteger(value) && value <= MAX_LEGACY_CODE ? value : null;
}

export function hexLooksValid(inputs: EditorInputs): boolean {
  return inputs.signalType !== 'hex' || legacyCodeOf(inputs.hexCode) !== null;
}

export function customNecLooksValid(inputs: EditorInputs): boolean {
  if (inputs.signalType !== 'hex' || !inputs.customNec) return true;
  return NEC_TIMING_KEYS.every((k) => parseIntegerText(inputs.timings[k].trim()) !== null) && inCarrierRange(inputs.necFrequency);
}

/** The Pronto signal of the raw text: only a text whose first word is "0000". */
export function rawPronto(rawPattern: string): ProntoRawSignal | null {
  const t = rawPattern.trim();
  return /^0000\s/.test(t) ? tryParseProntoHexToRaw(t) : null;
}

/** The raw text's words, split at runs of white space; a comma belongs to its word. */
export function rawTokens(rawPattern: string): string[] {
  const t = rawPattern.trim();
  return t === '' ? [] : t.split(/\s+/);
}

export function rawLooksValid(inputs: EditorInputs): boolean {
  if (inputs.signalType !== 'raw') return true;
  const pronto = rawPronto(inputs.rawPattern);
  if (pronto) return pronto.frequencyHz >= MIN_CARRIER && pronto.frequencyHz <= MAX_CARRIER;
  const tokens = rawTokens(inputs.rawPattern);
  return (
    tokens.length > 0 &&
    inCarrierRange(inputs.rawFrequency) &&
    tokens.every((token) => {
      const value = parseIntegerText(token);
      return value !== null && value > 0;
    })
  );
}

function fieldValue(field: IrFieldDef, text: string): number | null {
  if (field.type === IrFieldType.intDecimal) return parseIntegerText(text);
  if (field.type === IrFieldType.intHex) return readHexInteger(text);
  return null;
}

/** The error a protocol field input shows, or null. */
export function protocolFieldError(field: IrFieldDef, text: string): string | null {
  const t = text.trim();
  if (field.required && t === '') return 'Required';
  if (t === '') return null;
  if (field.type !== IrFieldType.intDecimal && field.type !== IrFieldType.intHex) return null;
  const value = fieldValue(field, t);
  if (value === null) return field.type === IrFieldType.intDecimal ? 'Must be a number' : 'Must be hex';
  if (field.min != null && value < field.min) return `Min: ${field.min}`;
  if (field.max != null && value > field.max) return `Max: ${field.max}`;
  return null;
}

export function protocolLooksValid(inputs: EditorInputs): boolean {
  if (inputs.signalType !== 'protocol') return true;
  if (inputs.protocolId.trim() === '') return false;
  const frequency = inputs.protocolFrequency.trim();
  if (frequency !== '' && !inCarrierRange(frequency)) return false;
  const definition = IrProtocolRegistry.definitionFor(inputs.protocolId);
  if (!definition) return false;
  return definition.fields.every((field) => {
    const text = (Object.hasOwn(inputs.protocolTexts, field.id) ? inputs.protocolTexts[field.id] : '').trim();
    if (text === '') return !field.required;
    if (field.type === IrFieldType.choice) return false;
    if (field.type === IrFieldType.intDecimal || field.type === IrFieldType.intHex) return protocolFieldError(field, text) === null;
    return true;
  });
}

/** Whether the input of the selected kind can be turned into a button. */
export function signalLooksValid(inputs: EditorInputs): boolean {
  return hexLooksValid(inputs) && customNecLooksValid(inputs) && rawLooksValid(inputs) && protocolLooksValid(inputs);
}

/** Whether the label step has what its kind needs. */
export function hasLabel(inputs: EditorInputs): boolean {
  if (inputs.labelType === 'image') return inputs.imagePath != null && inputs.imagePath !== '';
  if (inputs.labelType === 'icon') return inputs.icon != null;
  return inputs.labelText.trim() !== '';
}

/** "39 kHz" for 38500; null for a text that is not a positive integer. */
export function frequencyChipText(text: string): string | null {
  const value = parseIntegerText(text.trim());
  if (value === null || value <= 0) return null;
  return `${Math.round(value / 1000)} kHz`;
}

export const BIT_ORDER_LABELS: Readonly<Record<NecBitOrder, string>> = {
  msb: 'MSB (compat)',
  byteSwap: 'Byte Swap',
  trueLsb: 'True LSB (Bit Reversal)',
};

/** One summary chip: its text and its Material icon. */
export interface SummaryChip {
  text: string;
  icon: string;
}

/** The chips under the kind selector. */
export function signalSummaryChips(inputs: EditorInputs): SummaryChip[] {
  const frequency = (text: string): SummaryChip[] => {
    const chip = frequencyChipText(text);
    return chip === null ? [] : [{ text: chip, icon: 'waves' }];
  };
  switch (inputs.signalType) {
    case 'hex':
      return inputs.customNec
        ? [
            { text: 'HEX / NEC', icon: 'numbers' },
            { text: 'Custom timings', icon: 'tune' },
            { text: BIT_ORDER_LABELS[inputs.necBitOrder], icon: 'swap_horiz' },
            ...frequency(inputs.necFrequency),
          ]
        : [
            { text: 'HEX / NEC', icon: 'numbers' },
            { text: 'Default 38 kHz', icon: 'waves' },
            { text: BIT_ORDER_LABELS.msb, icon: 'swap_horiz' },
          ];
    case 'raw':
      return [{ text: 'RAW', icon: 'equalizer' }, ...frequency(inputs.rawFrequency)];
    case 'protocol':
      return [
        { text: 'PROTOCOL', icon: 'tune' },
        { text: IrProtocolRegistry.displayName(inputs.protocolId), icon: 'settings_remote' },
        ...(IrProtocolRegistry.isImplemented(inputs.protocolId) ? [] : [{ text: 'Not implemented', icon: 'hourglass_empty' }]),
        ...frequency(inputs.protocolFrequency),
      ];
  }
}

/** What a paste puts into a field, or null when the clipboard has no text. */
export function pastedText(clipboardText: string | null, hexOnly: boolean): string | null {
  if (clipboardText == null || clipboardText.trim() === '') return null;
  return hexOnly ? clipboardText.replace(/[^0-9A-Fa-f]/g, '') : clipboardText.trim();
}

/** The SONY12 packed code of the address and command texts, or "" when either does not read. */
export function packedSony12Code(addressText: string, commandText: string): string {
  const address = readHexInteger(addressText);
  const command = readHexInteger(commandText);
  if (address === null || command === null) return '';
  return (((address & 0x1f) << 7) | (command & 0x7f)).toString(16).toUpperCase().padStart(3, '0');
}

/** Whether a typed SONY12 packed code can be used. */
export function packedSony12CodeValid(text: string): boolean {
  const value = readHexInteger(text);
  return text.trim() !== '' && value !== null && value >= 0 && value < 4096;
}

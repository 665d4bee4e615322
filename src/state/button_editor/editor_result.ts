import { parseIntegerText } from '../../ir/integer_text';
import { IrFieldType } from '../../ir/ir_protocol';
import { IrProtocolRegistry } from '../../ir/ir_protocol_registry';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { errorText } from '../../utils/debug_log';
import { previewIRButton, type IrPreview } from '../../utils/ir';
import { IRButton } from '../../utils/ir_button';
import { NEC_BIT_ORDER_WIRE, type EditorInputs } from './editor_inputs';
import { coerceBool } from './protocol_field_model';
import {
  customNecLooksValid,
  hasLabel,
  hexLooksValid,
  legacyCodeOf,
  protocolLooksValid,
  rawLooksValid,
  rawPronto,
  readHexInteger,
  signalLooksValid,
} from './signal_rules';

/** The button the editor's input stands for, and what the editor shows of its signal. */

/** The "NEC:" timing text of the custom timings. */
export function necTimingText(inputs: EditorInputs): string {
  const n = (text: string) => String(parseIntegerText(text.trim()));
  const t = inputs.timings;
  return `NEC:h=${n(t.headerMark)},${n(t.headerSpace)};b=${n(t.bitMark)},${n(t.zeroSpace)},${n(t.oneSpace)};t=${n(t.trailerMark)}`;
}

/** The parameter map of the protocol kind: one entry per filled field, in definition order. */
export function protocolParamsOf(inputs: EditorInputs): Record<string, unknown> {
  const definition = IrProtocolRegistry.definitionFor(inputs.protocolId);
  const params: Record<string, unknown> = {};
  for (const field of definition?.fields ?? []) {
    const text = (Object.hasOwn(inputs.protocolTexts, field.id) ? inputs.protocolTexts[field.id] : '').trim();
    if (text === '') continue;
    if (field.type === IrFieldType.intDecimal) {
      const value = parseIntegerText(text);
      if (value !== null) params[field.id] = value;
    } else if (field.type === IrFieldType.intHex) {
      const value = readHexInteger(text);
      if (value !== null) params[field.id] = value;
    } else if (field.type === IrFieldType.boolean) {
      params[field.id] = coerceBool(text);
    } else {
      params[field.id] = text;
    }
  }
  return params;
}

/**
 * A learned signal the editor cannot show (no fields): it is kept as it was captured, so that
 * the saved button still replays. Only while the protocol is the one the button came with.
 */
function keptLearnedParams(inputs: EditorInputs, edited: IRButton | undefined): Record<string, unknown> | null {
  const definition = IrProtocolRegistry.definitionFor(inputs.protocolId);
  if (!edited || !definition || definition.fields.length > 0) return null;
  if ((edited.protocol ?? '').trim() !== inputs.protocolId) return null;
  return edited.protocolParams ? { ...edited.protocolParams } : null;
}

function labelFields(inputs: EditorInputs) {
  const icon = inputs.labelType === 'icon' ? inputs.icon : null;
  return {
    image: inputs.labelType === 'image' ? (inputs.imagePath ?? '') : inputs.labelType === 'icon' ? '' : inputs.labelText.trim(),
    isImage: inputs.labelType === 'image',
    iconCodePoint: icon?.codePoint ?? null,
    iconFontFamily: icon?.fontFamily ?? null,
    iconFontPackage: icon?.fontPackage ?? null,
    iconColor: inputs.iconColor,
    buttonColor: inputs.buttonColor,
  };
}

function signalFields(inputs: EditorInputs, edited: IRButton | undefined) {
  switch (inputs.signalType) {
    case 'hex':
      return inputs.customNec
        ? {
            code: legacyCodeOf(inputs.hexCode),
            rawData: necTimingText(inputs),
            frequency: parseIntegerText(inputs.necFrequency.trim()),
            necBitOrder: NEC_BIT_ORDER_WIRE[inputs.necBitOrder],
          }
        : { code: legacyCodeOf(inputs.hexCode) };
    case 'raw': {
      const pronto = rawPronto(inputs.rawPattern);
      return pronto
        ? { rawData: pronto.pattern, frequency: pronto.frequencyHz }
        : { rawData: inputs.rawPattern.trim(), frequency: parseIntegerText(inputs.rawFrequency.trim()) };
    }
    case 'protocol':
      return {
        protocol: inputs.protocolId,
        protocolParams: keptLearnedParams(inputs, edited) ?? protocolParamsOf(inputs),
        frequency: inputs.protocolFrequency.trim() === '' ? null : parseIntegerText(inputs.protocolFrequency.trim()),
      };
  }
}

/** The button Save returns for the input, built without checks. */
export function editorButton(inputs: EditorInputs, edited?: IRButton): IRButton {
  return new IRButton({ id: inputs.buttonId, ...labelFields(inputs), ...signalFields(inputs, edited) });
}

/** What the preview card shows: the signal, an error, or neither while the input is invalid. */
export type EditorPreview =
  | { kind: 'none' }
  | { kind: 'error'; message: string }
  | { kind: 'ok'; preview: IrPreview; button: IRButton };

/** The preview of the current input; never throws. */
export function editorPreview(inputs: EditorInputs, edited?: IRButton): EditorPreview {
  if (!signalLooksValid(inputs)) return { kind: 'none' };
  try {
    const button = editorButton(inputs, edited);
    return { kind: 'ok', preview: previewIRButton(button), button };
  } catch (error) {
    return { kind: 'error', message: errorText(error) };
  }
}

/**
 * Whether a preview error keeps Save disabled: only for Sony 12-bit fields. Any other button is
 * saved as entered; a pattern its encoder refuses fails when it is sent, with the reason.
 */
export function previewBlocksSave(inputs: EditorInputs, preview: EditorPreview): boolean {
  return preview.kind === 'error' && inputs.signalType === 'protocol' && inputs.protocolId === 'sony12';
}

/** Whether Save is enabled on the signal step. */
export function canSave(inputs: EditorInputs, preview: EditorPreview): boolean {
  return hasLabel(inputs) && signalLooksValid(inputs) && !previewBlocksSave(inputs, preview);
}

/** The message a refused Save shows, or null when Save may close the editor. */
export function saveRefusal(inputs: EditorInputs, l10n: AppLocalizations): string | null {
  if (!hasLabel(inputs)) {
    if (inputs.labelType === 'image') return 'Please select an image, or switch to Icon/Text.';
    if (inputs.labelType === 'icon') return 'Please select an icon, or switch to Image/Text.';
    return 'Please enter a label.';
  }
  switch (inputs.signalType) {
    case 'hex': {
      if (inputs.hexCode.trim() === '') return 'Hex code cannot be empty.';
      if (!hexLooksValid(inputs)) return 'Hex code is invalid.';
      if (inputs.customNec && !customNecLooksValid(inputs)) {
        const numeric = Object.values(inputs.timings).every((t) => parseIntegerText(t.trim()) !== null);
        return numeric ? l10n.frequencyRangeError : l10n.necTimingsNumeric;
      }
      return null;
    }
    case 'raw':
      return rawLooksValid(inputs) ? null : l10n.rawSignalInvalidWithFrequency;
    case 'protocol':
      return protocolLooksValid(inputs) ? null : l10n.protocolFieldsInvalid;
  }
}

import { isNecConfigString, parseNecParamsFromString } from '../../ir/legacy_nec';
import { normalizeAccessibleButtonColor } from '../../utils/color_contrast';
import { newButtonId, type IRButton } from '../../utils/ir_button';
import { fieldTextsFromDefinition, fillFieldTextsFromHex, normalizeImportedProtocolParams, type FieldTexts } from './protocol_field_model';

/** How a button is labelled. */
export type LabelType = 'text' | 'image' | 'icon';
/** The manual signal kinds: legacy NEC code, raw pattern (or Pronto), protocol fields. */
export type SignalType = 'hex' | 'raw' | 'protocol';
/** Bit order of custom NEC timings. */
export type NecBitOrder = 'msb' | 'byteSwap' | 'trueLsb';
/** The editor's three steps: label, colour, signal. */
export type EditorStep = 0 | 1 | 2;

/** An icon as a button stores it. */
export interface IconRef {
  codePoint: number;
  fontFamily: string | null;
  fontPackage: string | null;
}

/** The six custom NEC timing texts, in their order in the "NEC:" text. */
export interface NecTimingTexts {
  headerMark: string;
  headerSpace: string;
  bitMark: string;
  zeroSpace: string;
  oneSpace: string;
  trailerMark: string;
}

/** Everything the user can change in the editor; replaced whole on every change. */
export interface EditorInputs {
  buttonId: string;
  step: EditorStep;
  labelType: LabelType;
  labelText: string;
  imagePath: string | null;
  icon: IconRef | null;
  /** Already normalised ARGB, or null for the theme's colour. */
  buttonColor: number | null;
  iconColor: number | null;
  databaseTab: boolean;
  signalType: SignalType;
  hexCode: string;
  necFrequency: string;
  customNec: boolean;
  necBitOrder: NecBitOrder;
  timings: NecTimingTexts;
  rawPattern: string;
  rawFrequency: string;
  protocolId: string;
  protocolFrequency: string;
  protocolTexts: FieldTexts;
}

/** The timing texts in their order. */
export const NEC_TIMING_KEYS: readonly (keyof NecTimingTexts)[] = ['headerMark', 'headerSpace', 'bitMark', 'zeroSpace', 'oneSpace', 'trailerMark'];

export const DEFAULT_NEC_TIMINGS: Readonly<NecTimingTexts> = Object.freeze({
  headerMark: '9000',
  headerSpace: '4500',
  bitMark: '560',
  zeroSpace: '560',
  oneSpace: '1690',
  trailerMark: '560',
});

/** The stored forms of the bit orders. */
export const NEC_BIT_ORDER_WIRE: Readonly<Record<NecBitOrder, string>> = { msb: 'msb', byteSwap: 'lsb', trueLsb: 'true_lsb' };

/** Learned captures whose raw preview the editor edits as a raw pattern. */
const RAW_PREVIEW_CAPTURES = new Set(['tiqiaa_learned', 'elksmart_learned', 'audio_learned']);

/** Reads a stored bit order leniently: anything unknown is MSB first. */
export function decodeNecBitOrder(text: string | null | undefined): NecBitOrder {
  const t = (text ?? '').trim().toLowerCase();
  return t === 'lsb' ? 'byteSwap' : t === 'true_lsb' ? 'trueLsb' : 'msb';
}

/** The inputs of a new button. */
export function newEditorInputs(): EditorInputs {
  return {
    buttonId: newButtonId(),
    step: 0,
    labelType: 'text',
    labelText: '',
    imagePath: null,
    icon: null,
    buttonColor: null,
    iconColor: null,
    databaseTab: false,
    signalType: 'hex',
    hexCode: '',
    necFrequency: '38000',
    customNec: false,
    necBitOrder: 'msb',
    timings: { ...DEFAULT_NEC_TIMINGS },
    rawPattern: '',
    rawFrequency: '',
    protocolId: 'nec',
    protocolFrequency: '',
    protocolTexts: fieldTextsFromDefinition('nec', {}),
  };
}

function lowerHex(code: number): string {
  return code.toString(16);
}

function learnedCarrier(params: Readonly<Record<string, unknown>>): number {
  const raw = params.frequencyHz;
  const hz = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : 38000;
  return Math.min(60000, Math.max(15000, hz));
}

function signalInputsFromButton(button: IRButton): Partial<EditorInputs> {
  const protocol = button.protocol?.trim() ?? '';
  const params = button.protocolParams ?? {};
  const rawPreview = typeof params.rawPreview === 'string' ? params.rawPreview.trim() : '';
  const hasRaw = button.rawData != null && button.rawData.trim() !== '';

  if (RAW_PREVIEW_CAPTURES.has(protocol) && rawPreview !== '') {
    return { signalType: 'raw', rawPattern: rawPreview, rawFrequency: String(learnedCarrier(params)) };
  }
  if (protocol !== '') {
    let texts = fieldTextsFromDefinition(protocol, normalizeImportedProtocolParams(protocol, params, button.code));
    if (Object.keys(params).length === 0 && button.code != null) {
      try {
        texts = fillFieldTextsFromHex(protocol, texts, button.code.toString(16).toUpperCase());
      } catch {
        // A legacy code this protocol cannot unpack leaves the fields as built.
      }
    }
    return {
      signalType: 'protocol',
      protocolId: protocol,
      protocolFrequency: button.frequency != null && button.frequency > 0 ? String(button.frequency) : '',
      protocolTexts: texts,
    };
  }
  if (hasRaw && isNecConfigString(button.rawData)) {
    const t = parseNecParamsFromString(button.rawData!);
    return {
      signalType: 'hex',
      customNec: true,
      hexCode: button.code != null ? lowerHex(button.code) : '',
      necFrequency: button.frequency != null && button.frequency > 0 ? String(button.frequency) : '38000',
      timings: Object.fromEntries(NEC_TIMING_KEYS.map((k) => [k, String(t[k])])) as unknown as NecTimingTexts,
      necBitOrder: decodeNecBitOrder(button.necBitOrder),
    };
  }
  if (hasRaw) {
    return { signalType: 'raw', rawPattern: button.rawData!, rawFrequency: String(button.frequency ?? 38000) };
  }
  if (button.code != null) return { signalType: 'hex', hexCode: lowerHex(button.code), necFrequency: '38000' };
  return {};
}

function labelInputsFromButton(button: IRButton): Partial<EditorInputs> {
  if (button.iconCodePoint != null) {
    return {
      labelType: 'icon',
      icon: { codePoint: button.iconCodePoint, fontFamily: button.iconFontFamily, fontPackage: button.iconFontPackage },
    };
  }
  if (button.isImage) return { labelType: 'image', imagePath: button.image };
  return { labelType: 'text', labelText: button.image };
}

/** The inputs an existing (or prepared) button opens with. */
export function editorInputsFromButton(button: IRButton): EditorInputs {
  const base = newEditorInputs();
  const inputs: EditorInputs = {
    ...base,
    buttonId: button.id,
    // Built when the user first picks the protocol kind, from the stored parameters.
    protocolTexts: {},
    ...labelInputsFromButton(button),
    buttonColor: button.buttonColor != null ? normalizeAccessibleButtonColor(button.buttonColor) : null,
    iconColor: button.iconColor != null ? normalizeAccessibleButtonColor(button.iconColor) : null,
    ...signalInputsFromButton(button),
  };
  return inputs;
}

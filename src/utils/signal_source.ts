import { isNecConfigString } from '../ir/legacy_nec';
import type { IRButton } from './ir_button';

const LEARNED_IDS: ReadonlySet<string> = new Set(['tiqiaa_learned', 'elksmart_learned', 'audio_learned']);
// Learned ids sent from their raw preview when they have one; the others replay on the host.
export const RAW_PREVIEW_LEARNED_IDS: ReadonlySet<string> = new Set(['tiqiaa_learned', 'elksmart_learned']);
// An LG capture has no pattern and no encoder: the host that captured it replays its frame.
const HOST_REPLAYED_IDS: ReadonlySet<string> = new Set([...LEARNED_IDS, 'lge_ir_learned']);

export interface LearnedParams {
  family: string;
  rawPreview: string;
  frequencyHz: number;
  opaqueFrameBase64: string;
  opaqueMeta: number | null;
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function readLearnedParams(params: Readonly<Record<string, unknown>> | null): LearnedParams {
  const p = params ?? {};
  const number = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);
  return {
    family: trimmedText(p.family),
    rawPreview: trimmedText(p.rawPreview),
    frequencyHz: number(p.frequencyHz) ?? 0,
    opaqueFrameBase64: trimmedText(p.opaqueFrameBase64),
    opaqueMeta: number(p.opaqueMeta),
  };
}

export function trimmedProtocol(button: IRButton): string {
  return (button.protocol ?? '').trim();
}

function hasRawData(button: IRButton): boolean {
  return button.rawData != null && button.rawData.trim() !== '';
}

export function hasCarrier(button: IRButton): boolean {
  return button.frequency != null && button.frequency >= 1;
}

/** Where a button's signal comes from; sends and previews take the same one. */
export type SignalSource =
  | { readonly kind: 'learned'; readonly protocol: string; readonly learned: LearnedParams }
  | { readonly kind: 'necCustom' }
  | { readonly kind: 'raw' }
  | { readonly kind: 'protocol'; readonly protocol: string }
  | { readonly kind: 'legacyNec'; readonly code: number }
  | { readonly kind: 'none' };

/**
 * Chooses a button's signal source, in this order: a learned capture, raw data with a carrier
 * ("NEC:" timings or a pattern), a protocol, the legacy NEC code. A send also counts the
 * captures that only their host can replay as learned; a preview needs a pattern of its own.
 */
export function resolveSignal(button: IRButton, purpose: 'send' | 'preview'): SignalSource {
  const protocol = trimmedProtocol(button);
  const learnedIds = purpose === 'send' ? HOST_REPLAYED_IDS : LEARNED_IDS;
  if (learnedIds.has(protocol)) return { kind: 'learned', protocol, learned: readLearnedParams(button.protocolParams) };
  if (hasRawData(button) && hasCarrier(button)) return { kind: isNecConfigString(button.rawData) ? 'necCustom' : 'raw' };
  if (protocol !== '') return { kind: 'protocol', protocol };
  if (button.code != null) return { kind: 'legacyNec', code: button.code };
  return { kind: 'none' };
}

/**
 * What a send of the button lacks in its own data, as the send states it; null when the data
 * holds what its source needs. Such a button can never be sent, whatever the transmitter: the
 * send fails with a state error.
 */
export function missingSendData(button: IRButton): string | null {
  const source = resolveSignal(button, 'send');
  switch (source.kind) {
    case 'learned': {
      const { protocol, learned } = source;
      if (RAW_PREVIEW_LEARNED_IDS.has(protocol) && learned.rawPreview !== '') return null;
      if (protocol === 'tiqiaa_learned') return 'Learned Tiqiaa signal is missing raw replay data';
      if (learned.family === '' || learned.opaqueFrameBase64 === '') return 'Learned signal is missing replay payload';
      return null;
    }
    case 'necCustom':
      return button.code == null ? CUSTOM_NEC_WITHOUT_CODE : null;
    case 'none':
      return 'IRButton has neither raw data nor hex code to send';
    default:
      return null;
  }
}

export const CUSTOM_NEC_WITHOUT_CODE = 'Custom NEC timings provided but hex code is missing';

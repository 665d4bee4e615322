import { MethodChannel, PlatformException } from '../platform/channels';
import { ArgumentError, StateError, ValueRangeError } from '../ir/ir_errors';
import type { Hertz, Micros } from '../ir/ir_protocol';
import { IrProtocolRegistry } from '../ir/ir_protocol_registry';
import {
  buildCustomNecPattern,
  convertNECtoList,
  parseNecParamsFromString,
} from '../ir/legacy_nec';
import { PREVIEW_KEY, REPEAT_KEY } from '../ir/protocols/encoder_support';
import { parseRawPattern } from '../ir/raw_pattern_text';
import { APP_LIBRARY_TAG } from './crash_reporting';
import { reportFrameworkError } from './framework_error_reporter';
import type { IRButton } from './ir_button';
import { IR_TRANSMITTER_CHANNEL, IrTransmitterPlatform } from './ir_transmitter_platform';
import {
  CUSTOM_NEC_WITHOUT_CODE,
  hasCarrier,
  type LearnedParams,
  missingSendData,
  RAW_PREVIEW_LEARNED_IDS,
  resolveSignal,
  trimmedProtocol,
} from './signal_source';

export { resolveSignal, type SignalSource } from './signal_source';

export const MIN_CARRIER_HZ = 15000;
export const MAX_CARRIER_HZ = 60000;
/** The carrier of legacy NEC codes and the fallback of captures without one. */
export const DEFAULT_CARRIER_HZ = 38000;

/** What a button sends or would send. */
export class IrPreview {
  /** An unmodifiable copy of the pattern. */
  readonly pattern: readonly Micros[];

  constructor(
    readonly frequencyHz: Hertz,
    pattern: readonly Micros[],
    /** "protocol:{id}", "legacy_nec_custom", "legacy_raw", "legacy_nec_default" or "transmission". */
    readonly source: string,
  ) {
    this.pattern = Object.freeze([...pattern]);
  }
}

const channel = new MethodChannel(IR_TRANSMITTER_CHANNEL);

function _validateFrequency(frequency: number): void {
  if (!(frequency >= MIN_CARRIER_HZ && frequency <= MAX_CARRIER_HZ)) {
    throw new ValueRangeError('IR carrier frequency must be between 15000 and 60000 Hz', 'frequency', frequency, MIN_CARRIER_HZ, MAX_CARRIER_HZ);
  }
}

function _validatePattern(pattern: readonly number[], label: string): void {
  for (let i = 0; i < pattern.length; i++) {
    // Written so that NaN fails too.
    if (!(pattern[i] > 0)) throw new ArgumentError('Duration must be > 0 µs', `${label}[${i}]`, pattern[i]);
  }
}

function _reportToolkitError(operation: string, error: unknown): void {
  reportFrameworkError({
    exception: error,
    stack: error instanceof Error ? error.stack : undefined,
    library: APP_LIBRARY_TAG,
    context: `while calling ${operation}`,
  });
}

async function invokeReporting(operation: string, method: string, argument: unknown): Promise<unknown> {
  try {
    return await channel.invokeMethod(method, argument);
  } catch (error) {
    if (!(error instanceof PlatformException)) _reportToolkitError(operation, error);
    throw error;
  }
}

/** Sends a legacy 32-bit NEC code with the default timings; the host sends it at 38000 Hz. */
export async function transmit(code: number): Promise<void> {
  const pattern = convertNECtoList(code);
  _validatePattern(pattern, 'hexPattern');
  await invokeReporting('transmit()', 'transmit', { list: pattern });
}

/** Sends a pattern in microseconds, unchanged, after checking the carrier and every duration. */
export async function transmitRaw(frequency: Hertz, pattern: readonly Micros[]): Promise<void> {
  _validateFrequency(frequency);
  _validatePattern(pattern, 'rawPattern');
  await invokeReporting('transmitRaw()', 'transmitRaw', { frequency, list: [...pattern] });
}

/** Sends a pattern counted in carrier periods, unchanged, after the same checks. */
export async function transmitRawCycles(frequency: Hertz, cycles: readonly number[]): Promise<void> {
  _validateFrequency(frequency);
  _validatePattern(cycles, 'rawCycles');
  await invokeReporting('transmitRawCycles()', 'transmitRawCycles', { frequency, list: [...cycles] });
}

/** Whether the phone has a built-in emitter: true only when the host answers exactly true. */
export async function hasIrEmitter(): Promise<boolean> {
  try {
    return (await channel.invokeMethod('hasIrEmitter')) === true;
  } catch (error) {
    _reportToolkitError('hasIrEmitter()', error);
    return false;
  }
}

function learnedCarrier(learned: LearnedParams): Hertz {
  const f = learned.frequencyHz >= 1 ? learned.frequencyHz : DEFAULT_CARRIER_HZ;
  return Math.min(MAX_CARRIER_HZ, Math.max(MIN_CARRIER_HZ, f));
}

function customNecPattern(button: IRButton): Micros[] {
  if (button.code == null) throw new StateError(CUSTOM_NEC_WITHOUT_CODE);
  return buildCustomNecPattern(button.code, button.necBitOrder, parseNecParamsFromString(button.rawData!));
}

function encodeProtocol(button: IRButton, controlKey: typeof REPEAT_KEY | typeof PREVIEW_KEY | null): { frequencyHz: Hertz; pattern: Micros[] } {
  const encoder = IrProtocolRegistry.encoderFor(trimmedProtocol(button));
  const params: Record<string, unknown> = { ...(button.protocolParams ?? {}) };
  if (controlKey) params[controlKey] = true;
  const result = encoder.encode(params);
  return { frequencyHz: hasCarrier(button) ? button.frequency! : result.frequencyHz, pattern: result.pattern };
}

/**
 * Sends a button's signal, taking its source in this order: a learned capture, raw data with
 * a carrier ("NEC:" timings or a pattern), a protocol, the legacy NEC code. `onEncoded` gets
 * what is handed to the transmitter, just before it is; a host replay sends no preview.
 * `repeat` marks a repeated send of the same press, so toggle-bit protocols keep their toggle.
 */
export async function sendIR(
  button: IRButton,
  options: { repeat?: boolean; onEncoded?: (preview: IrPreview) => void } = {},
): Promise<void> {
  const { repeat = false, onEncoded } = options;

  const sendRaw = async (frequency: Hertz, pattern: Micros[]): Promise<void> => {
    _validateFrequency(frequency);
    _validatePattern(pattern, 'sendIR');
    onEncoded?.(new IrPreview(frequency, pattern, 'transmission'));
    await transmitRaw(frequency, pattern);
  };

  const missing = missingSendData(button);
  if (missing !== null) throw new StateError(missing);
  const source = resolveSignal(button, 'send');
  switch (source.kind) {
    case 'learned': {
      const { protocol, learned } = source;
      if (RAW_PREVIEW_LEARNED_IDS.has(protocol) && learned.rawPreview !== '') {
        return sendRaw(learnedCarrier(learned), parseRawPattern(learned.rawPreview, 'learned raw preview'));
      }
      const sent = await IrTransmitterPlatform.replayLearnedUsbSignal(learned.family, learned.opaqueFrameBase64, learned.opaqueMeta);
      if (!sent) throw new PlatformException('LEARNED_REPLAY_FAILED', 'The learned signal could not be replayed');
      return;
    }
    case 'necCustom':
      return sendRaw(button.frequency!, customNecPattern(button));
    case 'raw':
      return sendRaw(button.frequency!, parseRawPattern(button.rawData!, 'raw data'));
    case 'protocol': {
      const encoded = encodeProtocol(button, repeat ? REPEAT_KEY : null);
      return sendRaw(encoded.frequencyHz, encoded.pattern);
    }
    case 'legacyNec':
      onEncoded?.(new IrPreview(DEFAULT_CARRIER_HZ, convertNECtoList(source.code), 'legacy_nec_default'));
      return transmit(source.code);
    case 'none':
      return; // refused above
  }
}

/**
 * What `sendIR` would send, without sending: the same choice of source, synchronously.
 * Toggle-bit protocols are asked with "_preview", so their toggle memory stays as it was.
 */
export function previewIRButton(button: IRButton): IrPreview {
  const source = resolveSignal(button, 'preview');
  switch (source.kind) {
    case 'learned': {
      const { protocol, learned } = source;
      if (learned.rawPreview === '') throw new StateError('Learned signal is missing raw preview data');
      const pattern = parseRawPattern(learned.rawPreview, 'learned preview');
      _validatePattern(pattern, 'previewLearnedSignal');
      return new IrPreview(learnedCarrier(learned), pattern, `protocol:${protocol}`);
    }
    case 'necCustom': {
      const pattern = customNecPattern(button);
      _validatePattern(pattern, 'previewNecCustom');
      _validateFrequency(button.frequency!);
      return new IrPreview(button.frequency!, pattern, 'legacy_nec_custom');
    }
    case 'raw': {
      const pattern = parseRawPattern(button.rawData!, 'raw data');
      _validatePattern(pattern, 'previewRaw');
      _validateFrequency(button.frequency!);
      return new IrPreview(button.frequency!, pattern, 'legacy_raw');
    }
    case 'protocol': {
      const encoded = encodeProtocol(button, PREVIEW_KEY);
      _validateFrequency(encoded.frequencyHz);
      _validatePattern(encoded.pattern, 'previewProtocol');
      return new IrPreview(encoded.frequencyHz, encoded.pattern, `protocol:${source.protocol}`);
    }
    case 'legacyNec': {
      const pattern = convertNECtoList(source.code);
      _validatePattern(pattern, 'previewNecDefault');
      return new IrPreview(DEFAULT_CARRIER_HZ, pattern, 'legacy_nec_default');
    }
    case 'none':
      throw new StateError('IRButton has neither raw data nor hex code to preview');
  }
}

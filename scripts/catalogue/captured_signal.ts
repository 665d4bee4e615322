import { buildButtonFromDbRow } from '../../src/catalogue/db_button_import';
import { IrDbKeyCandidate } from '../../src/catalogue/ir_db_key_candidate';
import { IrSignalDecoder } from '../../src/catalogue/ir_signal_matcher';
import { tryParseProntoHexToRaw } from '../../src/ir/pronto';
import { previewIRButton } from '../../src/utils/ir';

/** A catalogue key read from a captured signal, or why there is none. */
export type CapturedConversion = { protocol: string; hex: string } | { skip: string };

/** A space this long ends a frame (the longest inside an NEC or RC5 frame is its 4.5 ms header). */
const FRAME_GAP = 7000;

/** The entries of the first frame, without the gap after it. */
function firstFrame(pattern: readonly number[]): readonly number[] {
  const end = pattern.findIndex((d, i) => i % 2 === 1 && d >= FRAME_GAP);
  return end < 0 ? pattern : pattern.slice(0, end);
}

const total = (frame: readonly number[]): number => frame.reduce((sum, d) => sum + d, 0);

/**
 * The same frame by its entry count and length; not entry by entry, as the toggle bit of an
 * RC5 capture may differ from the one sent, which moves two entries.
 */
const sameFrame = (captured: readonly number[], sent: readonly number[]): boolean =>
  Math.abs(captured.length - sent.length) <= 2 && Math.abs(total(captured) - total(sent)) <= 0.1 * total(sent);

/** What the key's button sends, as bulk import makes it. */
function sentPattern(protocol: string, hex: string): readonly number[] {
  const button = buildButtonFromDbRow(new IrDbKeyCandidate(protocol, hex, 0), 'key');
  return button ? previewIRButton(button).pattern : [];
}

/**
 * Keeps a captured pattern (microseconds, mark first) only when our decoder recognises it and
 * the key it gives sends that frame: the decoder reads the first 32 bits of a longer frame
 * (a fan's 48 bits, an air conditioner's 104) as NEC, which would send another signal.
 */
export function convertPattern(pattern: readonly number[]): CapturedConversion {
  const decoded = IrSignalDecoder.decode(pattern);
  if (!decoded) return { skip: 'signal does not decode as NEC or RC5' };
  const captured = firstFrame(pattern);
  const sent = firstFrame(sentPattern(decoded.protocol, decoded.hex));
  if (!sameFrame(captured, sent)) {
    return { skip: `signal starts like ${decoded.protocol} but its frame is not one` };
  }
  return { protocol: decoded.protocol, hex: decoded.hex };
}

export function convertPronto(text: string): CapturedConversion {
  const raw = tryParseProntoHexToRaw(text);
  if (!raw) return { skip: 'Pronto code does not parse' };
  return convertPattern(raw.pattern.split(' ').map(Number));
}

/** Microseconds per tick of the universal blaster packets. */
const BLASTER_TICK_MICROS = 8192 / 269;
const BLASTER_IR_TYPE = 0x26;

/**
 * The durations of a universal-blaster packet (base64): type byte, repeat byte, 2-byte
 * little-endian length, then ticks, a tick count above 255 escaped by a 0 byte and two
 * big-endian bytes. Returns a reason text for a packet that is not infrared or is cut short.
 */
export function blasterPacketDurations(base64: string): number[] | string {
  let bytes: Buffer;
  try {
    bytes = Buffer.from(base64, 'base64');
  } catch {
    return 'packet is not base64';
  }
  if (bytes.length < 4) return 'packet is too short';
  if (bytes[0] !== BLASTER_IR_TYPE) return 'packet is not infrared';
  const end = Math.min(bytes.length, 4 + (bytes[2] | (bytes[3] << 8)));
  const durations: number[] = [];
  for (let i = 4; i < end; ) {
    let ticks = bytes[i++];
    if (ticks === 0) {
      if (i + 2 > end) break;
      ticks = (bytes[i] << 8) | bytes[i + 1];
      i += 2;
    }
    if (ticks === 0) break;
    durations.push(Math.round(ticks * BLASTER_TICK_MICROS));
  }
  return durations.length > 0 ? durations : 'packet holds no durations';
}

export function convertBlasterPacket(base64: string): CapturedConversion {
  const durations = blasterPacketDurations(base64);
  return typeof durations === 'string' ? { skip: durations } : convertPattern(durations);
}

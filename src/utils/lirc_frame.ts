import { BiPhaseBuilder } from '../ir/protocols/bi_phase';
import { valueToBits } from '../ir/protocols/encoder_support';

/** A (mark, space) duration pair in microseconds, as a "header", "one" or "zero" line gives it. */
export interface LircPair {
  readonly mark: number;
  readonly space: number;
}

/** What a LIRC remote block says about the shape of its frames. */
export interface LircFrameTimings {
  bits: number | null;
  flags: string;
  header: LircPair | null;
  one: LircPair | null;
  zero: LircPair | null;
  ptrail: number | null;
  gap: number | null;
  preData: bigint | null;
  preBits: number | null;
  postData: bigint | null;
  postBits: number | null;
  /** Frames sent after the first one on a single press (min_repeat). */
  repeatCount: number;
  /** A mark after the header. */
  plead?: number | null;
  /** Sent after the pre data. */
  pre?: LircPair | null;
  /** Sent before the post data. */
  post?: LircPair | null;
  /** Sent space first after the trailing mark. */
  foot?: LircPair | null;
  /** The short frame that stands for a repeated frame. */
  repeat?: LircPair | null;
  repeatGap?: number | null;
  /** Bi-phase only: the bits, counted over the whole frame from its last, sent at double width. */
  rc6Mask?: bigint | null;
}

/** LIRC holds each of pre data, code and post data in 64 bits; longer is not a real file. */
const MAX_FIELD_BITS = 64;
/** Space appended after a trailing mark when the file gives no gap. */
const DEFAULT_TRAILING_SPACE = 10000;

/**
 * Pulses and spaces in the order a LIRC sender emits them: a duration of the same level as the
 * one before lengthens it, and a space before the first mark is dropped.
 */
class LircSendBuffer extends BiPhaseBuilder {
  override addSegment(isMark: boolean, micros: number): void {
    if (isMark || this.pattern.length > 0) super.addSegment(isMark, micros);
  }

  pair(p: LircPair | null | undefined): void {
    if (!p) return;
    this.mark(p.mark);
    this.space(p.space);
  }
}

/** How one bit goes out: `doubleWidth` only for bi-phase bits that the rc6 mask marks. */
type BitCoder = (out: LircSendBuffer, bit: boolean, doubleWidth: boolean, one: LircPair, zero: LircPair) => void;

const spaceEncBit: BitCoder = (out, bit, _double, one, zero) => out.pair(bit ? one : zero);

/** LIRC's bi-phase convention: a 1 is space then mark, a 0 mark then space. */
const biPhaseBit: BitCoder = (out, bit, doubleWidth, one, zero) => {
  const k = doubleWidth ? 2 : 1;
  if (bit) {
    out.space(k * one.space);
    out.mark(k * one.mark);
  } else {
    out.mark(k * zero.mark);
    out.space(k * zero.space);
  }
};

const has = (flags: string, word: string): boolean => flags.includes(word);

interface FrameShape extends LircFrameTimings {
  one: LircPair;
  zero: LircPair;
  bits: number;
}

/** Appends one frame and its gap; false when a constant-length frame is longer than its gap. */
function appendFrame(out: LircSendBuffer, value: bigint, t: FrameShape, coder: BitCoder, repeated: boolean): boolean {
  const flags = t.flags;
  const start = out.totalMicros;
  const preBits = t.preBits ?? 0;
  const postBits = t.postBits ?? 0;
  const frameBits = preBits + t.bits + postBits;
  const order = has(flags, 'REVERSE') ? 'lsb' : 'msb';
  // The mask counts from the frame's last bit; as text, its characters go in sending order.
  const doubled = t.rc6Mask ? valueToBits(t.rc6Mask, frameBits) : '';
  let sent = 0;
  const field = (v: bigint, count: number) => {
    const bits = valueToBits(v, count, order);
    for (let i = 0; i < count; i++, sent++) coder(out, bits[i] === '1', doubled[sent] === '1', t.one, t.zero);
  };

  const sendHeader = !repeated || !has(flags, 'NO_HEAD_REP');
  const repeatFrame = repeated && t.repeat;
  if (repeatFrame) {
    if (has(flags, 'REPEAT_HEADER')) out.pair(t.header);
    if (t.plead) out.mark(t.plead);
    out.pair(t.repeat);
    if (t.ptrail) out.mark(t.ptrail);
  } else {
    if (sendHeader) out.pair(t.header);
    if (t.plead) out.mark(t.plead);
    if (preBits > 0) {
      field(t.preData ?? 0n, preBits);
      out.pair(t.pre);
    }
    field(value, t.bits);
    if (postBits > 0) {
      out.pair(t.post);
      field(t.postData ?? 0n, postBits);
    }
    if (t.ptrail) out.mark(t.ptrail);
    if (t.foot && (!repeated || !has(flags, 'NO_FOOT_REP'))) {
      out.space(t.foot.space);
      out.mark(t.foot.mark);
    }
  }

  const gap = t.gap !== null && t.gap >= 1 ? t.gap : 0;
  if (repeatFrame && t.repeatGap) {
    out.space(t.repeatGap);
  } else if (gap === 0) {
    if (out.pattern.length % 2 === 1) out.space(DEFAULT_TRAILING_SPACE);
  } else if (has(flags, 'CONST_LENGTH')) {
    // Without a header on repeats, the first frame's period leaves the header out as well.
    const headerTime = !repeated && has(flags, 'NO_HEAD_REP') && t.header ? t.header.mark + t.header.space : 0;
    const length = out.totalMicros - start - headerTime;
    if (gap - length < 1) return false;
    out.space(gap - length);
  } else {
    out.space(gap);
  }
  return true;
}

function render(value: bigint, t: LircFrameTimings, coder: BitCoder): string | null {
  const { one, zero, bits } = t;
  if (!one || !zero || bits === null || bits < 1) return null;
  if ([bits, t.preBits ?? 0, t.postBits ?? 0].some((n) => n > MAX_FIELD_BITS)) return null;
  const shape: FrameShape = { ...t, flags: t.flags.toUpperCase(), one, zero, bits };
  const out = new LircSendBuffer();
  // A frame longer than its constant length has no room for a gap, so it is not repeated.
  if (appendFrame(out, value, shape, coder, false) && t.repeatCount > 0) {
    const before = out.pattern.length;
    const lastGap = out.pattern[before - 1];
    appendFrame(out, value, shape, coder, true);
    // Every repeated frame is the same: copy it, with what its start added to the gap before it.
    const joined = out.pattern[before - 1] - lastGap;
    const frame = out.pattern.slice(before);
    for (let i = 1; i < t.repeatCount; i++) {
      if (out.pattern.length % 2 === 1) appendFrame(out, value, shape, coder, true);
      else {
        out.pattern[out.pattern.length - 1] += joined;
        out.pattern.push(...frame);
      }
    }
  }
  const pattern = out.pattern;
  if (pattern.length < 6 || pattern.some((d) => !(d >= 1))) return null;
  return pattern.join(' ');
}

/**
 * One SPACE_ENC code as LIRC sends it on one press: the first frame, then `repeatCount`
 * repeated frames (the repeat pair when the file has one, else the frame without header or
 * foot as NO_HEAD_REP and NO_FOOT_REP say). Null when the block's timings cannot encode it.
 */
export function encodeLircSpaceEncToRaw(value: bigint, t: LircFrameTimings): string | null {
  if (!t.flags.toUpperCase().includes('SPACE_ENC')) return null;
  return render(value, t, spaceEncBit);
}

/**
 * One RC6 code as LIRC sends it: bi-phase bits, those of the rc6 mask at double width, framed
 * like a SPACE_ENC code. Null when the block lacks one, zero or bits.
 */
export function encodeLircBiPhaseToRaw(value: bigint, t: LircFrameTimings): string | null {
  return render(value, t, biPhaseBit);
}

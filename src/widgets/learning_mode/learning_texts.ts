/*
 * Words captures and decoded signals for display, as pure functions of their input and the
 * translations. Lines that lack data are left out instead of shown empty.
 */
import type { DecodedIrSignal } from '../../catalogue/ir_signal_matcher';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { base64ByteCount, formatTotalMs, totalUs } from '../../state/learning/learning_rules';
import type { LearnedUsbSignal } from '../../utils/ir_transmitter_platform';

const RECEIVER_NAMES: Record<string, string> = {
  elksmart: 'ElkSmart USB',
  tiqiaa: 'Tiqiaa USB',
  huawei_ir: 'Huawei IR',
  lge_ir: 'LG IR / UEI Quickset',
};

/** The protocol preview of a capture, one line per fact. */
export function capturePreviewBody(capture: LearnedUsbSignal, l10n: AppLocalizations): string {
  // Families outside the table, such as `audio`, give undefined and use displayPreview, or the
  // generic summary if that is empty.
  const name = RECEIVER_NAMES[capture.family];
  const lines = [name ? l10n.learningModeCapturedWith(name) : capture.displayPreview || l10n.learningModeCapturedSummary];
  // Returns early, so these captures get no RAW, timing or carrier line. A null byte count drops
  // its line; 0 is still shown.
  if (capture.family === 'lge_ir') {
    const bytes = base64ByteCount(capture.opaqueFrameBase64);
    if (bytes !== null) lines.push(l10n.learningModeByteCount(bytes));
    lines.push(l10n.learningModeLgReplayRestriction);
    return lines.join('\n');
  }
  lines.push('RAW');
  if (capture.rawPatternUs.length > 0) {
    lines.push(l10n.learningModeTimingCount(capture.rawPatternUs.length), `${formatTotalMs(totalUs(capture.rawPatternUs))} ms`);
  }
  // 38000 gives "38000 Hz"; below 1, audio captures alone say the carrier is unknown.
  if (capture.frequencyHz >= 1) lines.push(`${capture.frequencyHz} Hz`);
  else if (capture.family === 'audio') lines.push(l10n.learningModeUnknownCarrier);
  return lines.join('\n');
}

/** What the capture decoded to. */
export function describeDecoded(decoded: DecodedIrSignal, l10n: AppLocalizations): string {
  // Compares with undefined because 0 is a valid address or command.
  if (decoded.address !== undefined && decoded.command !== undefined) {
    return l10n.learningDbDetectedRc5(decoded.hex, decoded.address, decoded.command);
  }
  return l10n.learningDbDetectedCode(decoded.protocol, decoded.hex);
}

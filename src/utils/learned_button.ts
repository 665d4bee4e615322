import { IRButton } from './ir_button';
import type { LearnedUsbSignal } from './ir_transmitter_platform';

// Families whose captures are plain patterns, saved as raw buttons.
const RAW_FAMILIES: ReadonlySet<string> = new Set(['audio', 'huawei_ir', 'tiqiaa', 'elksmart']);

/**
 * The button learning mode saves for a capture: its id is the capture time in microseconds.
 * Pattern families become raw buttons (38000 Hz when the capture has no carrier); any other
 * family a learned button ("lge_ir_learned" for LG, else "tiqiaa_learned") with the capture's
 * fields as parameters, for the send path to read.
 */
export function buildLearnedButton(capture: LearnedUsbSignal, caption: string, capturedAtMicros: number): IRButton {
  const id = String(Math.trunc(capturedAtMicros));
  if (RAW_FAMILIES.has(capture.family)) {
    return new IRButton({
      id,
      image: caption,
      isImage: false,
      rawData: capture.rawPreview,
      frequency: capture.frequencyHz < 1 ? 38000 : capture.frequencyHz,
    });
  }
  return new IRButton({
    id,
    image: caption,
    isImage: false,
    protocol: capture.family === 'lge_ir' ? 'lge_ir_learned' : 'tiqiaa_learned',
    protocolParams: {
      family: capture.family,
      opaqueFrameBase64: capture.opaqueFrameBase64,
      opaqueMeta: capture.opaqueMeta,
      quality: capture.quality,
      frequencyHz: capture.frequencyHz,
      rawPreview: capture.rawPreview,
      displayPreview: capture.displayPreview,
    },
  });
}

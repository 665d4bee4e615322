import type { ChannelValue } from '../platform/channels';
import { FRAME } from './learning_presets';

/** Per family, a capture that the app takes as complete and one it rejects as incomplete. */
export const SAMPLE_CAPTURES: Record<string, { complete: { [key: string]: ChannelValue }; incomplete: { [key: string]: ChannelValue } }> = {
  tiqiaa: {
    complete: { family: 'tiqiaa', rawPatternUs: [9000, 4500, 560, 560, 560, 1690], opaqueFrameBase64: FRAME },
    incomplete: { family: 'tiqiaa', rawPatternUs: [9000, 4500, 560, 560, 560], opaqueFrameBase64: FRAME },
  },
  elksmart: {
    complete: { family: 'elksmart', rawPatternUs: [9000, 4500, 560, 560, 560, 1690], opaqueFrameBase64: FRAME },
    incomplete: { family: 'elksmart', rawPatternUs: [9000, 4500, 560, 560, 560, 1690], opaqueFrameBase64: 'AQID' },
  },
  huawei_ir: {
    complete: { family: 'huawei_ir', rawPatternUs: [9000, 4500, 560, 560, 560, 1690], frequencyHz: 0 },
    incomplete: { family: 'huawei_ir', rawPatternUs: [100, 100, 100, 100, 100, 100] },
  },
  lge_ir: {
    complete: { family: 'lge_ir', rawPatternUs: [], opaqueFrameBase64: 'AQI=' },
    incomplete: { family: 'lge_ir', rawPatternUs: [], opaqueFrameBase64: 'AQ=' },
  },
  audio: {
    complete: { family: 'audio', rawPatternUs: [12000, 9000], opaqueFrameBase64: 'A'.repeat(2048), frequencyHz: 0 },
    incomplete: { family: 'audio', rawPatternUs: [12000, 9000], opaqueFrameBase64: 'A'.repeat(2044) },
  },
};

/*
 * Builds captures from plain maps through LearnedUsbSignal.fromMap and checks which kind of button
 * buildLearnedButton makes of each family.
 */
import { describe, expect, it } from 'vitest';
import { previewIRButton } from './ir';
import { LearnedUsbSignal } from './ir_transmitter_platform';
import { buildLearnedButton } from './learned_button';

const capture = (fields: Record<string, unknown>) => LearnedUsbSignal.fromMap({ rawPatternUs: [9000, 4500, 560, 560], ...fields });

describe('buildLearnedButton', () => {
  it.each(['audio', 'huawei_ir', 'tiqiaa', 'elksmart'])('saves a %s capture as a raw button', (family) => {
    // A frequency of 0 is below 1, so the button gets 38000 instead; the microsecond stamp becomes
    // the id digit for digit.
    const b = buildLearnedButton(capture({ family, frequencyHz: 0 }), 'Power', 1_700_000_000_123_456);
    expect(b).toMatchObject({ id: '1700000000123456', image: 'Power', isImage: false, rawData: '9000 4500 560 560', frequency: 38000, protocol: null });
    expect(previewIRButton(b)).toMatchObject({ frequencyHz: 38000, source: 'legacy_raw' });
  });

  it.each([
    ['lge_ir', 'lge_ir_learned'],
    ['other', 'tiqiaa_learned'],
  ])('keeps a %s capture for host replay as %s', (family, protocol) => {
    // The map gives no frequencyHz, and this branch copies the capture's field unchanged, so the
    // 38000 expected below is already set on the capture.
    const b = buildLearnedButton(capture({ family, opaqueFrameBase64: 'AQID', opaqueMeta: 2, quality: 90, displayPreview: 'x' }), 'Mute', 5);
    expect(b.protocol).toBe(protocol);
    expect(b.rawData).toBeNull();
    expect(b.protocolParams).toEqual({
      family, opaqueFrameBase64: 'AQID', opaqueMeta: 2, quality: 90, frequencyHz: 38000, rawPreview: '9000 4500 560 560', displayPreview: 'x',
    });
  });
});

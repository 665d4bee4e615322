/*
 * Checks the learning rules in three groups: hardware decisions, capture completeness, then replay
 * timing, totals and matching. Most hardware tests change the transmitter of an in-memory host
 * with a preset or an update, ask IrTransmitterPlatform for the result and build a
 * LearningHardware from the answers. A fresh host is installed before each test, so changes made
 * in one do not carry into the next. The other groups ask the host nothing: they build captures
 * and signals directly and pass them to plain functions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHostSim, type HostSim } from '../../host_sim/host_sim';
import type { LearningPresetName } from '../../host_sim/learning_presets';
import { SAMPLE_CAPTURES } from '../../host_sim/sample_captures';
import { DecodedIrSignal } from '../../catalogue/ir_signal_matcher';
import { installMemoryPlatform } from '../../platform/install';
import { IrTransmitterCapabilities, IrTransmitterPlatform, LearnedUsbSignal, UsbDeviceInfo } from '../../utils/ir_transmitter_platform';
import { codesForMatching, deviceChip, formatTotalMs, isLearningFamily, isLikelyCompleteCapture, LearningHardware, replayLoopPeriodMs } from './learning_rules';

let sim: HostSim;

beforeEach(() => {
  sim = createMemoryHostSim();
  installMemoryPlatform(sim.bridge);
  IrTransmitterPlatform.resetForTest();
});

/**
 * Apply the preset before asking, since the answers come from the simulated host. A rejected
 * capabilities call becomes null, which LearningHardware reports as 'checking', and the preferred
 * type is then not requested.
 */
async function hardwareOf(preset: LearningPresetName): Promise<LearningHardware> {
  sim.transmitter.applyLearningPreset(preset);
  const caps = await IrTransmitterPlatform.getCapabilities().catch(() => null);
  const preferred = caps ? await IrTransmitterPlatform.getPreferredType() : null;
  return new LearningHardware(caps, preferred);
}

describe('hardware state', () => {
  // The columns are preset, state, chip, receiver and switchUsb. The receiver falls back to 'usb'
  // when no built-in one is selected, so it reads 'usb' even in rows whose state is 'noReceiver'
  // or 'checking'.
  it.each<[LearningPresetName, string, string, string, boolean]>([
    ['noCapabilities', 'checking', 'checking', 'usb', false],
    ['huaweiBuiltIn', 'ready', 'huawei', 'huawei', false],
    ['lgBuiltIn', 'ready', 'lg', 'lg', false],
    ['usbDongle', 'ready', 'usb', 'usb', false],
    ['usbDongleNoPermission', 'permissionRequired', 'usb', 'usb', false],
    ['nonReceiverUsb', 'noReceiver', 'noReceiver', 'usb', false],
    ['audioAdapter', 'noReceiver', 'audio1', 'usb', false],
  ])('%s: %s, chip %s, learns with %s', async (preset, state, chip, receiver, switchUsb) => {
    const hw = await hardwareOf(preset);
    expect(hw.state).toBe(state);
    expect(deviceChip(hw).kind).toBe(chip);
    expect(hw.receiver).toBe(receiver);
    expect(hw.usbSwitchRecommended).toBe(switchUsb);
  });

  it('prefers an attached dongle over a built-in receiver, and names it', async () => {
    sim.transmitter.applyLearningPreset('usbDongle');
    // Both built-in flags are on, yet one learning device in the list is enough to deselect both.
    sim.transmitter.update({ hasHuaweiIrLearning: true, hasLgeIrLearning: true, usbDevices: [{ vendorId: 0x10c4, productId: 0x8468, productName: '', hasPermission: true }] });
    const hw = new LearningHardware(await IrTransmitterPlatform.getCapabilities(), null);
    expect(hw.receiver).toBe('usb');
    expect(deviceChip(hw)).toMatchObject({ kind: 'usb', name: '', ids: '10c4:8468' });
  });

  it('an audio transmitter with a dongle attached: no receiver, audio chip, switch to USB offered', async () => {
    sim.transmitter.applyLearningPreset('usbDongle');
    // An audio type in effect settles state and chip before devices are looked at, while the
    // switch advice still sees the attached dongle.
    sim.transmitter.update({ currentType: 'AUDIO_1_LED', preferredType: 'AUDIO_1_LED' });
    const hw = new LearningHardware(await IrTransmitterPlatform.getCapabilities(), await IrTransmitterPlatform.getPreferredType());
    expect([hw.state, deviceChip(hw).kind, hw.usbSwitchRecommended]).toEqual(['noReceiver', 'audio1', true]);
  });

  it('a dongle without permission is permission-required even while the status says ready', async () => {
    sim.transmitter.applyLearningPreset('usbDongle');
    // The per-device permission is tested before the overall USB status, so one unpermitted
    // learning device outweighs a ready status.
    sim.transmitter.update({ usbDevices: [{ vendorId: 0x045c, productId: 305, productName: 'ElkSmart', hasPermission: false }] });
    expect(new LearningHardware(await IrTransmitterPlatform.getCapabilities(), null).state).toBe('permissionRequired');
  });

  it('a capabilities answer that is no map means no receiver', () => {
    // The capabilities object is not null here, so the state gets past 'checking' and ends at the
    // empty device list.
    expect(new LearningHardware(IrTransmitterCapabilities.fromAnswer('x'), null).state).toBe('noReceiver');
  });

  // Vendor and product must match as a pair: 0x8468 passes with two vendors but fails with 0x1234,
  // and 0x0100 (256) is not among the products listed for 0x045c.
  it.each([
    [0x10c4, 0x8468, true],
    [0x045e, 0x8468, true],
    [0x045c, 682, true],
    [0x045c, 0x0100, false],
    [0x1234, 0x8468, false],
  ])('device %i:%i learns: %s', (vendorId, productId, learns) => {
    expect(isLearningFamily(new UsbDeviceInfo(vendorId, productId, '', true))).toBe(learns);
  });
});

const capture = (map: Record<string, unknown>) => LearnedUsbSignal.fromMap(map as never);

describe('completeness', () => {
  it.each(Object.keys(SAMPLE_CAPTURES))('%s: the complete sample passes, the incomplete one does not', (family) => {
    expect(isLikelyCompleteCapture(capture(SAMPLE_CAPTURES[family].complete))).toBe(true);
    expect(isLikelyCompleteCapture(capture(SAMPLE_CAPTURES[family].incomplete))).toBe(false);
  });

  it.each([
    ['five Tiqiaa entries over 1000 µs', { family: 'tiqiaa', rawPatternUs: [900, 900, 900, 900, 900], opaqueFrameBase64: 'A'.repeat(16) }, false],
    ['an LG frame of four characters without a pattern', { family: 'lge_ir', opaqueFrameBase64: 'AQI=' }, true],
    ['another family with a pattern and a frame', { family: 'acme', rawPatternUs: [1], opaqueFrameBase64: 'A' }, true],
    ['another family without a frame', { family: 'acme', rawPatternUs: [1] }, false],
  ])('%s: %s', (_name, map, complete) => {
    expect(isLikelyCompleteCapture(capture(map))).toBe(complete);
  });
});

describe('replay timing and matching', () => {
  // The sum is rounded to ms, held within 1000 to 5000, then 180 is added: 67500 µs gives 68,
  // raised to 1000, so 1180; 9000 ms is cut to 5000, so 5180.
  it.each([
    [[67500], 1180],
    [[9_000_000], 5180],
    [[2_500_000], 2680],
  ])('a pattern of %j loops every %i ms', (pattern, period) => {
    expect(replayLoopPeriodMs(capture({ family: 'tiqiaa', rawPatternUs: pattern }))).toBe(period);
  });

  it('writes totals as the shortest decimal with a digit after the point', () => {
    expect([formatTotalMs(500), formatTotalMs(2000), formatTotalMs(67980)]).toEqual(['0.5', '2.0', '67.98']);
  });

  it('matches each learned signal once, in order, then the current one', () => {
    const a = new DecodedIrSignal('NEC', '00FF00FF');
    const b = new DecodedIrSignal('NEC', '00ff807f');
    // The null is skipped and the lower-case repeat shares a key with the first signal, so the
    // earlier one stays.
    expect(codesForMatching([a, null, new DecodedIrSignal('nec', '00ff00ff')], b)).toEqual([a, b]);
  });
});

/*
 * Checks the simulated transmitter host mostly from the app's side, through
 * `IrTransmitterPlatform`, so that the channel messages and the host's state rules are tested
 * together. Before each test a new host is created in memory and its bridge installed as the
 * platform. Tests then change the hardware through `sim.transmitter`, call the app's methods, and
 * look at the answers, the events or `sim.log`. Where an argument must be malformed or sent raw,
 * they call the bridge directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/install';
import { IrTransmitterPlatform, IrTransmitterType, UsbConnectionStatus } from '../utils/ir_transmitter_platform';
import { createMemoryHostSim, type HostSim } from './host_sim';

/**
 * Replaced before each test, so attached devices, queued captures and log entries do not carry
 * over.
 */
let sim: HostSim;

beforeEach(() => {
  sim = createMemoryHostSim();
  installMemoryPlatform(sim.bridge);
  // `IrTransmitterPlatform` is used through static methods, so what it holds would outlive a test;
  // it is reset both before and after.
  IrTransmitterPlatform.resetForTest();
});

afterEach(() => {
  // One learning test switches to fake timers. Restoring them here works even when that test fails
  // half way.
  vi.useRealTimers();
  IrTransmitterPlatform.resetForTest();
});

describe('transmitter choice', () => {
  it('reports a new choice in the capabilities once answered', async () => {
    expect(await IrTransmitterPlatform.setPreferredType(IrTransmitterType.audio2Led)).toBe(IrTransmitterType.audio2Led);
    expect((await IrTransmitterPlatform.getCapabilities()).currentType).toBe(IrTransmitterType.audio2Led);
    expect(await IrTransmitterPlatform.getPreferredType()).toBe(IrTransmitterType.audio2Led);
    // Setting the active type changes only what is in effect. The preferred type set above must
    // still be audio2Led at the end.
    expect(await IrTransmitterPlatform.setActiveType(IrTransmitterType.internal)).toBe(IrTransmitterType.internal);
    expect((await IrTransmitterPlatform.getCapabilities()).currentType).toBe(IrTransmitterType.internal);
    expect(await IrTransmitterPlatform.getPreferredType()).toBe(IrTransmitterType.audio2Led);
  });

  it('refuses an unknown type and keeps the switches', async () => {
    // Goes through the bridge because the bad value 'IR' is not one of the wire names the host
    // accepts.
    await expect(sim.bridge.invoke('org.quenel/irtransmitter', 'setTransmitterType', { type: 'IR' })).rejects.toMatchObject({ code: 'INVALID_TYPE' });
    expect(await IrTransmitterPlatform.setAutoSwitchEnabled(true)).toBe(true);
    expect(await IrTransmitterPlatform.getAutoSwitchEnabled()).toBe(true);
    expect(await IrTransmitterPlatform.setOpenOnUsbAttachEnabled(true)).toBe(true);
    expect(await IrTransmitterPlatform.getOpenOnUsbAttachEnabled()).toBe(true);
  });
});

describe('USB devices', () => {
  it('asks for permission on a scan, opens the device and tells listeners', async () => {
    const events: UsbConnectionStatus[] = [];
    IrTransmitterPlatform.capabilitiesEvents().listen((c) => events.push(c.usbStatus));
    // With nothing attached the scan finds no device and answers false. It does not throw.
    expect(await IrTransmitterPlatform.usbScanAndRequest()).toBe(false);
    sim.transmitter.attachUsbDevice();
    // The device was attached without permission. The host's default `grantUsbPermission: true`
    // lets this scan grant it, open the device and, with auto-switch on, select USB.
    expect(await IrTransmitterPlatform.usbScanAndRequest()).toBe(true);
    const caps = await IrTransmitterPlatform.getCapabilities();
    expect(caps).toMatchObject({ hasUsb: true, usbOpened: true, usbStatus: 'ready', currentType: 'usb' });
    expect(caps.usbDevices[0]).toMatchObject({ productName: 'USB IR dongle', hasPermission: true });
    expect(events).toContain(UsbConnectionStatus.permissionRequired);
    // The order matters here: attaching reports that permission is required, and the later scan
    // ends with ready.
    expect(events.at(-1)).toBe(UsbConnectionStatus.ready);
  });

  it('switches to a granted adapter and back as auto-switch says, so a phone without an emitter sends through it', async () => {
    sim.transmitter.update({ hasInternal: false });
    sim.transmitter.attachUsbDevice();
    // An adapter that is attached but not permitted is not open, so it is not ready and
    // auto-switch leaves the internal type in place, even with no internal emitter.
    expect((await IrTransmitterPlatform.getCapabilities()).currentType).toBe(IrTransmitterType.internal);
    expect(await IrTransmitterPlatform.usbScanAndRequest()).toBe(true);
    expect((await IrTransmitterPlatform.getCapabilities()).currentType).toBe(IrTransmitterType.usb);
    await sim.bridge.invoke('org.quenel/irtransmitter', 'transmitRaw', { frequency: 38000, list: [9000, 4500, 560] });
    // The log names the transmitter in effect at the time of the send, which shows that the signal
    // did not go to the missing internal emitter.
    expect(sim.log.all().map((t) => t.transmitter)).toEqual(['USB']);
    sim.transmitter.detachUsbDevices();
    expect((await IrTransmitterPlatform.getCapabilities()).currentType).toBe(IrTransmitterType.internal);
  });

  it('leaves the transmitter alone with auto-switch off, or when a change names it', async () => {
    await IrTransmitterPlatform.setAutoSwitchEnabled(false);
    sim.transmitter.attachUsbDevice({ hasPermission: true });
    expect((await IrTransmitterPlatform.getCapabilities()).currentType).toBe(IrTransmitterType.internal);
    // Turning auto-switch on while an adapter is already open counts as the adapter becoming
    // ready, so the type changes without a new attach.
    await IrTransmitterPlatform.setAutoSwitchEnabled(true);
    expect((await IrTransmitterPlatform.getCapabilities()).currentType).toBe(IrTransmitterType.usb);
    // This change names `currentType`, so the host skips auto-switch and keeps INTERNAL although
    // the adapter is still open.
    sim.transmitter.update({ currentType: 'INTERNAL', usbStatus: 'READY' });
    expect((await IrTransmitterPlatform.getCapabilities()).currentType).toBe(IrTransmitterType.internal);
  });

  it('reports a denied permission', async () => {
    sim.transmitter.update({ grantUsbPermission: false });
    sim.transmitter.attachUsbDevice();
    expect(await IrTransmitterPlatform.usbScanAndRequest()).toBe(false);
    expect((await IrTransmitterPlatform.getCapabilities()).usbStatus).toBe(UsbConnectionStatus.permissionDenied);
  });
});

describe('learning', () => {
  const capture = { family: 'elksmart', rawPatternUs: [9000, 4500], frequencyHz: 38000 };

  it('answers a queued capture, or waits for one', async () => {
    sim.transmitter.attachUsbDevice({ hasPermission: true });
    sim.transmitter.queueLearnedCapture('usb', capture);
    // The capture was queued first, so the learning call takes it at once.
    expect((await IrTransmitterPlatform.learnUsbSignal())?.rawPreview).toBe('9000 4500');
    const waiting = IrTransmitterPlatform.learnUsbSignal();
    // Waits until the host has registered the call. A capture queued earlier would be taken from
    // the queue, and the waiting path would go untested.
    await vi.waitFor(() => expect(sim.transmitter.isLearning('usb')).toBe(true));
    sim.transmitter.queueLearnedCapture('usb', { ...capture, rawPatternUs: [1, 2] });
    expect((await waiting)?.rawPatternUs).toEqual([1, 2]);
  });

  it('answers null when cancelled or timed out', async () => {
    sim.transmitter.update({ hasLgeIrLearning: true });
    const cancelled = IrTransmitterPlatform.learnLgSignal();
    await vi.waitFor(() => expect(sim.transmitter.isLearning('lg')).toBe(true));
    expect(await IrTransmitterPlatform.cancelLgLearning()).toBe(true);
    expect(await cancelled).toBeNull();
    // The first cancel ended the call, so there is nothing left to cancel and the answer is false.
    expect(await IrTransmitterPlatform.cancelLgLearning()).toBe(false);

    // Must come before the learning call, so that the host sets its time-out on the fake clock.
    vi.useFakeTimers();
    const timedOut = IrTransmitterPlatform.learnLgSignal();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await timedOut).toBeNull();
  });

  it('fails when the receiver is missing', async () => {
    await expect(IrTransmitterPlatform.learnHuaweiSignal()).rejects.toMatchObject({ code: 'LEARNING_UNAVAILABLE' });
  });
});

describe('replay', () => {
  // Sends the argument as it is. The cast lets the table below pass shapes the channel type does
  // not allow.
  const replay = (arg: unknown) => sim.bridge.invoke('org.quenel/irtransmitter', 'replayLearnedUsbSignal', arg as never);

  it('replays a checked capture and logs it', async () => {
    // 'AQID' is four Base64 characters, a complete group of three bytes, so it passes the frame
    // check.
    expect(await IrTransmitterPlatform.replayLearnedUsbSignal('audio', 'AQID', 3)).toBe(true);
    expect(sim.log.all().at(-1)).toMatchObject({ method: 'replayLearnedUsbSignal', argument: { family: 'audio', opaqueFrameBase64: 'AQID', opaqueMeta: 3 } });
    // A USB capture needs an opened dongle.
    expect(await IrTransmitterPlatform.replayLearnedUsbSignal('elksmart', 'AQID')).toBe(false);
  });

  // Each row breaks one check: an unknown family, an incomplete Base64 group, characters outside
  // the alphabet, a frame over the size limit, a fractional meta, and no argument map. The 90000
  // characters are a multiple of four, so only their length is at fault.
  it.each([
    [{ family: 'x', opaqueFrameBase64: 'AQID' }],
    [{ family: 'audio', opaqueFrameBase64: 'AQI' }],
    [{ family: 'audio', opaqueFrameBase64: '<script>' }],
    [{ family: 'audio', opaqueFrameBase64: 'A'.repeat(90000) }],
    [{ family: 'audio', opaqueFrameBase64: 'AQID', opaqueMeta: 1.5 }],
    [null],
  ])('refuses %j', async (arg) => {
    await expect(replay(arg)).rejects.toMatchObject({ code: 'INVALID_REPLAY' });
    // Refusal must come before logging, so that the log holds only signals that went out.
    expect(sim.log.all()).toHaveLength(0);
  });
});

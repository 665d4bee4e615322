/*
 * Checks the typed wrapper around the transmitter channel against a host that lives in memory.
 * Tests register answers by method name, call the wrapper, then compare the converted result and
 * often the arguments recorded in `host.calls`. Events are pushed by hand through the sinks that
 * the stream handler collects. The wrapper's event stream is shared at module level, so it has to
 * be reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChannelValue, EventSink } from '../platform/channels';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import {
  IrTransmitterCapabilities,
  IrTransmitterPlatform,
  IrTransmitterType,
  IrTransmitterTypeX,
  LearnedUsbSignal,
  UsbConnectionStatus,
  UsbConnectionStatusX,
} from './ir_transmitter_platform';

const CH = 'org.quenel/irtransmitter';
const EVENTS = 'org.quenel/irtransmitter_events';
let host: LocalHostBridge;
let sinks: EventSink[];
let streamStarts: number;

beforeEach(() => {
  host = new LocalHostBridge();
  installMemoryPlatform(host);
  sinks = [];
  streamStarts = 0;
  // Counting the starts shows how often the wrapper subscribes, and keeping the sinks lets a test
  // send events. The returned function takes the sink out again on cancel.
  host.handleStream(EVENTS, (_arg, sink) => {
    streamStarts++;
    sinks.push(sink);
    return () => void sinks.splice(sinks.indexOf(sink), 1);
  });
  // Without this reset a later test could get a stream still bound to an earlier host, and `sinks`
  // would stay empty.
  IrTransmitterPlatform.resetForTest();
});

afterEach(() => IrTransmitterPlatform.resetForTest());

describe('wire texts', () => {
  // Matching ignores case but not blanks, so `audio_2_led` is found while ` USB` with its leading
  // blank falls back to `internal`, like an empty or null text.
  it.each([
    ['USB', IrTransmitterType.usb],
    ['audio_2_led', IrTransmitterType.audio2Led],
    ['AUDIO_1_LED', IrTransmitterType.audio1Led],
    [' USB', IrTransmitterType.internal],
    ['', IrTransmitterType.internal],
    [null, IrTransmitterType.internal],
  ])('type %j reads as %s', (wire, type) => {
    expect(IrTransmitterTypeX.fromWire(wire)).toBe(type);
  });

  // `NO_DEVICE` has no entry in the wire table; it reaches `noDevice` by the same fallback as the
  // unknown `CONNECTED` and an absent value.
  it.each([
    ['ready', UsbConnectionStatus.ready],
    ['PERMISSION_DENIED', UsbConnectionStatus.permissionDenied],
    ['CONNECTED', UsbConnectionStatus.noDevice],
    ['NO_DEVICE', UsbConnectionStatus.noDevice],
    [undefined, UsbConnectionStatus.noDevice],
  ])('status %j reads as %s', (wire, status) => {
    expect(UsbConnectionStatusX.fromWire(wire)).toBe(status);
  });
});

describe('IrTransmitterCapabilities', () => {
  it('fills absent keys with their defaults', () => {
    const caps = IrTransmitterCapabilities.fromMap({ hasUsb: true, usbStatus: 'ready' });
    expect(caps).toMatchObject({
      hasUsb: true, usbStatus: UsbConnectionStatus.ready, hasAudio: true, hasInternal: false,
      currentType: IrTransmitterType.internal, usbDevices: [], autoSwitchEnabled: false, usbStatusMessage: null,
    });
  });

  it('reads devices, skipping elements that are not maps', () => {
    const caps = IrTransmitterCapabilities.fromMap({ usbDevices: [{ vendorId: 4660.0, productName: null, deviceId: 3 }, 'x'] });
    expect(caps.usbDevices).toHaveLength(1);
    // `toEqual` compares fields and not classes, so a plain object will do, yet a kept `deviceId`
    // would fail it.
    expect(caps.usbDevices[0]).toEqual({ vendorId: 4660, productId: 0, productName: '', hasPermission: false });
  });

  // A known key with the wrong kind of value throws instead of taking its default. A device that
  // is a map is not skipped either: the text `'1'` as its `vendorId` fails the whole record.
  it.each([[{ hasUsb: 'yes' }], [{ usbStatus: 3 }], [{ usbDevices: {} }], [{ usbDevices: [{ vendorId: '1' }] }]])(
    'fails the conversion of %j',
    (map) => {
      expect(() => IrTransmitterCapabilities.fromMap(map)).toThrow(TypeError);
    },
  );

  it('gives the defaults when the host answers something that is not a map', async () => {
    host.handle(CH, 'getTransmitterCapabilities', () => null);
    expect(await IrTransmitterPlatform.getCapabilities()).toBe(IrTransmitterCapabilities.defaults);
    expect(IrTransmitterCapabilities.defaults).toMatchObject({ hasAudio: true, hasInternal: false, currentType: 'internal' });
  });
});

describe('LearnedUsbSignal', () => {
  it('defaults carrier, quality and meta and writes the raw preview', () => {
    // Fractions are cut, not rounded: 4500.7 becomes 4500.
    const s = LearnedUsbSignal.fromMap({ family: ' tiqiaa ', rawPatternUs: [9000, 4500.7, 560] });
    expect(s).toMatchObject({ family: 'tiqiaa', frequencyHz: 38000, quality: -1, opaqueMeta: 0, opaqueFrameBase64: '' });
    expect(s.rawPreview).toBe('9000 4500 560');
    expect(LearnedUsbSignal.fromMap({}).rawPreview).toBe('');
  });

  it.each([
    ['learnUsbSignal', 'Unexpected learned USB signal payload'],
    ['learnLgSignal', 'Unexpected LG IR learned signal payload'],
    ['learnHuaweiSignal', 'Unexpected Huawei IR learned signal payload'],
  ] as const)('%s asks with a 30 s timeout and refuses a payload that is not a map', async (method, message) => {
    // A list is not a map, so it is refused with the method's own message, whereas the null answer
    // further down is a normal result without a capture.
    host.handle(CH, method, () => [1, 2]);
    await expect(IrTransmitterPlatform[method]()).rejects.toMatchObject({ code: 'BAD_LEARNED_SIGNAL', message });
    expect(host.calls[0].argument).toEqual({ timeoutMs: 30000 });
    host.handle(CH, method, () => null);
    expect(await IrTransmitterPlatform[method]()).toBeNull();
    host.handle(CH, method, () => ({ family: 'elksmart', rawPatternUs: [1, 2] }));
    expect((await IrTransmitterPlatform[method]())?.family).toBe('elksmart');
  });
});

describe('transmitter choice and switches', () => {
  it('sends wire texts and reads the answered type', async () => {
    host.handle(CH, 'setPreferredTransmitterType', (arg) => (arg as { type: string }).type);
    // The host answers another type than the one requested, to show that the result follows the
    // answer: asking for `usb` yields `audio1Led`.
    host.handle(CH, 'setTransmitterType', () => 'audio_1_led');
    host.handle(CH, 'getPreferredTransmitterType', () => null);
    expect(await IrTransmitterPlatform.setPreferredType(IrTransmitterType.audio2Led)).toBe(IrTransmitterType.audio2Led);
    expect(await IrTransmitterPlatform.setActiveType(IrTransmitterType.usb)).toBe(IrTransmitterType.audio1Led);
    expect(await IrTransmitterPlatform.getPreferredType()).toBe(IrTransmitterType.internal);
    expect(host.calls.map((c) => c.argument)).toEqual([{ type: 'AUDIO_2_LED' }, { type: 'USB' }, null]);
  });

  // Truthy answers such as 1 or the text "true" do not count; the wrapper compares with `===
  // true`.
  it.each<[string, ChannelValue, boolean]>([
    ['true', true, true],
    ['1', 1, false],
    ['"true"', 'true', false],
    ['null', null, false],
  ])('reads a switch answered %s as %j', async (_name, answer, expected) => {
    for (const m of ['getAutoSwitchEnabled', 'setAutoSwitchEnabled', 'usbScanAndRequest', 'cancelLgLearning']) host.handle(CH, m, () => answer);
    expect(await IrTransmitterPlatform.getAutoSwitchEnabled()).toBe(expected);
    expect(await IrTransmitterPlatform.setAutoSwitchEnabled(true)).toBe(expected);
    expect(await IrTransmitterPlatform.usbScanAndRequest()).toBe(expected);
    expect(await IrTransmitterPlatform.cancelLgLearning()).toBe(expected);
    expect(host.calls[1].argument).toEqual({ enabled: true });
  });

  it('sends the replay meta only when given', async () => {
    host.handle(CH, 'replayLearnedUsbSignal', () => true);
    expect(await IrTransmitterPlatform.replayLearnedUsbSignal('elksmart', 'AQID')).toBe(true);
    // A meta of 0 must still be sent, because the wrapper tests for null and not for a truthy
    // value.
    await IrTransmitterPlatform.replayLearnedUsbSignal('audio', 'AQIDBA==', 0);
    expect(host.calls.map((c) => c.argument)).toEqual([
      { family: 'elksmart', opaqueFrameBase64: 'AQID' },
      { family: 'audio', opaqueFrameBase64: 'AQIDBA==', opaqueMeta: 0 },
    ]);
  });
});

describe('capabilitiesEvents', () => {
  it('is one stream with one host subscription, defaults for non-maps and malformed events dropped', () => {
    const a = IrTransmitterPlatform.capabilitiesEvents();
    expect(IrTransmitterPlatform.capabilitiesEvents()).toBe(a);
    const gotA: IrTransmitterCapabilities[] = [];
    const gotB: IrTransmitterCapabilities[] = [];
    a.listen((c) => gotA.push(c));
    const sub = IrTransmitterPlatform.capabilitiesEvents().listen((c) => gotB.push(c));
    expect(streamStarts).toBe(1);
    // Two of these four events reach the listeners: the map, and the text as the defaults. The
    // broken map fails its conversion and the error is swallowed, and neither ends the stream.
    sinks[0].success({ hasUsb: true });
    sinks[0].success('text');
    sinks[0].success({ hasUsb: 'broken' });
    sinks[0].error('E', 'stream error');
    // Cancelling removes just this listener's entry. The host subscription stays open, so
    // `sinks[0]` still delivers to the other listener.
    sub.cancel();
    sinks[0].success({ currentType: 'USB' });
    // Each map is a complete state, not a change to the last one: the third event lacks `hasUsb`,
    // so it reads false although the first said true.
    expect(gotA.map((c) => [c.hasUsb, c.currentType])).toEqual([[true, 'internal'], [false, 'internal'], [false, 'usb']]);
    expect(gotB).toHaveLength(2);
    expect(gotA[1]).toBe(IrTransmitterCapabilities.defaults);
  });
});

/*
 * Checks how a button's signal is chosen, encoded, previewed and sent, by comparing the exact
 * calls that reach an in-memory host. Each test starts with a fresh host and an empty list of
 * error reports. `send` returns the previews passed to `onEncoded` and `sent` the calls the host
 * recorded, so what the app announces can be compared with what went out. Where a signal must be
 * refused early, the host's call list has to stay empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException, type ChannelValue } from '../platform/channels';
import { installMemoryPlatform } from '../platform/install';
import { hostError, LocalHostBridge } from '../platform/local_host_bridge';
import { ArgumentError, FormatException, StateError, ValueRangeError } from '../ir/ir_errors';
import { convertNECtoList } from '../ir/legacy_nec';
import { necProtocolEncoder } from '../ir/protocols/nec';
import { allEncoders } from '../ir/protocols/all_encoders';
import type { FrameworkErrorDetails } from './crash_reporting';
import { setFrameworkErrorHandler } from './framework_error_reporter';
import { hasIrEmitter, IrPreview, previewIRButton, resolveSignal, sendIR, transmit, transmitRaw, transmitRawCycles } from './ir';
import { IRButton, type IRButtonFields } from './ir_button';

/**
 * Has to match the channel the senders call, otherwise the handlers set here are never found.
 */
const CH = 'org.quenel/irtransmitter';
let host: LocalHostBridge;
let reports: FrameworkErrorDetails[];

beforeEach(() => {
  host = new LocalHostBridge();
  installMemoryPlatform(host);
  // Only these three methods are answered by default; a test of replay or of emitter detection
  // sets its own handler.
  for (const m of ['transmit', 'transmitRaw', 'transmitRawCycles']) host.handle(CH, m, () => null);
  reports = [];
  // Collects the reports so that tests can also assert that there were none.
  setFrameworkErrorHandler((d) => reports.push(d));
});

// The handler outlives a test, so it is removed rather than left writing into an old list.
afterEach(() => setFrameworkErrorHandler(null));

/**
 * Has no signal unless the fields give one, so `button({})` is the case with nothing to send.
 */
function button(f: Partial<IRButtonFields>): IRButton {
  return new IRButton({ id: 'b1', image: 'Power', isImage: false, ...f });
}

/**
 * The list stays empty when the signal is replayed by the host, as nothing is encoded then.
 */
async function send(b: IRButton, repeat = false): Promise<IrPreview[]> {
  const previews: IrPreview[] = [];
  await sendIR(b, { repeat, onEncoded: (p) => previews.push(p) });
  return previews;
}

/**
 * A function, because the host's call list grows during a test.
 */
const sent = () => host.calls.map((c) => [c.method, c.argument] as [string, ChannelValue]);

describe('sendIR source order', () => {
  it('sends raw data with a carrier unchanged, handing over an unmodifiable preview', async () => {
    const [preview] = await send(button({ rawData: '9000 4500 560 560', frequency: 38000 }));
    expect(sent()).toEqual([['transmitRaw', { frequency: 38000, list: [9000, 4500, 560, 560] }]]);
    expect(preview).toMatchObject({ frequencyHz: 38000, source: 'transmission' });
    // The receiver of the preview cannot change the pattern through it.
    expect(Object.isFrozen(preview.pattern)).toBe(true);
  });

  // A carrier of 0 counts as none. The legacy code goes out through `transmit`, which carries only
  // the list, while the preview still states 38000 Hz.
  it.each([[undefined], [0]])('ignores raw data without a usable carrier (%j) and sends the legacy code', async (frequency) => {
    const [preview] = await send(button({ rawData: '9000 4500 560 560', frequency, code: 0xf700ff }));
    expect(sent()).toEqual([['transmit', { list: convertNECtoList(0xf700ff) }]]);
    expect(preview).toMatchObject({ frequencyHz: 38000, source: 'legacy_nec_default' });
    expect(preview.pattern).toEqual(convertNECtoList(0xf700ff));
  });

  it.each([
    [40000, 40000],
    [undefined, 38222],
    [0, 38222],
  ])('encodes a protocol at the button carrier %j, else the encoder carrier', async (frequency, carrier) => {
    // The spaces around the protocol name must be ignored, and the legacy code is there to show
    // that the protocol wins over it.
    const b = button({ protocol: ' nec ', protocolParams: { hex: '00FF12ED' }, frequency, code: 0x1234 });
    await send(b);
    expect(sent()).toEqual([['transmitRaw', { frequency: carrier, list: necProtocolEncoder.encode({ hex: '00FF12ED' }).pattern }]]);
  });

  it('passes "_repeat" to the encoder on a repeated send without changing the stored params', async () => {
    const seen: Record<string, unknown>[] = [];
    // Whichever encoder comes first will do. The patch works because the registry hands out this
    // same object.
    const probe = allEncoders[0];
    const original = probe.encode;
    (probe as { encode: typeof original }).encode = (params) => {
      seen.push(params as Record<string, unknown>);
      // Calls the original with the encoder as `this`, so the send goes on as usual after the
      // parameters are noted.
      return original.call(probe, params);
    };
    try {
      const params = { hex: '1' };
      await send(button({ protocol: probe.definition.id, protocolParams: params }), true);
      await send(button({ protocol: probe.definition.id, protocolParams: params }), false);
      expect(seen[0]).toEqual({ hex: '1', _repeat: true });
      expect(seen[1]).toEqual({ hex: '1' });
      // The flag went into a copy: a stored `_repeat` would turn later single sends into repeats.
      expect(params).toEqual({ hex: '1' });
    } finally {
      // The encoder is shared with the tests that follow, so it is restored even when an
      // expectation fails.
      (probe as { encode: typeof original }).encode = original;
    }
  });

  // The first data pair, 500 and 1500, is a one: the low bit of the top byte 0x01 goes first. Sent
  // from the high bit, the pair would be 500 and 500. The length is 2 for the header, 32 × 2 for
  // the bits and 1 closing mark, 67 in all.
  it('sends "NEC:" timings from the code in the button bit order', async () => {
    await send(button({ rawData: 'NEC:8000,4000,500,500,1500,500', frequency: 38000, code: 0x01000000, necBitOrder: 'true_lsb' }));
    const list = (sent()[0][1] as { list: number[] }).list;
    expect(list.slice(0, 4)).toEqual([8000, 4000, 500, 1500]);
    expect(list).toHaveLength(67);
  });

  // Each row gives the error's class and message. "9000,4500" is reported whole at index 0 because
  // a comma does not separate entries.
  it.each<[string, Partial<IRButtonFields>, new (...a: never[]) => Error, string]>([
    ['NEC timings without a code', { rawData: 'NEC:9000,4500,560,560,1690,560', frequency: 38000 }, StateError, 'Custom NEC timings provided but hex code is missing'],
    ['nothing to send', {}, StateError, 'IRButton has neither raw data nor hex code to send'],
    ['a zero duration', { rawData: '9000 0 560', frequency: 38000 }, ArgumentError, 'Duration must be > 0 µs'],
    ['a carrier of 70000', { rawData: '9000 4500', frequency: 70000 }, ValueRangeError, 'IR carrier frequency must be between 15000 and 60000 Hz'],
    ['an unparsable pattern', { rawData: '9000,4500', frequency: 38000 }, FormatException, 'Invalid integer in raw data at index 0: "9000,4500"'],
    ['an unknown protocol', { protocol: 'foo', protocolParams: {} }, ArgumentError, 'Unknown protocol "foo"'],
    ['an encoder refusal', { protocol: 'nec', protocolParams: { hex: 'zz' } }, ArgumentError, 'NEC hexcode is not hexadecimal'],
  ])('fails on %s before any host call', async (_name, fields, kind, message) => {
    const b = button(fields);
    // `toThrow` takes one expectation at a time, so the button is sent once for the class and once
    // for the message.
    await expect(sendIR(b)).rejects.toThrow(kind);
    await expect(sendIR(b)).rejects.toThrow(message);
    // Sending and previewing fail alike, except that the text for a button without a signal ends
    // in "to preview"; other messages pass through the replacement unchanged.
    expect(() => previewIRButton(b)).toThrow(message.replace('to send', 'to preview'));
    expect(host.calls).toEqual([]);
  });

  it('names the offending entry of a bad pattern', async () => {
    // Turns the rejection into a value so that its fields can be compared. The index in the
    // argument name counts from 0.
    const error = await sendIR(button({ rawData: '9000 4500 0', frequency: 38000 })).catch((e) => e);
    expect(error).toMatchObject({ argumentName: 'sendIR[2]', invalidValue: 0 });
  });
});

describe('learned buttons', () => {
  const learned = (protocol: string, params: Record<string, unknown>) => button({ protocol, protocolParams: params });

  // A capture's carrier is adjusted rather than refused: 0 or none becomes 38000, 100000 and 9000
  // move to the nearest bound, and 36700.9 loses its fraction. An ordinary raw button with a
  // carrier of 70000 fails instead.
  it.each([
    [0, 38000],
    [undefined, 38000],
    [100000, 60000],
    [9000, 15000],
    [36700.9, 36700],
  ])('sends a Tiqiaa raw preview with frequencyHz %j at %d Hz', async (frequencyHz, carrier) => {
    await send(learned('tiqiaa_learned', { rawPreview: ' 9000 4500 560 560 ', frequencyHz }));
    expect(sent()).toEqual([['transmitRaw', { frequency: carrier, list: [9000, 4500, 560, 560] }]]);
  });

  it('replays an audio capture through the host even with a raw preview, without a preview callback', async () => {
    host.handle(CH, 'replayLearnedUsbSignal', () => true);
    // The fractional meta value reaches the host as the whole number 7.
    const b = learned('audio_learned', { family: 'audio', opaqueFrameBase64: 'AQID', opaqueMeta: 7.9, rawPreview: '100 200' });
    // Nothing was encoded by the app, so `onEncoded` is not called, although the button does have
    // a raw preview.
    expect(await send(b)).toEqual([]);
    expect(sent()).toEqual([['replayLearnedUsbSignal', { family: 'audio', opaqueFrameBase64: 'AQID', opaqueMeta: 7 }]]);
    // Previewing the same button does use the raw preview, at 38000 Hz as it states no frequency.
    expect(previewIRButton(b)).toMatchObject({ frequencyHz: 38000, pattern: [100, 200], source: 'protocol:audio_learned' });
  });

  it('replays an LG capture on the host that captured it, never from a raw preview', async () => {
    host.handle(CH, 'replayLearnedUsbSignal', () => true);
    const b = learned('lge_ir_learned', { family: 'lge_ir', opaqueFrameBase64: 'AAAA', opaqueMeta: 3, rawPreview: '100 200' });
    expect(await send(b)).toEqual([]);
    // The single call is the replay; the durations in the raw preview are not transmitted.
    expect(sent()).toEqual([['replayLearnedUsbSignal', { family: 'lge_ir', opaqueFrameBase64: 'AAAA', opaqueMeta: 3 }]]);
  });

  it('fails a replay the host does not confirm', async () => {
    // "yes" is truthy, but only `true` confirms a replay.
    host.handle(CH, 'replayLearnedUsbSignal', () => 'yes');
    const error = await sendIR(learned('elksmart_learned', { family: 'elksmart', opaqueFrameBase64: 'AQID' })).catch((e) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'LEARNED_REPLAY_FAILED', message: 'The learned signal could not be replayed' });
    // The call was made before the failure, and without a meta value, since the button has none.
    expect(sent()[0][1]).toEqual({ family: 'elksmart', opaqueFrameBase64: 'AQID' });
  });

  // A Tiqiaa capture needs raw data even when family and frame are present; the others need both
  // of those. The last row is well-formed Base64, as 200,000 is a multiple of four, so only its
  // size can be at fault.
  it.each<[string, Record<string, unknown>, string]>([
    ['tiqiaa_learned', { family: 'tiqiaa', opaqueFrameBase64: 'AQID' }, 'Learned Tiqiaa signal is missing raw replay data'],
    ['elksmart_learned', { family: 'elksmart' }, 'Learned signal is missing replay payload'],
    ['audio_learned', { opaqueFrameBase64: 'AQID' }, 'Learned signal is missing replay payload'],
    ['audio_learned', { family: '../../etc', opaqueFrameBase64: 'AQID' }, 'Learned signal replay data is not valid: unknown family'],
    ['audio_learned', { family: 'audio', opaqueFrameBase64: 'not base64!' }, 'Learned signal replay data is not valid: frame is not Base64'],
    ['audio_learned', { family: 'audio', opaqueFrameBase64: 'A'.repeat(200000) }, 'Learned signal replay data is not valid: frame size is out of range'],
  ])('refuses %s %j before any host call', async (protocol, params, message) => {
    await expect(sendIR(learned(protocol, params))).rejects.toThrow(message);
    expect(host.calls).toEqual([]);
  });

  it('needs a raw preview to preview a learned button', () => {
    // A button that could be sent may still have no preview: its frame is passed to the host as it
    // is and gives the app no durations to show.
    expect(() => previewIRButton(learned('elksmart_learned', { family: 'elksmart', opaqueFrameBase64: 'AQID' }))).toThrow(
      'Learned signal is missing raw preview data',
    );
  });
});

describe('previewIRButton', () => {
  // Every row also has a legacy code, so the tags show the order of choice as well. The first
  // shows that the prefix may be in lower case and the timings separated by spaces.
  it.each<[string, Partial<IRButtonFields>, string, number]>([
    ['NEC timings', { rawData: 'nec: 8000 4000 500 500 1500 500', frequency: 36000, code: 1 }, 'legacy_nec_custom', 36000],
    ['raw data', { rawData: '100 200', frequency: 40000, code: 1 }, 'legacy_raw', 40000],
    ['a protocol', { protocol: 'nec2', protocolParams: { hex: 'ff' }, code: 1 }, 'protocol:nec2', 38222],
    ['a legacy code', { code: 0xf700ff }, 'legacy_nec_default', 38000],
  ])('tags %s', (_name, fields, source, carrier) => {
    const preview = previewIRButton(button(fields));
    expect(preview).toMatchObject({ source, frequencyHz: carrier });
    // Previewing stays within the app and never reaches the host.
    expect(host.calls).toEqual([]);
  });

  it('asks the encoder with "_preview" and never "_repeat"', () => {
    const seen: unknown[] = [];
    const original = necProtocolEncoder.encode;
    // Notes the parameters, then returns what the original encoder gives.
    necProtocolEncoder.encode = (params) => (seen.push(params), original.call(necProtocolEncoder, params));
    try {
      previewIRButton(button({ protocol: 'nec', protocolParams: { hex: '1', _repeat: false } }));
    } finally {
      necProtocolEncoder.encode = original;
    }
    // The stored `_repeat: false` passes through untouched; the preview adds only its own flag.
    expect(seen).toEqual([{ hex: '1', _repeat: false, _preview: true }]);
  });

  it('checks the carrier of a raw preview after its pattern', () => {
    // Both the duration and the carrier are invalid here, so the message shows which check comes
    // first.
    expect(() => previewIRButton(button({ rawData: '100 0', frequency: 1 }))).toThrow('Duration must be > 0 µs');
    expect(() => previewIRButton(button({ rawData: '100 200', frequency: 1 }))).toThrow(ValueRangeError);
  });
});

describe('low-level senders', () => {
  // Both bounds are themselves allowed.
  it.each([15000, 60000])('transmitRaw passes the carrier %d', async (f) => {
    await transmitRaw(f, [100, 200]);
    expect(sent()).toEqual([['transmitRaw', { frequency: f, list: [100, 200] }]]);
  });

  // NaN needs its own case: it is neither below the lower bound nor above the upper one, so a
  // check made only of those two comparisons would let it pass.
  it.each([14999, 60001, NaN])('transmitRaw refuses the carrier %d before any host call', async (f) => {
    await expect(transmitRaw(f, [100, 200])).rejects.toThrow(ValueRangeError);
    await expect(transmitRawCycles(f, [10])).rejects.toThrow('IR carrier frequency must be between 15000 and 60000 Hz');
    expect(host.calls).toEqual([]);
  });

  it('names the list of each sender in its duration error', async () => {
    await expect(transmitRaw(38000, [1, -1])).rejects.toMatchObject({ argumentName: 'rawPattern[1]' });
    await expect(transmitRawCycles(38000, [0])).rejects.toMatchObject({ argumentName: 'rawCycles[0]' });
    await transmitRawCycles(38000, [10, 20]);
    // The two refused calls before it left no trace, so the list holds this one alone.
    expect(sent()).toEqual([['transmitRawCycles', { frequency: 38000, list: [10, 20] }]]);
  });

  it('passes host errors unchanged and reports only other failures, tagged with the app title', async () => {
    host.handle(CH, 'transmitRaw', () => {
      throw hostError('NO_EMITTER', 'none');
    });
    await expect(transmitRaw(38000, [1, 2])).rejects.toMatchObject({ code: 'NO_EMITTER' });
    // An error answered by the host goes to the caller and is not reported as a fault of the app.
    expect(reports).toEqual([]);
  });

  it('sends a legacy code with its default pattern and no carrier', async () => {
    await transmit(0x80000001);
    // The top bit of this code is set, and the argument has a list but no frequency.
    expect(sent()).toEqual([['transmit', { list: convertNECtoList(0x80000001) }]]);
  });

  it('reports a missing host implementation with the tag "Quorvexan"', async () => {
    // Replaces the prepared host with one that answers nothing, so the call finds no
    // implementation.
    const bare = new LocalHostBridge();
    installMemoryPlatform(bare);
    await expect(transmitRaw(38000, [1, 2])).rejects.toThrow('No implementation found');
    // Unlike an error from the host, this one is both thrown to the caller and reported.
    expect(reports).toMatchObject([{ library: 'Quorvexan', context: 'while calling transmitRaw()' }]);
  });

  // Only the boolean `true` counts as an emitter, and a failing host is answered with false
  // instead of an error.
  it.each<[string, () => unknown, boolean]>([
    ['true', () => true, true],
    ['a text', () => 'true', false],
    ['null', () => null, false],
    ['a failure', () => { throw hostError('X'); }, false],
  ])('hasIrEmitter answers %s as %j', async (_name, answer, expected) => {
    host.handle(CH, 'hasIrEmitter', answer as () => ChannelValue);
    expect(await hasIrEmitter()).toBe(expected);
  });
});

describe('resolveSignal', () => {
  const b = (fields: Partial<IRButtonFields>) => new IRButton({ id: 'x', image: 'x', isImage: false, ...fields });
  // Together the rows fix the order: capture, raw data with a carrier, protocol, legacy code,
  // none. Only the kind is decided here, so timings as odd as "NEC:h=9000" still count as custom
  // NEC.
  it.each<[string, Partial<IRButtonFields>, string]>([
    ['a capture before everything', { protocol: ' elksmart_learned ', rawData: '100 200', frequency: 38000, code: 1 }, 'learned'],
    ['raw data with a carrier before a protocol', { protocol: 'nec', rawData: '100 200', frequency: 38000 }, 'raw'],
    ['"NEC:" timings as raw data', { rawData: 'NEC:h=9000', frequency: 38000, code: 1 }, 'necCustom'],
    ['raw data without a carrier falls through', { rawData: '100 200', code: 1 }, 'legacyNec'],
    ['a protocol before the code', { protocol: 'nec', code: 1 }, 'protocol'],
    ['blank raw data and no code', { rawData: '  ', frequency: 38000 }, 'none'],
  ])('takes %s', (_what, fields, kind) => {
    expect(resolveSignal(b(fields), 'send').kind).toBe(kind);
    // For these buttons the purpose makes no difference; the next test has one where it does.
    expect(resolveSignal(b(fields), 'preview').kind).toBe(kind);
  });

  it('sends a capture only its host can replay as learned, but previews it as a protocol', () => {
    // It has a frame to replay but no raw preview, so sending and previewing part ways.
    const lg = b({ protocol: 'lge_ir_learned', protocolParams: { family: 'lg', opaqueFrameBase64: 'AA==' } });
    expect(resolveSignal(lg, 'send').kind).toBe('learned');
    expect(resolveSignal(lg, 'preview').kind).toBe('protocol');
  });
});

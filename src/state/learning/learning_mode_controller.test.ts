/*
 * Drives the learning controller against a simulated host, with a fake catalogue and a fake
 * screen. Each test opens a controller on a hardware preset, feeds it signals or prepared answers,
 * and checks its public state, the messages shown, the buttons it closed with or the stored
 * remotes. The simulator, the message list and the closed list are shared variables that are made
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHostSim, type HostSim } from '../../host_sim/host_sim';
import { captureFor, type LearningPresetName } from '../../host_sim/learning_presets';
import { convertNECtoList } from '../../ir/legacy_nec';
import { IrDbBrandMatch, IrDbModelMatch, IrDbSignalMatches } from '../../catalogue/quorvexan_db';
import { IrDbKeyCandidate } from '../../catalogue/ir_db_key_candidate';
import type { DecodedIrSignal } from '../../catalogue/ir_signal_matcher';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { installMemoryPlatform } from '../../platform/install';
import { sendIR } from '../../utils/ir';
import { IRButton } from '../../utils/ir_button';
import { IrTransmitterPlatform } from '../../utils/ir_transmitter_platform';
import { Remote } from '../../utils/remote';
import { RemoteGridLayout } from '../../utils/remote_grid_layout';
import { readRemotes, resetRemotesStoreForTest } from '../../utils/remotes_store';
import { remotes, setRemotes } from '../remotes';
import { LearningModeController, nextLearnedIdMicros, type LearningCatalogue, type LearningModeUi } from './learning_mode_controller';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
let sim: HostSim;
let messages: string[];
let closed: IRButton[][];
let ui: LearningModeUi;

/**
 * A catalogue that keeps the hex codes of each brand query in `asked`, so a test can check what
 * was looked up and in which order.
 */
function fakeCatalogue(answer: (codes: readonly DecodedIrSignal[]) => IrDbSignalMatches): LearningCatalogue & { asked: string[][] } {
  const asked: string[][] = [];
  return {
    asked,
    findBrandsForCodes: async (codes) => (asked.push(codes.map((c) => c.hex)), answer(codes)),
    listModelsForCodes: async () => [new IrDbModelMatch('LSX', 9)],
    // The first key has the code most tests learn, so an import has to leave it out; the second is
    // the one it can add.
    fetchRemoteKeys: async () => [new IrDbKeyCandidate('NEC', '01FE38C7', 9, 'Power ON'), new IrDbKeyCandidate('NEC', '01FE0AF5', 9, 'Mute')],
  };
}
const oneBrand = () => new IrDbSignalMatches(1, 1, ['Power'], [new IrDbBrandMatch('KEF', 1, ['LSX'])]);

beforeEach(() => {
  sim = createMemoryHostSim();
  installMemoryPlatform(sim.bridge);
  IrTransmitterPlatform.resetForTest();
  resetRemotesStoreForTest();
  setRemotes([]);
  messages = [];
  closed = [];
  ui = {
    l10n: () => l10n,
    showMessage: (t) => messages.push(t),
    // Picks the last remote, so a test with two remotes shows that the save does not simply take
    // the first.
    pickRemote: async (list) => list[list.length - 1],
    promptForNewRemoteName: async (suggested) => suggested,
    // Null ends a save without opening the remote or learning another button.
    showPostSaveSheet: async () => null,
    openRemote: async () => {},
    chooseModel: async (_b, models) => models[0],
    isCurrentRoute: () => true,
    close: (buttons) => closed.push(buttons),
    sweep: async () => {},
    // Goes through the real send path, so what is sent ends up in the simulator's log.
    sendButton: (b) => sendIR(b),
  };
});

afterEach(() => {
  vi.useRealTimers();
  IrTransmitterPlatform.resetForTest();
});

/**
 * The preset is applied before start(), which reads the capabilities. The wait is needed because
 * startListening() returns at once while the hardware is not known to be ready.
 */
async function opened(preset: LearningPresetName, options: { returnMode?: boolean; catalogue?: LearningCatalogue } = {}) {
  sim.transmitter.applyLearningPreset(preset);
  const c = new LearningModeController(options.returnMode ?? false, ui, options.catalogue ?? fakeCatalogue(oneBrand));
  c.start();
  await vi.waitFor(() => expect(c.caps).not.toBeNull());
  return c;
}

/** Starts a run and waits until the host is listening; resolves with the run, still going. */
async function listening(c: LearningModeController): Promise<{ run: Promise<void> }> {
  // The promise is returned inside an object: an async function that returned it bare would wait
  // for the whole run to end.
  const run = c.startListening();
  await vi.waitFor(() => expect(sim.transmitter.isLearning('usb')).toBe(true));
  return { run };
}

const nec = (code: number) => convertNECtoList(code);

describe('a learning run', () => {
  it('captures a complete signal, decodes it and asks the catalogue', async () => {
    const catalogue = fakeCatalogue(oneBrand);
    const c = await opened('usbDongle', { catalogue });
    const { run } = await listening(c);
    expect(c.captureState).toBe('listening');
    sim.transmitter.pressRemoteButton(nec(0x01fe38c7));
    await run;
    expect([c.captureState, c.decoded?.hex, c.busy]).toEqual(['captured', '01FE38C7', false]);
    // The look-up is started but not awaited by the run, so its answer may come after `run` has
    // resolved.
    await vi.waitFor(() => expect(c.dbMatches?.brands).toBe(1));
    expect(catalogue.asked).toEqual([['01FE38C7']]);
  });

  // Each row is a host answer that gives no usable capture, with the text the user should see. A
  // time-out is the silent one: its null means no status and no message.
  it.each<[string, Parameters<HostSim['transmitter']['queueLearningAnswer']>[1], string | null]>([
    ['nothing (time-out)', { kind: 'nothing' }, null],
    ['an incomplete capture', { kind: 'capture', capture: { family: 'tiqiaa', rawPatternUs: [9000, 4500, 560, 560, 560], opaqueFrameBase64: 'A'.repeat(16) } }, 'The signal looks incomplete. Move the remote closer and try again.'],
    ['a non-map answer', { kind: 'notMap', value: 'frame' }, 'Unexpected learned USB signal payload'],
    ['a failure with a message', { kind: 'failure', code: 'USB_IO', message: 'Dongle unplugged' }, 'Dongle unplugged'],
    ['a failure without a message', { kind: 'failure', code: 'USB_IO', message: null }, 'Could not capture a signal.'],
  ])('returns to idle after %s', async (_name, answer, message) => {
    const c = await opened('usbDongle');
    sim.transmitter.queueLearningAnswer('usb', answer);
    await c.startListening();
    expect([c.captureState, c.busy, c.captured, c.statusMessage]).toEqual(['idle', false, null, message]);
    expect(messages).toEqual(message ? [message] : []);
  });

  it('drops a capture the host delivers after Cancel', async () => {
    const c = await opened('usbDongle');
    // Makes the host deliver a capture although the run was cancelled, which the run token has to
    // reject.
    sim.transmitter.update({ lateCaptureAfterCancel: true });
    const { run } = await listening(c);
    await c.stopListening();
    expect([c.captureState, c.usbRunActive, c.busy]).toEqual(['idle', false, false]);
    await run;
    // Leaves time for the late capture to arrive; without the pause the check could pass before it
    // came.
    await new Promise((r) => setTimeout(r, 40));
    expect([c.captureState, c.captured, c.statusMessage]).toEqual(['idle', null, null]);
  });

  it('drops a capture that arrives after the screen closed, and cancels the USB run', async () => {
    const c = await opened('usbDongle');
    // The delay keeps the host's answer outstanding while the screen closes.
    sim.transmitter.update({ learningLatencyMs: 300 });
    sim.transmitter.pressRemoteButton(nec(0x01fe38c7));
    const { run } = await listening(c);
    c.release();
    await run;
    expect(c.captured).toBeNull();
    // The release itself has to tell the host to stop, as nobody is left to press Cancel.
    expect(sim.bridge.calls.some((call) => call.method === 'cancelUsbLearning')).toBe(true);
  });

  it('learns with the LG receiver and replays the capture through the host', async () => {
    const c = await opened('lgBuiltIn');
    sim.transmitter.pressRemoteButton([]);
    await c.startListening();
    expect(c.captured?.family).toBe('lge_ir');
    // Nothing could be decoded, yet the capture is kept and can be replayed: the host gets it back
    // by its family.
    expect(c.decoded).toBeNull();
    await c.replayCapturedSignal();
    expect(sim.log.all().at(-1)).toMatchObject({ method: 'replayLearnedUsbSignal', argument: { family: 'lge_ir' } });
    expect(messages.at(-1)).toBe('Signal sent.');
  });
});

describe('USB access', () => {
  it('says a dongle that is ready after the request is already initialized and ready, also the first time', async () => {
    const c = await opened('usbDongleNoPermission');
    // The capabilities are read again after the request, so the message tells the state the dongle
    // is in now, not the one before.
    await c.requestUsbPermission();
    expect(messages.at(-1)).toBe(l10n.usbAlreadyReady);
    await c.requestUsbPermission();
    expect(messages.at(-1)).toBe(l10n.usbAlreadyReady);
  });
});

describe('suggestions', () => {
  it('falls back to the current signal when no remote holds every learned one', async () => {
    // Two or more codes find nothing and a single one finds a brand, which forces the second
    // query.
    const catalogue = fakeCatalogue((codes) => (codes.length > 1 ? IrDbSignalMatches.empty : oneBrand()));
    const c = await opened('usbDongle', { returnMode: true, catalogue });
    sim.transmitter.pressRemoteButton(nec(0x01fe38c7));
    await c.startListening();
    await vi.waitFor(() => expect(c.dbMatchesLoading).toBe(false));
    // Pressed before the save because learnNext starts the next run by itself, and that run takes
    // this signal.
    sim.transmitter.pressRemoteButton(nec(0x01fe38c7));
    await c.saveCapture({ learnNext: true });
    await vi.waitFor(() => expect(c.captureState).toBe('captured'));
    // Drops the second capture, which was not saved, so one learned signal is left to combine with
    // the third.
    c.learnAnother();
    sim.transmitter.pressRemoteButton(nec(0x20df10ef));
    await c.startListening();
    await vi.waitFor(() => expect(c.dbMatchesLoading).toBe(false));
    // The first query asks for the learned and the current code together; as it finds no brand,
    // the second asks for the current one alone.
    expect(catalogue.asked.at(-2)).toEqual(['01FE38C7', '20DF10EF']);
    expect(catalogue.asked.at(-1)).toEqual(['20DF10EF']);
    expect([c.matchesFellBack, c.matchCodes.length, c.dbMatches?.brands]).toEqual([true, 1, 1]);
  });

  it('never shows suggestions of a capture dropped meanwhile', async () => {
    let release!: () => void;
    const catalogue = fakeCatalogue(oneBrand);
    // Holds the answer back until the test calls release(), so that the capture can be dropped
    // while the look-up is under way.
    catalogue.findBrandsForCodes = () => new Promise((resolve) => (release = () => resolve(oneBrand())));
    const c = await opened('usbDongle', { catalogue });
    sim.transmitter.pressRemoteButton(nec(0x01fe38c7));
    await c.startListening();
    c.learnAnother();
    release();
    // Lets the waiting promise callbacks run first, so a late answer would have shown by now.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.dbMatches, c.dbMatchesLoading]).toEqual([null, false]);
  });

  it('imports a suggested remote: the learned buttons first, then the keys not learned', async () => {
    const c = await opened('usbDongle', { returnMode: true });
    sim.transmitter.pressRemoteButton(nec(0x01fe38c7));
    await c.startListening();
    c.setName('On');
    await c.importFromBrand('KEF');
    expect(closed).toHaveLength(1);
    // The catalogue's "Power ON" has the same code as the learned "On", so it is left out and
    // "Mute" is added after it.
    expect(closed[0].map((b) => b.image)).toEqual(['On', 'Mute']);
  });
});

describe('saving', () => {
  // Opens a controller outside return mode and takes it to a finished capture, ready to be saved.
  async function captured(preset: LearningPresetName = 'usbDongle') {
    const c = await opened(preset);
    sim.transmitter.pressRemoteButton(nec(0x01fe38c7));
    await c.startListening();
    return c;
  }

  it('says there are no remotes and writes nothing when saving into an existing remote of an empty list', async () => {
    const c = await captured();
    await c.saveCapture();
    expect(messages).toEqual(['No saved remotes yet.']);
    expect(await readRemotes()).toEqual([]);
    // The failed save keeps the capture, so the user can still choose to make a new remote.
    expect(c.captureState).toBe('captured');
  });

  it('appends to the chosen remote, keeping its layout and the other remotes', async () => {
    // The empty cell in the middle shows whether the save keeps the layout as it is or closes the
    // gap.
    const grid = new RemoteGridLayout(3, { cells: ['a', null, 'b'] });
    const hallButtons = [new IRButton({ id: 'a', image: 'A', isImage: false, code: 1 }), new IRButton({ id: 'b', image: 'B', isImage: false, code: 2 })];
    setRemotes([new Remote([], 'Den', { id: 1 }), new Remote(hallButtons, 'Hall', { id: 2, useNewStyle: true, gridLayout: grid })]);
    const c = await captured();
    c.setName('Power');
    await c.saveCapture();
    const [den, hall] = await readRemotes();
    expect(den.name).toBe('Den');
    expect([hall.id, hall.useNewStyle, hall.gridLayout?.cells.slice(0, 3)]).toEqual([2, true, ['a', null, 'b']]);
    expect(hall.buttons.map((b) => b.image)).toEqual(['A', 'B', 'Power']);
    // An NEC frame has 2 header durations, 2 for each of its 32 bits and a final mark: 2 + 64 + 1
    // = 67.
    expect([hall.buttons[2].rawData?.split(' ').length, hall.buttons[2].frequency]).toEqual([67, 38000]);
    // The shared list in memory has to show the new button too, not just the store.
    expect(remotes[1].buttons).toHaveLength(3);
    expect([messages, c.captureState, c.name]).toEqual([['Button saved.'], 'idle', '']);
  });

  it('makes a new remote named after the label, beside the others', async () => {
    setRemotes([new Remote([], 'Den', { id: 1 })]);
    const c = await captured('huaweiBuiltIn');
    c.setSaveTarget('newRemote');
    c.setName('Mute');
    await c.saveCapture();
    const stored = await readRemotes();
    // The name prompt returns its suggestion unchanged, so this is the default name made from the
    // label.
    expect(stored.map((r) => r.name)).toEqual(['Den', 'Mute remote']);
    expect(stored[1].buttons[0]).toMatchObject({ image: 'Mute', frequency: 38000 });
  });

  it('in return mode closes with every learned button, and Back keeps those added', async () => {
    const c = await opened('usbDongle', { returnMode: true });
    for (const code of [0x01fe38c7, 0x01fe3ac5]) {
      sim.transmitter.pressRemoteButton(nec(code));
      // Only the first round has to start a run. Later ones find a run started by learnNext, and a
      // second call returns at once while that one is busy.
      if (c.captureState !== 'captured') await c.startListening();
      await vi.waitFor(() => expect(c.captureState).toBe('captured'));
      await c.saveCapture({ learnNext: true });
    }
    // Back gives the two buttons added so far, although a third run is already listening.
    expect(c.backResult).toHaveLength(2);
    sim.transmitter.pressRemoteButton(nec(0x01fe40bf));
    await vi.waitFor(() => expect(c.captureState).toBe('captured'));
    // Without learnNext, the save closes the screen with the two earlier buttons and this one.
    await c.saveCapture();
    expect(closed[0]).toHaveLength(3);
    expect(new Set(closed[0].map((b) => b.id)).size).toBe(3);
  });
});

it('keeps learned ids unique within one microsecond', () => {
  // Well below 2^53 (about 9.0e15), so adding 1 is exact.
  const now = 1_800_000_000_000_000;
  // The second call repeats the time and the third goes back by 5; both still get the next higher
  // number.
  expect([nextLearnedIdMicros(now), nextLearnedIdMicros(now), nextLearnedIdMicros(now - 5)]).toEqual([now, now + 1, now + 2]);
});

it('a USB capture comes from the dongle family', () => {
  expect(captureFor('usb', [1], { vendorId: 0x045c, productId: 305, productName: '', hasPermission: true }).family).toBe('elksmart');
});

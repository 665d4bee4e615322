/*
 * Drives `TransmitterCardState` against a simulated host and compares what the card shows, what it
 * says and which calls the host received. Each test gets its own host and card; host state and
 * failing methods are set first, then the card is started, acted on and given time for late
 * events. Most cases are rows of one table, while those about event timing, host calls and
 * language stand alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHostSim, type HostSim } from '../host_sim/host_sim';
import { TIQIAA_DONGLE } from '../host_sim/learning_presets';
import { TRANSMITTER_CHANNEL, type HostTransmitterState } from '../host_sim/transmitter_host';
import type { AppLocalizations } from '../l10n/app_localizations';
import { loadAppLocalizations, lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { installMemoryPlatform } from '../platform/install';
import { hostError } from '../platform/local_host_bridge';
import { IrTransmitterPlatform, IrTransmitterType } from '../utils/ir_transmitter_platform';
import { TransmitterCardState } from './transmitter_card_state';

const en = lookupAppLocalizations({ languageCode: 'en' });

let sim: HostSim;
let language: AppLocalizations;
let said: string[];
let card: TransmitterCardState;

beforeEach(() => {
  sim = createMemoryHostSim();
  installMemoryPlatform(sim.bridge);
  IrTransmitterPlatform.resetForTest();
  language = en;
  said = [];
  // The first callback reads `language` at each call, so a test can switch it after the card
  // exists; the second collects messages in the order they are said.
  card = new TransmitterCardState(
    () => language,
    (text) => said.push(text),
  );
});

afterEach(() => {
  // Cancels the card's event subscription before the static platform class is reset for the next
  // test.
  card.dispose();
  IrTransmitterPlatform.resetForTest();
});

/** Lets host answers and the events they raised reach the card. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `start` subscribes and begins a load itself, so the `load` here joins that one. It was begun
 * without `showErrors`, so a failure in it says nothing.
 */
async function shown(): Promise<void> {
  card.start();
  await card.load();
  await settle();
}

/** Makes one host method fail with `code` and, when given, a message. */
function failing(method: string, code: string, message?: string): void {
  sim.bridge.handle(TRANSMITTER_CHANNEL, method, () => {
    throw hostError(code, message);
  });
}

const calls = (method: string) => sim.bridge.calls.filter((c) => c.method === method);

/**
 * `host` is laid over the simulator's defaults, and `fails` is in place before the first load.
 * `selection` is compared with `effectiveSelection`. Leaving out `preferredSent` skips the count,
 * while 0 demands that no call was made.
 */
interface Scenario {
  name: string;
  host: Partial<HostTransmitterState>;
  fails?: [method: string, code: string, message?: string];
  act?: () => Promise<void>;
  card: { preferred: IrTransmitterType; current: IrTransmitterType; autoSwitch: boolean; selection: IrTransmitterType };
  said: string[];
  preferredSent?: number;
}

const scenarios: Scenario[] = [
  {
    name: 'a phone with an emitter keeps its choice and tells the host nothing',
    host: {},
    card: { preferred: IrTransmitterType.internal, current: IrTransmitterType.internal, autoSwitch: true, selection: IrTransmitterType.internal },
    said: [],
    preferredSent: 0,
  },
  {
    name: 'a phone without an emitter moves to USB once and shows what the host then has active',
    host: { hasInternal: false },
    card: { preferred: IrTransmitterType.usb, current: IrTransmitterType.usb, autoSwitch: false, selection: IrTransmitterType.usb },
    said: [],
    preferredSent: 1,
  },
  {
    name: 'a failed switch with a message shows it, then what the choice says',
    host: {},
    fails: ['setTransmitterType', 'SWITCH_FAILED', 'Emitter busy'],
    // Only `setTransmitterType` fails; the preferred type still reaches the host, and the refresh
    // afterwards shows audio2Led as active. The failure is said first, the audio message after
    // that refresh.
    act: () => card.applyManualSelection(IrTransmitterType.audio2Led),
    card: { preferred: IrTransmitterType.audio2Led, current: IrTransmitterType.audio2Led, autoSwitch: false, selection: IrTransmitterType.audio2Led },
    said: ['Emitter busy', en.audioModeEnabledMessage],
  },
  {
    name: 'a failed switch without a message shows the card’s own text, not the wire code',
    host: { autoSwitchEnabled: false },
    fails: ['setTransmitterType', 'SWITCH_FAILED'],
    // Two messages from two steps: the failed switch uses the fallback text, then the refreshed
    // capabilities, with no dongle, give the no-device text.
    act: () => card.applyManualSelection(IrTransmitterType.usb),
    card: { preferred: IrTransmitterType.usb, current: IrTransmitterType.usb, autoSwitch: false, selection: IrTransmitterType.usb },
    said: [en.failedToSwitchTransmitter, en.usbSelectNoDevice],
  },
  {
    name: 'a Retry whose load fails without a message says the settings could not be loaded',
    host: {},
    fails: ['getPreferredTransmitterType', 'UNAVAILABLE'],
    // The load in `shown` has already failed silently, so this is a second one and the message
    // appears once. Reading the preferred type is the first step, so nothing is taken over and
    // `autoSwitch` stays at its initial false.
    act: () => card.load(true),
    card: { preferred: IrTransmitterType.internal, current: IrTransmitterType.internal, autoSwitch: false, selection: IrTransmitterType.internal },
    said: [en.failedToLoadTransmitterSettings],
  },
  {
    name: 'a Retry whose load fails with a message shows the host’s message',
    host: {},
    fails: ['getPreferredTransmitterType', 'UNAVAILABLE', 'Transmitter service stopped'],
    act: () => card.load(true),
    card: { preferred: IrTransmitterType.internal, current: IrTransmitterType.internal, autoSwitch: false, selection: IrTransmitterType.internal },
    said: ['Transmitter service stopped'],
  },
  {
    name: 'a dongle made ready by the request is said to be already initialized and ready',
    host: { hasUsb: true, usbStatus: 'PERMISSION_REQUIRED', usbDevices: [{ ...TIQIAA_DONGLE, hasPermission: false }], currentType: 'USB', preferredType: 'USB', autoSwitchEnabled: false },
    // The message follows the status read after the request: it is ready by then, no longer
    // PERMISSION_REQUIRED.
    act: () => card.requestUsbPermission(),
    card: { preferred: IrTransmitterType.usb, current: IrTransmitterType.usb, autoSwitch: false, selection: IrTransmitterType.usb },
    said: [en.usbAlreadyReady],
  },
];

describe('TransmitterCardState against the simulated host', () => {
  it.each(scenarios)('$name', async (scenario) => {
    sim.transmitter.update(scenario.host);
    if (scenario.fails) failing(...scenario.fails);
    await shown();
    await scenario.act?.();
    await settle();
    expect({ preferred: card.preferred, current: card.current, autoSwitch: card.autoSwitch, selection: card.effectiveSelection }).toEqual(scenario.card);
    expect(said).toEqual(scenario.said);
    if (scenario.preferredSent !== undefined) expect(calls('setPreferredTransmitterType')).toHaveLength(scenario.preferredSent);
    // False only when both flags are down, so a path that forgets to clear either one fails here.
    expect(card.loading || card.busy).toBe(false);
  });

  it('tells the host without an emitter to leave internal and auto-switch, and the card matches it', async () => {
    sim.transmitter.update({ hasInternal: false });
    await shown();
    const host = sim.transmitter.snapshot();
    expect(host).toMatchObject({ preferredType: 'USB', currentType: 'USB', autoSwitchEnabled: false });
    expect(card.current).toBe(IrTransmitterType.usb);
    // Exactly one call: the load turns auto-switch off because it read it as on, and the check
    // that follows the load finds USB already preferred.
    expect(calls('setAutoSwitchEnabled').map((c) => c.argument)).toEqual([{ enabled: false }]);
  });

  it('keeps a capability event that arrives while the load still waits for its answers', async () => {
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    // Taken before the host changes, so it still names the old active type when the load gets it.
    const stale = sim.transmitter.capabilities();
    // This is the last read of a load, so holding it back stops the load after its capabilities
    // were read but before they are shown.
    sim.bridge.handle(TRANSMITTER_CHANNEL, 'getOpenOnUsbAttachEnabled', async () => {
      await answered;
      return false;
    });
    sim.bridge.handle(TRANSMITTER_CHANNEL, 'getTransmitterCapabilities', () => stale);
    // Not `shown()`, which would wait for a load that cannot finish before `release`.
    card.start();
    await settle();
    // The load's read holds ticket 1 and this event gets ticket 2. When the load resumes,
    // `takeCaps` sees 1 < 2 and drops the stale answer.
    sim.transmitter.update({ currentType: 'AUDIO_1_LED' });
    await settle();
    release();
    await card.load();
    expect(card.current).toBe(IrTransmitterType.audio1Led);
    // Auto-switch is shown off while an audio type is active, whatever the host's setting.
    expect(card.autoSwitch).toBe(false);
  });

  it('words its messages in the language in effect when they are shown', async () => {
    await shown();
    language = await loadAppLocalizations({ languageCode: 'de' });
    await card.applyManualSelection(IrTransmitterType.audio1Led);
    await card.setOpenOnUsbAttach(true);
    expect(said).toEqual([language.audioModeEnabledMessage, language.openOnUsbAttachEnabledMessage]);
    // Guards the comparison above, which would prove nothing if both languages had the same text.
    expect(said[0]).not.toBe(en.audioModeEnabledMessage);
  });
});

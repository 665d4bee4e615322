/*
 * Drives the screen model on an in-memory platform, with a repository answered by hand and a
 * controller whose sends land in an array. The tests open a screen, let the reads begun by open()
 * settle, then press Start and decide when and how the load ends. This makes the states between
 * the press and the running sweep observable. Preferences belong to the platform installed before
 * each test, so two screens in one test see the same stored values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { ContinueContextsPrefs } from '../state/continue_contexts';
import { IrTransmitterCapabilities, IrTransmitterType } from '../utils/ir_transmitter_platform';
import { PowerCode } from './power_code_list';
import { UniversalPowerController } from './universal_power_controller';
import { UniversalPowerPrefs } from './universal_power_prefs';
import { hasTransmitter, UniversalPowerScreenModel, UniversalPowerTab } from './universal_power_screen_model';

const code = (hex: string) => new PowerCode('nec', hex, 'Power', 'Acme');
/**
 * A zero timeout fires after the promise callbacks already queued, so chains that wait on no timer
 * are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Varies only what decides whether something can send. The type falls back to internal while
 * hasInternal falls back to false, so caps({}) describes a device that cannot send.
 */
function caps(change: Partial<Record<'hasInternal' | 'hasUsb' | 'usbOpened', boolean>> & { currentType?: IrTransmitterType }) {
  const d = IrTransmitterCapabilities.defaults;
  return new IrTransmitterCapabilities(
    change.hasInternal ?? false, change.hasUsb ?? false, change.usbOpened ?? false, d.usbStatus, null, true, false, false,
    change.currentType ?? IrTransmitterType.internal, [], false,
  );
}

/** A screen over a repository the test answers by hand, its sends recorded. */
function screenWith(brand: string | null = null) {
  const sent: string[] = [];
  const loads: string[] = [];
  let answer: (codes: PowerCode[]) => void = () => {};
  let fail: (e: Error) => void = () => {};
  const pending = () =>
    new Promise<PowerCode[]>((resolve, reject) => {
      // Each load replaces this pair, so answer and fail settle the latest load; before the first
      // one they do nothing.
      answer = resolve;
      fail = reject;
    });
  const repo = {
    // The comma expression records the call and then returns the pending promise. A null model
    // leaves the part after the slash empty.
    loadPowerCodes: (b: string, o: { model?: string | null }) => (loads.push(`${b}/${o.model ?? ''}`), pending()),
    loadAllPowerCodes: () => (loads.push('all'), pending()),
  };
  const controller = new UniversalPowerController(async (c) => void sent.push(c.hex));
  const screen = new UniversalPowerScreenModel(brand, null, { db: { ensureInitialized: async () => {} }, repo, controller });
  screen.open();
  // Wrapped in arrows so that each call reads the current variable; handing out the variables
  // themselves would pass on the initial empty functions.
  return { screen, sent, loads, answer: (codes: PowerCode[]) => answer(codes), fail: (e: Error) => fail(e) };
}

beforeEach(() => {
  installMemoryPlatform(new LocalHostBridge());
});

describe('hasTransmitter', () => {
  it.each([
    ['no capabilities yet', null, true],
    ['an internal emitter', caps({ hasInternal: true }), true],
    ['a usb dongle not opened', caps({ hasUsb: true }), false],
    ['an opened usb dongle', caps({ hasUsb: true, usbOpened: true }), true],
    ['an audio adapter chosen', caps({ currentType: IrTransmitterType.audio2Led }), true],
    ['nothing', caps({}), false],
  ])('%s: %s', (_name, c, expected) => expect(hasTransmitter(c)).toBe(expected));
});

describe('UniversalPowerScreenModel', () => {
  it('keeps Start disabled while the list loads and says so when the load fails', async () => {
    const h = screenWith(' Sony ');
    await settle();
    expect(h.screen.brand).toBe('Sony');
    expect(h.screen.canStart).toBe(true);
    // Not awaited: startRun runs without a pause up to the repository call, so canStart is already
    // false on the next line and the load can be failed by hand.
    const first = h.screen.startRun();
    expect(h.screen.canStart).toBe(false);
    // The screen is still open; 'closed' is also the answer to a press that canStart forbids.
    expect(await h.screen.startRun()).toBe('closed');
    h.fail(new Error('disk gone'));
    expect(await first).toBe('unableToStart');
    expect(h.screen.canStart).toBe(true);
    // One load for two presses: the second was turned away before it reached the repository.
    expect(h.loads).toEqual(['Sony/']);
  });

  it('loads every brand once the filter is cleared, refuses an empty list and starts on the Run tab', async () => {
    const h = screenWith('Sony');
    await settle();
    h.screen.clearBrand();
    const empty = h.screen.startRun();
    h.answer([]);
    expect(await empty).toBe('noCodes');
    const started = h.screen.startRun();
    h.answer([code('A'), code('B')]);
    expect(await started).toBeNull();
    // The empty list was not kept, hence two loads. Only A has gone out by the time the start
    // answers.
    expect([h.loads, h.sent, h.screen.tab]).toEqual([['all', 'all'], ['A'], UniversalPowerTab.run]);
    h.screen.selectTab(UniversalPowerTab.setup);
    expect(h.screen.tab).toBe(UniversalPowerTab.run);
    expect(h.screen.canStart).toBe(false);
    h.screen.dispose();
  });

  it('refuses to start without a transmitter', async () => {
    const h = screenWith();
    await settle();
    // With known capabilities and no emitter the refusal comes before the repository is asked, so
    // loads stays empty.
    h.screen.capabilitiesChanged(caps({}));
    expect(await h.screen.startRun()).toBe('noTransmitter');
    expect(h.loads).toEqual([]);
  });

  it('pauses when the app leaves the foreground and stays paused on return', async () => {
    const h = screenWith();
    await settle();
    const started = h.screen.startRun();
    h.answer([code('A'), code('B')]);
    await started;
    h.screen.lifecycleChanged('inactive');
    expect([h.screen.controller.paused, h.screen.pausedByBackgrounding]).toEqual([true, true]);
    h.screen.lifecycleChanged('resumed');
    // Coming back clears the flag that explains the pause, while the pause itself lasts until
    // resume() is called.
    expect([h.screen.controller.paused, h.screen.pausedByBackgrounding]).toEqual([true, false]);
    h.screen.controller.resume();
    expect(h.screen.controller.paused).toBe(false);
    h.screen.dispose();
  });

  it('stores the last code when a sweep stops, not when the screen closes during one', async () => {
    const h = screenWith('Acme');
    await settle();
    let started = h.screen.startRun();
    h.answer([code('A'), code('B')]);
    await started;
    await h.screen.stopRun();
    // stopRun does not wait for the preference writes, so they need a turn before the read below.
    await settle();
    expect(h.screen.lastSent).toEqual({ label: 'Power', protocol: 'nec', hex: 'A' });
    expect(await UniversalPowerPrefs.loadLastSent()).toEqual({ label: 'Power', protocol: 'nec', hex: 'A' });
    // The brand was remembered when the sweep started, not when it stopped.
    expect((await ContinueContextsPrefs.load()).lastUniversalPower?.brand).toBe('Acme');

    started = h.screen.startRun();
    h.answer([code('C')]);
    await started;
    h.screen.dispose();
    await settle();
    // Still A, though a sweep of C had begun: dispose removes the listener before it stops the
    // controller.
    expect(await UniversalPowerPrefs.loadLastSent()).toEqual({ label: 'Power', protocol: 'nec', hex: 'A' });
  });

  it('asks for consent once', async () => {
    const first = screenWith();
    await settle();
    expect([first.screen.consentLoaded, first.screen.consent]).toEqual([true, false]);
    await first.screen.giveConsent();
    // Without the tick giveConsent returns before it stores anything.
    expect(first.screen.consent).toBe(false);
    first.screen.setConsentTicked(true);
    await first.screen.giveConsent();
    expect(first.screen.consent).toBe(true);
    const again = screenWith();
    await settle();
    expect([again.screen.consent, again.screen.consentTicked]).toEqual([true, true]);
  });
});

/*
 * Checks when the home shell's hardware notice appears, first as a plain decision over capability
 * maps and then through a controller wired to an in-memory host. Capabilities reach the controller
 * in two ways, by the load that `start` performs and by events pushed through `sink`. The
 * explainer and the USB request stay pending until a test resolves them, which lets a test look at
 * the states in between. `sink` is set only once the controller listens, so events can be sent
 * only after `start`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/install';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { getPreferences } from '../platform/preferences';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import type { EventSink } from '../platform/channels';
import { IR_TRANSMITTER_CHANNEL, IR_TRANSMITTER_EVENTS_CHANNEL, IrTransmitterCapabilities, IrTransmitterPlatform } from '../utils/ir_transmitter_platform';
import { HardwareNoticeController, HOME_HARDWARE_EDUCATION_SEEN_KEY, needsHardwareNotice, SETTINGS_TAB } from './hardware_notice_controller';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const noHardware = { hasInternal: false, hasUsb: true, usbStatus: 'PERMISSION_REQUIRED' };

describe('needsHardwareNotice', () => {
  // The last row has a built-in emitter and still needs the notice: what counts is the transmitter
  // in effect, not whether some other one exists.
  it.each([
    ['nothing', {}, true],
    ['a built-in emitter', { hasInternal: true }, false],
    ['an audio transmitter chosen', { currentType: 'AUDIO_1_LED' }, false],
    ['the two-LED audio transmitter', { currentType: 'AUDIO_2_LED' }, false],
    ['a USB adapter not opened', { hasUsb: true, usbStatus: 'PERMISSION_REQUIRED' }, true],
    ['an opened USB adapter in use', { hasUsb: true, usbOpened: true, usbStatus: 'READY', currentType: 'USB' }, false],
    ['an opened USB adapter the host does not use', { hasUsb: true, usbOpened: true, usbStatus: 'READY' }, true],
    ['USB chosen without an adapter', { currentType: 'USB', hasInternal: true }, true],
  ])('with %s: %s', (_, map, needed) => {
    expect(needsHardwareNotice(IrTransmitterCapabilities.fromMap(map))).toBe(needed);
  });
});

describe('HardwareNoticeController', () => {
  let bridge: LocalHostBridge;
  let sink: EventSink | null;
  let answerUsb: ((granted: boolean) => void)[];
  let usbRequests: number;
  let controller: HardwareNoticeController;
  const shown: string[] = [];
  let explainers: { close(): void }[];

  beforeEach(() => {
    bridge = new LocalHostBridge();
    installMemoryPlatform(bridge);
    sink = null;
    answerUsb = [];
    usbRequests = 0;
    explainers = [];
    shown.length = 0;
    bridge.handle(IR_TRANSMITTER_CHANNEL, 'getTransmitterCapabilities', () => noHardware);
    // Each request stays open until a test calls its resolver in `answerUsb`, and the counter
    // shows how many really reached the host.
    bridge.handle(IR_TRANSMITTER_CHANNEL, 'usbScanAndRequest', () => {
      usbRequests += 1;
      return new Promise<boolean>((resolve) => answerUsb.push(resolve));
    });
    bridge.handleStream(IR_TRANSMITTER_EVENTS_CHANNEL, (_arg, s) => {
      sink = s;
      return () => (sink = null);
    });
    IrTransmitterPlatform.resetForTest();
    controller = new HardwareNoticeController(
      {
        isShellCurrent: () => true,
        presentExplainer: () => new Promise<void>((resolve) => explainers.push({ close: resolve })),
        // Emptying the list while resolving its entries ends each pending `presentExplainer`,
        // which is what sets `explainerOpen` back to false.
        closeExplainer: () => explainers.splice(0).forEach((e) => e.close()),
        showMessage: (text) => shown.push(text),
      },
      l10n,
    );
  });
  afterEach(() => {
    controller.dispose();
    IrTransmitterPlatform.resetForTest();
  });

  // Gives the preference read, the capability load and the wait for a frame time to finish.
  // Awaiting `start` instead would hang while the explainer is open, because it resolves only
  // after the explainer closes.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('opens the explainer by itself once, and remembers that it was seen', async () => {
    const started = controller.start();
    await settle();
    expect(controller.explainerOpen).toBe(true);
    explainers[0].close();
    await settle();
    expect(controller.explainerOpen).toBe(false);
    // The seen flag is written after the explainer closes, so `start` has to finish before the
    // preference is read.
    await started;
    expect((await getPreferences()).getBool(HOME_HARDWARE_EDUCATION_SEEN_KEY)).toBe(true);
    // Having been seen stops only the automatic opening. `explainerOpen` is set before the first
    // await, so no settling is needed.
    void controller.showExplainer();
    expect(controller.explainerOpen).toBe(true);
  });

  it('keeps one USB request running while the explainer is closed and opened again', async () => {
    void controller.start();
    await settle();
    void controller.requestUsb();
    await settle();
    expect(controller.usbRequestRunning).toBe(true);
    explainers.splice(0).forEach((e) => e.close());
    await settle();
    void controller.showExplainer();
    await settle();
    expect(controller.explainerOpen).toBe(true);
    expect(controller.usbRequestRunning).toBe(true);
    // Returns at once because the first request is still running, so the count stays at 1.
    await controller.requestUsb();
    expect(usbRequests).toBe(1);
    answerUsb[0](true);
    await settle();
    expect(controller.usbRequestRunning).toBe(false);
    expect(shown).toEqual(['Permission requested. Allow USB access in the Android prompt.']);
  });

  it('drops a dismissal and closes the explainer once a transmitter can send, and hides the banner on the settings tab', async () => {
    void controller.start();
    await settle();
    expect(controller.showsBanner).toBe(true);
    controller.dismissBanner();
    expect(controller.showsBanner).toBe(false);
    // A ready USB transmitter clears the dismissal and closes the explainer. When it is lost again
    // in the next event, the banner comes back without anyone undoing the dismissal.
    sink!.success({ hasInternal: false, hasUsb: true, usbOpened: true, usbStatus: 'READY', currentType: 'USB' });
    await settle();
    expect([controller.bannerDismissed, controller.explainerOpen]).toEqual([false, false]);
    sink!.success(noHardware);
    await settle();
    expect(controller.showsBanner).toBe(true);
    controller.selectTab(SETTINGS_TAB);
    expect(controller.showsBanner).toBe(false);
  });
});

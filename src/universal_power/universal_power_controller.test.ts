/*
 * Drives the sweep controller on fake timers with a recording send function, so delays, pauses and
 * interrupted sends can be placed to the millisecond. The cases follow a sweep from its start
 * through looping, failure and stepping to a stop or restart while a send is still open. A last
 * case stores consent and the last sent code in the preferences and reads them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { installMemoryPlatform } from '../platform/install';
import { preferences } from '../platform/preferences';
import { PowerCode } from './power_code_list';
import { sendPowerCode, UniversalPowerController } from './universal_power_controller';
import { UNIVERSAL_POWER_LAST_AT_KEY, UNIVERSAL_POWER_LAST_HEX_KEY, UniversalPowerPrefs } from './universal_power_prefs';

const code = (hex: string, protocol = 'nec') => new PowerCode(protocol, hex, 'Power', 'Acme');

/** A controller whose sends are recorded; `hold` keeps the next send open until released. */
function harness() {
  const sent: string[] = [];
  let release: (() => void) | null = null;
  let holdNext = false;
  const controller = new UniversalPowerController(async (c) => {
    // This protocol takes the real send path, so the error comes from the encoder lookup and
    // nothing is recorded in `sent`.
    if (c.protocol === 'nope') return sendPowerCode(c);
    if (holdNext) {
      // Cleared before waiting, so one `hold` blocks one send and later sends pass straight
      // through.
      holdNext = false;
      await new Promise<void>((resolve) => (release = resolve));
    }
    // Recorded after the wait, so a held code shows up in `sent` only once it is released.
    sent.push(c.hex);
  });
  return {
    controller,
    sent,
    hold: () => (holdNext = true),
    release: () => release?.(),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('UniversalPowerController', () => {
  it('refuses an empty list and clamps the delay', async () => {
    const { controller } = harness();
    expect(await controller.start([], 800, false)).toBe(false);
    expect(controller.running).toBe(false);
    await controller.start([code('1')], 100, false);
    expect(controller.delayMs).toBe(400);
    await controller.start([code('1')], 5000, false);
    expect(controller.delayMs).toBe(4000);
  });

  it('sends the first code at start and stops after the delay at the end of the list', async () => {
    const { controller, sent } = harness();
    expect(await controller.start([code('A')], 500, false)).toBe(true);
    // `start` resolves only after the first send, so no timer has to advance here.
    expect(sent).toEqual(['A']);
    expect(controller.index).toBe(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(controller.running).toBe(true);
    // The timer that fires at 500 ms finds index 1 at the end of a one-code list and stops the
    // sweep instead of sending.
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.running).toBe(false);
    expect(controller.lastSent?.hex).toBe('A');
  });

  it('loops the list until stopped', async () => {
    const { controller, sent } = harness();
    await controller.start([code('A'), code('B')], 400, true);
    // Sends fall at 0, 400, 800 and 1200 ms, the index wrapping to 0 before the third; `stop` then
    // cancels the timer due at 1600.
    await vi.advanceTimersByTimeAsync(1200);
    expect(sent).toEqual(['A', 'B', 'A', 'B']);
    await controller.stop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toHaveLength(4);
  });

  it('records an unknown protocol as the last error and goes on', async () => {
    const { controller, sent } = harness();
    await controller.start([code('1', 'nope'), code('B')], 400, false);
    expect(String(controller.lastError)).toContain('Unknown protocol "nope"');
    // A failed send still moves the index on, otherwise the sweep would retry the same code
    // forever.
    expect(controller.index).toBe(1);
    expect(controller.lastSent).toBeNull();
    await vi.advanceTimersByTimeAsync(400);
    expect(sent).toEqual(['B']);
    expect(controller.lastError).toBeNull();
  });

  it('steps one code at a time only while paused, and resumes after a full delay', async () => {
    const { controller, sent } = harness();
    await controller.start([code('A'), code('B'), code('C')], 1000, false);
    // Has no effect, because the sweep is running but not paused.
    await controller.step();
    expect(sent).toEqual(['A']);
    controller.pause();
    await controller.step();
    expect([sent, controller.index, controller.lastSent?.hex, controller.paused]).toEqual([['A', 'B'], 2, 'B', true]);
    // A step sends without arming a timer while paused, so no amount of waiting brings out C.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual(['A', 'B']);
    controller.resume();
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toEqual(['A', 'B']);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(['A', 'B', 'C']);
    controller.pause();
    // C was the last code, so the index is 3 and this step ends the sweep rather than sending.
    await controller.step();
    expect(controller.running).toBe(false);
  });

  it('records a send that a stop interrupted, without arming another', async () => {
    const h = harness();
    await h.controller.start([code('A'), code('B')], 400, false);
    await vi.advanceTimersByTimeAsync(0);
    h.hold();
    await vi.advanceTimersByTimeAsync(400);
    // Stopping leaves the generation unchanged, so the outcome of B is still recorded when its
    // send finishes; `running` is false by then, which keeps the next timer from being armed.
    await h.controller.stop();
    h.release();
    // Advancing by 0 ms lets the pending promise callbacks run, so the outcome of B is stored
    // before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect([h.sent, h.controller.index, h.controller.lastSent?.hex]).toEqual([['A', 'B'], 2, 'B']);
  });

  it('does not skip the first code when stopped and started again during a send', async () => {
    const h = harness();
    await h.controller.start([code('A'), code('B')], 400, false);
    h.hold();
    await vi.advanceTimersByTimeAsync(400);
    await h.controller.stop();
    // Not awaited yet: the new start waits for the held send of B, so awaiting it before the
    // release would never settle.
    const restarted = h.controller.start([code('X'), code('Y')], 400, false);
    h.release();
    expect(await restarted).toBe(true);
    // B was sent, but its outcome belongs to an older generation and is dropped. Had it raised the
    // index from 0 to 1, the new sweep would have begun with Y.
    expect(h.sent).toEqual(['A', 'B', 'X']);
    expect([h.controller.index, h.controller.lastSent?.hex]).toEqual([1, 'X']);
    await vi.advanceTimersByTimeAsync(400);
    expect(h.sent).toEqual(['A', 'B', 'X', 'Y']);
  });
});

describe('UniversalPowerPrefs', () => {
  it('starts without consent or last code, and keeps what was stored', async () => {
    installMemoryPlatform(new LocalHostBridge());
    expect(await UniversalPowerPrefs.hasConsent()).toBe(false);
    expect(await UniversalPowerPrefs.loadLastSent()).toBeNull();
    await UniversalPowerPrefs.setConsent();
    await UniversalPowerPrefs.saveLastSent({ hex: '', label: 'POWER', protocol: 'raw' });
    expect(await UniversalPowerPrefs.hasConsent()).toBe(true);
    expect(await UniversalPowerPrefs.loadLastSent()).toEqual({ label: 'POWER', protocol: 'raw', hex: '' });
    // Local-style date and time down to milliseconds; the closing anchor rules out a zone suffix.
    expect(preferences().getString(UNIVERSAL_POWER_LAST_AT_KEY)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    await preferences().remove(UNIVERSAL_POWER_LAST_HEX_KEY);
    // Without the hex key the whole record loads as null, even though label and protocol were
    // stored with it.
    expect(await UniversalPowerPrefs.loadLastSent()).toBeNull();
  });
});

/*
 * Exercises the vibration settings and the path of one effect: from stored preferences into a
 * controller, over the host channel, and on to the system's own haptics when the host does not
 * play it. Every test gets a new in-memory bridge and platform, so host calls and played effects
 * start from nothing. Settings must be seeded before the controller loads, because `load` reads
 * them once. `performHaptic` is always handed that controller here, which keeps the process-wide
 * instance out of the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hostError, LocalHostBridge } from '../platform/local_host_bridge';
import { installMemoryPlatform } from '../platform/install';
import type { MemoryPreferenceBacking } from '../platform/preferences';
import type { MemorySystemHaptics } from '../platform/system_haptics';
import type { ChannelValue } from '../platform/channels';
import { hapticDiagnosticsFromMap, HapticsController, performHaptic, type HapticKind } from './haptics';

const CHANNEL = 'org.quenel/irtransmitter';
let bridge: LocalHostBridge;
let prefs: MemoryPreferenceBacking;
let system: MemorySystemHaptics;
/**
 * Writes a preference in its stored form, JSON with a type tag `t` beside the value `v`. A tag
 * that does not match the expected type makes the read fail.
 */
const stored = (key: string, t: string, v: unknown) => prefs.values.set(key, JSON.stringify({ t, v }));
/**
 * Loading a controller also asks for diagnostics on the same channel, so calls are picked out by
 * method name.
 */
const hostCalls = (method: string) => bridge.calls.filter((c) => c.method === method);

function hostAnswers(answer: () => ChannelValue) {
  bridge.handle(CHANNEL, 'performHaptic', answer);
}

beforeEach(() => {
  bridge = new LocalHostBridge();
  ({ prefs, haptics: system } = installMemoryPlatform(bridge));
});

/**
 * Settings left out are not stored, so `load` falls back to enabled, intensity 2 and no override.
 * The diagnostics request inside `load` needs no handler, since its failure is swallowed.
 */
async function controllerWith(settings: { enabled?: boolean; intensity?: number; force?: boolean }) {
  if (settings.enabled !== undefined) stored('haptics_enabled_v1', 'b', settings.enabled);
  if (settings.intensity !== undefined) stored('haptics_intensity_v1', 'i', settings.intensity);
  if (settings.force !== undefined) stored('haptics_force_vibration_override_v1', 'b', settings.force);
  const controller = new HapticsController();
  await controller.load();
  return controller;
}

describe('playing an effect', () => {
  it('sends kind, intensity and override to the host and plays nothing else when it accepts', async () => {
    hostAnswers(() => true);
    await performHaptic('light', await controllerWith({ intensity: 3, force: true }));
    expect(hostCalls('performHaptic').map((c) => c.argument)).toEqual([
      { type: 'light', intensity: 3, forceVibrationOverride: true },
    ]);
    expect(system.played).toEqual([]);
  });

  it.each([
    ['disabled', { enabled: false, intensity: 2 }, null],
    ['intensity 0 set', {}, 0],
    ['intensity 0 stored', { intensity: 0 }, null],
  ])('plays nothing at all when %s', async (_, settings, intensity) => {
    // The host declines on purpose: if the early returns were lost, the system fallback would play
    // and the last expectation would notice.
    hostAnswers(() => false);
    const controller = await controllerWith(settings);
    if (intensity !== null) await controller.setIntensity(intensity);
    for (const kind of ['selection', 'light', 'medium', 'heavy'] as const) await performHaptic(kind, controller);
    expect(hostCalls('performHaptic')).toEqual([]);
    expect(system.played).toEqual([]);
  });

  // Kind matters only at intensity 2: there `selection` gives a click and `light` a medium impact,
  // while at 1 even `heavy` is a click. The row with 5 shows that a stored value above 3 reaches
  // the host unclamped.
  it.each<[number, HapticKind, string]>([
    [1, 'heavy', 'selectionClick'],
    [2, 'selection', 'selectionClick'],
    [2, 'light', 'mediumImpact'],
    [2, 'heavy', 'mediumImpact'],
    [3, 'selection', 'heavyImpact'],
    [5, 'medium', 'heavyImpact'],
  ])('a declined effect at intensity %i falls back for %s to %s', async (intensity, kind, effect) => {
    hostAnswers(() => false);
    await performHaptic(kind, await controllerWith({ intensity }));
    expect(hostCalls('performHaptic')[0].argument).toMatchObject({ intensity });
    expect(system.played).toEqual([effect]);
  });

  // Both `false` and `null` count as the host's own answer, so with the override on
  // `performHaptic` returns before the fallback.
  it.each<[string, () => ChannelValue]>([
    ['declines', () => false],
    ['answers null', () => null],
  ])('with the override on, a host that %s leaves the effect unplayed', async (_, answer) => {
    hostAnswers(answer);
    await performHaptic('heavy', await controllerWith({ force: true }));
    expect(system.played).toEqual([]);
  });

  // A thrown error becomes `undefined` and 'yes' is neither true, false nor null, so the override
  // check does not apply and the fallback plays. Intensity 3 makes that `heavyImpact` even for
  // `selection`.
  it.each<[string, (() => ChannelValue) | null]>([
    ['fails', () => {
      throw hostError('VIBRATOR_BUSY');
    }],
    ['answers no bool', () => 'yes'],
    ['is missing', null],
  ])('a host that %s falls back even with the override on', async (_, answer) => {
    if (answer) hostAnswers(answer);
    await performHaptic('selection', await controllerWith({ force: true, intensity: 3 }));
    expect(system.played).toEqual(['heavyImpact']);
  });

  it('a failing fallback reaches the caller', async () => {
    hostAnswers(() => false);
    system.failNext();
    await expect(performHaptic('light', await controllerWith({}))).rejects.toThrow(/haptics failure/);
  });
});

describe('HapticsController', () => {
  // A new controller starts at 2, so each of these values is a change and gets written. A row that
  // kept 2 would return early and leave no stored key to parse.
  it.each([
    [7, 3],
    [-1, 0],
    [1, 1],
  ])('setIntensity(%i) stores %i', async (given, kept) => {
    const controller = new HapticsController();
    await controller.setIntensity(given);
    expect(controller.intensity).toBe(kept);
    expect(JSON.parse(prefs.values.get('haptics_intensity_v1')!)).toEqual({ t: 'i', v: kept });
  });

  // Clamping belongs to `setIntensity` alone; loading keeps 5 and -4. The 0 row also shows that a
  // stored zero is not replaced by the default 2.
  it.each([5, 0, -4, 2])('uses a stored intensity of %i unchanged', async (stored) => {
    expect((await controllerWith({ intensity: stored })).intensity).toBe(stored);
  });

  // Setting 2 matches the initial value, 9 is clamped to 3 and notifies, and 3 then equals the
  // current value: one notification in total.
  it('setIntensity with the current value does nothing', async () => {
    const controller = new HapticsController();
    let told = 0;
    controller.addListener(() => told++);
    await controller.setIntensity(2);
    await controller.setIntensity(9);
    await controller.setIntensity(3);
    expect(told).toBe(1);
  });

  // The settings are read in the order enabled, intensity, override. Enabled is already false when
  // the text under intensity fails, so intensity stays 2 and the stored override of true is never
  // reached.
  it('a wrong type under the intensity stops the reading but still refreshes and notifies', async () => {
    stored('haptics_enabled_v1', 'b', false);
    stored('haptics_intensity_v1', 's', 'strong');
    stored('haptics_force_vibration_override_v1', 'b', true);
    bridge.handle(CHANNEL, 'getHapticDiagnostics', () => ({ hasVibrator: true, masterVibrationEnabled: false }));
    const controller = new HapticsController();
    let told = 0;
    controller.addListener(() => told++);
    await controller.load();
    expect([controller.enabled, controller.intensity, controller.forceVibrationOverride]).toEqual([false, 2, false]);
    expect(controller.diagnostics.masterVibrationEnabled).toBe(false);
    expect(told).toBe(1);
  });

  it('reads diagnostics strictly and keeps the old ones on a bad reply', async () => {
    expect(hapticDiagnosticsFromMap({ masterVibrationEnabled: 'no', hasVibrator: 1 })).toEqual({
      hasVibrator: false,
      systemTouchFeedbackEnabled: true,
      masterVibrationEnabled: true,
      forceOverrideLikelyBlocked: false,
      reasonCode: null,
    });
    let reply: ChannelValue = { hasVibrator: true, reasonCode: 'no_vibrator' };
    bridge.handle(CHANNEL, 'getHapticDiagnostics', () => reply);
    const controller = new HapticsController();
    await controller.refreshDiagnostics();
    expect(controller.diagnostics.reasonCode).toBe('no_vibrator');
    // The loop assigns the same `reply` variable that the handler returns, so each refresh gets
    // the next bad answer. A number as `reasonCode` throws while the map is read, before the old
    // diagnostics are replaced.
    for (reply of [{ reasonCode: 3 }, null, [1, 2]]) await controller.refreshDiagnostics();
    expect(controller.diagnostics).toMatchObject({ hasVibrator: true, reasonCode: 'no_vibrator' });
  });
});

/*
 * Drives the simulated host's crash report, haptics, shortcut, media store and language parts,
 * mostly through the method channels the app would use. Each test gets a new in-memory host
 * installed as the bridge, then sets host state directly and checks what the channel or wrapper
 * answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, PlatformException, setHostBridge } from '../platform/channels';
import { MemoryMediaStore } from '../platform/media_store';
import { MemorySystemLocales } from '../platform/system_locale';
import { createMemoryHostSim, type HostSim } from './host_sim';

/**
 * Replaced before each test, while the channels below are made once; they reach the current host
 * through the bridge set in beforeEach.
 */
let host: HostSim;
const crash = new MethodChannel('org.quenel/crash_reports');
const transmitter = new MethodChannel('org.quenel/irtransmitter');
const shortcuts = new MethodChannel('org.quenel/app_shortcuts');

beforeEach(() => {
  host = createMemoryHostSim();
  setHostBridge(host.bridge);
});

describe('crash report host', () => {
  it('stores a recorded report, offers it, and discards it only by its id', async () => {
    expect(await crash.invokeMethod('previous')).toBeNull();
    await crash.invokeMethod('record', { trace: 'Error: x' });
    const report = (await crash.invokeMethod('previous')) as { id: string; text: string };
    expect(report.text).toBe('Error: x');
    // An id that does not match must leave the report in place, so a late discard cannot remove a
    // different one.
    await crash.invokeMethod('discard', { id: 'another' });
    expect(host.crashReports.stored()).not.toBeNull();
    await crash.invokeMethod('discard', { id: report.id });
    expect(await crash.invokeMethod('previous')).toBeNull();
  });

  it('refuses a record without a text trace and fails a method on request', async () => {
    await expect(crash.invokeMethod('record', { trace: 3 })).rejects.toBeInstanceOf(PlatformException);
    // Makes the next share fail with HOST_FAILED; the empty outgoing list then shows that a failed
    // share is not recorded.
    host.crashReports.setFailing('shareText');
    await expect(transmitter.invokeMethod('shareText', { subject: 's', text: 't' })).rejects.toMatchObject({ code: 'HOST_FAILED' });
    expect(host.crashReports.outgoing()).toEqual([]);
  });
});

describe('haptics host', () => {
  it('plays only with a vibrator and master vibration, and past touch feedback only when forced', async () => {
    // Only the force flag varies, so differing results come from the host settings changed between
    // calls.
    const play = (force: boolean) => transmitter.invokeMethod('performHaptic', { type: 'light', intensity: 2, forceVibrationOverride: force });
    expect(await play(false)).toBe(true);
    host.haptics.update({ systemTouchFeedbackEnabled: false });
    // With touch feedback off, the plain call is refused and the forced one plays.
    expect([await play(false), await play(true)]).toEqual([false, true]);
    // Force gets past touch feedback but not past this master switch.
    host.haptics.update({ masterVibrationEnabled: false });
    expect(await play(true)).toBe(false);
    expect(await transmitter.invokeMethod('getHapticDiagnostics')).toMatchObject({
      reasonCode: 'master_vibration_disabled',
      forceOverrideLikelyBlocked: true,
    });
  });
});

describe('system settings host', () => {
  it('hands the launching shortcut over once', async () => {
    host.appShortcuts.setLaunchAction('learning_mode');
    expect(await shortcuts.invokeMethod('consumeInitialShortcutAction')).toBe('learning_mode');
    // The first call takes the action away, so a second read cannot start the same shortcut again.
    expect(await shortcuts.invokeMethod('consumeInitialShortcutAction')).toBeNull();
  });

  it('delays only as many media-store initialisations as asked', async () => {
    // The delay runs on a fake clock, so nine seconds pass without real waiting.
    vi.useFakeTimers();
    try {
      // Delays by 9000 ms, for one initialisation only.
      host.systemSettings.setMediaStoreDelay(9000, 1);
      const store = host.systemSettings.mediaStore(new MemoryMediaStore());
      let first = false;
      void store.initialize().then(() => (first = true));
      // At 8999 ms the store is still waiting; the 1 ms step below reaches 9000 and lets it
      // finish.
      await vi.advanceTimersByTimeAsync(8999);
      expect(first).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(first).toBe(true);
      // The clock is not advanced here, so this await returns only because the single delay is
      // used up.
      await store.initialize();
      expect(host.systemSettings.mediaStoreDelay()).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the next test.
      vi.useRealTimers();
    }
  });

  it("uses the host's languages when set, else the fallback's", () => {
    const locales = host.systemSettings.systemLocales(new MemorySystemLocales(['fr-FR']));
    expect(locales.locales()[0]).toMatchObject({ languageCode: 'fr', countryCode: 'FR' });
    // Set after the wrapper was made, yet the next locales() call shows it: the tags are looked up
    // on each call, not copied at creation.
    host.systemSettings.setLocaleTags(['ar-EG']);
    expect(locales.locales()[0]).toMatchObject({ languageCode: 'ar', countryCode: 'EG' });
  });
});

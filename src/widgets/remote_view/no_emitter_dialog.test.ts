/*
 * Checks how the answer about a usable transmitter is reached, with an in-memory platform whose
 * host replies come from handlers set in each case. The first table varies the reported
 * capabilities; the second makes that call fail and follows the fallback to the plain emitter
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/install';
import { hostError, LocalHostBridge } from '../../platform/local_host_bridge';
import { _hasUsableOrSelectedEmitter } from './no_emitter_dialog';

const CHANNEL = 'org.quenel/irtransmitter';

describe('_hasUsableOrSelectedEmitter', () => {
  // What counts is the type in use, not mere presence: the same opened USB adapter gives true
  // under USB and false under INTERNAL, and a present audio adapter does not help while INTERNAL
  // is in use.
  it.each([
    ['a built-in emitter', { hasInternal: true, currentType: 'INTERNAL' }, true],
    ['an opened USB adapter in use', { hasInternal: false, hasUsb: true, usbOpened: true, currentType: 'USB' }, true],
    ['an opened USB adapter the host does not use', { hasInternal: false, hasUsb: true, usbOpened: true, currentType: 'INTERNAL' }, false],
    ['a USB adapter still waiting for access', { hasInternal: false, hasUsb: true, currentType: 'USB' }, false],
    ['an audio adapter chosen', { hasInternal: false, hasUsb: false, currentType: 'AUDIO_1_LED' }, true],
    ['a two-LED audio adapter chosen', { hasInternal: false, hasUsb: false, currentType: 'AUDIO_2_LED' }, true],
    ['nothing usable', { hasInternal: false, hasUsb: false, hasAudio: true, currentType: 'INTERNAL' }, false],
  ])('%s → %s', async (_name, capabilities, expected) => {
    // A new bridge for each row, so no handler from an earlier row can answer.
    const bridge = new LocalHostBridge();
    installMemoryPlatform(bridge);
    bridge.handle(CHANNEL, 'getTransmitterCapabilities', () => capabilities);
    expect(await _hasUsableOrSelectedEmitter()).toBe(expected);
  });

  it.each([
    ['the emitter answer', true, true],
    ['false when that fails too', null, false],
  ])('falls back to %s when the capabilities cannot be read', async (_name, hasEmitter, expected) => {
    const bridge = new LocalHostBridge();
    installMemoryPlatform(bridge);
    bridge.handle(CHANNEL, 'getTransmitterCapabilities', () => {
      throw hostError('BROKEN');
    });
    // With null no handler is registered, so the second call fails as well and the inner catch
    // returns false.
    if (hasEmitter !== null) bridge.handle(CHANNEL, 'hasIrEmitter', () => hasEmitter);
    expect(await _hasUsableOrSelectedEmitter()).toBe(expected);
  });
});

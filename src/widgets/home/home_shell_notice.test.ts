/*
 * Checks which English text each USB state ends up with, by building capabilities from raw maps
 * and passing them to the three text functions. The cases pin down one difference: the two
 * subtitles need a present adapter before they look at the status, while the explainer's message
 * depends on the status alone.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { IrTransmitterCapabilities } from '../../utils/ir_transmitter_platform';
import { hardwareBannerSubtitle, usbOptionSubtitle, usbUnavailableMessage } from './home_shell_notice';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const caps = (map: Record<string, unknown>) => IrTransmitterCapabilities.fromMap(map);

describe('USB texts', () => {
  it('asks to allow access for an adapter that waits for permission', () => {
    const c = caps({ hasUsb: true, usbStatus: 'PERMISSION_REQUIRED' });
    expect(hardwareBannerSubtitle(c, l10n)).toBe('Connected. Allow USB access.');
    expect(usbOptionSubtitle(c, l10n)).toBe('Connected. Allow USB access.');
    expect(usbUnavailableMessage(c, l10n)).toBe(l10n.homeUsbPermissionRequiredMessage);
  });

  it.each([
    ['no adapter', { usbStatus: 'READY' }],
    ['an adapter reported as absent', { hasUsb: true }],
  ])('falls back to plug-in texts with %s', (_, map) => {
    // The first map has a status but no adapter, so `hasUsb` stops it; the second passes that
    // check and falls back through its status.
    const c = caps(map);
    expect(usbOptionSubtitle(c, l10n)).toBe('Connect a supported USB IR adapter and allow access.');
    expect(hardwareBannerSubtitle(c, l10n)).toBe(l10n.homeHardwareBannerNoInternal);
  });

  it('gives the status line even without an adapter', () => {
    expect(usbUnavailableMessage(caps({ usbStatus: 'OPEN_FAILED' }), l10n)).toBe(l10n.homeUsbOpenFailedMessage);
  });
});

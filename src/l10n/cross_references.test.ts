import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { loadAppLocalizations } from './lookup_app_localizations';
import { localeClasses } from './supported_locales';
import { textOf } from './test_support';

type Key = keyof AppLocalizations;

// Texts that tell the user to tap a control or open a place, and the key of the label they name.
const namedLabels: readonly (readonly [text: Key, label: Key])[] = [
  ['usbSelectNoDevice', 'requestUsbPermission'],
  ['usbSelectPermissionRequired', 'requestUsbPermission'],
  ['usbSelectPermissionDenied', 'requestUsbPermission'],
  ['jumpedToCursorPaused', 'resume'],
  ['jumpedToOffsetPaused', 'resume'],
  ['irFinderNoSavedHits', 'irFinderSaveHit'],
  ['shareQrHint', 'remotesNavLabel'],
  ['shareQrHint', 'shareTitle'],
  ['shareQrHint', 'shareScan'],
  ['deviceControlsEmptyHint', 'addToDeviceControls'],
];

// Filipino keeps the English pieces of this message, "Resume" included.
const keptAsGiven = new Set(['fil:jumpedToOffsetPaused']);

describe.each(localeClasses.map((c) => [c.localeName, c] as const))('the %s catalogue', (_, localeClass) => {
  it.each(namedLabels.filter(([text]) => !keptAsGiven.has(`${localeClass.localeName}:${text}`)))(
    '%s names %s as the control reads',
    async (text, label) => {
      const l10n = await loadAppLocalizations(localeClass);
      expect(textOf(l10n, text, ['0']).toLowerCase()).toContain(textOf(l10n, label, []).toLowerCase());
    },
  );

  // Japanese names both tabs alike.
  it.skipIf(localeClass.localeName === 'ja')('gives the finder’s Setup tab another name than the Settings tab', async () => {
    const l10n = await loadAppLocalizations(localeClass);
    expect(l10n.irFinderSetupTab).not.toBe(l10n.settingsNavLabel);
  });
});

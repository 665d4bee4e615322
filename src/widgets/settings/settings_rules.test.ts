/*
 * Checks the small text and number helpers behind the settings pages by calling them directly,
 * without rendering a component. Expected texts are either written out in English or read from the
 * same English catalogue.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { versionLabel } from './about_page';
import { formatAddress, previewAddress } from './donation_text';
import { forcedVibrationWarning, shownStrength } from './behaviour_pages';

const l10n = lookupAppLocalizations({ languageCode: 'en' });

describe('settings rules', () => {
  // Pairs of stored and shown strength: 0 is raised to 1 and 7 is lowered to 3, while 1 to 3 pass
  // unchanged.
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [3, 3],
    [7, 3],
  ])('shows a stored strength of %d as %d', (stored, shown) => {
    expect(shownStrength(stored)).toBe(shown);
  });

  it('warns of a missing motor, else of the master switch', () => {
    expect(forcedVibrationWarning('no_vibrator', l10n)).toBe('No vibration motor detected. In-app vibration is unavailable.');
    expect(forcedVibrationWarning(null, l10n)).toBe(l10n.forceInAppVibrationBlockedMasterWarning);
  });

  it('groups a donation address by four and previews a long one', () => {
    // The outer spaces go first; the 42 characters left make ten groups of four and one of two.
    expect(formatAddress(' bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh ')).toBe('bc1q xy2k gdyg jrsq tzq2 n0yr f249 3p83 kkfj hx0w lh');
    // The preview keeps the first ten and the last eight characters.
    expect(previewAddress('bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh')).toBe('bc1qxy2kgd…fjhx0wlh');
    expect(previewAddress('short')).toBe('short');
  });

  it('writes the version with its build, and a dash without package information', () => {
    expect(versionLabel({ appName: 'Q', packageName: 'p', version: ' 1.2.0 ', buildNumber: '7' })).toBe('1.2.0+7');
    expect(versionLabel(null)).toBe('—');
  });
});

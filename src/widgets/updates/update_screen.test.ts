/*
 * Checks the size and source texts of the update screen by calling its two helpers directly,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { sizeInMb, sourceLabel } from './update_screen';

describe('update screen texts', () => {
  it.each([
    [1_048_576, '1.0'],
    [157_286_400, '150.0'],
    [2_621_440, '2.5'],
  ])('offers %i bytes as %s MB', (bytes, text) => {
    expect(sizeInMb(bytes)).toBe(text);
  });

  it('names the sources, and any other as unknown', () => {
    const l10n = lookupAppLocalizations({ languageCode: 'en' });
    // 'unknown' has no label of its own, so it takes the same fallback as 'other'.
    expect(['github', 'fdroid', 'play', 'unknown', 'other'].map((s) => sourceLabel(l10n, s))).toEqual(['GitHub', 'F-Droid', 'Google Play', 'Unknown', 'Unknown']);
  });
});

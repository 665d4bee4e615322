/*
 * Checks the two pure helpers of the device controls page: the title chosen for a favourite and
 * the place a removed one returns to.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { IRButton } from '../../utils/ir_button';
import { Remote } from '../../utils/remote';
import { _displayTitle, undoInsertIndex } from './device_controls';

const l10n = lookupAppLocalizations({ languageCode: 'en' });

describe('_displayTitle', () => {
  // The single stored button has id 'a'; 'gone' matches nothing and so forces the fallback to the
  // stored title.
  const list = [new Remote([new IRButton({ id: 'a', image: 'New caption', isImage: false })], 'TV', { id: 1 })];
  it.each([
    ['a stored button by its current caption', { buttonId: 'a', title: 'Old caption' }, 'New caption'],
    ['a deleted button by its stored title, trimmed', { buttonId: 'gone', title: '  Power ' }, 'Power'],
    ['a deleted button without a title', { buttonId: 'gone', title: '  ' }, 'Unnamed button'],
  ])('names %s', (_name, f, expected) => {
    expect(_displayTitle({ ...f, subtitle: 'TV' }, list, l10n)).toBe(expected);
  });
});

describe('undoInsertIndex', () => {
  // Covers a position that still fits, one past the end that is clamped, and an unknown one that
  // appends.
  it.each([
    [1, 3, 1],
    [5, 2, 2],
    [null, 4, 4],
  ])('position %j in a list of %i goes to %i', (position, length, expected) => {
    expect(undoInsertIndex(position, length)).toBe(expected);
  });
});

/*
 * Pins the exact wording of the English catalogue: plural choice, number formatting, line breaks,
 * quotes and inserted arguments. One catalogue, looked up while the module loads, is shared by the
 * tests; they read it without changing it, so their order does not matter. Fixed texts are read as
 * properties, messages are called with their arguments. The table at the end hands reworded texts,
 * old and new wording side by side, to `describeMendedWordings`.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from './lookup_app_localizations';
import { describeMendedWordings } from './test_support';

/**
 * The lookup for English returns the catalogue itself and no promise, so it can stand at module
 * level without an await.
 */
const en = lookupAppLocalizations({ languageCode: 'en' });

describe('English durations and counts', () => {
  // The singular needs exactly 1: 1.5 already takes "seconds". Whole values drop the decimals, so
  // 1.0 reads "1", and 61 stays in seconds and is not turned into minutes.
  it.each([
    [1.0, '1 second'],
    [2.0, '2 seconds'],
    [1.5, '1.5 seconds'],
    [1.25, '1.25 seconds'],
    [61.0, '61 seconds'],
    [1234.5, '1,234.5 seconds'],
  ])('secondsLong(%d) is %s', (value, expected) => {
    expect(en.secondsLong(value)).toBe(expected);
  });

  it.each([
    [1, '1 millisecond'],
    [0, '0 milliseconds'],
    [999, '999 milliseconds'],
  ])('millisecondsLong(%d) is %s', (value, expected) => {
    expect(en.millisecondsLong(value)).toBe(expected);
  });

  // Unlike `secondsLong`, this text keeps one decimal even for whole values, so 2.0 stays "2.0"
  // and a countdown does not change width at each full second. 0.04 rounds down to 0.0 and 0.05 up
  // to 0.1.
  it.each([
    [2.0, '2.0 s remaining'],
    [0.04, '0.0 s remaining'],
    [0.05, '0.1 s remaining'],
  ])('secondsRemaining(%d) is %s', (value, expected) => {
    expect(en.secondsRemaining(value)).toBe(expected);
  });

  // Each helper writes both of its units even when the second is zero (1, 0 gives "1 min 0 s");
  // choosing the helper that fits the length is left to the caller.
  it('writes short durations without a zero hour', () => {
    expect(en.durationSecondsShort(59)).toBe('59 s');
    expect(en.durationMinutesSecondsShort(1, 0)).toBe('1 min 0 s');
    expect(en.durationHoursMinutesShort(1, 0)).toBe('1 h 0 min');
    // `finishedIn` takes a duration that is already text, so the two calls have to be nested in
    // this order.
    expect(en.finishedIn(en.durationSecondsShort(5))).toBe('Finished in 5 s');
  });

  // Grouping belongs to the message and not to the size of the number: 2000000 stays bare on the
  // Max button but becomes 2,000,000 in the request count.
  it('writes a plain integer ungrouped and a number-formatted one grouped', () => {
    expect(en.irFinderMaxButton(2000000)).toBe('Max\n2000000');
    expect(en.githubRequestLimit(5000)).toBe('Request limit: 5,000');
    expect(en.githubRequestsRemaining(2000000)).toBe('Requests left: 2,000,000');
  });

  // Zero and 21 both take the plural. English looks at the whole number, not at its last digit, so
  // 21 does not count as "one".
  it.each([
    [0, '0 buttons'],
    [1, '1 button'],
    [2, '2 buttons'],
    [21, '21 buttons'],
  ])('remoteButtonCountLabel(%d) is %s', (count, expected) => {
    expect(en.remoteButtonCountLabel(count)).toBe(expected);
    // The summary and the label are separate members that must agree for each count.
    expect(en.remoteButtonCountSummary(count)).toBe(expected);
  });

  // Mixed pairs such as (1, 0) and (0, 3) show that neither count decides the other's form and
  // that the two arguments are not swapped.
  it('selects each count of a two-count message on its own', () => {
    expect(en.importedButtonsSkippedDuplicates(1, 3)).toBe('Imported 1 button. Skipped 3 duplicates.');
    expect(en.importedBackupRemotesAndMacros(1, 0)).toBe('1 remote and 0 macros imported from backup.');
    expect(en.importedBackupRemotesAndMacros(2, 1)).toBe('2 remotes and 1 macro imported from backup.');
    expect(en.importedBackupRemotesAndMacros(0, 3)).toBe('0 remotes and 3 macros imported from backup.');
  });

  it.each([
    [0, 'Imported 0 buttons from saved remotes.'],
    [1, 'Imported 1 button from saved remotes.'],
    [2, 'Imported 2 buttons from saved remotes.'],
  ])('importedButtonsFromExistingRemotes(%d) is %s', (count, expected) => {
    expect(en.importedButtonsFromExistingRemotes(count)).toBe(expected);
  });

  it('counts waveform pulses and durations', () => {
    expect(en.irWaveformPulseCount(1)).toBe('1 pulse');
    expect(en.irWaveformPulseCount(34)).toBe('34 pulses');
    expect(en.irWaveformDurationCount(67)).toBe('67 durations');
    // The gap arrives as finished text with its unit; the message only puts the word before it.
    expect(en.irWaveformGapLabel('40.0 ms')).toBe('Gap 40.0 ms');
  });
});

describe('English texts', () => {
  it('keeps quoted characters exact', () => {
    expect(en.loading).toBe('Loading…');
    expect(en.crashReportDontSend).toBe('Don’t send');
    expect(en.irFinderKnownMaskTooLong(8)).toBe("The mask is longer than this protocol's 8-digit payload.");
    expect(en.remoteOrientationNormalTooltip).toBe('Rotate remote 180°');
    // The range uses an en dash, and the argument fills its upper end only.
    expect(en.irFinderAttemptsSliderRange(100)).toBe('Slider range: 1–100 (type any number for larger values)');
  });

  it('keeps line breaks and empty lines', () => {
    expect(en.macroExampleText).toBe('1. Send the first command\n2. Wait 1 second\n3. Send the next command');
    // The searched piece spans the end of one sentence and the start of the next, so a line break
    // slipped in between them would fail here.
    expect(en.irFinderLargeSearchSpaceBody('10^12')).toContain('possibilities). IR Finder');
    // Splitting at the empty line must give two parts, which means exactly one paragraph break.
    expect(en.irFinderLargeSearchSpaceBody('x').split('\n\n')).toHaveLength(2);
  });

  it('inserts text arguments unchanged, straight quotes around them where the text has them', () => {
    // An empty name still leaves its pair of quotes standing; there is no separate wording for it.
    expect(en.buttonAddedNamed('')).toBe('Added "".');
    // Quotes inside the argument are neither escaped nor changed, hence the doubled quote after
    // the plus sign.
    expect(en.remoteLoopingHint('Vol "+"')).toBe('Looping "Vol "+"". Tap Stop in the top bar to stop.');
    expect(en.remoteUpdatedNamedButton('Power')).toBe('Updated button “Power”.');
    // The "0x" is part of the message, so callers pass the bare hex digits.
    expect(en.jumpedToCursorPaused('1F')).toBe('Jumped to cursor 0x1F. Paused - press Resume to continue.');
    expect(en.macroCopyName('Movie')).toBe('Movie (Copy)');
  });

  it('shows values by their text form', () => {
    expect(en.remoteNumber(42)).toBe('Remote #42');
    expect(en.buttonInfoType('NEC')).toBe('Type: NEC');
    expect(en.quickSettingsTileMappingSummary('TV', 'Power')).toBe('TV · Power');
  });

  // The parameter stays in the signature, but its value must not show up in the result.
  it('ignores the argument of the maker texts', () => {
    expect(en.byCreator('anyone')).toBe('by Dornavale Inc.');
    expect(en.aboutAppNameWithCreator('anyone')).toBe('Quorvexan - Dornavale Inc.');
  });

  it('answers the three members of their own and the icon names', () => {
    expect([en.copy, en.homeHardwareBannerDismiss, en.quickSettingsClearTooltip]).toEqual(['Copy', 'Dismiss', 'Clear']);
    // "9+" has a member name of its own because dropping the sign would leave `iconNameNum9`, the
    // member of the plain "9".
    expect([en.iconNameNum92, en.iconNameNum0Fa, en.iconNameZFa, en.iconNameHashFa]).toEqual([
      '9+',
      '0 FA',
      'Z FA',
      'Hash # FA',
    ]);
  });
});

describe('catalogue type', () => {
  it('rejects unknown keys and wrongly typed arguments at compile time', () => {
    // @ts-expect-error not a key of the catalogue; at run time every name reads as a text
    expect(en.notAKey).toBe('');
    // @ts-expect-error an integer argument given as text
    expect(en.reorderStep('3')).toBe('Reorder step 3');
    // @ts-expect-error a fixed text is not a method
    expect(() => en.cancel()).toThrow(TypeError);
    // Values shown by their text form take anything.
    expect(en.sentNamed({ toString: () => 'Power' })).toBe('Sent “Power”.');
  });
});

// Texts a native review found wrong (English words, another language, the wrong sense, a count that does not
// agree, a control named as it does not read), with the wording each had.
describeMendedWordings({
  en: [
    ['usbSelectNoDevice', [], 'No supported USB IR dongle detected. Plug it in, then tap "Request USB permission".', 'No supported USB IR dongle detected. Plug it in, then tap "Request USB access".'],
    ['usbSelectPermissionDenied', [], 'USB permission was denied. Tap "Request USB permission" and approve the prompt.', 'USB permission was denied. Tap "Request USB access" and approve the prompt.'],
    ['usbSelectPermissionRequired', [], 'USB dongle detected but not authorized. Tap "Request USB permission".', 'USB dongle detected but not authorized. Tap "Request USB access".'],
  ],
});

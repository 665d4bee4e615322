/*
 * Runs userErrorText with the English texts over host failures, an app error and a thrown string,
 * comparing each result with the exact text a person would read.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { PlatformException } from '../platform/channels';
import { StateError } from '../ir/ir_errors';
import { userErrorText } from './user_error_text';

const l10n = lookupAppLocalizations({ languageCode: 'en' });

describe('userErrorText', () => {
  // The first row's code has a catalogue entry, which wins over the message it carries; IR_BUSY
  // has none, so its message shows, or the code itself when that is null.
  it.each<[string, unknown, string]>([
    ['a replay the host could not do', new PlatformException('LEARNED_REPLAY_FAILED', 'The learned signal could not be replayed'), 'Could not send the captured signal.'],
    ['a host failure with its message', new PlatformException('IR_BUSY', 'Emitter busy'), 'Emitter busy'],
    ['a host failure without a message', new PlatformException('IR_BUSY', null), 'IR_BUSY'],
    ['an error of the app', new StateError('IRButton has neither raw data nor hex code to send'), 'IRButton has neither raw data nor hex code to send'],
    ['a thrown text', 'gone', 'gone'],
  ])('of %s', (_, error, text) => {
    expect(userErrorText(error, l10n)).toBe(text);
  });
});

import type { AppLocalizations } from '../l10n/app_localizations';
import { PlatformException } from '../platform/channels';
import { errorText } from './debug_log';

/** Host failures that the catalogue has its own words for, by their code. */
const CATALOGUE_TEXTS: Readonly<Record<string, (l10n: AppLocalizations) => string>> = {
  LEARNED_REPLAY_FAILED: (l10n) => l10n.learningModeReplayFailed,
};

/**
 * An error as a person reads it: the catalogue's text for a known host failure, else the
 * host's own message, else the error's message without its type name ("PlatformException(…)"
 * and "StateError: …" are for the log).
 */
export function userErrorText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof PlatformException) {
    const known = Object.hasOwn(CATALOGUE_TEXTS, error.code) ? CATALOGUE_TEXTS[error.code](l10n) : null;
    return known ?? (error.platformMessage?.trim() || error.code);
  }
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return errorText(error);
}

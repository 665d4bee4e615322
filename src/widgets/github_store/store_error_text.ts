import { GitHubAuthException, GitHubRateLimitException } from '../../github_store/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { intlTagFor } from '../../l10n/locale_rules';
import { errorText } from '../../utils/debug_log';
import { isValidDate } from '../../utils/valid_date';

/** A time in local time: the locale's compact date, a blank and the time of day; empty for an Invalid Date. */
export function formatGitHubTime(l10n: AppLocalizations, time: Date): string {
  if (!isValidDate(time)) return '';
  const tag = intlTagFor(l10n.localeName);
  const date = new Intl.DateTimeFormat(tag, { dateStyle: 'short' }).format(time);
  const clock = new Intl.DateTimeFormat(tag, { hour: 'numeric', minute: '2-digit' }).format(time);
  return `${date} ${clock}`;
}

/**
 * The text a failed store request shows. The rate-limit text points to the token setting only
 * when no token was in use; other failures show their own (English) message.
 */
export function describeGitHubStoreError(l10n: AppLocalizations, error: unknown, hasToken: boolean): string {
  if (error instanceof GitHubRateLimitException) {
    const text = error.resetAt && isValidDate(error.resetAt) ? l10n.githubRateLimitAfter(formatGitHubTime(l10n, error.resetAt)) : l10n.githubRateLimitLater;
    return hasToken ? text : `${text}\n\n${l10n.githubRateLimitTokenHint}`;
  }
  if (error instanceof GitHubAuthException) return l10n.githubAuthenticationFailed;
  return error instanceof Error ? error.message : errorText(error);
}

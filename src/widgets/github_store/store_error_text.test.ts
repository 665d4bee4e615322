import { describe, expect, it } from 'vitest';
import { GitHubRateLimitException } from '../../github_store/models';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { describeGitHubStoreError, formatGitHubTime } from './store_error_text';

const en = lookupAppLocalizations({ languageCode: 'en' });

describe('store error texts', () => {
  it('never throw for a time no Date can hold', () => {
    const invalid = new Date(8.64e15 + 1);
    expect(formatGitHubTime(en, invalid)).toBe('');
    expect(describeGitHubStoreError(en, new GitHubRateLimitException(invalid), true)).toBe(en.githubRateLimitLater);
  });

  it('name the reset time when there is one', () => {
    expect(describeGitHubStoreError(en, new GitHubRateLimitException(new Date(2030, 0, 1, 9, 5)), true)).toBe(en.githubRateLimitAfter('1/1/30 9:05 AM'));
  });
});
